import { AppStorage, StoreLibrary } from './app-storage';
import { createStoreLibrary } from './store-library';

type Row = { key: string; value: string };
type Done = (tx: unknown, result: { rows: { length: number; item(i: number): unknown } }) => void;

/**
 * The device's SQLite plug-in as the driver reaches it on a phone (`window.sqlitePlugin`): one table of key and
 * value, for the few statements a key-value store runs.
 */
function fakeSqlitePlugin() {
  const opened: Record<string, unknown>[] = [];
  const rows = new Map<string, string>();
  const answer = (list: unknown[]) => ({ rows: { length: list.length, item: (i: number) => list[i] } });
  const run = (sql: string, args: unknown[]) => {
    if (/^CREATE TABLE IF NOT EXISTS /.test(sql)) return answer([]);
    if (/^SELECT \* FROM \w+ WHERE key = \? LIMIT 1$/.test(sql)) {
      const value = rows.get(String(args[0]));
      return answer(value === undefined ? [] : [{ key: args[0], value }]);
    }
    if (/^INSERT OR REPLACE INTO \w+ \(key, value\) VALUES \(\?, \?\)$/.test(sql)) {
      rows.set(String(args[0]), String(args[1]));
      return answer([]);
    }
    if (/^DELETE FROM \w+ WHERE key = \?$/.test(sql)) return (rows.delete(String(args[0])), answer([]));
    if (/^SELECT key FROM \w+$/.test(sql)) return answer([...rows.keys()].map((key): Partial<Row> => ({ key })));
    throw new Error('statement not known to the fake: ' + sql);
  };
  const db = {
    transaction(work: (tx: unknown) => void) {
      const tx = {
        executeSql(sql: string, args: unknown[], ok?: Done, failed?: (tx: unknown, e: unknown) => void) {
          let result;
          try {
            result = run(sql, args ?? []);
          } catch (e) {
            failed?.(tx, e);
            return;
          }
          ok?.(tx, result);
        },
      };
      work(tx);
    },
  };
  return { plugin: { openDatabase: (options: Record<string, unknown>) => (opened.push(options), db) }, opened, rows };
}

function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.deleteDatabase(name);
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error);
  });
}

/** Opens the database, upgrading it to `version` with the table where it lacks it. */
function rawOpen(name: string, version?: number, table?: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name, version);
    req.onupgradeneeded = () => table && req.result.createObjectStore(table);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function rawWrite(name: string, version: number, table: string, key: string, value: unknown): Promise<void> {
  const db = await rawOpen(name, version, table);
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(table, 'readwrite');
    tx.objectStore(table).put(value, key);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

async function rawRead(name: string, table: string, key: string): Promise<unknown> {
  const db = await rawOpen(name);
  const value = await new Promise((resolve, reject) => {
    const req = db.transaction(table).objectStore(table).get(key);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  db.close();
  return value;
}

describe('AppStorage over the device store', () => {
  let storage: AppStorage;

  beforeEach(async () => {
    storage = new AppStorage(createStoreLibrary());
    await storage.clear();
  });

  it('uses the indexed database where the device has no SQL database', async () => {
    await storage.ready();
    expect(storage.driver()).toBe('asyncStorage');
  });

  describe('opening the indexed database', () => {
    const opens: unknown[][] = [];
    let open: ReturnType<typeof vi.spyOn>;
    beforeEach(async () => {
      await deleteDatabase('__mydb');
      opens.length = 0;
      const real = indexedDB.open.bind(indexedDB);
      open = vi.spyOn(indexedDB, 'open').mockImplementation((...args) => (opens.push(args), real(...args)));
    });
    afterEach(() => open.mockRestore());

    it('a first launch makes the database in one open, ready for values', async () => {
      const store = new AppStorage(createStoreLibrary());
      await store.set('introSliderSeen', true);
      expect(opens).toEqual([['__mydb', 2]]);
      expect(await rawRead('__mydb', '_ionickv', 'introSliderSeen')).toBe(true);
    });

    it("reads what the earlier store library left in the same database, and a scenario's raw writes", async () => {
      await rawWrite('__mydb', 2, '_ionickv', 'token', 'T-1');
      const store = new AppStorage(createStoreLibrary());
      expect(await store.get('token')).toBe('T-1');
      expect(await store.keys()).toEqual(['token']);
      expect(await store.length()).toBe(1);
    });
  });

  describe('with the SQLite plug-in of a phone', () => {
    afterEach(() => delete (globalThis as { sqlitePlugin?: unknown }).sqlitePlugin);

    it("uses the plug-in's database before the indexed database, and the app's values live in it", async () => {
      const sqlite = fakeSqlitePlugin();
      (globalThis as { sqlitePlugin?: unknown }).sqlitePlugin = sqlite.plugin;
      const phone = new AppStorage(createStoreLibrary());
      await phone.ready();
      expect(phone.driver()).toBe('cordovaSQLiteDriver');

      await phone.set('cart_7', [{ id: 1 }]);
      await phone.set('introSliderSeen', false);
      expect(sqlite.opened).toEqual([expect.objectContaining({ name: '__mydb', location: 'default' })]);
      expect([...sqlite.rows.keys()]).toEqual(['cart_7', 'introSliderSeen']);
      expect(await phone.get('cart_7')).toEqual([{ id: 1 }]);
      expect(await phone.get('introSliderSeen')).toBe(false);
      await phone.remove('cart_7');
      expect(await phone.keys()).toEqual(['introSliderSeen']);
    });
  });

  it.each([
    ['false', false],
    ['zero', 0],
    ['empty text', ''],
    ['a record', { a: [1, { b: 'c' }] }],
  ])('stores %s and completes with it', async (_, value) => {
    expect(await storage.set('k', value)).toEqual(value);
    expect(await storage.get('k')).toEqual(value);
  });

  it('a missing value or an empty key stores nothing and keeps what was there', async () => {
    await storage.set('cart_1', [{ id: 1 }]);
    expect(await storage.set('cart_1', undefined)).toBeUndefined();
    expect(await storage.set('cart_1', null)).toBeUndefined();
    expect(await storage.set('', 'x')).toBeUndefined();
    expect(await storage.get('cart_1')).toEqual([{ id: 1 }]);
    expect(await storage.get('')).toBeUndefined();
    await storage.remove('');
    expect(await storage.keys()).toEqual(['cart_1']);
  });

  it('a value read back is a copy, and a removed key reads as nothing', async () => {
    const list = [{ id: 1 }];
    await storage.set('list', list);
    const read = (await storage.get<{ id: number }[]>('list'))!;
    read.push({ id: 2 });
    expect(await storage.get('list')).toEqual([{ id: 1 }]);
    await storage.remove('list');
    await storage.remove('never-there');
    expect(await storage.get('list')).toBeUndefined();
  });
});

describe('AppStorage order of operations', () => {
  /** a library whose writes take longer than its reads, as a real driver's may */
  function slowWrites() {
    const data = new Map<string, unknown>();
    const later = (ms: number) => new Promise((r) => setTimeout(r, ms));
    const library: StoreLibrary = {
      driver: 'slow',
      create: async () => undefined,
      get: async (k) => (await later(1), structuredClone(data.get(k))),
      set: async (k, v) => (await later(20), data.set(k, structuredClone(v)), v),
      remove: async (k) => (await later(20), data.delete(k)),
      clear: async () => data.clear(),
      length: async () => data.size,
      keys: async () => [...data.keys()],
    };
    return library;
  }

  it('a read issued right after an un-awaited write of the same key sees the new list', async () => {
    const storage = new AppStorage(slowWrites());
    await storage.set('cart_42', [{ code: 'A' }]);
    void storage.set('cart_42', [{ code: 'A' }, { code: 'B' }]);
    expect(await storage.get('cart_42')).toEqual([{ code: 'A' }, { code: 'B' }]);
    void storage.remove('cart_42');
    expect(await storage.get('cart_42')).toBeUndefined();
  });

  it('a failed write fails its caller only; the next operation on the key still runs', async () => {
    const library = slowWrites();
    const set = library.set;
    library.set = async (k, v) => (v === 'bad' ? Promise.reject(new Error('disk full')) : set(k, v));
    const storage = new AppStorage(library);
    await expect(storage.set('k', 'bad')).rejects.toThrow('disk full');
    void storage.set('k', 'good');
    expect(await storage.get('k')).toBe('good');
  });
});
