/*
 * Checks that one failing subscriber neither stops the others nor goes unreported. The bus comes
 * from TestBed with AppErrorHandler behind Angular's ErrorHandler token, and a recording crash
 * client shows what was reported.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppErrorHandler } from '../../app/app-error-handler';
import { loggingCrashClient, setCrashReporterClient } from '../crash/crash-reporter';
import { EventBus } from './event-bus.service';

describe('EventBus', () => {
  it('hands a handler that throws to the app error handler and still calls the handlers after it', () => {
    const crash: [string, unknown][] = [];
    // Must be in place before the publish, so that the report lands in crash as a [c, a] pair.
    setCrashReporterClient(loggingCrashClient((c, a) => crash.push([c, a])));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [{ provide: ErrorHandler, useClass: AppErrorHandler }] });
    const bus = TestBed.inject(EventBus);
    const failure = new Error('handler broke');
    const heard: unknown[] = [];
    bus.subscribe(
      'cart_updated',
      (list: unknown) => heard.push(['first', list]),
      () => {
        throw failure;
      },
      (list: unknown) => heard.push(['third', list]),
    );

    bus.publish('cart_updated', [1]);

    expect(heard).toEqual([
      ['first', [1]],
      ['third', [1]],
    ]);
    // Exactly one report: the two handlers that return normally add none.
    expect(crash).toEqual([['send', { error: failure }]]);
  });
});
