import type { Page } from '@playwright/test';

// the app's key-value store in a browser: an IndexedDB database named after the store, one object store
const DATABASE = '__mydb';
const TABLE = '_ionickv';

/** Writes a value under a key of the app's store, as the app would; reload for the app to read it again. */
export async function writeStored(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(
    ([database, table, k, v]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(table, 'readwrite');
          tx.objectStore(table).put(v, k);
          tx.oncomplete = () => (open.result.close(), resolve());
          tx.onerror = () => reject(tx.error);
        };
      }),
    [DATABASE, TABLE, key, value] as const,
  );
}

/** The value stored under a key of the app's store, undefined when there is none. */
export async function readStored<T = unknown>(page: Page, key: string): Promise<T | undefined> {
  return page.evaluate(
    ([database, table, k]) =>
      new Promise<T | undefined>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction(table, 'readonly').objectStore(table).get(k);
          get.onsuccess = () => (open.result.close(), resolve(get.result as T | undefined));
          get.onerror = () => reject(get.error);
        };
      }),
    [DATABASE, TABLE, key] as const,
  );
}
