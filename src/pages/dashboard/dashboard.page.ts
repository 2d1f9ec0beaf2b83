import { Component, computed, ErrorHandler, inject, OnInit, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { options, refresh } from 'ionicons/icons';
import { AppConfig } from '../../app/app-config';
import { PageName } from '../../app/page-registry';
import { AccountTitleComponent } from '../../components/account-summary/account-title.component';
import { BarometerSegment, SpendingCardsComponent } from '../../components/account-summary/spending-cards.component';
import { OrderCardComponent } from '../../components/order-card/order-card.component';
import { Profile } from '../../providers/auth/auth.models';
import { DashboardApi } from '../../providers/dashboard/dashboard.api';
import {
  AccountInfo,
  DashboardComplete,
  DashboardOrder,
  OrdersFilter,
  SpendingBarometer,
} from '../../providers/dashboard/dashboard.models';
import { EventBus } from '../../providers/events/event-bus.service';
import { Logger } from '../../providers/logger/logger';
import { ModalPresenter } from '../../providers/navigation/modal-presenter';
import { Nav } from '../../providers/navigation/nav';
import { SessionService } from '../../providers/session/session.service';
import { KeyValueStore } from '../../providers/storage/app-storage';
import { ToastHandle, ToastService } from '../../providers/toast/toast.service';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { BasePage } from '../base-page';
import {
  appendNewOrders,
  BRAND_CHOICES,
  BrandChoice,
  canSeeRVT,
  parameterFilter,
  storedFilter,
} from './dashboard-rules';

export const REFRESHING = 'Refreshing your orders......';
export const NO_MORE_ORDERS = 'No more orders available';
export const FILTERING = 'Filtering and sorting orders.';
export const FILTERED = 'Finished filtering and sorting orders.';
const FILTER_KEY = 'filterAndsorting';
/** more cards than a phone shows above the fold */
const FIRST_SCREEN = 6;

/** The infinite scroll as the page uses it: told when a load-more has settled. */
export interface InfiniteScrollControl {
  complete(): Promise<void>;
}

@Component({
  selector: 'page-dashboard',
  imports: [
    PageHeaderComponent,
    IonHeader,
    IonToolbar,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonSelect,
    IonSelectOption,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    AccountTitleComponent,
    SpendingCardsComponent,
    OrderCardComponent,
  ],
  providers: [Nav, ModalPresenter],
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
})
export class DashboardPage extends BasePage implements OnInit {
  readonly profile = signal<Profile | undefined>(undefined);
  readonly currencySymbol = signal<string | undefined>(undefined);
  readonly canSeeRVT = signal(false);
  accountInfo?: AccountInfo;
  readonly spendingBarometer = signal<SpendingBarometer | undefined>(undefined);
  /** the last first page, its `Orders` extended by each further page */
  readonly dashboard = signal<DashboardComplete | undefined>(undefined);
  ordersFilter: OrdersFilter = {};
  readonly brandFilter = signal<BrandChoice>('*');
  /** also switches the infinite scroll off */
  readonly noMoreOrdersAvailable = signal(false);
  readonly fakeOrder = signal<null[]>([]);
  readonly currentYear = signal<number | undefined>(undefined);

  protected readonly brands = BRAND_CHOICES;
  /** missing when the answer had no list: the header then stands alone */
  protected readonly orders = computed(() => {
    const orders = this.dashboard()?.Orders;
    return Array.isArray(orders) ? orders : undefined;
  });
  /** how many cards are drawn: a new first page draws a screenful first, the cards below it a frame later */
  protected readonly drawn = signal(Infinity);
  protected readonly drawnOrders = computed(() => this.orders()?.slice(0, this.drawn()));
  private readonly content = viewChild(IonContent);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly session = inject(SessionService);
  private readonly initialFilter = this.ordersFilter;
  /** the filter of the query whose pages are listed: a load-more continues that query, not a newer choice */
  private listedFilter?: OrdersFilter;
  /** raised by each first-page load; an answer to an older query is dropped */
  private query = 0;
  private firstPageLoading = false;
  /** a first load that failed offline is made again once the network is back */
  private readonly reloadOnReturn = () => this.loadWhatIsMissing();

  constructor(
    private readonly navCtrl: Nav,
    private readonly modalCtrl: ModalPresenter,
    private readonly events: EventBus,
    private readonly dashboardApi: DashboardApi,
    private readonly storage: KeyValueStore,
    private readonly logger: Logger,
    private readonly toast: ToastService,
  ) {
    super();
    addIcons({ options, refresh });
    void this.restore();
  }

  ngOnInit(): void {
    this.fakeOrder.set(Array.from({ length: 10 }, () => null));
    this.destroyRef.onDestroy(this.events.subscribe('network_connected', this.reloadOnReturn));
    this.initializeViewModel();
  }

  ionViewDidEnter(): void {
    this.firebaseAnalytics.setScreenName(AppConfig.ANALYTICS_CONFIG.Screen_Names.Dashboard);
  }

  initializeViewModel(): void {
    void this.getProfile();
    void this.getAccountInfo();
    this.report(this.getDashboardOrders(undefined));
    void this.getSpendingBarometer();
    this.currentYear.set(new Date().getFullYear());
  }

  async getProfile(): Promise<void> {
    try {
      await this.session.restored();
      this.showProfile(this.session.profile());
    } catch (e) {
      this.logger.error('Profile Error:', e);
    }
  }

  async getAccountInfo(): Promise<void> {
    try {
      this.accountInfo = await this.dashboardApi.getAccountInfo();
    } catch (e) {
      this.logger.error('Account Info Error:', e);
    }
  }

  async getSpendingBarometer(): Promise<void> {
    try {
      const barometer = await this.dashboardApi.getSpendingBarometer();
      if (barometer && typeof barometer === 'object') this.spendingBarometer.set(barometer);
    } catch (e) {
      this.logger.error('Spending Barometer Error:', e);
    }
  }

  /**
   * One page of orders: a first page replaces the list, a further page is appended without the orders already
   * listed. Completes with whether the answer was applied: one that a newer first-page load has overtaken is not.
   */
  async getDashboardOrders(
    filter: OrdersFilter | undefined,
    { loadMore = false, refreshToast = false }: { loadMore?: boolean; refreshToast?: boolean } = {},
  ): Promise<boolean> {
    const toast = refreshToast ? this.toast.presentToastInfinite(REFRESHING) : undefined;
    const query = loadMore ? this.query : ++this.query;
    if (!loadMore) this.firstPageLoading = true;
    try {
      const answer = await this.dashboardApi.getDashboardOrders(filter, this.brandFilter(), loadMore);
      if (query !== this.query) return false;
      if (!loadMore) {
        this.drawFirstScreen();
        this.dashboard.set(answer);
        this.listedFilter = filter;
        return true;
      }
      const page = (answer as Partial<DashboardComplete> | null)?.Orders;
      if (!Array.isArray(page) || page.length === 0) {
        this.noMoreOrdersAvailable.set(true);
        this.toast.presentToast(NO_MORE_ORDERS);
      } else {
        this.dashboard.update((d) => ({ ...d, Orders: appendNewOrders(d?.Orders ?? [], page) }));
      }
      return true;
    } catch (e) {
      this.logger.error('Dashboard Orders Error:', e);
      throw e;
    } finally {
      if (!loadMore && query === this.query) this.firstPageLoading = false;
      // its own toast: another toast shown meanwhile must not keep this one up
      if (toast) void dismiss(toast);
    }
  }

  /** Also over the placeholders of a first load that failed; spending figures that never came are asked again too. */
  refreshDashBoardOrders(): void {
    this.noMoreOrdersAvailable.set(false);
    this.report(this.getDashboardOrders(this.ordersFilter, { refreshToast: true }));
    void this.content()?.scrollToTop();
    this.loadMissingAccountData();
  }

  /**
   * What the first loads left missing, as they were asked: the account, the spending figures and the first page of
   * the default query, unless a first page is on its way.
   */
  loadWhatIsMissing(): void {
    this.loadMissingAccountData();
    if (!this.dashboard() && !this.firstPageLoading) this.report(this.getDashboardOrders(undefined));
  }

  /**
   * The next page of the listed query; the scroll stops waiting however it ends. While a first page is on its way
   * it asks for nothing: the list it would extend is about to be replaced.
   */
  async loadMoreOrders(control: InfiniteScrollControl): Promise<void> {
    try {
      if (this.firstPageLoading || !this.dashboard()) return;
      await this.getDashboardOrders(this.listedFilter ?? {}, { loadMore: true });
    } finally {
      void control.complete();
    }
  }

  async showFilterModal(): Promise<void> {
    const closed = await this.modalCtrl.open<OrdersFilter>('DashboardFilterPage', {
      filter: parameterFilter(this.ordersFilter),
    });
    // Back, or a second tap while the modal was opening
    const chosen = storedFilter(closed?.data);
    if (!chosen) return;
    this.toast.presentToast(FILTERING);
    // the query's sort key names the status it filters by
    if (chosen.filterBy === 'Status') chosen.sortField = 'Status';
    this.ordersFilter = chosen;
    const applied = await this.getDashboardOrders(chosen);
    // a later Apply has taken over: only its own answer reports and stores
    if (this.ordersFilter !== chosen) return;
    if (applied) this.noMoreOrdersAvailable.set(false);
    this.toast.presentToast(FILTERED);
    await this.storage.set(FILTER_KEY, chosen);
  }

  async showSpendingBarometer(viewSegment: BarometerSegment): Promise<void> {
    const closed = await this.modalCtrl.open('SpendingBarometerPage', {
      spendingBarometer: this.spendingBarometer(),
      viewSegment,
      currencyCode: this.currencySymbol(),
    });
    this.logger.log('Spending barometer closed:', closed?.data);
  }

  openOrderDetail(order: DashboardOrder): void {
    this.openPage('OrderDetailPage', { profile: this.profile(), order });
  }

  openPage(name: PageName, params?: Record<string, unknown>): void {
    if (name === 'SearchPage') {
      // the search opens on the Products tab; this tab's stack stays as it is
      this.navCtrl
        .selectTab(0)
        .then(() => this.events.publish('search'))
        .catch((e) => this.logger.error('could not open the search', e));
      return;
    }
    void this.navCtrl.open(name, params);
  }

  protected chooseBrand(value: unknown): void {
    const brand = BRAND_CHOICES.find((b) => b.value === value)?.value;
    if (!brand || brand === this.brandFilter()) return;
    this.brandFilter.set(brand);
    this.refreshDashBoardOrders();
  }

  /** A failed page is logged and the scroll stops waiting; it is nothing the app's error handler need hear of. */
  protected loadMoreFromScroll(control: InfiniteScrollControl): void {
    this.loadMoreOrders(control).catch(() => undefined);
  }

  protected filterFromButton(): void {
    this.report(this.showFilterModal());
  }

  protected barometerFromCard(segment: BarometerSegment): void {
    this.showSpendingBarometer(segment).catch((e) => this.logger.error('could not open the barometer', e));
  }

  /** The reads of the page's creation; neither is waited for. */
  private async restore(): Promise<void> {
    const profile = this.session
      .restored()
      .then(() => this.currencySymbol.set(this.session.profile()?.Currency?.CurrencySymbol))
      .catch((e) => this.logger.error('Profile Error:', e));
    const filter = this.storage
      .get(FILTER_KEY)
      .then((stored) => {
        const restored = storedFilter(stored);
        // an Apply made before the read completed wins
        if (restored && this.ordersFilter === this.initialFilter) this.ordersFilter = restored;
      })
      .catch((e) => this.logger.error('Stored filter Error:', e));
    await Promise.all([profile, filter]);
  }

  private loadMissingAccountData(): void {
    if (!this.accountInfo) void this.getAccountInfo();
    if (!this.spendingBarometer()) void this.getSpendingBarometer();
  }

  private drawFirstScreen(): void {
    this.drawn.set(FIRST_SCREEN);
    requestAnimationFrame(() => setTimeout(() => this.drawn.set(Infinity)));
  }

  private showProfile(profile: Profile | undefined): void {
    this.profile.set(profile);
    this.currencySymbol.set(profile?.Currency?.CurrencySymbol);
    this.canSeeRVT.set(canSeeRVT(profile));
  }

  /** A failure nobody on the page can act on goes to the app's error handler. */
  private report(load: Promise<unknown>): void {
    load.catch((e) => this.errorHandler.handleError(e));
  }
}

async function dismiss(toast: Promise<ToastHandle>): Promise<void> {
  try {
    await (await toast).dismiss();
  } catch {
    // already gone
  }
}
