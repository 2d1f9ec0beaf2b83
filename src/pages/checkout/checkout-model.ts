import { AppConfig } from '../../app/app-config';
import { roundAmount } from '../../app/money';
import { Profile } from '../../providers/auth/auth.models';
import { CartItem } from '../../providers/cart/cart.models';
import { AccountInfo } from '../../providers/dashboard/dashboard.models';
import {
  ContactFlags,
  ContactNumber,
  ContactNumberFlags,
  ContactNumberType,
  CreatedDocument,
  OrderBodyLine,
  OrderContact,
  OrderLineFlags,
  OrderPlacementRequest,
} from '../../providers/order-entry/order-entry.models';
import { amountInCents } from '../../providers/payment/payment-request';
import { PaymentCustomer, PaymentOrder } from '../../providers/payment/payment.models';

export const VALIDATION = {
  reference: 'Please enter an order reference number before placing the order.',
  email: 'Please enter a valid email address',
  mismatch: 'The email addresses you entered do no match.',
  terms: 'You are required to accept the terms and conditions before you will be able to place this order.',
};

export interface CheckoutItem {
  item_id: string;
  price: number;
  quantity: number;
  item_variant: string;
}

export interface CheckoutTotals {
  totalExcludingVat: number;
  totalVat: number;
  totalIncludingVat: number;
}

/** One analytics item per line: the unit price rounded to cents. */
export function checkoutItems(cart: readonly CartItem[]): CheckoutItem[] {
  return cart.map((line) => ({
    item_id: line.itemBaseCode,
    price: roundAmount(line.price, 2),
    quantity: line.quantity,
    item_variant: line.code,
  }));
}

/** Sums without rounding; the screen rounds what it shows. `taxPercentage` is a fraction (0.15). */
export function checkoutTotals(cart: readonly CartItem[], taxPercentage: number): CheckoutTotals {
  let totalExcludingVat = 0;
  let totalVat = 0;
  for (const line of cart) {
    const lineTotal = line.price * line.quantity;
    totalExcludingVat += lineTotal;
    totalVat += lineTotal * taxPercentage;
  }
  return { totalExcludingVat, totalVat, totalIncludingVat: totalExcludingVat + totalVat };
}

/**
 * The VAT rate as a fraction: from the record the shop stores under "account", else from the same record under
 * "account_info", so a missing "account" does not make every total NaN. Undefined when neither has a rate.
 */
export function taxPercentageOf(...records: (AccountInfo | undefined)[]): number | undefined {
  for (const record of records) {
    const tax = record?.AccountTax;
    if (typeof tax === 'number' && Number.isFinite(tax)) return tax / 100;
  }
  return undefined;
}

export interface CheckoutForm {
  orderNumber?: string;
  email?: string;
  confirmEmail?: string;
  agreedTerms: boolean;
}

/** The first failing check's message, in the order the user is told them; undefined when all pass. */
export function validationMessage(form: CheckoutForm): string | undefined {
  if (!form.orderNumber) return VALIDATION.reference;
  if (!form.email || !isValidEmail(form.email)) return VALIDATION.email;
  if (form.email !== form.confirmEmail) return VALIDATION.mismatch;
  if (!form.agreedTerms) return VALIDATION.terms;
  return undefined;
}

const LOCAL_RUN = String.raw`[^\s"<>()[\]\\.,;:@]+`;
const LOCAL = String.raw`(?:${LOCAL_RUN}(?:\.${LOCAL_RUN})*|".+")`;
const DOMAIN = String.raw`(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})`;
const EMAIL = new RegExp(`^${LOCAL}@${DOMAIN}$`);

/** A local part of dot-separated runs or a quoted text, "@", and a bracketed address or dotted labels. */
export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** The order as the back end takes it: one contact, one body line per cart line in cart order. */
export function orderPlacementRequest(
  accountInfo: AccountInfo,
  profile: Profile,
  orderNumber: string,
  cart: readonly CartItem[],
): OrderPlacementRequest {
  return {
    customerCode: accountInfo.AccountNumber,
    collectionBranchCode: AppConfig.ZELKO_CONFIG.CollectionBranchCode,
    customerReference: orderNumber,
    contacts: [orderContact(profile)],
    body: cart.map(orderBodyLine),
    options: [],
    isZipmark: false,
    validatePricing: false,
    applyBrandingSpecials: false,
    enableClientNotifications: false,
  };
}

function orderBodyLine(line: CartItem): OrderBodyLine {
  return {
    baseItemCode: line.itemBaseCode,
    colourCode: line.colourCode,
    sizeCode: line.sizeCode,
    quantities: [line.quantity],
    parts: null,
    branding: null,
    flags: line.ignoreColourCode === true ? OrderLineFlags.IgnoreColour : OrderLineFlags.ForceSample,
    notes: null,
    unitPrice: line.price,
  };
}

/** The profile's own e-mail address, not the one typed, and its phone and mobile where it has them. */
export function orderContact(profile: Profile): OrderContact {
  const numbers: ContactNumber[] = [];
  const add = (name: string, number: string | undefined, type: ContactNumberType) => {
    if (number) {
      numbers.push({
        id: null,
        name,
        number,
        regionCode: null,
        countryCode: null,
        type,
        flags: ContactNumberFlags.None,
      });
    }
  };
  add('Default Number', profile.CustomerPhone, ContactNumberType.Main);
  add('Default Mobile Number', profile.CustomerMobile, ContactNumberType.Mobile);
  return {
    id: null,
    firstname: profile.CustomerFirstName,
    lastname: profile.CustomerLastName,
    title: null,
    email: profile.CustomerEmail,
    dateOfBirth: null,
    flags: ContactFlags.None,
    contactNumbers: numbers,
  };
}

/**
 * What follows a placed order: a Quil account must pay (whatever its type), type 0 is offered the payment,
 * type 1 is told it is placed, any other type is told nothing.
 */
export type AccountBranch = 'payment-required' | 'payment-offered' | 'placed' | 'none';

export function accountBranch(accountInfo: Pick<AccountInfo, 'AccountStatus' | 'AccountType'>): AccountBranch {
  if (String(accountInfo.AccountStatus ?? '').toLowerCase() === 'quil') return 'payment-required';
  if (accountInfo.AccountType === 0) return 'payment-offered';
  if (accountInfo.AccountType === 1) return 'placed';
  return 'none';
}

export function beginCheckoutRecord(items: CheckoutItem[], totals: CheckoutTotals, currency: string) {
  return { currency, items, value: roundAmount(totals.totalExcludingVat, 2) };
}

export function purchaseRecord(
  items: CheckoutItem[],
  totals: CheckoutTotals,
  currency: string,
  documentNumber: string,
) {
  return {
    currency,
    items,
    tax: roundAmount(totals.totalVat, 2),
    transaction_id: documentNumber,
    value: roundAmount(totals.totalIncludingVat, 2),
  };
}

/** The created order's total in cents, with its number as the merchant reference and the description. */
export function checkoutPaymentOrder(document: CreatedDocument, currencyCode: string): PaymentOrder {
  return {
    currencyCode,
    description: document.DocumentNumber,
    orderId: 0,
    orderNumber: document.DocumentNumber,
    totalAmount: amountInCents(document.TotalInclusive),
  };
}

/** The payer is the profile's customer, reached at the address of the checkout form. */
export function checkoutPaymentCustomer(profile: Profile, email: string): PaymentCustomer {
  return {
    id: profile.CustomerId,
    email,
    firstName: profile.CustomerFirstName,
    lastName: profile.CustomerLastName,
    mobile: profile.CustomerMobile,
  };
}
