/*
 * Holds the state of the Profile tab in signals and fills them when the tab bar publishes
 * "profile_page". Profile, account record and spending barometer load side by side and fail
 * separately, so one that is missing does not hold back the others. Contact pictures follow the
 * account record one by one and are merged into it as they arrive. The currency and region
 * switches open a selector, send the choice to the back end first and change local state after it
 * has answered. Sign-out passes through an alert and two flags that keep repeated taps from
 * running it twice.
 */
import { Component, computed, inject, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { call, logOut, mail } from 'ionicons/icons';
import { AlertPresenter } from '../../app/alert-presenter';
import { AppConfig } from '../../app/app-config';
import { PageName } from '../../app/page-registry';
import { AccountTitleComponent } from '../../components/account-summary/account-title.component';
import { BarometerSegment, SpendingCardsComponent } from '../../components/account-summary/spending-cards.component';
import { AuthApi } from '../../providers/auth/auth.api';
import { Currency, Profile, SignInAnswer } from '../../providers/auth/auth.models';
import { DashboardApi } from '../../providers/dashboard/dashboard.api';
import { AccountInfo, SpendingBarometer } from '../../providers/dashboard/dashboard.models';
import { EventBus } from '../../providers/events/event-bus.service';
import { Logger } from '../../providers/logger/logger';
import { ModalPresenter } from '../../providers/navigation/modal-presenter';
import { Nav } from '../../providers/navigation/nav';
import { NavService } from '../../providers/navigation/nav.service';
import { ContactLinksService } from '../../providers/platform/contact-links.service';
import { SessionService } from '../../providers/session/session.service';
import { KeyValueStore } from '../../providers/storage/app-storage';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { BasePage } from '../base-page';
import { CurrencySelectorPage } from '../currency-selector/currency-selector.page';
import { canSeeRVT } from '../dashboard/dashboard-rules';
import { RegionSelectorPage } from '../region-selector/region-selector.page';
import { ContactRowComponent } from './contact-row.component';
import {
  contactGroups,
  PictureLoad,
  pictureLoads,
  PROFILE_PLACEHOLDER,
  regionFlag,
  removeExcludedCurrencies,
  supportMailLink,
  withPicture,
} from './profile-rules';

/**
 * Shared by the currency and the region selector, so the two modals look alike.
 */
const SELECTOR_LOOK = { cssClass: 'modal-currency-selector' };

/** The Profile tab: the account and its contacts, the spending cards, sign-out, and the currency and region switches. */
@Component({
  selector: 'page-profile',
  imports: [
    PageHeaderComponent,
    IonHeader,
    IonToolbar,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonNote,
    AccountTitleComponent,
    SpendingCardsComponent,
    ContactRowComponent,
  ],
  providers: [Nav, ModalPresenter],
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
})
export class ProfilePage extends BasePage implements OnInit {
  /**
   * Undefined until a stored profile has been read; afterwards a failed or empty read leaves the
   * last one in place.
   */
  readonly profile = signal<Profile | undefined>(undefined);
  /** with the contact pictures added as their downloads end */
  readonly accountInfo = signal<AccountInfo | undefined>(undefined);
  /**
   * Undefined stands for "nothing to show" and also makes a returning network request the figures
   * again.
   */
  readonly spendingBarometer = signal<SpendingBarometer | undefined>(undefined);
  readonly canSeeRVT = signal(false);
  /**
   * Set together with the RVT right and the region flag in getProfile(), so after a currency or
   * region switch these three keep their values until the next profile load.
   */
  readonly currencySymbol = signal<string | undefined>(undefined);
  readonly currentRegionFlag = signal('');
  readonly currentYear = signal<number | undefined>(undefined);
  /** what the last currency choice offered, without the excluded codes */
  currencies: Currency[] = [];

  /** a stored profile may lack its currency */
  protected readonly currency = computed((): Currency | undefined => this.profile()?.Currency);
  /**
   * Recomputed whenever a picture is merged, because that puts a new record into the signal.
   */
  protected readonly contactGroups = computed(() => {
    const info = this.accountInfo();
    return info ? contactGroups(info) : [];
  });
  protected readonly placeholderPicture = './' + PROFILE_PLACEHOLDER;

  /** the account record as loaded: a picture counts only for the record it was asked for */
  private loadedRecord?: AccountInfo;
  /**
   * True from the tap on logout until the alert is dismissed or could not be shown.
   */
  private logoutAlertOpen = false;
  /**
   * Reset after a failure alone; after a successful sign-out the page is about to be replaced, so
   * further taps stay without effect.
   */
  private signingOut = false;
  private readonly session = inject(SessionService);

  constructor(
    private readonly navCtrl: Nav,
    private readonly events: EventBus,
    private readonly dashboardApi: DashboardApi,
    private readonly logger: Logger,
    private readonly alertCtrl: AlertPresenter,
    private readonly authApi: AuthApi,
    private readonly storage: KeyValueStore,
    private readonly dialler: ContactLinksService,
    private readonly modalCtrl: ModalPresenter,
    private readonly appCtrl: NavService,
  ) {
    super();
    addIcons({ logOut, call, mail });
  }

  /** The data come with the tab bar's "profile_page", at the first selection of the tab as at every later one. */
  ngOnInit(): void {
    this.logger.log('ProfilePage');
    // subscribe() returns the function that unsubscribes, and handing it to onDestroy ends the
    // subscription with the page.
    this.destroyRef.onDestroy(this.events.subscribe('profile_page', () => this.initializeViewModel()));
    this.destroyRef.onDestroy(
      this.events.subscribe('network_connected', () => {
        // Only gaps are filled here: a record that is already shown is not requested again, and
        // the profile, which comes from the session, is not read again either.
        if (!this.accountInfo()) void this.getAccountInfo();
        if (!this.spendingBarometer()) void this.getSpendingBarometer();
      }),
    );
    this.currentYear.set(new Date().getFullYear());
  }

  ionViewDidEnter(): void {
    this.firebaseAnalytics.setScreenName(AppConfig.ANALYTICS_CONFIG.Screen_Names.Profile);
  }

  /**
   * The three loads are started without waiting for one another. Each catches the failure of its
   * own request, so none of them keeps the others from finishing.
   */
  initializeViewModel(): void {
    void this.getProfile();
    void this.getAccountInfo();
    void this.getSpendingBarometer();
  }

  async getProfile(): Promise<void> {
    let profile: Profile | undefined;
    try {
      // The session must have finished restoring first; read any earlier, its profile could still
      // be missing.
      await this.session.restored();
      profile = this.session.profile();
    } catch (e) {
      this.logger.error('Profile Error:', e);
      return;
    }
    if (!profile || typeof profile !== 'object') return;
    this.profile.set(profile);
    this.currencySymbol.set(profile.Currency?.CurrencySymbol);
    this.canSeeRVT.set(canSeeRVT(profile));
    this.currentRegionFlag.set(regionFlag(profile));
  }

  async getAccountInfo(): Promise<void> {
    let info: AccountInfo;
    try {
      info = await this.dashboardApi.getAccountInfo();
      // An answer that is no record is thrown into the same catch as a failed request, so both are
      // logged and the last good record stays on screen.
      if (!info || typeof info !== 'object') throw info;
    } catch (e) {
      this.logger.error('Account Info Error:', e);
      return;
    }
    // Must be set before the downloads start, since loadPicture() compares against it to recognise
    // a record that has been replaced.
    this.loadedRecord = info;
    this.accountInfo.set(info);
    // The record is already shown at this point; the downloads are not awaited, so a slow picture
    // delays neither the text nor the other pictures.
    for (const load of pictureLoads(info)) void this.loadPicture(info, load);
  }

  async getSpendingBarometer(): Promise<void> {
    try {
      const barometer = await this.dashboardApi.getSpendingBarometer();
      // an empty answer brings the placeholder cards back
      this.spendingBarometer.set(barometer && typeof barometer === 'object' ? barometer : undefined);
    } catch (e) {
      this.logger.error('Spending Barometer Error:', e);
    }
  }

  call(number: string): void {
    this.dialler.call(number);
  }

  /** Whichever contact is mailed, the body greets the account manager. */
  composeEmail(address: string): void {
    this.dialler.compose(supportMailLink(address, this.accountInfo(), this.profile()));
  }

  /** Asks first; "Confirm" keeps the alert up until the sign-out is done, and a second "Confirm" does nothing. */
  async logout(): Promise<void> {
    // a second tap while the alert is up or on its way
    if (this.logoutAlertOpen) return;
    // Set before the first await. Set after it, a second tap during the creation of the alert
    // would create another one.
    this.logoutAlertOpen = true;
    try {
      const alert = await this.alertCtrl.create({
        header: 'Logout',
        message: 'Are you sure you want to log out?',
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          {
            text: 'Confirm',
            // Returning false keeps the alert open; signOut() dismisses it once the sign-out has
            // succeeded. The alert constant is assigned by then, since a button can be tapped only
            // after create() has resolved.
            handler: () => {
              void this.signOut(alert);
              return false;
            },
          },
        ],
      });
      void alert.onDidDismiss().then(() => (this.logoutAlertOpen = false));
      await alert.present();
    } catch (e) {
      // Without this reset a failed create() or present() would leave the flag set, and logout()
      // would return early from then on.
      this.logoutAlertOpen = false;
      throw e;
    }
  }

  /**
   * The modal's currencyCode receives the currency symbol, such as "R", and not the code "ZAR".
   */
  async showSpendingBarometer(viewSegment: BarometerSegment): Promise<void> {
    const closed = await this.modalCtrl.open('SpendingBarometerPage', {
      spendingBarometer: this.spendingBarometer(),
      viewSegment,
      currencyCode: this.profile()?.Currency?.CurrencySymbol,
    });
    this.logger.log('Spending barometer closed:', closed?.data);
  }

  /** The search lives on the Products tab; this tab goes back to its root on the way. */
  openPage(name: PageName): void {
    if (name !== 'SearchPage') return;
    // Not awaited and with its own catch, so a failure to go back does not stop the change of tab.
    // The search, in contrast, waits for selectTab, so that it is published once the Products tab
    // is selected.
    this.navCtrl.popToRoot().catch((e) => this.logger.error('could not go back to the profile', e));
    this.navCtrl
      .selectTab(0)
      .then(() => this.events.publish('search'))
      .catch((e) => this.logger.error('could not open the search', e));
  }

  async getCurrencies(): Promise<void> {
    let answer: { AvailableCurrencies: Currency[] };
    try {
      answer = await this.dashboardApi.getAccountCurrencies();
      // A missing or malformed list ends here, before the removal of codes would try to walk
      // through it.
      if (!Array.isArray(answer?.AvailableCurrencies)) throw answer;
    } catch (e) {
      this.logger.error('Currencies Error', e);
      return;
    }
    // the answer's own list: the selector receives the answer with the reduced list
    this.currencies = removeExcludedCurrencies(answer.AvailableCurrencies);
    const closed = await this.modalCtrl.open<string>(
      CurrencySelectorPage,
      { currencies: answer, selectedCurrencyCode: this.profile()?.Currency?.CurrencyCode },
      SELECTOR_LOOK,
    );
    const code = closed?.data;
    if (typeof code === 'string' && code) await this.setCurrency(code);
  }

  /**
   * Runs in a fixed order: the back end, then the session's profile, then the signal, then the
   * "currencyChanged" mark. A failure at one step leaves the later ones undone, so the mark is
   * never set for a change that was refused.
   */
  async setCurrency(code: string): Promise<void> {
    try {
      await this.dashboardApi.setAccountCurrency(code);
    } catch (e) {
      this.logger.error('Set Currency Error:', e);
      return;
    }
    // The selector hands back just a code; the full currency with symbol and image is looked up in
    // the list that getCurrencies() kept.
    const currency = this.currencies.find((c) => c.CurrencyCode === code);
    if (!currency) return;
    try {
      const updated = await this.session.switchedCurrency(currency);
      if (!updated) throw updated;
      this.profile.set(updated);
      await this.storage.set('currencyChanged', true);
    } catch (e) {
      this.logger.error('Set Currency -> Get Profile Error:', e);
    }
  }

  async getRegions(): Promise<void> {
    const profile = this.profile();
    // Regions are told apart by account number: the current one is passed as selectedRegionCode,
    // and the value that comes back is an account number for setRegion().
    const closed = await this.modalCtrl.open<string>(
      RegionSelectorPage,
      {
        regions: profile?.AvailableRegions,
        selectedRegionCode: profile?.AccountNumber,
        selectedRegionName: profile?.RegionName,
      },
      SELECTOR_LOOK,
    );
    const accountNumber = closed?.data;
    if (typeof accountNumber === 'string' && accountNumber) await this.setRegion(accountNumber);
  }

  /** A failed switch changes nothing and goes to the app's error handler. */
  async setRegion(accountNumber: string): Promise<void> {
    const answer: SignInAnswer = await this.dashboardApi.doSwitchProfile(
      accountNumber,
      this.profile()?.CustomerEmail ?? '',
    );
    // Reached only when the switch has succeeded. Account record and barometer still belong to the
    // previous account until the next "profile_page".
    this.profile.set(answer.Profile);
    this.session.switchedRegion(answer);
  }

  protected barometerFromCard(segment: BarometerSegment): void {
    this.showSpendingBarometer(segment).catch((e) => this.logger.error('could not open the barometer', e));
  }

  private async signOut(alert: HTMLIonAlertElement): Promise<void> {
    // The alert stays open during the sign-out, so "Confirm" can be tapped again; the flag lets
    // the first tap alone through.
    if (this.signingOut) return;
    this.signingOut = true;
    try {
      await this.authApi.logout();
    } catch (e) {
      this.logger.error('Logout Error:', e);
      // Allows another attempt from the alert, which is still open after a failure.
      this.signingOut = false;
      return;
    }
    await alert.dismiss();
    // replaces the tab bar and every page in it, this one included
    await this.appCtrl.setRoot('LoginPage').catch((e) => this.logger.error('could not open the sign-in page', e));
  }

  private async loadPicture(record: AccountInfo, load: PictureLoad): Promise<void> {
    let picture: string;
    try {
      picture = await this.dashboardApi.getAccountProfilePicture(load.path, load.name);
    } catch (e) {
      this.logger.error('Profile picture Error:', e);
      // A failed download still goes on to the merge below, so the contact gets the placeholder
      // instead of staying without a picture.
      picture = PROFILE_PLACEHOLDER;
    }
    // a later account load has replaced the record meanwhile
    if (this.loadedRecord !== record) return;
    // Builds on the signal's current value and not on the record passed in. Of three downloads,
    // the last would otherwise start from a record without pictures and wipe out the two merged
    // before it.
    this.accountInfo.update((info) => info && withPicture(info, load, picture));
  }
}
