import type { Page } from '@playwright/test';
import { LINKED, openApp, signIn, skipIntro } from './support/app';
import { expect, test } from './support/fixtures';
import { alertBox, expectAlert, tabButton, tapAlertButton } from './support/screen';

const LINK = '/v3/api/Auth/doTokenAccountLink';
const NEWS = '/v3/api/Dashboard/getNewsArticles';
const BRANCH = { id: 1002, name: 'Zelko Demo Branch Durban', unread: '1' };
/**
 * The unread counts differ, so the Inbox badge alone tells which account is open; they are strings
 * because they are compared with text on screen.
 */
const PARENT = { id: 1001, name: 'Zelko Demo Trading', unread: '3' };

/** A value as the app's store holds it (the browser's IndexedDB). */
function stored(page: Page, key: string): Promise<unknown> {
  // The callback runs in the browser and cannot see this scope, so the key is passed in as k. A
  // key that is not in the store resolves to undefined.
  return page.evaluate(
    (k) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('__mydb');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('_ionickv').objectStore('_ionickv').get(k);
          get.onsuccess = () => resolve(get.result);
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
}

/**
 * Takes the text between the quotes after token= in the authorization header. With no such header
 * exec gives null and the test fails here with a TypeError.
 */
const tokenOf = (headers: Record<string, unknown>) => /token="([^"]*)"/.exec(String(headers['authorization']))![1];

/** Signed in as the branch login, the account alert on screen, the given account chosen. */
async function chooseAccount(page: Page, name: string): Promise<void> {
  await openApp(page);
  await skipIntro(page);
  await signIn(page, LINKED);
  await expect(alertBox(page).locator('.alert-title')).toHaveText('Customer Login');
  await alertBox(page).locator('.alert-radio-button', { hasText: name }).click();
  await tapAlertButton(page, 'Ok');
}

const inboxBadge = (page: Page) => tabButton(page, 'Inbox').locator('ion-badge');

test.describe('account choice at sign-in', () => {
  test('the parent account: the session is linked to it, and the tab bar opens with its profile', async ({
    page,
    standIn,
  }) => {
    await chooseAccount(page, PARENT.name);
    await expect(inboxBadge(page)).toHaveText(PARENT.unread);

    const [link] = await standIn.requests(LINK);
    // The link request still goes out under the token from sign-in, and its body repeats that
    // token.
    const first = tokenOf(link.headers);
    expect(first).toMatch(/^[0-9A-F-]{36}$/);
    expect(link.rawBody).toBe(`{accountId:${PARENT.id},token:"${first}"}`);

    // every later request carries the parent account's own token, which the store now holds with its profile
    const later = (await standIn.requests(NEWS)).map((r) => tokenOf(r.headers));
    // A size of 1 also rules out an empty list, which would give 0.
    expect(new Set(later).size).toBe(1);
    expect(later[0]).not.toBe(first);
    expect(await stored(page, 'token')).toBe(later[0]);
    expect(await stored(page, 'profile')).toMatchObject({ AccountId: PARENT.id, AccountName: PARENT.name });
  });

  test('a refused link: the "Error" alert with the message, still on sign-in, the first account kept', async ({
    page,
    standIn,
  }) => {
    // Set before sign-in, since the link request follows straight after the account is chosen.
    await standIn.fault({
      path: LINK,
      kind: 'envelope',
      message: 'The account could not be opened.',
      times: 1,
    });
    await chooseAccount(page, PARENT.name);
    await expectAlert(page, { header: 'Error', message: 'The account could not be opened.', buttons: ['OK'] });
    await tapAlertButton(page, 'OK');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('page-login h1')).toHaveText('Login');
    await expect(page.locator('page-tabs')).toHaveCount(0);

    const [link] = await standIn.requests(LINK);
    expect(await stored(page, 'token')).toBe(tokenOf(link.headers));
    expect(await stored(page, 'profile')).toMatchObject({ AccountId: BRANCH.id });
    // the kept token still signs in, to the branch
    await page.reload();
    await expect(inboxBadge(page)).toHaveText(BRANCH.unread);
  });

  test('the account signed in to goes on as it is, without a link', async ({ page, standIn }) => {
    await chooseAccount(page, BRANCH.name);
    await expect(inboxBadge(page)).toHaveText(BRANCH.unread);
    expect(await standIn.requests(LINK)).toHaveLength(0);
    expect(await stored(page, 'profile')).toMatchObject({ AccountId: BRANCH.id });
  });
});
