/** The asynchronous key-value store behind every page's and service's `storage`. */
export abstract class KeyValueStore {
  abstract driver(): string | null;
  abstract ready(): Promise<unknown>;
  abstract get<T = unknown>(key: string): Promise<T | undefined>;
  abstract set<T>(key: string, value: T): Promise<T | undefined>;
  abstract remove(key: string): Promise<void>;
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

/** Built by the root module over the store library; guards empty keys and missing values. */
export class AppStorage extends KeyValueStore {
  private opened?: Promise<unknown>;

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

  async get<T = unknown>(key: string): Promise<T | undefined> {
    if (!key) return undefined;
    await this.open();
    const value = await this.library.get(key);
    return (value ?? undefined) as T | undefined;
  }

  async set<T>(key: string, value: T): Promise<T | undefined> {
    // false, 0 and '' are values like any other; only a missing value is refused
    if (!key || value === undefined || value === null) return undefined;
    await this.open();
    return (await this.library.set(key, value)) as T;
  }

  async remove(key: string): Promise<void> {
    if (!key) return;
    await this.open();
    await this.library.remove(key);
  }

  async clear(): Promise<void> {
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
}
