import { EnvironmentInjector, Injectable } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';

type AlertOptions = NonNullable<Parameters<AlertController['create']>[0]>;

/** Makes the root component's alerts. */
export abstract class AlertPresenter {
  abstract create(options: AlertOptions): Promise<HTMLIonAlertElement>;
}

/**
 * The alert's code is a large part of what the first screen would load, and the root component needs it only for the
 * back button's exit alert: it loads at the first alert. By then the pages shown have usually brought it already.
 */
@Injectable()
export class LazyAlertPresenter extends AlertPresenter {
  constructor(private readonly injector: EnvironmentInjector) {
    super();
  }

  async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController).create(options);
  }
}
