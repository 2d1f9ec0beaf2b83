import { DecimalPipe } from '@angular/common';
import {
  afterRenderEffect,
  Component,
  computed,
  ElementRef,
  ErrorHandler,
  inject,
  input,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { cart, chevronDown, chevronForward, shareSocial } from 'ionicons/icons';
import { AppConfig } from '../../app/app-config';
import { BUILD_SETTINGS } from '../../app/build-settings';
import { MarkupDirective } from '../../app/markup/markup.directive';
import { MoneyPipe } from '../../app/money';
import { PageName } from '../../app/page-registry';
import { Profile } from '../../providers/auth/auth.models';
import { CatalogueApi } from '../../providers/catalogue/catalogue.api';
import {
  BrandingOption,
  ColourLevel,
  IncomingStock,
  ProductDetail,
  SizeLevel,
} from '../../providers/catalogue/product-detail.models';
import { DashboardApi } from '../../providers/dashboard/dashboard.api';
import { Logger } from '../../providers/logger/logger';
import { ModalPresenter } from '../../providers/navigation/modal-presenter';
import { Nav } from '../../providers/navigation/nav';
import { ShareService } from '../../providers/platform/share.service';
import { SessionService } from '../../providers/session/session.service';
import { KeyValueStore } from '../../providers/storage/app-storage';
import { ToastService } from '../../providers/toast/toast.service';
import { PageHeaderComponent, Segment } from '../../components/page-header/page-header.component';
import { BasePage } from '../base-page';
import { ImageViewerService } from '../image-listing/image-viewer.service';
import {
  brandingOptionsOf,
  defaultPictureFirst,
  isLightSwatch,
  missingEventPart,
  missingShapingPart,
  orderSizes,
  PackagingSpecification,
  setColourLevelExpanders,
  SizeSpecification,
  sizeRowToggles,
  slideTarget,
  specificationRows,
  standardPrice,
  stockTotals,
  swatchAddress,
  unescapeDescription,
  yourPrice,
} from './product-shaping';
import { NOT_FOR_APP_PURCHASE, purchaseBlocked } from './purchase-gate';
import { shownSlide, slideTo } from '../../components/slides/slides';

export type ProductSegment = 'detail' | 'stockcheck' | 'branding';
export type ExpanderName = 'sizes' | 'brandingOptions' | 'description' | 'sizeSpec' | 'packagingSpec';
export type Expanders = Record<ExpanderName, { expanded: boolean }>;

export const PRODUCT_NOT_FOUND = 'Could not find the product. Please try again later.';

/**
 * Builds fresh objects on each call, because toggleExpandItem flips the entries in place; a shared
 * constant would carry closed sections over to the next page.
 */
const allOpen = (): Expanders => ({
  sizes: { expanded: true },
  brandingOptions: { expanded: true },
  description: { expanded: true },
  sizeSpec: { expanded: true },
  packagingSpec: { expanded: true },
});

/** A load that could not be shown, with what the record lacked. */
export class UnusableProduct extends Error {
  constructor(
    readonly lacking: string,
    readonly record: unknown,
  ) {
    super('The product record lacks ' + lacking);
    this.name = 'UnusableProduct';
  }
}

@Component({
  selector: 'page-product',
  imports: [
    PageHeaderComponent,
    IonHeader,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonItemDivider,
    IonSpinner,
    MoneyPipe,
    DecimalPipe,
    MarkupDirective,
  ],
  providers: [Nav, ModalPresenter, ImageViewerService],
  templateUrl: './product.page.html',
  styleUrl: './product.page.scss',
})
export class ProductPage extends BasePage implements OnInit {
  readonly productId = input<number>();
  readonly filterCategoryName = input<string>();
  readonly showBranding = input<boolean>();

  /** the record the pages opened from here share; they and this page change it in place */
  readonly product = signal<ProductDetail | undefined>(undefined);
  /** the shown record's branding options, which its positions answer adds to it later */
  protected readonly brandingOptions = signal<BrandingOption[] | undefined>(undefined);
  readonly profile = signal<Profile | undefined>(undefined);
  readonly accountStatus = signal<string | undefined>(undefined);
  readonly branding = signal(true);
  readonly viewSegment = signal<ProductSegment>('detail');
  protected readonly segments: readonly Segment[] = [
    { value: 'detail', label: 'Details' },
    { value: 'stockcheck', label: 'Stock Check' },
    { value: 'branding', label: 'Branding' },
  ];
  readonly expanders = signal<Expanders>(allOpen());
  readonly totalProductsAvailable = signal<number | undefined>(undefined);
  readonly totalProductsIncoming = signal<number | undefined>(undefined);
  readonly sizeSpecifications = signal<SizeSpecification[]>([]);
  readonly packagingSpecifications = signal<PackagingSpecification[]>([]);
  readonly showSpinner = signal(false);
  readonly brandingImageLoading = signal(true);

  /** the main category the product was reached under; empty when not given */
  category = '';
  slideToIndx = false;
  currentIndx = 0;
  /**
   * Picture counts of the record shown before and the one shown now. With 4 pictures, then a
   * switch to a version with 6, the pair goes from 0 and 4 to 4 and 6.
   */
  oldNumOfImages = 0;
  newNumOfImages = 0;

  protected readonly ready = computed(() => !!this.product() && !!this.profile());
  protected readonly currencySymbol = computed(() => this.profile()?.Currency?.CurrencySymbol);
  protected readonly yourPrice = computed(() => {
    const p = this.product();
    return p ? yourPrice(p) : undefined;
  });
  protected readonly standardPrice = computed(() => {
    const p = this.product();
    return p ? standardPrice(p) : undefined;
  });
  protected readonly levels = computed(() => this.product()?.StockLevel.GroupedColourLevels ?? []);
  protected readonly isLightSwatch = isLightSwatch;

  /** the row of picture slides, made anew each time the details are shown */
  private readonly slides = viewChild<ElementRef<HTMLElement>>('slides');
  /** the picture in view, counted from 0, which the pager shows */
  protected readonly shownPicture = signal(0);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly session = inject(SessionService);
  private profileRead: Promise<void> = Promise.resolve();
  /** set when a failed load closes the page: a later answer or a second failure changes nothing */
  private closing = false;

  /** destroyed, or on its way out after a failed load */
  private get gone(): boolean {
    return this.closing || this.destroyRef.destroyed;
  }

  constructor(
    protected readonly navCtrl: Nav,
    private readonly toastService: ToastService,
    private readonly catalogueApi: CatalogueApi,
    private readonly dashboardApi: DashboardApi,
    // the profile comes from the session owner
    _storage: KeyValueStore,
    private readonly imageViewer: ImageViewerService,
    private readonly shareSheet: ShareService,
    private readonly logger: Logger,
  ) {
    super();
    addIcons({ cart, chevronDown, chevronForward, shareSocial });
    // a new row starts at the first picture, and another version's pictures replace these in place: the pager reads
    // the row again once either is drawn
    afterRenderEffect(() => {
      void this.product()?.Images.length;
      this.followSlides();
    });
  }

  ngOnInit(): void {
    const showBranding = this.showBranding();
    // Compared with undefined rather than tested for truth, so an explicit false from the opener
    // still turns branding off.
    if (showBranding !== undefined) this.branding.set(showBranding);
    const category = this.filterCategoryName();
    if (category) this.category = category;
    this.viewSegment.set('detail');
    this.expanders.set(allOpen());
    // Not awaited here, so the profile read and the product request run side by side;
    // getProductDetail joins them before showing anything.
    this.profileRead = this.getProfile();
    const id = this.productId();
    if (id) this.report(this.getProductDetail(id));
    this.getAccountInfo();
  }

  /**
   * Ionic calls this each time the page becomes the active one, also on return from a page pushed
   * on top, so the screen name is sent again then.
   */
  ionViewDidEnter(): void {
    this.firebaseAnalytics.setScreenName(AppConfig.ANALYTICS_CONFIG.Screen_Names.Product);
  }

  protected followSlides(): void {
    this.shownPicture.set(this.shownSlideNow());
  }

  /** The pager's number of the picture in view, of `count`. */
  protected shownNumber(count: number): number {
    return Math.min(this.shownPicture(), count - 1) + 1;
  }

  private shownSlideNow(): number {
    const row = this.slides()?.nativeElement;
    return row ? shownSlide(row) : 0;
  }

  async getProfile(): Promise<void> {
    try {
      await this.session.restored();
      this.profile.set(this.session.profile());
    } catch (e) {
      this.logger.error(e);
    }
  }

  async getProductDetail(productId: number | undefined): Promise<boolean> {
    if (this.slideToIndx) this.currentIndx = this.shownSlideNow();
    if (!productId) return false;
    try {
      const record = await this.catalogueApi.getProductDetail(productId);
      await this.profileRead;
      if (this.gone) return false;
      this.showRecord(record);
      return true;
    } catch (e) {
      if (this.gone) return false;
      this.closing = true;
      this.logger.error('getProductDetail error:', e);
      this.toastService.presentToast(PRODUCT_NOT_FOUND);
      void this.navCtrl.close();
      throw e;
    }
  }

  formatProductDescription(record: ProductDetail): string {
    return unescapeDescription(record.ProductDescription);
  }

  addGroupedColourLevelExpanders(): void {
    const levels = this.product()?.StockLevel.GroupedColourLevels;
    if (levels) setColourLevelExpanders(levels);
  }

  /** The record's own `Sizes` list keeps its order; only the colour levels' sizes are ordered. */
  sortGroupedColourLevelSizes(): void {
    for (const level of this.product()?.StockLevel.GroupedColourLevels ?? []) {
      const sizes = orderSizes(level.Sizes);
      if (sizes) level.Sizes = sizes;
    }
  }

  getSpecifications(): void {
    const rows = specificationRows(this.product()?.Attributes);
    this.sizeSpecifications.set(rows.sizeSpecifications);
    this.packagingSpecifications.set(rows.packagingSpecifications);
  }

  addToCart(record: ProductDetail | undefined): void {
    if (!record) return;
    // Blocked by a listed code, a listed category or a minimum order above the configured limit. A
    // minimum equal to the limit passes that last test, as does a record without one.
    if (purchaseBlocked(record, this.category)) {
      this.toastService.presentToast(NOT_FOR_APP_PURCHASE);
      return;
    }
    this.openPage('AddToCartPage', { product: record, category: this.category });
  }

  viewImages(): void {
    const record = this.product();
    if (record) this.openPage('ImageListingPage', { images: record.Images });
  }

  viewImage(src: string): void {
    this.imageViewer.show(src).catch((e) => this.logger.error('could not show the picture', e));
  }

  shareImg(src: string): void {
    this.showSpinner.set(true);
    this.shareSheet.share('', 'Branding Sample', src, '').then(
      () => this.showSpinner.set(false),
      (e) => {
        this.showSpinner.set(false);
        this.logger.warn('share failed', e);
      },
    );
  }

  /**
   * Opens or closes a section or a colour level. A colour level's mark belongs to the shared record and is flipped
   * there; only the screen's taps call this, and a tap redraws the page.
   */
  toggleExpandItem(item: { expanded?: boolean }): void {
    const sections = this.expanders();
    const section = (Object.keys(sections) as ExpanderName[]).find((name) => sections[name] === item);
    if (section) this.expanders.set({ ...sections, [section]: { expanded: !item.expanded } });
    else item.expanded = !item.expanded;
  }

  toggleSizeRow(level: ColourLevel): void {
    if (this.sizeRowsClose(level)) this.toggleExpandItem(level);
  }

  /** whether a tap on the open level's size rows closes it again */
  protected sizeRowsClose(level: ColourLevel): boolean {
    const record = this.product();
    return !!record && sizeRowToggles(record, level);
  }

  /** The outlined Mens or Ladies button: the other version replaces this one in place. */
  switchGender(): void {
    const other = this.product()?.GenderOtherId;
    if (!other) return;
    // Must be set before the call below, which reads it straight away to note the slide now
    // showing.
    this.slideToIndx = true;
    this.report(this.getProductDetail(other));
  }

  openBrandingCalculator(): void {
    const record = this.product();
    if (record) this.openPage('BrandingCalculatorPage', { product: record });
  }

  openPage(name: PageName, params?: Record<string, unknown>): void {
    void this.navCtrl.open(name, params);
  }

  /** The filled button is the version shown and does nothing. */
  protected chooseGender(gender: string): void {
    // If, say, Gender is 'Mens', that button does nothing and the other one loads GenderOtherId.
    // Before a record is there the values differ too, but switchGender then finds no id and
    // returns.
    if (this.product()?.Gender !== gender) this.switchGender();
  }

  protected selectSegment(value: unknown): void {
    if (value === 'detail' || value === 'stockcheck' || value === 'branding') this.viewSegment.set(value);
  }

  protected swatch(level: ColourLevel): string {
    return 'url("' + swatchAddress(BUILD_SETTINGS.webUrl, level.ColourCode) + '")';
  }

  /** The back end may leave out the sizes of a lone colour level. */
  protected sizesOf(level: ColourLevel): SizeLevel[] {
    return level.Sizes ?? [];
  }

  protected firstIncoming(size: SizeLevel): IncomingStock | undefined {
    return size.Incoming?.[0];
  }

  protected guideLoaded(): void {
    this.brandingImageLoading.set(false);
  }

  private showRecord(record: ProductDetail): void {
    const lackingForEvent = missingEventPart(record, this.profile()?.Currency?.CurrencyCode);
    if (lackingForEvent) throw new UnusableProduct(lackingForEvent, record);
    this.firebaseAnalytics.viewItemEvent({
      currency: this.profile()!.Currency.CurrencyCode,
      value: yourPrice(record),
      items: [{ item_id: record.ProductCode, item_category: this.category }],
    });
    this.getBrandingOptions(record);
    // checked first, so a record the page cannot show is never half shaped on screen
    const lacking = missingShapingPart(record);
    if (lacking) throw new UnusableProduct(lacking, record);
    record.ProductDescription = this.formatProductDescription(record);
    this.product.set(record);
    this.brandingOptions.set(record.BrandingOptions);
    this.addGroupedColourLevelExpanders();
    this.sortGroupedColourLevelSizes();
    this.oldNumOfImages = this.newNumOfImages;
    this.newNumOfImages = record.Images.length;
    const totals = stockTotals(record.StockLevel.GroupedColourLevels);
    this.totalProductsAvailable.set(totals.available);
    this.totalProductsIncoming.set(totals.incoming);
    defaultPictureFirst(record.Images);
    const target = slideTarget(this.slideToIndx, this.currentIndx, this.oldNumOfImages, this.newNumOfImages);
    const row = this.slides()?.nativeElement;
    if (target !== undefined && row) slideTo(row, target, 300);
    this.getSpecifications();
  }

  /** Written to the record it was asked for, even when a switch has replaced it on screen meanwhile. */
  private async getBrandingOptions(record: ProductDetail): Promise<void> {
    try {
      const options = brandingOptionsOf(await this.catalogueApi.getBrandingPositions(record.ProductCode, 1));
      if (!options) return;
      record.BrandingOptions = options;
      if (this.product() === record) this.brandingOptions.set(options);
    } catch (e) {
      this.logger.error('Error getting branding positions:', e);
    }
  }

  private async getAccountInfo(): Promise<void> {
    try {
      const info = await this.dashboardApi.getStoredAccountInfo();
      // A missing record is thrown to reach the same log line as a failed read; accountStatus then
      // stays as it was.
      if (!info) throw info;
      this.accountStatus.set(info.AccountStatus);
    } catch (e) {
      this.logger.error('Account Info Error:', e);
    }
  }

  /** A failed load is not handled by anyone: it goes where every unhandled error goes. */
  private report(load: Promise<boolean>): void {
    load.catch((e) => this.errorHandler.handleError(e));
  }
}
