import type { Page } from '@playwright/test';
import { resolveSettings } from '../server/src/settings';
import { DEMO, fillSignIn, openApp, signIn, skipIntro } from './support/app';
import { expect, test } from './support/fixtures';
import { expectAlert, tabButton, toast } from './support/screen';

const LOGIN = '/v3/api/Auth/doLogin';
const FROM_TOKEN = '/v3/api/Auth/doLoginFromToken';
const NEWS = '/v3/api/Dashboard/getNewsArticles';

/**
 * Every console call of every kind, each argument written out in the page in full (members at any depth, errors
 * with their message and stack), across reloads.
 */
async function recordConsole(page: Page): Promise<string[]> {
  // The caller gets this same array and it keeps filling, so it must be read late.
  const calls: string[] = [];
  await page.exposeFunction('__recordConsole', (line: string) => void calls.push(line));
  // Init scripts run only in pages loaded afterwards, so this has to be set up before the app is
  // opened; it then runs again on every reload.
  await page.addInitScript(() => {
    const record = (window as unknown as { __recordConsole: (l: string) => void }).__recordConsole;
    const write = (v: unknown): string => {
      if (typeof v === 'string') return v;
      // One set per argument. An object met a second time is cut short even without a real cycle,
      // but its members were already written the first time.
      const seen = new WeakSet<object>();
      try {
        return (
          JSON.stringify(v, (_k, x) => {
            // The message and stack of an Error are not enumerable, so JSON.stringify would leave
            // them out.
            if (x instanceof Error) return { ...x, name: x.name, message: x.message, stack: x.stack };
            if (x !== null && typeof x === 'object') {
              if (seen.has(x)) return '[cycle]';
              seen.add(x);
              // A Map would otherwise be written as {} and hide its entries.
              if (x instanceof Map) return [...x.entries()];
            }
            return x;
          }) ?? String(v)
        );
      } catch {
        // JSON.stringify throws on a BigInt, for example. For undefined or a function it returns
        // undefined instead, which the fallback above handles.
        return String(v);
      }
    };
    const target = console as unknown as Record<string, unknown>;
    for (const name of Object.keys(target)) {
      const original = target[name];
      if (typeof original !== 'function') continue;
      target[name] = (...args: unknown[]) => {
        // The method name comes first, so a warning can be found by its start, "warn Login Error:
        // ". The call is not awaited, so lines reach the test with a delay.
        record(name + ' ' + args.map(write).join(' '));
        return (original as (...a: unknown[]) => unknown).apply(console, args);
      };
    }
  });
  return calls;
}

const loginButton = (page: Page) => page.locator('page-login ion-button.login-button');

test.describe('sign-in safety', () => {
  test('answers with a token and no profile put no secret into the console, whichever sign-in logs them', async ({
    page,
    standIn,
    consoleLines,
  }) => {
    const calls = await recordConsole(page);
    const halfAnswers = ['0B5E7C1A-3D2F-4A6B-9C8D-7E6F5A4B3C2D', '1C6F8D2B-4E3A-4B7C-8D9E-8F7A6B5C4D3E'];

    await openApp(page);
    await skipIntro(page);
    await signIn(page);
    await expect(tabButton(page, 'Inbox').locator('ion-badge')).toHaveText('3');
    const [news] = await standIn.requests(NEWS);
    // The session token is read from a request made after sign-in. The pattern needs at least one
    // character, and a missing token stops the test here.
    const session = /token="([^"]+)"/.exec(String(news.headers['authorization']))![1];

    // the token sign-in at start meets an answer that carries a token but no profile
    await standIn.fault({ path: FROM_TOKEN, kind: 'answer', body: { Token: halfAnswers[0] }, times: 1 });
    // The fault must be in place first, as the app tries its stored token while starting.
    await page.reload();
    await expect(toast(page)).toHaveText('Your previous login has expired. Please enter your credentials.');
    await expect(page.locator('page-login h1')).toHaveText('Login');

    // so does the sign-in with e-mail and password
    await standIn.fault({ path: LOGIN, kind: 'answer', body: { Token: halfAnswers[1] }, times: 1 });
    await signIn(page);
    await expectAlert(page, { header: 'Error', message: '', buttons: ['OK'] });
    expect(await standIn.requests(LOGIN)).toHaveLength(2);

    // the lines that could carry them have come through
    await expect.poll(() => calls.some((l) => l.startsWith('warn Login Error: '))).toBe(true);
    // These lines prove that the failures were logged at all; otherwise the search for secrets
    // could pass on an empty record.
    expect(calls.some((l) => l.startsWith('error Token Login Error: '))).toBe(true);
    expect(calls.some((l) => l.startsWith('debug crash-reporter: setUser '))).toBe(true);
    const written = [...calls, ...consoleLines.map((l) => l.type + ' ' + l.text)];
    const settings = resolveSettings();
    for (const secret of [...halfAnswers, session, DEMO.password, settings.appToken, settings.safeKey]) {
      expect(
        written.filter((l) => l.includes(secret)),
        'console lines with a secret',
      ).toEqual([]);
    }
  });

  test('a double-click on "Login" sends one sign-in', async ({ page, standIn }) => {
    await openApp(page);
    await skipIntro(page);
    // the second click comes while the sign-in is under way
    await standIn.hold(LOGIN);
    await fillSignIn(page, DEMO.email, DEMO.password);
    await loginButton(page).dblclick();
    await expect.poll(async () => (await standIn.requests(LOGIN)).length).toBe(1);
    await standIn.release();
    await expect(tabButton(page, 'Inbox').locator('ion-badge')).toHaveText('3');
    // The poll above ends at the first request, so the count is repeated once sign-in is complete,
    // when a late second one would show.
    expect(await standIn.requests(LOGIN)).toHaveLength(1);
  });

  test('a double Enter in the password field sends one sign-in', async ({ page, standIn }) => {
    await openApp(page);
    await skipIntro(page);
    // the second press comes while the sign-in is under way
    await standIn.hold(LOGIN);
    await fillSignIn(page, DEMO.email, DEMO.password);
    // each press goes to the field, as the phone keyboard's Enter does while the field keeps its focus
    const password = page.locator('page-login ion-input[name=password] input');
    await password.press('Enter');
    await password.press('Enter');
    await expect.poll(async () => (await standIn.requests(LOGIN)).length).toBe(1);
    await standIn.release();
    await expect(tabButton(page, 'Inbox').locator('ion-badge')).toHaveText('3');
    expect(await standIn.requests(LOGIN)).toHaveLength(1);
  });
});
