import { AppStorage, StoreLibrary } from './app-storage';
import { createStoreLibrary } from './store-library';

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
