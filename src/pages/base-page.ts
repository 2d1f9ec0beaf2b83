import { DestroyRef, inject } from '@angular/core';
import { AppInjector } from '../app/app-injector';
import { FirebaseAnalyticsService } from '../providers/analytics/firebase-analytics.service';

/** The base of every page: gives it analytics without asking for it in its constructor. */
export abstract class BasePage {
  protected readonly firebaseAnalytics: FirebaseAnalyticsService = AppInjector().get(FirebaseAnalyticsService);
  /** ends what the page started once it is destroyed, and tells whether it has been (`destroyed`) */
  protected readonly destroyRef = inject(DestroyRef);
}
