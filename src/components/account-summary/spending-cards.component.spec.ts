/*
 * Renders the two spending cards with chosen inputs and checks their text, their placeholders and
 * what a tap emits. `render` fills in a currency and a year, lets each case override them, and
 * returns plain values, so the tests compare arrays instead of elements. One table covers live
 * cards; the other removes one of the three conditions at a time and expects both cards to go dead
 * together.
 */
import { TestBed } from '@angular/core/testing';
import { SpendingCardsComponent } from './spending-cards.component';

const PROFILE = { AccountName: 'Demo' };
const barometer = (info: object | undefined) => ({ BarometerInfo: info, BarometerValues: [] });

function render(inputs: Record<string, unknown>) {
  const fixture = TestBed.createComponent(SpendingCardsComponent);
  for (const [k, v] of Object.entries({ currencySymbol: 'R', currentYear: 2024, ...inputs }))
    fixture.componentRef.setInput(k, v);
  // Filled by the subscription as taps happen, so it must be read after `tapBoth`.
  const opened: string[] = [];
  fixture.componentInstance.opened.subscribe((s) => opened.push(s));
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const cards = [...el.querySelectorAll('ion-card')] as HTMLElement[];
  return {
    cards: cards.map((c) => [
      c.querySelector('ion-card-header')!.textContent!.trim(),
      c.querySelector('.value')?.textContent ?? null,
    ]),
    placeholders: el.querySelectorAll('.placeholder').length,
    tapBoth: () => cards.forEach((c) => c.click()),
    opened,
  };
}

describe('spending cards', () => {
  // 1.005 is stored in binary just below the half cent, so `toFixed(2)` would give 1.00; the card
  // has to show 1.01.
  it.each([
    [
      'points with decimals and a spend',
      { TotalRVTCurrent: 0.12345, TotalSpendCurrent: 3000 },
      ['0.123', 'R 3,000.00'],
    ],
    ['whole points and nothing spent', { TotalRVTCurrent: 15000, TotalSpendCurrent: 0 }, ['15,000', 'R 0.00']],
    ['half a cent rounds up', { TotalRVTCurrent: 2.5, TotalSpendCurrent: 1.005 }, ['2.5', 'R 1.01']],
    ['a record without figures', undefined, ['', 'R ']],
  ])('live cards: %s', (_, info, values) => {
    const shown = render({ profile: PROFILE, spendingBarometer: barometer(info), canSeeRVT: true });
    expect(shown.cards).toEqual([
      ['Current RVT Points', values[0]],
      ['Total Spend 2024', values[1]],
    ]);
    shown.tapBoth();
    expect(shown.opened).toEqual(['rvt', 'currency']);
  });

  it.each([
    [
      'without the RVT access',
      { profile: PROFILE, spendingBarometer: barometer({ TotalRVTCurrent: 5 }), canSeeRVT: false },
    ],
    ['before the barometer', { profile: PROFILE, canSeeRVT: true }],
    ['before the profile', { spendingBarometer: barometer({ TotalRVTCurrent: 5 }), canSeeRVT: true }],
  ])('%s both cards are placeholders that do nothing', (_, inputs) => {
    const shown = render(inputs);
    expect(shown.cards).toEqual([
      ['Current RVT Points', null],
      ['Total Spend 2024', null],
    ]);
    expect(shown.placeholders).toBe(2);
    // Placeholders are tapped too: a click handler left on them would show up in `opened`.
    shown.tapBoth();
    expect(shown.opened).toEqual([]);
  });
});
