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
import { LoggingAnalyticsClient } from '../../../src/providers/analytics/analytics-client';
import { ClientIdService } from '../../../src/providers/api/client-id.service';
import { LoginApi } from '../../../src/providers/auth/login.api';
import { Logger } from '../../../src/providers/logger/logger';
import { SessionService } from '../../../src/providers/session/session.service';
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
  /** the session owner over `store`, which reads what it holds when first asked */
  session: SessionService;
  /** the owner of the client id over `store` */
  clientId: ClientIdService;
  logger: RecordingLogger;
  http: HttpClient;
}

/** Sets up the registry that ApiService reads; endpoint classes are then built with `new`. */
export function appServices(): AppServices {
  const store = new MemoryStore();
  const logger = new RecordingLogger();
  // built here: in Node, constructor parameters carry no types for the injector to read
  const session = new SessionService(store, logger);
  const clientId = new ClientIdService(store);
  const root = createEnvironmentInjector([], Injector.NULL as unknown as EnvironmentInjector);
  const env = createEnvironmentInjector(
    [
      { provide: ɵINJECTOR_SCOPE, useValue: 'root' },
      provideZonelessChangeDetection(),
      provideHttpClient(withFetch()),
      { provide: KeyValueStore, useValue: store },
      { provide: Logger, useValue: logger },
      { provide: SessionService, useValue: session },
      { provide: ClientIdService, useValue: clientId },
    ],
    root,
  );
  AppInjector(env);
  return { store, session, clientId, logger, http: env.get(HttpClient) };
}

/** Signs in through the app's own sign-in, as a customer does; the session then holds the token, given back. */
export async function signInThroughApp(s: AppServices, who: { email: string; password: string }): Promise<string> {
  await new LoginApi(s.store, new LoggingAnalyticsClient()).login(who.email, who.password);
  const token = s.session.token();
  if (!token) throw new Error(`Sign-in of ${who.email} left no token`);
  return token;
}
