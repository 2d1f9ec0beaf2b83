import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  ErrorHandler,
  inject,
  Injector,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { AnalyticsClient, createAnalyticsClient } from '../providers/analytics/analytics-client';
import { apiInterceptor } from '../providers/api/api-interceptor';
import { ConsoleLogger, Logger } from '../providers/logger/logger';
import { AppStorage, KeyValueStore } from '../providers/storage/app-storage';
import { createStoreLibrary } from '../providers/storage/store-library';
import { AlertPresenter, LazyAlertPresenter } from './alert-presenter';
import { AppErrorHandler } from './app-error-handler';
import { AppInjector } from './app-injector';
import { provideIonic } from './ionic-providers';

let appStore: KeyValueStore | undefined;

/**
 * The app's one store. The start-up calls this before the app module starts, so the database opens while the
 * framework starts and the first read at start (the automatic sign-in's) finds it open.
 */
export function openAppStore(): KeyValueStore {
  if (!appStore) {
    appStore = new AppStorage(createStoreLibrary());
    // a failure to open reaches every operation on the store
    appStore.ready().catch(() => undefined);
  }
  return appStore;
}

/** The root module's services; each is created on first use. */
export const appProviders: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    provideIonic({
      mode: 'md',
      useSetInputAPI: true,
      hardwareBackButton: true,
      scrollAssist: false,
      inputBlurring: false,
    }),
    provideHttpClient(withFetch(), withInterceptors([apiInterceptor])),
    { provide: Logger, useClass: ConsoleLogger },
    { provide: KeyValueStore, useFactory: openAppStore },
    { provide: AnalyticsClient, useFactory: createAnalyticsClient },
    { provide: AlertPresenter, useClass: LazyAlertPresenter },
    { provide: ErrorHandler, useClass: AppErrorHandler },
    provideAppInitializer(() => {
      AppInjector(inject(Injector));
    }),
  ],
};
