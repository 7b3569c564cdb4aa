/*
 * Checks how BrowserNativeHttp.get settles in a browser, with the global fetch replaced by a mock.
 * An answer resolves with its status whatever that status is; a missing answer rejects with a
 * NativeHttpError whose reason tells a network failure from a time-out.
 */
import { NativeHttpError } from '../platform-errors';
import { BrowserNativeHttp } from './browser-network';

describe('BrowserNativeHttp.get in a browser', () => {
  let http: BrowserNativeHttp;
  let fetchMock: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    http = new BrowserNativeHttp();
    fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
  });

  afterEach(() => {
    // Fake timers and the stubbed fetch are global, so both are undone for the tests that follow.
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([200, 404, 503])(
    'resolves with the status of an answer (%i), uncached',
    async (status) => {
      fetchMock.mockResolvedValue(new Response(null, { status }));

      await expect(http.get('/__outside/', 10000)).resolves.toEqual({ status });
      expect(fetchMock).toHaveBeenCalledWith(
        '/__outside/',
        expect.objectContaining({ method: 'GET', cache: 'no-store' }),
      );
    },
  );

  it('rejects as a network failure when no answer comes', async () => {
    const offline = new TypeError('Failed to fetch');
    fetchMock.mockRejectedValue(offline);

    // Catching the rejection turns it into a value, so its class and fields can both be checked.
    const failure = await http.get('/__outside/', 10000).catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(NativeHttpError);
    expect(failure).toMatchObject({ reason: 'network', cause: offline });
  });

  it('aborts the request and rejects as a time-out when no answer comes in time', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    // This fetch never answers by itself; it rejects only once its signal aborts, as the real one
    // does.
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          signal = init.signal ?? undefined;
          signal?.addEventListener('abort', () =>
            reject(new DOMException('aborted', 'AbortError')),
          );
        }),
    );

    // The catch is attached before the clock moves, so the rejection is already handled when it
    // comes.
    const outcome = http.get('/__outside/', 10000).catch((e: unknown) => e);
    // With a limit of 10000 ms, 9999 must leave the request alone and one more must abort it.
    await vi.advanceTimersByTimeAsync(9999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    expect(signal?.aborted).toBe(true);
    expect(await outcome).toMatchObject({ name: 'NativeHttpError', reason: 'timeout' });
  });

  it('leaves no time-out running after an answer', async () => {
    vi.useFakeTimers();
    fetchMock.mockResolvedValue(new Response(null, { status: 200 }));

    await http.get('/__outside/', 10000);

    // A timer still pending after the answer would be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
