import { NEVER, Observable } from 'rxjs';
import {
  DeviceMonitoring,
  DevicePush,
  MonitoringLevel,
  PushPayload,
  PushPermission,
} from '../device';
import { notAvailable } from '../platform-errors';

/** A browser has no push service: no permission, no tokens, no messages; analytics is a no-op. */
export class BrowserPush implements DevicePush {
  async hasPermission(): Promise<PushPermission> {
    return { isEnabled: false };
  }

  async grantPermission(): Promise<void> {
    throw notAvailable('Push messaging');
  }

  onTokenRefresh(): Observable<string> {
    return NEVER;
  }

  onNotificationOpen(): Observable<PushPayload> {
    return NEVER;
  }

  async setUserId(_userId: string): Promise<void> {}

  async setScreenName(_name: string): Promise<void> {}

  async logEvent(_name: string, _params: Readonly<Record<string, unknown>>): Promise<void> {}
}

/** Reports go to the console; callers pass only what may be shown there. */
export class ConsoleMonitoring implements DeviceMonitoring {
  start(appId: string, version: string): void {
    console.info(`[monitoring] started ${appId} ${version}`);
  }

  logException(error: Error): void {
    console.error('[monitoring]', error);
  }

  logMessage(message: string, level: MonitoringLevel): void {
    const write =
      level === 'error' ? console.error : level === 'warning' ? console.warn : console.info;
    write(`[monitoring] ${message}`);
  }
}
