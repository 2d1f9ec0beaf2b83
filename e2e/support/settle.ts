import type { Page } from '@playwright/test';

/**
 * Transitions (a page pushed, a modal rising) have ended, and so have the ripples and the pressed look of the last
 * tap, which stay drawn a while after the finger has left; endless animations (spinners, placeholder shimmer) never
 * end.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      // Ionic animates inside shadow roots, which the document's own list leaves out
      const roots: (Document | ShadowRoot)[] = [document];
      for (let i = 0; i < roots.length; i++)
        for (const el of Array.from(roots[i]!.querySelectorAll('*'))) if (el.shadowRoot) roots.push(el.shadowRoot);
      if (roots.some((r) => r.querySelector('.ripple-effect, .ion-activated'))) return false;
      return roots
        .flatMap((r) => r.getAnimations())
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity);
    },
    undefined,
    { polling: 50 },
  );
}

/** The frames after a tap are drawn: whatever the tap changed at once is on screen. */
export async function drawn(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/**
 * Short pauses for scenarios that prove that something does not happen and have nothing better to wait for: no
 * request or screen that would come first, no timer Playwright's clock could run past. Each waits out the step it is
 * named after, no longer; a scenario never waits this way for something that does happen.
 */
const WAITS = {
  /** a second page or modal, which would be opened right behind the first */
  'a second page or modal': 600,
  /** the tab change a back press would start */
  'a tab change': 300,
  /** a toast the app would show as it starts */
  'a toast at start': 500,
  /** the search's 500 ms debounce, and the request it would send */
  'the search debounce': 700,
  /** the request a step would send at once, after reading the token from the store */
  'a request at once': 300,
} as const;

export async function waitOut(page: Page, what: keyof typeof WAITS): Promise<void> {
  await page.waitForTimeout(WAITS[what]);
}
