import { Component, OnDestroy, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { LoadingController } from '@ionic/angular/loading-controller';
import { AlertPresenter } from '../../app/alert-presenter';
import { AppConfig } from '../../app/app-config';
import { preloadPage } from '../../app/page-registry';
import { AuthApi } from '../../providers/auth/auth.api';
import { LoginResult } from '../../providers/auth/auth.models';
import { failureMessage } from '../../providers/api/failure-text';
import { Logger } from '../../providers/logger/logger';
import { Nav } from '../../providers/navigation/nav';
import { KeyboardService } from '../../providers/platform/keyboard.service';
import { BasePage } from '../base-page';

@Component({
  selector: 'page-login',
  imports: [FormsModule, IonContent, IonList, IonItem, IonInput, IonButton],
  providers: [Nav],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage extends BasePage implements OnDestroy {
  readonly username = signal('');
  readonly password = signal('');
  private readonly stopKeyboardWatch: () => void;
  private readonly remeasures = new Set<ReturnType<typeof setTimeout>>();
  /** true while a sign-in runs, from the tap to the tab bar or to the failure */
  private signingIn = false;

  constructor(
    private readonly navCtrl: Nav,
    private readonly alertCtrl: AlertPresenter,
    private readonly authApi: AuthApi,
    private readonly logger: Logger,
    private readonly keyboard: KeyboardService,
    private readonly loadingCtrl: LoadingController,
  ) {
    super();
    // ion-content measures itself again only on a window resize
    this.stopKeyboardWatch = this.keyboard.onWillShowOrHide(() => {
      const timer = setTimeout(() => {
        this.remeasures.delete(timer);
        window.dispatchEvent(new Event('resize'));
      }, 500);
      this.remeasures.add(timer);
    });
  }

  ionViewDidEnter(): void {
    this.firebaseAnalytics.setScreenName(AppConfig.ANALYTICS_CONFIG.Screen_Names.Login);
    // the tab bar and its Products page come next: their code loads while the user types, not after the answer
    whenIdle(() => preloadPage('TabsPage'));
  }

  ngOnDestroy(): void {
    this.stopKeyboardWatch();
    this.remeasures.forEach(clearTimeout);
  }

  /** A second tap or Enter while a sign-in runs does nothing. */
  async login(): Promise<void> {
    await this.exclusively(() => this.signIn());
  }

  private async signIn(): Promise<void> {
    // a press before the screen was ever idle still finds the tab bar's code on its way
    preloadPage('TabsPage');
    // the request goes out while the indicator gets ready and animates in
    const loading = this.showLoading();
    const username = this.username();
    const password = this.password();
    if (!username && !password) {
      await this.closeLoading(await loading);
      await this.showAlert('Login', 'Please enter your login details');
      return;
    }
    let result: LoginResult;
    try {
      result = await this.authApi.login(username, password);
    } catch (failure) {
      await this.closeLoading(await loading);
      this.logger.warn('Login Error:', failure);
      if (failure !== undefined && failure !== null) await this.showAlert('Error', failureMessage(failure));
      return;
    }
    const closed = this.closeLoading(await loading);
    this.logger.info('Login Success:', {
      accountId: result.accountId,
      accountName: result.accountName,
      parentAccountId: result.parentAccountId,
      parentAccountName: result.parentAccountName,
    });
    if (result.parentAccountId) {
      await closed;
      await this.getAccountSelectorAlert(result);
    } else {
      // the tab bar comes up while the indicator fades out
      await this.goToDashboard();
    }
  }

  async getAccountSelectorAlert(result: LoginResult): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Customer Login',
      message:
        'Your login details are linked to the below accounts, please select the account you would like to access.',
      inputs: [
        { type: 'radio', label: result.accountName, value: String(result.accountId), checked: true },
        { type: 'radio', label: result.parentAccountName, value: String(result.parentAccountId) },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Ok', handler: (chosen: unknown) => void this.chooseAccount(result, chosen) },
      ],
    });
    await alert.present();
  }

  /** The account signed in to goes on as it is; the parent account is linked to the session first. */
  async chooseAccount(result: LoginResult, chosen: unknown): Promise<void> {
    const parentAccountId = result.parentAccountId;
    if (!parentAccountId || chosen !== String(parentAccountId)) {
      await this.goToDashboard();
      return;
    }
    await this.exclusively(async () => {
      const loading = this.showLoading();
      try {
        await this.authApi.tokenAccountLink(parentAccountId);
      } catch (failure) {
        await this.closeLoading(await loading);
        this.logger.warn('Login Error:', failure);
        await this.showAlert('Error', failureMessage(failure));
        return;
      }
      void this.closeLoading(await loading);
      await this.goToDashboard();
    });
  }

  goToDashboard(): Promise<void> {
    return this.navCtrl.setRoot('TabsPage').catch((e) => this.logger.error('could not open the tabs', e));
  }

  /**
   * Asks for the indicator and resolves as soon as it has been asked to show, without waiting for its entrance.
   * Closing it waits for the entrance to end, so it is always seen before it goes. Missing if it could not be made.
   */
  private showLoading(): Promise<HTMLIonLoadingElement | undefined> {
    return this.loadingCtrl.create({ spinner: 'dots', message: 'Please wait...' }).then(
      (loading) => {
        loading.present().catch((e) => this.logger.error('the loading indicator could not show', e));
        return loading;
      },
      (e) => void this.logger.error('the loading indicator could not show', e),
    );
  }

  /** Asks the indicator to close; settles once it has faded out. */
  private async closeLoading(loading: HTMLIonLoadingElement | undefined): Promise<void> {
    try {
      await loading?.dismiss();
    } catch (e) {
      this.logger.error('the loading indicator could not close', e);
    }
  }

  private async exclusively(work: () => Promise<void>): Promise<void> {
    if (this.signingIn) return;
    this.signingIn = true;
    try {
      await work();
    } finally {
      this.signingIn = false;
    }
  }

  private async showAlert(header: string, message?: string): Promise<void> {
    const alert = await this.alertCtrl.create({ header, message, buttons: ['OK'] });
    await alert.present();
  }
}

/** Runs the work when the browser has nothing else to do, or soon where it cannot tell. */
function whenIdle(work: () => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 200);
}
