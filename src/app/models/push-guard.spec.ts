/*
 * Checks that `PushGuard` runs one task at a time and is free again after any outcome. A
 * `deferred` gate keeps the first task open while further calls arrive.
 */
import { deferred } from '../services/testing/deferred';
import { PushGuard } from './push-guard';

describe('PushGuard', () => {
  it('refuses every call while one runs, and passes the running one its value', async () => {
    const guard = new PushGuard();
    const gate = deferred<string>();
    const task = vi.fn(() => gate.promise);
    // Not awaited here: the gate opens only further down, so waiting now would never finish.
    const first = guard.run(task);
    const repeats = [guard.run(task), guard.run(task), guard.run(task), guard.run(task)];

    expect(guard.isBusy).toBe(true);
    // These settle while the gate is still closed, so a refused call does not wait for the running
    // one.
    await expect(Promise.all(repeats)).resolves.toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(task).toHaveBeenCalledOnce();
    gate.resolve('pushed');
    await expect(first).resolves.toBe('pushed');
    expect(guard.isBusy).toBe(false);
  });

  it.each([
    ['resolves', () => Promise.resolve()],
    ['rejects', () => Promise.reject(new Error('push failed'))],
    [
      'throws before its first await',
      () => {
        // Thrown before any promise exists, yet still inside the guard's `try`, so its `finally`
        // clears the hold.
        throw new Error('no stack');
      },
    ],
  ])('lets the next call run once the task %s', async (_case, task: () => Promise<void>) => {
    const guard = new PushGuard();
    // The failure is swallowed because this case is only about the release of the guard.
    await guard.run(task).catch(() => undefined);

    const next = vi.fn(async () => 'next');
    await expect(guard.run(next)).resolves.toBe('next');
    expect(next).toHaveBeenCalledOnce();
  });

  it("hands the task's failure on to its caller", async () => {
    const guard = new PushGuard();
    const failure = new Error('push failed');
    await expect(guard.run(() => Promise.reject(failure))).rejects.toBe(failure);
  });
});
