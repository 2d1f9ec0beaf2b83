/*
 * Lets the user pick a sort order, a price range and filter values in a modal, and hands the
 * combined choice back to whoever opened it. The load fills the page's state, the handlers edit
 * that state, and Apply turns it into one result, which is stored through the filter service and
 * then passed to the closing modal. Clear resets the stored state and loads again without closing.
 * Every way out runs through one private close method, whose flag lets the modal be closed only
 * once.
 */
import { Component, inject, Inject, input, OnInit, Optional, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRange } from '@ionic/angular/ion-range';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { AppConfig } from '../../app/app-config';
import { FilterGroup, FilterValue, SearchFilter, SearchSort } from '../../providers/catalogue/catalogue.models';
import { FilterService, FilterState, PriceRange } from '../../providers/filter/filter.service';
import { Logger } from '../../providers/logger/logger';
import { NavService } from '../../providers/navigation/nav.service';
import { Nav } from '../../providers/navigation/nav';
import { ToastService } from '../../providers/toast/toast.service';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { BasePage } from '../base-page';
import { appliedState, modifyFilters, SORT_OPTIONS, sortFor } from './products-filter-rules';
import type { ModalHandle } from '../../providers/navigation/modal-handle';

/**
 * The part shared by the price section and the filter groups. A missing flag counts as closed, so
 * the first toggle opens it.
 */
interface Expandable {
  expanded?: boolean;
}

const LOAD_FAILED = 'Unable to sort or refine right now';

@Component({
  selector: 'page-products-filter',
  imports: [
    PageHeaderComponent,
    IonHeader,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonRadioGroup,
    IonRadio,
    IonRange,
    IonCheckbox,
  ],
  providers: [Nav],
  templateUrl: './products-filter.page.html',
  styleUrl: './products-filter.page.scss',
})
export class ProductsFilterPage extends BasePage implements OnInit {
  /**
   * The key under which choices are loaded, stored and reset; 0 means the whole catalogue.
   */
  readonly filterId = input<number>(0);
  readonly sort = input<boolean>(false);
  readonly refine = input<boolean>(false);

  /** each missing until the first load completes */
  readonly filterGroups = signal<FilterGroup[] | undefined>(undefined);
  readonly sortBy = signal<SearchSort | undefined>(undefined);
  /**
   * A plain field, not a signal: changing it alone notifies no view. While it is undefined, both
   * Apply and value changes are ignored.
   */
  filters?: SearchFilter[];
  readonly sortString = signal('');
  readonly priceRange = signal<PriceRange>({ lower: 0, upper: 2000 });
  readonly priceRangeExpander = signal<Expandable>({ expanded: false });

  protected readonly sortOptions = SORT_OPTIONS;
  protected readonly placeholders = Array.from({ length: 10 }, (_, i) => i);
  /** set once the modal is on its way out: a late load or a second tap must not close another overlay */
  private dismissed = false;

  private readonly navService = inject(NavService);

  constructor(
    // a modal: it closes through its own modal, not a stack
    _navCtrl: Nav,
    @Optional() @Inject(IonModalToken) private readonly viewCtrl: ModalHandle | null,
    private readonly filterService: FilterService,
    private readonly toast: ToastService,
    private readonly logger: Logger,
  ) {
    super();
    addIcons({ chevronDown, chevronUp });
  }

  /**
   * The load starts here and not in the constructor because input values are not yet set during
   * construction; `filterId` would still read 0.
   */
  ngOnInit(): void {
    this.initializeFilters();
  }

  ionViewDidEnter(): void {
    this.firebaseAnalytics.setScreenName(AppConfig.ANALYTICS_CONFIG.Screen_Names.Products_Filter);
  }

  async initializeFilters(): Promise<void> {
    const setup = await this.filterService.initializeFilters(this.filterId());
    // The modal may have been closed during the await. Without this check a failed load would show
    // a toast over the page underneath.
    if (this.dismissed) return;
    if (!setup) {
      this.toast.presentToast(LOAD_FAILED);
      this.close();
      return;
    }
    this.filters = setup.filters;
    this.sortBy.set(setup.sortBy);
    this.sortString.set(setup.sortString);
    this.priceRange.set(setup.priceRange);
    this.filterGroups.set(setup.remainingFilters);
    // Reopens the price part after each successful load, so Clear undoes a manual collapse as
    // well.
    this.priceRangeExpander.set({ expanded: true });
  }

  modifyFilters(group: string, valueId: number, checked: boolean): void {
    if (!this.filters) return;
    this.filters = modifyFilters(this.filters, group, valueId, checked);
  }

  /** The sort record is changed in place; a code outside the table leaves it as it is. */
  setSortField(): void {
    const sort = sortFor(this.sortString());
    const current = this.sortBy();
    if (!sort || !current) return;
    // The record inside the signal is edited without a `set`, so readers of `sortBy` are not
    // notified; Apply reads the current fields when it runs.
    current.FilterSortBy = sort.FilterSortBy;
    current.FilterSortOrder = sort.FilterSortOrder;
  }

  /**
   * Does nothing before the first load completes or once the modal is closing, so a double tap
   * stores and returns one state.
   */
  applyFilters(): void {
    const sortBy = this.sortBy();
    if (this.dismissed || !this.filters || !sortBy || !this.filterGroups()) return;
    const state: FilterState = appliedState(
      this.filterId(),
      this.filters,
      this.priceRange(),
      sortBy,
      this.sortString(),
    );
    // The service gets its own deep copy while the opener receives `state` itself, so entries the
    // opener adds later do not reach the stored choices.
    this.filterService.setFilterState(this.filterId(), structuredClone(state));
    this.close(state);
  }

  /**
   * The reset is awaited before loading, so that the load sees the cleared state. The reload
   * replaces every choice on the page, and if it fails the modal closes just as after a failed
   * first load.
   */
  async resetFilters(): Promise<void> {
    if (this.dismissed) return;
    await this.filterService.resetFilterState(this.filterId());
    await this.initializeFilters();
  }

  /** The price part or a group, opened or closed: a new record in place of the old one. */
  toggleExpandItem(item: Expandable): void {
    if (item === this.priceRangeExpander()) {
      this.priceRangeExpander.set({ ...item, expanded: !item.expanded });
      return;
    }
    // Matches by identity, so the caller must pass a record currently held in the signal. The copy
    // is shallow: the group's values stay the same objects and keep their ticks when it is
    // collapsed and reopened.
    this.filterGroups.update((groups) => groups?.map((g) => (g === item ? { ...g, expanded: !g.expanded } : g)));
  }

  cancel(): void {
    this.close();
  }

  /**
   * The code goes in first, since the sort lookup reads it from the signal.
   */
  protected selectSort(code: string): void {
    this.sortString.set(code);
    this.setSortField();
  }

  protected checkValue(group: FilterGroup, value: FilterValue, checked: boolean): void {
    // Two records are kept in step: the tick on the displayed value, and the id in the filter list
    // that Apply sends.
    value.checked = checked;
    this.modifyFilters(group.Filter, value.ValueId, checked);
  }

  protected movePrice(value: unknown): void {
    // The value arrives untyped, so it counts only when both bounds are numbers; a single number
    // or null leaves the range unchanged.
    const range = value as Partial<PriceRange> | null;
    if (range && typeof range.lower === 'number' && typeof range.upper === 'number') {
      this.priceRange.set({ lower: range.lower, upper: range.upper });
    }
  }

  private close(result?: FilterState): void {
    if (this.dismissed) return;
    // Set before the modal is asked to close, so a tap or a finishing load during the closing
    // finds it true. It stays set even when there is no modal, where only a warning is logged.
    this.dismissed = true;
    if (!this.viewCtrl) {
      this.logger.warn('Filter page is not in a modal');
      return;
    }
    this.navService.closeModal(this.viewCtrl, result);
  }
}
