import type { Storage } from '@ionic/storage';
import { isNative } from '../platform/native';
import { StoreLibrary } from './app-storage';
import { STORE_NAME, TABLE } from './early-open';
import { indexedDbLibrary } from './indexed-db-library';

/**
 * The device's SQL database where it has one, its indexed database otherwise. Only the phone has the SQL database:
 * its driver talks to the Cordova SQLite plug-in (`cordova-sqlite-storage`), which Capacitor's sync builds into the
 * native app, and its library's code is loaded there only. A browser has no plug-in, so it gets the indexed database
 * directly, without the library and the driver it could not use.
 */
export function createStoreLibrary(): StoreLibrary {
  return hasSqlDatabase() ? sqlLibrary() : indexedDbLibrary(STORE_NAME, TABLE);
}

function hasSqlDatabase(): boolean {
  return isNative() || 'sqlitePlugin' in globalThis;
}

/** The device store library with the SQL driver first and the indexed database as its fallback. */
function sqlLibrary(): StoreLibrary {
  let storage: Storage | undefined;
  const opened = (): Storage => {
    if (!storage) throw new Error('The store is not open');
    return storage;
  };
  return {
    get driver() {
      return storage?.driver ?? null;
    },
    create: async () => {
      const [{ Drivers, Storage }, { default: CordovaSQLiteDriver }] = await Promise.all([
        import('@ionic/storage'),
        import('localforage-cordovasqlitedriver'),
      ]);
      const store = new Storage({
        name: STORE_NAME,
        storeName: TABLE,
        driverOrder: [CordovaSQLiteDriver._driver, Drivers.IndexedDB],
      });
      await store.defineDriver(CordovaSQLiteDriver);
      await store.create();
      storage = store;
      return store;
    },
    get: async (key) => opened().get(key),
    set: async (key, value) => opened().set(key, value),
    remove: async (key) => opened().remove(key),
    clear: async () => opened().clear(),
    length: async () => opened().length(),
    keys: async () => opened().keys(),
  };
}
