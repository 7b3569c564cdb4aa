/*
 * Checks that `loadOnce` shares one load among its callers and forgets a load that failed.
 */
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('loads once for every caller, also for callers during the load', async () => {
    const load = vi.fn(async () => ({ loaded: true }));
    const get = loadOnce(load);

    // The second call comes while the load is pending and gets the same promise.
    const [first, second] = await Promise.all([get(), get()]);
    const third = await get();

    expect(load).toHaveBeenCalledTimes(1);
    expect(second).toBe(first);
    expect(third).toBe(first);
  });

  it('loads again after a failed load, and keeps the load that succeeds', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('module');
    const get = loadOnce(load);

    await expect(get()).rejects.toThrow('offline');
    await expect(get()).resolves.toBe('module');
    await expect(get()).resolves.toBe('module');
    // One failed load and one that succeeded; the third `get()` starts none.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
