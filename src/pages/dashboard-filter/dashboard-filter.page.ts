/*
 * Lets the user edit the orders filter in a modal and hands the result back on closing. On init
 * the incoming parameter is replaced by a prepared form record, and each edit then goes through
 * change, which stores the new record made by a rule. Applying converts that record back to the
 * dashboard's form, while cancelling closes without a result. Both end in close, which acts only
 * once.
 */
import { Component, inject, Inject, model, OnInit, Optional, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonDatetimeButton } from '@ionic/angular/ion-datetime-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { AppConfig } from '../../app/app-config';
import { Logger } from '../../providers/logger/logger';
import { NavService } from '../../providers/navigation/nav.service';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { BasePage } from '../base-page';
import {
  chooseSortField,
  chooseStatus,
  DIRECTION_CHOICES,
  filterResult,
  OrdersFilterParam,
  pickedDay,
  prepareFilter,
  resetSortBy,
  SORT_CHOICES,
  STATUS_CHOICES,
} from './orders-filter-rules';
import type { ModalHandle } from '../../providers/navigation/modal-handle';

/** The picker shows its day as DD/MM/YYYY. */
const DAY_FORMAT = { date: { day: '2-digit', month: '2-digit', year: 'numeric' } } as const;

@Component({
  selector: 'page-dashboard-filter',
  imports: [
    PageHeaderComponent,
    IonHeader,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonRadioGroup,
    IonRadio,
    IonDatetimeButton,
    IonDatetime,
    IonModal,
  ],
  templateUrl: './dashboard-filter.page.html',
  styleUrl: './dashboard-filter.page.scss',
})
export class DashboardFilterPage extends BasePage implements OnInit {
  /** the navigation parameter, a fresh object for each opening; the form's record once the modal has loaded */
  readonly filter = model<OrdersFilterParam | undefined>(undefined);
  /**
   * Until this is true the filter may still be the raw parameter, so change and dismiss do
   * nothing.
   */
  protected readonly loaded = signal(false);

  protected readonly statuses = STATUS_CHOICES;
  protected readonly sortFields = SORT_CHOICES;
  protected readonly directions = DIRECTION_CHOICES;
  protected readonly dayFormat = DAY_FORMAT;
  /** set once the modal is on its way out: a late load or a second tap must not close another overlay */
  private dismissed = false;

  private readonly navService = inject(NavService);

  /**
   * The modal handle is optional: outside a modal it is null, and close then only logs a warning.
   */
  constructor(
    @Optional() @Inject(IonModalToken) private readonly viewCtrl: ModalHandle | null,
    private readonly logger: Logger,
  ) {
    super();
  }

  ngOnInit(): void {
    // Runs here because the input has no value yet in the constructor. A missing parameter is
    // treated as empty and gets the default period, sorted by document number, descending.
    this.filter.set(prepareFilter(this.filter() ?? {}));
    this.loaded.set(true);
  }

  ionViewDidEnter(): void {
    this.firebaseAnalytics.setScreenName(AppConfig.ANALYTICS_CONFIG.Screen_Names.Dashboard_Filter);
  }

  resetSortBy(): void {
    // The bare name is the imported rule, not this method, so nothing calls itself; the same holds
    // for chooseStatus and chooseSortField.
    this.change(resetSortBy);
  }

  /** The tap that chose the status also clears the sort field, and that must come first. */
  chooseStatus(status: unknown): void {
    if (typeof status !== 'string') return;
    // With sort field "Date" and a tap on "Unpaid", the reset empties the field and the rule can
    // then set FilterBy to "Status". Without the reset it would store only the value.
    this.change((f) => chooseStatus(resetSortBy(f), status));
  }

  chooseSortField(field: unknown): void {
    if (typeof field !== 'string') return;
    // The rule also drops FilterBy and FilterValue, so an earlier status choice does not survive
    // this.
    this.change((f) => chooseSortField(f, field));
  }

  dismiss(): void {
    const filter = this.filter();
    // Members without a value are left out of the result, such as the sort field after a status
    // was chosen.
    if (filter && this.loaded()) this.close(filterResult(filter));
  }

  cancel(): void {
    this.close();
  }

  protected chooseDirection(direction: unknown): void {
    if (typeof direction === 'string') this.change((f) => ({ ...f, sortDirection: direction }));
  }

  protected chooseDay(member: 'fromDate' | 'toDate', value: string | string[] | null | undefined): void {
    // Only the leading day of the value is kept, and of several values the first. A cleared or
    // unreadable value changes nothing, so the former day stays.
    const day = pickedDay(value);
    if (day) this.change((f) => ({ ...f, [member]: day }));
  }

  private change(rule: (f: OrdersFilterParam) => OrdersFilterParam): void {
    const filter = this.filter();
    // Rules return a new object instead of altering the old one; the signal would not notice a
    // change inside the same object.
    if (filter && this.loaded()) this.filter.set(rule(filter));
  }

  private close(result?: unknown): void {
    if (this.dismissed) return;
    // Set before the modal is asked to close, so a further call during the closing stops at the
    // check above.
    this.dismissed = true;
    if (!this.viewCtrl) {
      this.logger.warn('Orders filter is not in a modal');
      return;
    }
    this.navService.closeModal(this.viewCtrl, result);
  }
}
