/*
 * Covers the Profile tab: the account and its figures, the contacts with their pictures and links,
 * the spending cards, logout, and recovery after a lost connection. The tests steer the test back
 * end with faults and held answers, and count its logged requests to prove that nothing is loaded
 * twice or left out. Signing in requests the account record as well, so a test that counts must
 * first wait for that request and clear the log. Only then may it open the tab.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO, openSignedIn, pressBack, signIn } from './support/app';
import { readStored } from './support/app-store';
import { expect, expectAccessible, test } from './support/fixtures';
import type { StandInControls } from './support/stand-in-controls';
import {
  alertBox,
  expectAlert,
  expectNetworkLost,
  expectTextInside,
  openTab,
  selectedTab,
  tapAlertButton,
} from './support/screen';

const API = '/v3/api';
const ACCOUNT_INFO = API + '/Account/getAccountInfo';
const BAROMETER = API + '/Dashboard/getSpendBarometerInfo';
const CATEGORIES = API + '/Catalogue/getCategoryTree';
const PICTURE = (file: string) => API + '/Account/getProfilePicture/' + file;
const PICTURES = ['thabo-nkosi.png', 'pieter-van-wyk.png', 'lerato-mokoena.png'].map(PICTURE);
const PLACEHOLDER = 'assets/imgs/profile_placeholder.png';
const LOGOUT = {
  header: 'Logout',
  message: 'Are you sure you want to log out?',
  buttons: ['CANCEL', 'CONFIRM'],
};

const profile = (page: Page) => page.locator('page-profile');
const groups = (page: Page) => profile(page).locator('.contact-group');
/**
 * The row is not inside its heading but follows it as a sibling, so the heading is found by name
 * and the nearest contact row after it is taken. A name that matched two headings would give two
 * rows.
 */
const contact = (page: Page, name: string): Locator =>
  profile(page).locator('.contact-group', { hasText: name }).locator('xpath=following-sibling::app-contact-row[1]');

/** The picture a contact row shows once it has loaded, and whether the browser could draw it. */
async function pictureOf(row: Locator): Promise<{ src: string; drawn: boolean }> {
  const img = row.locator('img');
  // complete also becomes true for a picture that failed, so it only says that loading is over;
  // the natural width then tells whether there is anything to draw.
  await expect(img).toHaveJSProperty('complete', true);
  // getAttribute gives the address as written, such as the relative placeholder path, where the
  // src property would give it in absolute form.
  return img.evaluate((i: HTMLImageElement) => ({ src: i.getAttribute('src') ?? '', drawn: i.naturalWidth > 0 }));
}

/** Records the tel: and mailto: links the app hands to the system, instead of leaving the browser. */
async function recordContactLinks(page: Page): Promise<void> {
  // Has to be called before the app is opened, because an init script affects only later document
  // loads. The list is kept on window so that a test can read it back.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { followedLinks: string[] }).followedLinks = seen;
    // The final argument true selects the capture phase, so the listener on the document sees the
    // click before handlers on the link itself.
    document.addEventListener(
      'click',
      (e) => {
        // A tap may land on an icon or text inside the link, so closest climbs to the surrounding
        // anchor. A click outside any link gives an empty string, which the pattern does not
        // match.
        const link = (e.target as Element | null)?.closest?.('a')?.getAttribute('href') ?? '';
        if (/^(tel|mailto):/.test(link)) {
          seen.push(link);
          e.preventDefault();
        }
      },
      true,
    );
  });
}

/** The shop front loads the account record at sign-in too: wait for it, so the log then holds the profile's alone. */
async function afterShopFront(standIn: StandInControls): Promise<void> {
  await expect.poll(async () => (await standIn.requests(ACCOUNT_INFO)).length).toBeGreaterThan(0);
  await standIn.clearRequests();
}

const followedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { followedLinks: string[] }).followedLinks);

test.describe('profile', () => {
  test('the Profile tab shows the account, its figures, the account manager and the administrators with their pictures', async ({
    app,
    standIn,
    consoleLines,
  }) => {
    await afterShopFront(standIn);
    await openTab(app, 'Profile');
    const page = profile(app);
    await expect(page.locator('ion-toolbar ion-title')).toHaveText('Profile');
    await expect(page.locator('app-account-title .account-name')).toHaveText('Zelko Demo Trading');
    await expect(page.locator('app-account-title .account-status')).toHaveText(/^Status\s*Gold$/);
    await expect(page.locator('app-spending-cards ion-card-header')).toHaveText(
      ['Current RVT Points', 'Total Spend ' + new Date().getFullYear()],
      { useInnerText: true },
    );
    await expect(page.locator('app-spending-cards .value')).toHaveText(['9,260.4', 'R 141,826.10']);

    const info = page.locator('.account-info');
    await expect(info.locator('ion-item-divider').first()).toHaveText('Account Info');
    // A regular expression is matched against the raw text, so it can require the non-breaking
    // space before the value. A plain string would be compared with its white space collapsed.
    await expect(info.locator('.currency-row')).toHaveText(/^Currency\s+\u00a0ZAR\s*$/);
    await expect(info.locator('.region-row')).toHaveText(/^Region\s+\u00a0South Africa\s*$/);
    for (const button of [info.locator('.currency-row ion-button'), info.locator('.region-row ion-button')]) {
      await expect(button).toHaveJSProperty('disabled', true);
      // force skips the wait for an enabled button, which would otherwise run into the timeout.
      // The request and modal counts further down show that the click had no effect.
      await button.click({ force: true });
    }
    await expect(info.locator('.customer-row')).toHaveText(/^Customer\s*Dineo Mahlangu$/);
    await expect(info.locator('.account-number-row')).toHaveText(/^Account Number\s*ZDT001$/);
    await expect(groups(app)).toHaveText(
      ['Account Manager: Thabo Nkosi', 'Quil Administrator: Pieter Van Wyk', 'Sales Administrator: Lerato Mokoena'],
      { useInnerText: true },
    );
    for (const [name, phone, mail] of [
      ['Thabo', '+27 21 555 0101', 'thabo.nkosi@zelko.test'],
      ['Pieter', '+27 21 555 0177', 'pieter.vanwyk@zelko.test'],
      ['Lerato', '+27 21 555 0142', 'lerato.mokoena@zelko.test'],
    ]) {
      const row = contact(app, name);
      await expect(row.locator('ion-button')).toHaveText([phone, mail]);
      const picture = await pictureOf(row);
      // A blob address means that the app fetched the bytes itself and made a local address for
      // them. An img element pointing at the server could not send the authorization header
      // checked below.
      expect(picture.src).toMatch(/^blob:/);
      expect(picture.drawn).toBe(true);
    }
    await expect(page.locator('.logout-button')).toHaveText('Logout');
    await expect(contact(app, 'Lerato').locator('img')).toHaveJSProperty('complete', true);
    await expectAccessible(app, 'the Profile tab');

    // one load of each, the pictures with the token and no content type
    expect(await standIn.requests(ACCOUNT_INFO)).toHaveLength(1);
    expect(await standIn.requests(BAROMETER)).toHaveLength(1);
    // the disabled Currency and Region buttons did nothing
    expect(await standIn.requests(API + '/System/getSystemCurrencies')).toHaveLength(0);
    await expect(app.locator('ion-modal')).toHaveCount(0);
    for (const path of PICTURES) {
      const requests = await standIn.requests(path);
      expect(requests, path).toHaveLength(1);
      expect(requests[0]!.headers['authorization']).toMatch(/^Zelko type="app", token="[^"]+"$/);
      expect(requests[0]!.headers['content-type']).toBeUndefined();
    }
    expect(consoleLines.filter((l) => l.type === 'pageerror')).toEqual([]);
  });

  test('a contact whose name is one long word: its heading wraps inside its box, 390 and 320 pixels wide', async ({
    app,
  }) => {
    // 71 letters here and 60 in the next name, with no space or hyphen where a line could break.
    const manager = 'Nkosi' + 'Mabuzaoftheeasterncape'.repeat(3);
    const admin = 'Van' + 'Wykvanderwesthuizen'.repeat(3);
    // Registered after the sign-in, which is early enough because the Profile tab loads the
    // account record itself when it opens.
    await app.route('**' + ACCOUNT_INFO, async (route) => {
      const response = await route.fetch();
      const answer = await response.json();
      answer.Body.AccountManagerLastName = manager;
      answer.Body.QuilAdministrators[0].QuilAdministatorLastName = admin;
      await route.fulfill({ response, json: answer });
    });
    await openTab(app, 'Profile');
    await expect(groups(app)).toHaveText(
      [
        `Account Manager: Thabo ${manager}`,
        `Quil Administrator: Pieter ${admin}`,
        'Sales Administrator: Lerato Mokoena',
      ],
      { useInnerText: true },
    );
    for (const width of [390, 320]) {
      await app.setViewportSize({ width, height: 844 });
      // Only the first two headings have long names. Each is passed as both the text and its box,
      // so it is measured against itself.
      for (const i of [0, 1]) await expectTextInside(groups(app).nth(i), groups(app).nth(i));
      await app.screenshot({ path: test.info().outputPath(`long-name-${width}.png`) });
    }
  });

  test('a picture answered 404, or with bytes that are no picture, shows the placeholder; the others show their own', async ({
    app,
    standIn,
  }) => {
    // Two different failures: the first request is refused, the second is answered with bytes that
    // the browser cannot draw. Both have to end at the placeholder.
    await standIn.fault({ path: PICTURE('lerato-mokoena.png'), status: 404 });
    await standIn.fault({ path: PICTURE('pieter-van-wyk.png'), kind: 'malformed' });
    await openTab(app, 'Profile');
    await expect(groups(app)).toHaveCount(3);
    for (const name of ['Lerato', 'Pieter']) {
      await expect(contact(app, name).locator('img')).toHaveAttribute('src', PLACEHOLDER);
      // The address alone would also match a broken image, so this checks that the placeholder
      // itself can be drawn.
      expect((await pictureOf(contact(app, name))).drawn).toBe(true);
    }
    // The control: one failed picture must not pull the others down to the placeholder.
    const manager = await pictureOf(contact(app, 'Thabo'));
    expect([manager.src.startsWith('blob:'), manager.drawn]).toEqual([true, true]);
  });

  test('placeholders stand until the loads complete; the search button and the back button lead to the Products tab', async ({
    app,
    standIn,
  }) => {
    // The sign-in's own account request has to be logged first, so that the hold below meets the
    // load of the profile.
    await afterShopFront(standIn);
    await standIn.hold(ACCOUNT_INFO);
    await standIn.hold(BAROMETER);
    await openTab(app, 'Profile');
    const page = profile(app);
    await expect(page.locator('app-spending-cards .placeholder')).toHaveCount(2);
    await expect(page.locator('app-spending-cards ion-card-header')).toHaveText([
      'Current RVT Points',
      'Total Spend ' + new Date().getFullYear(),
    ]);
    // the profile comes from the store at once; the account record is on its way
    await expect(page.locator('.customer-row')).toHaveText(/Dineo Mahlangu/);
    // The contact headings need the account record, which is still held, while the customer's name
    // is already there.
    await expect(groups(app)).toHaveCount(0);
    await expect(page.locator('.logout-button')).toBeVisible();
    await expectAccessible(app, 'the Profile tab while its account record is on its way');
    // Lets both held answers go, after which the headings and the two figures replace the
    // placeholders.
    await standIn.release();
    await expect(groups(app)).toHaveCount(3);
    await expect(page.locator('app-spending-cards .value')).toHaveText(['9,260.4', 'R 141,826.10']);

    await page.locator('.search-button').click();
    await expect(selectedTab(app)).toHaveText('Products');
    await expect(app.locator('ion-tab[tab="shop"] page-search')).toBeVisible();

    await openTab(app, 'Profile');
    await pressBack(app);
    await expect(selectedTab(app)).toHaveText('Products');
  });

  test("the spending cards open the spending barometer on their own segment, its amounts after the profile's symbol", async ({
    app,
  }) => {
    await openTab(app, 'Profile');
    const cards = profile(app).locator('app-spending-cards .spending-card');
    // Waits for both figures, so that the cards are tapped only after their loads have finished.
    await expect(profile(app).locator('app-spending-cards .value')).toHaveCount(2);
    const modal = app.locator('page-spending-barometer');
    // The second card shows the total spend and opens the Currency segment; the first shows the
    // points and opens RVT.
    await cards.nth(1).click();
    await expect(modal.locator('ion-segment-button.segment-button-checked')).toHaveText('Currency');
    // The barometer puts the symbol directly before the amount, where the card on the profile has
    // a space: "R48,250.40" against "R 141,826.10".
    await expect(modal.locator('.spend-list .value')).toHaveText([
      'R48,250.40',
      'R61,220.15',
      'R12,480.00',
      'R19,875.55',
    ]);
    await expect(modal.locator('.tier-list ion-item-divider')).toHaveText('Current RVT Tier: Gold');
    await modal.locator('.back-button').click();
    // The first modal must be gone before the other card is tapped, or the checks below could read
    // the old one.
    await expect(modal).toHaveCount(0);
    await cards.nth(0).click();
    await expect(modal.locator('ion-segment-button.segment-button-checked')).toHaveText('RVT');
    await expect(modal.locator('.spend-list .value')).toHaveText(['3,100', '4,050', '820', '1,290']);
  });

  test('the mail button opens the support mail to that contact, greeting the manager; the phone button dials', async ({
    page,
  }) => {
    await recordContactLinks(page);
    await openSignedIn(page);
    await openTab(page, 'Profile');
    const sales = contact(page, 'Lerato');
    await sales.locator('.mail-button').click();
    await sales.locator('.phone-button').click();
    // The mail goes to the sales administrator, yet its greeting names the account manager. In the
    // body %20 is a space and %0A a line break. The dialled number drops the spaces of the shown
    // one, so "+27 21 555 0142" becomes "+27215550142".
    await expect
      .poll(() => followedLinks(page))
      .toEqual([
        'mailto:lerato.mokoena@zelko.test?subject=Support%20Request&body=Good Day Thabo%20Nkosi%0A%0A' +
          '--PLEASE ENTER YOUR REQUEST HERE--%0A%0ARegards%0ADineo%20Mahlangu',
        'tel:+27215550142',
      ]);
    // the app itself stays where it was
    await expect(profile(page)).toBeVisible();
  });

  test('Logout: "Cancel" stays; "Confirm" leads to the sign-in page for good, and a new sign-in loads the profile once', async ({
    app,
    standIn,
  }) => {
    await openTab(app, 'Profile');
    await expect(groups(app)).toHaveCount(3);
    const logout = profile(app).locator('.logout-button');

    await logout.click();
    await expectAlert(app, LOGOUT);
    await expectAccessible(app, 'the Logout alert');
    await tapAlertButton(app, 'Cancel');
    await expect(app.locator('ion-alert')).toHaveCount(0);
    await expect(profile(app)).toBeVisible();
    expect(await readStored(app, 'token')).toBeTruthy();

    // a double tap shows one alert
    await logout.dblclick();
    await expectAlert(app, LOGOUT);
    await expect(app.locator('ion-alert')).toHaveCount(1);
    // hasText ignores case, so "Confirm" also finds a button labelled "CONFIRM". The double tap
    // must still end in a single logout, with no alert left open.
    await alertBox(app).locator('.alert-button', { hasText: 'Confirm' }).dblclick();
    await expect(app.locator('page-login')).toBeVisible();
    await expect(app.locator('page-tabs')).toHaveCount(0);
    await expect(app.locator('ion-alert')).toHaveCount(0);
    // Of the three stored values checked here only the token is removed. The seen intro and the
    // last profile outlive the logout.
    expect(await readStored(app, 'token')).toBeUndefined();
    expect(await readStored(app, 'introSliderSeen')).toBe(true);
    expect(await readStored(app, 'profile')).toMatchObject({ CustomerEmail: DEMO.email });

    // signed in again in the same window: nothing of the first session's pages is left to load a second time
    await standIn.clearRequests();
    await signIn(app);
    await expect(app.locator('page-tabs ion-tab-bar')).toBeVisible();
    await afterShopFront(standIn);
    await openTab(app, 'Profile');
    await expect(groups(app)).toHaveCount(3);
    await expect(contact(app, 'Lerato').locator('img')).toHaveAttribute('src', /^blob:/);
    for (const path of [ACCOUNT_INFO, BAROMETER, ...PICTURES]) {
      // A profile page left over from the first session would load along with the new one and make
      // these counts 2.
      expect(await standIn.requests(path), path).toHaveLength(1);
    }
    // nor of the first tab bar's Products page, which reloads its categories on its tab's selection
    await standIn.clearRequests();
    await openTab(app, 'Products');
    await expect.poll(async () => (await standIn.requests(CATEGORIES)).length).toBe(1);
    await openTab(app, 'Profile');
    await expect(groups(app)).toHaveCount(3);
    // The poll above stops at the first moment the count is 1. Checking again after another tab
    // has opened and filled catches a second request that came later.
    expect(await standIn.requests(CATEGORIES)).toHaveLength(1);

    // signed out, a reload stays on the sign-in page
    await logout.click();
    await tapAlertButton(app, 'Confirm');
    await expect(app.locator('page-login')).toBeVisible();
    // A reload starts the app from what is stored, so it shows that the logout holds beyond the
    // running page.
    await app.reload();
    await expect(app.locator('page-login')).toBeVisible();
    await expect(app.locator('page-tabs')).toHaveCount(0);
  });

  test('an account load that failed is tried again when the network comes back; the screen then fills in', async ({
    page: app,
    standIn,
    network,
  }) => {
    // Must come before the app loads, so that its timers run on the controlled clock that
    // fastForward moves later.
    await app.clock.install();
    await openSignedIn(app);
    await afterShopFront(standIn);
    // Set after the shop front's request, since a fault limited to one use would otherwise be
    // spent on that one and the profile would load normally.
    await standIn.fault({ path: ACCOUNT_INFO, status: 500, times: 1 });
    await openTab(app, 'Profile');
    await expect(profile(app).locator('.customer-row')).toHaveText(/Dineo Mahlangu/);
    await expect.poll(async () => (await standIn.requests(ACCOUNT_INFO)).length).toBe(1);
    await expect(profile(app).locator('app-spending-cards .value')).toHaveCount(2);
    await expect(groups(app)).toHaveCount(0);
    // Drops the failed request from the log, so the count of 1 at the end is the retry alone.
    await standIn.clearRequests();

    await network.offline();
    await expectNetworkLost(app);
    await network.online();
    // Waits until the message about the lost network is gone, so the app has noticed the return
    // before the clock is moved.
    await expect(app.locator('ion-toast .toast-message')).toHaveCount(0);
    // the app tells its pages 3000 ms after the return
    await app.clock.fastForward(3000);
    await expect(groups(app)).toHaveCount(3);
    expect(await standIn.requests(ACCOUNT_INFO)).toHaveLength(1);
    // the barometer was there already, so only the account is asked for again
    expect(await standIn.requests(BAROMETER)).toHaveLength(0);
  });
});
