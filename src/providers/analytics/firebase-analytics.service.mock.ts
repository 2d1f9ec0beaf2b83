/*
 * Builds a FirebaseAnalyticsService mock whose operations do nothing by default, and adds events()
 * so a test can read back the calls made on it.
 */
import { callsInOrder, type Implementations, mockOf, type Operations } from '../../testing/mock-of';
import { FirebaseAnalyticsService } from './firebase-analytics.service';

/**
 * This list is what events() hands to callsInOrder, so a new service operation belongs here as
 * well as among the defaults below.
 */
const OPERATIONS: Operations<FirebaseAnalyticsService>[] = [
  'setScreenName',
  'loginEvent',
  'searchEvent',
  'shareEvent',
  'selectItemEvent',
  'viewItemEvent',
  'viewItemListEvent',
  'addToCartEvent',
  'removeFromCartEvent',
  'viewCartEvent',
  'beginCheckoutEvent',
  'purchaseEvent',
  'logEvent',
];

/** Analytics that only records; `events()` lists what was sent, screen names included, in order. */
export function mockFirebaseAnalytics(overrides: Partial<Implementations<FirebaseAnalyticsService>> = {}) {
  const none = () => undefined;
  const analytics = mockOf(
    FirebaseAnalyticsService,
    {
      setScreenName: none,
      loginEvent: none,
      searchEvent: none,
      shareEvent: none,
      selectItemEvent: none,
      viewItemEvent: none,
      viewItemListEvent: none,
      addToCartEvent: none,
      removeFromCartEvent: none,
      viewCartEvent: none,
      beginCheckoutEvent: none,
      purchaseEvent: none,
      logEvent: none,
    },
    overrides,
  );
  // A plain field rather than an operation, so it is set on the finished mock.
  analytics.eventsEnabled = true;
  return Object.assign(analytics, {
    /** [operation, its argument] for each call, in order */
    events: () => callsInOrder(analytics, OPERATIONS),
  });
}

export type MockFirebaseAnalytics = ReturnType<typeof mockFirebaseAnalytics>;
