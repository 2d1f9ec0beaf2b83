import { EnvironmentInjector, Injectable } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';

type AlertOptions = NonNullable<Parameters<AlertController['create']>[0]>;

/** Makes the app's alerts: the root component's and the pages'. */
export abstract class AlertPresenter {
  abstract create(options: AlertOptions): Promise<HTMLIonAlertElement>;
}

const loadAlertCode = () => import('@ionic/angular/alert-controller');

/**
 * Loads the alert's code ahead of the first alert, so that an alert shows also while the network is down (in a
 * browser the code comes over it; on a phone it is read from the app).
 */
export function preloadAlerts(): Promise<unknown> {
  return loadAlertCode();
}

/**
 * The alert's code would otherwise come with the first screen and with every page that may show an alert, none of
 * which shows one when it opens: it loads at the first alert, or before it when `preloadAlerts` was called.
 */
@Injectable()
export class LazyAlertPresenter extends AlertPresenter {
  constructor(private readonly injector: EnvironmentInjector) {
    super();
  }

  async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const { AlertController } = await loadAlertCode();
    return this.injector.get(AlertController).create(options);
  }
}
