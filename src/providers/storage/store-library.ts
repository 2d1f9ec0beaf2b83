import type { Storage } from '@ionic/storage';
import { StoreLibrary } from './app-storage';

// The library's code is not part of the app's first chunk: it loads beside it from the start, so it is there by the
// time the store opens.
const libraryCode = Promise.all([import('@ionic/storage'), import('localforage-cordovasqlitedriver')]);
libraryCode.catch(() => undefined);

/**
 * The device's SQL database where it has one, its indexed database otherwise. On a phone the SQL driver talks to
 * the Cordova SQLite plug-in (`cordova-sqlite-storage`), which Capacitor's sync builds into the native app; in a
 * browser there is no plug-in, so the driver counts as unsupported and the indexed database serves.
 */
export function createStoreLibrary(): StoreLibrary {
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
      const [{ Drivers, Storage }, { default: CordovaSQLiteDriver }] = await libraryCode;
      const store = new Storage({
        name: '__mydb',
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
