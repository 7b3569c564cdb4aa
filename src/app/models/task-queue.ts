/** A function that starts one piece of asynchronous work and returns its promise. */
export type Task<T> = () => Promise<T> | T;

/** Starts its task and settles the caller's promise; then the queue moves on. */
type Runner = () => void;

/** Runs asynchronous tasks one after another, each after the previous one has settled. */
export class TaskQueue {
  /** The waiting runners; the first one is running. */
  queue: Runner[] = [];

  /**
   * Settles as the task settles. With `queued` false the task starts at once, beside the
   * queue, and the queue is left alone.
   */
  add<T>(task: Task<T>, queued = true): Promise<T> {
    if (!queued) {
      return start(task);
    }
    return new Promise<T>((resolve, reject) => {
      const runner: Runner = () => {
        start(task).then(
          (value) => {
            resolve(value);
            this.finish();
          },
          (error: unknown) => {
            reject(error);
            this.finish();
          },
        );
      };
      this.queue.push(runner);
      if (this.queue.length === 1) {
        this.next();
      }
    });
  }

  /** Starts the first runner of the queue, if there is one. */
  next(): void {
    this.queue[0]?.();
  }

  private finish(): void {
    this.queue.shift();
    this.next();
  }
}

// A task that throws before it returns a promise fails like one that rejects.
function start<T>(task: Task<T>): Promise<T> {
  try {
    return Promise.resolve(task());
  } catch (error) {
    return Promise.reject(error);
  }
}
