/*
 * Checks the picture correction on its own and then `ShopPage` against mocks. Each page test hands
 * `create` a queue of answers, one for each category load, and then publishes bus events to make
 * the page load again. The number of loads and the cards left in `categories` show which events
 * were acted on. `create` has to run before `calls()`, since it is what makes the catalogue mock.
 */
import { CatalogueCategory } from '../../providers/catalogue/catalogue.models';
import { CATEGORY_PICTURE_SIZE, SHOP_FRONT_FIXED_PICTURE } from '../../providers/catalogue/category-pictures';
import {
  accountInfoRecord,
  buildPage,
  destroyPage,
  mockAppStorage,
  MockAppStorage,
  mockCatalogueApi,
  MockCatalogueApi,
  mockDashboardApi,
  mockEventBus,
  MockEventBus,
  mockLogger,
  mockNav,
  MockNav,
  provideSession,
  settle,
  setUpPage,
} from '../../testing';
import { correctCategoryPicture } from './category-picture';
import { ShopPage } from './shop.page';

/**
 * The filter value is ten times the id, so a test notices if the two are swapped: `cat(3, …)` has
 * filter value 30.
 */
const cat = (id: number, name: string, picture = 'x.png'): CatalogueCategory => ({
  CategoryId: id,
  CategoryName: name,
  FilterValueId: id * 10,
  RelativePosition: 0,
  CategoryImageUrl3x: picture,
});

// Only an exact match is shortened. The upper-case address and the one with an extra character
// differ from the fixed one and come back unchanged.
describe('category picture correction', () => {
  it.each([
    [
      'the fixed address loses its size ending',
      SHOP_FRONT_FIXED_PICTURE,
      SHOP_FRONT_FIXED_PICTURE.slice(0, -CATEGORY_PICTURE_SIZE.length),
    ],
    [
      'an address differing in case stays',
      SHOP_FRONT_FIXED_PICTURE.toUpperCase(),
      SHOP_FRONT_FIXED_PICTURE.toUpperCase(),
    ],
    ['an address with one more character stays', SHOP_FRONT_FIXED_PICTURE + '0', SHOP_FRONT_FIXED_PICTURE + '0'],
    ['another picture stays', 'https://x/y.png', 'https://x/y.png'],
  ])('%s', (_, picture, expected) => {
    expect(correctCategoryPicture(cat(1, 'A', picture), SHOP_FRONT_FIXED_PICTURE).CategoryImageUrl3x).toBe(expected);
  });
});

describe('ShopPage', () => {
  let store: MockAppStorage;
  let bus: MockEventBus;
  let catalogue: MockCatalogueApi;
  let nav: MockNav;

  // Each load takes the next answer: a list is returned, an `Error` is thrown, and a promise keeps
  // the load open until the test resolves it. Once the queue is used up, loads return an empty
  // list.
  function create(...answers: (CatalogueCategory[] | Error | Promise<CatalogueCategory[]>)[]) {
    catalogue = mockCatalogueApi({
      getAllCategories: async () => {
        const a = answers.shift() ?? [];
        if (a instanceof Error) throw a;
        return a;
      },
    });
    return buildPage(() => new ShopPage(nav, catalogue, bus, store, mockDashboardApi(), mockLogger()));
  }
  const calls = () => catalogue.getAllCategories.mock.calls.map(([options]) => options?.force);

  beforeEach(() => {
    // The session gets a function instead of the store itself, because the store is only made on
    // the next line.
    setUpPage({ providers: [provideSession(() => store)] });
    store = mockAppStorage();
    bus = mockEventBus();
    nav = mockNav();
  });

  it('first load stores the account record and shows the categories; a tap opens the category with its position', async () => {
    const page = create([cat(1, 'Gifting'), cat(2, 'Clothing'), cat(3, 'Headwear')]);
    page.ngOnInit();
    await settle();
    expect(store.data.get('account')).toEqual(accountInfoRecord());
    expect(page.categories()!.map((c) => c.CategoryName)).toEqual(['Gifting', 'Clothing', 'Headwear']);
    expect(calls()).toEqual([true]);
    const third = page.categories()![2];
    page.openSubCategory(third, 2);
    await settle();
    expect(nav.push.mock.calls).toEqual([
      [
        'CategoryPage',
        { filterValueId: 30, filterCategoryName: 'Headwear', categoryId: 3, categoryName: 'Headwear', arrayPos: 2 },
      ],
    ]);
  });

  // The queue in order: the first load and the one after `network_connected` fail, the third is
  // held open by `shop_page`, and the fourth brings two cards.
  it('a list that never came is asked again on network_connected unless a load is on its way; cards shown are not', async () => {
    let answer!: (list: CatalogueCategory[]) => void;
    // The executor runs at once, so `answer` is set before anything can call it.
    const held = new Promise<CatalogueCategory[]>((r) => (answer = r));
    const page = create(new Error('down'), new Error('still down'), held, [cat(1, 'Gifting'), cat(2, 'Clothing')]);
    page.ngOnInit();
    await settle();
    bus.publish('network_connected');
    await settle();
    // Still undefined and not an empty list: two failures do not count as a load that succeeded.
    expect([calls(), page.categories()]).toEqual([[true, true], undefined]);
    bus.publish('shop_page');
    bus.publish('network_connected');
    await settle();
    // Three and not four: the held load is still open, so `network_connected` adds none.
    expect(calls().length).toBe(3);
    answer([cat(1, 'Gifting')]);
    await settle();
    expect(page.categories()!.map((c) => c.CategoryName)).toEqual(['Gifting']);
    bus.publish('network_connected');
    await settle();
    expect(calls().length).toBe(3);
    // the tab's selection loads the list whatever is shown
    bus.publish('shop_page');
    await settle();
    expect(page.categories()!.length).toBe(2);
  });

  // An empty list is a successful load, yet it is asked for again. The third load fails, and the
  // one card from the second stays.
  it('an empty list shows nothing and network_connected loads again; a failing reload keeps the cards', async () => {
    const page = create([], [cat(1, 'Gifting')], new Error('down'));
    page.ngOnInit();
    await settle();
    expect(page.categories()).toEqual([]);
    bus.publish('network_connected');
    await settle();
    expect(page.categories()!.length).toBe(1);
    bus.publish('shop_page');
    await settle();
    expect(calls()).toEqual([true, true, true]);
    expect(page.categories()!.length).toBe(1);
  });

  it('"search" is heard until the page is destroyed', async () => {
    const page = create();
    page.ngOnInit();
    await settle();
    destroyPage(page);
    bus.publish('search');
    bus.publish('shop_page');
    await settle();
    // The one load comes from `ngOnInit`. A `shop_page` subscription that outlived the page would
    // make it two.
    expect(calls().length).toBe(1);
  });
});
