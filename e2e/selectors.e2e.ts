import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from './support/fixtures';
import { openTab } from './support/screen';

/**
 * The Profile screen keeps its Currency and Region buttons disabled, so no control opens the two selectors; a
 * scenario enables a button to reach the modal behind it as its tap would.
 */
async function openBehind(page: Page, button: string): Promise<void> {
  const target = page.locator(`page-profile .${button}`);
  await expect(target).toHaveJSProperty('disabled', true);
  await target.evaluate((b) => ((b as HTMLIonButtonElement).disabled = false));
  await target.click();
}

test('the currency and region selectors: the list with the current choice, "Cancel" and "OK"; Cancel switches nothing', async ({
  app,
  standIn,
}) => {
  await openTab(app, 'Profile');
  await expect(app.locator('page-profile .currency-row')).toHaveText(/ZAR/);

  for (const [button, root, title] of [
    ['currency-button', 'page-currency-selector', 'Select Currency'],
    ['region-button', 'page-region-selector', 'Select Region'],
  ]) {
    await openBehind(app, button);
    const modal = app.locator(root);
    await expect(modal.locator('ion-title')).toHaveText(title);
    await expect(modal.locator('ion-radio.radio-checked')).toHaveCount(1);
    await expect(modal.locator('ion-footer ion-button')).toHaveText(['Cancel', 'OK']);
    await expectAccessible(app, title);
    await modal.locator('.cancel-button').click();
    await expect(app.locator('ion-modal')).toHaveCount(0);
  }
  expect(await standIn.requests('/v3/api/Account/setAccountCurrency')).toHaveLength(0);
  expect(await standIn.requests('/v3/api/Auth/doSwitchProfile')).toHaveLength(0);
});
