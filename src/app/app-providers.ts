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
import { provideIonicAngular } from '@ionic/angular/provide';
import { AnalyticsClient, createAnalyticsClient } from '../providers/analytics/analytics-client';
import { apiInterceptor } from '../providers/api/api-interceptor';
import { ConsoleLogger, Logger } from '../providers/logger/logger';
import { AppStorage, KeyValueStore } from '../providers/storage/app-storage';
import { createStoreLibrary } from '../providers/storage/store-library';
import { AlertPresenter, LazyAlertPresenter } from './alert-presenter';
import { AppErrorHandler } from './app-error-handler';
import { AppInjector } from './app-injector';

/** The store starts opening as soon as it is created, so the first read at start has less to wait for. */
function openStore(): KeyValueStore {
  const store = new AppStorage(createStoreLibrary());
  // a failure to open reaches every operation on the store
  store.ready().catch(() => undefined);
  return store;
}

/** The root module's services; each is created on first use. */
export const appProviders: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    provideIonicAngular({
      mode: 'md',
      useSetInputAPI: true,
      hardwareBackButton: true,
      scrollAssist: false,
      inputBlurring: false,
    }),
    provideHttpClient(withFetch(), withInterceptors([apiInterceptor])),
    { provide: Logger, useClass: ConsoleLogger },
    { provide: KeyValueStore, useFactory: openStore },
    { provide: AnalyticsClient, useFactory: createAnalyticsClient },
    { provide: AlertPresenter, useClass: LazyAlertPresenter },
    { provide: ErrorHandler, useClass: AppErrorHandler },
    provideAppInitializer(() => {
      AppInjector(inject(Injector));
    }),
  ],
};
