import type { Page } from '@playwright/test';
import { DEMO } from '../../src/testing/demo-account';
import { WEB } from './addresses';

export { DEMO, LINKED } from '../../src/testing/demo-account';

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

/** Start to the tab bar: intro skipped, signed in (as the demo account unless told). */
export async function openSignedIn(page: Page, who: { email: string; password: string } = DEMO): Promise<void> {
  await openApp(page);
  await skipIntro(page);
  await signIn(page, who);
  await page.locator('page-tabs ion-tab-bar').waitFor({ state: 'visible' });
  // the sign-in's "Please wait..." fades out over the tab bar; what a scenario checks next is under it
  await page.locator('ion-loading').waitFor({ state: 'detached' });
}

/** Raises the hardware back button as Capacitor does on Android. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}
