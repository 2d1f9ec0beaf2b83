/*
 * Drives the checkout screen: load fills signals from the session, the cart and the account
 * record, and the totals are computed from the cart and the tax rate. Placing an order passes
 * through validateCheckout, confirmPlacement and placeOrder in that order, and the created
 * document ends up in orderPlacementResult. That signal blocks a second order and is what a later
 * card payment refers to. Once an order exists, its lines are taken out of the cart while
 * showOutcome picks the alert that fits the account. The purchase is reported either with the
 * plain success alert or after a successful payment.
 */
import { Component, computed, inject, OnDestroy, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { AlertButton } from '@ionic/core';
import { AlertPresenter } from '../../app/alert-presenter';
import { AppConfig } from '../../app/app-config';
import { MoneyPipe } from '../../app/money';
import { resultMessage } from '../../providers/api/failure-text';
import { Profile } from '../../providers/auth/auth.models';
import { CartService } from '../../providers/cart/cart.service';
import { DashboardApi } from '../../providers/dashboard/dashboard.api';
import { AccountInfo } from '../../providers/dashboard/dashboard.models';
import { Logger } from '../../providers/logger/logger';
import { Nav } from '../../providers/navigation/nav';
import { OrderEntryApi } from '../../providers/order-entry/order-entry.api';
import { CreatedDocument, OrderPlacementAnswer } from '../../providers/order-entry/order-entry.models';
import { CardPaymentFlow, PAYMENT_FAILED, PAYMENT_SUCCESS } from '../../providers/payment/card-payment-flow';
import { TransactionResult } from '../../providers/payment/payment.models';
import { PaymentService } from '../../providers/payment/payment.service';
import { BrowserViewService } from '../../providers/platform/browser-view.service';
import { InAppBrowserService } from '../../providers/platform/in-app-browser.service';
import { SessionService } from '../../providers/session/session.service';
import { KeyValueStore } from '../../providers/storage/app-storage';
import { ToastService } from '../../providers/toast/toast.service';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { BasePage } from '../base-page';
import {
  accountBranch,
  beginCheckoutRecord,
  checkoutItems,
  checkoutPaymentCustomer,
  checkoutPaymentOrder,
  checkoutTotals,
  type CheckoutTotals,
  orderPlacementRequest,
  purchaseRecord,
  taxPercentageOf,
  validationMessage,
} from './checkout-model';

export const PLACING = 'Placing your order now......';
export const UNEXPECTED = 'An unexpected error occurred.';
export const EMPTY_CART = 'Nothing in your cart';
/**
 * Index handed to selectTab when the user leaves the page after an order.
 */
const DASHBOARD_TAB = 2;
const NO_TOTALS: CheckoutTotals = { totalExcludingVat: 0, totalVat: 0, totalIncludingVat: 0 };
const TERMS_COLOUR = '#00C3F1';

/** Turns the stored cart into an order, then pays for it by card where the account asks for or offers that. */
@Component({
  selector: 'page-checkout',
  imports: [
    PageHeaderComponent,
    IonHeader,
    IonToolbar,
    IonContent,
    IonItemGroup,
    IonItemDivider,
    IonItem,
    IonLabel,
    IonInput,
    IonCheckbox,
    IonCard,
    IonCardContent,
    IonButton,
    MoneyPipe,
  ],
  providers: [Nav],
  templateUrl: './checkout.page.html',
  styleUrl: './checkout.page.scss',
})
export class CheckoutPage extends BasePage implements OnInit, OnDestroy {
  readonly orderNumber = signal<string | undefined>(undefined);
  readonly email = signal<string | undefined>(undefined);
  readonly confirmEmail = signal<string | undefined>(undefined);
  readonly useMainEmail = signal(false);
  readonly agreedTerms = signal(false);
  /**
   * Undefined means not yet known, while 0 is a valid rate. Checks must therefore compare with
   * undefined and not test for a falsy value.
   */
  readonly taxPercentage = signal<number | undefined>(undefined);
  readonly profile = signal<Profile | undefined>(undefined);
  readonly currencyCode = signal<string | undefined>(undefined);
  readonly currencySymbol = signal<string | undefined>(undefined);
  /** the cart as its owner holds it, once the page has read it: what is shown is what is placed */
  readonly cart = computed(() => (this.cartRead() ? this.cartService.cart() : undefined));
  readonly accountInfo = signal<AccountInfo | undefined>(undefined);
  /** 0 until both the cart and the tax rate are known */
  private readonly totals = computed(() => {
    const cart = this.cart();
    const tax = this.taxPercentage();
    return cart && tax !== undefined ? checkoutTotals(cart, tax) : NO_TOTALS;
  });
  readonly totalExcludingVat = computed(() => this.totals().totalExcludingVat);
  readonly totalVat = computed(() => this.totals().totalVat);
  readonly totalIncludingVat = computed(() => this.totals().totalIncludingVat);
  readonly orderPlacementResult = signal<CreatedDocument | undefined>(undefined);
  /**
   * Built by placeOrder and kept until the purchase may be reported, which for an account that
   * pays by card is only after the payment went through.
   */
  purchaseEvent?: ReturnType<typeof purchaseRecord>;
  readonly redirectUrl = AppConfig.PAYGATE_CONFIG.Redirect_Url;
  readonly termsUrl = AppConfig.ZELKO_CONFIG.Terms_Url;

  /**
   * An empty cart is still an array and counts as ready; only a cart that was not read, or a
   * missing profile, holds this at false.
   */
  protected readonly ready = computed(() => !!this.cart() && !!this.profile());

  private readonly payment: CardPaymentFlow;
  /**
   * Turns true only after the cart service has finished reading. If that read fails, cart stays
   * undefined, the totals stay 0 and placeOrder stops at its empty-cart check.
   */
  private readonly cartRead = signal(false);
  private readonly session = inject(SessionService);
  private readonly dashboardApi = inject(DashboardApi);
  /** a confirmation or a placement under way: "Place Order" waits for it */
  private busy = false;
  /**
   * Remembers only a positive answer, so a device that reported no browser view is asked again at
   * the next tap.
   */
  private browserViewAvailable = false;
  /**
   * Covers the wait for the availability check, during which a second tap would otherwise open the
   * terms twice.
   */
  private openingTerms = false;

  constructor(
    protected readonly navCtrl: Nav,
    private readonly alertCtrl: AlertPresenter,
    iab: InAppBrowserService,
    private readonly orderEntryApi: OrderEntryApi,
    paymentService: PaymentService,
    // the session owner holds the profile and the account record
    _storage: KeyValueStore,
    private readonly toast: ToastService,
    private readonly logger: Logger,
    // the cart's owner stores the emptied cart and publishes "cart_cleared" itself
    private readonly cartService: CartService,
    private readonly browserView: BrowserViewService,
    private readonly termsBrowser: InAppBrowserService,
  ) {
    super();
    // Each page instance owns its payment flow, which is why ngOnDestroy has to dispose of it.
    this.payment = new CardPaymentFlow({ paymentService, inAppBrowser: iab, toast, alerts: alertCtrl, logger });
  }

  ngOnInit(): void {
    void this.load();
  }

  ionViewDidEnter(): void {
    this.firebaseAnalytics.setScreenName(AppConfig.ANALYTICS_CONFIG.Screen_Names.Checkout);
  }

  ngOnDestroy(): void {
    this.payment.dispose();
  }

  /** Reports the start of the checkout once the totals are known; they follow the cart from then on. */
  initializeCheckoutModel(): void {
    const cart = this.cart();
    // Without a cart nothing is reported. A rate of 0 passes, since only undefined counts as
    // unknown.
    if (!cart || this.taxPercentage() === undefined) return;
    this.firebaseAnalytics.beginCheckoutEvent(
      beginCheckoutRecord(checkoutItems(cart), this.totals(), this.currencyCode() ?? ''),
    );
  }

  /**
   * Overwrites both address fields together. With the option off, or with no address in the
   * profile, both become empty, so anything typed before is lost.
   */
  useCustomerEmail(): void {
    const address = this.useMainEmail() ? (this.profile()?.CustomerEmail ?? '') : '';
    this.email.set(address);
    this.confirmEmail.set(address);
  }

  /** "Place Order": the first failing check's toast, else the confirmation and then one placement. */
  async validateCheckout(): Promise<void> {
    // one order per checkout: a placed order is not placed again from here
    if (this.busy || this.orderPlacementResult()) return;
    const message = validationMessage({
      orderNumber: this.orderNumber(),
      email: this.email(),
      confirmEmail: this.confirmEmail(),
      agreedTerms: this.agreedTerms(),
    });
    if (message) {
      this.toast.presentToast(message);
      return;
    }
    // Set before the first await, so a second tap during the confirmation already finds it true.
    // The finally block releases it on success, refusal and failure alike.
    this.busy = true;
    try {
      // placeOrder starts only after the confirmation alert is closing, and busy stays true until
      // it returns.
      if (await this.confirmPlacement()) await this.placeOrder();
    } catch (e) {
      this.logger.error('The order could not be placed', e);
    } finally {
      this.busy = false;
    }
  }

  async placeOrder(): Promise<void> {
    // Profile and cart are taken before any await, so the request, the purchase record and the
    // cart clean-up all work with the same values.
    const profile = this.profile();
    // the lines as they are now are the order, whatever the cart becomes while it is placed
    const cart = this.cart();
    // Catches an unread cart as well as an empty one, because an undefined cart has no length
    // either.
    if (!cart?.length) {
      this.toast.presentToast(EMPTY_CART);
      return;
    }
    // the order names the customer by this record: without one of this profile's, it is read again
    const accountInfo = this.accountInfo() ?? (await this.readAccount());
    // Must come after the account read above: readAccount stores the rate through useAccount, so
    // reading it earlier could give undefined although the account has just arrived.
    const tax = this.taxPercentage();
    if (!profile || !accountInfo || tax === undefined) {
      this.logger.error('No order without the account, its tax rate, the profile and the cart');
      this.toast.presentToast(UNEXPECTED);
      return;
    }
    let answer: OrderPlacementAnswer | undefined;
    try {
      answer = await this.orderEntryApi.placeOrder(
        orderPlacementRequest(accountInfo, profile, this.orderNumber() ?? '', cart),
      );
    } catch (failure) {
      // orderPlacementResult is still unset here, so the user can try again after a failed
      // request.
      this.showPlacementFailure(failure);
      return;
    }
    const documents = answer?.CreatedDocuments;
    if (!Array.isArray(documents)) {
      this.logger.warn('The placement answer names no created documents', answer);
      return;
    }
    // Only the first created document is used; its number becomes the reference shown to the user
    // and the one in the purchase record.
    const document = documents[0];
    if (!document) {
      // no order came of it, whatever message came beside the empty list
      this.logger.error('Order placement created no document', answer);
      this.toast.presentToast(UNEXPECTED);
      return;
    }
    // Has to be set before showOutcome runs, since the alert's "Confirm" button leads to
    // startOrderPayment, which returns at once without a document. From here on validateCheckout
    // refuses another order.
    this.orderPlacementResult.set(document);
    // Calculated from the captured lines and rate instead of the totals signal. That signal
    // follows the live cart, which is about to lose the ordered lines, so reading it later could
    // report lower amounts than were ordered.
    this.purchaseEvent = purchaseRecord(
      checkoutItems(cart),
      checkoutTotals(cart, tax),
      this.currencyCode() ?? '',
      document.DocumentNumber,
    );
    // Not awaited, and a failure is only logged: the order already exists, so trouble with the
    // cart must not hold back its outcome.
    this.cartService
      .removeOrdered(profile.CustomerId, cart)
      .catch((e) => this.logger.error('The ordered lines could not be taken out of the cart', e));
    // Left running so that validateCheckout can release busy while the alert is open. The document
    // set above keeps a second order out during that time.
    void this.showOutcome(document, accountInfo);
  }

  /** "Confirm" of a payment alert: the card payment of the placed order. */
  async startOrderPayment(): Promise<void> {
    const document = this.orderPlacementResult();
    const profile = this.profile();
    // Payment needs an order placed from this page; before that, the call does nothing.
    if (!document || !profile) return;
    const outcome = await this.payment.pay(
      checkoutPaymentOrder(document, this.currencyCode() ?? ''),
      checkoutPaymentCustomer(profile, this.email() ?? ''),
      this.redirectUrl,
    );
    // An outcome of any other kind shows no alert here and leaves the page as it is.
    if (outcome.kind === 'paid') await this.showSuccessPaymentPopup();
    else if (outcome.kind === 'failed') await this.showFailedPaymentPopup(outcome.result);
  }

  /**
   * Uses presentAlert and not alert, because the purchase is reported between the alert's
   * appearance and its closing. Waiting for the closing first would delay the report until the
   * user reacts.
   */
  async showSuccessPaymentPopup(): Promise<void> {
    const alert = await this.presentAlert(PAYMENT_SUCCESS.header, PAYMENT_SUCCESS.message, [
      { text: 'OK', handler: () => void this.navCtrl.popToRoot() },
    ]);
    // The payment branches of showOutcome do not report the purchase themselves, so this is where
    // it goes out for them.
    if (this.purchaseEvent) this.firebaseAnalytics.purchaseEvent(this.purchaseEvent);
    await alert.onWillDismiss();
  }

  /**
   * The order stays placed: neither orderPlacementResult nor purchaseEvent is cleared, and the
   * user remains on the page.
   */
  async showFailedPaymentPopup(result: TransactionResult): Promise<void> {
    this.logger.warn('Payment not completed', result);
    await this.alert(PAYMENT_FAILED.header, PAYMENT_FAILED.message, ['OK']);
  }

  /** The terms page in the system's browser view where there is one, else in the in-app browser. */
  async openTerms(): Promise<void> {
    if (this.openingTerms) return;
    this.openingTerms = true;
    try {
      if (!this.browserViewAvailable) {
        let available: boolean;
        try {
          available = await this.browserView.isAvailable();
        } catch (e) {
          // When the check itself fails, the user sees the error text and neither browser is
          // opened; the finally block still frees the next tap.
          this.toast.presentToast(e instanceof Error ? e.message : String(e));
          return;
        }
        if (!available) {
          this.termsBrowser.create(this.termsUrl, '_blank', 'location=yes');
          return;
        }
        this.browserViewAvailable = true;
      }
      this.showTermsInBrowserView();
    } finally {
      // Released once opening has been requested, not when the terms page is closed again.
      this.openingTerms = false;
    }
  }

  private showTermsInBrowserView(): void {
    this.browserView
      .show({
        url: this.termsUrl,
        hidden: false,
        animated: false,
        transition: 'curl',
        enterReaderModeIfAvailable: true,
        tintColor: TERMS_COLOUR,
        toolbarColor: TERMS_COLOUR,
      })
      .subscribe({
        next: (event) => this.logger.log('Terms page ' + event),
        error: (e) => this.logger.error('The terms page could not be shown', e),
      });
  }

  /**
   * The order of the steps matters: currency and cart come before the account, because the first
   * known tax rate triggers the checkout report, which reads both. Taking the account first would
   * find no cart and send no report.
   */
  private async load(): Promise<void> {
    try {
      await this.session.restored();
    } catch (e) {
      // A failed restore does not end the load; it goes on with whatever profile and account the
      // session holds.
      this.logger.error('Could not read the session', e);
    }
    const profile = this.session.profile();
    if (profile) {
      this.profile.set(profile);
      this.currencyCode.set(profile.Currency?.CurrencyCode);
      this.currencySymbol.set(profile.Currency?.CurrencySymbol);
      try {
        await this.cartService.read();
        // Set only after a successful read, which makes the cart visible to every computed value
        // at once.
        this.cartRead.set(true);
      } catch (e) {
        this.logger.error('Could not read the cart', e);
      }
    }
    // the session holds no account record of another customer: without this one's, it is read for the totals
    const account = this.session.account();
    if (account) this.useAccount(account);
    else if (profile) await this.readAccount();
  }

  /** The signed-in customer's account record from the back end; missing when it cannot be read. */
  private async readAccount(): Promise<AccountInfo | undefined> {
    try {
      const account = await this.dashboardApi.getAccountInfo();
      // The answer may arrive after the user has left, so a destroyed page takes no new state and
      // sends no checkout report. An answer that is not an object is ignored too.
      if (account && typeof account === 'object' && !this.destroyRef.destroyed) this.useAccount(account);
      // Returns what is stored, not the raw answer, so callers get undefined if the answer was
      // ignored and no record was there before.
      return this.accountInfo();
    } catch (e) {
      this.logger.error('Account Info Error:', e);
      return undefined;
    }
  }

  /** The account record and its tax rate; the first time the totals are known, the checkout is reported. */
  private useAccount(account: AccountInfo): void {
    // Read before the signal is set below; afterwards the rate would look known even the first
    // time, and the start of the checkout would not be reported.
    const known = this.taxPercentage() !== undefined;
    this.accountInfo.set(account);
    this.taxPercentage.set(taxPercentageOf(account));
    if (!known) this.initializeCheckoutModel();
  }

  /**
   * Resolves to true only if the "Place Order" handler ran and found lines in the cart. Cancelling
   * or closing the alert otherwise leaves it false.
   */
  private async confirmPlacement(): Promise<boolean> {
    let answered = false;
    let confirmed = false;
    await this.alert('Confirm Order Placement', 'Are you sure you want to place this order?', [
      { text: 'Cancel', role: 'cancel' },
      {
        text: 'Place Order',
        handler: () => {
          // a second tap on the closing alert confirms nothing more
          if (answered) return;
          answered = true;
          // The cart is live and may have been emptied while the alert was open, so it is checked
          // again at the moment of the tap.
          if (!this.cart()?.length) {
            this.toast.presentToast(EMPTY_CART);
            return;
          }
          confirmed = true;
          this.toast.presentToast(PLACING);
        },
      },
    ]);
    // The handler runs before the alert starts to close, so the flag has its final value by now.
    return confirmed;
  }

  /**
   * Nobody awaits this method, so it catches its own errors. A failure here concerns only the
   * display; the order stands.
   */
  private async showOutcome(document: CreatedDocument, accountInfo: AccountInfo): Promise<void> {
    const reference = document.DocumentNumber;
    const pay = { text: 'Confirm', handler: () => void this.startOrderPayment() };
    try {
      switch (accountBranch(accountInfo)) {
        // Offers only the payment button, whereas the optional payment below also lets the user
        // cancel and go to the dashboard.
        case 'payment-required':
          await this.alert(
            'Payment',
            'Please complete the payment step in order to confirm this order. Your reference number is: ' + reference,
            [pay],
          );
          break;
        case 'payment-offered':
          await this.alert(
            'Payment',
            'Would you like to pay for this order now? You can also complete this step from your Dashboard. Your reference number is: ' +
              reference,
            [{ text: 'Cancel', role: 'cancel', handler: () => void this.leaveToDashboard() }, pay],
          );
          break;
        case 'placed': {
          const alert = await this.presentAlert(
            'Success',
            'Your order has been succesfully placed. Your reference number is: ' + reference,
            [{ text: 'OK', handler: () => void this.leaveToDashboard() }],
          );
          // No payment follows in this branch, so the purchase is reported as soon as the success
          // alert is up.
          if (this.purchaseEvent) this.firebaseAnalytics.purchaseEvent(this.purchaseEvent);
          await alert.onWillDismiss();
          break;
        }
        case 'none':
          break;
      }
    } catch (e) {
      this.logger.error('The outcome of the order could not be shown', e);
    }
  }

  /**
   * Returns to the root page first and selects the tab after that has finished. If the first step
   * fails, the tab is left alone.
   */
  private async leaveToDashboard(): Promise<void> {
    try {
      await this.navCtrl.popToRoot();
      await this.navCtrl.selectTab(DASHBOARD_TAB);
    } catch (e) {
      this.logger.error('Could not return to the dashboard', e);
    }
  }

  private showPlacementFailure(failure: unknown): void {
    this.logger.error('Order placement failed', failure);
    // With a message such as "Limit reached" the toast reads "An error occurred: Limit reached";
    // without one it falls back to the general text.
    const message = resultMessage(failure);
    this.toast.presentToast(message ? 'An error occurred: ' + message : UNEXPECTED);
  }

  /** Presents an alert and resolves once it is closing. */
  private async alert(header: string, message: string, buttons: (AlertButton | string)[]): Promise<void> {
    await (await this.presentAlert(header, message, buttons)).onWillDismiss();
  }

  /**
   * Resolves as soon as the alert is visible and hands it back, so a caller can act while it is
   * open and wait for the closing itself.
   */
  private async presentAlert(
    header: string,
    message: string,
    buttons: (AlertButton | string)[],
  ): Promise<HTMLIonAlertElement> {
    const alert = await this.alertCtrl.create({ header, message, buttons });
    await alert.present();
    return alert;
  }
}
