import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Platform } from '@ionic/angular/platform';
import { preloadPage } from '../../app/page-registry';
import { NO_TOKEN } from '../../providers/api/api-failure';
import { AuthApi } from '../../providers/auth/auth.api';
import { Logger } from '../../providers/logger/logger';
import { Nav } from '../../providers/navigation/nav';
import { SplashScreenService } from '../../providers/platform/splash-screen.service';
import { KeyValueStore } from '../../providers/storage/app-storage';
import { ToastService } from '../../providers/toast/toast.service';
import { BasePage } from '../base-page';
import { fetchIntroPicture } from '../slider/intro-picture';

/** The splash screen covers this page until the next root is set, so the change of root is not animated. */
const UNDER_SPLASH = { animated: false };

export const EXPIRED_LOGIN_MESSAGE = 'Your previous login has expired. Please enter your credentials.';

@Component({
  selector: 'page-auto-login',
  imports: [IonContent],
  providers: [Nav],
  template: `<ion-content></ion-content>`,
})
export class AutoLoginPage extends BasePage {
  constructor(
    private readonly navCtrl: Nav,
    private readonly platform: Platform,
    private readonly authApi: AuthApi,
    private readonly logger: Logger,
    private readonly storage: KeyValueStore,
    private readonly toast: ToastService,
    private readonly splashScreen: SplashScreenService,
  ) {
    super();
    this.ready = this.platform.ready().then(() => this.stateChecks());
  }

  /** Settles when the start-up decision has been carried out. */
  readonly ready: Promise<void>;

  async stateChecks(): Promise<void> {
    // the slides' code came with the first load: it runs while the store is read, ready if they come next
    preloadPage('SliderPage');
    let seen: unknown;
    try {
      seen = await this.storage.get('introSliderSeen');
    } catch (e) {
      this.logger.error('autologin error', e);
    }
    if (!seen) {
      // the picture loads while the slides' code does
      fetchIntroPicture();
      await this.navCtrl.setRoot('SliderPage', UNDER_SPLASH).catch((e) => this.logger.error('autologin error', e));
      this.splashScreen.hide();
      return;
    }
    await this.loginFromToken();
  }

  async loginFromToken(): Promise<void> {
    // the tab bar comes next when the token holds: its code loads while the answer is on its way
    preloadPage('TabsPage');
    try {
      await this.authApi.loginFromToken();
    } catch (failure) {
      this.logger.error('Token Login Error:', failure);
      if (failure !== undefined && failure !== null && failure !== NO_TOKEN) {
        this.toast.presentToast(EXPIRED_LOGIN_MESSAGE);
      }
      return this.fallbackToLoginPage();
    }
    this.logger.info('Token Login Success:');
    try {
      await this.navCtrl.setRoot('TabsPage', UNDER_SPLASH);
      this.splashScreen.hide();
    } catch (e) {
      this.splashScreen.hide();
      this.logger.error('autologin error', e);
      await this.fallbackToLoginPage();
    }
  }

  async fallbackToLoginPage(): Promise<void> {
    try {
      await this.navCtrl.setRoot('LoginPage', UNDER_SPLASH);
    } catch (e) {
      this.logger.error('autologin error', e);
    }
    this.splashScreen.hide();
  }
}
