import type { Page } from '@playwright/test';
import { resolveSettings } from '../server/src/settings';
import { DEMO, fillSignIn, LINKED, openApp, signIn, skipIntro } from './support/app';
import { expect, expectAccessible, test } from './support/fixtures';
import { alertBox, expectAlert, expectTabBar, tapAlertButton, toast } from './support/screen';
import { waitOut } from './support/settle';

const LOGIN = '/v3/api/Auth/doLogin';
const NEWS = '/v3/api/Dashboard/getNewsArticles';

/**
 * The text checks retry, so this also waits for the login page to appear after a skip, a reload or
 * a refused token.
 */
async function expectSignInScreen(page: Page): Promise<void> {
  const login = page.locator('page-login');
  await expect(login.locator('h1')).toHaveText('Login');
  await expect(login.locator('ion-input[name=username] input')).toHaveAttribute('placeholder', 'Email');
  await expect(login.locator('ion-input[name=password] input')).toHaveAttribute('placeholder', 'Password');
}

test.describe('sign-in road', () => {
  test('first start shows four slides; Skip leads to sign-in, and a reload goes straight there without a toast', async ({
    page,
  }) => {
    await openApp(page);
    const slider = page.locator('page-slider');
    // An array makes this an exact match: four titles, in this order, with no extra slide.
    await expect(slider.locator('.slide-title')).toHaveText([
      'WELCOME!',
      'FRIENDLINESS',
      'FUNTIONALITY',
      "Let's get started!",
    ]);
    // Reads the markup rather than the text so that the bold tag is checked too. This read happens
    // once without retrying, so it must follow the title check, which waits for the slides.
    expect(await slider.locator('.slide-text').first().innerHTML()).toMatch(/The <b>Zelko App<\/b> has been updated/);
    await expect(slider.locator('ion-button.skip')).toHaveText('SKIP', { useInnerText: true });
    await expectAccessible(page, 'intro slides');
    await skipIntro(page);
    await expectSignInScreen(page);
    await expectAccessible(page, 'sign-in');

    await page.reload();
    await expectSignInScreen(page);
    // A count of zero would pass at once, before a late toast had a chance to show, so the time is
    // waited out first.
    await waitOut(page, 'a toast at start');
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('both fields empty: the "Login" alert, and no request', async ({ page, standIn }) => {
    await openApp(page);
    await skipIntro(page);
    await page.locator('page-login ion-button.login-button').click();
    await expectAlert(page, { header: 'Login', message: 'Please enter your login details', buttons: ['OK'] });
    await expectAccessible(page, 'the "Login" alert');
    expect(await standIn.requests(LOGIN)).toHaveLength(0);
  });

  test('a refused password shows the "Error" alert with the back end\'s message; the typed e-mail stays', async ({
    page,
    standIn,
  }) => {
    await openApp(page);
    await skipIntro(page);
    await fillSignIn(page, DEMO.email, 'wrong "pass\\word:}');
    await page.locator('page-login ion-button.login-button').click();
    await expectAlert(page, { header: 'Error', message: 'Invalid e-mail address or password.', buttons: ['OK'] });
    await expectAccessible(page, 'the "Error" alert');
    const [req] = await standIn.requests(LOGIN);
    // The body is not strict JSON: its keys are unquoted. In the typed password the quote and the
    // backslash each gain a backslash, while the colon and the brace go through unchanged.
    expect(req.rawBody).toBe('{userName:"demo@zelko.test",password:"wrong \\"pass\\\\word:}"}');
    expect(req.headers['authorization']).toBe('Zelko type="app", token=""');
    await expect(page.locator('page-login ion-input[name=username] input')).toHaveValue(DEMO.email);
  });

  test('a good sign-in shows the tab bar with its badges; a reload signs in from the token; a refused token goes back to sign-in', async ({
    page,
    standIn,
    consoleLines,
  }) => {
    await openApp(page);
    await skipIntro(page);
    await signIn(page);
    const unread = (await standIn.news(1001)).filter((a) => !a.Read).length;
    // Guards the badge check below: with nothing unread, it would not prove that articles are
    // counted.
    expect(unread).toBeGreaterThan(0);
    await expectTabBar(page, [
      { label: 'Products', badge: null },
      { label: 'Cart', badge: '0' },
      { label: 'Dashboard', badge: null },
      { label: 'Profile', badge: null },
      { label: 'Inbox', badge: String(unread) },
    ]);
    const news = await standIn.requests(NEWS);
    // Sorted because the two requests may arrive in either order; exactly these two are accepted.
    expect(news.map((r) => r.rawBody).sort()).toEqual(['{readStatus:1,cache:"false"}', '{readStatus:2,cache:"false"}']);
    // the client id stored at start: platform, OS version in brackets, model
    expect(String(news[0].headers['x-clientid'])).toMatch(/^web\[[^\]]+\].+$/);
    const lines = consoleLines.map((l) => l.text);
    // Keeps the second word of a line: "crash-reporter: setVersion v1.0.0 b1" gives "setVersion".
    const crash = lines.filter((t) => t.startsWith('crash-reporter:')).map((t) => t.split(' ')[1]);
    expect(crash.slice(0, 5)).toEqual([
      'apiKey',
      'enableCrashReporting',
      'enablePulse',
      'logContentsOfXhrCalls',
      'setBreadcrumbLevel',
    ]);
    // These calls may come anywhere in the list; only the first five above have a fixed order.
    expect(crash).toEqual(expect.arrayContaining(['trackEvent', 'setVersion', 'setUser']));
    expect(lines).toContain('App Version : v1.0.0 b1');
    expect(lines).toContain('crash-reporter: setVersion v1.0.0 b1');

    // Empties the log so that what is read below was sent after the reload.
    await standIn.clearRequests();
    await page.reload();
    await expect(page.locator('page-tabs ion-tab-button').nth(4).locator('ion-badge')).toHaveText(String(unread));
    const [fromToken] = await standIn.requests('/v3/api/Auth/doLoginFromToken');
    const token = /token="([^"]+)"/.exec(String(fromToken.headers['authorization']))![1];
    expect(fromToken.rawBody).toBe(`{token:"${token}"}`);

    await standIn.reset(); // every session ends: the stored token is refused
    await page.reload();
    await expect(toast(page)).toHaveText('Your previous login has expired. Please enter your credentials.');
    await expectSignInScreen(page);

    const text = consoleLines.map((l) => l.text).join('\n');
    // Comparing a boolean keeps the secret itself out of the failure report, which a text match
    // would print.
    for (const secret of [token, DEMO.password, resolveSettings().appToken])
      expect(text.includes(secret), 'the console shows a secret').toBe(false);
  });

  test('a linked account offers both accounts; "Ok" goes on to the tab bar', async ({ page }) => {
    await openApp(page);
    await skipIntro(page);
    await signIn(page, LINKED);
    await expectAlert(page, {
      header: 'Customer Login',
      message:
        'Your login details are linked to the below accounts, please select the account you would like to access.',
      buttons: ['CANCEL', 'OK'],
    });
    await expect(alertBox(page).locator('.alert-radio-label')).toHaveText([
      'Zelko Demo Branch Durban',
      'Zelko Demo Trading',
    ]);
    await expectAccessible(page, 'the account alert');
    // The text filter ignores case, so "Ok" finds the button that is drawn as "OK".
    await tapAlertButton(page, 'Ok');
    await expect(page.locator('page-tabs ion-tab-button').first().locator('ion-label')).toHaveText('Products');
  });
});
