/*
 * Checks that only the newest call of a `LatestReply` may act, first through the checks that
 * `start()` returns, then through `settle`. Replies are `deferred` promises settled by hand, so a
 * newer call or the owner's end can be placed before or after a reply. A stale call is expected to
 * give `STALE` in place of its value or its failure.
 */
import { deferred } from '../services/testing/deferred';
import { LatestReply, STALE } from './latest-reply';

describe('LatestReply', () => {
  it.each([
    { steps: 'one call', calls: 1, end: false, latest: [true] },
    { steps: 'three calls', calls: 3, end: false, latest: [false, false, true] },
    { steps: 'one call, then the owner ends', calls: 1, end: true, latest: [false] },
    { steps: 'two calls, then the owner ends', calls: 2, end: true, latest: [false, false] },
  ])('$steps: only the latest live call counts', ({ calls, end, latest }) => {
    const guard = new LatestReply();
    // The calls all start before the first check is asked: three calls get the numbers 1, 2 and 3,
    // and only 3 still equals the latest.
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
    // A call started after the end still gets a number, but the ended flag is never reset, so its
    // check is false from the beginning.
    expect(guard.start()()).toBe(false);
    expect(guard.isEnded).toBe(true);
  });
});

describe('LatestReply.settle', () => {
  type Step = 'newer call' | 'owner ends' | 'reply' | 'failure';

  // In the last row the reply has already settled the promise, so the newer call cannot turn it
  // into `STALE`.
  it.each<{ steps: Step[]; outcome: 'reply' | 'failure' | 'stale' }>([
    { steps: ['reply'], outcome: 'reply' },
    { steps: ['failure'], outcome: 'failure' },
    { steps: ['newer call'], outcome: 'stale' },
    { steps: ['owner ends'], outcome: 'stale' },
    { steps: ['newer call', 'reply'], outcome: 'stale' },
    { steps: ['newer call', 'failure'], outcome: 'stale' },
    { steps: ['owner ends', 'failure'], outcome: 'stale' },
    { steps: ['reply', 'newer call'], outcome: 'reply' },
  ])('after $steps the call settles with its $outcome', async ({ steps, outcome }) => {
    const guard = new LatestReply();
    const reply = deferred<string>();
    const failure = new Error('request failed');
    // `start()` is evaluated before `settle` runs, so the call is the latest when its wait begins.
    const settled = guard.settle(guard.start(), reply.promise);
    for (const step of steps) {
      if (step === 'newer call') {
        guard.start();
      } else if (step === 'owner ends') {
        guard.end();
      } else if (step === 'reply') {
        reply.resolve('page');
      } else {
        reply.reject(failure);
      }
      // Each step is seen before the next one happens.
      await Promise.resolve();
      await Promise.resolve();
    }

    // A rejection becomes a plain value here, so the same `toBe` can compare a reply, the failure
    // object or the stale mark.
    const result = await settled.then(
      (value) => (value === STALE ? 'stale' : value),
      (error: unknown) => error,
    );
    expect(result).toBe({ reply: 'page', failure, stale: 'stale' }[outcome]);
  });

  it('settles a call that is stale already at once, and drops its later failure', async () => {
    const guard = new LatestReply();
    const isLatest = guard.start();
    guard.start();
    const reply = deferred<string>();

    await expect(guard.settle(isLatest, reply.promise)).resolves.toBe(STALE);
    // `settle` attached its handlers before it released the wait, so this rejection is handled and
    // does not surface as an unhandled one.
    reply.reject(new Error('late failure'));
  });

  it('lets only the latest of three overlapping calls act', async () => {
    const guard = new LatestReply();
    const replies = [deferred<number>(), deferred<number>(), deferred<number>()];
    // Each `start()` releases the wait before it, so the first two are `STALE` before any reply
    // arrives; the third gives its index, 2.
    const settled = replies.map((reply) => guard.settle(guard.start(), reply.promise));
    replies.forEach((reply, index) => reply.resolve(index));

    await expect(Promise.all(settled)).resolves.toEqual([STALE, STALE, 2]);
  });
});
