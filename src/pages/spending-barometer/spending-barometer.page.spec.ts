/*
 * Tests the tier rules first as plain functions and then through the rendered page. The same
 * record builder feeds both parts, so the expected figures follow from the position of a name in
 * its list. The page tests run with a fake modal and logger from dependency injection, and read
 * the result from the DOM.
 */
import { SpendingBarometer } from '../../providers/dashboard/dashboard.models';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { Logger } from '../../providers/logger/logger';
import { createPage, fakeShownModal, mockLogger, setUpPage } from '../../testing';
import { prepareBarometer, tierClass } from './barometer-rules';
import { SpendingBarometerPage } from './spending-barometer.page';

/**
 * A tier's value is its index times 1000, so A, B, C gives 0, 1000, 2000. Only the gift figures
 * are filled in, which is why the double cast is needed and why the other categories appear blank.
 */
const record = (current: string, names: string[]): SpendingBarometer =>
  ({
    BarometerInfo: { AccountStatusDisplay: current, GiftSpendCurrent: 3000, GiftRVTCurrent: 2.4 },
    BarometerValues: names.map((PricelistName, i) => ({ PricelistName, RVTValue: i * 1000 })),
  }) as unknown as SpendingBarometer;

/** The prepared tiers as "name" for a reached tier and "(name)" for one not reached, in the order shown. */
const shown = (r: SpendingBarometer) =>
  prepareBarometer(r).BarometerValues.map((t) => (t.active ? t.PricelistName : `(${t.PricelistName})`));

describe('the tiers reached', () => {
  it.each([
    ['up to the current one, shown highest first', 'B', ['A', 'B', 'C', 'D'], ['(D)', '(C)', 'B', 'A']],
    ['only the first when it is the current one', 'A', ['A', 'B', 'C'], ['(C)', '(B)', 'A']],
    ['all when the current one is the last', 'C', ['A', 'B', 'C'], ['C', 'B', 'A']],
    ['all when none matches', 'Gold', ['A', 'B'], ['B', 'A']],
    ['all when the name differs in letter case only', 'b', ['A', 'B', 'C'], ['C', 'B', 'A']],
    ['up to the first of two of the same name', 'B', ['A', 'B', 'B', 'C'], ['(C)', '(B)', 'B', 'A']],
    ['none for an empty list', 'A', [], []],
  ])('%s', (_, current, names, tiers) => {
    const caller = record(current, names);
    // A separate deep copy, since comparing the record with itself would hide any change made to
    // it.
    const before = structuredClone(caller);
    expect(shown(caller)).toEqual(tiers);
    // Reversing the caller's own list in place would turn the order round on this second call.
    expect(shown(caller), 'a second opening shows the same').toEqual(tiers);
    expect(caller, "the caller's record keeps its order and gets no marks").toEqual(before);
  });

  it('a record without figures or tiers prepares to an empty list; a tier bar class is the lower-cased name', () => {
    // With no current tier and no list, the preparation must neither throw nor return undefined.
    expect(prepareBarometer({} as SpendingBarometer).BarometerValues).toEqual([]);
    expect(tierClass({ PricelistName: 'Platinum Plus', RVTValue: 1, active: true })).toBe('platinum plus');
    expect(tierClass({ PricelistName: 'Gold', RVTValue: 1, active: false })).toBe('');
  });
});

describe('SpendingBarometerPage', () => {
  let modal: ReturnType<typeof fakeShownModal>;
  beforeEach(() => {
    modal = fakeShownModal();
    // The page is created by Angular here, so its constructor arguments have to come from
    // providers.
    setUpPage({
      providers: [
        { provide: IonModalToken, useValue: modal },
        { provide: Logger, useValue: mockLogger() },
      ],
    });
  });

  async function opened(params: Record<string, unknown>): Promise<HTMLElement> {
    const fixture = createPage(SpendingBarometerPage, params);
    await fixture.whenStable();
    // Renders once more after the pending work has settled, so the queries see the final state.
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }
  /** each row as its label and value */
  const rows = (el: HTMLElement, selector: string) =>
    [...el.querySelectorAll(selector)].map((row) =>
      [...row.querySelectorAll('ion-label, ion-note')].map((c) => c.textContent!.trim()),
    );
  // Collapses line breaks and indentation from the template, so the texts compare as single-spaced
  // strings.
  const texts = (el: HTMLElement, selector: string) =>
    [...el.querySelectorAll(selector)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());

  it.each([
    [
      'currency',
      'Spend to date - Currency Value',
      [
        ['Gifts', 'R3,000.00'],
        ['Clothing', 'R'],
        ['Headwear', 'R'],
        ['Branding', 'R'],
      ],
    ],
    [
      'rvt',
      'Spend to date - RVT Value',
      [
        ['Gifts', '2'],
        ['Clothing', ''],
        ['Headwear', ''],
        ['Branding', ''],
      ],
    ],
  ])(
    'the %s segment lists the spend to date above the tiers, highest first, the reached ones marked',
    async (segment, heading, spend) => {
      const el = await opened({
        spendingBarometer: record('Silver', ['Bronze', 'Silver', 'Gold']),
        viewSegment: segment,
        currencyCode: 'R',
      });
      expect((el.querySelector('ion-segment') as HTMLIonSegmentElement).value).toBe(segment);
      expect(texts(el, '.spend-list ion-item-divider')).toEqual([heading]);
      // The gift spend of 3000 is shown as R3,000.00 and the value 2.4 as 2. Categories without a
      // figure keep their row, with the bare symbol under currency and nothing under rvt.
      expect(rows(el, '.spend-list ion-item')).toEqual(spend);
      expect(texts(el, '.tier-list ion-item-divider')).toEqual(['Current RVT Tier: Silver']);
      // Built as Bronze 0, Silver 1000, Gold 2000 and listed in reverse.
      expect(rows(el, '.tier-list .tier')).toEqual([
        ['Gold', '2,000'],
        ['Silver', '1,000'],
        ['Bronze', '0'],
      ]);
      // Silver is the current tier, so Gold above it is not reached and its bar has no class of
      // its own.
      expect([...el.querySelectorAll('.tier .bar')].map((b) => b.className)).toEqual([
        'bar',
        'bar silver',
        'bar bronze',
      ]);
    },
  );

  it.each([
    ['no symbol', { spendingBarometer: record('A', ['A']), viewSegment: 'rvt', currencyCode: '' }],
    ['no segment', { spendingBarometer: record('A', ['A']), currencyCode: 'R' }],
    ['no record', { viewSegment: 'currency', currencyCode: 'R' }],
  ])('with %s the segment bar stands with no choice and nothing under it', async (_, params) => {
    const el = await opened(params);
    // Even the row that passes "rvt" must show no choice, because its currency symbol is empty.
    expect((el.querySelector('ion-segment') as HTMLIonSegmentElement).value).toBeUndefined();
    expect(el.querySelector('ion-content')!.children.length).toBe(0);
  });

  it('another segment value lists the tiers only; the back arrow closes once without a result', async () => {
    const el = await opened({ spendingBarometer: record('A', ['A']), viewSegment: 'points', currencyCode: 'R' });
    // The value "points" matches neither kind of spend list, yet the single tier is still drawn.
    expect([el.querySelectorAll('.spend-list').length, el.querySelectorAll('.tier').length]).toEqual([0, 1]);
    (el.querySelector('.back-button') as HTMLElement).click();
    (el.querySelector('.back-button') as HTMLElement).click();
    // Two clicks but one recorded call, and its argument list is empty.
    expect(modal.dismiss.mock.calls).toEqual([[]]);
  });
});
