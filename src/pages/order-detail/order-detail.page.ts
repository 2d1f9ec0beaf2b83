import { Component, inject, input, OnDestroy, OnInit, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { newspaper } from 'ionicons/icons';
import mime from 'mime/lite';
import { AppConfig } from '../../app/app-config';
import { MoneyPipe } from '../../app/money';
import { Profile } from '../../providers/auth/auth.models';
import { DashboardApi } from '../../providers/dashboard/dashboard.api';
import { DashboardOrder, DocumentType, OrderDetail } from '../../providers/dashboard/dashboard.models';
import { EventBus } from '../../providers/events/event-bus.service';
import { Logger } from '../../providers/logger/logger';
import { Nav } from '../../providers/navigation/nav';
import { CardPaymentFlow, PAYMENT_FAILED, PAYMENT_SUCCESS } from '../../providers/payment/card-payment-flow';
import { PaymentService } from '../../providers/payment/payment.service';
import { FilesService } from '../../providers/platform/files.service';
import { InAppBrowserService } from '../../providers/platform/in-app-browser.service';
import { SessionService } from '../../providers/session/session.service';
import { KeyValueStore } from '../../providers/storage/app-storage';
import { ToastService } from '../../providers/toast/toast.service';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { BasePage } from '../base-page';
import { orderDateText, orderPayment, withListRecord } from './order-detail-rules';

export const ORDER_NOT_LOADED = 'Unable to load this order right now';

@Component({
  selector: 'page-order-detail',
  imports: [
    PageHeaderComponent,
    IonHeader,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    MoneyPipe,
  ],
  providers: [Nav],
  templateUrl: './order-detail.page.html',
  styleUrl: './order-detail.page.scss',
})
export class OrderDetailPage extends BasePage implements OnInit, OnDestroy {
  /**
   * The record from the order list: its document number finds the detail, and its job cards and
   * credits replace those in the answer.
   */
  readonly order = input<DashboardOrder | undefined>(undefined);
  /**
   * Identifies the payer. Without it "Pay Now" does nothing; the currency is not taken from here
   * but from the stored profile.
   */
  readonly profile = input<Profile | undefined>(undefined);
  /**
   * Stays undefined when loading fails, which keeps the placeholders on screen.
   */
  readonly orderDetail = signal<OrderDetail | undefined>(undefined);
  /**
   * Read from storage separately from the detail, so it may arrive before or after it, or stay
   * undefined.
   */
  readonly currencySymbol = signal<string | undefined>(undefined);
  readonly currencyCode = signal<string | undefined>(undefined);
  /** a payment is under way: "Pay Now" waits for its outcome, so a second tap charges nothing twice */
  readonly paying = signal(false);

  protected readonly dateText = orderDateText;
  /** the loaded layout's groups and labels, without values, while the detail comes */
  protected readonly placeholderGroups = [
    { heading: 'Status', labels: ['PO Number:', 'Order Paid:', 'Date Ordered:', 'Order Status:'] },
    { heading: 'Totals', labels: ['Total Excl:', 'Total Incl:', 'Total Outstanding Incl:'] },
    { heading: 'Job Card:', labels: ['Department:', 'Process:', 'Process Code:', 'Item:', 'Status:'] },
    { heading: 'Credit:', labels: ['First Line Item:', 'Total Excl:', 'Total Incl:'] },
  ];
  private readonly payment: CardPaymentFlow;
  private readonly events = inject(EventBus);
  private readonly session = inject(SessionService);
  private loadingDetail = false;
  /** the documents (type and number) on their way, from the tap until they are shown */
  private readonly downloading = new Set<string>();

  constructor(
    protected readonly navCtrl: Nav,
    private readonly alertCtrl: AlertController,
    private readonly dashboardApi: DashboardApi,
    paymentService: PaymentService,
    inAppBrowser: InAppBrowserService,
    // the profile comes from the session owner
    _storage: KeyValueStore,
    private readonly toast: ToastService,
    private readonly logger: Logger,
    private readonly files: FilesService,
  ) {
    super();
    addIcons({ newspaper });
    this.payment = new CardPaymentFlow({ paymentService, inAppBrowser, toast, alerts: alertCtrl, logger });
  }

  ngOnInit(): void {
    // a detail that did not come is asked for again once the network is back
    this.destroyRef.onDestroy(
      this.events.subscribe('network_connected', () => {
        if (!this.orderDetail() && !this.loadingDetail) void this.getOrderDetail();
      }),
    );
    void this.getOrderDetail();
    void this.readCurrency();
  }

  ionViewDidEnter(): void {
    this.firebaseAnalytics.setScreenName(AppConfig.ANALYTICS_CONFIG.Screen_Names.Order_Detail);
  }

  ngOnDestroy(): void {
    this.payment.dispose();
  }

  /** The detail of the tapped order, with the list record's job cards and credits; a failure is told, not hidden. */
  async getOrderDetail(): Promise<void> {
    const order = this.order();
    this.loadingDetail = true;
    try {
      const detail = await this.dashboardApi.getDashboardOrder(order?.DocumentNumber ?? '');
      if (order) this.orderDetail.set(withListRecord(detail, order));
    } catch (e) {
      this.logger.error('Order Detail Error:', e);
      this.toast.presentToast(ORDER_NOT_LOADED);
    } finally {
      this.loadingDetail = false;
    }
  }

  /**
   * Downloads a document and shows it. Downloads of one file run one at a time: the order and its invoice share
   * "<order number>.pdf", and each tap must show its own document, whole. A further tap on a document still on its
   * way does nothing: a double tap would download it twice and open it twice.
   */
  downloadDocument(type: DocumentType, number?: string): Promise<void> {
    const documentNumber = number ?? this.orderDetail()?.OrderNumber;
    if (!documentNumber) return Promise.resolve();
    const document = type + ' ' + documentNumber;
    if (this.downloading.has(document)) return Promise.resolve();
    this.downloading.add(document);
    const fileName = documentNumber + '.pdf';
    const shown = this.files.oneAtATime(fileName, async () => {
      let path: string;
      try {
        path = await this.dashboardApi.downloadDocument(documentNumber, type);
      } catch (e) {
        this.logger.error('Document download failed:', e);
        this.toast.presentToast(AppConfig.ZELKO_CONFIG.PDF_Error_Message);
        return;
      }
      try {
        await this.files.open(path, mime.getType(fileName) ?? 'application/pdf');
      } catch (e) {
        this.logger.error('The document could not be opened:', e);
      }
    });
    return shown.finally(() => this.downloading.delete(document));
  }

  /** The outstanding amount by card; every outcome, the closed hosted page included, frees "Pay Now" again. */
  async startOrderPayment(): Promise<void> {
    const detail = this.orderDetail();
    const profile = this.profile();
    // No await lies between this check and setting the flag, so two quick taps cannot both get
    // past it.
    if (!detail || !profile || this.paying()) return;
    this.paying.set(true);
    const { order, customer } = orderPayment(detail, profile, this.currencyCode());
    try {
      const outcome = await this.payment.pay(order, customer, AppConfig.ZELKO_CONFIG.PayU_Redirect_After_URL);
      // Any other kind, such as a hosted page closed by the user, shows nothing and leaves the
      // order ready for a new attempt.
      if (outcome.kind === 'paid') await this.showSuccessPaymentPopup();
      else if (outcome.kind === 'failed') await this.showFailedPaymentPopup();
    } finally {
      // Runs once the alert has been presented, not when it is dismissed, so the button is already
      // free beneath an open alert.
      this.paying.set(false);
    }
  }

  /**
   * OK leads back to the dashboard, which is not told: it lists its orders as it last loaded them. Only OK closes
   * it: this page still reads "Order Not Paid", and its "Pay Now" would charge the paid order again.
   */
  async showSuccessPaymentPopup(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: PAYMENT_SUCCESS.header,
      message: PAYMENT_SUCCESS.message,
      buttons: [{ text: 'OK', handler: () => void this.navCtrl.popToRoot() }],
      backdropDismiss: false,
    });
    await alert.present();
  }

  /**
   * Unlike the success alert, this one may be dismissed by a tap outside it, and OK stays on the
   * page so that the user can try again.
   */
  async showFailedPaymentPopup(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: PAYMENT_FAILED.header,
      message: PAYMENT_FAILED.message,
      buttons: ['OK'],
    });
    await alert.present();
  }

  private async readCurrency(): Promise<void> {
    try {
      await this.session.restored();
      const currency = this.session.profile()?.Currency;
      this.currencySymbol.set(currency?.CurrencySymbol);
      this.currencyCode.set(currency?.CurrencyCode);
    } catch (e) {
      this.logger.error('Profile Error:', e);
    }
  }
}
