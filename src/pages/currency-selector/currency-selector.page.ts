import { Component, input, model } from '@angular/core';
import { ChoiceModalComponent } from '../../components/choice-modal/choice-modal.component';
import { SELECTOR_VIEW, SelectorConfig, SelectorPage } from '../../components/choice-modal/selector-page';
import { Currency } from '../../providers/auth/auth.models';

/** Picks the account's currency among those the back end offers; opened from its class by the profile. */
@Component({ selector: 'page-currency-selector', imports: [ChoiceModalComponent], template: SELECTOR_VIEW })
export class CurrencySelectorPage extends SelectorPage<Currency> {
  /** its name in page-view reports: it has no entry in the page registry */
  static readonly pageName = 'CurrencySelectorPage';

  /** the whole answer of the currency list; the rows are its `AvailableCurrencies` */
  readonly currencies = input<unknown>(undefined);
  readonly selectedCurrencyCode = model<unknown>(undefined);
  /** the answer's list: absent until loaded, and when the answer holds none */
  readonly currencyList = this.list;

  protected readonly setup = { config: CURRENCIES, list: this.currencies, selection: this.selectedCurrencyCode };
}

const CURRENCIES: SelectorConfig<Currency> = {
  title: 'Select Currency',
  listOf: (answer) => {
    const list = (answer as { AvailableCurrencies?: unknown } | null | undefined)?.AvailableCurrencies;
    return Array.isArray(list) ? list : undefined;
  },
  logs: {
    preselection: 'Selected Currency passed to currency selector:',
    list: 'Currencies passed to currency selector:',
    change: 'Selected currency:',
  },
  row: (c) => ({
    value: String(c?.CurrencyCode ?? ''),
    picture: c?.CurrencyImageUrl ?? '',
    text: c?.CurrencyCode ?? '',
  }),
};
