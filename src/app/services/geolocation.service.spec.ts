/*
 * Checks the geolocation service against a simulated device: first the options and result of a
 * successful request, then the error code given to each kind of failure. Every test gets its own
 * device and service, so a spy or a preset outcome does not carry over.
 */
import { TestBed } from '@angular/core/testing';
import { DEVICE, PositionOptions } from '../platform/device';
import { PositionError } from '../platform/platform-errors';
import { SimulatedDevice } from '../platform/simulated-device';
import { GeolocationService } from './geolocation.service';

describe('GeolocationService', () => {
  let device: SimulatedDevice;
  let service: GeolocationService;

  beforeEach(() => {
    device = new SimulatedDevice({ platform: 'android', isDevice: true });
    // The device has to be provided before the service is injected, because the service reads
    // DEVICE while it is being constructed.
    TestBed.configureTestingModule({ providers: [{ provide: DEVICE, useValue: device }] });
    service = TestBed.inject(GeolocationService);
  });

  it('asks once for a low-accuracy position, accepting one up to five minutes old', async () => {
    device.handle.setPositionOutcome({ latitude: 45.5, longitude: -73.6 });
    const asked = vi.spyOn(device.position, 'getCurrentPosition');

    const position = await service.getMyCurrentPosition();

    expect(position.coords).toMatchObject({ latitude: 45.5, longitude: -73.6 });
    // Comparing the whole call list checks the options and also that exactly one request was made.
    expect(asked.mock.calls).toEqual([
      [{ enableHighAccuracy: false, timeout: 15000, maximumAge: 300000 } satisfies PositionOptions],
    ]);
  });

  it.each([
    { failure: 'permission denied (1)', error: () => new PositionError(1, 'denied'), code: 9040 },
    {
      failure: 'position unavailable (2)',
      error: () => new PositionError(2, 'no fix'),
      code: 9041,
    },
    {
      failure: 'time-out (3)',
      error: () => new PositionError(3, 'no position within 15000 ms'),
      code: 9042,
    },
    {
      failure: 'another code',
      // A numeric code outside the known three must fall back to 9041, just like failures with no
      // code at all.
      error: () => Object.assign(new Error('odd'), { code: 7 }),
      code: 9041,
    },
    {
      failure: 'a failure without a code',
      error: () => new TypeError('plugin crashed'),
      code: 9041,
    },
    { failure: 'a bare text', error: () => 'kaput', code: 9041 },
  ])('turns $failure into $code with the failure as its cause', async ({ error, code }) => {
    // Created once per case and kept, so the rejection and the expected err refer to the same
    // value.
    const failure = error();
    vi.spyOn(device.position, 'getCurrentPosition').mockRejectedValue(failure);

    await expect(service.getMyCurrentPosition()).rejects.toMatchObject({
      errorCode: code,
      methodName: 'getMyCurrentPosition()',
      context: 'geolocation.service',
      msg: 'error running geolocation.getCurrentPosition()',
      err: failure,
    });
  });
});
