/*
 * Drives the catalogue operations through `CatalogueApi` against Angular's fake HTTP back end and
 * an in-memory store, and checks the exact text sent, the outcome delivered and what is stored or
 * remembered. A test starts an operation, takes its pending request, flushes a reply and only then
 * awaits the promise, which cannot settle earlier. The store, the HTTP controller and the endpoint
 * objects are made anew for each test, so no remembered list passes from one to the next. The
 * token must be in the store before the first call, because each request taken with `next` is
 * checked for it.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../../app/app-config';
import { FakeStore, settle, setUpRequestLayer } from '../../testing/fakes';
import { profileRecord } from '../auth/auth.api.mock';
import { SessionService } from '../session/session.service';
import { KeyValueStore } from '../storage/app-storage';
import {
  BrandingInfoParam,
  catalogueFilter,
  CatalogueCategory,
  groupFilter,
  keywordFilter,
  priceFilter,
} from './catalogue.models';
import { CatalogueApi } from './catalogue.api';
import { CategoriesApi } from './categories.api';
import { CategoryProductsApi } from './category-products.api';
import { GetBrandingPositionsApi } from './get-branding-positions.api';
import { GetBrandingPricesApi } from './get-branding-prices.api';
import { ProductDetailApi } from './product-detail.api';
import { SearchApi } from './search.api';

const API = AppConfig.BASE_URL + '/Catalogue/';
/**
 * The envelope of a success; operations deliver what is inside `Body`, not the envelope.
 */
const OK = (Body: unknown) => ({ ResponseCode: 0, Success: true, Body });
/**
 * Flushed with the default HTTP status 200, so the failure shows in the envelope alone.
 */
const REFUSED = { ResponseCode: 1, Success: false, ResponseMessage: 'No such category.' };

/**
 * Position 9 appears in no expected top-level list, so a position left over from the answer would
 * be noticed there. The filter id differs from the category id: category 161 gets 5161.
 */
const category = (CategoryName: string, CategoryId: number, RelativePosition = 9): CatalogueCategory => ({
  CategoryId,
  CategoryName,
  FilterValueId: 5000 + CategoryId,
  RelativePosition,
  CategoryImageUrl3x: 'p.png',
});

/** A store whose writes fail, to see that the operations waiting for them fail too. */
class FailingWrites extends FakeStore {
  /**
   * Rejects instead of throwing at the caller, since the method is async. Reads still come from
   * `FakeStore`, so the token can be found and the request goes out before the write fails.
   */
  override async set<T>(): Promise<T | undefined> {
    throw new Error('disk full');
  }
}

/**
 * Members stand in the order of the request text, so this line appears in `pricesBody` member for
 * member.
 */
const SPECIAL_LINE: BrandingInfoParam = {
  ItemQty: 10,
  BrandingCode: 'SP',
  BrandingGuid: '9f1c',
  NumberOfColors: 1,
  BrandingPosition: 'A',
  SC: 0,
  IsSpecial: true,
};

describe('CatalogueApi', () => {
  let store: FakeStore;
  let http: HttpTestingController;
  let catalogue: CatalogueApi;
  let categoriesApi: CategoriesApi;

  // Runs after `setUpRequestLayer`: injecting from the TestBed creates its module, and providers
  // cannot be changed after that. A new `CategoriesApi` starts with nothing remembered.
  function build(): void {
    http = TestBed.inject(HttpTestingController);
    categoriesApi = new CategoriesApi();
    catalogue = new CatalogueApi(
      categoriesApi,
      new CategoryProductsApi(),
      new GetBrandingPositionsApi(),
      new GetBrandingPricesApi(),
      new ProductDetailApi(),
      new SearchApi(),
    );
  }

  beforeEach(async () => {
    ({ store } = setUpRequestLayer());
    build();
    await store.set('token', 'T-9');
  });
  // Fails the test if a request was left unclaimed. This is what proves that an unforced call made
  // no request, since those tests never ask for one.
  afterEach(() => http.verify());

  // `settle` comes first because an operation may still have asynchronous steps to finish before
  // its request leaves. `expectOne` then throws on no match and on more than one, so overlapping
  // calls to one path cannot use this helper.
  async function next(path: string): Promise<TestRequest> {
    await settle();
    const req = http.expectOne(API + path);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Authorization')).toBe('Zelko type="app", token="T-9"');
    return req;
  }

  /** Answers the one pending request and waits for the operation's outcome, success or failure. */
  async function answer<T>(
    done: Promise<T>,
    path: string,
    reply: (req: TestRequest) => void,
  ): Promise<{ value?: T; failure?: unknown }> {
    // The caller has already started the operation by passing its promise. The reply must come
    // before the await, or the test would wait for an answer that nobody sends.
    reply(await next(path));
    try {
      return { value: await done };
    } catch (failure) {
      // A rejection may carry undefined, so the presence of the `failure` key, not its value,
      // tells a failure from a success.
      return { failure };
    }
  }

  describe('request bodies', () => {
    // Bodies are compared as whole text, so member order and quoting count. Names are bare,
    // strings are quoted, and the flag travels as the text "true", not as a boolean.
    const keywordBody =
      '{filters:[{Filter:"Keywords",FilterKeyword:"pen",ValueIds:[]}],FilterSortBy:"ProductCode",FilterSortOrder:"Descending",resultsAndFilters:"true"}';
    // Filters keep the order of the caller's array, and the price filter puts its high bound
    // first: `priceFilter(500, 20)` becomes PriceHigh 500, PriceLow 20.
    const refinedBody =
      '{filters:[{Filter:"Colour",ValueIds:[5,9]},{Filter:"Price",PriceHigh:500,PriceLow:20},{Filter:"Keywords",FilterKeyword:"pen",ValueIds:[]}],' +
      'FilterSortBy:"Price",FilterSortOrder:"Ascending",resultsAndFilters:"true"}';
    const filterStateBody =
      '{filters:[{Filter:"Catalogue",ValueIds:[0]}],FilterSortBy:"Price",FilterSortOrder:"Ascending",resultsAndFilters:"false"}';
    // Two styles meet here: the outer names BrandingParams and ApplySpecials are bare, while
    // everything inside BrandingParams is ordinary JSON with quoted names and real booleans.
    const pricesBody =
      '{BrandingParams:{"ItemCode":"BAG-100","ItemQty":10,"BrandingInfoParams":[{"ItemQty":10,"BrandingCode":"SP","BrandingGuid":"9f1c",' +
      '"NumberOfColors":1,"BrandingPosition":"A","SC":0,"IsSpecial":true}],"SetSpecialsManually":true},ApplySpecials:"true"}';

    // Each row holds a title, the call, the end of the expected path and the complete body. The
    // rows with quotes, colons and braces in a value show that only names lose their quotes, never
    // text inside a string.
    it.each<[string, (c: CatalogueApi) => Promise<unknown>, string, string]>([
      ['whole tree: empty body', (c) => c.getAllCategories({ force: true }), 'getCategoryTree', ''],
      [
        'sub-categories: ParentId always the text null',
        (c) => c.getSubCategories(12),
        'getCategoryTree',
        '{ParentId:"null",CategoryId:12}',
      ],
      ['category products', (c) => c.getCategoryProducts(12), 'getCategoryProducts', '{cache:"true",CategoryId:12}'],
      ['product detail', (c) => c.getProductDetail(123), 'getProductDetail', '{productId:123}'],
      [
        'branding positions',
        (c) => c.getBrandingPositions('BAG-100', 1),
        'GetBrandingPositions',
        '{ItemCode:"BAG-100",ItemQty:1}',
      ],
      [
        'branding prices: plain JSON with quoted names',
        (c) => c.getBrandingPrices('BAG-100', 10, [SPECIAL_LINE]),
        'GetBrandingPrices',
        pricesBody,
      ],
      [
        'branding prices: no positions, hostile item code',
        (c) => c.getBrandingPrices('a":b\\}', 0, []),
        'GetBrandingPrices',
        '{BrandingParams:{"ItemCode":"a\\":b\\\\}","ItemQty":0,"BrandingInfoParams":[],"SetSpecialsManually":true},ApplySpecials:"true"}',
      ],
      [
        'search page, plain query; results and filters by default',
        (c) => c.search([keywordFilter('pen')], { FilterSortBy: 'ProductCode', FilterSortOrder: 'Descending' }),
        'doSearch',
        keywordBody,
      ],
      [
        'search page after the filter modal',
        (c) =>
          c.search(
            [groupFilter('Colour', [5, 9]), priceFilter(500, 20), keywordFilter('pen')],
            { FilterSortBy: 'Price', FilterSortOrder: 'Ascending' },
            { resultsAndFilters: true },
          ),
        'doSearch',
        refinedBody,
      ],
      [
        'filter state: filters only',
        (c) =>
          c.search(
            [catalogueFilter(0)],
            { FilterSortBy: 'Price', FilterSortOrder: 'Ascending' },
            { resultsAndFilters: false },
          ),
        'doSearch',
        filterStateBody,
      ],
      [
        'a keyword with a quote and a colon travels as one string between bare names',
        (c) =>
          c.search([keywordFilter('a":b},{x:"\\')], { FilterSortBy: 'ProductCode', FilterSortOrder: 'Descending' }),
        'doSearch',
        '{filters:[{Filter:"Keywords",FilterKeyword:"a\\":b},{x:\\"\\\\",ValueIds:[]}],FilterSortBy:"ProductCode",FilterSortOrder:"Descending",resultsAndFilters:"true"}',
      ],
    ])('%s', async (_, call, path, body) => {
      const done = call(catalogue);
      const req = await next(path);
      expect(req.request.body).toBe(body);
      // One reply serves every row: the tree calls find their Categories and the product list its
      // Products. Awaiting the promise afterwards makes a row fail if its operation rejects.
      req.flush(OK({ Categories: [], Products: [] }));
      await done;
    });

    it('branding prices keep their member order whatever order the caller built the lines in', async () => {
      // Exactly the reverse of the order sent. JSON text follows the order in which members were
      // set, so the expected text arises only if the lines are rebuilt member by member.
      const shuffled = {
        IsSpecial: false,
        SC: 3000,
        BrandingPosition: 'B',
        NumberOfColors: 0,
        BrandingGuid: 'g',
        BrandingCode: 'EMB',
        ItemQty: 4,
      };
      const done = catalogue.getBrandingPrices('SHT-1', 4, [shuffled]);
      const req = await next('GetBrandingPrices');
      const text = req.request.body as string;
      expect(text).toContain(
        '[{"ItemQty":4,"BrandingCode":"EMB","BrandingGuid":"g","NumberOfColors":0,"BrandingPosition":"B","SC":3000,"IsSpecial":false}]',
      );
      req.flush(OK({ BrandingPrices: { BrandingPriceResultVOs: [] } }));
      expect(await done).toEqual({ BrandingPrices: { BrandingPriceResultVOs: [] } });
    });
  });

  describe('top-level categories', () => {
    it('a forced load reshapes, remembers and stores; unforced calls then make no request', async () => {
      const done = catalogue.getAllCategories({ force: true });
      const { value } = await answer(done, 'getCategoryTree', (r) =>
        r.flush(
          OK({
            Categories: [category('Corporate Gifts', 1), category('Workwear', 2, 1), category('Brand Portal', 3, 0)],
          }),
        ),
      );
      // Corporate Gifts is renamed and moves from 9 to 0, Workwear is renamed and moves from 1 to
      // 3, and Brand Portal is dropped. The order follows the new positions; by the answer's own
      // positions Workwear would come first.
      const expected = [
        { ...category('Corporate Gifts', 1), CategoryName: 'Gifts', RelativePosition: 0 },
        { ...category('Workwear', 2), CategoryName: 'Workwear & Hospitality', RelativePosition: 3 },
      ];
      expect(value).toEqual(expected);
      expect(store.data.get('categories')).toEqual(expected);
      // With the stored copy gone, the next unforced call can only be served from memory.
      store.data.delete('categories');
      expect(await catalogue.getAllCategories()).toEqual(expected);
    });

    it('an empty list is stored and delivered; the next unforced call reads the store again', async () => {
      const { value } = await answer(catalogue.getAllCategories({ force: true }), 'getCategoryTree', (r) =>
        r.flush(OK({ Categories: [] })),
      );
      expect(value).toEqual([]);
      expect(store.data.get('categories')).toEqual([]);
      // Changed behind the API's back: had the empty list counted as remembered, the next call
      // would deliver it instead of this one.
      store.data.set('categories', [category('Gifts', 4, 0)]);
      expect(await catalogue.getAllCategories()).toEqual([category('Gifts', 4, 0)]);
    });

    it('unforced with nothing remembered reads the store, and with nothing stored delivers a missing list', async () => {
      // A missing list is not remembered either, so the list stored next is found by the following
      // call.
      expect(await catalogue.getAllCategories()).toBeUndefined();
      store.data.set('categories', [category('Clothing', 3, 2)]);
      expect(await catalogue.getAllCategories({ force: false })).toEqual([category('Clothing', 3, 2)]);
      // A list read from the store is remembered just like a loaded one, so deleting it no longer
      // matters.
      store.data.delete('categories');
      expect(await catalogue.getAllCategories({ force: false })).toEqual([category('Clothing', 3, 2)]);
    });

    it('an answer without Categories fails with that answer and keeps the remembered and stored lists', async () => {
      // Gives the API a remembered and a stored list, which the bad answers below must leave
      // alone.
      await answer(catalogue.getAllCategories({ force: true }), 'getCategoryTree', (r) =>
        r.flush(OK({ Categories: [category('Display', 5)] })),
      );
      const before = store.data.get('categories');
      // The second body has the member but as a string, so its mere presence is not enough. The
      // rejection carries the inner body, not the envelope.
      for (const body of [{ Other: [] }, { Categories: 'none' }]) {
        const { failure } = await answer(catalogue.getAllCategories({ force: true }), 'getCategoryTree', (r) =>
          r.flush(OK(body)),
        );
        expect(failure).toEqual(body);
      }
      expect(store.data.get('categories')).toEqual(before);
      store.data.delete('categories');
      expect(await catalogue.getAllCategories()).toEqual(before);
    });

    it.each<[string, 'loaded' | 'under way']>([
      ['a list loaded for the customer before', 'loaded'],
      ["an answer asked for by the customer before and come after another's sign-in", 'under way'],
    ])(
      '%s is not handed to another customer: unforced calls read the store, which their sign-in emptied',
      async (_, when) => {
        // The load begins as customer 7; customer 8 signs in later, with the same token, so only
        // the customer changes.
        await store.set('profile', profileRecord({ CustomerId: 7 }));
        const anotherSignsIn = () =>
          TestBed.inject(SessionService).signedIn({ Token: 'T-9', Profile: profileRecord({ CustomerId: 8 }) });
        const load = catalogue.getAllCategories({ force: true });
        const reply = await next('getCategoryTree');
        // Here the request has left but its answer has not come: the sign-in empties the store
        // first, and the late answer must not fill it again.
        if (when === 'under way') await anotherSignsIn();
        reply.flush(OK({ Categories: [category('Display', 5)] }));
        // The caller who asked still gets the reshaped list, whichever customer is signed in by
        // then.
        expect(await load).toEqual([{ ...category('Display', 5), RelativePosition: 4 }]);
        if (when === 'loaded') await anotherSignsIn();
        // Gives late writes time to land, so the check for an empty store does not pass too early.
        await settle();
        expect(store.data.has('categories')).toBe(false);
        expect(await catalogue.getAllCategories()).toBeUndefined();
      },
    );

    it('of two overlapping forced loads, the answer that arrives last is remembered and stored', async () => {
      const first = catalogue.getAllCategories({ force: true });
      const second = catalogue.getAllCategories({ force: true });
      await settle();
      // Two requests to one path are open, which `expectOne` would refuse. `match` returns them in
      // the order they were made, so `a` belongs to `first`.
      const [a, b] = http.match(API + 'getCategoryTree');
      b!.flush(OK({ Categories: [category('Giftsets', 2)] }));
      // The later request is finished completely, store write included, before the older one is
      // answered. Display therefore replaces Giftsets by order of arrival, not of asking.
      await second;
      a!.flush(OK({ Categories: [category('Display', 5)] }));
      await first;
      expect(store.data.get('categories')).toEqual([{ ...category('Display', 5), RelativePosition: 4 }]);
      expect(await catalogue.getAllCategories()).toEqual([{ ...category('Display', 5), RelativePosition: 4 }]);
    });
  });

  describe('failures', () => {
    const http500 = (r: TestRequest) => r.flush('boom', { status: 500, statusText: 'Server Error' });
    // A successful HTTP status with no envelope at all.
    const empty = (r: TestRequest) => r.flush(null);
    const refused = (r: TestRequest) => r.flush(REFUSED);

    // Category products are left out because they turn each failure into false, which has its own
    // test below. The whole tree is forced, since an unforced call would make no request to fail.
    it.each<[string, (c: CatalogueApi) => Promise<unknown>, string]>([
      ['whole tree', (c) => c.getAllCategories({ force: true }), 'getCategoryTree'],
      ['sub-categories', (c) => c.getSubCategories(3), 'getCategoryTree'],
      ['product detail', (c) => c.getProductDetail(3), 'getProductDetail'],
      ['branding positions', (c) => c.getBrandingPositions('X', 1), 'GetBrandingPositions'],
      ['branding prices', (c) => c.getBrandingPrices('X', 1, []), 'GetBrandingPrices'],
      ['search', (c) => c.search([], { FilterSortBy: 'Price', FilterSortOrder: 'Ascending' }), 'doSearch'],
    ])('%s passes on the envelope failure, an empty answer and the HTTP error unchanged', async (_, call, path) => {
      expect((await answer(call(catalogue), path, refused)).failure).toEqual(REFUSED);
      const noContent = await answer(call(catalogue), path, empty);
      // The rejection value is itself undefined. Without the `failure` key the expression would be
      // false and the check would fail, so a fulfilled promise cannot pass here.
      expect('failure' in noContent && noContent.failure).toBeUndefined();
      expect(noContent.value).toBeUndefined();
      const error = (await answer(call(catalogue), path, http500)).failure;
      expect(error).toBeInstanceOf(HttpErrorResponse);
      expect((error as HttpErrorResponse).status).toBe(500);
      expect(store.data.has('categories') || store.data.has('subCategories') || store.data.has('productDetail')).toBe(
        false,
      );
    });

    it('category products fail with false on every failure', async () => {
      // Each reply needs a new call, because a flushed request cannot be answered twice.
      for (const reply of [refused, empty, http500]) {
        const outcome = await answer(catalogue.getCategoryProducts(12), 'getCategoryProducts', reply);
        expect(outcome).toEqual({ failure: false });
      }
      expect(store.data.has('categoryProducts')).toBe(false);
    });

    it('answers without their list store nothing and deliver a missing list', async () => {
      expect(await answer(catalogue.getSubCategories(3), 'getCategoryTree', (r) => r.flush(OK({ Other: 1 })))).toEqual({
        value: undefined,
      });
      expect(
        await answer(catalogue.getCategoryProducts(3), 'getCategoryProducts', (r) => r.flush(OK({ Other: 1 }))),
      ).toEqual({ value: undefined });
      // The token from the set-up is the only key left, so neither operation wrote anything, not
      // even an empty entry.
      expect([...store.data.keys()]).toEqual(['token']);
    });
  });

  describe('stored answers', () => {
    it('sub-categories, category products and product detail are stored before they are delivered', async () => {
      // Sub-categories keep the names and positions of the answer, 9 included, unlike the
      // top-level list, which is reshaped.
      const tree = [{ ...category('Caps', 161), SubCategories: [category('Trucker', 171)] }];
      expect(
        (await answer(catalogue.getSubCategories(161), 'getCategoryTree', (r) => r.flush(OK({ Categories: tree }))))
          .value,
      ).toEqual(tree);
      expect(store.data.get('subCategories')).toEqual(tree);

      const products = [
        { ProductId: 1, ProductName: 'Cap', ProductCode: 'CAP-1', ImageUrl3x: 'c.svg', PriceWithCurrency: 12.5 },
      ];
      expect(
        (
          await answer(catalogue.getCategoryProducts(161), 'getCategoryProducts', (r) =>
            r.flush(OK({ Products: products })),
          )
        ).value,
      ).toEqual(products);
      expect(store.data.get('categoryProducts')).toEqual(products);

      // For product detail the whole body is the record, so it is stored and delivered without
      // unwrapping a member.
      const detail = { ProductId: 1, ProductCode: 'CAP-1', Images: [] };
      expect(
        (await answer(catalogue.getProductDetail(1), 'getProductDetail', (r) => r.flush(OK(detail)))).value,
      ).toEqual(detail);
      expect(store.data.get('productDetail')).toEqual(detail);
    });

    it('a failed store write fails the operations that wait for it; category products with false', async () => {
      // The set-up before each test has already created a module with a working store, so it must
      // be discarded before another store can be provided.
      TestBed.resetTestingModule();
      const failing = new FailingWrites();
      // Put straight into the map, because `set` on this store rejects.
      failing.data.set('token', 'T-9');
      setUpRequestLayer([{ provide: KeyValueStore, useValue: failing }]);
      // Takes the HTTP controller of the new module as well; the old one would never see these
      // requests.
      build();
      const tree = await answer(catalogue.getAllCategories({ force: true }), 'getCategoryTree', (r) =>
        r.flush(OK({ Categories: [category('Giftsets', 2)] })),
      );
      expect((tree.failure as Error).message).toBe('disk full');
      expect(
        (await answer(catalogue.getSubCategories(2), 'getCategoryTree', (r) => r.flush(OK({ Categories: [] }))))
          .failure,
      ).toBeInstanceOf(Error);
      // The answer itself was good, yet the outcome is false: a failed write is folded into the
      // same value as a refused call, while the other operations pass the error on.
      expect(
        await answer(catalogue.getCategoryProducts(2), 'getCategoryProducts', (r) => r.flush(OK({ Products: [] }))),
      ).toEqual({ failure: false });
      expect(
        (await answer(catalogue.getProductDetail(2), 'getProductDetail', (r) => r.flush(OK({ ProductId: 2 })))).failure,
      ).toBeInstanceOf(Error);
    });
  });
});
