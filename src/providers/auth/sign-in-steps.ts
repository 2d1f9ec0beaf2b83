import { AnalyticsClient } from '../analytics/analytics-client';
import { crashReporter } from '../crash/crash-reporter';
import { SessionService } from '../session/session.service';
import { crashUser, Profile, SignInAnswer } from './auth.models';

/** Names the user to the crash reporter and analytics; neither is waited for nor can fail the sign-in. */
export function announceUser(profile: Profile, analytics: AnalyticsClient): void {
  crashReporter('setUser', crashUser(profile));
  analytics.setUserId(String(profile.CustomerId)).catch(() => undefined);
}

/** Names the user, then hands the token and the profile to the session, which stores both. */
export async function storeSignIn(answer: SignInAnswer, session: SessionService, analytics: AnalyticsClient) {
  announceUser(answer.Profile, analytics);
  await session.signedIn(answer);
}
