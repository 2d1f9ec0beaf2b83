import { AppInjector } from '../app/app-injector';
import { FirebaseAnalyticsService } from '../providers/analytics/firebase-analytics.service';

/** The base of every page: gives it analytics without asking for it in its constructor. */
export abstract class BasePage {
  protected readonly firebaseAnalytics: FirebaseAnalyticsService = AppInjector().get(FirebaseAnalyticsService);
}
