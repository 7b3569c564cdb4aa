/*
 * Drives a TaskQueue with tasks whose promises the test settles by hand, so it can look at the
 * queue between steps. Each controlled task adds its name to `started` when it runs, which
 * separates being queued from being started. The cases cover order, failing tasks and tasks that
 * bypass the queue.
 */
import { Deferred, deferred } from '../services/testing/deferred';
import { TaskQueue } from './task-queue';

/**
 * A zero timer fires only after the pending promise callbacks have run, so the queue has moved on
 * as far as it can.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('TaskQueue', () => {
  let queue: TaskQueue;
  let started: string[];

  /** A task that records its start and settles when the test says so. */
  function controlled<T>(name: string): { task: () => Promise<T>; gate: Deferred<T> } {
    const gate = deferred<T>();
    return {
      gate,
      task: () => {
        started.push(name);
        return gate.promise;
      },
    };
  }

  beforeEach(() => {
    queue = new TaskQueue();
    started = [];
  });

  describe('order', () => {
    it('starts each queued task only after the one before it has settled', async () => {
      const a = controlled<string>('a');
      const b = controlled<string>('b');
      const c = controlled<string>('c');
      const results = [queue.add(a.task), queue.add(b.task), queue.add(c.task)];

      expect(started).toEqual(['a']);
      // The running task keeps its place at the head until it settles, so it counts among the
      // three.
      expect(queue.queue).toHaveLength(3);

      // Settling the gate does not start b; its promise merely holds the value until the queue
      // reaches it.
      b.gate.resolve('B early');
      await settle();
      expect(started).toEqual(['a']);

      a.gate.resolve('A');
      await settle();
      // Once b starts, its gate is already resolved, so it finishes at once and c starts within
      // the same wait.
      expect(started).toEqual(['a', 'b', 'c']);

      c.gate.resolve('C');
      await expect(Promise.all(results)).resolves.toEqual(['A', 'B early', 'C']);
      expect(queue.queue).toHaveLength(0);
    });

    it('runs tasks added while others wait in the order they were added', async () => {
      const order: number[] = [];
      const first = controlled<void>('first');
      const pending = [queue.add(first.task)];
      for (const n of [1, 2, 3]) {
        pending.push(
          queue.add(async () => {
            // The number is recorded before the wait, so `order` shows the order of starts.
            order.push(n);
            await settle();
          }),
        );
      }
      first.gate.resolve();
      await Promise.all(pending);
      expect(order).toEqual([1, 2, 3]);
    });

    it('starts a task added to an idle queue at once', () => {
      void queue.add(controlled('only').task);
      expect(started).toEqual(['only']);
    });
  });

  describe('failures', () => {
    it.each([
      ['rejects', () => Promise.reject(new Error('boom'))],
      [
        'throws before returning a promise',
        () => {
          // Were this throw not turned into a rejection, the caller would still fail, but the
          // queue would never drop the task and the next one would wait forever.
          throw new Error('boom');
        },
      ],
    ])('a task that %s fails its caller and does not hold up the next', async (_case, task) => {
      const failing = queue.add(task);
      const next = queue.add(() => Promise.resolve('next ran'));

      await expect(failing).rejects.toThrow('boom');
      await expect(next).resolves.toBe('next ran');
      expect(queue.queue).toHaveLength(0);
    });
  });

  describe('outside the queue', () => {
    it('starts a task at once while the queue is busy, and leaves the queue alone', async () => {
      const busy = controlled<void>('queued');
      const running = queue.add(busy.task);

      const outside = queue.add(() => {
        started.push('outside');
        return Promise.resolve(42);
      }, false);

      expect(started).toEqual(['queued', 'outside']);
      expect(queue.queue).toHaveLength(1);
      await expect(outside).resolves.toBe(42);

      busy.gate.resolve();
      await running;
      expect(queue.queue).toHaveLength(0);
    });
  });
});
