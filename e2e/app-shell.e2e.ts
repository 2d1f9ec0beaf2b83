import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import type { StandIn } from '../server/src/stand-in';
import { closeBrowser, newScenario, type Scenario } from './support/browser';
import { alertShown, assert, eventually, openApp, pressBack, signIn, skipIntro, startAppStandIn, tabBar, tapAlertButton, toastText } from './support/app';

let standIn: StandIn;
let s: Scenario;
let failed = false;

before(async () => {
  standIn = await startAppStandIn();
});
after(async () => {
  await closeBrowser();
  await standIn.close();
});
beforeEach(async () => {
  standIn.state.reset();
  standIn.faults.clear();
  standIn.log.clear();
  s = await newScenario();
  failed = true;
  await openApp(s.page);
  await skipIntro(s.page);
  await signIn(s.page);
  await tabBar(s.page);
});
afterEach(async (t) => {
  await s.finish('app-shell ' + t.name, failed);
});

const EXIT_MESSAGE = 'You are about to exit the app! Are you sure?';

describe('app shell', () => {
  it('the network watch shows a standing toast while offline and takes it away when back', async () => {
    await s.context.setOffline(true);
    assert.equal(await toastText(s.page), 'Network Connection Interrupted');
    await s.page.waitForTimeout(3500);
    assert.equal(await toastText(s.page), 'Network Connection Interrupted', 'the toast stands');
    await s.context.setOffline(false);
    await eventually(async () => assert.equal(await s.page.locator('ion-toast .toast-message').count(), 0));
    failed = false;
  });

  it('the back button on the Products root asks before leaving; "Cancel" closes and the next press asks again', async () => {
    await pressBack(s.page);
    const first = await alertShown(s.page);
    assert.deepEqual(first, { header: '', message: EXIT_MESSAGE, buttons: ['AGREE', 'CANCEL'] });
    await tapAlertButton(s.page, 'Cancel');
    await eventually(async () => assert.equal(await s.page.locator('ion-alert').count(), 0));
    await pressBack(s.page);
    assert.equal((await alertShown(s.page)).message, EXIT_MESSAGE);
    failed = false;
  });

  it('the back button on the Dashboard tab returns to Products; on the Inbox tab it stays', async () => {
    const tabButton = (label: string) => s.page.locator('page-tabs ion-tab-button', { hasText: label });
    const selected = async () => (await s.page.locator('page-tabs ion-tab-button.tab-selected ion-label').innerText()).trim();
    await tabButton('Dashboard').click();
    await eventually(async () => assert.equal(await selected(), 'Dashboard'));
    await pressBack(s.page);
    await eventually(async () => assert.equal(await selected(), 'Products'));
    await tabButton('Inbox').click();
    await eventually(async () => assert.equal(await selected(), 'Inbox'));
    await pressBack(s.page);
    await s.page.waitForTimeout(300);
    assert.equal(await selected(), 'Inbox');
    assert.equal(await s.page.locator('ion-alert').count(), 0);
    failed = false;
  });
});
