/*
 * Tests the analytics service against a client that records its calls and a logger that keeps its
 * lines. Each test calls the service, lets the client's promises settle, then compares what
 * reached the client with what was logged. The cases cover events switched on, events switched off
 * and a failing client.
 */
import { FakeLogger, settle } from '../../testing/fakes';
import { AnalyticsClient } from './analytics-client';
import { FirebaseAnalyticsService } from './firebase-analytics.service';

/** Records what reaches the client; `fail` makes every call reject with it. */
class RecordingClient extends AnalyticsClient {
  readonly screens: string[] = [];
  readonly events: [string, Record<string, unknown>][] = [];
  fail?: unknown;
  private answer(result: unknown): Promise<unknown> {
    // A truthy value is needed to make calls fail. The recording methods push before they come
    // here, so failing calls are recorded too.
    return this.fail ? Promise.reject(this.fail) : Promise.resolve(result);
  }
  setCurrentScreen(screenName: string) {
    this.screens.push(screenName);
    return this.answer('screen-ok');
  }
  logEvent(name: string, params: Record<string, unknown>) {
    this.events.push([name, params]);
    return this.answer('event-ok');
  }
  setUserId() {
    return this.answer(undefined);
  }
  setCollectionEnabled() {
    return this.answer(undefined);
  }
}

/**
 * Leaves the operations that take only a parameter record, so one table can drive them all by
 * name.
 */
type EventOp = Exclude<keyof FirebaseAnalyticsService, 'setScreenName' | 'logEvent' | 'eventsEnabled'>;
const EVENT_OPS: [EventOp, string][] = [
  ['loginEvent', 'login'],
  ['searchEvent', 'search'],
  ['shareEvent', 'share'],
  ['selectItemEvent', 'select_item'],
  ['viewItemEvent', 'view_item'],
  ['viewItemListEvent', 'view_item_list'],
  ['addToCartEvent', 'add_to_cart'],
  ['removeFromCartEvent', 'remove_from_cart'],
  ['viewCartEvent', 'view_cart'],
  ['beginCheckoutEvent', 'begin_checkout'],
  ['purchaseEvent', 'purchase'],
];

describe('FirebaseAnalyticsService', () => {
  let client: RecordingClient;
  let logger: FakeLogger;
  let analytics: FirebaseAnalyticsService;

  beforeEach(() => {
    client = new RecordingClient();
    logger = new FakeLogger();
    analytics = new FirebaseAnalyticsService(client, logger);
    analytics.eventsEnabled = true;
  });

  it.each(EVENT_OPS)('%s sends "%s" with the caller\'s record and logs it', async (op, name) => {
    const params = { item_list_id: 'x', items: [] };
    analytics[op](params);
    await settle();
    expect(client.events).toEqual([[name, params]]);
    // The first line is written before the client is called, the second once its promise has
    // resolved, hence the settle above.
    expect(logger.lines).toEqual([
      { level: 'log', values: ['Logging Analytics Event: ' + name, params] },
      { level: 'log', values: ['FirebaseAnalyticsService -> logEvent -> ' + name + ' -> result', 'event-ok'] },
    ]);
  });

  it('with events switched off sends no event, logs the disabled line, and still sends screen names', async () => {
    analytics.eventsEnabled = false;
    for (const [op] of EVENT_OPS) analytics[op]({ search_term: 'pen' });
    analytics.setScreenName('search');
    await settle();
    expect(client.events).toEqual([]);
    expect(client.screens).toEqual(['search']);
    // The disabled lines are written synchronously, one for each of the 11 operations, so they
    // come first; the result of the screen name follows them and is cut off by the slice.
    expect(logger.lines.slice(0, EVENT_OPS.length)).toEqual(
      EVENT_OPS.map(([, name]) => ({
        level: 'log',
        values: [
          'FirebaseAnalyticsService -> Logging Disabled - DEBUG Analytics Event: ' + name,
          { search_term: 'pen' },
        ],
      })),
    );
  });

  it('logs the result of a screen name, and a failing client as error lines that go no further', async () => {
    analytics.setScreenName('shop');
    await settle();
    expect(logger.lines).toEqual([
      { level: 'log', values: ['FirebaseAnalyticsService -> setScreenName -> shop -> result', 'screen-ok'] },
    ]);

    // Empties the array in place, dropping the line of the successful call.
    logger.lines.length = 0;
    const broken = new Error('no analytics');
    client.fail = broken;
    // The failure arrives as a rejected promise, so the call itself returns normally and the error
    // line can be checked only after settling.
    expect(() => analytics.setScreenName('cart')).not.toThrow();
    expect(() => analytics.searchEvent({ search_term: 'cap' })).not.toThrow();
    await settle();
    expect(logger.lines.filter((l) => l.level === 'error')).toEqual([
      { level: 'error', values: ['FirebaseAnalyticsService -> setScreenName -> cart -> err', broken] },
      { level: 'error', values: ['FirebaseAnalyticsService -> logEvent -> search -> err', broken] },
    ]);
  });
});
