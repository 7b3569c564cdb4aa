/**
 * Lets one screen push start at a time on a navigation stack: a tap that arrives while an
 * earlier one is still opening its screen does nothing, so a double tap opens one screen.
 */
export class PushGuard {
  private running = false;

  /** True from the start of a task until it has settled. */
  get isBusy(): boolean {
    return this.running;
  }

  /**
   * Runs `task` unless another one runs; a refused call resolves with undefined at once. The
   * task's own outcome (its value or its failure) is passed on, and either ends the hold.
   */
  async run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (this.running) {
      return undefined;
    }
    // Taken before the first await, so a second tap in the same turn is refused too.
    this.running = true;
    try {
      return await task();
    } finally {
      this.running = false;
    }
  }
}
