/*
 * Holds the currency and region selectors to one shared contract by running the same tests over a
 * table of the two pages. Each test renders a page with a fresh fake modal, acts on it through the
 * helpers that open returns, and then reads from the modal what the opener would receive. A last
 * test covers a case of the currency page alone: an answer without its list.
 */
import { Type } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { Logger } from '../../providers/logger/logger';
import { createPage, fakeShownModal, FakeModal, mockLogger, setUpPage } from '../../testing';
import { RegionSelectorPage } from '../region-selector/region-selector.page';
import { CurrencySelectorPage } from './currency-selector.page';

/**
 * The currency page takes the whole answer object, while the region page takes a bare array. The
 * table's list and empty entries follow these two shapes.
 */
const currencies = {
  AvailableCurrencies: [
    { CurrencyCode: 'ZAR', CurrencySymbol: 'R', CurrencyImageUrl: 'za.svg' },
    { CurrencyCode: 'USD', CurrencySymbol: '$', CurrencyImageUrl: 'us.svg' },
  ],
};
/**
 * A region row's value is its AccountNumber, not its Code, so the table names 'ZDT001' as the
 * current choice and not 'ZA'.
 */
const regions = [
  { Code: 'ZA', AccountNumber: 'ZDT001', Name: 'South Africa', ImageUrl: 'za.svg' },
  { Code: 'NA', AccountNumber: 'ZDT001-NA', Name: 'Namibia', ImageUrl: 'na.svg' },
];

interface Selector {
  page: Type<unknown>;
  title: string;
  /**
   * Maps the same two arguments to the input names of the page under test, so the tests need not
   * know which page they run on.
   */
  params: (preselection: unknown, list: unknown) => Record<string, unknown>;
  /** the list with its rows, the value of its first row (the current choice) and of its second */
  list: unknown;
  current: string;
  empty: unknown;
  other: string;
  /** each row's picture and text: a no-break space between them */
  rows: [string, string][];
}

const SELECTORS: Selector[] = [
  {
    page: CurrencySelectorPage,
    title: 'Select Currency',
    params: (selectedCurrencyCode, list) => ({ currencies: list, selectedCurrencyCode }),
    list: currencies,
    current: 'ZAR',
    empty: { AvailableCurrencies: [] },
    other: 'USD',
    rows: [
      ['za.svg', '\u00a0ZAR'],
      ['us.svg', '\u00a0USD'],
    ],
  },
  {
    page: RegionSelectorPage,
    title: 'Select Region',
    // The region name is passed along, but no expectation here depends on it.
    params: (selectedRegionCode, list) => ({ regions: list, selectedRegionCode, selectedRegionName: 'unused' }),
    list: regions,
    current: 'ZDT001',
    empty: [],
    other: 'ZDT001-NA',
    rows: [
      ['za.svg', '\u00a0South Africa'],
      ['na.svg', '\u00a0Namibia'],
    ],
  },
];

describe.each(SELECTORS)('$title', (selector) => {
  let modal: FakeModal;

  beforeEach(() => {
    // Made anew for each test, so an outcome recorded by one test cannot satisfy the next.
    modal = fakeShownModal();
    setUpPage({
      providers: [
        { provide: IonModalToken, useValue: modal },
        { provide: Logger, useValue: mockLogger() },
      ],
    });
  });

  async function open(preselection: unknown, list: unknown) {
    const fixture = createPage(selector.page, selector.params(preselection, list));
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // A function rather than a stored element, because the group may be absent and each call must
    // see the current DOM. It gives null when no list is shown.
    const group = () => el.querySelector('ion-radio-group') as (HTMLElement & { value?: unknown }) | null;
    return {
      el,
      group,
      // The text is compared untrimmed, so the no-break space before each label is part of the
      // expectation.
      rows: () =>
        [...el.querySelectorAll('ion-radio')].map((r) => [r.querySelector('img')!.getAttribute('src'), r.textContent]),
      values: () => [...el.querySelectorAll('ion-radio')].map((r) => (r as HTMLElement & { value?: unknown }).value),
      // Sends the group's ionChange event directly instead of clicking a radio, with the new value
      // in detail as Ionic does.
      tap: async (value: string) => {
        group()!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
        await fixture.whenStable();
      },
      press: async (text: 'OK' | 'Cancel') => {
        // Finds the button by its visible text. If none matches, the click on undefined throws and
        // the test fails.
        const button = [...el.querySelectorAll('ion-footer ion-button')].find((b) => b.textContent!.trim() === text);
        (button as HTMLElement).click();
        await fixture.whenStable();
      },
    };
  }

  it('shows its rows with the preselection; OK untouched hands back the preselection as given', async () => {
    const preselection = selector.current;
    const shown = await open(preselection, selector.list);
    expect(shown.el.querySelector('ion-title')!.textContent!.trim()).toBe(selector.title);
    expect(shown.rows()).toEqual(selector.rows);
    expect(shown.values()).toEqual([selector.current, selector.other]);
    expect(shown.group()!.value).toBe(preselection);
    expect([...shown.el.querySelectorAll('ion-footer ion-button')].map((b) => b.textContent!.trim())).toEqual([
      'Cancel',
      'OK',
    ]);
    await shown.press('OK');
    expect(modal.outcome).toEqual({ data: preselection, role: undefined });
  });

  // After the same tap on the second row, OK must hand back that row's value and Cancel must hand
  // back undefined, not the earlier choice.
  it.each([
    ['another row, then OK: that row', 'OK', (s: Selector) => s.other],
    ['another row, then Cancel: the empty result', 'Cancel', () => undefined],
  ] as const)('%s', async (_, button, result) => {
    const shown = await open(selector.current, selector.list);
    await shown.tap(selector.other);
    await shown.press(button);
    expect(modal.outcome?.data).toEqual(result(selector));
  });

  // An empty list and an absent one differ: the first still shows its group, with 0 rows, while
  // the second shows no group at all. In every case OK returns what was passed in, so 'XXX' comes
  // back as 'XXX' although no row has it.
  it.each([
    ['a preselection that matches no row: the list, nothing selected', 'XXX', 'list', true],
    ['an empty list with a preselection: an empty list area', 'XXX', 'empty', true],
    ['an empty preselection: no list at all', '', 'list', false],
    ['no preselection: no list at all', undefined, 'list', false],
    ['no list: no list at all', 'XXX', 'none', false],
  ] as const)('%s; OK hands back the preselection', async (_, preselection, which, listShown) => {
    // 'none' falls through to undefined, as if the opener had passed no list.
    const list = which === 'list' ? selector.list : which === 'empty' ? selector.empty : undefined;
    const shown = await open(preselection, list);
    expect(!!shown.group()).toBe(listShown);
    if (listShown) {
      const rows = which === 'list' ? selector.rows.length : 0;
      expect(shown.values().length).toBe(rows);
      expect(shown.values()).not.toContain(preselection);
    }
    await shown.press('OK');
    expect(modal.outcome?.data).toBe(preselection);
  });
});

it('a currency answer without a list leaves the list absent', async () => {
  setUpPage({
    providers: [
      { provide: IonModalToken, useValue: fakeShownModal() },
      { provide: Logger, useValue: mockLogger() },
    ],
  });
  // The answer has no AvailableCurrencies, so the signal is never set and no radio group appears,
  // even though 'ZAR' is preselected.
  const fixture = createPage(CurrencySelectorPage, { currencies: { Other: [] }, selectedCurrencyCode: 'ZAR' });
  await fixture.whenStable();
  expect(fixture.componentInstance.currencyList()).toBeUndefined();
  expect((fixture.nativeElement as HTMLElement).querySelector('ion-radio-group')).toBeNull();
});
