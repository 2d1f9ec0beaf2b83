/*
 * Shows one catalogue category: its child categories and its products, loaded side by side, with
 * the customer's profile beside them. The inputs say which category it is; ngOnInit starts the
 * loads without waiting for them, and each result lands in a signal of its own, so one list can
 * appear while another is pending or has failed. A list still undefined when the network returns
 * is asked for again, unless a request for it is already running. Opening a child opens this same
 * page with the child's id, while the main category's filter values and position travel along
 * unchanged.
 */
import { Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppConfig } from '../../app/app-config';
import { PageName } from '../../app/page-registry';
import { Profile } from '../../providers/auth/auth.models';
import { CatalogueApi } from '../../providers/catalogue/catalogue.api';
import { CatalogueCategory, ProductListItem } from '../../providers/catalogue/catalogue.models';
import { CATEGORY_PAGE_FIXED_PICTURE } from '../../providers/catalogue/category-pictures';
import { EventBus } from '../../providers/events/event-bus.service';
import { Logger } from '../../providers/logger/logger';
import { Nav } from '../../providers/navigation/nav';
import { SessionService } from '../../providers/session/session.service';
import { KeyValueStore } from '../../providers/storage/app-storage';
import { ProductGridComponent } from '../../components/product-grid/product-grid.component';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { BasePage } from '../base-page';
import { correctCategoryPicture } from '../shop/category-picture';
import { countLine, hasCategory, withBrandLogos } from './category-rules';

@Component({
  selector: 'page-category',
  imports: [PageHeaderComponent, IonHeader, IonToolbar, IonContent, IonCard, IonCardContent, ProductGridComponent],
  providers: [Nav],
  templateUrl: './category.page.html',
  styleUrls: ['../../components/card-grid/card-grid.scss', './category.page.scss'],
})
export class CategoryPage extends BasePage implements OnInit {
  readonly filterValueId = input<number>();
  readonly filterCategoryName = input<string>();
  readonly categoryId = input<number>();
  readonly categoryName = input<string>();
  /**
   * Index into the answer of getAllCategories, not into the children shown here. openCat needs it
   * to find the main category and throws without it.
   */
  readonly arrayPos = input<number>();

  /** each missing until its load succeeds */
  readonly subCategories = signal<CatalogueCategory[] | undefined>(undefined);
  /**
   * Filled from the first entry of subCategories, with pictures corrected and brand logos applied.
   * It stays undefined when that entry is absent or has no SubCategories array, even though
   * subCategories itself is set by then.
   */
  readonly children = signal<CatalogueCategory[] | undefined>(undefined);
  readonly products = signal<ProductListItem[] | undefined>(undefined);
  readonly profile = signal<Profile | undefined>(undefined);

  /**
   * Recomputed whenever either list changes, so countLine is also called while one or both are
   * still undefined.
   */
  protected readonly count = computed(() => countLine(this.products(), this.children()));
  protected readonly placeholders = Array.from({ length: 10 }, (_, i) => i);
  private readonly session = inject(SessionService);
  /** the lists whose load is on its way; only one load of each runs at a time */
  private readonly loading = new Set<'children' | 'products'>();

  constructor(
    private readonly events: EventBus,
    protected readonly navCtrl: Nav,
    private readonly catalogueApi: CatalogueApi,
    // the profile comes from the session owner
    _storage: KeyValueStore,
    private readonly logger: Logger,
  ) {
    super();
  }

  private get params() {
    return {
      filterValueId: this.filterValueId(),
      filterCategoryName: this.filterCategoryName(),
      categoryId: this.categoryId(),
      categoryName: this.categoryName(),
    };
  }

  ngOnInit(): void {
    const screen = AppConfig.ANALYTICS_CONFIG.Screen_Names.Category;
    if (hasCategory(this.params)) {
      this.getSubCategories();
      this.getCategoryProduct();
      this.getProfile();
      this.firebaseAnalytics.setScreenName(screen + ' - ' + this.categoryName());
    } else {
      this.firebaseAnalytics.setScreenName(screen);
    }
    // Subscribed even when the inputs name no category, since networkConnected checks that itself.
    // What subscribe returns is run when the page is destroyed, so the bus does not keep calling a
    // page that is gone.
    this.destroyRef.onDestroy(this.events.subscribe('network_connected', () => this.networkConnected()));
  }

  /** Each list whose loads have all failed is asked again, both at once, so that back online the page fills in. */
  networkConnected(): void {
    if (!hasCategory(this.params)) return;
    // Undefined means not loaded, whereas an empty array is a finished answer and is not asked for
    // again. The loading check is needed because the signal is also undefined while the first
    // request is still running.
    if (this.subCategories() === undefined && !this.loading.has('children')) void this.getSubCategories();
    if (this.products() === undefined && !this.loading.has('products')) void this.getCategoryProduct();
  }

  async getSubCategories(): Promise<void> {
    let answer: CatalogueCategory[] | undefined;
    this.loading.add('children');
    try {
      answer = await this.catalogueApi.getSubCategories(this.categoryId()!);
      // An answer that is no array is thrown so that the catch logs it like a failed request;
      // subCategories stays undefined and a reconnect tries again.
      if (!Array.isArray(answer)) throw answer;
    } catch (e) {
      this.logger.error('getSubCategories error:', e);
      return;
    } finally {
      this.loading.delete('children');
    }
    // Set before the first entry is examined, so an empty answer also counts as loaded.
    this.subCategories.set(answer);
    const first = answer[0];
    if (!first || !Array.isArray(first.SubCategories)) {
      this.logger.error('getSubCategories error:', answer);
      return;
    }
    const corrected = first.SubCategories.map((c) => correctCategoryPicture(c, CATEGORY_PAGE_FIXED_PICTURE));
    const children = withBrandLogos(first.CategoryId, corrected);
    this.children.set(children);
    if (children.length) this.viewItemList();
  }

  async getCategoryProduct(): Promise<void> {
    this.loading.add('products');
    try {
      const list = await this.catalogueApi.getCategoryProducts(this.categoryId()!);
      if (!Array.isArray(list)) throw list;
      this.products.set(list);
      if (list.length) this.viewItemList();
    } catch (e) {
      this.logger.error('getCategoryProducts error:', e);
    } finally {
      this.loading.delete('products');
    }
  }

  async getProfile(): Promise<void> {
    try {
      // The profile is read once, after the session has finished restoring; a later change in the
      // session does not reach this signal.
      await this.session.restored();
      this.profile.set(this.session.profile());
    } catch (e) {
      this.logger.error('get profile error:', e);
    }
  }

  /** The filter id and name come from the main-category list, so they stay the main category's at any depth. */
  async openCat(child: CatalogueCategory): Promise<void> {
    const pos = this.arrayPos();
    // Compared with undefined because position 0 is valid. A missing list and a position outside
    // it both end in the error below, before any page is opened.
    const main = pos === undefined ? undefined : (await this.catalogueApi.getAllCategories())?.[pos];
    if (!main) throw new Error('No main category at position ' + pos);
    this.openPage('CategoryPage', {
      filterValueId: main.FilterValueId,
      filterCategoryName: main.CategoryName,
      categoryId: child.CategoryId,
      categoryName: child.CategoryName,
      arrayPos: pos,
    });
  }

  openProduct(product: ProductListItem): void {
    // Passes on the main category's name from the inputs, not the name of the category shown.
    this.openPage('ProductPage', { productId: product.ProductId, filterCategoryName: this.filterCategoryName() });
  }

  openPage(name: PageName, params?: Record<string, unknown>): void {
    void this.navCtrl.open(name, params);
  }

  private viewItemList(): void {
    this.firebaseAnalytics.viewItemListEvent({ item_list_id: this.categoryName(), items: [] });
  }
}
