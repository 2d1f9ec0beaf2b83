import { AnalyticsClient } from '../analytics/analytics-client';
import { crashReporter } from '../crash/crash-reporter';
import { crashUser, Profile } from './auth.models';

/** Names the user to the crash reporter and analytics; neither is waited for nor can fail the sign-in. */
export function announceUser(profile: Profile, analytics: AnalyticsClient): void {
  crashReporter('setUser', crashUser(profile));
  analytics.setUserId(String(profile.CustomerId)).catch(() => undefined);
}
