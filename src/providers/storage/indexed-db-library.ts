import { StoreLibrary } from './app-storage';

/**
 * The version the database is opened at. A database made by an earlier build (through the device store library)
 * is already at 2, with the same table; a new one is made at 2 in the same open, so a first launch opens the
 * database once instead of creating it and then upgrading it.
 */
const VERSION = 2;

type Mode = IDBTransactionMode;

/**
 * The store where the device has no SQL database (a browser): one IndexedDB database named after the store with one
 * table of values by key, each value kept as the browser's structured copy of it. It needs no library code, so the
 * first read at start waits only for the database itself.
 */
export function indexedDbLibrary(name: string, table: string): StoreLibrary {
  let connection: Promise<IDBDatabase> | undefined;

  const connect = (): Promise<IDBDatabase> =>
    (connection ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(name, VERSION);
      open.onupgradeneeded = () => {
        if (!open.result.objectStoreNames.contains(table)) open.result.createObjectStore(table);
      };
      open.onsuccess = () => {
        const db = open.result;
        // another tab upgrading or deleting the database must not be held up: the next operation opens it again
        db.onversionchange = () => {
          db.close();
          connection = undefined;
        };
        resolve(db);
      };
      open.onerror = () => {
        connection = undefined;
        reject(open.error);
      };
    }));

  /** Runs one request in a transaction of its own; settles when the transaction has completed. */
  const run = async <T>(mode: Mode, request: (values: IDBObjectStore) => IDBRequest<T>): Promise<T> => {
    const db = await connect();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(table, mode);
      const req = request(tx.objectStore(table));
      tx.oncomplete = () => resolve(req.result);
      tx.onerror = () => reject(tx.error ?? req.error);
      tx.onabort = () => reject(tx.error ?? new Error('The store transaction was aborted'));
    });
  };

  let opened = false;
  return {
    get driver() {
      // the name the device store library gives the same back end
      return opened ? 'asyncStorage' : null;
    },
    create: async () => {
      await connect();
      opened = true;
    },
    get: (key) => run('readonly', (values) => values.get(key)),
    set: async (key, value) => {
      await run('readwrite', (values) => values.put(value, key));
      return value;
    },
    remove: async (key) => {
      await run('readwrite', (values) => values.delete(key));
    },
    clear: async () => {
      await run('readwrite', (values) => values.clear());
    },
    length: () => run('readonly', (values) => values.count()),
    keys: async () => (await run('readonly', (values) => values.getAllKeys())).map(String),
  };
}
