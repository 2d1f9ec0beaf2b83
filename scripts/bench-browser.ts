// Browser benchmark (not a test): the time from the tap on a category card to the first product picture
// shown, and the page's heap afterwards, for the largest category and a small one; the search; the
// Dashboard tab with a busy account; the Inbox with 200 articles against that Dashboard, side by side; and the
// product page's code at its first opening. Needs a built app (npm run build) and Chromium; run with
// `npm run bench:browser`, or name the parts to run: `npm run bench:browser -- inbox product`.
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chunkGraph } from './chunk-graph';
import { catalogueFor } from '../server/src/catalogue/index';
import { addPlacedOrder } from '../server/src/orders';
import { startStandIn, type StandIn } from '../server/src/stand-in';
import { APP_DIR, GATEWAY, WEB } from '../e2e/support/addresses';
import { openSignedIn } from '../e2e/support/app';
import { chromiumLaunchOptions, PHONE } from '../e2e/support/chromium';

const RUNS = 9;

interface Target {
  label: string;
  /** the card names to tap from the Products root; the last tap is the one timed */
  path: string[];
  products: number;
}

function targets(): Target[] {
  const catalogue = catalogueFor(WEB);
  const nodes = [...catalogue.categories.values()].filter((n) => n.products.length > 0);
  const largest = nodes.reduce((a, b) => (b.products.length > a.products.length ? b : a));
  const small = nodes.reduce((a, b) => (b.products.length < a.products.length ? b : a));
  const display = (node: typeof largest): string[] => {
    const names: string[] = [];
    for (
      let n: typeof largest | undefined = node;
      n;
      n = n.parentId ? catalogue.categories.get(n.parentId) : undefined
    ) {
      names.unshift(n.record.CategoryName);
    }
    return names;
  };
  // main categories carry their display names on the shop front
  const shown = (names: string[]) => [topName(names[0]), ...names.slice(1)];
  return [
    { label: 'largest', path: shown(display(largest)), products: largest.products.length },
    { label: 'small', path: shown(display(small)), products: small.products.length },
  ];
}

const DISPLAY: Record<string, string> = {
  'Corporate Gifts': 'Gifts',
  Giftsets: 'Gift Sets',
  'Corporate Clothing': 'Clothing',
  Workwear: 'Workwear & Hospitality',
  Display: 'Display',
  'Headwear and Accessories': 'Headwear',
  'All Clearance Items': 'Clearance',
};
const topName = (name: string) => DISPLAY[name] ?? name;

async function tapCard(page: Page, scope: string, name: string, timed: boolean): Promise<void> {
  await page.locator(`${scope} .category-card`, { hasText: name }).first().waitFor();
  // the page before must have finished its own transition: a tap during it would wait, or be dropped as a double tap
  if (timed || scope !== 'page-shop') await page.waitForTimeout(700);
  await page.evaluate(
    ({ scope, name, timed }) => {
      const cards = [...document.querySelectorAll(`${scope} .category-card`)] as HTMLElement[];
      const card = cards.find((c) => c.querySelector('h2')?.textContent?.trim() === name);
      if (!card) throw new Error('no card ' + name);
      if (timed) (window as unknown as { t0: number }).t0 = performance.now();
      card.click();
    },
    { scope, name, timed },
  );
}

async function firstPictureShown(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const img = document.querySelector('page-category:last-of-type .product-card img') as HTMLImageElement | null;
      return img && img.complete && img.naturalWidth > 0
        ? performance.now() - (window as unknown as { t0: number }).t0
        : 0;
    },
    undefined,
    { polling: 'raf', timeout: 30000 },
  );
  return (await handle.jsonValue()) as number;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const PARTS = ['category', 'search', 'dashboard', 'inbox', 'product'] as const;
const chosen = process.argv.slice(2);
const runs = (part: (typeof PARTS)[number]) => chosen.length === 0 || chosen.includes(part);

async function main(): Promise<void> {
  const unknown = chosen.filter((p) => !(PARTS as readonly string[]).includes(p));
  if (unknown.length) throw new Error(`No part ${unknown.join(', ')}; the parts are ${PARTS.join(', ')}`);
  const standIn = await startStandIn({ webUrl: WEB, gatewayUrl: GATEWAY, ...(APP_DIR ? { appDir: APP_DIR } : {}) });
  const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  try {
    await openSignedIn(page);
    if (runs('category')) await benchCategories(page, cdp);
    if (runs('search')) await benchSearch(page, cdp);
    if (runs('dashboard')) await benchDashboard(page, cdp, standIn);
    if (runs('inbox')) await benchInbox(page, standIn);
    if (runs('product')) await benchProductCode(page);
  } finally {
    await browser.close();
    await standIn.close();
  }
}

/** Category pages: the largest and a small one, each opened from the Products root. */
async function benchCategories(page: Page, cdp: CDPSession): Promise<void> {
  console.log('category            products  median ms (tap → first picture)   heap MB');
  for (const t of targets()) {
    const times: number[] = [];
    let heap = 0;
    for (let run = 0; run < RUNS; run++) {
      for (let i = 0; i < t.path.length; i++) {
        await tapCard(page, i === 0 ? 'page-shop' : 'page-category:last-of-type', t.path[i], i === t.path.length - 1);
      }
      times.push(await firstPictureShown(page));
      await page.waitForTimeout(300);
      const { metrics } = await cdp.send('Performance.getMetrics');
      heap = (metrics.find((m: { name: string }) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 1048576;
      await page.evaluate(async () => {
        const nav = document.querySelector('ion-tab[tab=shop] ion-nav') as HTMLIonNavElement;
        await nav.popToRoot({ animated: false });
      });
    }
    const name = `${t.label} (${t.path.at(-1)})`;
    console.log(
      `${name.padEnd(20)}${String(t.products).padStart(8)}  ${median(times).toFixed(0).padStart(10)}${' '.repeat(26)}${heap.toFixed(1).padStart(8)}`,
    );
  }
}

/** Searches of the stand-in's catalogue: "tundra" names 40 products, a query of blanks all 2,000. */
const SEARCHES: ReadonlyArray<{ query: string; results: number }> = [
  { query: 'tundra', results: 40 },
  { query: '   ', results: 2000 },
];

/**
 * The time from the tap on the search button to the first result card on screen (the 500 ms debounce
 * included), the longest gap between two frames meanwhile, and the heap afterwards.
 */
async function benchSearch(page: Page, cdp: CDPSession): Promise<void> {
  console.log('search              results  median ms (tap → first card)  longest frame ms   heap MB');
  for (const { query, results } of SEARCHES) {
    const times: number[] = [];
    const frames: number[] = [];
    let heap = 0;
    for (let run = 0; run < RUNS; run++) {
      await page.locator('page-shop ion-button.search-button').click();
      const search = page.locator('page-search').last();
      await search.locator('ion-input.search-input input').fill(query);
      // no named functions in here: the script runner's name helper does not exist in the page
      const timed = await page.evaluate(async (expected) => {
        const scope = [...document.querySelectorAll('page-search')].at(-1)!;
        const t0 = performance.now();
        let last = t0;
        let frame = 0;
        (scope.querySelector('ion-button.search-button') as HTMLElement).click();
        for (;;) {
          await new Promise((r) => requestAnimationFrame(r));
          const now = performance.now();
          frame = Math.max(frame, now - last);
          last = now;
          const cards = scope.querySelectorAll('app-product-grid.results .product-card');
          const first = cards[0] as HTMLElement | undefined;
          if (first && first.getBoundingClientRect().height > 0) {
            if (cards.length !== Math.min(expected, 40)) throw new Error(cards.length + ' cards at first');
            return { shown: now - t0, frame };
          }
          if (now - t0 > 30000) throw new Error('no card after 30 s');
        }
      }, results);
      times.push(timed.shown);
      frames.push(timed.frame);
      await page.waitForTimeout(300);
      const { metrics } = await cdp.send('Performance.getMetrics');
      heap = (metrics.find((m: { name: string }) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 1048576;
      await page.evaluate(async () => {
        const nav = document.querySelector('ion-tab[tab=shop] ion-nav') as HTMLIonNavElement;
        await nav.popToRoot({ animated: false });
      });
    }
    const name = results === 40 ? JSON.stringify(query) : 'blanks (everything)';
    console.log(
      `${name.padEnd(20)}${String(results).padStart(8)}  ${median(times).toFixed(0).padStart(10)}${median(frames).toFixed(0).padStart(30)}${heap.toFixed(1).padStart(10)}`,
    );
  }
}

void main();

/** Orders placed over the last three weeks, so that the default period holds several hundred. */
const BUSY_ORDERS = 320;
const LOAD_MORES = 5;

/**
 * The Dashboard tab of a busy account: the time from the tab tap (the tab's page is created then) to the first
 * order card on screen, then, after five load-mores (240 cards), the time of the next load-more from the scroll
 * to its cards, the longest frame while the list scrolls from top to bottom, and the heap.
 */
async function benchDashboard(page: Page, cdp: CDPSession, standIn: StandIn): Promise<void> {
  addBusyOrders(standIn);
  const first: number[] = [];
  const more: number[] = [];
  const frames: number[] = [];
  let heap = 0;
  for (let run = 0; run < RUNS; run++) {
    first.push(await tapToFirstCard(page, 'dashboard', 'page-dashboard app-order-card'));
    const loadMore = () =>
      page.evaluate(async () => {
        const content = document.querySelector('page-dashboard ion-content') as HTMLIonContentElement;
        const before = document.querySelectorAll('page-dashboard app-order-card').length;
        const t0 = performance.now();
        await content.scrollToBottom(0);
        for (;;) {
          await new Promise((r) => requestAnimationFrame(r));
          if (document.querySelectorAll('page-dashboard app-order-card').length > before) return performance.now() - t0;
          if (performance.now() - t0 > 30000) throw new Error('no further orders after 30 s');
        }
      });
    // the cards below the first screen come a frame later
    await page.waitForFunction(() => document.querySelectorAll('page-dashboard app-order-card').length === 40);
    for (let i = 0; i < LOAD_MORES; i++) await loadMore();
    const count = await page.locator('page-dashboard app-order-card').count();
    if (count !== 40 * (LOAD_MORES + 1)) throw new Error(count + ' cards after ' + LOAD_MORES + ' load-mores');
    // the scroll must be allowed to ask again: the infinite scroll waits for its content to move
    await page.waitForTimeout(300);
    more.push(await loadMore());
    frames.push(
      await page.evaluate(async () => {
        const content = document.querySelector('page-dashboard ion-content') as HTMLIonContentElement;
        const scroller = await content.getScrollElement();
        await content.scrollToTop(0);
        let last = performance.now();
        let longest = 0;
        // 400 px a frame, top to bottom, as a quick fling would
        for (let y = 0; y < scroller.scrollHeight - scroller.clientHeight; y += 400) {
          scroller.scrollTop = y;
          await new Promise((r) => requestAnimationFrame(r));
          const now = performance.now();
          longest = Math.max(longest, now - last);
          last = now;
        }
        return longest;
      }),
    );
    // what the list keeps, not what the next collection would free
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    heap = (metrics.find((m: { name: string }) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 1048576;
  }
  console.log(
    'dashboard           median ms (tap → first card)  load-more at 240 ms  longest frame ms (scroll 280)   heap MB',
  );
  console.log(
    `${'busy account'.padEnd(20)}${median(first).toFixed(0).padStart(12)}${median(more).toFixed(0).padStart(32)}` +
      `${median(frames).toFixed(0).padStart(24)}${heap.toFixed(1).padStart(18)}`,
  );
}

let ordersAdded = false;

/** Orders over the last three weeks for the demo account, so that the default period holds several hundred. */
function addBusyOrders(standIn: StandIn): void {
  if (ordersAdded) return;
  ordersAdded = true;
  const demo = standIn.state.account(1001)!;
  const now = Date.now();
  for (let i = 0; i < BUSY_ORDERS; i++) {
    const line = { itemCode: 'MUG-300', description: 'Ceramic Mug 330ml', quantity: 50 + i, price: 12.5 };
    const placedAt = new Date(now - (1 + (i % 20)) * 86_400_000 - i * 60_000);
    addPlacedOrder(demo, { customerReference: `BENCH-${i}`, lines: [line], taxRate: 15 }, placedAt);
  }
}

/**
 * From a new start (a tab's page is made at the first tap on it): the time from the tap on the tab to the first
 * card of its page on screen.
 */
async function tapToFirstCard(page: Page, tab: string, card: string): Promise<number> {
  await page.reload();
  await page.locator(`page-tabs ion-tab-button[tab=${tab}]`).waitFor();
  await page.waitForTimeout(500);
  return page.evaluate(
    async ({ tab, card }) => {
      const t0 = performance.now();
      (document.querySelector(`page-tabs ion-tab-button[tab=${tab}]`) as HTMLElement).click();
      for (;;) {
        await new Promise((r) => requestAnimationFrame(r));
        const first = document.querySelector(card) as HTMLElement | null;
        if (first && first.getBoundingClientRect().height > 0) return performance.now() - t0;
        if (performance.now() - t0 > 30000) throw new Error('no card after 30 s: ' + card);
      }
    },
    { tab, card },
  );
}

const INBOX_ARTICLES = 200;

/** A news article as long as Zelko's: paragraphs with emphasis, a list, a table and a link. */
function benchArticle(i: number): { Id: number; Name: string; Article: string; Read: boolean } {
  const words = 'Our new range of branded gifts, clothing and display items arrives in store this week'.split(' ');
  const sentence = (n: number) => words.slice(n % 5, (n % 5) + 12).join(' ') + '.';
  const paragraph = (n: number) =>
    `<p>${sentence(n)} <strong>${sentence(n + 1)}</strong> <em>${sentence(n + 2)}</em></p>`;
  return {
    Id: 10_000 + i,
    Name: `Trade news ${i + 1}: what is new at Zelko this week`,
    Article:
      paragraph(i) +
      `<ul><li>${sentence(i)}</li><li>${sentence(i + 3)}</li><li>${sentence(i + 4)}</li></ul>` +
      paragraph(i + 1) +
      `<table><tbody><tr><th>Method</th><td>Embroidery</td></tr><tr><th>Lead time</th><td>${5 + (i % 4)} days</td></tr></tbody></table>` +
      `<p>Read more on <a href="https://www.zelko.test/news/${i}">our site</a>.</p>`,
    Read: false,
  };
}

/**
 * The Inbox of an account with 200 unread articles against the Dashboard of the busy account, side by side: from a
 * new start, the time from the tab tap to the first card of each, in turns (Dashboard, Inbox, Inbox, Dashboard, …),
 * and the ratio of the medians. The Inbox's goal is to be no slower than the Dashboard.
 */
async function benchInbox(page: Page, standIn: StandIn): Promise<void> {
  addBusyOrders(standIn);
  const demo = standIn.state.account(1001)!;
  const kept = demo.news.filter((a) => a.Id < 10_000);
  demo.news = [...Array.from({ length: INBOX_ARTICLES }, (_, i) => benchArticle(i)), ...kept];
  const times = { dashboard: [] as number[], inbox: [] as number[] };
  const measure = {
    dashboard: () => tapToFirstCard(page, 'dashboard', 'page-dashboard app-order-card'),
    inbox: () => tapToFirstCard(page, 'inbox', 'page-inbox ion-card.article-card'),
  };
  try {
    for (let run = 0; run < RUNS + 1; run++) {
      const order = run % 2 === 0 ? (['dashboard', 'inbox'] as const) : (['inbox', 'dashboard'] as const);
      for (const part of order) {
        const ms = await measure[part]();
        // the first pair warms the browser up
        if (run > 0) times[part].push(ms);
      }
    }
  } finally {
    demo.news = kept;
  }
  const dashboard = median(times.dashboard);
  const inbox = median(times.inbox);
  console.log('tab tap → first card, median ms   Dashboard (busy account)   Inbox (200 articles)   Inbox / Dashboard');
  console.log(
    `${' '.repeat(34)}${dashboard.toFixed(0).padStart(26)}${inbox.toFixed(0).padStart(23)}${(inbox / dashboard).toFixed(2).padStart(20)}`,
  );
}

/**
 * The product page's code, gzipped at level 6 as the shared bench serves it, counted two ways: the script files the
 * page fetches at its first opening on the road to it (Products, a category, a product), from the tap on the product
 * card to the page shown; and all of the page's code that is not part of the first load (its chunk and every chunk
 * it imports, however deep, that index.html does not load), whatever an earlier page has fetched already.
 */
async function benchProductCode(page: Page): Promise<void> {
  await page.reload();
  await page.locator('page-shop .category-card', { hasText: 'Clothing' }).first().click();
  await page.locator('page-category .category-card', { hasText: 'T-Shirts' }).first().click();
  const card = page.locator('page-category .product-card').first();
  await card.waitFor();
  await page.waitForTimeout(700);
  const before = await page.evaluate(() => performance.getEntriesByType('resource').length);
  await card.click();
  await page.locator('page-product .product-name').first().waitFor({ state: 'visible' });
  await page.waitForTimeout(500);
  const fetched = await page.evaluate(
    (from) =>
      performance
        .getEntriesByType('resource')
        .slice(from)
        .map((e) => new URL(e.name).pathname.slice(1))
        .filter((path) => path.endsWith('.js')),
    before,
  );
  const dist = APP_DIR ?? join(__dirname, '../dist/zelko-trade/browser');
  const graph = chunkGraph(dist);
  const firstLoad = graph.firstLoad();
  const own = [...graph.closure([graph.pageChunk('page-product')])].filter((f) => !firstLoad.has(f));
  const sizes = (files: string[]) => {
    const each = files.map((f) => {
      const code = readFileSync(join(dist, f));
      return { raw: code.length, gzip: gzipSync(code, { level: 6 }).length };
    });
    const sum = (k: 'raw' | 'gzip') => each.reduce((n, s) => n + s[k], 0) / 1000;
    return `${String(files.length).padStart(6)}${sum('raw').toFixed(1).padStart(9)}${sum('gzip').toFixed(1).padStart(10)}`;
  };
  console.log('product page code                                files   raw kB   gzip kB   goal ≤ 70 kB gzip');
  console.log(`fetched at its first opening after a category  ${sizes(fetched)}`);
  console.log(`all of it not in the first load                ${sizes(own)}`);
}
