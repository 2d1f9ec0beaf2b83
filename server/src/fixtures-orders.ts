import { toCents } from './currencies';
import type { Brand, JobCard, OrderStatus, StoredCredit, StoredOrder } from './orders';
import { seededRandom as seeded } from './seeded-random';

/**
 * Seeded orders, made afresh at every reset. Dates count back from `today` so that the dashboard's default period
 * (first day of the previous month to today) always holds orders; the rest reach back more than a year.
 */
const ORDER_COUNT: Readonly<Record<number, number>> = { 1001: 100, 1002: 14, 1003: 9, 1004: 16 };
const DEFAULT_COUNT = 10;
/** the share of orders inside the default period */
const RECENT_SHARE = 0.3;
/** The demo account is a busy one: its default period holds a full page of the dashboard and part of a second. */
const RECENT_COUNT: Readonly<Record<number, number>> = { 1001: 50 };
const TAX_PERCENT = 15;

const ITEMS: Readonly<Record<Brand, readonly string[]>> = {
  Zelko: [
    'BAG-100 - Cooler Bag 12 Can',
    'PEN-2210 - Metal Ball Pen',
    'SHI-450 - Mens Golf Shirt',
    'CAP-120 - Six Panel Cap',
    'MUG-300 - Ceramic Mug 330ml',
    'JAC-700 - Softshell Jacket',
    'UMB-050 - Golf Umbrella',
  ],
  Quellmar: [
    'QM-TOTE-01 - Canvas Tote',
    'QM-NB-A5 - A5 Notebook',
    'QM-BOT-750 - Steel Bottle 750ml',
    'QM-HOOD-2 - Pullover Hoodie',
  ],
};

const PROCESSES: ReadonlyArray<Omit<JobCard, 'JobCardNumber' | 'BrandItem' | 'StatusText'>> = [
  { PrintDepartment: 'Embroidery', PrintProcess: 'Embroidery', PrintProcessCode: 'EMB' },
  { PrintDepartment: 'Screen Print', PrintProcess: 'Screen Printing', PrintProcessCode: 'SCR' },
  { PrintDepartment: 'Pad Print', PrintProcess: 'Pad Printing', PrintProcessCode: 'PAD' },
  { PrintDepartment: 'Laser', PrintProcess: 'Laser Engraving', PrintProcessCode: 'LAS' },
];

export function documentNumberOf(accountId: number, seq: number): string {
  return `SO${accountId}${String(seq).padStart(3, '0')}`;
}

export function seedOrders(accountId: number, today: Date): StoredOrder[] {
  const count = ORDER_COUNT[accountId] ?? DEFAULT_COUNT;
  const recent = RECENT_COUNT[accountId] ?? Math.round(count * RECENT_SHARE);
  const random = seeded(accountId);
  const orders: StoredOrder[] = [];
  for (let i = 0; i < count; i++) {
    // The default period is never shorter than 29 days (1 February to 1 March), so 1 to 28 days back stay inside it;
    // none is today, so a seeded order never lies in the future.
    const daysBack = i < recent ? 1 + Math.floor((i * 27) / recent) : 35 + (i - recent) * 5;
    const placedAt = new Date(
      today.getFullYear(),
      today.getMonth(),
      today.getDate() - daysBack,
      8 + (i % 9),
      Math.floor(random() * 60),
      0,
    );
    const seq = count - i;
    const number = documentNumberOf(accountId, seq);
    const brand: Brand = random() < 0.6 ? 'Zelko' : 'Quellmar';
    const items = ITEMS[brand];
    const lineCount = 1 + Math.floor(random() * 4);
    const lineItems = Array.from({ length: lineCount }, (_, k) => items[(seq + k) % items.length] ?? '');
    const status = statusFor(daysBack, random());
    const cleared = status !== 'Unpaid';
    const totalExcl = toCents(300 + random() * 24000);
    const totalIncl = toCents(totalExcl * (1 + TAX_PERCENT / 100));
    const partlyPaid = !cleared && random() < 0.3;
    // a part payment follows an invoice; no roll here, so the rolls of the orders after it stay as they were
    const invoiced = cleared ? random() > 0.15 : partlyPaid;
    orders.push({
      id: accountId * 1000 + seq,
      number,
      customerReference: `PO-${accountId}-${String(seq).padStart(4, '0')}`,
      status,
      placedAt,
      brand,
      boxes: 1 + Math.floor(random() * 12),
      firstLineItem: lineItems[0] ?? '',
      lineItems,
      // A few orders come without the list at all.
      ...(seq % 17 === 0 ? {} : { jobCards: jobCardsFor(number, status, lineItems, random) }),
      // every other part-paid order has a credit note against its invoice (again without a roll)
      credits:
        (cleared && random() < 0.12) || (partlyPaid && seq % 2 === 0)
          ? [creditFor(accountId, seq, lineItems[0] ?? '', totalExcl)]
          : [],
      invoiceNumber: invoiced ? number.replace(/^SO/, 'IN') : '',
      currency: 'ZAR',
      totalExcl,
      totalIncl,
      outstandingIncl: cleared ? 0 : partlyPaid ? toCents(totalIncl * 0.4) : totalIncl,
      cleared,
      // The newest order's document is still being produced: its download fails.
      ...(i === 0 ? { documentPending: true } : {}),
    });
  }
  return orders;
}

function statusFor(daysBack: number, roll: number): OrderStatus {
  if (daysBack < 7) return roll < 0.5 ? 'Unpaid' : 'InProduction';
  if (daysBack < 35)
    return roll < 0.25 ? 'Unpaid' : roll < 0.55 ? 'InProduction' : roll < 0.8 ? 'ReadyForCollection' : 'Collected';
  return roll < 0.05 ? 'Unpaid' : roll < 0.12 ? 'ReadyForCollection' : 'Collected';
}

function jobCardsFor(number: string, status: OrderStatus, lineItems: string[], random: () => number): JobCard[] {
  if (status === 'Unpaid' || random() < 0.4) return [];
  const cards = 1 + Math.floor(random() * 2);
  return Array.from({ length: cards }, (_, k) => {
    const process = PROCESSES[Math.floor(random() * PROCESSES.length)] ?? PROCESSES[0]!;
    return {
      JobCardNumber: `JC${number.slice(2)}-${k + 1}`,
      ...process,
      BrandItem: lineItems[k % lineItems.length] ?? '',
      StatusText: status === 'InProduction' ? 'In Progress' : 'Complete',
    };
  });
}

function creditFor(accountId: number, seq: number, firstLineItem: string, orderExcl: number): StoredCredit {
  const totalExcl = toCents(orderExcl * 0.1);
  return {
    documentNumber: `IC${accountId}${String(seq).padStart(3, '0')}`,
    firstLineItem,
    totalExcl,
    totalIncl: toCents(totalExcl * (1 + TAX_PERCENT / 100)),
  };
}
