/*
 * Checks the branding selection step by step, from size counts and the preselected special to the
 * prices request and the numbers coming back from the quantity modal. Most cases build a selection
 * map from small option and position fixtures, run one change through `chooseMethod` or
 * `withCount`, and compare the keys of the result. Key order matters throughout, because the map
 * order decides the request's lines and settles ties between holders of a special. Since each
 * change returns a map instead of altering its input, several tests go on to use both the earlier
 * and the later selection.
 */
import {
  BrandingItem,
  BrandingPosition,
  BrandingPositionOption,
  BrandingSpecialRule,
} from '../../providers/catalogue/catalogue.models';
import { productDetailRecord } from '../../testing';
import {
  BrandingSelection,
  BrandingSelectionEntry,
  brandingInfoParams,
  buildEntry,
  CERTAIN_POSITIONS_REMOVED,
  checkBrandingMethodSpecialRules,
  chooseMethod,
  entriesOf,
  getBrandingItemQuantity,
  initialSelection,
  initialSizeCounts,
  ONE_POSITION_REMOVED,
  readModalCount,
  stitchCheck,
  UNKNOWN_SPECIAL_RULE,
  USB_SIZE,
  withCount,
} from './branding-selection';

/**
 * For a certain-positions rule the last element of `types` is the limit, so `rule(0, [0, 2])`
 * allows two positions. The default list just repeats the type, which is enough for rules that
 * don't read it.
 */
const rule = (type: number, types: number[] = [type], colours = 1): BrandingSpecialRule => ({
  BrandingPositionType: type,
  BrandingPositionTypes: types,
  NumberOfColors: colours,
});

/**
 * A plain method: the null rule makes `holdsSpecial` false. `over` is spread last, so even an
 * explicit `undefined` in it replaces the default, as `DYEName` does for embroidery.
 */
const option = (over: Partial<BrandingPositionOption> = {}): BrandingPositionOption => ({
  BrandingCode: 'SP',
  BrandingGuid: 'guid-screen',
  BrandingName: 'Screen Print',
  BrandingNameCode: 'SP',
  DYEName: 'Screen',
  NumberOfColours: 4,
  DisplayIndex: 0,
  BrandingSpecialRule: null,
  ...over,
});

const SCREEN = option();
/**
 * Shares the GUID of `SCREEN`, and the rules match methods by GUID, so this is the special offer
 * of that same method despite its different name and name code.
 */
const SCREEN_SPECIAL = (r: BrandingSpecialRule) =>
  option({ BrandingName: 'Screen Print Special', BrandingNameCode: 'SP1', NumberOfColours: 1, BrandingSpecialRule: r });
/**
 * The name is what makes `buildEntry` ask for stitches; with 0 colours allowed, the selected count
 * starts at 0 instead of 1.
 */
const EMBROIDERY = option({
  BrandingCode: 'EMB',
  BrandingGuid: 'guid-emb',
  BrandingName: 'Embroidery',
  BrandingNameCode: 'EMB',
  DYEName: undefined,
  NumberOfColours: 0,
});

/**
 * Only code "A" gets `BaseCode` "A", which `initialSelection` requires before it preselects a
 * special.
 */
const position = (code: string, options: BrandingPositionOption[] = [SCREEN]): BrandingPosition => ({
  Code: code,
  CodeDisplay: 'Pos ' + code,
  Name: 'Front',
  BaseCode: code === 'A' ? 'A' : '',
  BrandingPositionOptions: options,
});

/** A selection holding these options at these positions, built at the given times. */
function holding(...held: [code: string, option: BrandingPositionOption, created?: number][]): BrandingSelection {
  // Entries go in without running the special-offer rules, so a test can start from states such as
  // two positions already holding the same special. The argument order becomes the map order.
  return new Map(held.map(([code, o, created = 1]) => [code, buildEntry(code, o, created)]));
}

const keys = (s: BrandingSelection) => [...s.keys()];

describe('counts', () => {
  // "2.5" stays 2.5 because nothing rounds, while "abc" counts 0 so that one bad field can't turn
  // the whole sum into NaN.
  it.each([
    ['texts add up as numbers', { S: '4', M: '6' }, 10],
    ['an empty field counts 0', { default: '' }, 0],
    ['what is no number counts 0', { S: 'abc', M: 2 }, 2],
    ['decimals are read as typed', { default: '2.5' }, 2.5],
  ])('%s', (_, counts, total) => {
    expect(getBrandingItemQuantity(counts)).toBe(total);
  });

  it('start at 1 per size, or a single "default" without sizes', () => {
    const sized = productDetailRecord({
      Sizes: ['S', 'M', 'L'].map((SizeCode) => ({ SizeCode, PriceWithCurrency: 1 })),
    });
    expect(initialSizeCounts(sized)).toEqual({ S: 1, M: 1, L: 1 });
    expect(getBrandingItemQuantity(initialSizeCounts(sized))).toBe(3);
    expect(initialSizeCounts(productDetailRecord({ Sizes: undefined }))).toEqual({ default: 1 });
  });
});

describe('initial selection', () => {
  // Its rule covers 0 colours, so the selected count of 0 expected below comes from the rule and
  // not from the method.
  const oneSpecial = SCREEN_SPECIAL(rule(-2, [-2], 0));
  const item = (base: Partial<BrandingPosition>): BrandingItem => ({
    BrandingPosition: { ...position('A'), ...base },
    BrandingPositions: [],
  });

  it('preselects the first special of the base position, with its rule’s colours shown even for 0 colours', () => {
    const second = SCREEN_SPECIAL(rule(0, [0, 2], 1));
    // The plain option comes first to show that it is skipped, and `second` comes last to show
    // that the search stops at the first special: picking `second` would give 1 selected colour
    // instead of 0.
    const base = { BrandingPositionOptions: [SCREEN, { ...oneSpecial, NumberOfColours: 0 }, second] };
    const { selection, isUsb } = initialSelection(item(base), productDetailRecord(), 42);
    expect(keys(selection)).toEqual(['A']);
    // Preselection shows the colour count for `NumberOfColours >= 0`, a user's choice only for `>
    // 0`; with 0 colours the two differ, as the last check of this test confirms.
    expect(selection.get('A')).toMatchObject({
      BrandingNameCode: 'SP1',
      SelectedNumberOfColours: 0,
      ShowColours: true,
      NumberOfStitches: 0,
      Created: 42,
    });
    expect(isUsb).toBe(false);
    // the same option chosen by the user offers no colour count
    expect(buildEntry('A', { ...oneSpecial, NumberOfColours: 0 }, 1).ShowColours).toBe(false);
  });

  it.each([
    ['a base position whose BaseCode is not "A"', { BaseCode: 'B', BrandingPositionOptions: [oneSpecial] }],
    ['a base position without a special', { BrandingPositionOptions: [SCREEN, EMBROIDERY] }],
  ])('%s yields no entry', (_, base) => {
    expect(keys(initialSelection(item(base), productDetailRecord(), 1).selection)).toEqual([]);
  });

  // The prefix test is case-sensitive and anchored at the start of the code. All three products
  // have variant prices, so the code alone decides.
  it.each([
    ['USB-100', true],
    ['usb-100', false],
    ['XUSB-100', false],
  ])('a product coded %s with variant prices is a USB product: %s', (code, usb) => {
    const product = productDetailRecord({
      ProductCode: code,
      VarientPrices: [
        { SizeCode: '16GB', Price: 80, PriceWithCurrency: 80 },
        { SizeCode: '32GB', Price: 95, PriceWithCurrency: 95 },
      ],
    });
    const { selection, isUsb } = initialSelection(item({ BrandingPositionOptions: [oneSpecial] }), product, 1);
    expect(isUsb).toBe(usb);
    // The first variant's size is taken, whatever the prices are.
    expect(selection.get(USB_SIZE)).toBe(usb ? '16GB' : undefined);
    // The USB size sits in the same map as the entries but is a plain string, so `entriesOf` must
    // leave it out.
    expect(entriesOf(selection).map((e) => e.BrandingPosition)).toEqual(['A']);
  });

  it('a USB code without variant prices is not a USB product', () => {
    const product = productDetailRecord({ ProductCode: 'USB-100', VarientPrices: [] });
    expect(initialSelection(item({}), product, 1).isUsb).toBe(false);
  });
});

describe('choosing a method', () => {
  // Setting an existing map key keeps its place, whereas deleting and setting it again appends it.
  // That is why B ends up after C once it returns.
  it('keeps a replaced position in place, removes into a new map and adds a returning position at the end', () => {
    const start = holding(['A', SCREEN], ['B', SCREEN], ['C', SCREEN]);
    const again = chooseMethod(start, position('A'), { ...SCREEN, NumberOfColours: 3 }, 9).selection;
    expect(keys(again)).toEqual(['A', 'B', 'C']);
    expect(again.get('A')).toMatchObject({ NumberOfColours: 3, Created: 9 });

    const removed = chooseMethod(again, position('B'), undefined, 10).selection;
    expect(keys(removed)).toEqual(['A', 'C']);
    // The earlier map still holds B, so whoever kept it sees the selection unchanged.
    expect(keys(again)).toEqual(['A', 'B', 'C']);
    expect(keys(chooseMethod(removed, position('B'), SCREEN, 11).selection)).toEqual(['A', 'C', 'B']);
  });

  it('choosing the current method again starts its counts afresh', () => {
    // `withCount` stores 3 colours although the method allows 0: it neither checks the count
    // against the method nor reruns the rules.
    const start = withCount(
      withCount(holding(['D', EMBROIDERY]), 'D', 'NumberOfStitches', 8000),
      'D',
      'SelectedNumberOfColours',
      3,
    );
    const entry = chooseMethod(start, position('D', [EMBROIDERY]), EMBROIDERY, 5).selection.get('D');
    expect(entry).toMatchObject({ NumberOfStitches: 0, SelectedNumberOfColours: 0, Created: 5 });
  });

  // The name match is case-sensitive, so "embroidery" asks for no stitches, and "FREE" switches
  // them off. A colour number of 0 or below is taken over as the selected count, hence -1 for
  // Laser.
  it.each([
    ['Embroidery', 4, { ShowStitches: true, ShowColours: true, SelectedNumberOfColours: 1 }],
    ['FREE Embroidery Special', 0, { ShowStitches: false, ShowColours: false, SelectedNumberOfColours: 0 }],
    ['embroidery', 0, { ShowStitches: false }],
    ['Laser', -1, { ShowColours: false, SelectedNumberOfColours: -1 }],
  ])('%s with %i colours', (name, colours, shown) => {
    expect(buildEntry('B', option({ BrandingName: name, NumberOfColours: colours }), 1)).toMatchObject(shown);
  });
});

describe('special-offer rules', () => {
  const ONE = SCREEN_SPECIAL(rule(-2));

  it('one position: the special chosen at B leaves A, with the toast; chosen at B again it removes nothing more', () => {
    const start = holding(['A', ONE], ['C', SCREEN]);
    // B is stored before the rule runs, giving A, C, B; then A is removed as the first other
    // holder, leaving C, B. C stays because its entry is plain.
    const first = chooseMethod(start, position('B', [ONE]), ONE, 2);
    expect(keys(first.selection)).toEqual(['C', 'B']);
    expect(first.toast).toBe(ONE_POSITION_REMOVED);
    // B now holds the special itself, but the search for other holders skips the position being
    // chosen, so nothing is found and no toast appears.
    const second = chooseMethod(first.selection, position('B', [ONE]), ONE, 3);
    expect(keys(second.selection)).toEqual(['C', 'B']);
    expect(second.toast).toBeUndefined();
  });

  it('one position: a special of another method or of another type stays', () => {
    // A holder must match in both GUID and rule type; A differs in the first and C in the second.
    const otherMethod = { ...ONE, BrandingGuid: 'guid-other' };
    const otherType = SCREEN_SPECIAL(rule(-3));
    const outcome = chooseMethod(holding(['A', otherMethod], ['C', otherType]), position('B'), ONE, 2);
    expect(keys(outcome.selection)).toEqual(['A', 'C', 'B']);
    expect(outcome.toast).toBeUndefined();
  });

  const TWO = SCREEN_SPECIAL(rule(0, [0, 2]));
  // The later `Created` loses the special. The comparison is strict, so on equal times the holder
  // met first, A, remains the one to remove.
  it.each([
    ['B chosen later leaves', 1, 2, ['A', 'C']],
    ['A chosen later leaves', 3, 2, ['B', 'C']],
    ['on equal times the first in map order leaves', 2, 2, ['B', 'C']],
  ])('certain positions (at most 2), with A and B holding it, choosing it at C: %s', (_, a, b, left) => {
    // The new position isn't counted among the holders: A and B make 2, which reaches the limit of
    // 2, so one leaves and C brings the total back to 2.
    const outcome = chooseMethod(holding(['A', TWO, a], ['B', TWO, b]), position('C'), TWO, 9);
    expect(keys(outcome.selection)).toEqual(left);
    expect(outcome.toast).toBe(CERTAIN_POSITIONS_REMOVED);
  });

  // One holder is below the limit of 2; a last element of -1 means no limit; an empty list has no
  // last element to read.
  it.each([
    ['only one other holds it', rule(0, [0, 2]), [['A']]],
    ['its count is -1', rule(0, [0, -1]), [['A'], ['B']]],
    ['its list is empty', rule(0, []), [['A'], ['B']]],
  ])('certain positions: nothing leaves when %s', (_, r, holders) => {
    const special = SCREEN_SPECIAL(r);
    const start = holding(...holders.map(([code]) => [code!, special] as [string, BrandingPositionOption]));
    const outcome = chooseMethod(start, position('C'), special, 9);
    expect(keys(outcome.selection)).toEqual([...holders.map(([code]) => code), 'C']);
    expect(outcome.toast).toBeUndefined();
  });

  // Type -3 is known and allows every position. The value -1 has a meaning as the last list
  // element, but as a type it falls into the default case like 7. The chosen method is stored
  // either way.
  it.each([
    [-3, undefined],
    [-1, UNKNOWN_SPECIAL_RULE],
    [7, UNKNOWN_SPECIAL_RULE],
  ])('type %i removes nothing and logs %s', (type, error) => {
    const special = SCREEN_SPECIAL(rule(type));
    const outcome = chooseMethod(holding(['A', special]), position('B'), special, 2);
    expect(keys(outcome.selection)).toEqual(['A', 'B']);
    expect([outcome.toast, outcome.error]).toEqual([undefined, error]);
  });

  describe('multiple colours', () => {
    const special = SCREEN_SPECIAL(rule(0, [0, 3], 1));
    // Offers both the special and the plain method, since the rule reads the covered colours from
    // the position's own options, not from the entry held elsewhere.
    const at = position('B', [special, SCREEN]);

    // A plain choice starts at 1 colour, which meets the 1 colour the special covers. With the
    // special held at A and 4 colours allowed, it becomes 1 + 1 = 2; a method allowing just 1
    // stays there.
    it.each([
      ['while A holds the special, a plain method allowing 4 colours starts at 2', [['A', special]], SCREEN, 2],
      ['with no other holder it starts at 1', [['A', SCREEN]], SCREEN, 1],
      ['a plain method allowing 1 colour stays at 1', [['A', special]], { ...SCREEN, NumberOfColours: 1 }, 1],
      ['a special of another method does not count', [['A', { ...special, BrandingGuid: 'x' }]], SCREEN, 1],
    ] as [string, [string, BrandingPositionOption][], BrandingPositionOption, number][])(
      '%s',
      (_, held, chosen, colours) => {
        const outcome = chooseMethod(holding(...held), at, chosen, 2);
        expect((outcome.selection.get('B') as BrandingSelectionEntry).SelectedNumberOfColours).toBe(colours);
        expect(keys(outcome.selection)).toEqual(['A', 'B']);
      },
    );

    it('needs a special among the position’s own options', () => {
      const selection = holding(['A', special], ['B', SCREEN]);
      const entry = selection.get('B') as BrandingSelectionEntry;
      // Called directly, so B's entry has to be in the selection beforehand, a step `chooseMethod`
      // otherwise takes care of.
      const outcome = checkBrandingMethodSpecialRules(selection, position('B', [SCREEN]), entry);
      expect((outcome.selection.get('B') as BrandingSelectionEntry).SelectedNumberOfColours).toBe(1);
    });
  });
});

describe('the prices request', () => {
  it('one line per entry in map order, fields in the back end’s order, the USB size left out', () => {
    const special = SCREEN_SPECIAL(rule(-3));
    // Copied into a new `Map` because the selection type is read-only and has no `set`.
    const selection = new Map(holding(['C', special], ['A', EMBROIDERY])).set(USB_SIZE, '16GB');
    const params = brandingInfoParams(withCount(selection, 'A', 'NumberOfStitches', 5000), 12);
    expect(params).toEqual([
      {
        ItemQty: 12,
        BrandingCode: 'SP',
        BrandingGuid: 'guid-screen',
        NumberOfColors: 1,
        BrandingPosition: 'C',
        SC: 0,
        IsSpecial: true,
      },
      {
        ItemQty: 12,
        BrandingCode: 'EMB',
        BrandingGuid: 'guid-emb',
        NumberOfColors: 0,
        BrandingPosition: 'A',
        SC: 5000,
        IsSpecial: false,
      },
    ]);
    // `toEqual` ignores the order of keys, so the field order needs its own check.
    expect(Object.keys(params[0]!)).toEqual([
      'ItemQty',
      'BrandingCode',
      'BrandingGuid',
      'NumberOfColors',
      'BrandingPosition',
      'SC',
      'IsSpecial',
    ]);
  });

  it('with every position on "None" is an empty list', () => {
    expect(brandingInfoParams(new Map([[USB_SIZE, '16GB']]), 1)).toEqual([]);
  });

  // A count of 0.5 is reported too, because the check is for less than 1, not for exactly 0.
  it.each([
    ['B and C without stitches', { B: 0, C: 0, D: 900 }, 'Number of Sitches cannot be 0 for B,C'],
    ['a count below 1', { B: 1, C: 1, D: 0.5 }, 'Number of Sitches cannot be 0 for D'],
    ['every count given', { B: 1, C: 1, D: 1 }, undefined],
  ])('stitch check: %s (free embroidery and print need none)', (_, stitches, message) => {
    // A and E keep 0 stitches throughout; they go unreported because their entries don't ask for
    // stitches.
    let selection = holding(
      ['A', option({ BrandingName: 'FREE Embroidery Special', NumberOfColours: 0 })],
      ['B', EMBROIDERY],
      ['C', EMBROIDERY],
      ['D', EMBROIDERY],
      ['E', SCREEN],
    );
    for (const [code, count] of Object.entries(stitches))
      selection = withCount(selection, code, 'NumberOfStitches', count);
    // The counts come from the params and the need for stitches from the selection, so both must
    // describe the same state.
    expect(stitchCheck(selection, brandingInfoParams(selection, 1))).toBe(message);
  });
});

describe('a count from the quantity modal', () => {
  // "0" is a real count and differs from an empty field, which gives `undefined` and leaves the
  // previous count alone. "20000" passes although it exceeds `MAX_STITCHES`, as no limit is
  // applied here.
  it.each([
    [3, 3],
    ['4', 4],
    [' 12 ', 12],
    ['0', 0],
    ['20000', 20000],
    ['', undefined],
    [undefined, undefined],
    ['abc', undefined],
  ])('%j reads %s', (data, count) => {
    expect(readModalCount(data)).toBe(count);
  });

  it('applies only to a position that still has its entry', () => {
    const selection = holding(['A', SCREEN]);
    // `toBe` checks for the very same map: without an entry to change, no copy is made.
    expect(withCount(selection, 'B', 'SelectedNumberOfColours', 3)).toBe(selection);
    // The USB key exists in some selections but holds a string, so `entryAt` refuses it by name.
    expect(withCount(selection, USB_SIZE, 'SelectedNumberOfColours', 3)).toBe(selection);
    expect(withCount(selection, 'A', 'SelectedNumberOfColours', 3).get('A')).toMatchObject({
      SelectedNumberOfColours: 3,
    });
    // The new count went into a copy of the entry, not just a copy of the map; a shared entry
    // would show 3 here.
    expect((selection.get('A') as BrandingSelectionEntry).SelectedNumberOfColours).toBe(1);
  });
});
