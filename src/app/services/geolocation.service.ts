/*
 * Asks the device for its position and turns any failure into a CustomError whose code tells
 * denied permission, unavailable position and time-out apart. The original failure travels along
 * as the cause.
 */
import { inject, Injectable } from '@angular/core';
import { CustomError } from '../models/custom-error';
import { ErrorCode } from '../models/error-code';
import { DEVICE, DevicePosition, PositionOptions } from '../platform/device';
import { PositionError } from '../platform/platform-errors';

// A cached position up to five minutes old will do.
const POSITION_OPTIONS: PositionOptions = {
  enableHighAccuracy: false,
  timeout: 15000,
  maximumAge: 300000,
};

const ERROR_CODES: Readonly<Record<number, ErrorCode>> = {
  [PositionError.PERMISSION_DENIED]: ErrorCode.geolocation_permission_denied,
  [PositionError.POSITION_UNAVAILABLE]: ErrorCode.geolocation_position_unavailable,
  [PositionError.TIMEOUT]: ErrorCode.geolocation_timeout,
};

/** The device's current position, its failures as the app's location codes. */
@Injectable({ providedIn: 'root' })
export class GeolocationService {
  private readonly device = inject(DEVICE);

  async getMyCurrentPosition(): Promise<DevicePosition> {
    try {
      // The await is needed for the catch below to see a rejected request.
      return await this.device.position.getCurrentPosition(POSITION_OPTIONS);
    } catch (error) {
      throw new CustomError(
        positionErrorCode(error),
        'getMyCurrentPosition()',
        'geolocation.service',
        'error running geolocation.getCurrentPosition()',
        error,
      );
    }
  }
}

function positionErrorCode(failure: unknown): ErrorCode {
  // The failure can be anything, even null or a bare text; optional chaining then yields undefined
  // instead of throwing a second error.
  const code = (failure as { code?: unknown } | null)?.code;
  // Code 3 finds the time-out entry, while 7 finds nothing and falls back to position unavailable,
  // as does a code that is not a number.
  return (
    (typeof code === 'number' && ERROR_CODES[code]) || ErrorCode.geolocation_position_unavailable
  );
}
