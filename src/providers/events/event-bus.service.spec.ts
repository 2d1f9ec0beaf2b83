/*
 * Tests publishing past a handler that throws and removing handlers again. The first test takes
 * the bus from the injector with the app's error handler and records what reaches the crash
 * client; the second builds a bus directly.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppErrorHandler } from '../../app/app-error-handler';
import { loggingCrashClient, setCrashReporterClient } from '../crash/crash-reporter';
import { EventBus } from './event-bus.service';

describe('EventBus', () => {
  it('hands a handler that throws to the app error handler and still calls the handlers after it', () => {
    const crash: [string, unknown][] = [];
    // Set before publishing, so the report of the failure lands in crash.
    setCrashReporterClient(loggingCrashClient((c, a) => crash.push([c, a])));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [{ provide: ErrorHandler, useClass: AppErrorHandler }] });
    const bus = TestBed.inject(EventBus);
    const failure = new Error('handler broke');
    const heard: unknown[] = [];
    bus.subscribe(
      'article:read',
      (id) => heard.push(['first', id]),
      () => {
        throw failure;
      },
      (id) => heard.push(['third', id]),
    );

    bus.publish('article:read', 7);

    expect(heard).toEqual([
      ['first', 7],
      ['third', 7],
    ]);
    expect(crash).toEqual([['send', { error: failure }]]);
  });

  it('the function a subscription returns removes that subscription only, and only once', () => {
    const bus = new EventBus();
    const heard: string[] = [];
    const shared = () => heard.push('shared');
    const first = bus.subscribe('search', shared, () => heard.push('own'));
    bus.subscribe('search', shared);
    // The topic holds shared, own, shared. The first call removes own and one shared; without the
    // once-only guard the second call would remove the other shared as well, and nothing would be
    // heard.
    first();
    first();
    bus.publish('search');
    expect(heard).toEqual(['shared']);
    expect(bus.handlerCount('search')).toBe(1);
  });
});
