/*
 * Checks that `Lifetime` runs a callback once at the end, not at all when it was taken back, and
 * at once when it comes after the end.
 */
import { Lifetime } from './lifetime';

describe('Lifetime', () => {
  it('runs each callback once, in order, when it ends', () => {
    const lifetime = new Lifetime();
    const calls: string[] = [];
    lifetime.onDestroy(() => calls.push('first'));
    lifetime.onDestroy(() => calls.push('second'));

    expect(lifetime.destroyed).toBe(false);
    lifetime.end();
    // The repeated end returns early, so `calls` still holds two entries.
    lifetime.end();

    expect(calls).toEqual(['first', 'second']);
    expect(lifetime.destroyed).toBe(true);
  });

  it.each([
    { taken: 'before the end', runs: false },
    { taken: 'never', runs: true },
  ])('a callback taken back $taken runs: $runs', ({ runs }) => {
    const lifetime = new Lifetime();
    const callback = vi.fn();
    const takeBack = lifetime.onDestroy(callback);
    if (!runs) {
      takeBack();
    }

    lifetime.end();

    expect(callback).toHaveBeenCalledTimes(runs ? 1 : 0);
  });

  it('runs a callback given after the end at once', () => {
    const lifetime = new Lifetime();
    lifetime.end();
    const callback = vi.fn();

    // No further `end()` follows, so only `onDestroy` itself can have run the callback.
    lifetime.onDestroy(callback);

    expect(callback).toHaveBeenCalledOnce();
  });
});
