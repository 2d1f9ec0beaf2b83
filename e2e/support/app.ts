import assert from 'node:assert/strict';
import type { Locator, Page } from '@playwright/test';
import { startStandIn, type StandIn } from '../../server/src/stand-in';
import { APP_DIR, GATEWAY, WEB } from './addresses';

export { WEB };

export const DEMO = { email: 'demo@zelko.test', password: 'Demo1234!' };
export const LINKED = { email: 'branch@zelko.test', password: 'Branch1234!' };

export function startAppStandIn(): Promise<StandIn> {
  return startStandIn({ webUrl: WEB, gatewayUrl: GATEWAY, ...(APP_DIR ? { appDir: APP_DIR } : {}) });
}

/** Polls until the check passes or the time is up; the last failure is the one reported. */
export async function eventually(check: () => Promise<void> | void, timeoutMs = 8000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (e) {
      if (Date.now() > end) throw e;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

export async function textOf(locator: Locator, timeoutMs = 8000): Promise<string> {
  await locator.first().waitFor({ state: 'visible', timeout: timeoutMs });
  return (await locator.first().innerText()).trim();
}

/** An alert's title, message and button texts, once it is shown. */
export async function alertShown(page: Page): Promise<{ header: string; message: string; buttons: string[] }> {
  const alert = page.locator('ion-alert').last();
  await alert.locator('.alert-button').first().waitFor({ state: 'visible' });
  const header = (await alert.locator('.alert-title').allInnerTexts()).join('').trim();
  const message = (await alert.locator('.alert-message').allInnerTexts()).join('').trim();
  const buttons = (await alert.locator('.alert-button').allInnerTexts()).map((t) => t.trim());
  return { header, message, buttons };
}

export async function tapAlertButton(page: Page, text: string): Promise<void> {
  await page.locator('ion-alert').last().locator('.alert-button', { hasText: text }).click();
}

/** The message of the newest toast on screen. */
export async function toastText(page: Page, timeoutMs = 8000): Promise<string> {
  const message = page.locator('ion-toast .toast-message').last();
  await message.waitFor({ state: 'visible', timeout: timeoutMs });
  return (await message.innerText()).trim();
}

/** Start to the tab bar: intro skipped, signed in (as the demo account unless told). */
export async function openSignedIn(page: Page, who: { email: string; password: string } = DEMO): Promise<void> {
  await openApp(page);
  await skipIntro(page);
  await signIn(page, who);
  await page.locator('page-tabs ion-tab-bar').waitFor({ state: 'visible' });
}

export async function openApp(page: Page): Promise<void> {
  await page.goto(WEB + '/');
}

/** First start: leave the intro slides and land on the sign-in screen. */
export async function skipIntro(page: Page): Promise<void> {
  await page.locator('page-slider ion-button.skip').click();
  await page.locator('page-login').waitFor({ state: 'visible' });
}

export async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  const login = page.locator('page-login');
  await login.locator('ion-input[name=username] input').fill(email);
  await login.locator('ion-input[name=password] input').fill(password);
}

export async function signIn(page: Page, who: { email: string; password: string } = DEMO): Promise<void> {
  await fillSignIn(page, who.email, who.password);
  await page.locator('page-login ion-button.login-button').click();
}

/** The tab bar's buttons with their badges, in order. */
export async function tabBar(page: Page): Promise<{ label: string; badge: string | null }[]> {
  const buttons = page.locator('page-tabs ion-tab-bar ion-tab-button');
  await buttons.first().waitFor({ state: 'visible' });
  const out: { label: string; badge: string | null }[] = [];
  for (const b of await buttons.all()) {
    const label = (await b.locator('ion-label').innerText()).trim();
    const badge = (await b.locator('ion-badge').count()) ? (await b.locator('ion-badge').innerText()).trim() : null;
    out.push({ label, badge });
  }
  return out;
}

/** Raises the hardware back button as Capacitor does on Android. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

export { assert };
