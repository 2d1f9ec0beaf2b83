import { describe, it } from 'node:test';
import {
  alertShown,
  assert,
  eventually,
  openApp,
  pressBack,
  signIn,
  skipIntro,
  tabBar,
  tapAlertButton,
  toastText,
} from './support/app';
import { scenarioFile } from './support/scenario';

const file = scenarioFile('app-shell', async ({ s }) => {
  await openApp(s.page);
  await skipIntro(s.page);
  await signIn(s.page);
  await tabBar(s.page);
});

const EXIT_MESSAGE = 'You are about to exit the app! Are you sure?';

describe('app shell', () => {
  it('the network watch shows a standing toast while offline and takes it away when back', async () => {
    await file.s.context.setOffline(true);
    assert.equal(await toastText(file.s.page), 'Network Connection Interrupted');
    await file.s.page.waitForTimeout(3500);
    assert.equal(await toastText(file.s.page), 'Network Connection Interrupted', 'the toast stands');
    await file.s.context.setOffline(false);
    await eventually(async () => assert.equal(await file.s.page.locator('ion-toast .toast-message').count(), 0));
    file.passed();
  });

  it('the back button on the Products root asks before leaving; "Cancel" closes and the next press asks again', async () => {
    await pressBack(file.s.page);
    const first = await alertShown(file.s.page);
    assert.deepEqual(first, { header: '', message: EXIT_MESSAGE, buttons: ['AGREE', 'CANCEL'] });
    await tapAlertButton(file.s.page, 'Cancel');
    await eventually(async () => assert.equal(await file.s.page.locator('ion-alert').count(), 0));
    await pressBack(file.s.page);
    assert.equal((await alertShown(file.s.page)).message, EXIT_MESSAGE);
    file.passed();
  });

  it('the back button on the Dashboard tab returns to Products; on the Inbox tab it stays', async () => {
    const tabButton = (label: string) => file.s.page.locator('page-tabs ion-tab-button', { hasText: label });
    const selected = async () =>
      (await file.s.page.locator('page-tabs ion-tab-button.tab-selected ion-label').innerText()).trim();
    await tabButton('Dashboard').click();
    await eventually(async () => assert.equal(await selected(), 'Dashboard'));
    await pressBack(file.s.page);
    await eventually(async () => assert.equal(await selected(), 'Products'));
    await tabButton('Inbox').click();
    await eventually(async () => assert.equal(await selected(), 'Inbox'));
    await pressBack(file.s.page);
    await file.s.page.waitForTimeout(300);
    assert.equal(await selected(), 'Inbox');
    assert.equal(await file.s.page.locator('ion-alert').count(), 0);
    file.passed();
  });

  it('the back button closes a category page and shows the Products root again', async () => {
    const { s } = file;
    await s.page.locator('page-shop .category-card', { hasText: 'Headwear' }).click();
    await eventually(async () => assert.equal(await s.page.locator('page-category').count(), 1));
    await eventually(async () =>
      assert.equal((await s.page.locator('page-category ion-title').innerText()).trim(), 'Headwear'),
    );
    await pressBack(s.page);
    await eventually(async () => assert.equal(await s.page.locator('page-category').count(), 0));
    assert.equal(await s.page.locator('ion-alert').count(), 0, 'no exit alert for a page above the root');
    await pressBack(s.page);
    assert.equal((await alertShown(s.page)).message, EXIT_MESSAGE);
    file.passed();
  });
});
