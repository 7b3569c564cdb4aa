import { PluginListenerHandle } from '@capacitor/core';
import { Observable } from 'rxjs';

/** A plugin's event as a stream; the listener is added per subscriber and removed with it. */
export function fromPluginEvent<T>(
  addListener: (listener: (event: T) => void) => Promise<PluginListenerHandle>,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    const handle = addListener((event) => subscriber.next(event));
    handle.catch((failure: unknown) => subscriber.error(failure));
    return () => {
      handle.then((h) => h.remove()).catch(() => undefined);
    };
  });
}
