/*
 * Asks Capacitor's geolocation plugin for the position and turns any rejection into a
 * `PositionError`.
 */
import { Geolocation } from '@capacitor/geolocation';
import { DeviceGeolocation, DevicePosition, PositionOptions } from '../device';
import { toPositionError } from '../platform-errors';

export class BrowserPosition implements DeviceGeolocation {
  async getCurrentPosition(options: PositionOptions): Promise<DevicePosition> {
    try {
      const position = await Geolocation.getCurrentPosition({
        enableHighAccuracy: options.enableHighAccuracy,
        timeout: options.timeout,
        maximumAge: options.maximumAge,
      });
      // Copies just the three declared values, as the browser's coordinates object carries more,
      // such as altitude and speed.
      const { latitude, longitude, accuracy } = position.coords;
      return { coords: { latitude, longitude, accuracy }, timestamp: position.timestamp };
    } catch (failure) {
      throw toPositionError(failure);
    }
  }
}
