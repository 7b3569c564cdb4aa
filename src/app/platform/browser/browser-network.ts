/*
 * Answers two questions about the connection: whether the device is online, and whether a given
 * address answers at all. The first class reads Capacitor's network plugin, once on request or as
 * a stream of changes. The second makes one GET through the native client or fetch and keeps just
 * the status; a failure on either path becomes a `NativeHttpError` whose reason is 'timeout' or
 * 'network'.
 */
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { ConnectionStatus, Network } from '@capacitor/network';
import { Observable, filter, map } from 'rxjs';
import { DeviceNativeHttp, DeviceNetwork, NativeHttpResponse } from '../device';
import { NativeHttpError } from '../platform-errors';
import { fromPluginEvent } from './plugin-event';

export class BrowserNetwork implements DeviceNetwork {
  private readonly statusChanges = fromPluginEvent<ConnectionStatus>((l) =>
    Network.addListener('networkStatusChange', l),
  );

  async isConnected(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }

  onConnect(): Observable<void> {
    return this.whenConnected(true);
  }

  onDisconnect(): Observable<void> {
    return this.whenConnected(false);
  }

  /**
   * Gives changes alone, not the state at subscription; `isConnected()` answers that. Repeats are
   * not dropped, so two reports in a row with the same value emit twice.
   */
  private whenConnected(connected: boolean): Observable<void> {
    return this.statusChanges.pipe(
      filter((status) => status.connected === connected),
      map(() => undefined),
    );
  }
}

/**
 * On a device the request goes through the native HTTP client, which is not bound by the
 * web view's cross-origin rules; in a browser through fetch.
 */
export class BrowserNativeHttp implements DeviceNativeHttp {
  get(url: string, timeoutMs: number): Promise<NativeHttpResponse> {
    return Capacitor.isNativePlatform()
      ? this.nativeGet(url, timeoutMs)
      : this.fetchGet(url, timeoutMs);
  }

  private async fetchGet(url: string, timeoutMs: number): Promise<NativeHttpResponse> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await fetch(url, {
        method: 'GET',
        cache: 'no-store',
        signal: controller.signal,
      });
      return { status: response.status };
    } catch (failure) {
      // The timer alone aborts the signal, so its state tells a time-out from a failed connection.
      throw controller.signal.aborted
        ? timedOut(url, timeoutMs, failure)
        : new NativeHttpError('network', `no answer from ${url}`, { cause: failure });
    } finally {
      clearTimeout(timer);
    }
  }

  private nativeGet(url: string, timeoutMs: number): Promise<NativeHttpResponse> {
    return new Promise((resolve, reject) => {
      // The client's own time-outs cover connecting and each read; this one the whole request.
      const timer = setTimeout(() => reject(timedOut(url, timeoutMs)), timeoutMs);
      // The timer and the client both try to settle the promise; the first wins and later calls do
      // nothing. A relative address is made absolute here, as the native client has no page to
      // resolve it against.
      CapacitorHttp.get({
        url: new URL(url, location.href).href,
        connectTimeout: timeoutMs,
        readTimeout: timeoutMs,
      })
        .then(
          (response) => resolve({ status: response.status }),
          (failure: unknown) =>
            reject(new NativeHttpError('network', `no answer from ${url}`, { cause: failure })),
        )
        .finally(() => clearTimeout(timer));
    });
  }
}

function timedOut(url: string, timeoutMs: number, cause?: unknown): NativeHttpError {
  return new NativeHttpError('timeout', `no answer from ${url} within ${timeoutMs} ms`, { cause });
}
