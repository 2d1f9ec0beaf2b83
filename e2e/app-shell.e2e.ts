/*
 * Browser tests of behaviour that belongs to the app as a whole: the toast that stands while the
 * network is down, and what the hardware back button does on tab roots, pushed pages and modals.
 * The network fixture cuts and restores the connection, pressBack sends the back press, and
 * expectToastBelowHeaderOf measures where the toast sits after changes of page. In the longer test
 * the steps depend on one another, since the filter modal has to be opened while the app is
 * online.
 */
import type { Page } from '@playwright/test';
import { openSignedIn, pressBack } from './support/app';
import { expect, expectAccessible, test } from './support/fixtures';
import { settled, waitOut } from './support/settle';
import {
  alertBox,
  expectAlert,
  expectNetworkLost,
  openTab,
  selectedTab,
  tapAlertButton,
  toast,
} from './support/screen';

const EXIT_MESSAGE = 'You are about to exit the app! Are you sure?';
const OFFLINE = 'Network Connection Interrupted';

/** The network toast stands at the top, 8 px below the header of the page or modal given (the framework's gap). */
async function expectToastBelowHeaderOf(page: Page, screen: string): Promise<void> {
  const header = page.locator(screen).locator('ion-header');
  const wrapper = page.locator('ion-toast .toast-wrapper');
  // Polled because the toast and the pages may still be moving. A box is null while its element is
  // not visible, and undefined then simply fails this try. With a header from 0 to 56 and the
  // toast at 64, 64 - (0 + 56) gives 8. Rounding absorbs fractions of a pixel.
  await expect
    .poll(async () => {
      const [h, t] = await Promise.all([header.boundingBox(), wrapper.boundingBox()]);
      return h && t ? Math.round(t.y - (h.y + h.height)) : undefined;
    })
    .toBe(8);
}

test.describe('app shell', () => {
  test('the network watch shows a standing toast while offline and takes it away when back', async ({
    page: app,
    network,
  }) => {
    // The clock is replaced before the app starts, so that the timers it sets run on it and
    // fastForward below can move them.
    await app.clock.install();
    await openSignedIn(app);
    await network.offline();
    await expectNetworkLost(app);
    await expectAccessible(app, 'the network toast');
    // past the time a passing toast stays, and past its leaving
    await app.clock.fastForward(3500);
    await settled(app);
    await expect(toast(app), 'the toast stands').toHaveText('Network Connection Interrupted');
    await network.online();
    // Going online is the one thing done since the last check, with no tap on the toast, so it has
    // to be what removes it.
    await expect(app.locator('ion-toast .toast-message')).toHaveCount(0);
  });

  test('offline, the toast stands below the header on screen: the back arrows of pages and of a modal go back', async ({
    page,
    network,
  }) => {
    await openSignedIn(page);
    await page.locator('page-shop .category-card', { hasText: 'Display' }).click();
    await expect(page.locator('page-category ion-title')).toHaveText('Display');
    await page.locator('page-category .product-card').first().click();
    await expect(page.locator('page-product ion-title')).toHaveText('Product');
    await expect(page.locator('page-product .product-name')).toBeVisible();

    await network.offline();
    await expect(toast(page)).toHaveText(OFFLINE);
    await expectToastBelowHeaderOf(page, 'page-product');
    await page.screenshot({ path: test.info().outputPath('offline-product.png') });
    await page.locator('page-product ion-button.back-button').click();
    // The page has to be gone first: the measurement is meant for the header that shows after
    // going back.
    await expect(page.locator('page-product')).toHaveCount(0);
    // the toast follows each header shown while it stands
    await expectToastBelowHeaderOf(page, 'page-category');
    await page.locator('page-category ion-button.back-button').click();
    await expect(page.locator('page-category')).toHaveCount(0);
    await expectToastBelowHeaderOf(page, 'page-shop');
    await expect(toast(page)).toHaveText(OFFLINE);

    // a modal, opened while online (offline its load fails and it closes), then the network goes
    await network.online();
    // The old toast must have left, or the check after the next loss of network could be met by
    // it.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await page.locator('page-shop ion-button.search-button').click();
    await page.locator('page-search ion-button.filter-button').click();
    const modal = page.locator('ion-modal page-products-filter');
    await expect(modal.locator('ion-title')).toHaveText('Filters & Sorting');
    await expect(modal.locator('ion-radio').first()).toBeVisible();
    await network.offline();
    await expect(toast(page)).toHaveText(OFFLINE);
    await expectToastBelowHeaderOf(page, 'ion-modal page-products-filter');
    await page.screenshot({ path: test.info().outputPath('offline-modal.png') });
    await modal.locator('ion-button.back-button').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expectToastBelowHeaderOf(page, 'page-search');

    // the hardware back button closes a modal beneath the standing toast, not the page under the modal
    await network.online();
    await page.locator('page-search ion-button.filter-button').click();
    await expect(modal.locator('ion-title')).toHaveText('Filters & Sorting');
    // its text is there before the modal is presented; the back button is the modal's only once it shows
    await expect(modal.locator('ion-radio').first()).toBeVisible();
    await network.offline();
    await expect(toast(page)).toHaveText(OFFLINE);
    await pressBack(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // A count of 1 shows the press was used up by the modal; had it reached the page as well, the
    // search page would be closed.
    await expect(page.locator('page-search')).toHaveCount(1);
    await page.locator('page-search ion-button.back-button').click();
    await expect(page.locator('page-search')).toHaveCount(0);
    await expectToastBelowHeaderOf(page, 'page-shop');
    await network.online();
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
    // The second press shows that cancelling left nothing behind that would keep the question from
    // coming up again.
    await pressBack(app);
    await expect(alertBox(app).locator('.alert-message')).toHaveText(EXIT_MESSAGE);
  });

  test('the back button on the Dashboard tab returns to Products; on the Inbox tab it stays', async ({ app }) => {
    await openTab(app, 'Dashboard');
    await pressBack(app);
    await expect(selectedTab(app)).toHaveText('Products');
    await openTab(app, 'Inbox');
    await pressBack(app);
    // a back press that does nothing leaves nothing to wait for
    await waitOut(app, 'a tab change');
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
    // With the category closed the stack is back at its root, so this press has to bring the
    // question that the first one did not.
    await pressBack(app);
    await expect(alertBox(app).locator('.alert-message')).toHaveText(EXIT_MESSAGE);
  });
});
