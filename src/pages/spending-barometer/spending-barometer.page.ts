/*
 * Shows an account's spending against its tiers, as a page that can be closed as a modal. At start
 * the caller's record goes once through prepareBarometer, and the result lands in a signal from
 * which the category rows and the current tier are computed. Until then the rows have no figures
 * and the segment cannot be changed.
 */
import { Component, computed, inject, Inject, input, model, OnInit, Optional, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonNote } from '@ionic/angular/ion-note';
import { AppConfig } from '../../app/app-config';
import { FigurePipe } from '../../app/money';
import { BarometerInfo, SpendingBarometer } from '../../providers/dashboard/dashboard.models';
import { Logger } from '../../providers/logger/logger';
import { NavService } from '../../providers/navigation/nav.service';
import { PageHeaderComponent, Segment } from '../../components/page-header/page-header.component';
import { BasePage } from '../base-page';
import { PreparedBarometer, prepareBarometer, tierClass } from './barometer-rules';
import type { ModalHandle } from '../../providers/navigation/modal-handle';

/**
 * The literal types let the field names built from them in spendRows be checked against
 * BarometerInfo, and the order here is the order of the rows.
 */
const CATEGORIES = ['Gift', 'Clothing', 'Headwear', 'Branding'] as const;
const CAPTIONS: Record<(typeof CATEGORIES)[number], string> = {
  Gift: 'Gifts',
  Clothing: 'Clothing',
  Headwear: 'Headwear',
  Branding: 'Branding',
};

@Component({
  selector: 'page-spending-barometer',
  imports: [
    PageHeaderComponent,
    IonHeader,
    IonLabel,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonNote,
    FigurePipe,
  ],
  templateUrl: './spending-barometer.page.html',
  styleUrl: './spending-barometer.page.scss',
})
export class SpendingBarometerPage extends BasePage implements OnInit {
  /** the caller's record as a parameter; the prepared copy once the page has loaded */
  readonly spendingBarometer = model<SpendingBarometer | PreparedBarometer | undefined>(undefined);
  readonly viewSegment = model<string | undefined>(undefined);
  protected readonly segments: readonly Segment[] = [
    { value: 'rvt', label: 'RVT' },
    { value: 'currency', label: 'Currency' },
  ];
  /** the currency symbol, whatever the name says */
  readonly currencyCode = input<string | undefined>(undefined);

  protected readonly prepared = signal<PreparedBarometer | undefined>(undefined);
  /**
   * Each category is the front part of two field names: 'Gift' reads GiftSpendCurrent and
   * GiftRVTCurrent. Without info the four rows still come out, their figures undefined.
   */
  protected readonly spendRows = computed(() => {
    const info: Partial<BarometerInfo> = this.prepared()?.BarometerInfo ?? {};
    return CATEGORIES.map((c) => ({
      caption: CAPTIONS[c],
      spend: info[`${c}SpendCurrent`],
      rvt: info[`${c}RVTCurrent`],
    }));
  });
  /** a record passed in without its info still shows the tiers */
  protected readonly currentTier = computed(() => this.prepared()?.BarometerInfo?.AccountStatusDisplay);
  protected readonly tierClass = tierClass;
  /** set once the modal is on its way out: a late load or a second tap must not close another overlay */
  private dismissed = false;

  private readonly navService = inject(NavService);

  constructor(
    @Optional() @Inject(IonModalToken) private readonly viewCtrl: ModalHandle | null,
    private readonly logger: Logger,
  ) {
    super();
  }

  ngOnInit(): void {
    this.logger.log('SpendingBarometerPage');
    const record = this.spendingBarometer();
    const segment = this.viewSegment();
    // without all three there is nothing to show: the segment bar stands with no choice
    if (!record || !segment || !this.currencyCode()) return;
    // Needs the list as the caller has it, lowest tier first: A, B, C with B current become C (not
    // reached), B, A (both reached). A prepared copy sent through again would be marked from the
    // wrong end.
    const prepared = prepareBarometer(record as SpendingBarometer);
    this.spendingBarometer.set(prepared);
    this.prepared.set(prepared);
    this.logger.log('Spending Barometer:', prepared);
    this.logger.log('View Segment:', segment);
  }

  ionViewDidEnter(): void {
    this.firebaseAnalytics.setScreenName(AppConfig.ANALYTICS_CONFIG.Screen_Names.Spending_Barometer);
  }

  close(): void {
    // The flag goes up before the call, so a second tap during the closing ends here; nothing
    // lowers it again.
    if (this.dismissed) return;
    this.dismissed = true;
    this.navService.closeModal(this.viewCtrl);
  }

  /**
   * The value arrives untyped: anything but a string is dropped and the segment stays as it was.
   */
  protected chooseSegment(value: unknown): void {
    if (this.prepared() && typeof value === 'string') this.viewSegment.set(value);
  }
}
