/*
 * Checks how ClientIdService shares one held promise between reads and replaces it on a write or a
 * failure. The number of `get` calls on the mock store tells an answer from memory from a new
 * read.
 */
import { mockAppStorage } from '../storage/app-storage.mock';
import { ClientIdService } from './client-id.service';

describe('ClientIdService', () => {
  it('reads the store once; every later read is answered from memory', async () => {
    const store = mockAppStorage({ xclientid: 'Android[13]Pixel 7' });
    const ids = new ClientIdService(store);
    expect(await Promise.all([ids.read(), ids.read()])).toEqual(['Android[13]Pixel 7', 'Android[13]Pixel 7']);
    expect(await ids.read()).toBe('Android[13]Pixel 7');
    expect(store.get).toHaveBeenCalledTimes(1);
  });

  // `store` replaces the held promise at once, before the write completes. So `before` keeps the
  // single store read, and `after` waits for the write and takes its id.
  it('a read issued before the write gives what was stored before; one issued after it the new id', async () => {
    const store = mockAppStorage();
    const ids = new ClientIdService(store);
    const before = ids.read();
    const written = ids.store('web[1]Test');
    const after = ids.read();
    expect(await before).toBeUndefined();
    expect(await written).toBe('web[1]Test');
    expect(await after).toBe('web[1]Test');
    expect(store.data.get('xclientid')).toBe('web[1]Test');
    expect(store.get).toHaveBeenCalledTimes(1);
  });

  // The caller sees the write's error, while the held value falls back to a fresh store read.
  it('after a failed write, requests carry what the store still holds', async () => {
    const store = mockAppStorage({ xclientid: 'web[1]Earlier' });
    store.set.mockRejectedValueOnce(new Error('disk full'));
    const ids = new ClientIdService(store);
    await expect(ids.store('web[2]Now')).rejects.toThrow('disk full');
    expect(await ids.read()).toBe('web[1]Earlier');
  });

  // A failed read clears the held promise, hence two `get` calls.
  it('a read the store fails is not held: the next one asks the store again', async () => {
    const store = mockAppStorage({ xclientid: 'web[1]Test' });
    store.get.mockRejectedValueOnce(new Error('store closed'));
    const ids = new ClientIdService(store);
    await expect(ids.read()).rejects.toThrow('store closed');
    expect(await ids.read()).toBe('web[1]Test');
    expect(store.get).toHaveBeenCalledTimes(2);
  });
});
