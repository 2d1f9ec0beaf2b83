import { Component, inject, OnInit, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { AppConfig } from '../../app/app-config';
import { PageName } from '../../app/page-registry';
import { CatalogueApi } from '../../providers/catalogue/catalogue.api';
import { CatalogueCategory } from '../../providers/catalogue/catalogue.models';
import { SHOP_FRONT_FIXED_PICTURE } from '../../providers/catalogue/category-pictures';
import { DashboardApi } from '../../providers/dashboard/dashboard.api';
import { EventBus } from '../../providers/events/event-bus.service';
import { Logger } from '../../providers/logger/logger';
import { Nav } from '../../providers/navigation/nav';
import { SessionService } from '../../providers/session/session.service';
import { KeyValueStore } from '../../providers/storage/app-storage';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { BasePage } from '../base-page';
import { correctCategoryPicture } from './category-picture';

@Component({
  selector: 'page-shop',
  imports: [PageHeaderComponent, IonHeader, IonContent, IonCard, IonCardContent],
  providers: [Nav],
  templateUrl: './shop.page.html',
  styleUrl: '../../components/card-grid/card-grid.scss',
})
export class ShopPage extends BasePage implements OnInit {
  /** missing until a load succeeds */
  readonly categories = signal<CatalogueCategory[] | undefined>(undefined);
  protected readonly placeholders = Array.from({ length: 6 }, (_, i) => i);
  private readonly session = inject(SessionService);
  /** category loads on their way */
  private loading = 0;

  constructor(
    private readonly navCtrl: Nav,
    private readonly catalogueApi: CatalogueApi,
    private readonly events: EventBus,
    // the session owner stores the account record
    _storage: KeyValueStore,
    private readonly dashboardApi: DashboardApi,
    private readonly logger: Logger,
  ) {
    super();
  }

  ngOnInit(): void {
    this.getAccountInfo();
    this.getCategories();
    this.destroyRef.onDestroy(this.events.subscribe('shop_page', () => this.getCategories()));
    this.destroyRef.onDestroy(this.events.subscribe('network_connected', () => this.networkConnected()));
    this.destroyRef.onDestroy(this.events.subscribe('search', () => this.openPage('SearchPage')));
  }

  /** Each time the page is shown: at start, back from a page above it, and when its tab is selected again. */
  ionViewDidEnter(): void {
    this.firebaseAnalytics.setScreenName(AppConfig.ANALYTICS_CONFIG.Screen_Names.Shop);
  }

  async getAccountInfo(): Promise<void> {
    try {
      await this.session.storeAccount(await this.dashboardApi.getAccountInfo());
    } catch (e) {
      this.logger.error('Account Info Error:', e);
    }
  }

  /**
   * An empty list is asked for again; so is a list that never came, unless a load is on its way: every load so far
   * failed (offline, or the back end), and the placeholders would stay. Cards on screen stay as they are.
   */
  networkConnected(): void {
    const list = this.categories();
    if (list ? list.length === 0 : this.loading === 0) void this.getCategories();
  }

  async getCategories(): Promise<void> {
    this.loading++;
    try {
      const list = await this.catalogueApi.getAllCategories({ force: true });
      if (!Array.isArray(list)) throw list;
      this.categories.set(list.map((c) => correctCategoryPicture(c, SHOP_FRONT_FIXED_PICTURE)));
    } catch (e) {
      this.logger.error('getAllCategories error:', e);
    } finally {
      this.loading--;
    }
  }

  openSubCategory(category: CatalogueCategory, arrayPos: number): void {
    this.openPage('CategoryPage', {
      filterValueId: category.FilterValueId,
      filterCategoryName: category.CategoryName,
      categoryId: category.CategoryId,
      categoryName: category.CategoryName,
      arrayPos,
    });
  }

  openPage(name: PageName, params?: Record<string, unknown>): void {
    void this.navCtrl.open(name, params);
  }
}
