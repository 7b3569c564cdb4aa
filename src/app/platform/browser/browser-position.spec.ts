/*
 * Checks how position failures turn into the standard codes 1 to 3, and that `BrowserPosition`
 * passes requests and results through. The first table calls `toPositionError` directly. The
 * nested tests put a mock in place of `navigator.geolocation`, which Capacitor's web
 * implementation of the plugin calls, so the path from `BrowserPosition` down to the browser's
 * callbacks runs as a whole.
 */
import { PositionError, toPositionError } from '../platform-errors';
import { BrowserPosition } from './browser-position';

describe('position failures', () => {
  // Code 2 is also the fallback: 'OS-PLUG-GLOC-0007' has no entry in the native table, a plain
  // Error has no code, and undefined is read as an empty object, so these three end at `native ??
  // 2`.
  it.each([
    { failure: { code: 1, message: 'User denied Geolocation' }, code: 1 },
    { failure: { code: 2, message: 'Position unavailable' }, code: 2 },
    { failure: { code: 3, message: 'Timeout expired' }, code: 3 },
    {
      failure: { code: 'OS-PLUG-GLOC-0003', message: 'Location permission request was denied.' },
      code: 1,
    },
    {
      failure: { code: 'OS-PLUG-GLOC-0008', message: 'Use of location services was restricted.' },
      code: 1,
    },
    {
      failure: { code: 'OS-PLUG-GLOC-0010', message: 'Could not obtain location in time.' },
      code: 3,
    },
    {
      failure: { code: 'OS-PLUG-GLOC-0007', message: 'Location services are not enabled.' },
      code: 2,
    },
    { failure: new Error('plugin crashed'), code: 2 },
    { failure: undefined, code: 2 },
  ])('$failure.code / $failure.message becomes code $code', ({ failure, code }) => {
    const error = toPositionError(failure);

    expect(error).toBeInstanceOf(PositionError);
    expect(error.code).toBe(code);
    expect(error.cause).toBe(failure);
  });

  describe('BrowserPosition with the browser geolocation', () => {
    // Browsers define `geolocation` on the prototype, so there is normally no own descriptor;
    // deleting the mock then uncovers the inherited property.
    const realGeolocation = Object.getOwnPropertyDescriptor(navigator, 'geolocation');
    let getCurrentPosition: ReturnType<typeof vi.fn>;

    beforeEach(() => {
      getCurrentPosition = vi.fn();
      // Without `configurable`, the next test could not redefine the property and the clean-up
      // could not delete it.
      Object.defineProperty(navigator, 'geolocation', {
        value: { getCurrentPosition },
        configurable: true,
      });
    });

    afterEach(() => {
      if (realGeolocation) {
        Object.defineProperty(navigator, 'geolocation', realGeolocation);
      } else {
        delete (navigator as { geolocation?: unknown }).geolocation;
      }
    });

    it('asks with the given options and gives the coordinates', async () => {
      getCurrentPosition.mockImplementation((ok: PositionCallback) =>
        ok({
          coords: { latitude: 45.4, longitude: -75.7, accuracy: 30 },
          timestamp: 1000,
        } as GeolocationPosition),
      );
      const options = { enableHighAccuracy: false, timeout: 15000, maximumAge: 300000 };

      const position = await new BrowserPosition().getCurrentPosition(options);

      expect(position).toEqual({
        coords: { latitude: 45.4, longitude: -75.7, accuracy: 30 },
        timestamp: 1000,
      });
      // Compared by value, since `BrowserPosition` builds a new options object.
      expect(getCurrentPosition).toHaveBeenCalledWith(
        expect.any(Function),
        expect.any(Function),
        options,
      );
    });

    it('rejects with the standard code of a denial', async () => {
      getCurrentPosition.mockImplementation((_ok: PositionCallback, fail: PositionErrorCallback) =>
        fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
      );

      await expect(
        new BrowserPosition().getCurrentPosition({
          enableHighAccuracy: false,
          timeout: 15000,
          maximumAge: 0,
        }),
      ).rejects.toMatchObject({ name: 'PositionError', code: PositionError.PERMISSION_DENIED });
    });
  });
});
