import type { StoreKey } from './store-keys';

/** The store's name, in either database. */
export const STORE_NAME = '__mydb';
/** the table the device store library keeps its values in, in either database */
export const TABLE = '_ionickv';
/**
 * The version the indexed database is opened at. A database made by an earlier build (through the device store
 * library) is already at 2, with the same table; a new one is made at 2 in the same open, so a first launch opens
 * the database once instead of creating it and then upgrading it.
 */
export const VERSION = 2;

/**
 * The keys the start-up reads before its first screen: the intro slides' flag, and for the sign-in with the stored
 * token the session and the client id.
 */
const START_KEYS: readonly StoreKey[] = ['introSliderSeen', 'token', 'profile', 'account_info', 'account', 'xclientid'];

/** Where the page's first script leaves its requests for the store. */
const HANDOVER = 'zelkoStoreOpening';

/** What the page's first script asked for: the database, and once it opened, the start-up's keys. */
export interface EarlyOpen {
  open: IDBOpenDBRequest;
  reads: Partial<Record<string, IDBRequest>>;
}

type WithHandover = typeof globalThis & { [HANDOVER]?: EarlyOpen };

/**
 * The page's first script, which the build writes into index.html ahead of the app's code. In a browser, opening
 * (on a first launch, creating) the indexed database takes longer than the app's code takes to load, and nothing
 * of the first screen can show before the store has been read; so the database is opened, and the keys the
 * start-up reads are read, while that code is still on its way, and the store takes the requests over
 * (`takeEarlyOpen`). Where the device has its SQL database (a phone) the script does nothing.
 */
export const EARLY_OPEN_SCRIPT = `(function () {
  var cap = window.Capacitor;
  if ((cap && cap.isNativePlatform && cap.isNativePlatform()) || 'sqlitePlugin' in window || !window.indexedDB) return;
  try {
    var open = indexedDB.open(${JSON.stringify(STORE_NAME)}, ${VERSION});
    var reads = {};
    open.onupgradeneeded = function () {
      if (!open.result.objectStoreNames.contains(${JSON.stringify(TABLE)})) open.result.createObjectStore(${JSON.stringify(TABLE)});
    };
    open.onsuccess = function () {
      try {
        var values = open.result.transaction(${JSON.stringify(TABLE)}, 'readonly').objectStore(${JSON.stringify(TABLE)});
        ${JSON.stringify(START_KEYS)}.forEach(function (key) {
          reads[key] = values.get(key);
        });
      } catch (e) {}
    };
    open.onerror = function () {};
    window.${HANDOVER} = { open: open, reads: reads };
  } catch (e) {}
})();`;

/** The requests the page's first script made, once: a later open (after another tab's upgrade) makes its own. */
export function takeEarlyOpen(): EarlyOpen | undefined {
  const page = globalThis as WithHandover;
  const early = page[HANDOVER];
  delete page[HANDOVER];
  return early;
}
