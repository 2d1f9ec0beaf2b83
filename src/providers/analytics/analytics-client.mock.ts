/*
 * Builds an AnalyticsClient mock through mockOf: its four async defaults resolve to an empty
 * object, and a test passes replacements for single calls as overrides.
 */
import { type Implementations, mockOf } from '../../testing/mock-of';
import { AnalyticsClient } from './analytics-client';

/** An analytics client whose calls all succeed. */
export const mockAnalyticsClient = (overrides: Partial<Implementations<AnalyticsClient>> = {}) =>
  mockOf(
    AnalyticsClient,
    {
      setCurrentScreen: async () => ({}),
      logEvent: async () => ({}),
      setUserId: async () => ({}),
      setCollectionEnabled: async () => ({}),
    },
    overrides,
  );
