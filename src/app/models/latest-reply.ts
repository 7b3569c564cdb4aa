/**
 * Only the latest call of one kind may act on its reply: starting a newer call, or ending the
 * owner, makes every earlier call stale.
 */
export class LatestReply {
  private latest = 0;
  private ended = false;

  /** Starts a call; the check it returns stays true while this call is the latest and the owner lives. */
  start(): () => boolean {
    const call = ++this.latest;
    return () => !this.ended && call === this.latest;
  }

  /** Makes every call stale for good, e.g. when the owner is destroyed. */
  end(): void {
    this.ended = true;
  }

  get isEnded(): boolean {
    return this.ended;
  }
}
