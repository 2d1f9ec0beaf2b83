import type { Page } from '@playwright/test';
import { openSignedIn, pressBack } from './support/app';
import { expect, expectAccessible, test } from './support/fixtures';
import { alertBox, expectAlert, openTab, selectedTab, tapAlertButton, toast } from './support/screen';

const EXIT_MESSAGE = 'You are about to exit the app! Are you sure?';
const OFFLINE = 'Network Connection Interrupted';

/**
 * The phone's network, switched through the browser's own emulation and set up before the app starts. The browser
 * is told of a working network first: on a machine with no interface but loopback (a test sandbox) it counts itself
 * offline from the start, and going offline would then tell the page nothing.
 */
async function phoneNetwork(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  // any emulated connection counts as up; a latency of 1 ms is the least there is
  const set = (offline: boolean) =>
    cdp.send('Network.emulateNetworkConditions', {
      offline,
      latency: offline ? 0 : 1,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  await set(false);
  return { lose: () => set(true), regain: () => set(false) };
}

/** The network toast stands at the top, 8 px below the header of the page or modal given (the framework's gap). */
async function expectToastBelowHeaderOf(page: Page, screen: string): Promise<void> {
  const header = page.locator(screen).locator('ion-header');
  const wrapper = page.locator('ion-toast .toast-wrapper');
  await expect
    .poll(async () => {
      const [h, t] = await Promise.all([header.boundingBox(), wrapper.boundingBox()]);
      return h && t ? Math.round(t.y - (h.y + h.height)) : undefined;
    })
    .toBe(8);
}

test.describe('app shell', () => {
  test('the network watch shows a standing toast while offline and takes it away when back', async ({
    app,
    context,
  }) => {
    await context.setOffline(true);
    await expect(toast(app)).toHaveText('Network Connection Interrupted');
    await expectAccessible(app, 'the network toast');
    // longer than a passing toast would stay
    await app.waitForTimeout(3500);
    await expect(toast(app), 'the toast stands').toHaveText('Network Connection Interrupted');
    await context.setOffline(false);
    await expect(app.locator('ion-toast .toast-message')).toHaveCount(0);
  });

  test('offline, the toast stands below the header on screen: the back arrows of pages and of a modal go back', async ({
    page,
  }) => {
    const network = await phoneNetwork(page);
    await openSignedIn(page);
    await page.locator('page-shop .category-card', { hasText: 'Display' }).click();
    await expect(page.locator('page-category ion-title')).toHaveText('Display');
    await page.locator('page-category .product-card').first().click();
    await expect(page.locator('page-product ion-title')).toHaveText('Product');
    await expect(page.locator('page-product .product-name')).toBeVisible();

    await network.lose();
    await expect(toast(page)).toHaveText(OFFLINE);
    await expectToastBelowHeaderOf(page, 'page-product');
    await page.screenshot({ path: test.info().outputPath('offline-product.png') });
    await page.locator('page-product ion-button.back-button').click();
    await expect(page.locator('page-product')).toHaveCount(0);
    // the toast follows each header shown while it stands
    await expectToastBelowHeaderOf(page, 'page-category');
    await page.locator('page-category ion-button.back-button').click();
    await expect(page.locator('page-category')).toHaveCount(0);
    await expectToastBelowHeaderOf(page, 'page-shop');
    await expect(toast(page)).toHaveText(OFFLINE);

    // a modal, opened while online (offline its load fails and it closes), then the network goes
    await network.regain();
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await page.locator('page-shop ion-button.search-button').click();
    await page.locator('page-search ion-button.filter-button').click();
    const modal = page.locator('ion-modal page-products-filter');
    await expect(modal.locator('ion-title')).toHaveText('Filters & Sorting');
    await expect(modal.locator('ion-radio').first()).toBeVisible();
    await network.lose();
    await expect(toast(page)).toHaveText(OFFLINE);
    await expectToastBelowHeaderOf(page, 'ion-modal page-products-filter');
    await page.screenshot({ path: test.info().outputPath('offline-modal.png') });
    await modal.locator('ion-button.back-button').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expectToastBelowHeaderOf(page, 'page-search');

    // the hardware back button closes a modal beneath the standing toast, not the page under the modal
    await network.regain();
    await page.locator('page-search ion-button.filter-button').click();
    await expect(modal.locator('ion-title')).toHaveText('Filters & Sorting');
    await network.lose();
    await expect(toast(page)).toHaveText(OFFLINE);
    await pressBack(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('page-search')).toHaveCount(1);
    await page.locator('page-search ion-button.back-button').click();
    await expect(page.locator('page-search')).toHaveCount(0);
    await expectToastBelowHeaderOf(page, 'page-shop');
    await network.regain();
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('the back button on the Products root asks before leaving; "Cancel" closes and the next press asks again', async ({
    app,
  }) => {
    await pressBack(app);
    await expectAlert(app, { header: '', message: EXIT_MESSAGE, buttons: ['AGREE', 'CANCEL'] });
    await expectAccessible(app, 'the exit alert');
    await tapAlertButton(app, 'Cancel');
    await expect(app.locator('ion-alert')).toHaveCount(0);
    await pressBack(app);
    await expect(alertBox(app).locator('.alert-message')).toHaveText(EXIT_MESSAGE);
  });

  test('the back button on the Dashboard tab returns to Products; on the Inbox tab it stays', async ({ app }) => {
    await openTab(app, 'Dashboard');
    await pressBack(app);
    await expect(selectedTab(app)).toHaveText('Products');
    await openTab(app, 'Inbox');
    await pressBack(app);
    // a back press that does nothing leaves nothing to wait for: give it the time a tab change takes
    await app.waitForTimeout(300);
    await expect(selectedTab(app)).toHaveText('Inbox');
    await expect(app.locator('ion-alert')).toHaveCount(0);
  });

  test('the back button closes a category page and shows the Products root again', async ({ app }) => {
    await app.locator('page-shop .category-card', { hasText: 'Headwear' }).click();
    await expect(app.locator('page-category')).toHaveCount(1);
    await expect(app.locator('page-category ion-title')).toHaveText('Headwear');
    await pressBack(app);
    await expect(app.locator('page-category')).toHaveCount(0);
    await expect(app.locator('ion-alert'), 'no exit alert for a page above the root').toHaveCount(0);
    await pressBack(app);
    await expect(alertBox(app).locator('.alert-message')).toHaveText(EXIT_MESSAGE);
  });
});
