/*
 * Shows the cart as one card per product and lets the user edit or remove a product, check out or
 * open the search. The list is owned by the cart service; the groups and the total are computed
 * from its signal, so the page keeps no copy. The cart_updated topic serves just to report a cart
 * view to analytics. The profile is read once at construction, and both reporting and removal wait
 * for that read because they need its currency or customer id. Editing and removing share a busy
 * flag that turns away a second tap.
 */
import { Component, computed, ErrorHandler, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close, pencil } from 'ionicons/icons';
import { AlertPresenter } from '../../app/alert-presenter';
import { AppConfig } from '../../app/app-config';
import { BUILD_SETTINGS } from '../../app/build-settings';
import { MoneyPipe } from '../../app/money';
import { PageName } from '../../app/page-registry';
import { withSpecialCaseHex } from '../../providers/cart/cart-lines';
import { CartItem } from '../../providers/cart/cart.models';
import { CartService } from '../../providers/cart/cart.service';
import { CatalogueApi } from '../../providers/catalogue/catalogue.api';
import { EventBus } from '../../providers/events/event-bus.service';
import { Logger } from '../../providers/logger/logger';
import { Nav } from '../../providers/navigation/nav';
import { SessionService } from '../../providers/session/session.service';
import { KeyValueStore } from '../../providers/storage/app-storage';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { BasePage } from '../base-page';
import { swatchAddress } from '../product/product-shaping';
import {
  badgeText,
  CartColourLine,
  initializeCartModel,
  isBlackOnWhite,
  showTotalBar,
  viewCartRecord,
} from './cart-model';

export const REMOVE_TITLE = 'Remove';
export const REMOVE_MESSAGE = 'Are you sure you want to remove these items from your cart?';

/** The Cart tab's root: the cart service's list, one card per product. */
@Component({
  selector: 'page-cart',
  imports: [
    PageHeaderComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonThumbnail,
    MoneyPipe,
  ],
  providers: [Nav],
  templateUrl: './cart.page.html',
  styleUrl: './cart.page.scss',
})
export class CartPage extends BasePage {
  /**
   * Undefined until the profile is read, and it stays so when there is none; a removal is then
   * refused.
   */
  readonly customerId = signal<number | undefined>(undefined);
  readonly currencyCode = signal('');
  /** missing until the profile has been read */
  readonly currencySymbol = signal<string | undefined>(undefined);
  /** the card layout; no control switches to the list layout */
  readonly card = signal(true);
  /**
   * The groups and the total come from one computed value, so they belong to the same list and the
   * grouping runs once per change.
   */
  private readonly model = computed(() => initializeCartModel(this.cartService.cart()));
  /** missing while the cart is empty or not known */
  readonly cart = computed(() => this.model().cart);
  readonly cartTotalPrice = computed(() => this.model().cartTotalPrice);

  protected readonly showTotal = computed(() =>
    showTotalBar(this.cart(), this.cartTotalPrice(), this.currencySymbol()),
  );
  protected readonly badgeText = badgeText;
  protected readonly isBlackOnWhite = isBlackOnWhite;

  private readonly errorHandler = inject(ErrorHandler);
  private readonly session = inject(SessionService);
  private readonly profileRead: Promise<void>;
  /** an alert or a product fetch of this page under way: a second tap waits for it */
  private busy = false;

  constructor(
    private readonly navCtrl: Nav,
    private readonly events: EventBus,
    private readonly alertCtrl: AlertPresenter,
    private readonly catalogueApi: CatalogueApi,
    // the profile comes from the session owner
    _storage: KeyValueStore,
    private readonly cartService: CartService,
    private readonly logger: Logger,
  ) {
    super();
    addIcons({ pencil, close });
    // the list itself comes from the cart service; the topic says when the tab bar shows it again
    this.destroyRef.onDestroy(
      this.events.subscribe('cart_updated', (list, reportView) => {
        // Only an explicit false turns the report off; a publication without the second argument
        // is reported. The array check skips publications that carry no list.
        if (reportView !== false && Array.isArray(list)) void this.reportCartView(list);
      }),
    );
    // Kept as a promise so that later steps can wait for it. readProfile catches its own errors,
    // so waiting for it does not throw.
    this.profileRead = this.readProfile();
  }

  ionViewDidEnter(): void {
    this.firebaseAnalytics.setScreenName(AppConfig.ANALYTICS_CONFIG.Screen_Names.Cart);
  }

  /** The cart's lines as the groups hold them, the white colour codes with their hex. */
  readonly rawCart = computed(() => {
    const list = this.cartService.cart();
    // An unknown cart stays undefined; an empty array is truthy and goes through as a list.
    return list && withSpecialCaseHex(list);
  });

  checkout(): void {
    this.openPage('CheckoutPage');
  }

  /** Opens the add-to-cart page on a fresh product record with the product's lines. */
  async editItem(id: number): Promise<void> {
    if (this.busy) return;
    // Picked before the fetch, so the edit page gets the lines as they were at the tap. They come
    // from the ungrouped list because the grouped lines have lost their category.
    const lines = (this.rawCart() ?? []).filter((line) => line.id === id);
    this.busy = true;
    try {
      const product = await this.catalogueApi.getProductDetail(id);
      // Nothing opens when the fetch gives no product or the cart holds no line with this id.
      if (product && lines.length) this.openPage('AddToCartPage', { product, editValues: lines });
    } catch (e) {
      this.errorHandler.handleError(e);
    } finally {
      this.busy = false;
    }
  }

  async removeItem(id: number): Promise<void> {
    if (this.busy) return;
    // Set before the first await; a second tap that comes before the alert is created already
    // finds it true.
    this.busy = true;
    try {
      const alert = await this.alertCtrl.create({
        header: REMOVE_TITLE,
        message: REMOVE_MESSAGE,
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Confirm', handler: () => void this.confirmRemoval(id) },
        ],
      });
      await alert.present();
      // Keeps the flag up until the alert starts to close, whichever button was tapped. The
      // removal is started by the "Confirm" handler, which returns undefined and so lets the alert
      // close without waiting for it.
      await alert.onWillDismiss();
    } catch (e) {
      this.logger.error('could not ask about the removal', e);
    } finally {
      this.busy = false;
    }
  }

  /** The search opens on the Products tab; this tab goes back to its root. */
  async openPage(name: PageName, params?: Record<string, unknown>): Promise<void> {
    // Pages other than the search open straight through the navigation controller, with their
    // parameters.
    if (name !== 'SearchPage') {
      await this.navCtrl.open(name, params);
      return;
    }
    try {
      // The order matters: this tab returns to its root, the Products tab is selected, and the
      // search is asked for last, when that tab is in front. If a step fails, the ones after it
      // are skipped and the error is logged.
      await this.navCtrl.popToRoot();
      await this.navCtrl.selectTab(0);
      this.events.publish('search');
    } catch (e) {
      this.logger.error('could not open the search', e);
    }
  }

  switchView(): void {
    this.card.update((card) => !card);
  }

  protected swatch(line: CartColourLine): string {
    // The quotes keep characters such as brackets in the address from ending the CSS url() early.
    return 'url("' + swatchAddress(BUILD_SETTINGS.webUrl, line.colourCode) + '")';
  }

  private async confirmRemoval(id: number): Promise<void> {
    // "Confirm" can be tapped before the profile has been read; without the wait the customer id
    // could still be undefined.
    await this.profileRead;
    const customerId = this.customerId();
    // Compared with undefined rather than tested for truth, so an id of 0 would still count as a
    // customer.
    if (customerId === undefined) {
      this.logger.error('no profile: the cart cannot be stored');
      return;
    }
    this.cartService.removeProduct(id, customerId, this.currencyCode());
  }

  private async reportCartView(list: CartItem[]): Promise<void> {
    // Waits so that the record carries the currency code; after a failed read the code is the
    // empty default.
    await this.profileRead;
    this.firebaseAnalytics.viewCartEvent({ ...viewCartRecord(list, this.currencyCode()) });
  }

  private async readProfile(): Promise<void> {
    try {
      // The profile is read after the session has been restored, since before that it may not be
      // filled yet.
      await this.session.restored();
      const profile = this.session.profile();
      // Without a profile the signals keep their first values: the total bar stays hidden for want
      // of a symbol.
      if (!profile) return;
      this.customerId.set(profile.CustomerId);
      this.currencyCode.set(profile.Currency?.CurrencyCode ?? '');
      this.currencySymbol.set(profile.Currency?.CurrencySymbol);
    } catch (e) {
      this.logger.error('profile could not be read', e);
    }
  }
}
