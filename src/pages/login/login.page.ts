import { Component, OnDestroy, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { LoadingController } from '@ionic/angular/loading-controller';
import { AppConfig } from '../../app/app-config';
import { AuthApi } from '../../providers/auth/auth.api';
import { LoginResult } from '../../providers/auth/auth.models';
import { failureMessage } from '../../providers/api/envelope';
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
  private readonly content = viewChild(IonContent);
  private readonly stopKeyboardWatch: () => void;

  constructor(
    private readonly navCtrl: Nav,
    private readonly alertCtrl: AlertController,
    private readonly authApi: AuthApi,
    private readonly logger: Logger,
    private readonly keyboard: KeyboardService,
    private readonly loadingCtrl: LoadingController,
  ) {
    super();
    // the content area must be measured again once the keyboard has moved
    this.stopKeyboardWatch = this.keyboard.onWillShowOrHide(() =>
      setTimeout(
        () =>
          this.content()
            ?.getScrollElement()
            .then((el) => el.dispatchEvent(new Event('resize'))),
        500,
      ),
    );
  }

  ionViewDidEnter(): void {
    this.firebaseAnalytics.setScreenName(AppConfig.ANALYTICS_CONFIG.Screen_Names.Login);
  }

  ngOnDestroy(): void {
    this.stopKeyboardWatch();
  }

  async login(): Promise<void> {
    const loading = await this.loadingCtrl.create({ spinner: 'dots', message: 'Please wait...' });
    await loading.present();
    const username = this.username();
    const password = this.password();
    if (!username && !password) {
      await loading.dismiss();
      await this.showAlert('Login', 'Please enter your login details');
      return;
    }
    let result: LoginResult;
    try {
      result = await this.authApi.login(username, password);
    } catch (failure) {
      await loading.dismiss();
      this.logger.warn('Login Error:', failure);
      if (failure !== undefined && failure !== null) await this.showAlert('Error', failureMessage(failure));
      return;
    }
    await loading.dismiss();
    this.logger.info('Login Success:', {
      accountId: result.accountId,
      accountName: result.accountName,
      parentAccountId: result.parentAccountId,
      parentAccountName: result.parentAccountName,
    });
    if (result.parentAccountId) await this.getAccountSelectorAlert(result);
    else await this.goToDashboard();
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
        { text: 'Ok', handler: () => void this.goToDashboard() },
      ],
    });
    await alert.present();
  }

  goToDashboard(): Promise<void> {
    return this.navCtrl.setRoot('TabsPage').catch((e) => this.logger.error('could not open the tabs', e));
  }

  private async showAlert(header: string, message?: string): Promise<void> {
    const alert = await this.alertCtrl.create({ header, message, buttons: ['OK'] });
    await alert.present();
  }
}
