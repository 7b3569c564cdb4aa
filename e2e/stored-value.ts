/** Where the app's store (Ionic Storage over IndexedDB) keeps its values. */
export const APP_STORE = { db: '_ionicstorage', store: '_ionickv' } as const;

/**
 * Runs in the page, through Playwright or WebDriver: one value of the app's store as the app
 * wrote it, undefined when the store was never made.
 */
export function readStoredValue({
  db,
  store,
  key,
}: {
  db: string;
  store: string;
  key: string;
}): Promise<unknown> {
  return new Promise<unknown>((resolve, reject) => {
    const open = indexedDB.open(db);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const connection = open.result;
      if (!connection.objectStoreNames.contains(store)) {
        connection.close();
        resolve(undefined);
        return;
      }
      const get = connection.transaction(store, 'readonly').objectStore(store).get(key);
      get.onsuccess = () => {
        connection.close();
        resolve(get.result);
      };
      get.onerror = () => {
        connection.close();
        reject(get.error);
      };
    };
  });
}

/**
 * Runs in the page: writes the entries into the app's store, making the store if it was never
 * made. Call it on a page of the app's origin on which the app is not running (the store would
 * be open, and its reads already made).
 */
export function writeStoredValues({
  db,
  store,
  entries,
}: {
  db: string;
  store: string;
  entries: [string, unknown][];
}): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const open = indexedDB.open(db);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(store);
    };
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const connection = open.result;
      const finish = (error?: unknown) => {
        connection.close();
        if (error) {
          reject(error);
        } else {
          resolve();
        }
      };
      if (!connection.objectStoreNames.contains(store)) {
        finish(new Error(`store ${store} missing in ${db}`));
        return;
      }
      const tx = connection.transaction(store, 'readwrite');
      for (const [key, value] of entries) {
        tx.objectStore(store).put(value, key);
      }
      tx.oncomplete = () => finish();
      tx.onerror = () => finish(tx.error);
    };
  });
}
