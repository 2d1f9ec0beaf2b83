/*
 * Checks the add-to-cart rules as plain functions, on small product records built in memory and
 * without an Angular test bed. `bag` makes a product, `colourOptions` turns it into colours, and
 * `quantities` puts a number on each size. The result then goes to `buildLines` or
 * `otherQuantities`, whose output is compared by line code. Each test builds its own records, so
 * no state passes between them.
 */
import { CartItem } from '../../providers/cart/cart.models';
import { ColourLevel, ProductDetail, SizeLevel } from '../../providers/catalogue/product-detail.models';
import { productDetailRecord } from '../../providers/catalogue/catalogue.api.mock';
import {
  buildLines,
  ColourOption,
  colourOptions,
  joinColourCodes,
  otherQuantities,
  withStartingQuantities,
} from './add-to-cart-rules';

/**
 * The `orderQuantity` key is left out when no value is given, not set to undefined, so a test can
 * check that the key itself is absent.
 */
const size = (SizeCode: string, orderQuantity?: number): SizeLevel & { orderQuantity?: number } => ({
  SizeCode,
  InStock: 10,
  Reserved: 0,
  Incoming: [],
  ...(orderQuantity === undefined ? {} : { orderQuantity }),
});
/**
 * Without a hex the key is missing from the level, and the option and the cart line made from it
 * must then lack it too. A size list of `['']` is one size without a code.
 */
const level = (ItemBaseCode: string, ColourCode: string, sizes: string[], ColourHex?: string): ColourLevel => ({
  ItemBaseCode,
  ColourCode,
  ...(ColourHex === undefined ? {} : { ColourHex }),
  InStock: 10,
  Reserved: 0,
  Incoming: 0,
  Sizes: sizes.map((s) => size(s)),
});
/**
 * The 3x address is made from the name, so an expected value such as `BAG-100-BL.png` shows which
 * picture was picked.
 */
const picture = (Name: string) => ({ Name, ImageUrl: '', ImageUrl2x: '', ImageUrl3x: Name + '.png' });

/** BAG-100 in blue (its own picture) and red (none), and a colour of another item base code. */
const bag = (over: Partial<ProductDetail> = {}): ProductDetail =>
  productDetailRecord({
    ProductId: 7,
    ProductName: 'Bag',
    ProductCode: 'BAG-100',
    Price: 50,
    VarientPrices: undefined,
    Images: [picture('BAG-100-BL'), picture('default')],
    StockLevel: {
      GroupedColourLevels: [
        level('BAG-100', 'BL', ['S', 'M'], '#0000FF'),
        level('BAG-100', 'RE', ['M']),
        level('BAG-100X', 'GR', ['']),
      ],
    },
    ...over,
  });

/**
 * Pairs numbers with sizes by position: `[1, 0], [2]` gives the first colour's sizes 1 and 0 and
 * the second colour's first size 2; a missing number counts as 0. Colours and sizes are copied, so
 * a size compared by identity later must be taken from the result.
 */
const quantities = (options: ColourOption[], ...perColour: number[][]): ColourOption[] =>
  options.map((c, i) => ({ ...c, sizes: c.sizes.map((s, j) => ({ ...s, orderQuantity: perColour[i]?.[j] ?? 0 })) }));

describe('colour options', () => {
  it("takes the colour's own picture, else the default one, and names an empty colour code Default", () => {
    const noColours = bag({ StockLevel: { GroupedColourLevels: [level('BAG-100', '', [''])] } });
    expect(
      colourOptions(bag(), { withHex: true }).map((c) => [c.colourSku, c.displayColourCode, c.ImageUrl3x, c.colourHex]),
    ).toEqual([
      ['BAG-100-BL', 'BL', 'BAG-100-BL.png', '#0000FF'],
      ['BAG-100-RE', 'RE', 'default.png', undefined],
      ['BAG-100X-GR', 'GR', 'default.png', undefined],
    ]);
    // With an empty colour code the SKU is the item base code alone, without a trailing dash.
    expect(colourOptions(noColours, { withHex: true })[0]).toMatchObject({
      colourSku: 'BAG-100',
      displayColourCode: 'Default',
      ImageUrl3x: 'default.png',
      checked: false,
    });
  });

  it('the other-gender colours carry no hex', () => {
    // BL has a hex in the record, so this shows that `withHex: false` drops the key itself.
    expect(colourOptions(bag(), { withHex: false }).some((c) => 'colourHex' in c)).toBe(false);
  });

  it('in edit mode ticks the colours of the edited lines', () => {
    // The two lines match in different ways: the first by item base code and colour code, the
    // second by an item base code that already holds both, `BAG-100X-GR`. BL matches neither and
    // stays unticked.
    const edited = [
      { itemBaseCode: 'BAG-100', colourCode: 'RE' },
      { itemBaseCode: 'BAG-100X-GR', colourCode: '' },
    ] as CartItem[];
    expect(colourOptions(bag(), { withHex: true, editValues: edited }).map((c) => c.checked)).toEqual([
      false,
      true,
      true,
    ]);
  });

  it('starts each size at 0, or at the quantity of the first edited line of its colour and size', () => {
    // Both lines are for BL in M; the first one wins, so 2 is expected and not 9.
    const edited = [
      { colourCode: 'BL', sizeCode: 'M', quantity: 2 },
      { colourCode: 'BL', sizeCode: 'M', quantity: 9 },
    ] as CartItem[];
    const options = colourOptions(bag(), { withHex: true }).slice(0, 2);
    expect(withStartingQuantities(options, edited).map((c) => c.sizes.map((s) => s.orderQuantity))).toEqual([
      [0, 2],
      [0],
    ]);
    expect(withStartingQuantities(options, []).map((c) => c.sizes.map((s) => s.orderQuantity))).toEqual([[0, 0], [0]]);
    // The starting quantities go on copies. The options passed in share their size objects with
    // the product record, so writing to them would change the record.
    expect(options[0]!.sizes[0]).not.toHaveProperty('orderQuantity');
  });
});

describe('cart lines', () => {
  it('builds a line per size with a quantity: codes, prices and the fields of the product', () => {
    // BL gets S 1 and M 0, RE gets M 2 and GR gets 3. The 0 gives no line, hence three lines for
    // four sizes.
    const selection = quantities(colourOptions(bag(), { withHex: true }), [1, 0], [2], [3]);
    const lines = buildLines(bag(), selection, { isEdit: false, category: 'Bags' });
    expect(lines.map((l) => [l.code, l.quantity, l.price, l.ignoreColourCode, l.colourHex, l.category])).toEqual([
      ['BAG-100-BL-S', 1, 50, false, '#0000FF', 'Bags'],
      ['BAG-100-RE-M', 2, 50, false, undefined, 'Bags'],
      ['BAG-100X-GR', 3, 50, true, undefined, 'Bags'],
    ]);
    expect(lines[0]).toEqual({
      id: 7,
      name: 'Bag',
      itemBaseCode: 'BAG-100',
      ignoreColourCode: false,
      colourCode: 'BL',
      colourHex: '#0000FF',
      sizeCode: 'S',
      code: 'BAG-100-BL-S',
      quantity: 1,
      price: 50,
      ImageUrl3x: 'BAG-100-BL.png',
      category: 'Bags',
    });
    // `toEqual` ignores key order and keys that are undefined, so the exact keys and their order
    // are checked separately.
    expect(Object.keys(lines[0]!)).toEqual([
      'id',
      'name',
      'itemBaseCode',
      'ignoreColourCode',
      'colourCode',
      'colourHex',
      'sizeCode',
      'code',
      'quantity',
      'price',
      'ImageUrl3x',
      'category',
    ]);
    expect(lines[1]).not.toHaveProperty('colourHex');
  });

  it('a product without colours and sizes has its code as the line code', () => {
    const plain = bag({ StockLevel: { GroupedColourLevels: [level('BAG-100', '', [''])] } });
    const lines = buildLines(plain, quantities(colourOptions(plain, { withHex: true }), [2]), { isEdit: false });
    expect(lines.map((l) => [l.code, l.colourCode, l.sizeCode])).toEqual([['BAG-100', '', '']]);
    expect(lines[0]).not.toHaveProperty('category');
  });

  it('takes the price of the size where the product has per-size prices; a size without one gives no line', () => {
    // Once there are per-size prices, the product's own price of 50 is no longer a fallback.
    const priced = bag({
      VarientPrices: [
        { SizeCode: 'S', Price: 40, PriceWithCurrency: 40 },
        { SizeCode: 'M', Price: 45.5, PriceWithCurrency: 45.5 },
      ],
    });
    // RE has no number and so a quantity of 0, yet it gives a line in edit mode. GR has a quantity
    // of 1 but its empty size code has no price entry, so it gives none.
    const selection = quantities(colourOptions(priced, { withHex: true }), [1, 1], [], [1]);
    expect(buildLines(priced, selection, { isEdit: true }).map((l) => [l.code, l.price])).toEqual([
      ['BAG-100-BL-S', 40],
      ['BAG-100-BL-M', 45.5],
      ['BAG-100-RE-M', 45.5],
    ]);
  });

  it('in edit mode every size gives a line, 0 included; outside it only sizes with a quantity', () => {
    const selection = quantities(colourOptions(bag(), { withHex: true }).slice(0, 1), [0, 2]);
    expect(buildLines(bag(), selection, { isEdit: true }).map((l) => [l.code, l.quantity])).toEqual([
      ['BAG-100-BL-S', 0],
      ['BAG-100-BL-M', 2],
    ]);
    expect(buildLines(bag(), selection, { isEdit: false }).map((l) => l.code)).toEqual(['BAG-100-BL-M']);
  });
});

describe('quantities already chosen', () => {
  it("list every other cell of the page by line code, the other product's and a size listed twice included", () => {
    const own = quantities(colourOptions(bag(), { withHex: true }), [1, 2], [4], [8]);
    // Both sizes share the line code `BAG-200-PK-M`, and each must keep its own entry instead of
    // being merged.
    const twice = level('BAG-200', 'PK', ['M', 'M']);
    const other = quantities(
      colourOptions(bag({ StockLevel: { GroupedColourLevels: [twice] } }), { withHex: false }),
      [3, 5],
    );
    // The tapped cell is left out by object identity, so it has to be the very object inside
    // `own`.
    const tapped = own[0]!.sizes[1]!;
    expect(otherQuantities([own, other], tapped)).toEqual([
      { code: 'BAG-100-BL-S', quantity: 1 },
      { code: 'BAG-100-RE-M', quantity: 4 },
      { code: 'BAG-100X-GR', quantity: 8 },
      { code: 'BAG-200-PK-M', quantity: 3 },
      { code: 'BAG-200-PK-M', quantity: 5 },
    ]);
    // Leaving cells out by code would drop both M sizes; by identity the second one, with 5,
    // remains.
    expect(otherQuantities([other], other[0]!.sizes[0]!)).toEqual([{ code: 'BAG-200-PK-M', quantity: 5 }]);
    expect(otherQuantities([[]], tapped)).toEqual([]);
  });
});

describe('naming colours', () => {
  // The last code is joined with "and" and the ones before it with commas, so two codes have no
  // comma. An empty list gives an empty text.
  it.each([
    [[], ''],
    [['BL'], 'BL'],
    [['BL', 'RE'], 'BL and RE'],
    [['BL', 'RE', 'GR'], 'BL, RE and GR'],
  ])('%j reads "%s"', (codes, text) => {
    expect(joinColourCodes(codes)).toBe(text);
  });
});
