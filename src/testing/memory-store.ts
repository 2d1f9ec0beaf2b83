import { KeyValueStore } from '../providers/storage/app-storage';

/**
 * The store's contract over a Map; values are copied in and out like the device store's. It takes any key and any
 * value, so that a test can store a partial record, or a broken one such as an older version may have left.
 */
export class MemoryStore extends KeyValueStore {
  readonly data = new Map<string, unknown>();
  /** when set, every read fails with it */
  failGet?: unknown;
  driver(): string {
    return 'memory';
  }
  async ready(): Promise<void> {}
  async get<T>(key: string): Promise<T | undefined> {
    if (this.failGet) throw this.failGet;
    const v = this.data.get(key);
    return v === undefined ? undefined : structuredClone(v as T);
  }
  async set<T>(key: string, value: T): Promise<T | undefined> {
    if (!key || value === undefined || value === null) return undefined;
    this.data.set(key, structuredClone(value));
    return value;
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
  async clear(): Promise<void> {
    this.data.clear();
  }
  async length(): Promise<number> {
    return this.data.size;
  }
  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }
}
