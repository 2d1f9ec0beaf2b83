import { inject, Provider } from '@angular/core';
import { FakeLogger } from '../logger/logger.mock';
import { Logger } from '../logger/logger';
import { KeyValueStore } from '../storage/app-storage';
import { MemoryStore } from '../../testing/memory-store';
import { SessionService } from './session.service';

/**
 * The real session owner over a test's store, as after a start of the app: when first asked it reads the token,
 * the profile and the account record that the store holds, and it writes every change there. Seed the store
 * (`mockAppStorage({ profile })`) to give a page a signed-in customer.
 */
export function sessionOver(store: KeyValueStore = new MemoryStore(), logger: Logger = new FakeLogger()) {
  return new SessionService(store, logger);
}

/**
 * The session owner a page takes from TestBed, over the store the test holds when the page is built (a function,
 * as the test may make it after the set-up or make a new one in a case of its own); without one, over the store
 * that TestBed provides, and with none there, over an empty store: nobody is signed in.
 */
export function provideSession(
  store: () => KeyValueStore = () => inject(KeyValueStore, { optional: true }) ?? new MemoryStore(),
  logger?: Logger,
): Provider {
  return { provide: SessionService, useFactory: () => sessionOver(store(), logger) };
}
