/*
 * Drives one shared headless Chromium for scenarios. The first newScenario call launches it
 * through launchBrowser; later calls reuse it but open their own context, so cookies and storage
 * do not carry over. The caller ends each scenario with finish, and calls closeBrowser once no
 * scenario needs the browser.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, Browser, BrowserContext, ConsoleMessage, Page } from 'playwright-core';

/** Chromium from a setting, else from PATH; test machines use Debian's package. */
export function chromiumPath(): string {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // which exits non-zero for an unknown name, so execFileSync throws and the loop moves on to
      // the next name.
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

let browser: Browser | undefined;

export async function launchBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  // Cleared so that a later launchBrowser starts a new browser instead of returning the closed
  // one.
  browser = undefined;
}

export interface Scenario {
  context: BrowserContext;
  page: Page;
  /** every console line of every page of the scenario, with its type */
  console: { type: string; text: string }[];
  /** saves a screenshot when the scenario failed, then closes its context */
  finish(name: string, failed: boolean): Promise<void>;
}

/** A fresh profile in a phone-sized window. */
export async function newScenario(): Promise<Scenario> {
  const b = await launchBrowser();
  const context = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, hasTouch: true });
  const lines: { type: string; text: string }[] = [];
  const collect = (msg: ConsoleMessage) => lines.push({ type: msg.type(), text: msg.text() });
  // Registered before newPage, so the first page's console is collected too.
  context.on('page', (p) => p.on('console', collect));
  const page = await context.newPage();
  page.on('pageerror', (err) => lines.push({ type: 'pageerror', text: String(err) }));
  return {
    context,
    page,
    console: lines,
    async finish(name, failed) {
      if (failed) {
        const dir = join(process.cwd(), 'e2e', 'artifacts');
        if (!existsSync(dir)) mkdirSync(dir, { recursive: true });
        // Each run of other characters becomes one hyphen: "login: bad password" is saved as
        // login-bad-password.png. A failed screenshot is swallowed so that the context still
        // closes.
        await page.screenshot({ path: join(dir, name.replace(/[^a-z0-9]+/gi, '-') + '.png') }).catch(() => undefined);
      }
      await context.close();
    },
  };
}
