// Runs the app's own endpoint classes and facades in Node against a running stand-in, through the real
// request layer (Angular's HttpClient over fetch), with an in-memory store in place of the phone's.
import { testAddresses } from './test-addresses';
import '@angular/compiler';
import { HttpClient, provideHttpClient, withFetch } from '@angular/common/http';
import {
  createEnvironmentInjector,
  EnvironmentInjector,
  Injector,
  provideZonelessChangeDetection,
  ɵINJECTOR_SCOPE,
} from '@angular/core';
import { AppInjector } from '../../../src/app/app-injector';
import { Logger } from '../../../src/providers/logger/logger';
import { KeyValueStore } from '../../../src/providers/storage/app-storage';

/** The store's contract over a Map, values copied in and out like the real one. */
export class MemoryStore extends KeyValueStore {
  readonly data = new Map<string, unknown>();
  driver(): string {
    return 'memory';
  }
  async ready(): Promise<void> {}
  async get<T>(key: string): Promise<T | undefined> {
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

/** Keeps what would have been logged, so tests can check that no secret reaches it. */
export class RecordingLogger extends Logger {
  readonly lines: unknown[][] = [];
  private rec = (...v: unknown[]) => void this.lines.push(v);
  assert = this.rec;
  error = this.rec;
  group = this.rec;
  groupEnd = this.rec;
  info = this.rec;
  log = this.rec;
  warn = this.rec;
}

export { testAddresses };

export interface AppServices {
  store: MemoryStore;
  logger: RecordingLogger;
  http: HttpClient;
}

/** Sets up the registry that ApiService reads; endpoint classes are then built with `new`. */
export function appServices(): AppServices {
  const store = new MemoryStore();
  const logger = new RecordingLogger();
  const root = createEnvironmentInjector([], Injector.NULL as unknown as EnvironmentInjector);
  const env = createEnvironmentInjector(
    [
      { provide: ɵINJECTOR_SCOPE, useValue: 'root' },
      provideZonelessChangeDetection(),
      provideHttpClient(withFetch()),
      { provide: KeyValueStore, useValue: store },
      { provide: Logger, useValue: logger },
    ],
    root,
  );
  AppInjector(env);
  return { store, logger, http: env.get(HttpClient) };
}
