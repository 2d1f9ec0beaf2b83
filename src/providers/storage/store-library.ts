import { Drivers, Storage } from '@ionic/storage';
import CordovaSQLiteDriver from 'localforage-cordovasqlitedriver';
import { StoreLibrary } from './app-storage';

/**
 * The device's SQL database where it has one, its indexed database otherwise. On a phone the SQL driver talks to
 * the Cordova SQLite plug-in (`cordova-sqlite-storage`), which Capacitor's sync builds into the native app; in a
 * browser there is no plug-in, so the driver counts as unsupported and the indexed database serves.
 */
export function createStoreLibrary(): StoreLibrary {
  const storage = new Storage({
    name: '__mydb',
    driverOrder: [CordovaSQLiteDriver._driver, Drivers.IndexedDB],
  });
  return {
    get driver() {
      return storage.driver;
    },
    create: async () => {
      await storage.defineDriver(CordovaSQLiteDriver);
      return storage.create();
    },
    get: (key) => storage.get(key),
    set: (key, value) => storage.set(key, value),
    remove: (key) => storage.remove(key),
    clear: () => storage.clear(),
    length: () => storage.length(),
    keys: () => storage.keys(),
  };
}
