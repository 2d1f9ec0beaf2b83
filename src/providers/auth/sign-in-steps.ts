import { AnalyticsClient } from '../analytics/analytics-client';
import { crashReporter } from '../crash/crash-reporter';
import { KeyValueStore } from '../storage/app-storage';
import { crashUser, Profile, SignInAnswer } from './auth.models';

/** Names the user to the crash reporter and analytics; neither is waited for nor can fail the sign-in. */
export function announceUser(profile: Profile, analytics: AnalyticsClient): void {
  crashReporter('setUser', crashUser(profile));
  analytics.setUserId(String(profile.CustomerId)).catch(() => undefined);
}

/** Names the user, then writes the token and the profile together and waits for both. */
export async function storeSignIn(answer: SignInAnswer, store: KeyValueStore, analytics: AnalyticsClient) {
  announceUser(answer.Profile, analytics);
  await Promise.all([store.set('token', answer.Token), store.set('profile', answer.Profile)]);
}
