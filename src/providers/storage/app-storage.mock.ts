import { vi } from 'vitest';
import { MemoryStore } from '../../testing/memory-store';

/**
 * The store's contract over a Map, seeded with these keys; `get`, `set`, `remove` and `clear` are spied on, so
 * a test can read what was written (`store.data`) and how (`store.set.mock.calls`), or make one read fail.
 */
export function mockAppStorage(seed: Record<string, unknown> = {}) {
  const store = new MemoryStore();
  for (const [key, value] of Object.entries(seed)) store.data.set(key, structuredClone(value));
  return Object.assign(store, {
    get: vi.spyOn(store, 'get'),
    set: vi.spyOn(store, 'set'),
    remove: vi.spyOn(store, 'remove'),
    clear: vi.spyOn(store, 'clear'),
  });
}

export type MockAppStorage = ReturnType<typeof mockAppStorage>;
