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
 * Built by the root module over the store library; guards empty keys and missing values. Operations on one key run
 * in the order they were issued, so a read issued right after an un-awaited write sees that write: the library
 * alone does not promise it (its drivers do asynchronous work before each transaction starts).
 */
export class AppStorage extends KeyValueStore {
  private opened?: Promise<unknown>;
  /** per key, the last operation issued on it */
  private readonly tails = new Map<string, Promise<unknown>>();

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
    const value = await this.inTurn(key, () => this.library.get(key));
    // the library keeps what it was given; the key's type is what the app wrote there
    return (value ?? undefined) as StoreValue<K> | undefined;
  }

  async set<K extends StoreKey>(key: K, value: StoreValue<K>): Promise<StoreValue<K> | undefined> {
    // false, 0 and '' are values like any other; only a missing value is refused
    if (!key || value === undefined || value === null) return undefined;
    return (await this.inTurn(key, () => this.library.set(key, value))) as StoreValue<K>;
  }

  async remove(key: StoreKey): Promise<void> {
    if (!key) return;
    await this.inTurn(key, () => this.library.remove(key));
  }

  async clear(): Promise<void> {
    // after everything issued before it, on any key
    await Promise.allSettled([...this.tails.values()]);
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

  /** Runs the operation once the store is open and every earlier operation on the key has settled. */
  private inTurn<R>(key: string, operation: () => Promise<R>): Promise<R> {
    // a tail never fails: a failed operation fails only its own caller
    const before = this.tails.get(key) ?? Promise.resolve();
    const run = before.then(() => this.open()).then(operation);
    const tail = run.catch(() => undefined);
    this.tails.set(key, tail);
    // forget a key once nothing is queued on it
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return run;
  }
}
