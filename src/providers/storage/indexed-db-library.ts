import { StoreLibrary } from './app-storage';
import { EarlyOpen, takeEarlyOpen, VERSION } from './early-open';

type Mode = IDBTransactionMode;

/**
 * Settles with the request's result, also when it has already succeeded or failed. While a first launch creates the
 * table the open request is already done, but the database takes transactions only once it has succeeded.
 */
function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (request.readyState === 'done' && request.transaction?.mode !== 'versionchange') {
      if (request.error) reject(request.error);
      else resolve(request.result);
      return;
    }
    request.addEventListener('success', () => resolve(request.result));
    request.addEventListener('error', () => reject(request.error));
  });
}

/**
 * The store where the device has no SQL database (a browser): one IndexedDB database named after the store with one
 * table of values by key, each value kept as the browser's structured copy of it. It needs no library code, so the
 * first read at start waits only for the database itself, which the page's first script has usually opened already.
 */
export function indexedDbLibrary(name: string, table: string): StoreLibrary {
  let connection: Promise<IDBDatabase> | undefined;
  /**
   * The page's first script's reads of the start-up's keys, each good for the first read of its key, as long as
   * nothing has been written under the key since: nothing but this store writes the database.
   */
  let readAhead: EarlyOpen['reads'] = {};

  const openDatabase = (): Promise<IDBDatabase> => {
    const open = indexedDB.open(name, VERSION);
    open.onupgradeneeded = () => {
      if (!open.result.objectStoreNames.contains(table)) open.result.createObjectStore(table);
    };
    return settled(open);
  };

  /** The page's first script's database when it opened this store; missing when it failed or made none. */
  const early = async (): Promise<IDBDatabase | undefined> => {
    const handover = takeEarlyOpen();
    if (!handover) return undefined;
    const db = await settled(handover.open).catch(() => undefined);
    if (db && db.name === name && db.objectStoreNames.contains(table)) {
      readAhead = handover.reads;
      return db;
    }
    db?.close();
    return undefined;
  };

  const connect = (): Promise<IDBDatabase> =>
    (connection ??= early()
      .then((db) => db ?? openDatabase())
      .then(
        (db) => {
          // another tab upgrading or deleting the database must not be held up: the next operation opens it again
          db.onversionchange = () => {
            db.close();
            connection = undefined;
            readAhead = {};
          };
          return db;
        },
        (e: unknown) => {
          connection = undefined;
          throw e;
        },
      ));

  /** The read made ahead for the key, once; a failed one is read again. */
  const readAheadOf = (key: string): Promise<unknown> | undefined => {
    const read = readAhead[key];
    delete readAhead[key];
    return read && settled(read).catch(() => run('readonly', (values) => values.get(key)));
  };

  /** A write makes a read made ahead of it stale. */
  const written = (key?: string): void => {
    if (key === undefined) readAhead = {};
    else delete readAhead[key];
  };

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
    get: (key) => readAheadOf(key) ?? run('readonly', (values) => values.get(key)),
    set: async (key, value) => {
      written(key);
      await run('readwrite', (values) => values.put(value, key));
      return value;
    },
    remove: async (key) => {
      written(key);
      await run('readwrite', (values) => values.delete(key));
    },
    clear: async () => {
      written();
      await run('readwrite', (values) => values.clear());
    },
    length: () => run('readonly', (values) => values.count()),
    keys: async () => (await run('readonly', (values) => values.getAllKeys())).map(String),
  };
}
