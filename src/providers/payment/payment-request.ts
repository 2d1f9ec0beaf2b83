import { roundAmount } from '../../app/money';
import { PaymentCustomer, PaymentOrder } from './payment.models';

/** The gateway settings that go into a payment request. */
export interface GatewayRequestSettings {
  safeKey: string;
  demoMode: boolean;
  cancelUrl: string;
  notificationUrl: string;
  returnUrl: string;
}

// Characters XML 1.0 cannot carry at all, not even as references (most control characters, lone surrogates).
const NOT_XML = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu;
const REFERENCES: Record<string, string> = { '&': '&#38;', '<': '&#60;', '>': '&#62;', '\r': '&#13;' };

/**
 * Element text: "&", "<" and ">" as character references so no value can open or close an element; a carriage
 * return too, since a parser would otherwise turn it into a line feed.
 */
export function escapeXmlText(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  return text.replace(NOT_XML, '').replace(/[&<>\r]/g, (c) => REFERENCES[c]!);
}

/**
 * UTF-8 bytes; letters, digits and - _ . ! ~ * ' ( ) stay, every other byte becomes %XX with upper-case digits.
 * The proxy undoes this after the form decoding.
 */
export function percentEncode(text: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    const c = String.fromCharCode(byte);
    out += /[A-Za-z0-9\-_.!~*'()]/.test(c) ? c : '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/**
 * An amount in cents, rounded half up on the decimal text of the amount, so 0.29 is 29 and 1.005 is 101 although
 * neither times 100 is exact in binary.
 */
export function amountInCents(amount: number): number {
  // the rounded amount has at most two decimals, so times 100 it is a whole number but for binary noise
  return Math.round(roundAmount(amount, 2) * 100);
}

/** The gateway's setTransaction request: fixed lines, values escaped, no declaration, no final line feed. */
export function buildRequestXml(
  settings: GatewayRequestSettings,
  order: PaymentOrder,
  customer: PaymentCustomer,
): string {
  const el = (indent: number, name: string, value: string) => ' '.repeat(indent) + `<${name}>${value}</${name}>`;
  const v = escapeXmlText;
  return [
    '<ns1:setTransaction>',
    el(8, 'Api', 'ONE_ZERO'),
    el(8, 'Safekey', v(settings.safeKey)),
    el(8, 'TransactionType', 'PAYMENT'),
    el(8, 'Stage', "'True'"),
    '        <AdditionalInformation>',
    el(10, 'merchantReference', v(order.orderNumber)),
    el(10, 'cancelUrl', v(settings.cancelUrl)),
    el(10, 'demoMode', v(settings.demoMode ? 'true' : 'false')),
    el(10, 'notificationUrl', v(settings.notificationUrl)),
    el(10, 'returnUrl', v(settings.returnUrl)),
    el(10, 'supportedPaymentMethods', 'CREDITCARD,EFT_PRO'),
    el(10, 'redirectChannel', 'responsive'),
    '        </AdditionalInformation>',
    '        <Customer>',
    el(10, 'merchantUserId', v(String(customer.id))),
    el(10, 'email', v(customer.email)),
    el(10, 'firstName', v(customer.firstName)),
    el(10, 'lastName', v(customer.lastName)),
    el(10, 'mobile', v(customer.mobile)),
    '        </Customer>',
    '        <Basket>',
    el(10, 'amountInCents', v(String(order.totalAmount))),
    el(10, 'currencyCode', v(order.currencyCode)),
    el(10, 'description', v(order.description)),
    '        </Basket>',
    '        </ns1:setTransaction>',
  ].join('\n');
}
