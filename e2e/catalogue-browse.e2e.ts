import { describe, it } from 'node:test';
import type { Page, Response } from 'playwright-core';
import { formatAmount } from '../src/app/money';
import { catalogueFor } from '../server/src/catalogue/index';
import { assert, eventually, openApp, signIn, skipIntro, tabBar, textOf, WEB } from './support/app';
import { scenarioFile } from './support/scenario';

const TREE = '/v3/api/Catalogue/getCategoryTree';
const MAIN_NAMES = ['Gifts', 'Gift Sets', 'Clothing', 'Workwear & Hospitality', 'Display', 'Headwear', 'Clearance'];

const file = scenarioFile('catalogue-browse');
const catalogue = catalogueFor(WEB);

async function signedIn(page: Page): Promise<void> {
  await openApp(page);
  await skipIntro(page);
  await signIn(page);
  await tabBar(page);
}

const shop = (page: Page) => page.locator('page-shop');
const topCategory = (page: Page) => page.locator('page-category').last();

async function cardNames(scope: ReturnType<Page['locator']>, cls: string): Promise<string[]> {
  return (await scope.locator(`.${cls} h2`).allInnerTexts()).map((t) => t.trim());
}

/** The params of the page on top of the Products tab, as its navigation holds them. */
function topParams(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(async () => {
    const nav = document.querySelector('ion-tab[tab=shop] ion-nav') as HTMLIonNavElement;
    return ((await nav.getActive())?.params ?? {}) as Record<string, unknown>;
  });
}

async function openCategoryCard(page: Page, scope: ReturnType<Page['locator']>, name: string): Promise<Response> {
  const products = page.waitForResponse((r) => r.url().endsWith('/Catalogue/getCategoryProducts'));
  await scope.locator('.category-card', { hasText: name }).first().click();
  return products;
}

describe('catalogue browsing', () => {
  it('the Products tab shows six placeholders, then the seven main categories in their order', async () => {
    const { s, standIn } = file;
    standIn.faults.add({ path: TREE, delayMs: 1500, times: 1 });
    await openApp(s.page);
    await skipIntro(s.page);
    await signIn(s.page);
    await eventually(async () => assert.equal(await shop(s.page).locator('.placeholder').count(), 6));
    assert.equal(await shop(s.page).locator('.category-card').count(), 0);
    await eventually(async () => assert.deepEqual(await cardNames(shop(s.page), 'category-card'), MAIN_NAMES));
    assert.equal(await shop(s.page).locator('.placeholder').count(), 0);
    assert.equal(await textOf(shop(s.page).locator('ion-title')), 'Shop');
    assert.equal(standIn.log.list(TREE)[0].rawBody, '');
    const account = standIn.log.list('/v3/api/Account/getAccountInfo');
    assert.equal(account.length, 1);
    file.passed();
  });

  it('a category shows its count, its products with prices and its sub-categories', async () => {
    const { s, standIn } = file;
    await signedIn(s.page);
    const answer = await (await openCategoryCard(s.page, shop(s.page), 'Display')).json();
    const products = answer.Body.Products as { ProductName: string; ProductCode: string; PriceWithCurrency: number }[];
    const page = topCategory(s.page);
    await eventually(async () =>
      assert.equal(await page.locator('.product-card').count(), Math.min(40, products.length)),
    );
    assert.equal(await textOf(page.locator('ion-title')), 'Display');
    assert.equal(await textOf(page.locator('.count')), `${products.length} ITEMS`);
    const first = page.locator('.product-card').first();
    assert.equal(await textOf(first.locator('.product-name')), products[0].ProductName);
    assert.equal(await textOf(first.locator('.product-code')), products[0].ProductCode);
    assert.equal(await textOf(first.locator('.product-price')), formatAmount('R', products[0].PriceWithCurrency));
    assert.equal(await textOf(first.locator('.excl')), 'excl. VAT and Branding');
    await eventually(async () =>
      assert.deepEqual(await cardNames(page, 'children .category-card'), ['Banners & Flags', 'Gazebos']),
    );
    assert.equal(await page.locator('.placeholder').count(), 0);
    const [req] = standIn.log.list('/v3/api/Catalogue/getCategoryProducts');
    assert.equal(req.rawBody, '{cache:"true",CategoryId:105}');
    assert.equal(standIn.log.list(TREE).at(-1)!.rawBody, '{ParentId:"null",CategoryId:105}');
    file.passed();
  });

  it('the brand category shows the bundled logos, and a brand two levels down passes the main category on', async () => {
    const { s } = file;
    await signedIn(s.page);
    await openCategoryCard(s.page, shop(s.page), 'Clothing');
    await openCategoryCard(s.page, topCategory(s.page), 'Shop by Brand');
    const brands = topCategory(s.page);
    await eventually(async () =>
      assert.equal(
        await brands.locator('.children .category-card').count(),
        catalogue.categories.get(445)!.children.length,
      ),
    );
    const pictures = await brands
      .locator('.children .category-card img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src')));
    const withLogo = pictures.filter((p) => p?.startsWith('assets/imgs/brand-'));
    assert.equal(withLogo.length, 15);
    assert.ok(withLogo.includes('assets/imgs/brand-525.png'));
    assert.ok(
      pictures.some((p) => !p?.startsWith('assets/')),
      'a brand outside the table keeps its own picture',
    );
    const logosLoaded = await brands
      .locator('.children .category-card img[src^="assets/"]')
      .evaluateAll((imgs) =>
        imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
      );
    assert.ok(logosLoaded, 'the bundled logos load');

    const brand = catalogue.categories.get(445)!.children[0].record;
    await openCategoryCard(s.page, brands, brand.CategoryName);
    await eventually(async () =>
      assert.equal(await textOf(topCategory(s.page).locator('ion-title')), brand.CategoryName),
    );
    const clothing = catalogue.top.find((t) => t.record.CategoryId === 103)!.record;
    assert.deepEqual(await topParams(s.page), {
      filterValueId: clothing.FilterValueId,
      filterCategoryName: 'Clothing',
      categoryId: brand.CategoryId,
      categoryName: brand.CategoryName,
      arrayPos: 2,
    });
    file.passed();
  });

  it('a failed first load keeps the placeholders; a reconnection sends nothing; back to Products loads the cards', async () => {
    const { s, standIn } = file;
    standIn.faults.add({ path: TREE, status: 500, times: 1 });
    await signedIn(s.page);
    await eventually(async () => assert.equal(standIn.log.list(TREE).length, 1));
    await s.page.waitForTimeout(300);
    assert.equal(await shop(s.page).locator('.placeholder').count(), 6);
    await s.context.setOffline(true);
    await s.page.waitForTimeout(300);
    await s.context.setOffline(false);
    await s.page.waitForTimeout(3600); // network_connected comes 3000 ms after the return
    assert.equal(standIn.log.list(TREE).length, 1);
    await s.page.locator('page-tabs ion-tab-button', { hasText: 'Inbox' }).click();
    await s.page.locator('page-tabs ion-tab-button', { hasText: 'Products' }).click();
    await eventually(async () => assert.deepEqual(await cardNames(shop(s.page), 'category-card'), MAIN_NAMES));
    file.passed();
  });

  it('an empty answer shows neither cards nor placeholders, and a reconnection loads again', async () => {
    const { s, standIn } = file;
    standIn.faults.add({ path: TREE, kind: 'answer', body: { Categories: [] }, times: 1 });
    await signedIn(s.page);
    await eventually(async () => assert.equal(standIn.log.list(TREE).length, 1));
    await s.page.waitForTimeout(300);
    assert.equal(await shop(s.page).locator('ion-card').count(), 0);
    await s.context.setOffline(true);
    await s.page.waitForTimeout(300);
    await s.context.setOffline(false);
    await eventually(async () => assert.deepEqual(await cardNames(shop(s.page), 'category-card'), MAIN_NAMES), 8000);
    assert.equal(standIn.log.list(TREE).length, 2);
    file.passed();
  });
});
