/*
 * Drives the Dashboard tab in a browser and compares the screen with the orders answers the page
 * received. The helpers build on each other: nextOrders listens for an answer, openDashboard wraps
 * it around opening the tab, and the orders it returns become the expected card counts and texts.
 * What the app asked for is checked apart from that, as raw request bodies logged by the standIn
 * fixture and compared with defaultQuery. Where a test inspects the screen during a pending
 * request, it calls standIn.hold before the action and standIn.release after the checks.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { format, startOfMonth, subMonths } from 'date-fns';
import { formatFigure } from '../src/app/money';
import type { DashboardComplete, DashboardOrder } from '../src/providers/dashboard/dashboard.models';
import { APP_DIR } from './support/addresses';
import { expect, expectAccessible, test } from './support/fixtures';
import { alertBox, expectTextInside, openTab, selectedTab, toast } from './support/screen';
import { waitOut } from './support/settle';

/**
 * Serves as a URL ending in nextOrders, as the key for holds, faults and logged requests on
 * standIn, and as the tail of a route pattern. The ending match means a query string after the
 * path would no longer be recognised.
 */
const ORDERS = '/v3/api/Dashboard/getDashboardComplete';
const BAROMETER = '/v3/api/Dashboard/getSpendBarometerInfo';

const dashboard = (page: Page) => page.locator('page-dashboard');
const cards = (page: Page) => dashboard(page).locator('app-order-card');
const placeholders = (page: Page) => dashboard(page).locator('.order-card.placeholder');
/**
 * Looked up from the page root, so it finds the modal wherever it is attached, not just inside
 * page-dashboard.
 */
const filterPage = (page: Page) => page.locator('page-dashboard-filter');
/** the caption the brand choice shows for its value */
const brandShown = (page: Page) => dashboard(page).locator('.brand-choice .select-text');

/** The next orders answer the app receives, as the stand-in sent it. */
function nextOrders(page: Page): Promise<DashboardOrder[]> {
  // Call this before the action that triggers the request and await it afterwards, because
  // waitForResponse sees only answers that arrive after the call. It takes the first orders answer
  // whatever its query or status, so no other orders request should be in flight.
  return page
    .waitForResponse((r) => r.url().endsWith(ORDERS))
    .then(async (r) => ((await r.json()).Body as DashboardComplete).Orders);
}

/** The Dashboard tab with its first orders on screen; resolves to them. */
async function openDashboard(page: Page): Promise<DashboardOrder[]> {
  // Listening starts before the tab is tapped. The other way round, a quick answer could slip past
  // and the wait would time out.
  const first = nextOrders(page);
  await openTab(page, 'Dashboard');
  const orders = await first;
  // The answer arrives before Angular has drawn it, so the retried count is what makes it certain
  // that the cards are on screen when callers go on.
  await expect(cards(page)).toHaveCount(orders.length);
  return orders;
}

async function scrollToEnd(page: Page): Promise<void> {
  // A duration of 0 jumps without animation, so the position is final when this resolves and a
  // load-more can follow at once.
  await dashboard(page)
    .locator('ion-content')
    .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
}

/** whether the infinite scroll is switched off */
function scrollOff(page: Page): Promise<boolean> {
  // Reads the element's live property once, without retrying, so callers wrap it in expect.poll.
  return dashboard(page)
    .locator('ion-infinite-scroll')
    .evaluate((el) => (el as HTMLIonInfiniteScrollElement).disabled);
}

/** The query members of the orders requests received so far, in order. */
async function queries(standIn: { requests(path: string): Promise<{ rawBody: string }[]> }): Promise<string[]> {
  // The bodies stay text, so comparisons also cover member order and quoting. This is a snapshot:
  // where a request may still be on its way, callers poll it.
  return (await standIn.requests(ORDERS)).map((r) => r.rawBody);
}

/**
 * Dashes are the form used in queries; the filter modal shows the same dates with slashes.
 */
const day = (d: Date) => format(d, 'dd-MM-yyyy');
/**
 * Read once at load, so the expected queries, picker texts and year share one day.
 */
const today = new Date();
/**
 * The first day of the previous month. On 31 March, subMonths clamps to the last day of February,
 * and startOfMonth then gives 1 February; in January the result is 1 December of the year before.
 */
const periodStart = startOfMonth(subMonths(today, 1));
/**
 * The exact text the app sends, with unquoted keys, so it is compared as a string and not parsed.
 * Page 1 starts with {SortKey and names Page once; page 2 starts with {Page:2,SortKey and names it
 * again before PageSize.
 */
const defaultQuery = (page: number, brand = '*') =>
  (page > 1 ? `{Page:${page},` : '{') +
  `SortKey:"",SortDirection:"",FromDate:"${day(periodStart)}",FilterValue:"",FilterBy:"",ToDate:"${day(today)}",` +
  `Page:${page},PageSize:40,PageCacheKey:"",IgnoreCache:"false",Brand:"${brand}"}`;

/** The demo account's spending figures, from the stand-in's fixture. */
function demoFigures(): { points: number; spend: number } {
  // Adds up the four categories of account 1001 and returns plain numbers; the caller does the
  // formatting.
  const file = JSON.parse(readFileSync(join(__dirname, '../server/fixtures/barometer.json'), 'utf8'));
  const f = file.accounts['1001'];
  return {
    points: f.GiftRVTCurrent + f.ClothingRVTCurrent + f.HeadwearRVTCurrent + f.BrandingRVTCurrent,
    spend: f.GiftSpendCurrent + f.ClothingSpendCurrent + f.HeadwearSpendCurrent + f.BrandingSpendCurrent,
  };
}

async function expectCard(card: Locator, o: DashboardOrder): Promise<void> {
  await expect(card.locator('.document-number')).toHaveText(o.DocumentNumber);
  await expect(card.locator('.po-number')).toHaveText(`\u00a0PO Number: ${o.CustomerReference}`);
  await expect(card.locator('.status')).toHaveText(`\u00a0${o.StatusText}`);
  await expect(card.locator('.date')).toHaveText(`\u00a0${o.Date}`);
  await expect(card.locator('.boxes')).toHaveText(`\u00a0Boxes : ${o.TotalBoxes}`);
  await expect(card.locator('.line-items')).toHaveText(`\u00a0Line Items: ${o.TotalLineItems}`);
  await expect(card.locator('.first-line-item')).toHaveText(`\u00a0First Line Item: ${o.FirstLineItem}`);
  // A missing JobCards list and an empty one both expect "No Job Card". Credits has no such guard
  // and must be an array.
  await expect(card.locator('.job-cards')).toHaveText(o.JobCards?.length ? '\u00a0Has Job Card' : '\u00a0No Job Card');
  await expect(card.locator('.cleared')).toHaveText(o.IsCleared ? '\u00a0Order Cleared' : '\u00a0Order Not Cleared');
  // Several credits still give one .credits element; an empty list gives none.
  await expect(card.locator('.credits')).toHaveCount(o.Credits.length ? 1 : 0);
  // A regular expression matches part of the class attribute, whereas a plain string would have to
  // equal all of it, including the classes Ionic adds. Any brand other than Quellmar expects the
  // primary colour.
  await expect(card.locator('ion-card-header')).toHaveClass(
    new RegExp(o.Brand === 'Quellmar' ? 'ion-color-quellmar' : 'ion-color-primary'),
  );
}

test.describe('dashboard', () => {
  test('ten placeholders, then the account, its spending figures and the first 40 orders of the default period', async ({
    app,
    standIn,
  }) => {
    // the orders wait until the placeholders have been checked
    await standIn.hold(ORDERS);
    const first = nextOrders(app);
    await openTab(app, 'Dashboard');
    await expect(placeholders(app)).toHaveCount(10);
    await expect(dashboard(app).locator('.orders-header')).toHaveText('Orders');
    // The brand choice and the filter button are absent while placeholders show; the refresh
    // button is already there.
    await expect(dashboard(app).locator('.brand-choice, .filter-button')).toHaveCount(0);
    await expect(dashboard(app).locator('.orders-header .refresh-button')).toBeVisible();
    await expectAccessible(app, 'the dashboard while its orders come');
    // Had the orders arrived during the scan, it would have examined the wrong state. The second
    // count rules that out.
    await expect(placeholders(app), 'still waiting after the check').toHaveCount(10);
    await standIn.release();

    const orders = await first;
    expect(orders).toHaveLength(40);
    await expect(cards(app)).toHaveCount(40);
    await expect(placeholders(app)).toHaveCount(0);
    // The first, second and last card of the page, matched by index, so the order of the list is
    // checked along with the texts.
    for (const i of [0, 1, 39]) await expectCard(cards(app).nth(i), orders[i]);

    await expect(dashboard(app).locator('ion-title')).toHaveText('Dashboard');
    await expect(dashboard(app).locator('.account-name')).toHaveText('Zelko Demo Trading');
    await expect(dashboard(app).locator('.account-status span')).toHaveText(['Status', 'Gold']);
    const { points, spend } = demoFigures();
    await expect(dashboard(app).locator('.spending-card ion-card-header')).toHaveText([
      'Current RVT Points',
      `Total Spend ${today.getFullYear()}`,
    ]);
    await expect(dashboard(app).locator('.spending-card .value')).toHaveText([
      formatFigure(points, 'points'),
      'R ' + formatFigure(spend, 'amount'),
    ]);
    // The check before this uses the app's own formatFigure, so an error there would appear on
    // both sides. These literals pin the separators and decimals; they depend on barometer.json
    // and are repeated in the failed-load tests.
    await expect(dashboard(app).locator('.spending-card .value')).toHaveText(['9,260.4', 'R 141,826.10']);
    await expect(brandShown(app)).toHaveText('Zelko & Quellmar');
    await expectAccessible(app, 'the dashboard');

    // Comparing the whole list, not just its last entry, also proves that opening the tab sent a
    // single orders request.
    expect(await queries(standIn)).toEqual([defaultQuery(1)]);
    await app.screenshot({ path: test.info().outputPath('dashboard.png') });
  });

  test('scrolling to the end appends the next pages until "No more orders available"; a refresh starts again', async ({
    app,
    standIn,
  }) => {
    const first = await openDashboard(app);
    expect(first).toHaveLength(40);
    // The listener is in place before the scroll that asks for page 2.
    const second = nextOrders(app);
    await scrollToEnd(app);
    const rest = await second;
    // the period holds more than one page and fewer than two
    expect(rest.length).toBeGreaterThan(0);
    // A short page does not stop the loading by itself: the next scroll still asks for page 3, and
    // that request is followed by the toast and the switched-off scroll.
    expect(rest.length).toBeLessThan(40);
    await expect(cards(app)).toHaveCount(40 + rest.length);
    await expectCard(cards(app).nth(40), rest[0]);
    await scrollToEnd(app);
    await expect(toast(app)).toHaveText('No more orders available');
    await expect.poll(() => scrollOff(app)).toBe(true);
    // A third scroll with the infinite scroll off must send nothing. An absent request cannot be
    // polled for, so waitOut gives a stray one time to appear before the log is compared.
    await scrollToEnd(app);
    await waitOut(app, 'a request at once');
    expect(await queries(standIn)).toEqual([defaultQuery(1), defaultQuery(2), defaultQuery(3)]);
    await expect(cards(app)).toHaveCount(40 + rest.length);
    await expect(app.locator('ion-toast')).toHaveCount(1);

    await dashboard(app).locator('.refresh-button').click();
    // Refreshing switches the infinite scroll on again and returns to page 1. The fourth logged
    // request, index 3, therefore equals the first, and the cards drop back to 40.
    await expect.poll(() => scrollOff(app)).toBe(false);
    await expect.poll(() => queries(standIn)).toHaveLength(4);
    expect((await queries(standIn))[3]).toBe(defaultQuery(1));
    await expect(cards(app)).toHaveCount(40);
  });

  test('refresh shows its toast until the answer is in, a double tap included, and the list goes to the top', async ({
    app,
    standIn,
  }) => {
    await openDashboard(app);
    await scrollToEnd(app);
    // Page 2 must be in the list before the hold starts. Otherwise its answer could be held too,
    // and the refresh would not start from a longer, scrolled list.
    await expect.poll(() => cards(app).count()).toBeGreaterThan(40);
    await standIn.hold(ORDERS);
    // Two taps in quick succession while the answer is held. The request check below asks for more
    // than two, leaving open whether the second tap sends its own.
    await dashboard(app).locator('.refresh-button').dblclick();
    await expect(toast(app)).toHaveText('Refreshing your orders......');
    // ion-content scrolls an inner element, so the position is read from getScrollElement. It is
    // read once, which means the list must be at the top by the time the toast is visible.
    const top = await dashboard(app)
      .locator('ion-content')
      .evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
    expect(top).toBe(0);
    // the two pages shown, then the refresh, held
    await expect.poll(async () => (await queries(standIn)).length).toBeGreaterThan(2);
    await expect(toast(app), 'the answer is not in yet').toHaveText('Refreshing your orders......');
    await standIn.release();
    // No toast may remain after the release, so the second tap must not leave one behind.
    await expect(app.locator('ion-toast')).toHaveCount(0);
    await expect(cards(app)).toHaveCount(40);
  });

  test('the brand choice lists that brand only, and keeps showing it through refreshes', async ({ app, standIn }) => {
    await openDashboard(app);
    await dashboard(app).locator('.brand-choice').click();
    await expect(alertBox(app).locator('.alert-title')).toHaveText('Brand');
    await expect(alertBox(app).locator('.alert-radio-label')).toHaveText(['Zelko & Quellmar', 'Zelko', 'Quellmar']);
    await expectAccessible(app, 'the brand choice');
    const quellmar = nextOrders(app);
    // Anchored at both ends because hasText with a plain string matches substrings and would also
    // find "Zelko & Quellmar".
    await alertBox(app)
      .locator('.alert-radio-label', { hasText: /^Quellmar$/ })
      .click();
    await alertBox(app).locator('.alert-button', { hasText: 'OK' }).click();
    const orders = await quellmar;
    // Needed before the next check, since every returns true for an empty list.
    expect(orders.length).toBeGreaterThan(0);
    expect(orders.every((o) => o.Brand === 'Quellmar')).toBe(true);
    await expect(cards(app)).toHaveCount(orders.length);
    await expect(cards(app).locator('ion-card-header.ion-color-quellmar')).toHaveCount(orders.length);
    await expect(brandShown(app)).toHaveText('Quellmar');
    // The query carries the brand in lower case, while the orders and the caption spell it
    // "Quellmar".
    expect((await queries(standIn)).at(-1)).toBe(defaultQuery(1, 'quellmar'));

    await dashboard(app).locator('.refresh-button').click();
    // Three requests: the opening, the brand choice and this refresh.
    await expect.poll(async () => (await queries(standIn)).length).toBe(3);
    expect((await queries(standIn)).at(-1)).toBe(defaultQuery(1, 'quellmar'));
    await expect(brandShown(app)).toHaveText('Quellmar');
  });

  test('the filter modal opens with the defaults; "Unpaid" with Apply filters, is stored and shown again after a reload; Back changes nothing', async ({
    app,
    standIn,
  }) => {
    await openDashboard(app);
    await dashboard(app).locator('.filter-button').click();
    const modal = filterPage(app);
    await expect(modal.locator('ion-title')).toHaveText('Filters and Sorting');
    await expect(modal.locator('ion-datetime-button')).toHaveText([
      format(periodStart, 'dd/MM/yyyy'),
      format(today, 'dd/MM/yyyy'),
    ]);
    await expect(modal.locator('ion-item-divider')).toHaveText([
      'Filter',
      'Filter By Status',
      'Sort By',
      'Sort Direction',
    ]);
    await expect(modal.locator('.status-list ion-radio')).toHaveText([
      'Unpaid',
      'In Production',
      'Ready for Collection',
      'Collected',
    ]);
    // A locator is evaluated anew at each use, so this one follows the selection. It spans the
    // status, sort and direction choices together.
    const checked = modal.locator('ion-radio.radio-checked');
    await expect(checked).toHaveText(['Document Number', 'Descending']);
    await expectAccessible(app, 'the orders filter modal');

    await modal.locator('.status-list ion-radio', { hasText: 'Unpaid' }).click();
    // Choosing a status takes the mark from "Document Number", so two radios stay checked. The
    // query sent later agrees: Status is both its SortKey and its FilterBy.
    await expect(checked).toHaveText(['Unpaid', 'Descending']);
    // Held so that the first toast can be seen alone; after the release both toasts are expected
    // on screen together.
    await standIn.hold(ORDERS);
    const filtered = nextOrders(app);
    await modal.locator('.apply-button').click();
    await expect(app.locator('ion-toast .toast-message')).toHaveText(['Filtering and sorting orders.']);
    await standIn.release();
    const orders = await filtered;
    await expect(app.locator('ion-toast .toast-message')).toHaveText([
      'Filtering and sorting orders.',
      'Finished filtering and sorting orders.',
    ]);
    expect(orders.length).toBeGreaterThan(0);
    await expect(cards(app)).toHaveCount(orders.length);
    await expect(cards(app).locator('.status')).toHaveText(orders.map(() => '\u00a0Unpaid'));
    // Unlike the default query, an applied filter sends IgnoreCache "true" and fills in the sort
    // and filter members.
    expect((await queries(standIn)).at(-1)).toBe(
      `{SortKey:"Status",SortDirection:"DESC",FromDate:"${day(periodStart)}",FilterValue:"Unpaid",FilterBy:"Status",` +
        `ToDate:"${day(today)}",Page:1,PageSize:40,PageCacheKey:"",IgnoreCache:"true",Brand:"*"}`,
    );

    // a new start signs in with the stored token; the first list is the default one, the modal shows the filter
    await app.reload();
    await openDashboard(app);
    expect((await queries(standIn)).at(-1)).toBe(defaultQuery(1));
    await dashboard(app).locator('.filter-button').click();
    await expect(filterPage(app).locator('ion-radio.radio-checked')).toHaveText(['Unpaid', 'Descending']);
    // Counted with the modal open, so the comparison at the end shows whether Back sent a request.
    const before = (await queries(standIn)).length;
    await filterPage(app).locator('.back-button').click();
    await expect(filterPage(app)).toHaveCount(0);
    await expect(app.locator('ion-toast')).toHaveCount(0);
    expect(await queries(standIn)).toHaveLength(before);
  });

  test('a range without orders shows "No orders to show for the selected date range"', async ({ app, standIn }) => {
    await openDashboard(app);
    await dashboard(app).locator('.filter-button').click();
    const modal = filterPage(app);
    await modal.locator('ion-datetime-button').first().click();
    const picker = app.locator('ion-datetime#orders-from-date');
    // the picker opens on the first day of the previous month: one month on, then today
    await expect(picker.locator('.calendar-month-year')).toHaveText(format(periodStart, 'MMMM yyyy'));
    await expectAccessible(app, 'the date picker');
    // The last of the two arrows goes forward. The picker starts in the previous month, so one
    // step reaches the current one.
    await picker.locator('.calendar-next-prev ion-button').last().click();
    await expect(picker.locator('.calendar-month-year')).toHaveText(format(today, 'MMMM yyyy'));
    // The calendar's data-month counts from 1 and getMonth from 0, so March, which getMonth gives
    // as 2, is looked up as 3.
    await picker
      .locator(
        `.calendar-day[data-year="${today.getFullYear()}"][data-month="${today.getMonth() + 1}"][data-day="${today.getDate()}"]`,
      )
      .click();
    await picker.locator('ion-button', { hasText: /done/i }).click();
    await expect(modal.locator('ion-datetime-button').first()).toHaveText(format(today, 'dd/MM/yyyy'));
    const empty = nextOrders(app);
    await modal.locator('.apply-button').click();
    expect(await empty).toEqual([]);
    await expect(dashboard(app).locator('.no-orders')).toHaveText('No orders to show for the selected date range');
    await expectAccessible(app, 'the dashboard without orders');
    await expect(cards(app)).toHaveCount(0);
    // With an empty list the three controls stay, so the user can still change the range; during
    // the first load two of them are missing.
    await expect(dashboard(app).locator('.brand-choice, .filter-button, .refresh-button')).toHaveCount(3);
    expect((await queries(standIn)).at(-1)).toContain(`FromDate:"${day(today)}"`);
    expect((await queries(standIn)).at(-1)).toContain(`ToDate:"${day(today)}"`);
  });
});

/**
 * On a phone the app's code is on the device, so a tab opens offline too; in the browser it comes from the
 * stand-in. Loads the Dashboard page's code ahead, as the phone has it, without opening the tab.
 */
async function installDashboardCode(page: Page): Promise<void> {
  // every worker's copy of the build has the same file names
  const dir = APP_DIR ?? join(__dirname, '../dist/zelko-trade/browser');
  // The file is recognised by the component's compiled selector text rather than by its name. If
  // none contains it, find gives undefined and the expectation below stops the test.
  const chunk = readdirSync(dir).find(
    (f) => f.endsWith('.js') && readFileSync(join(dir, f), 'utf8').includes('selectors:[["page-dashboard"]]'),
  );
  expect(chunk, 'the built Dashboard page').toBeDefined();
  // Runs in the browser. A module imported once stays in the page's module map under its URL, so
  // opening the tab later can reuse it without the network. A reload would empty that map.
  await page.evaluate(async (file) => {
    await import(new URL('/' + file, location.href).href);
  }, chunk!);
}

test('a long document number, status and reference wrap inside their boxes, 390 and 320 pixels wide', async ({
  app,
}) => {
  // Words without a space to break at: the document number has 2 + 48 = 50 characters, the
  // reference 3 + 55 = 58.
  const long = {
    DocumentNumber: 'SO' + '4096'.repeat(12),
    StatusText: 'AwaitingArtworkApprovalBeforeProductionCanStart',
    CustomerReference: 'PO-' + 'BRANDINGRUN'.repeat(5),
  };
  // Fetches the real answer and overwrites three members of its first order, leaving the rest as
  // sent. It must be registered before the dashboard opens, or the first request would pass
  // unchanged.
  await app.route('**' + ORDERS, async (route) => {
    const response = await route.fetch();
    const answer = await response.json();
    answer.Body.Orders[0] = { ...answer.Body.Orders[0], ...long };
    await route.fulfill({ response, json: answer });
  });
  await openDashboard(app);
  const card = cards(app).first();
  await expect(card.locator('.document-number')).toHaveText(long.DocumentNumber);
  await expect(card.locator('.status')).toHaveText('\u00a0' + long.StatusText);
  // The same loaded page is resized, so the layout has to adapt without a reload.
  for (const width of [390, 320]) {
    await app.setViewportSize({ width, height: 844 });
    await expectTextInside(card.locator('.document-number'), card.locator('.order-header'));
    await expectTextInside(card.locator('.status'), card.locator('.half.status'));
    await expectTextInside(card.locator('.po-number'), card.locator('ion-card-content'));
    // the neighbours keep their places beside the wrapped words (the chevron's box as laid out, before its turn)
    await expectTextInside(card.locator('.date'), card.locator('.half.date'));
    // offsetLeft and offsetWidth ignore CSS transforms, so a rotated chevron does not shift the
    // result. A number starting at 16 and 300 wide ends at 316, and the chevron may start at 316
    // or later.
    const besideChevron = await card.locator('.order-header').evaluate((header) => {
      const number = header.querySelector<HTMLElement>('.document-number')!;
      return number.offsetLeft + number.offsetWidth <= header.querySelector<HTMLElement>('.chevron')!.offsetLeft;
    });
    expect(besideChevron, 'the number ends before the chevron').toBe(true);
    await app.screenshot({ path: test.info().outputPath(`long-words-${width}.png`) });
  }
});

test.describe('a first load that failed', () => {
  const spendingValues = (page: Page) => dashboard(page).locator('.spending-card .value');

  test('offline at the first tap: ten placeholders; back online the orders and the spending figures come', async ({
    app,
    standIn,
    network,
    consoleLines,
  }) => {
    // The code must be loaded while the network is still there. Clearing the log next makes the
    // counts at the end start from this point.
    await installDashboardCode(app);
    await standIn.clearRequests();
    await network.offline();
    // Waiting for the toast makes sure the app has noticed the loss before the tab opens.
    await expect(toast(app)).toHaveText('Network Connection Interrupted');
    await openTab(app, 'Dashboard');
    // the first loads have failed: the orders and the figures are logged as missing
    await expect
      .poll(() =>
        ['Dashboard Orders Error:', 'Spending Barometer Error:'].filter((t) =>
          consoleLines.some((l) => l.type === 'error' && l.text.includes(t)),
        ),
      )
      .toHaveLength(2);
    // Placeholders also show during a pending load, so this count means a failed load only because
    // both errors were awaited first.
    await expect(placeholders(app)).toHaveCount(10);
    await expect(dashboard(app).locator('.orders-header')).toHaveText('Orders');
    await expect(dashboard(app).locator('.orders-header .refresh-button')).toBeVisible();
    await expect(spendingValues(app)).toHaveCount(0);
    await expectAccessible(app, 'the dashboard after a failed first load');

    await network.online();
    await expect(app.locator('ion-toast')).toHaveCount(0);
    // the network watch reports the return 3 s after it
    await expect(cards(app)).toHaveCount(40, { timeout: 10_000 });
    await expect(placeholders(app)).toHaveCount(0);
    await expect(spendingValues(app)).toHaveText(['9,260.4', 'R 141,826.10']);
    await expect(brandShown(app)).toHaveText('Zelko & Quellmar');
    // One request each for orders and figures: the attempts made offline never reached the log,
    // and the return triggers a single load of both.
    expect(await queries(standIn)).toEqual([defaultQuery(1)]);
    expect(await standIn.requests(BAROMETER)).toHaveLength(1);
  });

  test('the refresh button works over the placeholders and brings the spending figures too', async ({
    app,
    standIn,
  }) => {
    // With times set to 1 each fault is used up by the first load, so the refresh gets normal
    // answers.
    await standIn.fault({ path: ORDERS, status: 500, times: 1 });
    await standIn.fault({ path: BAROMETER, status: 500, times: 1 });
    await openTab(app, 'Dashboard');
    // Both failing requests must have arrived before the screen is judged and the next fault is
    // set.
    await expect
      .poll(async () => [(await queries(standIn)).length, (await standIn.requests(BAROMETER)).length])
      .toEqual([1, 1]);
    await expect(placeholders(app)).toHaveCount(10);
    await expect(spendingValues(app)).toHaveCount(0);

    // The one-second delay keeps the refresh toast up long enough to be seen.
    await standIn.fault({ path: ORDERS, delayMs: 1000, times: 1 });
    await dashboard(app).locator('.orders-header .refresh-button').click();
    await expect(toast(app)).toHaveText('Refreshing your orders......');
    await expect(cards(app)).toHaveCount(40);
    await expect(app.locator('ion-toast')).toHaveCount(0);
    await expect(spendingValues(app)).toHaveText(['9,260.4', 'R 141,826.10']);
    // Failed requests are logged as well, hence two of each: the first load and the refresh.
    expect(await queries(standIn)).toEqual([defaultQuery(1), defaultQuery(1)]);
    expect(await standIn.requests(BAROMETER)).toHaveLength(2);
  });
});

test('after a restored filter the first load-more continues the list on screen', async ({ app, standIn }) => {
  await openDashboard(app);
  await dashboard(app).locator('.filter-button').click();
  await filterPage(app).locator('.status-list ion-radio', { hasText: 'Collected' }).click();
  await filterPage(app).locator('.apply-button').click();
  // Waits for the filtered answer to be handled before the reload cuts the page off.
  await expect(toast(app)).toHaveText('Finished filtering and sorting orders.');
  // a new start: the stored filter is restored, the list shows the default query
  await app.reload();
  const shown = await openDashboard(app);
  expect(shown).toHaveLength(40);
  const next = nextOrders(app);
  await scrollToEnd(app);
  const appended = await next;
  // Page 2 must continue the default query shown on screen. Using the restored "Collected" filter
  // here would append orders from a different list.
  expect((await queries(standIn)).at(-1)).toBe(defaultQuery(2));
  await expect(cards(app)).toHaveCount(40 + appended.length);
});

test('the search button opens the search on the Products tab; the Dashboard tab keeps its list', async ({ app }) => {
  await openDashboard(app);
  await dashboard(app).locator('.search-button').click();
  await expect(selectedTab(app)).toHaveText('Products');
  await expect(app.locator('ion-tab[tab=shop] page-search ion-title')).toHaveText('Search');
  // The search page must belong to the shop tab's stack. In the dashboard's own stack it would
  // cover the list when the user returns.
  await expect(app.locator('ion-tab[tab=dashboard] page-search')).toHaveCount(0);
  await openTab(app, 'Dashboard');
  await expect(cards(app)).toHaveCount(40);
});
