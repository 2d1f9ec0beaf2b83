/*
 * Shows the cost breakdown of a branding quote and works it out again whenever a markup is typed.
 * The product, prices, selection and size counts come in as inputs; on init they are turned into a
 * price guide, a currency symbol and a die-charge flag, which the page keeps in signals. Typing a
 * markup stores the text and then replaces the guide with one recalculated from that text and the
 * item quantity. If one of the four records is missing, no guide is built and later typing changes
 * just the text.
 */
import { Component, input, OnInit, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { AppConfig } from '../../app/app-config';
import { formatAmount, formatFigure } from '../../app/money';
import { BrandingPrices } from '../../providers/catalogue/catalogue.models';
import { ProductDetail } from '../../providers/catalogue/product-detail.models';
import { Logger } from '../../providers/logger/logger';
import { Nav } from '../../providers/navigation/nav';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { BasePage } from '../base-page';
import {
  BrandingSelection,
  BrandingSizeCounts,
  getBrandingItemQuantity,
  productImageOf,
} from '../branding-calculator/branding-selection';
import { BrandingPriceGuide, calculateMarkup, initializeBrandingPriceModels } from './price-guide';

/** The cost sheet of a branding quote with a markup calculator; it calls nothing and stores nothing. */
@Component({
  selector: 'page-branding-pricing',
  imports: [
    PageHeaderComponent,
    IonHeader,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonItemDivider,
  ],
  providers: [Nav],
  templateUrl: './branding-pricing.page.html',
  styleUrl: './branding-pricing.page.scss',
})
export class BrandingPricingPage extends BasePage implements OnInit {
  /** the calculator's own records, read and never changed */
  readonly product = input<ProductDetail>();
  readonly brandingPrices = input<BrandingPrices>();
  readonly brandingSelection = input<BrandingSelection>();
  readonly brandingSizeCounts = input<BrandingSizeCounts>();
  readonly isUsb = input<boolean>(false);

  readonly brandingPriceGuide = signal<BrandingPriceGuide | undefined>(undefined);
  readonly currencySymbol = signal<string | undefined>(undefined);
  readonly showDieCharge = signal(false);
  readonly productImage = signal<string | undefined>(undefined);
  /** the markup field as typed; the guide holds it read as a number */
  protected readonly markupText = signal<string>('0');

  constructor(
    protected readonly navCtrl: Nav,
    private readonly logger: Logger,
  ) {
    super();
  }

  ngOnInit(): void {
    const product = this.product();
    // The inputs are optional, so the page can open without one of these records; the image and
    // the guide then stay undefined.
    if (!product || !this.brandingPrices() || !this.brandingSelection() || !this.brandingSizeCounts()) return;
    this.productImage.set(productImageOf(product.Images));
    this.initializeBrandingPriceModels();
  }

  ionViewDidEnter(): void {
    this.firebaseAnalytics.setScreenName(AppConfig.ANALYTICS_CONFIG.Screen_Names.Branding_Pricing);
  }

  initializeBrandingPriceModels(): void {
    const [product, brandingPrices, brandingSelection, brandingSizeCounts] = [
      this.product(),
      this.brandingPrices(),
      this.brandingSelection(),
      this.brandingSizeCounts(),
    ];
    // The method reads the inputs itself and can be called from outside, so it checks them again;
    // this also narrows their types for the call below.
    if (!product || !brandingPrices || !brandingSelection || !brandingSizeCounts) return;
    const built = initializeBrandingPriceModels({
      product,
      brandingPrices,
      brandingSelection,
      brandingSizeCounts,
      isUsb: this.isUsb() === true,
    });
    this.showDieCharge.set(built.showDieCharge);
    this.currencySymbol.set(built.currencySymbol);
    this.brandingPriceGuide.set(built.guide);
    this.logger.log('Branding Price Guide:', built.guide);
  }

  calculateMarkup(): void {
    const guide = this.brandingPriceGuide();
    // The inner call is the imported function, not this method. It gets the markup as raw text,
    // and the guide it returns becomes the base of the next recalculation.
    if (guide) this.brandingPriceGuide.set(calculateMarkup(guide, this.markupText(), this.getBrandingItemQuantity()));
  }

  getBrandingItemQuantity(): number {
    return getBrandingItemQuantity(this.brandingSizeCounts() ?? {});
  }

  protected setMarkup(value: string | number | null | undefined): void {
    // A null or undefined value becomes an empty text instead of the word "null", while a number 0
    // is kept as "0". The text has to be set before the recalculation, which reads it from the
    // signal.
    this.markupText.set(String(value ?? ''));
    this.calculateMarkup();
  }

  /** The symbol, a no-break space and the amount with two decimals. */
  protected amount(value: number | undefined, symbol = this.currencySymbol()): string {
    // Without a symbol the space is dropped too, so the amount does not start with a gap.
    return formatAmount(symbol ? symbol + '\u00a0' : '', value);
  }

  protected percent(value: number): string {
    // Adds the sign without multiplying by 100 first: the value must already be in percent.
    return formatFigure(value, 'amount') + '%';
  }
}
