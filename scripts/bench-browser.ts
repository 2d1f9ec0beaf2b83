// Browser benchmark (not a test): the time from the tap on a category card to the first product picture
// shown, and the page's heap afterwards, for the largest category and a small one. Needs a built app
// (npm run build) and Chromium; run with `npm run bench:browser`.
import type { Page } from 'playwright-core';
import { catalogueFor } from '../server/src/catalogue/index';
import { openApp, signIn, skipIntro, startAppStandIn, tabBar, WEB } from '../e2e/support/app';
import { closeBrowser, newScenario } from '../e2e/support/browser';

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
    for (let n: typeof largest | undefined = node; n; n = n.parentId ? catalogue.categories.get(n.parentId) : undefined) {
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
      return img && img.complete && img.naturalWidth > 0 ? performance.now() - (window as unknown as { t0: number }).t0 : 0;
    },
    undefined,
    { polling: 'raf', timeout: 30000 },
  );
  return (await handle.jsonValue()) as number;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const standIn = await startAppStandIn();
  const s = await newScenario();
  const cdp = await s.context.newCDPSession(s.page);
  await cdp.send('Performance.enable');
  try {
    await openApp(s.page);
    await skipIntro(s.page);
    await signIn(s.page);
    await tabBar(s.page);
    console.log('category            products  median ms (tap → first picture)   heap MB');
    for (const t of targets()) {
      const times: number[] = [];
      let heap = 0;
      for (let run = 0; run < RUNS; run++) {
        for (let i = 0; i < t.path.length; i++) {
          await tapCard(s.page, i === 0 ? 'page-shop' : 'page-category:last-of-type', t.path[i], i === t.path.length - 1);
        }
        times.push(await firstPictureShown(s.page));
        await s.page.waitForTimeout(300);
        const { metrics } = await cdp.send('Performance.getMetrics');
        heap = (metrics.find((m: { name: string }) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 1048576;
        await s.page.evaluate(async () => {
          const nav = document.querySelector('ion-tab[tab=shop] ion-nav') as HTMLIonNavElement;
          await nav.popToRoot({ animated: false });
        });
      }
      const name = `${t.label} (${t.path.at(-1)})`;
      console.log(`${name.padEnd(20)}${String(t.products).padStart(8)}  ${median(times).toFixed(0).padStart(10)}${' '.repeat(26)}${heap.toFixed(1).padStart(8)}`);
    }
  } finally {
    await s.finish('bench', false);
    await closeBrowser();
    await standIn.close();
  }
}

void main();
