/*
 * Drives the news inbox through the running app and checks the Unread and Read segments, the badge
 * on the tab, the article page and the request that marks an article read. The tests expect the
 * same five articles at the start, three unread and two read, and compare the screen with the raw
 * request bodies that standIn recorded. The helpers tap and then wait for the result, so that
 * steps can follow one another without racing the page. Failures are provoked by cutting the
 * network or by answering a single request inside the browser.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO, pressBack } from './support/app';
import { type ConsoleLine, expect, expectAccessible, test } from './support/fixtures';
import { expectNetworkLost, openTab, tabButton } from './support/screen';

const NEWS = '/v3/api/Dashboard/getNewsArticles';
const MARK = '/v3/api/Dashboard/doMarkNewsArticleAsRead';

/**
 * Listed in the order the screen shows them, because toHaveText with an array checks number and
 * order too. The three carry the ids 101, 102 and 103, which the request and server checks below
 * rely on.
 */
const UNREAD = ['Winter catalogue now live', 'Branding lead times in December', 'Markup check'];
const READ = ['New RVT tiers', 'Welcome to the Zelko trade app'];

const inbox = (page: Page) => page.locator('page-inbox');
const titles = (page: Page) => inbox(page).locator('.article-card .article-title');
const message = (page: Page) => page.locator('page-message');
const inboxBadge = (page: Page) => tabButton(page, 'Inbox').locator('ion-badge');

/**
 * The segment's value is also its label, so one word serves for the selector and the check.
 * Waiting for the checked button keeps later title checks from running before the switch.
 */
async function showSegment(page: Page, segment: 'Unread' | 'Read'): Promise<void> {
  await inbox(page).locator(`ion-segment-button[value=${segment}]`).click();
  await expect(inbox(page).locator('ion-segment-button.segment-button-checked')).toHaveText(segment);
}

async function openArticle(page: Page, title: string): Promise<void> {
  await inbox(page).locator('.article-card', { hasText: title }).click();
  await expect(message(page).locator('.article-title')).toHaveText(title);
}

/** Back from the article page with its own back button. */
async function backToInbox(page: Page): Promise<void> {
  await message(page).locator('ion-button.back-button').click();
  // Zero elements rather than a hidden one: the page must have left the stack, or the next
  // openArticle could find the old article's title.
  await expect(message(page)).toHaveCount(0);
}

/** The hostile article's text, without its script, event handler or script link. */
async function expectHarmless(body: Locator): Promise<void> {
  // The array also fixes the number of paragraphs at three. "Details here." is the text of the
  // former script link, which must outlive its anchor.
  await expect(body.locator('p')).toHaveText([
    'This article carries markup that must not run.',
    'Details here.',
    'End of article.',
  ]);
  await expect(body.locator('script, [onerror], a')).toHaveCount(0);
}

/** Waits until the console shows a line starting so: the failure has been handled. */
async function logged(lines: ConsoleLine[], start: string): Promise<void> {
  // Only the start is compared, so whatever error detail follows it does not matter.
  await expect.poll(() => lines.some((l) => l.type === 'error' && l.text.startsWith(start))).toBe(true);
}

test.describe('news inbox', () => {
  test('the Inbox shows the unread articles, as many as its badge counts, and the read ones under "Read"', async ({
    app,
    standIn,
  }) => {
    // The badge is awaited before the requests are cleared, because the tab bar asks for news to
    // count it. Cleared too early, that request could land among the two expected from the inbox
    // itself.
    await expect(inboxBadge(app)).toHaveText(String(UNREAD.length));
    await standIn.clearRequests();
    await openTab(app, 'Inbox');
    await expect(inbox(app).locator('ion-title')).toHaveText('Inbox');
    await expect(inbox(app).locator('ion-segment-button')).toHaveText(['Unread', 'Read']);
    await expect(titles(app)).toHaveText(UNREAD);
    await expect(inbox(app).locator('.article-card').first().locator('.article-body')).toHaveText(
      'Our winter range is in the shop: fleeces, beanies and softshells.',
    );
    await expect(inbox(app).locator('.article-card').nth(1).locator('.article-body li')).toHaveText([
      'Screen print: 5 days',
      'Embroidery: 7 days',
    ]);
    const asked = await standIn.requests(NEWS);
    // The inbox asks for both lists and the order of arrival is not relied on, hence the sort.
    // readStatus 1 asks for the read articles and 2 for the unread ones. The bodies are compared
    // as raw text because their keys are unquoted, which JSON.parse would refuse.
    expect(asked.map((r) => r.rawBody).sort()).toEqual([
      '{readStatus:1,cache:"false"}',
      '{readStatus:2,cache:"false"}',
    ]);
    await app.screenshot({ path: test.info().outputPath('inbox-unread.png') });
    await expectAccessible(app, 'the inbox');

    await showSegment(app, 'Read');
    await expect(titles(app)).toHaveText(READ);
    await app.screenshot({ path: test.info().outputPath('inbox-read.png') });
    await expectAccessible(app, 'the read articles');

    // the search opens on the Inbox's own stack
    await inbox(app).locator('ion-button.search-button').click();
    await expect(app.locator('ion-tab[tab=inbox] page-search')).toBeVisible();
    await pressBack(app);
    await expect(app.locator('page-search')).toHaveCount(0);
    // Coming back from the search must leave the Read segment chosen, not fall back to Unread.
    await expect(titles(app)).toHaveText(READ);
  });

  test('an article whose markup holds a failing picture, a script and a script link shows its text and runs nothing', async ({
    app,
    context,
  }) => {
    const dialogs: string[] = [];
    // Once a dialog listener is registered, Playwright no longer dismisses dialogs itself; without
    // the dismiss, an alert would freeze the page and the test would hang instead of failing on
    // the list.
    app.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await openTab(app, 'Inbox');
    const card = inbox(app).locator('.article-card', { hasText: 'Markup check' });
    await expectHarmless(card.locator('.article-body'));
    // a tap on the card's text, script link's included, only opens the article
    await card.getByText('Details here.').click();
    const body = message(app).locator('.article-body');
    await expectHarmless(body);
    await body.getByText('Details here.').click();
    await expect(message(app).locator('.article-title')).toHaveText('Markup check');
    // Still one page in the context, so neither tap on the former link opened a window.
    expect(context.pages()).toHaveLength(1);
    await app.screenshot({ path: test.info().outputPath('article-hostile.png') });
    expect(dialogs).toEqual([]);
  });

  test('opening an unread article marks it read: back in the inbox it tops "Read" and the badge drops by one; opening it again sends nothing', async ({
    app,
    standIn,
  }) => {
    await expect(inboxBadge(app)).toHaveText('3');
    await openTab(app, 'Inbox');
    await expect(titles(app)).toHaveText(UNREAD);

    // a double tap opens one page and marks the article once
    await inbox(app).locator('.article-card', { hasText: UNREAD[0] }).dblclick();
    await expect(message(app).locator('ion-title')).toHaveText('Message');
    await expect(message(app).locator('.article-title')).toHaveText(UNREAD[0]);
    await expect(message(app).locator('.article-body')).toHaveText(
      'Our winter range is in the shop: fleeces, beanies and softshells.',
    );
    // A second page from the double tap would make this two; the single body with articleId 101
    // below shows that the marking was not doubled either.
    await expect(message(app)).toHaveCount(1);
    await expect(inboxBadge(app)).toHaveText('2');
    const marks = await standIn.requests(MARK);
    expect(marks.map((r) => r.rawBody)).toEqual(['{articleId:101}']);
    // The inbox stays in the DOM beneath the article, which is why the locators are scoped to
    // page-inbox or page-message.
    await expect(inbox(app)).toBeHidden();
    await app.screenshot({ path: test.info().outputPath('article.png') });
    await expectAccessible(app, 'an article');

    await backToInbox(app);
    await expect(titles(app)).toHaveText(UNREAD.slice(1));
    await showSegment(app, 'Read');
    // The newly read article comes first, ahead of those that were read from the start.
    await expect(titles(app)).toHaveText([UNREAD[0], ...READ]);

    await openArticle(app, UNREAD[0]);
    await pressBack(app);
    await expect(message(app)).toHaveCount(0);
    await openArticle(app, READ[1]);
    await backToInbox(app);
    await expect(titles(app)).toHaveText([UNREAD[0], ...READ]);
    await expect(inboxBadge(app)).toHaveText('2');
    // Still the one request from the first opening, although an article read just now and one read
    // from the start have both been opened since.
    expect((await standIn.requests(MARK)).length).toBe(1);
    // Asks the server what it holds, so the badge of 2 is not merely the app's own count: 101 is
    // read, 102 and 103 are not.
    const held = await standIn.news(DEMO.accountId);
    expect(held.filter((a) => !a.Read).map((a) => a.Id)).toEqual([102, 103]);
  });

  test('offline, an opened article stays unread without an alarm; the next opening marks it', async ({
    app,
    network,
    standIn,
    consoleLines,
  }) => {
    await openTab(app, 'Inbox');
    await expect(titles(app)).toHaveText(UNREAD);
    // on a phone the app's code is on the device; here the article page's must load before the network goes
    await showSegment(app, 'Read');
    // A read article is used for this first visit because opening it marks nothing, so the three
    // unread ones and the badge stay as they were.
    await openArticle(app, READ[0]);
    await backToInbox(app);
    await showSegment(app, 'Unread');
    await network.offline();
    await expectNetworkLost(app);
    await openArticle(app, UNREAD[1]);
    // The failure must be logged before the unread list and badge are checked; otherwise the 3
    // might only mean that the attempt was still under way.
    await logged(consoleLines, 'Failed to mark article as read:');
    // the standing network toast lies over the top bar: the hardware back button
    await pressBack(app);
    await expect(message(app)).toHaveCount(0);
    await expect(titles(app)).toHaveText(UNREAD);
    await expect(inboxBadge(app)).toHaveText('3');
    await expect(app.locator('ion-toast .toast-message')).toHaveText(['Network Connection Interrupted']);
    await expect(app.locator('ion-alert')).toHaveCount(0);
    expect(await standIn.requests(MARK)).toEqual([]);

    await network.online();
    // The toast going away shows that the app has noticed the network again; the article is opened
    // only after that, so its marking can get through.
    await expect(app.locator('ion-toast .toast-message')).toHaveCount(0);
    await openArticle(app, UNREAD[1]);
    await expect(inboxBadge(app)).toHaveText('2');
    await backToInbox(app);
    await expect(titles(app)).toHaveText([UNREAD[0], UNREAD[2]]);
    // Exactly one marking reaches the server, from the second opening; the offline attempt is not
    // sent later on top of it.
    expect((await standIn.requests(MARK)).map((r) => r.rawBody)).toEqual(['{articleId:102}']);
  });

  test('a failing read list leaves both segments empty, with no message', async ({ app, standIn, consoleLines }) => {
    // The tab bar's count must be finished before the requests are cleared and the route is set,
    // so that what follows comes from the inbox alone.
    await expect(inboxBadge(app)).toHaveText('3');
    await standIn.clearRequests();
    // only the inbox's read list fails: the tab bar has counted already
    await app.route('**' + NEWS, (route) =>
      route.request().postData()?.startsWith('{readStatus:1')
        ? route.fulfill({
            json: { ResponseCode: 1, ResultCode: 1, Success: false, ResponseMessage: 'Busy', Body: null },
          })
        : route.continue(),
    );
    await openTab(app, 'Inbox');
    await logged(consoleLines, 'Error getting News Articles:');
    // The read request was answered inside the browser and never reached the server, so only the
    // unread one is recorded.
    expect((await standIn.requests(NEWS)).map((r) => r.rawBody)).toEqual(['{readStatus:2,cache:"false"}']);
    await expect(inbox(app).locator('ion-segment-button')).toHaveText(['Unread', 'Read']);
    // The unread list was let through, yet its segment is empty too: one failing list leaves
    // neither shown, while the badge keeps its earlier count.
    await expect(titles(app)).toHaveCount(0);
    await showSegment(app, 'Read');
    await expect(titles(app)).toHaveCount(0);
    await expect(app.locator('ion-toast, ion-alert')).toHaveCount(0);
    await expect(inboxBadge(app)).toHaveText('3');
  });
});
