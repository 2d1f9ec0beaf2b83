import { expect, type Locator, type Page } from '@playwright/test';

/** The newest toast's message. */
export const toast = (page: Page): Locator => page.locator('ion-toast .toast-message').last();

/**
 * The app has seen the network go: its standing toast is on screen. Shown, not only created: a toast is in the page
 * before it shows, and one the app dismisses before then stays there unseen.
 */
export async function expectNetworkLost(page: Page): Promise<void> {
  await expect(toast(page)).toHaveText('Network Connection Interrupted');
  await expect(toast(page)).toBeVisible();
}

export const alertBox = (page: Page): Locator => page.locator('ion-alert').last();

/** The alert on top shows exactly this title (none for ''), message and buttons as they are drawn. */
export async function expectAlert(
  page: Page,
  shown: { header: string; message: string; buttons: string[] },
): Promise<void> {
  const alert = alertBox(page);
  await expect(alert.locator('.alert-button')).toHaveText(shown.buttons, { useInnerText: true });
  if (shown.header) await expect(alert.locator('.alert-title')).toHaveText(shown.header);
  else await expect(alert.locator('.alert-title')).toHaveCount(0);
  await expect(alert.locator('.alert-message')).toHaveText(shown.message);
}

export async function tapAlertButton(page: Page, text: string): Promise<void> {
  await alertBox(page).locator('.alert-button', { hasText: text }).click();
}

/**
 * From the shop front through the category cards named, in order; each card is looked for on the page the one
 * before it opened, once that page is there (before, the page on top is still the one it came from). Answers the
 * last category page.
 */
export async function openCategories(page: Page, path: string[]): Promise<Locator> {
  const pages = page.locator('page-category');
  const before = await pages.count();
  for (const [i, name] of path.entries()) {
    const from = i === 0 ? page.locator('page-shop') : pages.last();
    await from.locator('.category-card', { hasText: name }).first().click();
    await expect(pages).toHaveCount(before + i + 1);
  }
  return pages.last();
}

export const tabButton = (page: Page, label: string): Locator =>
  page.locator('page-tabs ion-tab-button', { hasText: label });

/** Selects a tab and waits until the tab bar shows it selected. */
export async function openTab(page: Page, label: string): Promise<void> {
  await tabButton(page, label).click();
  await expect(selectedTab(page)).toHaveText(label);
}

export const selectedTab = (page: Page): Locator => page.locator('page-tabs ion-tab-button.tab-selected ion-label');

/** The tab bar shows these buttons in order, each with its badge or none (null). */
export async function expectTabBar(page: Page, tabs: { label: string; badge: string | null }[]): Promise<void> {
  const buttons = page.locator('page-tabs ion-tab-bar ion-tab-button');
  await expect(buttons.locator('ion-label')).toHaveText(tabs.map((t) => t.label));
  for (const [i, { badge }] of tabs.entries()) {
    const shown = buttons.nth(i).locator('ion-badge');
    if (badge === null) await expect(shown).toHaveCount(0);
    else await expect(shown).toHaveText(badge);
  }
}

/**
 * Every line of the element's text is drawn inside the box, in page pixels: a word that runs past the box's edge,
 * whether it shows over a neighbour or is cut off by the box, fails.
 */
export async function expectTextInside(text: Locator, box: Locator): Promise<void> {
  const outer = (await box.boundingBox())!;
  const lines = await text.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return [...range.getClientRects()]
      .filter((r) => r.width > 0)
      .map((r) => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom }));
  });
  expect(lines.length, 'the text is drawn').toBeGreaterThan(0);
  // half a pixel for the rounding of fractional layouts
  const inside = (l: (typeof lines)[number]) =>
    l.left >= outer.x - 0.5 &&
    l.right <= outer.x + outer.width + 0.5 &&
    l.top >= outer.y - 0.5 &&
    l.bottom <= outer.y + outer.height + 0.5;
  expect(
    lines.filter((l) => !inside(l)),
    `lines outside the box ${JSON.stringify(outer)}`,
  ).toEqual([]);
}

/** A finger moves on a phone's screen once a frame, 60 times a second. */
const FRAME_MS = 16;

/** A finger swipe from right to left across the whole width of a row of slides. */
export async function swipeLeft(slides: Locator): Promise<void> {
  const page = slides.page();
  // a finger can only touch what is on screen
  await slides.scrollIntoViewIfNeeded();
  const box = (await slides.boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  const from = box.x + box.width - 20;
  const to = box.x + 20;
  await touch('touchStart', from);
  // one move a frame, as a finger sends them: about 2000 px/s
  for (let step = 1; step <= 10; step++) {
    await touch('touchMove', from + ((to - from) * step) / 10);
    await page.waitForTimeout(FRAME_MS);
  }
  await touch('touchEnd', to);
  await cdp.detach();
}
