type Timer = ReturnType<typeof setTimeout>;

/** What the timers last for: a `DestroyRef`, or anything that tells its end the same way. */
export interface TimerOwner {
  onDestroy(callback: () => void): unknown;
}

/**
 * The delays of one owner: all cancelled when the owner ends, or together by hand sooner.
 * Screens and components make theirs with `new PendingTimers(inject(DestroyRef))`.
 */
export class PendingTimers {
  private readonly timers = new Set<Timer>();
  private ended = false;

  constructor(owner: TimerOwner) {
    owner.onDestroy(() => {
      this.ended = true;
      this.cancelAll();
    });
  }

  /** Runs `run` once after `ms`, unless cancelled first; once the owner has ended, never. */
  later(ms: number, run: () => void): Timer {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    if (this.ended) {
      clearTimeout(timer);
    } else {
      this.timers.add(timer);
    }
    return timer;
  }

  /** Resolves after `ms`; a wait cancelled or outlived by the owner never resolves. */
  wait(ms = 0): Promise<void> {
    return new Promise((resolve) => this.later(ms, resolve));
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
