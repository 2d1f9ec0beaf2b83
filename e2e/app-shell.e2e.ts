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

test.describe('app shell', () => {
  test('the network watch shows a standing toast while offline and takes it away when back', async ({
    page: app,
    network,
  }) => {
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
    await expect(app.locator('ion-toast .toast-message')).toHaveCount(0);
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
    await pressBack(app);
    await expect(alertBox(app).locator('.alert-message')).toHaveText(EXIT_MESSAGE);
  });
});
