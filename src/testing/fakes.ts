import { SIGNAL } from '@angular/core/primitives/signals';
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { AppInjector } from '../app/app-injector';
import { AnalyticsClient, LoggingAnalyticsClient } from '../providers/analytics/analytics-client';
import { Logger } from '../providers/logger/logger';
import { KeyValueStore } from '../providers/storage/app-storage';
import { MemoryStore } from './memory-store';

/** The store used by unit tests. */
export class FakeStore extends MemoryStore {}

export class FakeLogger extends Logger {
  readonly lines: { level: string; values: unknown[] }[] = [];
  private at =
    (level: string) =>
    (...values: unknown[]) =>
      void this.lines.push({ level, values });
  assert = this.at('assert');
  error = this.at('error');
  group = this.at('group');
  groupEnd = this.at('groupEnd');
  info = this.at('info');
  log = this.at('log');
  warn = this.at('warn');
  /** everything written, as one text, to look for secrets */
  text(): string {
    return JSON.stringify(this.lines, (_k, v) => (v instanceof Error ? String(v) : v));
  }
}

/** TestBed with the testing HTTP backend, a fake store and logger, and the app's registry set. */
export function setUpRequestLayer(extra: unknown[] = []): { store: FakeStore; logger: FakeLogger } {
  const store = new FakeStore();
  const logger = new FakeLogger();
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
  AppInjector(TestBed.inject(Injector));
  return { store, logger };
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/** Sets a page's signal inputs the way the navigation does when it opens the page with parameters. */
export function setInputs(page: object, params: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(params)) {
    const node = (page as Record<string, Record<symbol, InputNode>>)[key]?.[SIGNAL];
    if (!node) throw new Error('No input ' + key);
    node.applyValueToInputSignal(node, value);
  }
}

interface InputNode {
  applyValueToInputSignal(node: InputNode, value: unknown): void;
}
