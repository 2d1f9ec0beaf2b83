/*
 * Walks the Products tab from the main categories down to brands and compares its cards with the
 * answers received and with the same catalogue built inside the test process. An answer that has
 * to be late, failing or empty is arranged on standIn before the app is opened, because opening it
 * already requests the main categories. The tests that lose the network also install the page's
 * clock before that, so that the wait after a reconnection can be skipped. Placeholders, cards and
 * the list of requests are then read together to tell a load that failed from one that is under
 * way or done.
 */
import type { Locator, Page, Response } from '@playwright/test';
import { formatAmount } from '../src/app/money';
import { catalogueFor } from '../server/src/catalogue/index';
import { WEB } from './support/addresses';
import { openSignedIn, pressBack } from './support/app';
import { expect, expectAccessible, test } from './support/fixtures';
import type { PhoneNetwork } from './support/network';
import { expectNetworkLost } from './support/screen';
import { waitOut } from './support/settle';

/**
 * One path answers for both levels: an empty body asks for the main categories, a body with a
 * CategoryId for the sub-categories of that one. The tests tell the requests apart by their
 * bodies.
 */
const TREE = '/v3/api/Catalogue/getCategoryTree';
const MAIN_NAMES = ['Gifts', 'Gift Sets', 'Clothing', 'Workwear & Hospitality', 'Display', 'Headwear', 'Clearance'];

/**
 * Built with the same web address, so that expected counts, names and ids can be looked up instead
 * of being written out.
 */
const catalogue = catalogueFor(WEB);

const shop = (page: Page) => page.locator('page-shop');
/**
 * Opened category pages are stacked in the document, and the last one is on top. A locator is
 * resolved at each use, so a constant made from this moves on to the next page as soon as another
 * category is opened.
 */
const topCategory = (page: Page) => page.locator('page-category').last();
/**
 * cls is set behind a dot and may go on as a selector: 'children .category-card' becomes
 * '.children .category-card h2', which leaves out cards outside the sub-categories.
 */
const cardNames = (scope: Locator, cls: string) => scope.locator(`.${cls} h2`);

/** The params of the page on top of the Products tab, as its navigation holds them. */
function topParams(page: Page): Promise<Record<string, unknown>> {
  // Runs inside the browser, as the navigation element and its methods exist only there; the
  // params come back as a serialised copy.
  return page.evaluate(async () => {
    const nav = document.querySelector('ion-tab[tab=shop] ion-nav') as HTMLIonNavElement;
    // With no active page, or one without params, the result is an empty object.
    return ((await nav.getActive())?.params ?? {}) as Record<string, unknown>;
  });
}

async function openCategoryCard(page: Page, scope: Locator, name: string): Promise<Response> {
  // The wait is set up before the tap, since a quick answer could otherwise pass unseen. A
  // category that requests no products would leave the caller waiting until the timeout.
  const products = page.waitForResponse((r) => r.url().endsWith('/Catalogue/getCategoryProducts'));
  // The name may be just a part of a card's text, so the first match is taken.
  await scope.locator('.category-card', { hasText: name }).first().click();
  return products;
}

/**
 * Leaves the network and comes back, as a phone going through a tunnel; the app sees the loss and the return, and
 * the clock runs past the 3000 ms after which the app tells its pages that the network is back.
 */
async function dropNetwork(page: Page, network: PhoneNetwork): Promise<void> {
  await network.offline();
  // The app must have noticed the loss before the network returns, or there would be no
  // reconnection for it to report.
  await expectNetworkLost(page);
  await network.online();
  // The message going away shows that the return has been noticed and the 3000 ms have begun;
  // moving the clock sooner would skip nothing.
  await expect(page.locator('ion-toast .toast-message')).toHaveCount(0);
  // Needs page.clock to have been installed before the app was opened, because the app's timer has
  // to run on that clock.
  await page.clock.fastForward(3000);
}

test.describe('catalogue browsing', () => {
  test('the Products tab shows six placeholders, then the seven main categories in their order', async ({
    page,
    standIn,
  }) => {
    // Held back before the app opens, so the placeholders stay long enough to be counted.
    await standIn.hold(TREE, 1);
    await openSignedIn(page);
    await expect(shop(page).locator('.placeholder')).toHaveCount(6);
    await expect(shop(page).locator('.category-card')).toHaveCount(0);
    await standIn.release();
    await expect(cardNames(shop(page), 'category-card')).toHaveText(MAIN_NAMES);
    await expect(shop(page).locator('.placeholder')).toHaveCount(0);
    await expect(shop(page).locator('ion-title')).toHaveText('Shop');
    await expectAccessible(page, 'shop front and tab bar');
    expect((await standIn.requests(TREE))[0].rawBody).toBe('');
    expect(await standIn.requests('/v3/api/Account/getAccountInfo')).toHaveLength(1);
  });

  test('a category shows its count, its products with prices and its sub-categories', async ({ app, standIn }) => {
    const answer = await (await openCategoryCard(app, shop(app), 'Display')).json();
    const products = answer.Body.Products as { ProductName: string; ProductCode: string; PriceWithCurrency: number }[];
    const page = topCategory(app);
    // At most 40 products are drawn at first, while the count gives them all: 60 products would
    // show 40 cards and "60 ITEMS", 12 would show 12 cards.
    await expect(page.locator('.product-card')).toHaveCount(Math.min(40, products.length));
    await expect(page.locator('ion-title')).toHaveText('Display');
    // innerText is the text as rendered, including any change of letter case made by the styling.
    await expect(page.locator('.count')).toHaveText(`${products.length} ITEMS`, { useInnerText: true });
    const first = page.locator('.product-card').first();
    await expect(first.locator('.product-name')).toHaveText(products[0].ProductName);
    await expect(first.locator('.product-code')).toHaveText(products[0].ProductCode);
    await expect(first.locator('.product-price')).toHaveText(formatAmount('R', products[0].PriceWithCurrency));
    await expect(first.locator('.excl')).toHaveText('excl. VAT and Branding');
    await expect(cardNames(page, 'children .category-card')).toHaveText(['Banners & Flags', 'Gazebos']);
    await expect(page.locator('.placeholder')).toHaveCount(0);
    await expectAccessible(app, 'a category with products and sub-categories');
    const [req] = await standIn.requests('/v3/api/Catalogue/getCategoryProducts');
    expect(req.rawBody).toBe('{cache:"true",CategoryId:105}');
    // The last request is meant, as the first one on this path fetched the main categories.
    expect((await standIn.requests(TREE)).at(-1)!.rawBody).toBe('{ParentId:"null",CategoryId:105}');
  });

  test('the brand category shows the bundled logos, and a brand two levels down passes the main category on', async ({
    app,
  }) => {
    await openCategoryCard(app, shop(app), 'Clothing');
    await openCategoryCard(app, topCategory(app), 'Shop by Brand');
    const brands = topCategory(app);
    await expect(brands.locator('.children .category-card')).toHaveCount(
      catalogue.categories.get(445)!.children.length,
    );
    // getAttribute returns the path as written; the src property would return a full address, and
    // the comparisons with 'assets/' below would fail.
    const pictures = await brands
      .locator('.children .category-card img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src')));
    const withLogo = pictures.filter((p) => p?.startsWith('assets/imgs/brand-'));
    expect(withLogo).toHaveLength(15);
    expect(withLogo).toContain('assets/imgs/brand-525.png');
    expect(
      pictures.some((p) => !p?.startsWith('assets/')),
      'a brand outside the table keeps its own picture',
    ).toBe(true);
    // complete is true for a picture that failed to load as well, so the width is needed to prove
    // that it was decoded.
    const logosLoaded = await brands
      .locator('.children .category-card img[src^="assets/"]')
      .evaluateAll((imgs) =>
        imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
      );
    expect(logosLoaded, 'the bundled logos load').toBe(true);
    // each picture carries its card's name (axe would take an empty alt for decoration)
    const cards = brands.locator('.children .category-card');
    expect(await cards.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')))).toEqual(
      (await cards.locator('h2').allInnerTexts()).map((t) => t.trim()),
    );
    await expectAccessible(app, 'the brand logos');

    const brand = catalogue.categories.get(445)!.children[0].record;
    await openCategoryCard(app, brands, brand.CategoryName);
    await expect(topCategory(app).locator('ion-title')).toHaveText(brand.CategoryName);
    const clothing = catalogue.top.find((t) => t.record.CategoryId === 103)!.record;
    // Two levels below Clothing the filter still comes from the main category, while categoryId
    // and categoryName are those of the brand.
    expect(await topParams(app)).toEqual({
      filterValueId: clothing.FilterValueId,
      filterCategoryName: 'Clothing',
      categoryId: brand.CategoryId,
      categoryName: brand.CategoryName,
      arrayPos: 2,
    });
  });

  test('a failed first load keeps the placeholders until the network is back; with cards a reconnection sends nothing', async ({
    page,
    standIn,
    network,
    consoleLines,
  }) => {
    await page.clock.install();
    // One failure only, so the request after the reconnection is answered normally.
    await standIn.fault({ path: TREE, status: 500, times: 1 });
    await openSignedIn(page);
    // The logged error marks the end of the first load; placeholders seen before it could belong
    // to a load still running.
    await expect
      .poll(() => consoleLines.some((l) => l.type === 'error' && l.text.startsWith('getAllCategories error:')))
      .toBe(true);
    await expect(shop(page).locator('.placeholder')).toHaveCount(6);
    await dropNetwork(page, network);
    await expect(cardNames(shop(page), 'category-card')).toHaveText(MAIN_NAMES);
    await expect(shop(page).locator('.placeholder')).toHaveCount(0);
    // The failed load and the one after the reconnection, both for the main categories.
    expect((await standIn.requests(TREE)).map((r) => r.rawBody)).toEqual(['', '']);

    await dropNetwork(page, network);
    // A request that should not come cannot be waited for, so some time has to pass before the
    // count is taken again.
    await waitOut(page, 'a request at once');
    expect(await standIn.requests(TREE)).toHaveLength(2);
    await expect(cardNames(shop(page), 'category-card')).toHaveText(MAIN_NAMES);
  });

  test('a category opened offline keeps its placeholders; back online its products and sub-categories come', async ({
    page,
    standIn,
    network,
    consoleLines,
  }) => {
    await page.clock.install();
    await openSignedIn(page);
    // a first category brings the category page's code, as it would on a phone before the tunnel
    await openCategoryCard(page, shop(page), 'Gifts');
    await expect(topCategory(page).locator('ion-title')).toHaveText('Gifts');
    await pressBack(page);
    // The Gifts page must be gone from the document, or topCategory could resolve to it instead of
    // to Display.
    await expect(page.locator('page-category')).toHaveCount(0);
    await network.offline();
    await expectNetworkLost(page);
    await standIn.clearRequests();

    // Tapped directly, because openCategoryCard waits for an answer that cannot arrive offline.
    await shop(page).locator('.category-card', { hasText: 'Display' }).click();
    const display = topCategory(page);
    // Products and sub-categories load separately and may fail in either order, so the poll goes
    // on until both errors have been logged.
    await expect
      .poll(() =>
        ['getSubCategories error:', 'getCategoryProducts error:'].filter((t) =>
          consoleLines.some((l) => l.type === 'error' && l.text.startsWith(t)),
        ),
      )
      .toHaveLength(2);
    await expect(display.locator('.placeholder')).toHaveCount(10);
    await expect(display.locator('ion-title')).toHaveText('');
    await expect(display.locator('.count')).toHaveText('');
    await expectAccessible(page, 'a category whose first load failed');

    await network.online();
    // The second half of dropNetwork, written out here because the tap had to fall between the
    // loss and the return.
    await expect(page.locator('ion-toast .toast-message')).toHaveCount(0);
    // Moving the clock is what sets off the new load, so the wait has to be in place first.
    const answer = page.waitForResponse((r) => r.url().endsWith('/Catalogue/getCategoryProducts'));
    await page.clock.fastForward(3000);
    const products = (await (await answer).json()).Body.Products as unknown[];
    await expect(display.locator('ion-title')).toHaveText('Display');
    await expect(display.locator('.count')).toHaveText(`${products.length} ITEMS`, { useInnerText: true });
    await expect(display.locator('.product-card')).toHaveCount(Math.min(40, products.length));
    await expect(cardNames(display, 'children .category-card')).toHaveText(['Banners & Flags', 'Gazebos']);
    await expect(display.locator('.placeholder')).toHaveCount(0);
    // One request on each path: the attempts made offline did not get as far as the server, and
    // the reconnection repeated each load once.
    expect((await standIn.requests('/v3/api/Catalogue/getCategoryProducts')).map((r) => r.rawBody)).toEqual([
      '{cache:"true",CategoryId:105}',
    ]);
    expect((await standIn.requests(TREE)).map((r) => r.rawBody)).toEqual(['{ParentId:"null",CategoryId:105}']);
  });

  test('an empty answer shows neither cards nor placeholders, and a reconnection loads again', async ({
    page,
    standIn,
    network,
  }) => {
    await page.clock.install();
    await standIn.fault({ path: TREE, kind: 'answer', body: { Categories: [] }, times: 1 });
    await openSignedIn(page);
    await expect.poll(async () => (await standIn.requests(TREE)).length).toBe(1);
    // the placeholders go once the answer is in
    await expect(shop(page).locator('ion-card')).toHaveCount(0);
    // An empty list does not count as loaded, so the page asks again, unlike a page that already
    // has cards.
    await dropNetwork(page, network);
    await expect(cardNames(shop(page), 'category-card')).toHaveText(MAIN_NAMES);
    expect(await standIn.requests(TREE)).toHaveLength(2);
  });
});
