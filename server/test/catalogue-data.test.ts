/*
 * Checks the generated catalogue from two sides: product records built in this process at one
 * account's prices, and the answers a running server gives over HTTP. One server is started before
 * all tests and shared, as are the catalogue and the records, so tests only read them. The one
 * test that needs other settings starts and closes a server of its own. The rules table asks that
 * at least one record shows each case; the later tests check pairs, pictures, searches and
 * refusals.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { AppConfig } from '../../src/app/app-config';
import type { ProductDetail } from '../../src/providers/catalogue/product-detail.models';
import { catalogueFor, type Catalogue } from '../src/catalogue';
import { buildCatalogue } from '../src/catalogue/generator';
import { pricingFor } from '../src/catalogue/pricing';
import { productDetail } from '../src/catalogue/records';
import { startStandIn, type StandIn } from '../src/stand-in';
import { api, DEMO, q, signIn } from './helpers';

/**
 * The order matters: a size's index is its rank, and a size outside the table gets -1.
 */
const SIZE_TABLE = ['XXS', 'XS', 'S', 'M', 'L', 'XL', '2XL', '3XL', '4XL', '5XL'];
const SIZE_ATTRIBUTES = ['1/2 Bottom', '1/2 Chest', 'CBL', 'Sleeve Length'];
const PACKAGING_ATTRIBUTES = ['Carton Dimensions (in cm)', 'Carton Weight (in kg)', 'Quantity per Carton'];

let standIn: StandIn;
let catalogue: Catalogue;
let records: ProductDetail[];
let token: string;

before(async () => {
  // Port 0 lets the server pick free ports, so the tests must take the address from
  // standIn.webUrl.
  standIn = await startStandIn({ webUrl: 'http://127.0.0.1:0', gatewayUrl: 'http://localhost:0' });
  // The catalogue's picture addresses hold the server's address, so it can be fetched only after
  // the start.
  catalogue = catalogueFor(standIn.webUrl);
  // Prices depend on the account, here the same one that the token below signs in.
  const pricing = pricingFor(standIn.state.accountByEmail(DEMO.email)!);
  records = catalogue.products.map((p) => productDetail(p, pricing));
  token = await signIn(standIn, DEMO);
});
after(() => standIn.close());

const levels = (r: ProductDetail) => r.StockLevel.GroupedColourLevels;
/**
 * Sizes of all colours in one list: a size held in three colours appears three times, so a repeat
 * within one colour has to be looked for per level.
 */
const sizeCodes = (r: ProductDetail) => levels(r).flatMap((l) => l.Sizes.map((s) => s.SizeCode));
/**
 * Both the list and its entries may be absent, and an entry may be null; such entries add no
 * names.
 */
const attributeNames = (r: ProductDetail) =>
  (r.Attributes ?? []).flatMap((a) => a?.Attributes.map((x) => x.AttributeName) ?? []);

describe('the generated catalogue', () => {
  it('is the same on every build and for every address but the address itself', () => {
    // Only plain data is compared. A Map becomes {} in JSON and would look equal whatever it held.
    const text = (c: Catalogue) => JSON.stringify({ top: c.top, products: c.products });
    // buildCatalogue is called directly, as catalogueFor shares its result and would be compared
    // with itself.
    const first = buildCatalogue('http://127.0.0.1:4100');
    assert.equal(text(buildCatalogue('http://127.0.0.1:4100')), text(first));
    assert.equal(
      text(buildCatalogue('http://127.0.0.1:4999')).replaceAll('127.0.0.1:4999', '127.0.0.1:4100'),
      text(first),
    );
    // Strict equality on objects means the very same object, not just equal content.
    assert.equal(catalogueFor(standIn.webUrl), catalogue, 'built once per address and shared');
  });

  it('holds 2,000 products under the seven main categories, each product in one category', () => {
    assert.equal(catalogue.products.length, 2000);
    assert.equal(new Set(catalogue.products.map((p) => p.code)).size, 2000, 'codes are unique');
    // categoryIds also names the categories above a product's own, so this counts whole branches
    // of the tree.
    const under = (id: number) => catalogue.products.filter((p) => p.categoryIds.includes(id)).length;
    // The first seven counts add up to 2,000, so the main categories do not overlap; 108 stays
    // empty.
    assert.deepEqual([101, 102, 103, 104, 105, 106, 107, 108].map(under), [460, 200, 400, 350, 120, 250, 220, 0]);
    assert.equal(under(152), 40);
    // Each category lists just the products placed directly in it. If parents repeated those of
    // their children, the sum would exceed 2,000.
    const placed = [...catalogue.categories.values()].flatMap((c) => c.products);
    assert.equal(placed.length, 2000);
  });

  // each rule of the app needs at least one product that shows it
  const rules: Array<[string, (r: ProductDetail) => boolean]> = [
    ['a "Display" product', (r) => catalogue.byId.get(r.ProductId)!.categoryIds.includes(105)],
    [
      'a minimum order quantity above the app setting',
      (r) => (r.OrderQuantity?.Minimum ?? 0) === AppConfig.ZELKO_CONFIG.Minimum_Order_Quantity + 1,
    ],
    [
      'a minimum order quantity at the app setting',
      (r) => r.OrderQuantity?.Minimum === AppConfig.ZELKO_CONFIG.Minimum_Order_Quantity,
    ],
    ['no order quantity at all', (r) => r.OrderQuantity === undefined],
    [
      'a USB product with variant prices',
      (r) => r.ProductCode.startsWith('USB') && (r.VarientPrices?.length ?? 0) > 1 && r.Sizes === undefined,
    ],
    [
      'a price of 0 with variant prices and no price lists',
      (r) => r.PriceWithCurrency === 0 && r.Price === 0 && (r.VarientPrices?.length ?? 0) > 0 && r.Prices.length === 0,
    ],
    [
      'sizes out of the size order',
      (r) =>
        levels(r).some((l) =>
          l.Sizes.some(
            (s, i) => i > 0 && SIZE_TABLE.indexOf(s.SizeCode) < SIZE_TABLE.indexOf(l.Sizes[i - 1]!.SizeCode),
          ),
        ),
    ],
    [
      'a size outside the size table beside sizes in it',
      (r) => sizeCodes(r).some((c) => c && !SIZE_TABLE.includes(c)) && sizeCodes(r).some((c) => SIZE_TABLE.includes(c)),
    ],
    [
      'a size repeated in one colour',
      (r) => levels(r).some((l) => new Set(l.Sizes.map((s) => s.SizeCode)).size < l.Sizes.length),
    ],
    [
      'sizes all outside the table',
      (r) => sizeCodes(r).length > 0 && sizeCodes(r).every((c) => c !== '' && !SIZE_TABLE.includes(c)),
    ],
    [
      'a size without a variant price',
      (r) => r.VarientPrices !== undefined && sizeCodes(r).some((c) => !r.VarientPrices!.some((v) => v.SizeCode === c)),
    ],
    ['colour "SW" without a colour value', (r) => levels(r).some((l) => l.ColourCode === 'SW' && !('ColourHex' in l))],
    ['colour "NT" without a colour value', (r) => levels(r).some((l) => l.ColourCode === 'NT' && !('ColourHex' in l))],
    [
      'white as "#FFFFFF" and an empty colour value',
      (r) =>
        levels(r).some((l) => l.ColourHex === '#FFFFFF') &&
        levels(r).some((l) => l.ColourCode !== '' && l.ColourHex === ''),
    ],
    [
      'no colours and no sizes',
      (r) => levels(r).length === 1 && levels(r)[0]!.ColourCode === '' && sizeCodes(r).join() === '',
    ],
    ['one colour with four sizes', (r) => levels(r).length === 1 && levels(r)[0]!.Sizes.length === 4],
    ['a size with no stock', (r) => levels(r).some((l) => l.Sizes.some((s) => s.InStock === 0))],
    [
      'two incoming deliveries for one size',
      (r) => levels(r).some((l) => l.Sizes.some((s) => s.Incoming.length === 2)),
    ],
    [
      'both specification tables',
      (r) =>
        SIZE_ATTRIBUTES.every((n) => attributeNames(r).includes(n)) &&
        PACKAGING_ATTRIBUTES.every((n) => attributeNames(r).includes(n)),
    ],
    ['an attribute entry that is null', (r) => (r.Attributes ?? []).includes(null)],
    ['no attributes', (r) => r.Attributes === undefined],
    ['a carton weight without "kg"', (r) => /^\d+\.\d$/.test(cartonWeight(r) ?? '')],
    ['a carton weight with "kg"', (r) => /^\d+\.\dkg$/.test(cartonWeight(r) ?? '')],
    ['a carton weight with "KG" only', (r) => /^\d+\.\d KG$/.test(cartonWeight(r) ?? '')],
    ['the main picture not first', (r) => r.Images[0]!.Name !== 'default'],
    [
      'an escaped tag and an escaped ampersand in the description',
      (r) => r.ProductDescription.includes('&lt;p&gt;') && r.ProductDescription.includes('&amp;amp;'),
    ],
    ['a Mens product without a Ladies version', (r) => r.Gender === 'Mens' && !r.GenderOtherId],
    ['an empty branding guide address', (r) => r.BrandingGuideJpgUrl === ''],
  ];
  // Each rule becomes a test of its own. The table is made while the tests are being declared,
  // before records and catalogue are filled, so its functions may run only inside a test.
  for (const [rule, holds] of rules) {
    // One record is enough. For the size order, M followed by S counts, as 2 is below 3, and so
    // does a size outside the table after one inside it, as -1 is below any index.
    it(`has ${rule}`, () => assert.ok(records.some(holds), rule));
  }

  it('carries every hidden mix-and-match code of the app', () => {
    // The codes are read from the app's settings rather than repeated, so this fails as soon as
    // the app hides a code that the catalogue lacks.
    for (const code of AppConfig.ZELKO_CONFIG.Hidden_MixMatch_Codes) assert.ok(catalogue.byCode.has(code), code);
  });

  it('carries the hidden codes its environment gives in place of the build setting', async () => {
    const given = ['PEN-9101', 'PEN-9102', 'PEN-9103'];
    // The uneven blanks and the closing comma are on purpose: codeList trims each part and drops
    // the empty one, which leaves three codes.
    process.env['ZELKO_HIDDEN_MIXMATCH_CODES'] = ' PEN-9101, PEN-9102 ,PEN-9103,';
    // The settings read the environment during the start. The variable is removed whether or not
    // that succeeds, and by delete, since assigning undefined to it would store the text
    // "undefined".
    const other = await startStandIn({ webUrl: 'http://127.0.0.1:0', gatewayUrl: 'http://localhost:0' }).finally(
      () => delete process.env['ZELKO_HIDDEN_MIXMATCH_CODES'],
    );
    try {
      assert.deepEqual(other.settings.hiddenMixMatchCodes, given);
      const answer = await api(
        other,
        '/Catalogue/getCategoryProducts',
        '{cache:"true",CategoryId:111}',
        await signIn(other, DEMO),
      );
      const codes = (answer.json.Body.Products as { ProductCode: string }[]).map((p) => p.ProductCode);
      // The hidden codes must lead the list of category 111, in the order given.
      assert.deepEqual(codes.slice(0, 3), given);
      // The given codes replace those of the build; they are not added to them.
      for (const code of AppConfig.ZELKO_CONFIG.Hidden_MixMatch_Codes) assert.ok(!codes.includes(code), code);
    } finally {
      await other.close();
    }
  });

  it('links each Mens product to its Ladies version and back', () => {
    const paired = records.filter((r) => r.GenderOtherId);
    // Keeps the loop below from passing on an empty or nearly empty list.
    assert.ok(paired.length > 100);
    // Both halves of a pair are in the list, so each link is followed from either side. A link to
    // an unknown product makes find return undefined, and the next line throws.
    for (const r of paired) {
      const other = records.find((o) => o.ProductId === r.GenderOtherId)!;
      assert.deepEqual([r.Gender, other.Gender].sort(), ['Ladies', 'Mens'], r.ProductCode);
      assert.equal(other.GenderOtherId, r.ProductId);
    }
  });

  it('names a picture for every colour after its stock code, and exactly one main picture', () => {
    for (const r of records) {
      // Exactly one main picture, but not at a fixed place: a rule above wants a product where it
      // is not the first.
      assert.equal(r.Images.filter((i) => i.Name === 'default').length, 1, r.ProductCode);
      for (const l of levels(r)) {
        assert.equal(l.ItemBaseCode, r.ProductCode);
        // A colour's stock is the sum of its sizes: 5, 0 and 12 make 17.
        assert.equal(
          l.InStock,
          l.Sizes.reduce((n, s) => n + s.InStock, 0),
        );
        // An empty colour code means a product without colours, which needs no picture by colour.
        // Otherwise GLF-9001 in colour NV needs a picture named "GLF-9001-NV".
        if (l.ColourCode)
          assert.ok(
            r.Images.some((i) => i.Name === `${l.ItemBaseCode}-${l.ColourCode}`),
            `${r.ProductCode} ${l.ColourCode}`,
          );
      }
    }
  });
});

describe('the stand-in catalogue', () => {
  // Passes on the JSON only, so these tests judge by Success and not by the HTTP status. The token
  // is read at each call, after the setup has filled it.
  const call = async (path: string, body: string) => (await api(standIn, '/Catalogue/' + path, body, token)).json;

  it('offers special rules of types -2 and 0, embroidery, and die charges', async () => {
    const item = (await call('GetBrandingPositions', '{ItemCode:"TSH-9001",ItemQty:1}')).Body.BrandingItem;
    // The options of all positions are joined, so the wanted kinds may sit at different positions.
    const options = item.BrandingPositions.flatMap(
      (p: { BrandingPositionOptions: unknown[] }) => p.BrandingPositionOptions,
    );
    // An option without a special rule adds undefined to the set, which the test for -2 and 0
    // ignores.
    const types = new Set(
      options.map(
        (o: { BrandingSpecialRule: { BrandingPositionType: number } | null }) =>
          o.BrandingSpecialRule?.BrandingPositionType,
      ),
    );
    assert.ok(types.has(-2) && types.has(0));
    assert.ok(
      options.some(
        (o: { BrandingName: string }) => o.BrandingName.includes('Embroidery') && !o.BrandingName.includes('FREE'),
      ),
    );
    // The code and the GUID come from the answer just received, so the price call must understand
    // what the position call gave out.
    const screen = options.find((o: { BrandingName: string }) => o.BrandingName === 'Screen Print');
    const line = {
      ItemQty: 5,
      BrandingCode: screen.BrandingCode,
      BrandingGuid: screen.BrandingGuid,
      NumberOfColors: 2,
      BrandingPosition: 'C',
      SC: 0,
      IsSpecial: false,
    };
    // Quoted JSON sits inside a body with bare member names, and ApplySpecials is the text "true",
    // not a boolean.
    const prices = await call(
      'GetBrandingPrices',
      `{BrandingParams:${JSON.stringify({ ItemCode: 'TSH-9001', ItemQty: 5, BrandingInfoParams: [line], SetSpecialsManually: true })},ApplySpecials:"true"}`,
    );
    // The die charge in the price answer must bear the name that the option announced.
    assert.deepEqual(
      prices.Body.BrandingPrices.BrandingPriceResultVOs[0].BrandingDYEPriceResults[0].DYEName,
      screen.DYEName,
    );
  });

  it('answers the filter groups with counts of the products found, and pages on request', async () => {
    // results is a text because the route refuses a boolean, as the refusals below show.
    const search = (filters: string, results = 'true') =>
      call(
        'doSearch',
        `{filters:${filters},FilterSortBy:"ProductCode",FilterSortOrder:"Ascending",resultsAndFilters:"${results}"}`,
      );
    const caps = (await search('[{Filter:"Catalogue",ValueIds:[5161]}]')).Body;
    assert.equal(caps.SearchResults.length, 120);
    for (const group of caps.RemainingFilters) {
      for (const value of group.FilterValues) {
        // Page numbers are left out: their values cut the result into pages instead of narrowing
        // it, and are checked after the loop.
        const filter =
          group.Filter === 'PageNumber' ? '' : `,{Filter:${JSON.stringify(group.Filter)},ValueIds:[${value.ValueId}]}`;
        if (!filter) continue;
        // Each count is proved by a search of its own, with that single value added to the first
        // filter.
        const narrowed = (await search(`[{Filter:"Catalogue",ValueIds:[5161]}${filter}]`)).Body.SearchResults;
        assert.equal(narrowed.length, value.ProductCount, `${group.Filter} ${value.ValueName}`);
      }
    }
    // 120 products in pages of 40 give three full pages.
    assert.deepEqual(
      caps.RemainingFilters.find((g: { Filter: string }) => g.Filter === 'PageNumber').FilterValues.map(
        (v: { ProductCount: number }) => v.ProductCount,
      ),
      [40, 40, 40],
    );
    // Without a page filter all 120 come back, so page 2 must equal entries 40 to 79 of that list.
    // The fixed sort by product code makes the two comparable.
    const page2 = (await search('[{Filter:"Catalogue",ValueIds:[5161]},{Filter:"PageNumber",ValueIds:[2]}]')).Body
      .SearchResults;
    assert.deepEqual(page2, caps.SearchResults.slice(40, 80));
    const filtersOnly = (await search('[{Filter:"Catalogue",ValueIds:[5161]}]', 'false')).Body;
    // With "false" the SearchResults member is absent, not merely empty.
    assert.deepEqual(Object.keys(filtersOnly), ['RemainingFilters']);
  });

  // two letters a word keep 300,000 words inside the 1 MiB a body may have
  it('answers a search of 300,000 words as the search of the words it holds', async () => {
    const search = async (keywords: string) => {
      const answer = await call(
        'doSearch',
        `{filters:[{Filter:"Keywords",FilterKeyword:${q(keywords)},ValueIds:[]}],FilterSortBy:"ProductCode",FilterSortOrder:"Ascending",resultsAndFilters:"true"}`,
      );
      // The server's message is attached, so a refused body shows its reason instead of failing
      // later on a missing list.
      assert.equal(answer.Success, true, answer.ResponseMessage);
      return answer.Body.SearchResults.map((p: { ProductCode: string }) => p.ProductCode);
    };
    // The single word gives the result to compare with; it must not be empty, or two empty answers
    // would pass as equal.
    const once = await search('ba');
    assert.ok(once.length > 0);
    // 300,000 words of two letters and 299,999 blanks make 899,999 characters, below the 1,048,576
    // bytes of 1 MiB. Repeating a word must not change what is found.
    assert.deepEqual(await search(Array(300_000).fill('ba').join(' ')), once);
    // One word at the very end that matches nothing must empty the result, which shows that all
    // words have to match and that the list is not cut short.
    assert.deepEqual(await search(Array(299_999).fill('ba').join(' ') + ' zzqx'), []);
  });

  it('refuses requests it cannot read with a failure message', async () => {
    // A valid ending for the search bodies, so that only the filters in front of it can cause the
    // refusal.
    const sort = 'FilterSortBy:"Price",FilterSortOrder:"Ascending",resultsAndFilters:"true"';
    // Each case is path, body and expected message. Types are strict: CategoryId "12" is refused
    // as a text, while 999 has the right type but names no category. NaN passes the body reader
    // and is refused only by the check of ItemQty.
    const cases: Array<[string, string, string]> = [
      ['getCategoryTree', '{ParentId:"null",CategoryId:"12"}', 'CategoryId must be a number.'],
      ['getCategoryTree', '{ParentId:"null",CategoryId:999}', 'There is no category 999.'],
      ['getCategoryProducts', '{cache:"true"}', 'CategoryId must be a number.'],
      ['getProductDetail', '{productId:"10001"}', 'The product could not be found.'],
      ['doSearch', `{filters:"[]",${sort}}`, 'filters must be a list of search filters.'],
      ['doSearch', `{filters:[{ValueIds:[1]}],${sort}}`, 'Each search filter needs a Filter name.'],
      [
        'doSearch',
        `{filters:[{Filter:"Price",PriceLow:0}],${sort}}`,
        'A Price filter needs the numbers PriceHigh and PriceLow.',
      ],
      [
        'doSearch',
        `{filters:[{Filter:"Colour",ValueIds:["5"]}],${sort}}`,
        'The Colour filter needs a list of numbers in ValueIds.',
      ],
      [
        'doSearch',
        '{filters:[],FilterSortBy:"Name",FilterSortOrder:"Ascending",resultsAndFilters:"true"}',
        'FilterSortBy must be one of ProductCode, Price, StockLevel.',
      ],
      [
        'doSearch',
        '{filters:[],FilterSortBy:"Price",FilterSortOrder:"Ascending",resultsAndFilters:true}',
        'resultsAndFilters must be the text "true" or "false".',
      ],
      ['GetBrandingPositions', '{ItemCode:"NOPE-1",ItemQty:1}', 'The product could not be found.'],
      ['GetBrandingPositions', '{ItemCode:"TSH-9001",ItemQty:NaN}', 'ItemQty must be a number of at least 0.'],
      ['GetBrandingPrices', '{BrandingParams:"x",ApplySpecials:"true"}', 'BrandingParams must be a JSON object.'],
      [
        'GetBrandingPrices',
        '{BrandingParams:{"ItemCode":"TSH-9001","ItemQty":1,"BrandingInfoParams":{}},ApplySpecials:"true"}',
        'BrandingInfoParams must be a list.',
      ],
    ];
    for (const [path, body, message] of cases) {
      const answer = await call(path, body);
      assert.equal(answer.Success, false, `${path} ${body}`);
      assert.equal(answer.ResponseMessage, message, `${path} ${body}`);
    }
  });

  it('serves the pictures the records name', async () => {
    const get = async (address: string) => {
      const response = await fetch(address);
      return { status: response.status, type: response.headers.get('content-type'), text: await response.text() };
    };
    const shirt = records.find((r) => r.ProductCode === 'GLF-9001')!;
    // One picture in three densities: 200 pixels wide, then twice and three times that.
    for (const [image, pixels] of [
      [shirt.Images[0]!.ImageUrl, 200],
      [shirt.Images[0]!.ImageUrl2x, 400],
      [shirt.Images[0]!.ImageUrl3x, 600],
    ] as const) {
      const picture = await get(image);
      assert.equal(picture.type, 'image/svg+xml');
      assert.ok(picture.text.startsWith(`<svg xmlns="http://www.w3.org/2000/svg" width="${pixels}"`), image);
    }
    // The address ends in .jpg, but the answer is SVG, so the content type counts and not the
    // ending.
    const navy = await get(`${standIn.webUrl}/images/colours/NV.jpg`);
    assert.equal(navy.type, 'image/svg+xml');
    assert.ok(navy.text.includes('fill="#1F2A44"'));
    assert.ok(
      (await get(`${standIn.webUrl}/images/colours/.jpg`)).text.includes('fill="#FFFFFF"'),
      'an empty colour code is white',
    );
    assert.ok((await get(shirt.BrandingGuideJpgUrl!)).text.includes('Left Chest'));

    // This address carries Width=460 and Height=350 in its query, and the picture must come in
    // that size.
    const category = catalogue.categories.get(152)!.record.CategoryImageUrl3x;
    assert.ok((await get(category)).text.includes('width="460" height="350"'));
    // Without the two values the picture comes at 920 by 700. If the address did not hold them in
    // this form, replace would change nothing and the size would not match.
    assert.ok((await get(category.replace('&Width=460&Height=350', ''))).text.includes('width="920" height="700"'));
    // The first names an unknown product, the second a known product in a density that is not
    // served, the third an unknown category.
    for (const missing of [
      '/images/products/3x/NOPE-1.svg',
      '/images/products/9x/GLF-9001.svg',
      '/imaging/category?CategoryId=1&Name=Picture',
    ]) {
      assert.equal((await get(standIn.webUrl + missing)).status, 404, missing);
    }
  });
});

/**
 * Gives the first carton weight found in any attribute group, or undefined if there is none. The
 * rules turn undefined into an empty text, as a regular expression would otherwise test the word
 * "undefined".
 */
function cartonWeight(r: ProductDetail): string | undefined {
  return (r.Attributes ?? [])
    .flatMap((a) => a?.Attributes ?? [])
    .find((a) => a.AttributeName === 'Carton Weight (in kg)')?.AttributeValue;
}
