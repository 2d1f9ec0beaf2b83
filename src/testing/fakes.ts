/*
 * Prepares the dependency injection that unit tests of request code run on, and gives back the
 * store and logger so a test can seed or inspect them. The returned objects are the very instances
 * the injector hands out.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { AppInjector } from '../app/app-injector';
import { AnalyticsClient, LoggingAnalyticsClient } from '../providers/analytics/analytics-client';
import { Logger } from '../providers/logger/logger';
import { FakeLogger } from '../providers/logger/logger.mock';
import { KeyValueStore } from '../providers/storage/app-storage';
import { MemoryStore } from './memory-store';

/** The store used by unit tests. */
export class FakeStore extends MemoryStore {}

/** TestBed with the testing HTTP backend, a fake store and logger, and the app's registry set. */
export function setUpRequestLayer(extra: unknown[] = []): { store: FakeStore; logger: FakeLogger } {
  const store = new FakeStore();
  const logger = new FakeLogger();
  // `extra` comes last because Angular lets the later provider for a token win, so a test can
  // replace the defaults above it.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: KeyValueStore, useValue: store },
      { provide: Logger, useValue: logger },
      { provide: AnalyticsClient, useClass: LoggingAnalyticsClient },
      ...(extra as never[]),
    ],
  });
  // Injecting instantiates the test module, so providers must be configured before this.
  AppInjector(TestBed.inject(Injector));
  return { store, logger };
}

export { FakeLogger };
export { settle } from './page';
