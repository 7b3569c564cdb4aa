/*
 * Checks that `PendingTimers` runs its delays on time and drops those cancelled singly, together
 * or by the owner's end. A `Lifetime` plays the owner, and fake timers move the clock by exact
 * amounts.
 */
import { Lifetime } from './lifetime';
import { PendingTimers } from './pending-timers';

describe('PendingTimers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs each delay once, on time, and drops the ones cancelled', () => {
    const timers = new PendingTimers(new Lifetime());
    const calls: string[] = [];
    timers.later(50, () => calls.push('50'));
    const dropped = timers.later(60, () => calls.push('60'));
    timers.later(100, () => calls.push('100'));
    timers.cancel(dropped);

    // At 99 ms the 50 ms delay has run, the cancelled 60 ms one has not, and the 100 ms one is
    // still 1 ms away.
    vi.advanceTimersByTime(99);
    expect(calls).toEqual(['50']);
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual(['50', '100']);
  });

  it('cancels every pending delay when its owner ends, and starts none afterwards', async () => {
    const owner = new Lifetime();
    const timers = new PendingTimers(owner);
    const run = vi.fn();
    timers.later(50, run);
    const waited = vi.fn();
    void timers.wait(50).then(waited);

    owner.end();
    // `later` still creates a timer after the end but clears it at once.
    timers.later(10, run);
    void timers.wait(10).then(waited);
    // The async form also lets promise callbacks run, without which `waited` could not be called
    // in any case.
    await vi.advanceTimersByTimeAsync(1000);

    expect(run).not.toHaveBeenCalled();
    expect(waited).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps working after cancelAll while its owner lives', async () => {
    const timers = new PendingTimers(new Lifetime());
    const run = vi.fn();
    timers.later(50, run);
    timers.cancelAll();
    const waited = vi.fn();
    void timers.wait(20).then(waited);

    await vi.advanceTimersByTimeAsync(19);
    expect(waited).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(waited).toHaveBeenCalledOnce();
    // The clock now stands at 120 ms, well past the cancelled 50 ms delay.
    await vi.advanceTimersByTimeAsync(100);
    expect(run).not.toHaveBeenCalled();
  });
});
