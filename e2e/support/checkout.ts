import { expect, type Page } from '@playwright/test';
import { expectAlert, openTab, tapAlertButton } from './screen';

export const checkout = (page: Page) => page.locator('page-checkout');
const field = (page: Page, name: string) => checkout(page).locator(`ion-input.${name} input`);

/** The reference typed, the e-mail address typed twice (or the main one ticked), the terms accepted. */
export async function fillForm(page: Page, reference: string, email?: string): Promise<void> {
  await field(page, 'order-number').fill(reference);
  if (email === undefined) {
    await checkout(page).locator('ion-checkbox.use-main-email').click();
  } else {
    await field(page, 'email').fill(email);
    await field(page, 'confirm-email').fill(email);
  }
  await checkout(page).locator('ion-checkbox.agree-terms').click();
}

/** "Place Order" and its confirmation's "Place Order". */
export async function placeOrder(page: Page): Promise<void> {
  await checkout(page).locator('ion-button.place-order').click();
  await expectAlert(page, {
    header: 'Confirm Order Placement',
    message: 'Are you sure you want to place this order?',
    buttons: ['CANCEL', 'PLACE ORDER'],
  });
  await tapAlertButton(page, 'Place Order');
}

/** From the Cart tab to the checkout of the stored cart. */
export async function openCheckoutFromCart(page: Page): Promise<void> {
  await openTab(page, 'Cart');
  await page.locator('page-cart .checkout-button').click();
  await expect(checkout(page).locator('.header-total')).toBeVisible();
}
