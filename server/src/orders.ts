/**
 * The order book of each account: what the dashboard lists, the order detail shows, the documents route serves and
 * payments clear. Kept in the account's "orders" slot, so a reset brings back the seeded orders.
 *
 *   ordersOf(account)                   every order, newest first, as `BookEntry` records
 *   findOrder(account, documentNumber)  one order, or undefined
 *   addPlacedOrder(account, placed)     books an order placed in the app: not cleared, outstanding = the inclusive
 *                                       total, its order document ready; answers { DocumentNumber, TotalInclusive }
 *   markPaid(account, documentNumber)   clears an order (outstanding 0, invoice issued); undefined for an unknown number
 *   documentOf(account, number, type)   what a "SO", "IN" or "IC" download holds, 'pending' or undefined
 *
 * Amounts stay in the currency they were booked in; every record handed out is priced in the account's current
 * currency (`profile.Currency`), rounded to cents. The records are copies: change the book through these functions.
 */
import { convert, toCents } from './currencies';
import { documentNumberOf, seedOrders } from './fixtures-orders';
import type { AccountState } from './state';
import type {
  DashboardOrder as AppDashboardOrder,
  DocumentType,
  JobCard,
  OrderCredit,
  OrderDetail,
} from '../../src/providers/dashboard/dashboard.models';

export type Brand = 'Zelko' | 'Quellmar';
export type OrderStatus = 'Unpaid' | 'InProduction' | 'ReadyForCollection' | 'Collected';
export type { DocumentType };

export const STATUS_TEXT: Readonly<Record<OrderStatus, string>> = {
  Unpaid: 'Unpaid',
  InProduction: 'In Production',
  ReadyForCollection: 'Ready For Collection',
  Collected: 'Collected',
};

/** The app's records, as the dashboard and the order detail answer them; the stand-in's orders carry one of two brands. */
export type DashboardOrder = AppDashboardOrder & { Brand: Brand };
export type { JobCard, OrderCredit, OrderDetail };

export interface BookEntry {
  order: DashboardOrder;
  detail: OrderDetail;
  /** for the dashboard's filter and sort */
  status: OrderStatus;
  placedAt: Date;
}

/** One line of an order placed in the app; `price` is the unit price excluding tax, in the account's currency. */
export interface PlacedLine {
  itemCode: string;
  description: string;
  quantity: number;
  price: number;
}

export interface PlacedOrder {
  customerReference: string;
  lines: readonly PlacedLine[];
  /** percent, as `AccountInfo.AccountTax` (15 for 15 %) */
  taxRate: number;
  /** any letter case; "Zelko" when missing */
  brand?: string;
}

export interface PlacedOrderResult {
  DocumentNumber: string;
  TotalInclusive: number;
}

export interface StoredCredit {
  documentNumber: string;
  firstLineItem: string;
  totalExcl: number;
  totalIncl: number;
}

/** An order as the book keeps it. */
export interface StoredOrder {
  id: number;
  /** the dashboard's DocumentNumber and the detail's OrderNumber */
  number: string;
  customerReference: string;
  status: OrderStatus;
  placedAt: Date;
  brand: Brand;
  boxes: number;
  firstLineItem: string;
  lineItems: string[];
  jobCards?: JobCard[];
  credits: StoredCredit[];
  /** "" until invoiced */
  invoiceNumber: string;
  /** the code the amounts are in */
  currency: string;
  totalExcl: number;
  totalIncl: number;
  outstandingIncl: number;
  cleared: boolean;
  /** the order document is not produced yet: its download fails */
  documentPending?: boolean;
}

export interface DocumentContent {
  title: string;
  documentNumber: string;
  type: DocumentType;
  lines: string[];
}

interface Book {
  orders: StoredOrder[];
}

const bookOf = (account: AccountState): Book =>
  account.slot<Book>('orders', () => ({ orders: seedOrders(account.id, new Date()) }));
const currencyOf = (account: AccountState): string => account.profile.Currency.CurrencyCode;

export function ordersOf(account: AccountState): BookEntry[] {
  const code = currencyOf(account);
  return [...bookOf(account).orders]
    .sort((a, b) => b.placedAt.getTime() - a.placedAt.getTime() || b.id - a.id)
    .map((o) => entryOf(o, code));
}

export function findOrder(account: AccountState, documentNumber: string): BookEntry | undefined {
  const stored = storedOrder(account, documentNumber);
  return stored && entryOf(stored, currencyOf(account));
}

export function addPlacedOrder(account: AccountState, placed: PlacedOrder, now: Date = new Date()): PlacedOrderResult {
  if (placed.lines.length === 0) throw new Error('An order needs at least one line.');
  for (const line of placed.lines) {
    if (!Number.isFinite(line.quantity) || line.quantity <= 0 || !Number.isFinite(line.price) || line.price < 0) {
      throw new Error(`Order line ${line.itemCode}: quantity and price must be positive numbers.`);
    }
  }
  if (!Number.isFinite(placed.taxRate) || placed.taxRate < 0)
    throw new Error('The tax rate must be a percentage of 0 or more.');
  const book = bookOf(account);
  const seq = Math.max(0, ...book.orders.map((o) => sequenceOf(o.number))) + 1;
  const id = Math.max(0, ...book.orders.map((o) => o.id)) + 1;
  const excl = placed.lines.reduce((sum, l) => sum + l.price * l.quantity, 0);
  const totalIncl = toCents(excl * (1 + placed.taxRate / 100));
  const lineItems = placed.lines.map((l) => `${l.itemCode} - ${l.description}`);
  const quantity = placed.lines.reduce((sum, l) => sum + l.quantity, 0);
  const order: StoredOrder = {
    id,
    number: documentNumberOf(account.id, seq),
    customerReference: placed.customerReference,
    status: 'Unpaid',
    placedAt: now,
    brand: brandOf(placed.brand),
    boxes: Math.max(1, Math.ceil(quantity / 100)),
    firstLineItem: lineItems[0] ?? '',
    lineItems,
    jobCards: [],
    credits: [],
    invoiceNumber: '',
    currency: currencyOf(account),
    totalExcl: toCents(excl),
    totalIncl,
    outstandingIncl: totalIncl,
    cleared: false,
  };
  book.orders.push(order);
  return { DocumentNumber: order.number, TotalInclusive: totalIncl };
}

export function markPaid(account: AccountState, documentNumber: string): BookEntry | undefined {
  const stored = storedOrder(account, documentNumber);
  if (!stored) return undefined;
  stored.cleared = true;
  stored.outstandingIncl = 0;
  if (stored.status === 'Unpaid') stored.status = 'InProduction';
  if (stored.invoiceNumber === '') stored.invoiceNumber = stored.number.replace(/^SO/, 'IN');
  return entryOf(stored, currencyOf(account));
}

/**
 * "SO" and "IN" are asked with the order number, "IC" with the credit note's number. 'pending' for a document the
 * account has but that is not produced yet; undefined for one it does not have.
 */
export function documentOf(
  account: AccountState,
  documentNumber: string,
  type: string,
): DocumentContent | 'pending' | undefined {
  const code = currencyOf(account);
  const money = (amount: number, from: string) => `${code} ${convert(amount, from, code).toFixed(2)}`;
  if (type === 'IC') {
    for (const order of bookOf(account).orders) {
      const credit = order.credits.find((c) => c.documentNumber === documentNumber);
      if (!credit) continue;
      return {
        title: `Credit Note ${credit.documentNumber}`,
        documentNumber,
        type,
        lines: [
          `Against order ${order.number}`,
          credit.firstLineItem,
          `Total excl. VAT: ${money(credit.totalExcl, order.currency)}`,
          `Total incl. VAT: ${money(credit.totalIncl, order.currency)}`,
        ],
      };
    }
    return undefined;
  }
  if (type !== 'SO' && type !== 'IN') return undefined;
  const order = storedOrder(account, documentNumber);
  if (!order) return undefined;
  if (order.documentPending || (type === 'IN' && order.invoiceNumber === '')) return 'pending';
  return {
    title: type === 'SO' ? `Sales Order ${order.number}` : `Tax Invoice ${order.invoiceNumber}`,
    documentNumber,
    type,
    lines: [
      `Account ${account.profile.AccountNumber} - ${account.profile.AccountName}`,
      `PO Number: ${order.customerReference}`,
      `Date: ${dayText(order.placedAt)}`,
      ...order.lineItems,
      `Total excl. VAT: ${money(order.totalExcl, order.currency)}`,
      `Total incl. VAT: ${money(order.totalIncl, order.currency)}`,
    ],
  };
}

/** "DD-MM-YYYY" of the local date. */
export function dayText(date: Date): string {
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`;
}

function storedOrder(account: AccountState, documentNumber: string): StoredOrder | undefined {
  return bookOf(account).orders.find((o) => o.number === documentNumber);
}

function sequenceOf(number: string): number {
  const seq = Number(number.slice(-3));
  return Number.isInteger(seq) ? seq : 0;
}

function brandOf(brand: string | undefined): Brand {
  if (brand === undefined || brand.toLowerCase() === 'zelko') return 'Zelko';
  if (brand.toLowerCase() === 'quellmar') return 'Quellmar';
  throw new Error(`Unknown brand ${brand}: "Zelko" or "Quellmar".`);
}

function entryOf(o: StoredOrder, code: string): BookEntry {
  const price = (amount: number) => convert(amount, o.currency, code);
  const order: DashboardOrder = {
    OrderId: o.id,
    DocumentNumber: o.number,
    CustomerReference: o.customerReference,
    StatusText: STATUS_TEXT[o.status],
    Date: dayText(o.placedAt),
    TotalBoxes: o.boxes,
    TotalLineItems: o.lineItems.length,
    FirstLineItem: o.firstLineItem,
    ...(o.jobCards ? { JobCards: structuredClone(o.jobCards) } : {}),
    Credits: o.credits.map((c) => ({
      DocumentNumber: c.documentNumber,
      FirstLineItem: c.firstLineItem,
      TotalExcl: price(c.totalExcl),
      TotalIncl: price(c.totalIncl),
    })),
    IsCleared: o.cleared,
    Brand: o.brand,
  };
  const detail: OrderDetail = {
    OrderId: o.id,
    OrderNumber: o.number,
    OrderInvoiceNumber: o.invoiceNumber,
    OrderPONumber: o.customerReference,
    OrderDate: isoLocal(o.placedAt),
    OrderStatusText: STATUS_TEXT[o.status],
    OrderTotalExcl: price(o.totalExcl),
    OrderTotalIncl: price(o.totalIncl),
    OrderTotalOutstandingIncl: price(o.outstandingIncl),
    IsCleared: o.cleared,
  };
  return { order, detail, status: o.status, placedAt: new Date(o.placedAt) };
}

function isoLocal(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}
