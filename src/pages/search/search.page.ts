/*
 * Turns typed text into a keyword filter, asks the catalogue and puts the answer into signals. A
 * search reaches `applyFilters` by two ways: `search()` goes through a debounced subject, while
 * the filter modal calls it directly once it has replaced the filters and sort. Two storage keys
 * steer an entry: `previousSearch` holds the last non-empty results, and `currencyChanged` asks
 * for the search to be repeated. The page can be destroyed during an await, so state is written
 * only after a check of `destroyRef.destroyed`.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { options, search } from 'ionicons/icons';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subject, debounceTime } from 'rxjs';
import { AppConfig } from '../../app/app-config';
import { PageName } from '../../app/page-registry';
import { ProductGridComponent } from '../../components/product-grid/product-grid.component';
import { Profile } from '../../providers/auth/auth.models';
import { CatalogueApi } from '../../providers/catalogue/catalogue.api';
import { ProductListItem, SearchFilter, SearchResponse, SearchSort } from '../../providers/catalogue/catalogue.models';
import { FilterState } from '../../providers/filter/filter.service';
import { Logger } from '../../providers/logger/logger';
import { ModalPresenter } from '../../providers/navigation/modal-presenter';
import { Nav } from '../../providers/navigation/nav';
import { SessionService } from '../../providers/session/session.service';
import { KeyValueStore } from '../../providers/storage/app-storage';
import { ToastService } from '../../providers/toast/toast.service';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { BasePage } from '../base-page';
import { entrySort, hasQuery, withKeyword } from './search-rules';

export const SEARCH_DEBOUNCE_MS = 500;
const LISTS = AppConfig.ANALYTICS_CONFIG.List_Constants;

@Component({
  selector: 'page-search',
  imports: [
    PageHeaderComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonItem,
    IonInput,
    IonCard,
    ProductGridComponent,
  ],
  providers: [Nav, ModalPresenter],
  templateUrl: './search.page.html',
  styleUrls: ['../../components/card-grid/card-grid.scss', './search.page.scss'],
})
export class SearchPage extends BasePage {
  /** missing until the user types */
  readonly searchQuery = signal<string | undefined>(undefined);
  /** the results of the last answer that had them; missing until then */
  readonly searchResults = signal<ProductListItem[] | undefined>(undefined);
  /**
   * The list read from storage on entry, kept apart from `searchResults` so that a stored list
   * never passes for a fresh answer.
   */
  readonly prevResults = signal<ProductListItem[] | undefined>(undefined);
  /**
   * True from the tap on, so it also covers the debounce wait before the request goes out.
   */
  readonly searching = signal(false);
  /**
   * Stays undefined until the session is restored and has a profile.
   */
  readonly profile = signal<Profile | undefined>(undefined);
  /** reset on every entry */
  filters: SearchFilter[] = [];
  sortBy: SearchSort = entrySort();

  protected readonly placeholders = Array.from({ length: 18 }, (_, i) => i);
  /**
   * Carries no value: the query is read when the wait is over, so text typed during those 500 ms
   * is part of the search.
   */
  private readonly feed = new Subject<void>();
  private readonly session = inject(SessionService);

  constructor(
    protected readonly navCtrl: Nav,
    private readonly catalogueApi: CatalogueApi,
    private readonly storage: KeyValueStore,
    private readonly toast: ToastService,
    private readonly modalCtrl: ModalPresenter,
    private readonly logger: Logger,
  ) {
    super();
    addIcons({ options, search });
    // `takeUntilDestroyed` has to come after `debounceTime`. The other way round, destroying the
    // page would complete the debounce, which then emits its waiting value at once and starts a
    // search for a page that is gone.
    this.feed
      .pipe(debounceTime(SEARCH_DEBOUNCE_MS), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.applyFilters());
  }

  ionViewWillEnter(): void {
    void this.enter();
  }

  ionViewDidEnter(): void {
    this.firebaseAnalytics.setScreenName(AppConfig.ANALYTICS_CONFIG.Screen_Names.Search);
  }

  /** Each entry drops the refinements and sort applied before; query and lists stay. */
  async enter(): Promise<void> {
    // Both reads start here but are awaited further down, so the filters and sort are reset
    // without waiting for storage. If either read fails, the whole pair counts as failed.
    const reads = Promise.all([this.storage.get('previousSearch'), this.storage.get('currencyChanged')]);
    this.filters = [];
    this.sortBy = entrySort();
    // Not awaited, since the profile must not hold up the stored list; it catches its own errors.
    void this.readProfile();
    let previous: ProductListItem[] | undefined;
    let currencyChanged: boolean | undefined;
    try {
      [previous, currencyChanged] = await reads;
    } catch (e) {
      this.logger.error('storage error', e);
      return;
    }
    if (this.destroyRef.destroyed) return;
    // The stored list is left aside here and the current query is searched again, with the filters
    // just reset.
    if (currencyChanged === true) {
      this.search();
      this.storage.set('currencyChanged', false).catch((e) => this.logger.error('storage error', e));
    } else {
      // Anything but an array, such as nothing stored yet, clears the list.
      this.prevResults.set(Array.isArray(previous) ? previous : undefined);
    }
  }

  /** The button, the Enter key and a currency switch: searches 500 ms after the last of quick repeats. */
  search(): void {
    if (hasQuery(this.searchQuery())) {
      // Set before the debounce. Taps at 0 ms and 300 ms give one request at 800 ms, with the
      // indicator on from the first tap.
      this.searching.set(true);
      this.feed.next();
    } else {
      this.toast.presentToast('Please enter a search term');
    }
  }

  /**
   * Sends the current filters and sort, with the keyword added if there is a query; without one
   * the filters go out as they are. A failed request or an answer without a list leaves the
   * earlier results in place.
   */
  async applyFilters(): Promise<void> {
    // Read once, so the term reported to analytics is the one that was sent, even if the user
    // types on meanwhile.
    const query = this.searchQuery();
    // a new list: the one the filter modal handed over (and stored) never gets the keyword
    if (hasQuery(query)) this.filters = withKeyword(this.filters, query);
    this.searching.set(true);
    let answer: SearchResponse;
    try {
      answer = await this.catalogueApi.search(this.filters, this.sortBy);
    } catch (e) {
      if (this.destroyRef.destroyed) return;
      this.searching.set(false);
      this.logger.error('Error in search:', e);
      return;
    }
    if (this.destroyRef.destroyed) return;
    this.searching.set(false);
    // An empty query, which `typed` sets when the field is cleared, is reported as no term at all.
    this.firebaseAnalytics.searchEvent({ search_term: query || undefined });
    const results = answer?.SearchResults;
    if (!Array.isArray(results)) {
      this.logger.warn('Search yielded no results');
      return;
    }
    this.searchResults.set(results);
    // An empty answer replaces the results on the page but is not stored, so `previousSearch`
    // keeps the last list that had products.
    if (results.length === 0) {
      this.toast.presentToast('No results found');
      return;
    }
    this.storage.set('previousSearch', results).catch((e) => this.logger.error('storage error', e));
    this.firebaseAnalytics.viewItemListEvent({
      item_list_id: LISTS.Search_List_Id,
      item_list_name: LISTS.Search_List_Name,
      items: [],
    });
  }

  /**
   * Analytics gets the product code, the product page gets the product id; the two are not
   * interchangeable.
   */
  openProduct(product: ProductListItem): void {
    this.firebaseAnalytics.selectItemEvent({
      item_id: product.ProductCode,
      item_name: product.ProductName,
      item_variant: product.ProductCode,
      item_list_id: LISTS.Search_List_Id,
      item_list_name: LISTS.Search_List_Name,
    });
    this.openPage('ProductPage', { productId: product.ProductId });
  }

  async showFilterModal(): Promise<void> {
    let result: FilterState | undefined;
    try {
      result = (await this.modalCtrl.open<FilterState>('ProductsFilterPage', { filterId: 0, sort: true, refine: true }))
        ?.data;
    } catch (e) {
      this.logger.error('could not open ProductsFilterPage', e);
      return;
    }
    // A modal closed without data changes nothing. An empty filter list is still a list, so it
    // passes and clears the refinements.
    if (this.destroyRef.destroyed || !result || !result.filters || !result.sortBy) return;
    this.filters = result.filters;
    this.sortBy = result.sortBy;
    // Skips the debounce and the check for a query, so refinements alone can be searched.
    void this.applyFilters();
  }

  openPage(name: PageName, params?: Record<string, unknown>): void {
    void this.navCtrl.open(name, params);
  }

  protected typed(value: string | null | undefined): void {
    this.searchQuery.set(value ?? '');
  }

  /**
   * Waits for the session to be restored, because the profile may not be there before that. No
   * profile leaves the signal as it was.
   */
  private async readProfile(): Promise<void> {
    try {
      await this.session.restored();
      const profile = this.session.profile();
      if (profile && !this.destroyRef.destroyed) this.profile.set(profile);
    } catch (e) {
      this.logger.error('storage error', e);
    }
  }
}
