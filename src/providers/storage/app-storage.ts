import type { StoreKey, StoreValue } from './store-keys';

/** The asynchronous key-value store behind every page's and service's `storage`; its keys are those of `StoreKeys`. */
export abstract class KeyValueStore {
  abstract driver(): string | null;
  abstract ready(): Promise<unknown>;
  abstract get<K extends StoreKey>(key: K): Promise<StoreValue<K> | undefined>;
  abstract set<K extends StoreKey>(key: K, value: StoreValue<K>): Promise<StoreValue<K> | undefined>;
  abstract remove(key: StoreKey): Promise<void>;
  abstract clear(): Promise<void>;
  abstract length(): Promise<number>;
  abstract keys(): Promise<string[]>;
}

/** The platform store library as this class uses it, so tests can hand in a fake. */
export interface StoreLibrary {
  readonly driver: string | null;
  create(): Promise<unknown>;
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
  remove(key: string): Promise<unknown>;
  clear(): Promise<void>;
  length(): Promise<number>;
  keys(): Promise<string[]>;
}

/**
 * Built by the root module over the store library; guards empty keys and missing values. A write or removal of a key
 * runs once everything issued before it on that key has settled, and a read once the writes issued before it have,
 * so a read issued right after an un-awaited write sees that write: the library alone does not promise it (its
 * drivers do asynchronous work before each transaction starts). Reads of a key do not wait for one another.
 */
export class AppStorage extends KeyValueStore {
  private opened?: Promise<unknown>;
  /** per key with operations in flight: when its last write settles, and when everything issued on it has */
  private readonly tails = new Map<string, { written: Promise<unknown>; settled: Promise<unknown> }>();

  constructor(private readonly library: StoreLibrary) {
    super();
  }

  /** The library must be created once before use; every operation waits for that. */
  private open(): Promise<unknown> {
    this.opened ??= this.library.create();
    return this.opened;
  }

  driver(): string | null {
    return this.library.driver;
  }

  ready(): Promise<unknown> {
    return this.open();
  }

  async get<K extends StoreKey>(key: K): Promise<StoreValue<K> | undefined> {
    if (!key) return undefined;
    const value = await this.inTurn(key, 'read', () => this.library.get(key));
    // the library keeps what it was given; the key's type is what the app wrote there
    return (value ?? undefined) as StoreValue<K> | undefined;
  }

  async set<K extends StoreKey>(key: K, value: StoreValue<K>): Promise<StoreValue<K> | undefined> {
    // false, 0 and '' are values like any other; only a missing value is refused
    if (!key || value === undefined || value === null) return undefined;
    return (await this.inTurn(key, 'write', () => this.library.set(key, value))) as StoreValue<K>;
  }

  async remove(key: StoreKey): Promise<void> {
    if (!key) return;
    await this.inTurn(key, 'write', () => this.library.remove(key));
  }

  async clear(): Promise<void> {
    // after everything issued before it, on any key
    await Promise.allSettled([...this.tails.values()].map((t) => t.settled));
    await this.open();
    return this.library.clear();
  }

  async length(): Promise<number> {
    await this.open();
    return this.library.length();
  }

  async keys(): Promise<string[]> {
    await this.open();
    return this.library.keys();
  }

  /** Runs the operation once the store is open and the earlier operations on the key that it must follow settled. */
  private inTurn<R>(key: string, kind: 'read' | 'write', operation: () => Promise<R>): Promise<R> {
    const before = this.tails.get(key) ?? { written: Promise.resolve(), settled: Promise.resolve() };
    const run = (kind === 'read' ? before.written : before.settled).then(() => this.open()).then(operation);
    // a tail never fails: a failed operation fails only its own caller
    const done = run.catch(() => undefined);
    const tail =
      kind === 'read'
        ? { written: before.written, settled: Promise.all([before.settled, done]) }
        : { written: done, settled: done };
    this.tails.set(key, tail);
    // forget a key once nothing is in flight on it
    void tail.settled.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return run;
  }
}
