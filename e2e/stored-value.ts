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
