/** What `settle` gives a call that is no longer the latest. */
export const STALE: unique symbol = Symbol('stale');

/**
 * Only the latest call of one kind may act on its reply: starting a newer call, or ending the
 * owner, makes every earlier call stale.
 */
export class LatestReply {
  private latest = 0;
  private ended = false;
  // Releases the waits of `settle` when their call goes stale.
  private readonly waits = new Set<() => void>();

  /** Starts a call; the check it returns stays true while this call is the latest and the owner lives. */
  start(): () => boolean {
    const call = ++this.latest;
    this.releaseWaits();
    return () => !this.ended && call === this.latest;
  }

  /** Makes every call stale for good, e.g. when the owner is destroyed. */
  end(): void {
    this.ended = true;
    this.releaseWaits();
  }

  get isEnded(): boolean {
    return this.ended;
  }

  /**
   * The reply of the call that `isLatest` checks, or `STALE` as soon as that call is stale: a
   * newer call or the owner's end stops the wait at once, so a reply that never comes (a
   * cancelled request) holds nobody. A stale call's failure is dropped with its reply. A newer
   * call may still start before the caller's own continuation runs, so the caller asks
   * `isLatest()` once more after the wait.
   */
  settle<T>(isLatest: () => boolean, reply: Promise<T>): Promise<T | typeof STALE> {
    return new Promise<T | typeof STALE>((resolve, reject) => {
      const release = () => {
        this.waits.delete(release);
        resolve(STALE);
      };
      reply.then(
        (value) => {
          this.waits.delete(release);
          resolve(isLatest() ? value : STALE);
        },
        (error: unknown) => {
          this.waits.delete(release);
          if (isLatest()) {
            reject(error);
          } else {
            resolve(STALE);
          }
        },
      );
      if (isLatest()) {
        this.waits.add(release);
      } else {
        release();
      }
    });
  }

  private releaseWaits(): void {
    for (const release of [...this.waits]) {
      release();
    }
  }
}
