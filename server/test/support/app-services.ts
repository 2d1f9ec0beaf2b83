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
import { MemoryStore } from '../../../src/testing/memory-store';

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

export { MemoryStore, testAddresses };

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
