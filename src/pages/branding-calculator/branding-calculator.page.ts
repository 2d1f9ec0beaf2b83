import { Component, input, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { caretDown, closeCircle, pencil } from 'ionicons/icons';
import { AppConfig } from '../../app/app-config';
import { PageName } from '../../app/page-registry';
import { CatalogueApi } from '../../providers/catalogue/catalogue.api';
import {
  BrandingItem,
  BrandingPosition,
  BrandingPositionOption,
  BrandingSpecialRule,
} from '../../providers/catalogue/catalogue.models';
import { ProductDetail } from '../../providers/catalogue/product-detail.models';
import { Logger } from '../../providers/logger/logger';
import { ModalPresenter } from '../../providers/navigation/modal-presenter';
import { Nav } from '../../providers/navigation/nav';
import { ToastService } from '../../providers/toast/toast.service';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { BasePage } from '../base-page';
import {
  BRANDING_SPECIAL_RULES,
  BrandingSelection,
  BrandingSelectionEntry,
  BrandingSizeCounts,
  brandingInfoParams,
  checkBrandingMethodSpecialRules,
  chooseMethod,
  entryAt,
  getBrandingItemQuantity,
  getSpecialRuleColourCount,
  initialSelection,
  initialSizeCounts,
  MAX_STITCHES,
  productImageOf,
  readModalCount,
  RuleOutcome,
  stitchCheck,
  withCount,
} from './branding-selection';

/** What the method picker hands back. */
export interface BrandingMethodResult {
  /**
   * Absent together with isSubmit true means that the user chose no method, which removes the
   * position's entry.
   */
  method?: BrandingPositionOption;
  isSubmit: boolean;
}

/**
 * A branding quote for one product: a method, colour count and stitch count per print position, special offers
 * applied as the user picks, and "Calculate" to the price guide. Nothing of it is stored.
 */
const NO_PRICES = 'Unable to get branding prices right now';

@Component({
  selector: 'page-branding-calculator',
  imports: [
    PageHeaderComponent,
    IonHeader,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardContent,
    IonItem,
    IonItemDivider,
    IonInput,
    IonSpinner,
  ],
  providers: [Nav, ModalPresenter],
  templateUrl: './branding-calculator.page.html',
  styleUrl: './branding-calculator.page.scss',
})
export class BrandingCalculatorPage extends BasePage implements OnInit {
  /** the product page's record, shared: handed on to the price guide unchanged */
  readonly product = input<ProductDetail>();

  readonly productImage = signal<string | undefined>(undefined);
  /**
   * Counts by size, starting as numbers; a typed one is kept as the field delivers it, often a
   * string, and is turned into a number when the quantity is summed.
   */
  readonly brandingSizeCounts = signal<BrandingSizeCounts>({});
  readonly brandingItem = signal<BrandingItem | undefined>(undefined);
  /**
   * Starts true so that the loading card shows before the first answer. It is not raised again for
   * later requests, which keep the current choices on screen while they run.
   */
  readonly gettingBrandingInfo = signal(true);
  /**
   * Keyed by position code. Signals compare by identity, so a change has to arrive as another Map
   * for the view to follow.
   */
  readonly brandingSelection = signal<BrandingSelection>(new Map());
  readonly isUsb = signal(false);
  brandingSpecialRules = BRANDING_SPECIAL_RULES;

  /** a prices request under way: a second tap on "Calculate" waits for it rather than opening a second guide */
  private calculating = false;
  /** raised by each positions request: only the answer to the latest one, asked with the counts shown, applies */
  private positionsRequest = 0;

  constructor(
    protected readonly navCtrl: Nav,
    private readonly modalCtrl: ModalPresenter,
    private readonly catalogueApi: CatalogueApi,
    private readonly toast: ToastService,
    private readonly logger: Logger,
  ) {
    super();
    addIcons({ closeCircle, pencil, caretDown });
  }

  /**
   * Inputs are not yet set in the constructor, so the start waits for this hook.
   */
  ngOnInit(): void {
    if (this.product()) this.initializeBrandingModels();
  }

  ionViewDidEnter(): void {
    this.firebaseAnalytics.setScreenName(AppConfig.ANALYTICS_CONFIG.Screen_Names.Branding_Calculator);
  }

  initializeBrandingModels(): void {
    const product = this.product();
    if (!product) return;
    this.brandingSpecialRules = BRANDING_SPECIAL_RULES;
    this.isUsb.set(false);
    this.productImage.set(productImageOf(product.Images));
    // Must come before the positions request, which reads its quantity from these counts: three
    // sizes at 1 each ask for 3.
    this.brandingSizeCounts.set(initialSizeCounts(product));
    void this.getBrandingPositions();
  }

  /**
   * An answer with a branding record starts the choices again. An answer to an older request is dropped: the
   * counts have changed since, and the choices made for them stay.
   */
  async getBrandingPositions(): Promise<void> {
    const product = this.product();
    if (!product) return;
    const request = ++this.positionsRequest;
    try {
      const answer = await this.catalogueApi.getBrandingPositions(product.ProductCode, this.getBrandingItemQuantity());
      if (request !== this.positionsRequest) return;
      this.gettingBrandingInfo.set(false);
      if (answer?.BrandingItem) {
        this.brandingItem.set(answer.BrandingItem);
        this.setInitialSelection();
      }
    } catch (e) {
      this.logger.error('Error getting branding positions:', e);
      if (request === this.positionsRequest) this.gettingBrandingInfo.set(false);
    }
  }

  setInitialSelection(): void {
    const item = this.brandingItem();
    const product = this.product();
    if (!item || !product) return;
    const { selection, isUsb } = initialSelection(item, product, Date.now());
    this.brandingSelection.set(selection);
    // Only raised here, so a later answer does not lower it; initializeBrandingModels does that.
    if (isUsb) this.isUsb.set(true);
  }

  async showBrandingMethod(position: BrandingPosition): Promise<void> {
    const result = await this.modalCtrl.open<BrandingMethodResult>(
      'BrandingMethodSelectorPage',
      {
        brandingMethods: position.BrandingPositionOptions,
        selectedBrandingMethod: this.entryOf(position),
      },
      { cssClass: 'modal-branding-selector' },
    );
    // Cancel and Back give no isSubmit true, so they leave the entry as it was.
    if (result?.data?.isSubmit === true) this.setBrandingMethodSelection(position, result.data.method);
  }

  async showBrandingColours(position: BrandingPosition): Promise<void> {
    const entry = this.entryOf(position);
    if (!entry) return;
    // The method's own colour number is the upper limit, such as 4 for a screen print with 1
    // colour selected.
    await this.askCount(position, 'SelectedNumberOfColours', entry.NumberOfColours, entry.SelectedNumberOfColours);
  }

  async showBrandingStitches(position: BrandingPosition): Promise<void> {
    const entry = this.entryOf(position);
    if (!entry) return;
    await this.askCount(position, 'NumberOfStitches', MAX_STITCHES, entry.NumberOfStitches);
  }

  /**
   * The choice can change other positions as well: taking a one-position special at B removes it
   * from A, so the whole selection is replaced and not just one entry.
   */
  setBrandingMethodSelection(position: BrandingPosition, option: BrandingPositionOption | undefined): void {
    this.apply(chooseMethod(this.brandingSelection(), position, option, Date.now()));
  }

  /** The rules for an entry already stored at the position. */
  checkBrandingMethodSpecialRules(position: BrandingPosition, entry: BrandingSelectionEntry): void {
    this.apply(checkBrandingMethodSpecialRules(this.brandingSelection(), position, entry));
  }

  getSpecialRuleColourCount(rule: BrandingSpecialRule | null | undefined, numberOfColours: number): number {
    return getSpecialRuleColourCount(rule, numberOfColours);
  }

  getBrandingItemQuantity(): number {
    return getBrandingItemQuantity(this.brandingSizeCounts());
  }

  async getBrandingPrices(): Promise<void> {
    const product = this.product();
    if (!product || this.calculating) return;
    // the guide works on the quote as priced: a positions answer may start the choices over meanwhile
    const counts = this.brandingSizeCounts();
    const quantity = getBrandingItemQuantity(counts);
    const selection = this.brandingSelection();
    const params = brandingInfoParams(selection, quantity);
    const missing = stitchCheck(selection, params);
    if (missing) {
      this.toast.presentToast(missing);
      return;
    }
    this.calculating = true;
    try {
      const answer = await this.catalogueApi.getBrandingPrices(product.ProductCode, quantity, params);
      if (this.destroyRef.destroyed) return;
      if (!answer?.BrandingPrices) {
        this.toast.presentToast(NO_PRICES);
        return;
      }
      await this.navCtrl.push('BrandingPricingPage', {
        brandingPrices: answer.BrandingPrices,
        brandingSelection: selection,
        brandingSizeCounts: counts,
        product,
        isUsb: this.isUsb(),
      });
    } catch (e) {
      this.logger.error('Error getting branding prices:', e);
      // a tap on Calculate that silently does nothing looks like a dead button
      if (!this.destroyRef.destroyed) this.toast.presentToast(NO_PRICES);
    } finally {
      this.calculating = false;
    }
  }

  openProduct(): void {
    const product = this.product();
    if (product) this.openPage('ProductPage', { productId: product.ProductId, showBranding: false });
  }

  openPage(name: PageName, params?: Record<string, unknown>): void {
    void this.navCtrl.open(name, params);
  }

  /** A typed count replaces the one held; the positions are asked again only when the field is left. */
  protected setCount(size: string, value: string | number | null | undefined): void {
    // Builds a new object instead of changing the held one, since a quote under way still refers
    // to the old counts. A cleared field is stored as an empty string and adds 0 to the quantity.
    this.brandingSizeCounts.set({ ...this.brandingSizeCounts(), [size]: value ?? '' });
  }

  protected entryOf(position: BrandingPosition): BrandingSelectionEntry | undefined {
    return entryAt(this.brandingSelection(), position.Code);
  }

  /** A count applies to the position's entry as it is when the modal closes, if it still has one. */
  private async askCount(
    position: BrandingPosition,
    field: 'SelectedNumberOfColours' | 'NumberOfStitches',
    maxQuantity: number,
    selectedQuantity: number,
  ): Promise<void> {
    const result = await this.modalCtrl.open<unknown>(
      'QuantitySelectorPage',
      { maxQuantity, selectedQuantity },
      {
        cssClass: 'modal-quantity-selector',
        // Puts the cursor in the number field once the modal is shown; if the field is not found,
        // nothing happens.
        shown: (modal) => void modal.querySelector<HTMLIonInputElement>('#txtQuantity')?.setFocus(),
      },
    );
    // An empty field or a cancelled picker gives undefined, and the stored count stays.
    const count = readModalCount(result?.data);
    if (count === undefined) return;
    // Reads the selection again rather than using one from before the modal, so changes made while
    // it was open are not overwritten.
    this.brandingSelection.set(withCount(this.brandingSelection(), position.Code, field, count));
  }

  private apply(outcome: RuleOutcome): void {
    this.brandingSelection.set(outcome.selection);
    if (outcome.error) this.logger.error(outcome.error);
    if (outcome.toast) this.toast.presentToast(outcome.toast);
  }
}
