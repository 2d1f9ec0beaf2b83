import { Component, computed, Inject, input, model, OnInit, Optional, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { Choice, ChoiceModalComponent } from '../../components/choice-modal/choice-modal.component';
import type { ModalHandle } from '../../providers/navigation/modal-handle';
import { ChoicePage } from '../../components/choice-modal/choice-page';
import { Currency } from '../../providers/auth/auth.models';
import { Logger } from '../../providers/logger/logger';

/** Picks the account's currency among those the back end offers; opened from its class by the profile. */
@Component({
  selector: 'page-currency-selector',
  imports: [ChoiceModalComponent],
  template: `<app-choice-modal
    title="Select Currency"
    [choices]="rows()"
    [selected]="selectedCurrencyCode()"
    (selectedChange)="select($event)"
    (confirmed)="getCode()"
    (cancelled)="cancel()"
  ></app-choice-modal>`,
})
export class CurrencySelectorPage extends ChoicePage implements OnInit {
  /** its name in page-view reports: it has no entry in the page registry */
  static readonly pageName = 'CurrencySelectorPage';

  /** the whole answer of the currency list, as the opener hands it over */
  readonly currencies = input<unknown>(undefined);
  /** the preselection as the opener gives it, then the row selected last */
  readonly selectedCurrencyCode = model<unknown>(undefined);

  /** the answer's list: absent until loaded, and when the answer holds none */
  readonly currencyList = signal<Currency[] | undefined>(undefined);

  protected readonly rows = computed(() =>
    this.currencyList()?.map((c): Choice => ({
      value: String(c?.CurrencyCode ?? ''),
      picture: c?.CurrencyImageUrl ?? '',
      text: c?.CurrencyCode ?? '',
    })),
  );

  constructor(@Optional() @Inject(IonModalToken) viewCtrl: ModalHandle | null, logger: Logger) {
    super(viewCtrl, logger);
  }

  ngOnInit(): void {
    this.logger.log('CurrencySelectorPage');
    this.logger.log('Selected Currency passed to currency selector:', this.selectedCurrencyCode());
    const list = (this.currencies() as { AvailableCurrencies?: unknown } | null | undefined)?.AvailableCurrencies;
    if (Array.isArray(list)) this.currencyList.set(list);
    this.logger.log('Currencies passed to currency selector:', this.currencyList());
  }

  logChange(): void {
    this.logger.log('Selected currency:', this.selectedCurrencyCode());
  }

  protected selection() {
    return this.selectedCurrencyCode;
  }
}
