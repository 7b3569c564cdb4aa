import { LatestReply } from './latest-reply';

describe('LatestReply', () => {
  it.each([
    { steps: 'one call', calls: 1, end: false, latest: [true] },
    { steps: 'three calls', calls: 3, end: false, latest: [false, false, true] },
    { steps: 'one call, then the owner ends', calls: 1, end: true, latest: [false] },
    { steps: 'two calls, then the owner ends', calls: 2, end: true, latest: [false, false] },
  ])('$steps: only the latest live call counts', ({ calls, end, latest }) => {
    const guard = new LatestReply();
    const checks = Array.from({ length: calls }, () => guard.start());
    if (end) {
      guard.end();
    }
    expect(checks.map((isLatest) => isLatest())).toEqual(latest);
  });

  it('keeps a call stale once a newer one started, and stays ended for later calls', () => {
    const guard = new LatestReply();
    const first = guard.start();
    const second = guard.start();
    expect(first()).toBe(false);
    expect(second()).toBe(true);
    guard.end();
    expect(guard.start()()).toBe(false);
    expect(guard.isEnded).toBe(true);
  });
});
