import { AppStorage } from './app-storage';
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
