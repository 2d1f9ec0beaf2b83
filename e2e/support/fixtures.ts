/**
 * Browser scenarios: `import { test, expect } from './support/fixtures'` and ask a scenario for what it needs.
 *
 * - `page`, `context`: Playwright's own, a fresh context per scenario in the phone window of playwright.config.ts;
 *   the page is online whatever network the machine has (./network).
 * - `network`: the page's network: `network.offline()` and `network.online()` lose it and bring it back, as a phone
 *   does in a tunnel. Never `context.setOffline`: it hands the page back to the machine's state.
 * - `standIn`: the stand-in's test controls. Its state (sessions, accounts, orders, payments, read marks), faults,
 *   held requests and request log are reset before every scenario, whether it asks for `standIn` or not. Arm a
 *   fault with `standIn.fault({ path, status | kind | delayMs, times })` before the tap that meets it; to look at a
 *   screen while its request is under way, `standIn.hold(path)` before the tap and `standIn.release()` after the
 *   look. Read what the app sent with `standIn.requests(path)` (raw bodies and headers), once the step that sent it
 *   has finished: poll for it, or wait for the screen that follows its answer.
 * - `app`: the page, started and signed in as the demo account, the tab bar on screen. A scenario that must set
 *   something up before the app starts (a fault on the first load, an init script) takes `page` and calls
 *   `openSignedIn(page)` from ./app itself.
 * - `consoleLines`: every console message and page error of every page of the scenario, as `{ type, text }`.
 * - `expectAccessible(page, 'screen name')`: call it on every screen and modal a scenario opens, once it shows its
 *   data: it fails on any serious or critical WCAG 2.2 AA violation axe finds there, and on headings out of order
 *   (the rules a phone's web view cannot meet are switched off in ./accessibility, each with its reason).
 *
 * Wait with `expect(locator)` (toHaveText, toHaveCount, toBeVisible...) and `expect.poll` for the request log;
 * never sleep to wait for the app. A step the app starts later on a timer is reached with Playwright's clock
 * (`page.clock.install()` before the app starts, `page.clock.fastForward(ms)`); to prove that nothing happens, wait
 * for a sign that comes after it, and only where there is none `waitOut` (./settle). Act on a pushed page once it
 * is there: a locator that has found the page below keeps waiting for it. Small helpers: ./app (start, sign in,
 * back button) and ./screen (alerts, toasts, tabs, categories). A failing scenario leaves a screenshot and a trace
 * under test-results/.
 */
import { test as base, type Page } from '@playwright/test';
import { WEB } from './addresses';
import { openSignedIn } from './app';
import { PhoneNetwork } from './network';
import { StandInControls } from './stand-in-controls';

export interface ConsoleLine {
  /** the console message's type, or 'pageerror' for an uncaught error */
  type: string;
  text: string;
}

interface Fixtures {
  standIn: StandInControls;
  network: PhoneNetwork;
  app: Page;
  consoleLines: ConsoleLine[];
}

const networks = new WeakMap<Page, PhoneNetwork>();

export const test = base.extend<Fixtures>({
  // this worker's own stand-in (./workers); Playwright reads a fixture's needs from its first parameter: none here
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => {
    await use(WEB);
  },

  standIn: [
    async ({ baseURL }, use) => {
      const controls = new StandInControls(baseURL!);
      await controls.reset();
      await use(controls);
    },
    { auto: true },
  ],

  consoleLines: [
    async ({ context }, use) => {
      const lines: ConsoleLine[] = [];
      const watch = (page: Page) => {
        page.on('console', (message) => lines.push({ type: message.type(), text: message.text() }));
        page.on('pageerror', (error) => lines.push({ type: 'pageerror', text: String(error) }));
      };
      // auto, so it is set up before `page` and hears the app from its first line
      context.pages().forEach(watch);
      context.on('page', watch);
      await use(lines);
    },
    { auto: true },
  ],

  page: async ({ page }, use) => {
    networks.set(page, await PhoneNetwork.of(page));
    await use(page);
  },

  network: async ({ page }, use) => {
    await use(networks.get(page)!);
  },

  app: async ({ page }, use) => {
    await openSignedIn(page);
    await use(page);
  },
});

export { expect } from '@playwright/test';
export { expectAccessible } from './accessibility';
