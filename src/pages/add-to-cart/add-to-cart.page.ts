import { NgTemplateOutlet } from '@angular/common';
import { Component, inject, input, OnInit, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { addIcons } from 'ionicons';
import { caretDown, informationCircle } from 'ionicons/icons';
import { AppConfig } from '../../app/app-config';
import { PageName } from '../../app/page-registry';
import { CartItem } from '../../providers/cart/cart.models';
import { CartService } from '../../providers/cart/cart.service';
import { CatalogueApi } from '../../providers/catalogue/catalogue.api';
import { ProductDetail } from '../../providers/catalogue/product-detail.models';
import { Logger } from '../../providers/logger/logger';
import { ModalPresenter } from '../../providers/navigation/modal-presenter';
import { Nav } from '../../providers/navigation/nav';
import { SessionService } from '../../providers/session/session.service';
import { KeyValueStore } from '../../providers/storage/app-storage';
import { ToastService } from '../../providers/toast/toast.service';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { BasePage } from '../base-page';
import {
  buildLines,
  ColourOption,
  colourOptions,
  joinColourCodes,
  lackingColours,
  lineCode,
  otherQuantities,
  priceOf,
  SizeChoice,
  withStartingQuantities,
} from './add-to-cart-rules';

/**
 * The steps in the order next() takes them. selectStep() accepts exactly these two values.
 */
export type AddToCartStep = 'colours' | 'quantities';
/**
 * Tells which product a colour belongs to, 'main' for the `product` input and 'othergender' for
 * the one fetched through GenderOtherId, and so which list and selection a call works on.
 */
export type SelectionKind = 'main' | 'othergender';

export const PRODUCT_NOT_FOUND = 'Could not find the product. Please try again later.';
export const NO_PRICE = 'This size has no price assigned to it.';
export const NO_STOCK = 'No Stock Available';
export const NO_COLOUR = 'Select at least one colour';
/**
 * Ends in a space because the joined colour codes follow directly, as in "RE and PK".
 */
export const LACKING_QUANTITY = 'Select a quantity for at least one size for these colours: ';
/** "Next" stays where it is across the steps: a tap this soon after the quantities step came up is the same tap */
export const DOUBLE_TAP_MS = 500;

/**
 * Turns one product into cart lines: colours first (the product's and its other-gender version's), then a
 * quantity per size through the quantity modal; "Next" merges the lines into the cart and shows the Cart tab.
 * Opened with `editValues`, it changes the product's lines already in the cart instead of adding to them.
 */
@Component({
  selector: 'page-add-to-cart',
  imports: [
    PageHeaderComponent,
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonContent,
    IonItemDivider,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonCheckbox,
    IonAvatar,
    IonFooter,
  ],
  providers: [Nav, ModalPresenter],
  templateUrl: './add-to-cart.page.html',
  styleUrl: './add-to-cart.page.scss',
})
export class AddToCartPage extends BasePage implements OnInit {
  /** navigation parameters: the product page gives `product` and `category`, the Cart tab `product` and `editValues` */
  readonly product = input<ProductDetail>();
  /**
   * Goes on the lines of `product` only; the other-gender product's lines are built without a
   * category.
   */
  readonly category = input<string>();
  /** the lines being edited; the page is in edit mode exactly when there are some */
  readonly editValues = input<CartItem[]>([]);

  /**
   * Undefined until the catalogue has answered. Its colours, price checks and cart lines all
   * depend on it.
   */
  readonly otherGenderProduct = signal<ProductDetail | undefined>(undefined);
  /**
   * The ticks live here and in otherColours; quantities live only in the two selections.
   */
  readonly colours = signal<ColourOption[] | undefined>(undefined);
  readonly otherColours = signal<ColourOption[] | undefined>(undefined);
  /**
   * Copies of the ticked colours with a quantity per size, made by next(). Undefined until "Next"
   * is first used, and an empty array when this product has no ticks.
   */
  readonly colourSelection = signal<ColourOption[] | undefined>(undefined);
  readonly otherGenderColourSelection = signal<ColourOption[] | undefined>(undefined);
  readonly viewSegment = signal<AddToCartStep>('colours');
  /**
   * Starts true and is cleared once "Next" has gone through with at least one tick.
   */
  readonly disableColours = signal(true);
  /** the quantities step is reached through "Next" only */
  readonly disableQuantities = signal(true);
  /**
   * Filled from the stored profile. While it is undefined there is no cart to write to, and
   * addToCart() stores nothing.
   */
  customerId?: number;
  currencyCode = '';

  private readonly contentArea = viewChild(IonContent);
  private profileRead: Promise<void> = Promise.resolve();
  /** set when a failed load closes the page: a later answer or a second failure changes nothing */
  private closing = false;
  private saving = false;
  /** the lines went into the cart */
  private saved = false;
  private quantitiesShownAt = Number.NEGATIVE_INFINITY;
  private readonly session = inject(SessionService);

  /** destroyed, or on its way out after a failed load */
  private get gone(): boolean {
    return this.closing || this.destroyRef.destroyed;
  }

  constructor(
    private readonly navCtrl: Nav,
    private readonly toast: ToastService,
    private readonly modalCtrl: ModalPresenter,
    private readonly catalogueApi: CatalogueApi,
    // the profile comes from the session owner
    _storage: KeyValueStore,
    private readonly cartService: CartService,
    private readonly logger: Logger,
  ) {
    super();
    addIcons({ caretDown, informationCircle });
  }

  get isEdit(): boolean {
    return this.editValues().length > 0;
  }

  get productCategory(): string {
    return this.category() ?? '';
  }

  /**
   * The inputs have their values here, which they do not yet have in the constructor. Neither load
   * is awaited, so the product's own colours show at once and the other-gender ones join them
   * later.
   */
  ngOnInit(): void {
    this.viewSegment.set('colours');
    const product = this.product();
    if (product) {
      if (product.GenderOtherId) void this.getProductDetail(product.GenderOtherId);
      this.initializeColours();
    }
    this.profileRead = this.readProfile();
  }

  /**
   * Ionic calls this each time the page becomes the active one, so the screen name is also set
   * again on return from a page pushed on top.
   */
  ionViewDidEnter(): void {
    this.firebaseAnalytics.setScreenName(AppConfig.ANALYTICS_CONFIG.Screen_Names.Add_To_Cart);
  }

  initializeColours(): void {
    const product = this.product();
    if (product) this.colours.set(colourOptions(product, { withHex: true, editValues: this.editValues() }));
  }

  /**
   * The edited lines are not passed on, so no colour of this product starts ticked, in edit mode
   * either.
   */
  initializeOtherColours(): void {
    const other = this.otherGenderProduct();
    if (other) this.otherColours.set(colourOptions(other, { withHex: false }));
  }

  /** The other-gender product; without it the page cannot offer what it shows, so it closes. */
  async getProductDetail(productId: number): Promise<void> {
    try {
      const other = await this.catalogueApi.getProductDetail(productId);
      if (this.gone) return;
      this.otherGenderProduct.set(other);
      this.initializeOtherColours();
    } catch (e) {
      if (this.gone) return;
      this.closing = true;
      this.logger.error('getProductDetail error:', e);
      this.toast.presentToast(PRODUCT_NOT_FOUND);
      void this.navCtrl.close();
    }
  }

  /** A tick box of the colours step. */
  setChecked(kind: SelectionKind, colourSku: string, checked: boolean): void {
    // While the chosen list is still undefined the update leaves it so. Otherwise the matching
    // colour is replaced by a copy, and the new array is what makes the signal notify.
    const list = kind === 'main' ? this.colours : this.otherColours;
    list.update((colours) => colours?.map((c) => (c.colourSku === colourSku ? { ...c, checked } : c)));
  }

  async showQuantityModal(kind: SelectionKind, colour: ColourOption, size: SizeChoice): Promise<void> {
    const owner = kind === 'othergender' ? this.otherGenderProduct() : this.product();
    if (!owner) return;
    if (priceOf(owner, size.SizeCode) === undefined) {
      this.toast.presentToast(NO_PRICE);
      return;
    }
    // both products' cells go into the one cart, so both count against its limits
    const others = otherQuantities([this.colourSelection() ?? [], this.otherGenderColourSelection() ?? []], size);
    if (!(size.InStock > 0)) {
      this.toast.presentToast(NO_STOCK);
      return;
    }
    const result = await this.modalCtrl.open<unknown>(
      'QuantitySelectorPage',
      {
        sourcePage: 'AddToCart',
        maxQuantity: size.InStock,
        selectedQuantity: size.orderQuantity,
        fullCode: lineCode(colour, size),
        quantityOthersSelected: others.reduce((sum, cell) => sum + cell.quantity, 0),
        otherQuantities: others,
        inStock: size.InStock,
        isEdit: this.isEdit,
      },
      {
        cssClass: 'modal-quantity-selector',
        shown: (modal) => void modal.querySelector<HTMLIonInputElement>('#txtQuantity')?.setFocus(),
      },
    );
    if (this.gone || result?.data === undefined || result.data === null) return;
    const quantity = Number(result.data === '' ? 0 : result.data);
    // whole numbers only: anything else keeps what was there
    if (!Number.isInteger(quantity) || quantity < 0) return;
    this.setQuantity(kind, colour, size, quantity);
  }

  getIncoming(size: SizeChoice): void {
    const first = size.Incoming?.[0];
    if (!first)
      this.toast.presentToast('There is currently no incoming stock for ' + (size.SizeCode || 'this item/size'));
    else this.toast.presentToast('Incoming Qty: ' + first.Incoming + ', ETA: ' + first.ETA);
  }

  /**
   * Starts from the edited lines' quantities or 0, not from the previous selection, so quantities
   * chosen before a "Back" are gone after this.
   */
  initializeSizes(colours: ColourOption[], kind: SelectionKind): void {
    const chosen = withStartingQuantities(colours, this.editValues());
    if (kind === 'main') this.colourSelection.set(chosen);
    else this.otherGenderColourSelection.set(chosen);
  }

  async next(): Promise<void> {
    void this.contentArea()?.scrollToTop();
    if (this.viewSegment() === 'colours') {
      const other = (this.otherColours() ?? []).filter((c) => c.checked);
      const own = (this.colours() ?? []).filter((c) => c.checked);
      this.initializeSizes(other, 'othergender');
      this.initializeSizes(own, 'main');
      if (other.length || own.length) {
        this.disableColours.set(false);
        this.viewSegment.set('quantities');
        this.quantitiesShownAt = Date.now();
      } else {
        this.toast.presentToast(NO_COLOUR);
      }
      return;
    }
    if (this.saving || Date.now() - this.quantitiesShownAt < DOUBLE_TAP_MS) return;
    this.saving = true;
    try {
      // once added, the lines are not added again by a "Next" that retries the way on; an edit may be saved again
      if (!this.saved || this.isEdit) {
        const lacking = [
          ...lackingColours(this.colourSelection() ?? []),
          ...lackingColours(this.otherGenderColourSelection() ?? []),
        ];
        if (!this.isEdit && lacking.length) {
          this.toast.presentToast(LACKING_QUANTITY + joinColourCodes(lacking.map((c) => c.displayColourCode)));
          return;
        }
        await this.addToCart();
        this.saved = true;
        if (this.isEdit && this.customerId !== undefined)
          this.cartService.publishStored(this.customerId).catch((e) => this.logger.error('Error fetching cart:', e));
      }
      await this.navCtrl.popToRoot();
      await this.navCtrl.selectTab(1);
    } catch (e) {
      // "Next" is free again, so the customer can try once more or cancel
      this.logger.error('could not show the cart', e);
    } finally {
      this.saving = false;
    }
  }

  /**
   * Leaves ticks and selections as they are; the next "Next" rebuilds the selections from the
   * ticks.
   */
  back(): void {
    this.viewSegment.set('colours');
  }

  cancel(): void {
    this.navCtrl.pop().catch((e) => this.logger.error('could not go back', e));
  }

  /** Builds the lines, the other-gender product's first, and merges them into the cart. */
  async addToCart(): Promise<void> {
    // The customer id and currency come from this read, so the check for an id further down would
    // be premature without the wait.
    await this.profileRead;
    const lines: CartItem[] = [];
    const other = this.otherGenderProduct();
    if (other) lines.push(...buildLines(other, this.otherGenderColourSelection() ?? [], { isEdit: this.isEdit }));
    const product = this.product();
    if (product)
      lines.push(
        ...buildLines(product, this.colourSelection() ?? [], { isEdit: this.isEdit, category: this.productCategory }),
      );
    if (this.customerId === undefined) {
      this.logger.error('Error fetching cart:', 'no profile');
      return;
    }
    await this.cartService.addToCart(lines, this.isEdit, this.customerId, this.currencyCode);
  }

  openPage(name: PageName, params?: Record<string, unknown>): void {
    void this.navCtrl.open(name, params);
  }

  /**
   * Takes an untyped value and ignores whatever is not a step. It only changes the view; building
   * the selections is left to next().
   */
  protected selectStep(value: unknown): void {
    if (value === 'colours' || value === 'quantities') this.viewSegment.set(value);
  }

  /**
   * Finds the cell by object identity, so `colour` and `size` must come from the current
   * selection. An update replaces both with copies, and a call with the old objects then changes
   * nothing.
   */
  private setQuantity(kind: SelectionKind, colour: ColourOption, size: SizeChoice, quantity: number): void {
    const list = kind === 'main' ? this.colourSelection : this.otherGenderColourSelection;
    list.update((colours) =>
      colours?.map((c) =>
        c === colour ? { ...c, sizes: c.sizes.map((s) => (s === size ? { ...s, orderQuantity: quantity } : s)) } : c,
      ),
    );
  }

  private async readProfile(): Promise<void> {
    try {
      await this.session.restored();
      const profile = this.session.profile();
      this.customerId = profile?.CustomerId;
      this.currencyCode = profile?.Currency?.CurrencyCode ?? '';
    } catch (e) {
      this.logger.error('profile could not be read', e);
    }
  }
}
