import { describe, it } from 'node:test';
import {
  alertShown,
  assert,
  DEMO,
  eventually,
  fillSignIn,
  LINKED,
  openApp,
  signIn,
  skipIntro,
  tabBar,
  tapAlertButton,
  textOf,
  toastText,
} from './support/app';
import { scenarioFile } from './support/scenario';

const file = scenarioFile('sign-in');
const LOGIN = '/v3/api/Auth/doLogin';

async function onSignInScreen(): Promise<void> {
  const login = file.s.page.locator('page-login');
  assert.equal(await textOf(login.locator('h1')), 'Login');
  assert.equal(await login.locator('ion-input[name=username] input').getAttribute('placeholder'), 'Email');
  assert.equal(await login.locator('ion-input[name=password] input').getAttribute('placeholder'), 'Password');
}

describe('sign-in road', () => {
  it('first start shows four slides; Skip leads to sign-in, and a reload goes straight there without a toast', async () => {
    await openApp(file.s.page);
    const slider = file.s.page.locator('page-slider');
    await eventually(async () =>
      assert.deepEqual(
        (await slider.locator('.slide-title').allTextContents()).map((t) => t.trim()),
        ['WELCOME!', 'FRIENDLINESS', 'FUNTIONALITY', "Let's get started!"],
      ),
    );
    assert.match(await slider.locator('.slide-text').first().innerHTML(), /The <b>Zelko App<\/b> has been updated/);
    assert.equal(await textOf(slider.locator('ion-button.skip')), 'SKIP');
    await skipIntro(file.s.page);
    await onSignInScreen();

    await file.s.page.reload();
    await onSignInScreen();
    await file.s.page.waitForTimeout(500);
    assert.equal(await file.s.page.locator('ion-toast').count(), 0);
    file.passed();
  });

  it('both fields empty: the "Login" alert, and no request', async () => {
    await openApp(file.s.page);
    await skipIntro(file.s.page);
    await file.s.page.locator('page-login ion-button.login-button').click();
    assert.deepEqual(await alertShown(file.s.page), {
      header: 'Login',
      message: 'Please enter your login details',
      buttons: ['OK'],
    });
    assert.equal(file.standIn.log.list(LOGIN).length, 0);
    file.passed();
  });

  it('a refused password shows the "Error" alert with the back end\'s message; the typed e-mail stays', async () => {
    await openApp(file.s.page);
    await skipIntro(file.s.page);
    await fillSignIn(file.s.page, DEMO.email, 'wrong "pass\\word:}');
    await file.s.page.locator('page-login ion-button.login-button').click();
    assert.deepEqual(await alertShown(file.s.page), {
      header: 'Error',
      message: 'Invalid e-mail address or password.',
      buttons: ['OK'],
    });
    const [req] = file.standIn.log.list(LOGIN);
    assert.equal(req.rawBody, '{userName:"demo@zelko.test",password:"wrong \\"pass\\\\word:}"}');
    assert.equal(req.headers['authorization'], 'Zelko type="app", token=""');
    assert.equal(await file.s.page.locator('page-login ion-input[name=username] input').inputValue(), DEMO.email);
    file.passed();
  });

  it('a good sign-in shows the tab bar with its badges; a reload signs in from the token; a refused token goes back to sign-in', async () => {
    await openApp(file.s.page);
    await skipIntro(file.s.page);
    await signIn(file.s.page);
    const unread = file.standIn.state.account(1001)!.news.filter((a) => !a.Read).length;
    await eventually(async () =>
      assert.deepEqual(await tabBar(file.s.page), [
        { label: 'Products', badge: null },
        { label: 'Cart', badge: '0' },
        { label: 'Dashboard', badge: null },
        { label: 'Profile', badge: null },
        { label: 'Inbox', badge: String(unread) },
      ]),
    );
    assert.ok(unread > 0);
    const news = file.standIn.log
      .list('/v3/api/Dashboard/getNewsArticles')
      .map((r) => r.rawBody)
      .sort();
    assert.deepEqual(news, ['{readStatus:1,cache:"false"}', '{readStatus:2,cache:"false"}']);
    // the client id stored at start: platform, OS version in brackets, model
    assert.match(
      String(file.standIn.log.list('/v3/api/Dashboard/getNewsArticles')[0].headers['x-clientid']),
      /^web\[[^\]]+\].+$/,
    );
    const lines = file.s.console.map((l) => l.text);
    const crash = lines.filter((t) => t.startsWith('crash-reporter:')).map((t) => t.split(' ')[1]);
    assert.deepEqual(crash.slice(0, 5), [
      'apiKey',
      'enableCrashReporting',
      'enablePulse',
      'logContentsOfXhrCalls',
      'setBreadcrumbLevel',
    ]);
    for (const command of ['trackEvent', 'setVersion', 'setUser']) assert.ok(crash.includes(command), command);
    assert.ok(lines.includes('App Version : v1.0.0 b1'));
    assert.ok(lines.includes('crash-reporter: setVersion v1.0.0 b1'));

    file.standIn.log.clear();
    await file.s.page.reload();
    await eventually(async () => assert.equal((await tabBar(file.s.page))[4].badge, String(unread)));
    const [fromToken] = file.standIn.log.list('/v3/api/Auth/doLoginFromToken');
    const token = /token="([^"]+)"/.exec(String(fromToken.headers['authorization']))![1];
    assert.equal(fromToken.rawBody, `{token:"${token}"}`);

    file.standIn.state.reset(); // every session ends: the stored token is refused
    await file.s.page.reload();
    assert.equal(await toastText(file.s.page), 'Your previous login has expired. Please enter your credentials.');
    await onSignInScreen();

    // no secret reaches the console
    const text = file.s.console.map((l) => l.text).join('\n');
    for (const secret of [token, DEMO.password, file.standIn.settings.appToken])
      assert.ok(!text.includes(secret), 'console shows a secret');
    file.passed();
  });

  it('a linked account offers both accounts; "Ok" goes on to the tab bar', async () => {
    await openApp(file.s.page);
    await skipIntro(file.s.page);
    await signIn(file.s.page, LINKED);
    const shown = await alertShown(file.s.page);
    assert.equal(shown.header, 'Customer Login');
    assert.equal(
      shown.message,
      'Your login details are linked to the below accounts, please select the account you would like to access.',
    );
    const radios = (await file.s.page.locator('ion-alert .alert-radio-label').allInnerTexts()).map((t) => t.trim());
    assert.deepEqual(radios, ['Zelko Demo Branch Durban', 'Zelko Demo Trading']);
    assert.deepEqual(shown.buttons, ['CANCEL', 'OK']);
    await tapAlertButton(file.s.page, 'Ok');
    await eventually(async () => assert.equal((await tabBar(file.s.page))[0].label, 'Products'));
    file.passed();
  });
});
