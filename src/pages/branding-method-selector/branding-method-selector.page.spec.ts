/*
 * Exercises the method picker through its rendered radio group and footer buttons, with a fake
 * modal that records the data the page was dismissed with. The open() helper creates the page from
 * input values and returns small readers and actions, and the tests then compare the radio values
 * or modal.outcome. The modal is rebuilt before each test, so an outcome cannot carry over into
 * the next one.
 */
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { BrandingPositionOption } from '../../providers/catalogue/catalogue.models';
import { Logger } from '../../providers/logger/logger';
import { createPage, type FakeModal, fakeShownModal, mockLogger, setUpPage } from '../../testing';
import { buildEntry } from '../branding-calculator/branding-selection';
import { BrandingMethodSelectorPage } from './branding-method-selector.page';

/**
 * The picker's key and label use only BrandingNameCode and DYEName, so two methods can differ in
 * name and still share a key; the twin test depends on this.
 */
const method = (code: string, dye?: string, name = code): BrandingPositionOption => ({
  BrandingCode: code,
  BrandingGuid: 'guid-' + code,
  BrandingName: name,
  BrandingNameCode: code,
  DYEName: dye,
  NumberOfColours: 1,
  DisplayIndex: 0,
});

const SCREEN = method('SP', 'Screen');
/**
 * An empty die name counts as no die, so the key is just 'LE'.
 */
const LASER = method('LE', '');
const PAD = method('PP', 'Pad Plate');
const METHODS = [SCREEN, LASER, PAD];

describe('BrandingMethodSelectorPage', () => {
  let modal: FakeModal;

  beforeEach(() => {
    modal = fakeShownModal();
    setUpPage({
      providers: [
        { provide: IonModalToken, useValue: modal },
        { provide: Logger, useValue: mockLogger() },
      ],
    });
  });

  async function open(params: Record<string, unknown>) {
    const fixture = createPage(BrandingMethodSelectorPage, params);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const group = () => el.querySelector('ion-radio-group') as (HTMLElement & { value?: unknown }) | null;
    return {
      el,
      group,
      rows: () => [...el.querySelectorAll('ion-radio')].map((r) => [(r as HTMLIonRadioElement).value, r.textContent]),
      // Sends ionChange directly instead of clicking a radio. The value has to be a row's key,
      // because the page stores that string and looks the method up by it on OK.
      tap: async (value: string) => {
        group()!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
        await fixture.whenStable();
      },
      press: async (text: 'OK' | 'Cancel') => {
        const button = [...el.querySelectorAll('ion-footer ion-button')].find((b) => b.textContent!.trim() === text);
        (button as HTMLElement).click();
        await fixture.whenStable();
      },
    };
  }

  it('lists "None" and each method by its code and die; the current method is selected and OK hands it back itself', async () => {
    const shown = await open({ brandingMethods: METHODS, selectedBrandingMethod: buildEntry('B', PAD, 1) });
    expect(shown.el.querySelector('ion-title')!.textContent!.trim()).toBe('Select Branding Method');
    expect(shown.rows()).toEqual([
      ['None', 'None'],
      ['SPScreen', 'SP Screen'],
      ['LE', 'LE'],
      ['PPPad Plate', 'PP Pad Plate'],
    ]);
    expect(shown.group()!.value).toBe('PPPad Plate');
    await shown.press('OK');
    expect(modal.outcome!.data).toEqual({ method: PAD, isSubmit: true });
    // The comparison above would also accept a copy; this one proves that the caller gets the very
    // record from its own list.
    expect((modal.outcome!.data as { method: unknown }).method).toBe(PAD);
  });

  // Each case gives the current entry, the values tapped in order, the button pressed and the data
  // expected. The 'XX' method has the key 'XXDie', which no listed method shares, so OK finds
  // nothing and hands back undefined just as "None" does.
  it.each([
    ['no method: "None", and OK hands back no method', undefined, [], 'OK', { method: undefined, isSubmit: true }],
    [
      '"None" chosen for a method: no method',
      buildEntry('B', SCREEN, 1),
      ['None'],
      'OK',
      { method: undefined, isSubmit: true },
    ],
    ['a method without a die, chosen by its code', undefined, ['LE'], 'OK', { method: LASER, isSubmit: true }],
    [
      'another method, then Cancel: nothing',
      buildEntry('B', SCREEN, 1),
      ['LE'],
      'Cancel',
      { method: undefined, isSubmit: false },
    ],
    [
      'a current method not in the list: nothing selected',
      buildEntry('B', method('XX', 'Die'), 1),
      [],
      'OK',
      { method: undefined, isSubmit: true },
    ],
  ] as const)('%s', async (_, current, taps, button, result) => {
    const shown = await open({ brandingMethods: METHODS, selectedBrandingMethod: current });
    if (!current) expect(shown.group()!.value).toBe('None');
    for (const value of taps) await shown.tap(value);
    await shown.press(button);
    expect(modal.outcome!.data).toEqual(result);
  });

  it('two methods with one key: OK hands back the first', async () => {
    // Both records have the key 'SPScreen', and the lookup stops at the first match, so the twin
    // comes back although the current entry was built from SCREEN.
    const twin = method('SP', 'Screen', 'Screen Print Special');
    const shown = await open({ brandingMethods: [twin, SCREEN], selectedBrandingMethod: buildEntry('A', SCREEN, 1) });
    await shown.press('OK');
    expect((modal.outcome!.data as { method: unknown }).method).toBe(twin);
  });

  it('without a list shows no body; OK then hands back no method', async () => {
    // The page still holds the key 'SPScreen' here, but with no list to search OK has no record to
    // return.
    const shown = await open({ selectedBrandingMethod: buildEntry('A', SCREEN, 1) });
    expect(shown.group()).toBeNull();
    await shown.press('OK');
    expect(modal.outcome!.data).toEqual({ method: undefined, isSubmit: true });
  });
});
