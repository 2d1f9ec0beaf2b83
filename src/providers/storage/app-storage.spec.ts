/*
 * Checks the app's key-value store over its possible back ends: the browser's indexed database,
 * the SQLite plug-in of a phone, and hand-made libraries with controlled timing. The first group
 * runs real IndexedDB calls, with raw helpers that read and write beside the store, and counts how
 * often the database is opened with and without the page's early script. The fake plug-in answers
 * SQL statements from a map. The last group delays or holds operations to show that a key's reads
 * and writes keep their order. Global plug-ins and spies are removed after use, since later cases
 * choose their back end by them.
 */
import type { MemoryStore } from '../../testing/memory-store';
import { AppStorage, StoreLibrary } from './app-storage';
import { EARLY_OPEN_SCRIPT, EarlyOpen, takeEarlyOpen } from './early-open';
import { createStoreLibrary } from './store-library';

/** The contract holds for any key and value; the app's own keys are typed, and these cases go past them. */
type AnyKeyStore = Omit<MemoryStore, 'data' | 'failGet'>;
/**
 * Only the type changes; the returned object is the same store. The step through `unknown` is
 * needed because the typed keys do not match free ones.
 */
const anyKeys = (store: AppStorage): AnyKeyStore => store as unknown as AnyKeyStore;

type Row = { key: string; value: string };
/**
 * The success callback of a statement. Rows are reached through `length` and `item(i)`, not as an
 * array.
 */
type Done = (tx: unknown, result: { rows: { length: number; item(i: number): unknown } }) => void;

/**
 * The device's SQLite plug-in as the driver reaches it on a phone (`window.sqlitePlugin`): one table of key and
 * value, for the few statements a key-value store runs.
 */
function fakeSqlitePlugin() {
  // The options of each open, so a case can check both the database's name and that it was opened
  // once.
  const opened: Record<string, unknown>[] = [];
  const rows = new Map<string, string>();
  const answer = (list: unknown[]) => ({ rows: { length: list.length, item: (i: number) => list[i] } });
  // Stands in for the SQL engine by matching whole statements. The patterns are anchored at the
  // start, and nearly all at the end too, so a change in the driver's wording ends in the error
  // below and not in a wrong answer.
  const run = (sql: string, args: unknown[]) => {
    // The map is the table, so creating it has nothing to do.
    if (/^CREATE TABLE IF NOT EXISTS /.test(sql)) return answer([]);
    if (/^SELECT \* FROM \w+ WHERE key = \? LIMIT 1$/.test(sql)) {
      const value = rows.get(String(args[0]));
      // Compared with undefined, so that a stored empty text still counts as a row; a missing key
      // answers with no rows.
      return answer(value === undefined ? [] : [{ key: args[0], value }]);
    }
    if (/^INSERT OR REPLACE INTO \w+ \(key, value\) VALUES \(\?, \?\)$/.test(sql)) {
      // Both are kept as text, so whatever the driver passes must already be serialised for a
      // record or a boolean to come back as it was.
      rows.set(String(args[0]), String(args[1]));
      return answer([]);
    }
    if (/^DELETE FROM \w+ WHERE key = \?$/.test(sql)) return (rows.delete(String(args[0])), answer([]));
    // A map lists its keys in the order of their first insertion, which the phone case relies on.
    if (/^SELECT key FROM \w+$/.test(sql)) return answer([...rows.keys()].map((key): Partial<Row> => ({ key })));
    throw new Error('statement not known to the fake: ' + sql);
  };
  const db = {
    // Runs the work synchronously and takes no other argument: completion callbacks passed to it
    // are not called, and nothing is rolled back.
    transaction(work: (tx: unknown) => void) {
      const tx = {
        executeSql(sql: string, args: unknown[], ok?: Done, failed?: (tx: unknown, e: unknown) => void) {
          let result;
          // The try holds the statement alone. An error thrown inside the success callback is
          // therefore not reported as a failed statement.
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
  // Each open returns the same database object, so stores opened one after another would share the
  // rows.
  return { plugin: { openDatabase: (options: Record<string, unknown>) => (opened.push(options), db) }, opened, rows };
}

/**
 * IndexedDB holds a deletion back while a connection to the database stays open, so this can wait
 * on an unclosed one.
 */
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
    // Without a version this opens the database as it stands, or makes it at version 1 if there is
    // none.
    const req = indexedDB.open(name, version);
    // Runs only for a new database or a higher version. At an unchanged version the table must
    // exist already, as it does for the second of two raw writes.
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
    // Waits for the transaction and not just the request, so the value is committed before a store
    // opens the database.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  // A connection left open could block a later deletion or upgrade.
  db.close();
}

async function rawRead(name: string, table: string, key: string): Promise<unknown> {
  const db = await rawOpen(name);
  const value = await new Promise((resolve, reject) => {
    // A transaction without a mode is read-only.
    const req = db.transaction(table).objectStore(table).get(key);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  db.close();
  return value;
}

describe('AppStorage over the device store', () => {
  let storage: AnyKeyStore;

  // The indexed database outlives a case, so a new store over it must be emptied before the next
  // one starts.
  beforeEach(async () => {
    storage = anyKeys(new AppStorage(createStoreLibrary()));
    await storage.clear();
  });

  it('uses the indexed database where the device has no SQL database', async () => {
    await storage.ready();
    expect(storage.driver()).toBe('asyncStorage');
  });

  describe('opening the indexed database', () => {
    // One array for the whole group, emptied by its length and not replaced, because it is a
    // constant the spy pushes to.
    const opens: unknown[][] = [];
    let open: ReturnType<typeof vi.spyOn>;
    beforeEach(async () => {
      // Removes the database itself, not just its values, so the next open has to create the table
      // again.
      await deleteDatabase('__mydb');
      opens.length = 0;
      // The real function is taken before the spy replaces it, or the spy would call itself; it is
      // bound because a native method fails without its own object.
      const real = indexedDB.open.bind(indexedDB);
      open = vi.spyOn(indexedDB, 'open').mockImplementation((...args) => (opens.push(args), real(...args)));
    });
    afterEach(() => open.mockRestore());

    it('a first launch makes the database in one open, ready for values', async () => {
      const store = new AppStorage(createStoreLibrary());
      await store.set('introSliderSeen', true);
      // Checked before `rawRead`, whose own open passes through the spy too and would add a second
      // entry.
      expect(opens).toEqual([['__mydb', 2]]);
      expect(await rawRead('__mydb', '_ionickv', 'introSliderSeen')).toBe(true);
    });

    describe("with the page's first script", () => {
      // as the build writes it into index.html, ahead of the app's code
      const runPageScript = () => new Function(EARLY_OPEN_SCRIPT)();
      // Looks at the request without taking it, so a case can listen to it or see that it has
      // gone.
      const handedOver = () => (globalThis as { zelkoStoreOpening?: EarlyOpen }).zelkoStoreOpening?.open;
      afterEach(() => {
        // a request a failed case left behind must not keep the database open for the next one
        const left = takeEarlyOpen()?.open;
        // Reading `result` of a pending request throws, so its state is tested first; a failed
        // request has no database to close.
        if (left?.readyState === 'done' && !left.error) left.result.close();
      });

      it.each([
        ['before it has answered', () => Promise.resolve()],
        [
          'while a first launch is still making its table',
          () => new Promise((done) => handedOver()!.addEventListener('upgradeneeded', done)),
        ],
        ['once it has opened', () => new Promise((done) => handedOver()!.addEventListener('success', done))],
      ])('the store takes over the database the script asked for %s: one open in all', async (_, moment) => {
        runPageScript();
        // Listeners are added beside the script's own handlers and do not replace them, so waiting
        // here leaves the handover as it was.
        await moment();
        const store = new AppStorage(createStoreLibrary());
        await store.set('introSliderSeen', true);
        expect(await store.get('introSliderSeen')).toBe(true);
        expect(opens).toEqual([['__mydb', 2]]);
        // The store has taken the request off the global object, so nothing else can pick it up a
        // second time.
        expect(handedOver()).toBeUndefined();
        expect(await rawRead('__mydb', '_ionickv', 'introSliderSeen')).toBe(true);
      });

      it("the start-up's first reads come from the script's reads; a key written first is read afresh", async () => {
        // Two keys are seeded and "profile" is not, to show that the script's reads also answer
        // for a key that is missing.
        await rawWrite('__mydb', 2, '_ionickv', 'introSliderSeen', true);
        await rawWrite('__mydb', 2, '_ionickv', 'token', 'T-old');
        runPageScript();
        await new Promise((done) => handedOver()!.addEventListener('success', done));
        // Set after the raw writes and the script's opening, so that it counts only transactions
        // begun from here on.
        const transactions = vi.spyOn(IDBDatabase.prototype, 'transaction');
        const store = new AppStorage(createStoreLibrary());
        expect(await store.get('introSliderSeen')).toBe(true);
        expect(await store.get('profile')).toBeUndefined();
        expect(transactions).not.toHaveBeenCalled();

        // Not awaited: the read on the next line has to wait for this write and must not get the
        // early "T-old".
        void store.set('token', 'T-new');
        expect(await store.get('token')).toBe('T-new');
        expect(await store.get('introSliderSeen')).toBe(true);
        // One write, then a read of the token and a second read of the intro flag. The flag's
        // early answer served once, so its later read goes to the database.
        expect(transactions.mock.calls.map(([, mode]) => mode)).toEqual(['readwrite', 'readonly', 'readonly']);
        transactions.mockRestore();
      });

      it("a key written before the script's database is taken over reads back as written", async () => {
        await rawWrite('__mydb', 2, '_ionickv', 'token', 'T-old');
        runPageScript();
        const store = new AppStorage(createStoreLibrary());
        // the first operation is a write: the script's read of the key came before it
        void store.set('token', 'T-new');
        expect(await store.get('token')).toBe('T-new');
      });

      it('on a phone with its SQL database the script asks for nothing', () => {
        (globalThis as { sqlitePlugin?: unknown }).sqlitePlugin = fakeSqlitePlugin().plugin;
        try {
          runPageScript();
        } finally {
          // In a `finally`, because a plug-in left behind after a failure would send later cases
          // to the SQL database.
          delete (globalThis as { sqlitePlugin?: unknown }).sqlitePlugin;
        }
        expect(opens).toEqual([]);
        expect(handedOver()).toBeUndefined();
      });
    });

    it("reads what the earlier store library left in the same database, and a scenario's raw writes", async () => {
      // Uses the store's own database name, version and table, so values written by other code in
      // that layout must stay readable.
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
      // Put in place before the store is made, so that it is there when the back end is chosen.
      (globalThis as { sqlitePlugin?: unknown }).sqlitePlugin = sqlite.plugin;
      const phone = anyKeys(new AppStorage(createStoreLibrary()));
      await phone.ready();
      expect(phone.driver()).toBe('cordovaSQLiteDriver');

      await phone.set('cart_7', [{ id: 1 }]);
      await phone.set('introSliderSeen', false);
      // A list of exactly one entry: `ready()` and the two writes share a single open.
      expect(sqlite.opened).toEqual([expect.objectContaining({ name: '__mydb', location: 'default' })]);
      expect([...sqlite.rows.keys()]).toEqual(['cart_7', 'introSliderSeen']);
      expect(await phone.get('cart_7')).toEqual([{ id: 1 }]);
      // The fake holds text, so getting the boolean back shows that the value was serialised and
      // parsed on the way.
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
    // The values that count as false matter here: a plain truth test in `set` would treat them as
    // missing and store nothing.
    expect(await storage.set('k', value)).toEqual(value);
    expect(await storage.get('k')).toEqual(value);
  });

  it('a missing value or an empty key stores nothing and keeps what was there', async () => {
    await storage.set('cart_1', [{ id: 1 }]);
    expect(await storage.set('cart_1', undefined)).toBeUndefined();
    // Null counts as missing, like undefined: the call completes with undefined and the earlier
    // list survives.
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
    // Changes only the copy that was read; the next read must still give one entry.
    read.push({ id: 2 });
    expect(await storage.get('list')).toEqual([{ id: 1 }]);
    await storage.remove('list');
    // Removing a key that was never stored completes without an error.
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
      // The map changes only after 20 ms, while a read takes 1 ms. A read that did not wait for
      // the write would finish first with the old list.
      set: async (k, v) => (await later(20), data.set(k, structuredClone(v)), v),
      remove: async (k) => (await later(20), data.delete(k)),
      clear: async () => data.clear(),
      length: async () => data.size,
      keys: async () => [...data.keys()],
    };
    return library;
  }

  it('a read issued right after an un-awaited write of the same key sees the new list', async () => {
    const storage = anyKeys(new AppStorage(slowWrites()));
    await storage.set('cart_42', [{ code: 'A' }]);
    void storage.set('cart_42', [{ code: 'A' }, { code: 'B' }]);
    expect(await storage.get('cart_42')).toEqual([{ code: 'A' }, { code: 'B' }]);
    void storage.remove('cart_42');
    expect(await storage.get('cart_42')).toBeUndefined();
  });

  /** a library that logs when each operation starts and ends, and ends a read only when the test lets it */
  function heldReads() {
    const data = new Map<string, unknown>();
    const log: string[] = [];
    const held: (() => void)[] = [];
    // Logs the start as soon as the library is called and does the work only at the end, so the
    // log shows which operations overlapped.
    const logged = async <T>(name: string, work: () => T, hold: boolean): Promise<T> => {
      log.push(name + ' starts');
      if (hold) await new Promise<void>((r) => held.push(r));
      else await new Promise((r) => setTimeout(r, 5));
      log.push(name + ' ends');
      return work();
    };
    const library: StoreLibrary = {
      driver: 'held',
      create: async () => undefined,
      get: (k) => logged('get ' + k, () => structuredClone(data.get(k)), true),
      set: (k, v) => logged('set ' + k, () => (data.set(k, structuredClone(v)), v), false),
      remove: (k) => logged('remove ' + k, () => data.delete(k), false),
      clear: async () => data.clear(),
      length: async () => data.size,
      keys: async () => [...data.keys()],
    };
    // `splice(0)` empties the list as it takes the waiting reads, so a read that starts later
    // waits for the next release.
    const release = () => held.splice(0).forEach((r) => r());
    return { library, log, release, held };
  }

  it('reads of a key run side by side; a write waits for the reads before it, and a read for the write', async () => {
    const { library, log, release, held } = heldReads();
    const storage = anyKeys(new AppStorage(library));
    const reads = [storage.get('xclientid'), storage.get('xclientid'), storage.get('token')];
    const write = storage.set('xclientid', 'web[1]Test');
    const after = storage.get('xclientid');
    // Three held reads, not four: the last read of the key stands behind the write, and the write
    // behind the first two reads.
    await vi.waitFor(() => expect(held).toHaveLength(3));
    expect(log).toEqual(['get xclientid starts', 'get xclientid starts', 'get token starts']);

    release();
    expect(await Promise.all(reads)).toEqual([undefined, undefined, undefined]);
    // The read that follows the write reaches the library only now, after the write has ended, and
    // needs a release of its own.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    release();
    expect(await write).toBe('web[1]Test');
    expect(await after).toBe('web[1]Test');
    // Skips the three starts checked above. The set begins after both earlier reads of its key
    // have ended, and the last read begins after the set.
    expect(log.slice(3)).toEqual([
      'get xclientid ends',
      'get xclientid ends',
      'get token ends',
      'set xclientid starts',
      'set xclientid ends',
      'get xclientid starts',
      'get xclientid ends',
    ]);
  });

  it('a failed write fails its caller only; the next operation on the key still runs', async () => {
    const library = slowWrites();
    // Kept before the replacement below, which hands every value but "bad" to it.
    const set = library.set;
    library.set = async (k, v) => (v === 'bad' ? Promise.reject(new Error('disk full')) : set(k, v));
    const storage = anyKeys(new AppStorage(library));
    await expect(storage.set('k', 'bad')).rejects.toThrow('disk full');
    // If the failure stayed in the key's queue, this write and the read after it would be rejected
    // as well.
    void storage.set('k', 'good');
    expect(await storage.get('k')).toBe('good');
  });
});
