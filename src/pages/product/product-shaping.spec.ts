/*
 * Checks the functions that turn a catalogue record into what the product page shows, along with
 * the purchase gate. Small builders make records with only the fields a function reads, and a spec
 * overrides just the part it is about. There is no page, injector or shared set-up: functions are
 * called directly with plain data. Those that return a value are judged by it, while the ones that
 * work in place are judged by looking at the passed array afterwards.
 */
import {
  BrandingPosition,
  BrandingPositionOption,
  BrandingPositionsAnswer,
} from '../../providers/catalogue/catalogue.models';
import {
  ColourLevel,
  ProductDetail,
  ProductImage,
  SizeAttributes,
  SizeLevel,
} from '../../providers/catalogue/product-detail.models';
import {
  brandingOptionsOf,
  defaultPictureFirst,
  isLightSwatch,
  missingEventPart,
  missingShapingPart,
  orderSizes,
  setColourLevelExpanders,
  sizeRowToggles,
  slideTarget,
  specificationRows,
  standardPrice,
  stockTotals,
  swatchAddress,
  unescapeDescription,
  yourPrice,
} from './product-shaping';
import { malformed } from '../../testing';
import { purchaseBlocked } from './purchase-gate';

/**
 * The stock figure is a parameter so that two entries with the same code can be told apart, as in
 * the spec on repeated codes.
 */
const size = (code: string, inStock = 1): SizeLevel => ({
  SizeCode: code,
  InStock: inStock,
  Reserved: 0,
  Incoming: [],
});
/**
 * The overrides are spread last, so they can replace any default, even Sizes with a value outside
 * its type. InStock and Incoming are set on the level itself and are not summed from its sizes.
 */
const level = (codes: string[], extra: Partial<ColourLevel> = {}): ColourLevel => ({
  ColourCode: 'C',
  ColourHex: '#000000',
  ItemBaseCode: 'B',
  InStock: 0,
  Reserved: 0,
  Incoming: 0,
  Sizes: codes.map((c) => size(c)),
  ...extra,
});
const picture = (name: string): ProductImage => ({
  Name: name,
  ImageUrl: name,
  ImageUrl2x: name + '@2',
  ImageUrl3x: name + '@3',
});
/**
 * Pairs are used instead of an object because one entry may carry the same attribute name twice,
 * and their order then matters.
 */
const attrs = (sizeCode: string, pairs: [string, string][]): SizeAttributes => ({
  SizeCode: sizeCode,
  Attributes: pairs.map(([AttributeName, AttributeValue]) => ({ AttributeName, AttributeValue })),
});

/**
 * The defaults pass both record checks: the price is above 0, and the description, colour list and
 * picture list are present, though empty. There are no variant prices, so a case that sets the
 * price to 0 has nothing to fall back on unless it adds them. The spread is shallow: an override
 * of StockLevel replaces the whole of it.
 */
function productRecord(over: Partial<ProductDetail> = {}): ProductDetail {
  return {
    ProductId: 1,
    ProductName: 'Polo',
    ProductCode: 'POL-1',
    ProductDescription: '',
    Price: 10,
    PriceWithCurrency: 10,
    Prices: [],
    Images: [],
    StockLevel: { GroupedColourLevels: [] },
    ...over,
  };
}

describe('description', () => {
  // Only the escapes of the two angle brackets are replaced. A doubly escaped bracket does not
  // match, since its ampersand is itself escaped, so it comes out unchanged; the escaped ampersand
  // beside the pepper stays for the same reason.
  it.each([
    ['&lt;p&gt;Soft &lt;b&gt;cotton&lt;/b&gt;&lt;/p&gt;', '<p>Soft <b>cotton</b></p>'],
    ['Salt &amp;amp; pepper &lt;br&gt;', 'Salt &amp;amp; pepper <br>'],
    ['&amp;lt;kept&amp;gt;', '&amp;lt;kept&amp;gt;'],
    ['plain', 'plain'],
  ])('%s', (raw, shown) => {
    expect(unescapeDescription(raw)).toBe(shown);
  });
});

describe('colour levels', () => {
  it('with several colours only those with at most one size start open; a lone colour always does', () => {
    // One, three and no sizes: a level without sizes counts as having at most one and starts open.
    const several = [level(['M']), level(['S', 'M', 'L']), level([])];
    setColourLevelExpanders(several);
    expect(several.map((l) => l.expanded)).toEqual([true, false, true]);
    // A lone colour is opened without a look at its sizes, which is why the shaping check below
    // accepts a lone colour that lacks them.
    const lone = [level(['S', 'M', 'L', 'XL'])];
    setColourLevelExpanders(lone);
    expect(lone[0].expanded).toBe(true);
    expect(() => setColourLevelExpanders([])).not.toThrow();
  });

  // The function walks its own table of codes and looks each one up in the list. For M, ONE, M, XS
  // it finds XS, then the first M; ONE is never looked up and the second M is never reached. When
  // no code matches, the list comes back whole, repeats included, and as matching is by exact
  // letters, lower-case s and m fall under that rule.
  it.each([
    [
      ['L', 'S', 'M'],
      ['S', 'M', 'L'],
    ],
    [
      ['M', 'ONE', 'M', 'XS'],
      ['XS', 'M'],
    ],
    [
      ['5XL', '2XL', 'XXS', 'XL'],
      ['XXS', 'XL', '2XL', '5XL'],
    ],
    [
      ['ONE', 'A4', 'ONE'],
      ['ONE', 'A4', 'ONE'],
    ],
    [
      ['s', 'm'],
      ['s', 'm'],
    ],
    [[], []],
  ])('sizes %j are shown as %j', (codes, shown) => {
    expect(orderSizes(codes.map((c) => size(c)))!.map((s) => s.SizeCode)).toEqual(shown);
  });

  it('of a repeated code the first size is kept, and an unordered list is the same list', () => {
    const first = size('M', 5);
    const list = [first, size('M', 9)];
    // The stock of 5 shows which M was kept; the codes alone could not.
    expect(orderSizes(list)).toEqual([first]);
    const outside = [size('ONE')];
    // Identity is checked, not content: with no known code the caller gets its own array back, so
    // a change to the result would also change the level's list.
    expect(orderSizes(outside)).toBe(outside);
    expect(orderSizes(undefined)).toBeUndefined();
  });

  it('totals sum stock and incoming over the colours', () => {
    // The totals come from the figures of the levels, here 1200 + 34 and 5 + 0; the sizes play no
    // part.
    expect(stockTotals([level([], { InStock: 1200, Incoming: 5 }), level([], { InStock: 34, Incoming: 0 })])).toEqual({
      available: 1234,
      incoming: 5,
    });
    expect(stockTotals([])).toEqual({ available: 0, incoming: 0 });
  });

  // The comparison is exact. An empty hex counts as light, but an absent one does not, and neither
  // does white written in lower case.
  it.each([
    ['#FFFFFF', true],
    ['', true],
    ['#ffffff', false],
    [undefined, false],
    ['#000000', false],
  ])('a swatch with hex %j is light: %s', (hex, light) => {
    expect(isLightSwatch(level([], { ColourHex: hex }))).toBe(light);
  });

  it('the swatch address is the web server, the colours folder and the code, which cannot leave its path', () => {
    expect(swatchAddress('http://w', 'NAV')).toBe('http://w/images/colours/NAV.jpg');
    // Encoding turns the slash into %2F and the quote into %22, so the code stays a single path
    // segment. Dots and the closing bracket are left as they are by encodeURIComponent.
    expect(swatchAddress('http://w', '../x")')).toBe('http://w/images/colours/..%2Fx%22).jpg');
  });

  it('a size row folds its colour only with several colours and several sizes', () => {
    const multi = level(['S', 'M']);
    const single = level(['M']);
    // Both levels sit in a record with two colours, so the number of sizes decides here; below, a
    // colour with two sizes is refused because it is the only one.
    const record = productRecord({ StockLevel: { GroupedColourLevels: [multi, single] } });
    expect([sizeRowToggles(record, multi), sizeRowToggles(record, single)]).toEqual([true, false]);
    const alone = level(['S', 'M']);
    expect(sizeRowToggles(productRecord({ StockLevel: { GroupedColourLevels: [alone] } }), alone)).toBe(false);
  });
});

describe('pictures', () => {
  // Only the first picture named exactly "default" moves. In B, default, C, default the one at
  // index 1 goes to the front, the others keep their order and the second default stays last.
  it.each([
    [
      ['B', 'default', 'C'],
      ['default', 'B', 'C'],
    ],
    [
      ['B', 'default', 'C', 'default'],
      ['default', 'B', 'C', 'default'],
    ],
    [
      ['B', 'C'],
      ['B', 'C'],
    ],
    [
      ['Default', 'default'],
      ['default', 'Default'],
    ],
    [[], []],
  ])('%j become %j', (names, shown) => {
    const images = names.map(picture);
    // Picked out before the call, so that the check at the end proves the same object was moved
    // and not replaced by a copy.
    const moved = images.find((i) => i.Name === 'default');
    defaultPictureFirst(images);
    expect(images.map((i) => i.Name)).toEqual(shown);
    if (moved) expect(images[0]).toBe(moved);
  });

  // The columns are: whether a switch has happened, the index shown, the old count and the new
  // count. Indexes start at 0, so with 3 pictures the last is 2: index 4 lies past it and gives 2,
  // while index 2 is still valid and gives no move.
  it.each([
    ['fewer pictures while a later one is shown: the new last one', true, 4, 6, 3, 2],
    ['fewer pictures while an earlier one is shown', true, 1, 6, 3, undefined],
    ['the shown one is the new last one', true, 2, 6, 3, undefined],
    ['as many pictures', true, 4, 6, 6, undefined],
    ['before any switch', false, 4, 6, 3, undefined],
  ])('%s', (_, slide, current, old, now, target) => {
    expect(slideTarget(slide, current, old, now)).toBe(target);
  });
});

describe('specification rows', () => {
  it('an entry gives a size row, a packaging row, both or neither, in the order of the entries', () => {
    // The null entry and the one without an attribute list are skipped. An empty size code is
    // shown as Default. The entry for L has only an unknown name, and as a row is created at the
    // first known name, it yields none.
    const rows = specificationRows([
      attrs('', [['1/2 Chest', '52']]),
      null,
      { SizeCode: 'X' } as unknown as SizeAttributes,
      attrs('M', [
        ['CBL', '70'],
        ['Quantity per Carton', '50'],
      ]),
      attrs('L', [['Colour', 'Red']]),
      attrs('XL', [
        ['Sleeve Length', '20'],
        ['Sleeve Length', '21'],
        ['1/2 Bottom', ''],
        ['Carton Dimensions (in cm)', '40x30x20'],
        ['Carton Weight (in kg)', '8.5'],
      ]),
    ]);
    // "N/A" marks a name that never came, not an empty value, so the empty half bottom of XL stays
    // empty. Of its two sleeve lengths the later one, 21, overwrites 20.
    expect(rows.sizeSpecifications).toEqual([
      { size: 'Default', halfBottom: 'N/A', halfChest: '52', cbl: 'N/A', sleeveLength: 'N/A' },
      { size: 'M', halfBottom: 'N/A', halfChest: 'N/A', cbl: '70', sleeveLength: 'N/A' },
      { size: 'XL', halfBottom: '', halfChest: 'N/A', cbl: 'N/A', sleeveLength: '21' },
    ]);
    // M and XL appear in both tables because one entry is read once for each set of fields. Only
    // the weight gets a unit.
    expect(rows.packagingSpecifications).toEqual([
      { size: 'M', cartonDimensions: 'N/A', cartonWeight: 'N/A', qtyPerCarton: '50' },
      { size: 'XL', cartonDimensions: '40x30x20', cartonWeight: '8.5 kg', qtyPerCarton: 'N/A' },
    ]);
  });

  // The unit is added unless the text already contains a lower-case kg at any place, so "about 8
  // kgs" is left alone.
  it.each([
    ['8.5', '8.5 kg'],
    ['8.5kg', '8.5kg'],
    ['about 8 kgs', 'about 8 kgs'],
    ['8.5 KG', '8.5 KG kg'],
    ['', ' kg'],
  ])('carton weight %j reads %j', (value, shown) => {
    const rows = specificationRows([attrs('M', [['Carton Weight (in kg)', value]])]);
    expect(rows.packagingSpecifications[0].cartonWeight).toBe(shown);
  });

  it('names match exactly, and a record without attributes gives no rows', () => {
    // These names differ from the known ones only in the case of letters, which is enough to make
    // them unknown; no row is started.
    const rows = specificationRows([
      attrs('M', [
        ['cbl', '1'],
        ['1/2 chest', '2'],
        ['Carton weight (in kg)', '3'],
      ]),
    ]);
    expect(rows).toEqual({ sizeSpecifications: [], packagingSpecifications: [] });
    expect(specificationRows(undefined)).toEqual({ sizeSpecifications: [], packagingSpecifications: [] });
  });
});

describe('branding options', () => {
  const option = (code: string, name: string): BrandingPositionOption =>
    ({ BrandingCode: code, BrandingName: name }) as BrandingPositionOption;
  // Two fields with nearly the same name are filled here: the plural one is the list of methods of
  // the position, the singular one its single base method.
  const position = (options: BrandingPositionOption[], own?: BrandingPositionOption): BrandingPosition =>
    ({ Code: 'P', BrandingPositionOptions: options, BrandingPositionOption: own }) as BrandingPosition;

  it('the base method comes first with its own name; each code once, in the order met', () => {
    // EMB enters first through the base position. When it turns up again as "Embroidery (front)"
    // its code is already taken, so that name is ignored, and the second SCR goes the same way.
    const answer: BrandingPositionsAnswer = {
      BrandingItem: {
        BrandingPosition: position([], option('EMB', 'Embroidery')),
        BrandingPositions: [
          position([option('SCR', 'Screen print'), option('EMB', 'Embroidery (front)')]),
          position([option('PAD', 'Pad print'), option('SCR', 'Screen print again')]),
        ],
      },
    };
    expect(brandingOptionsOf(answer)).toEqual([
      { brandingCode: 'EMB', brandingName: 'Embroidery' },
      { brandingCode: 'SCR', brandingName: 'Screen print' },
      { brandingCode: 'PAD', brandingName: 'Pad print' },
    ]);
  });

  it('an answer without a branding item gives none; one without its base method is a fault', () => {
    // No branding item simply means no options, hence undefined; an item without its base method
    // throws instead.
    expect(brandingOptionsOf({})).toBeUndefined();
    expect(brandingOptionsOf({ BrandingItem: null })).toBeUndefined();
    expect(brandingOptionsOf(undefined)).toBeUndefined();
    // This item lacks the base position altogether, the next one has the position but no method in
    // it. Both count as the same fault.
    const noBase = {
      BrandingItem: { BrandingPositions: [position([option('A', 'a')])] },
    } as unknown as BrandingPositionsAnswer;
    expect(() => brandingOptionsOf(noBase)).toThrow();
    const noOption = {
      BrandingItem: { BrandingPosition: position([]), BrandingPositions: [] },
    } as BrandingPositionsAnswer;
    expect(() => brandingOptionsOf(noOption)).toThrow();
  });
});

describe('prices', () => {
  const variant = (p: number) => ({ SizeCode: 'M', Price: p, PriceWithCurrency: p });
  const list = (p: number) => ({ Pricelist: 'Gold', SizeGroup: 'M', Price: p, PriceWithCurrency: p });
  // The amounts tell the sources apart: 15 can only come from the price list, the others from the
  // record or a variant. Each price has its own fallback to the first variant, so an own price of
  // 5 can stand beside a standard price of 7. An own price must be above 0 to count, so -1 is
  // passed over like 0.
  it.each([
    ['own price above 0', { PriceWithCurrency: 12.5, VarientPrices: [variant(9)], Prices: [list(15)] }, 12.5, 15],
    [
      'own price 0: the first variant',
      { PriceWithCurrency: 0, VarientPrices: [variant(9), variant(11)], Prices: [list(15)] },
      9,
      15,
    ],
    ['negative own price: the first variant', { PriceWithCurrency: -1, VarientPrices: [variant(9)], Prices: [] }, 9, 9],
    [
      'no price-list entry: standard is the first variant',
      { PriceWithCurrency: 5, VarientPrices: [variant(7)], Prices: [] },
      5,
      7,
    ],
    ['neither list: no standard price', { PriceWithCurrency: 5, Prices: [] }, 5, undefined],
  ])('%s', (_, over, own, std) => {
    const record = productRecord(over);
    expect([yourPrice(record), standardPrice(record)]).toEqual([own, std]);
  });
});

describe('record checks', () => {
  const levelsOf = (...levels: ColourLevel[]) => ({ StockLevel: { GroupedColourLevels: levels } });
  // Parts are checked in the order record, currency, price, and the first one lacking is named.
  // With an own price of 0 a first variant is enough, and an empty variant list is the same as
  // none.
  it.each([
    ['a whole record', productRecord(), 'ZAR', undefined],
    ['no record', undefined, 'ZAR', 'the record'],
    ['no currency', productRecord(), undefined, 'a profile currency'],
    ['price 0 and no variants', productRecord({ PriceWithCurrency: 0 }), 'ZAR', 'a price'],
    ['price 0 and an empty variant list', productRecord({ PriceWithCurrency: 0, VarientPrices: [] }), 'ZAR', 'a price'],
    [
      'price 0 and a variant',
      productRecord({ PriceWithCurrency: 0, VarientPrices: [{ SizeCode: 'M', Price: 1, PriceWithCurrency: 1 }] }),
      'ZAR',
      undefined,
    ],
  ])('for the event: %s', (_, record, currency, lacking) => {
    expect(missingEventPart(record, currency)).toBe(lacking);
  });

  // The sizes are required only when there are several colours, because only then does the
  // expander read their number. Hence a lone colour without sizes passes and one among two does
  // not.
  it.each([
    ['a whole record', productRecord(levelsOf(level(['M']))), undefined],
    ['no description', productRecord({ ProductDescription: malformed(undefined) }), 'a description'],
    ['no stock level', productRecord({ StockLevel: malformed(undefined) }), 'the colour levels'],
    ['no colour list', productRecord({ StockLevel: malformed({}) }), 'the colour levels'],
    ['a lone colour without sizes', productRecord(levelsOf(level([], { Sizes: malformed(undefined) }))), undefined],
    [
      'one of two colours without sizes',
      productRecord(levelsOf(level(['M']), level([], { Sizes: malformed(undefined) }))),
      'the sizes of a colour level',
    ],
    ['no picture list', productRecord({ Images: malformed(undefined) }), 'the pictures'],
  ])('for the shaping: %s', (_, record, lacking) => {
    expect(missingShapingPart(record)).toBe(lacking);
  });
});

describe('purchase gate', () => {
  // The two hidden codes are blocked with no category at all, so the code alone decides there. D-1
  // is blocked by its category only, matched by exact letters. Of the minimum quantities tried, 2
  // passes and 3 is blocked, and a null order quantity blocks nothing.
  it.each([
    ['a hidden mix-and-match code', { ProductCode: 'PEN-2045' }, '', true],
    ['a hidden code reached from a search', { ProductCode: 'PEN-101' }, '', true],
    ['under "Display"', { ProductCode: 'D-1' }, 'Display', true],
    ['the same product without a category', { ProductCode: 'D-1' }, '', false],
    ['"display" in other letters', { ProductCode: 'D-1' }, 'display', false],
    ['minimum 3', { ProductCode: 'X', OrderQuantity: { Minimum: 3 } }, 'Clothing', true],
    ['minimum 2', { ProductCode: 'X', OrderQuantity: { Minimum: 2 } }, 'Clothing', false],
    ['no order quantity', { ProductCode: 'X', OrderQuantity: null }, 'Clothing', false],
    ['an ordinary product', { ProductCode: 'X' }, 'Clothing', false],
  ])('%s: blocked %s', (_, record, category, blocked) => {
    expect(purchaseBlocked(record, category)).toBe(blocked);
  });
});
