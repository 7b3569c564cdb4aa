type Timer = ReturnType<typeof setTimeout>;

/** Timers of one owner that can all be cancelled together, e.g. when the owner is destroyed. */
export class PendingTimers {
  private readonly timers = new Set<Timer>();

  /** Runs `run` once after `ms`, unless cancelled first. */
  later(ms: number, run: () => void): Timer {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  cancel(timer: Timer): void {
    clearTimeout(timer);
    this.timers.delete(timer);
  }

  cancelAll(): void {
    for (const timer of this.timers) {
      clearTimeout(timer);
    }
    this.timers.clear();
  }
}
