import { appServices, testAddresses, type AppServices } from './support/app-services';
import assert from 'node:assert/strict';
import { resolveObjectURL } from 'node:buffer';
import { HttpErrorResponse } from '@angular/common/http';
import { after, before, beforeEach, describe, it } from 'node:test';
import { PDFDocument } from 'pdf-lib';
import { LoggingAnalyticsClient } from '../../src/providers/analytics/analytics-client';
import { LoginApi } from '../../src/providers/auth/login.api';
import { AccountInfoApi } from '../../src/providers/dashboard/account-info.api';
import { AccountProfilePicturesApi } from '../../src/providers/dashboard/account-profile-pictures.api';
import { DashboardOrdersApi } from '../../src/providers/dashboard/dashboard-orders.api';
import { DashboardApi } from '../../src/providers/dashboard/dashboard.api';
import type { OrdersFilter } from '../../src/providers/dashboard/dashboard.models';
import { DoSwitchProfileApi } from '../../src/providers/dashboard/do-switch-profile.api';
import { DownloadDocumentApi } from '../../src/providers/dashboard/download-document.api';
import { GetAccountCurrenciesApi } from '../../src/providers/dashboard/get-account-currencies.api';
import { GetDashboardOrderApi } from '../../src/providers/dashboard/get-dashboard-order.api';
import { GetNewsArticlesApi } from '../../src/providers/dashboard/get-news-articles.api';
import { MarkNewsArticlesAsReadApi } from '../../src/providers/dashboard/mark-news-articles-as-read.api';
import { SetAccountCurrencyApi } from '../../src/providers/dashboard/set-account-currency.api';
import { SpendingBarometerApi } from '../../src/providers/dashboard/spending-barometer.api';
import { DownloadFailure, FilesService } from '../../src/providers/platform/files.service';
import { ordersOf } from '../src/orders';
import { DEMO } from '../../src/testing/demo-account';
import { startStandIn, type StandIn } from '../src/stand-in';

const QUIL = { email: 'quil@zelko.test', password: 'Quil1234!' };
/**
 * Day-month-year text, with a span wide enough to take in every order. Without such a filter the
 * list covers only the default period, which is shorter.
 */
const ALL_DATES: OrdersFilter = { fromDate: '01-01-2000', toDate: '31-12-2099' };

let standIn: StandIn;
let s: AppServices;
let files: FilesService;
let dashboard: DashboardApi;

before(async () => {
  standIn = await startStandIn({ webUrl: testAddresses.webUrl, gatewayUrl: testAddresses.gatewayUrl });
});
after(() => standIn.close());
beforeEach(async () => {
  standIn.reset();
  s = appServices();
  await s.store.set('xclientid', 'web[1]Node');
  files = new FilesService();
  dashboard = new DashboardApi(
    new GetNewsArticlesApi(),
    new AccountInfoApi(),
    new DashboardOrdersApi(),
    new GetDashboardOrderApi(),
    new DownloadDocumentApi(files, s.clientId, s.session),
    new GetAccountCurrenciesApi(),
    new SetAccountCurrencyApi(),
    new DoSwitchProfileApi(),
    new MarkNewsArticlesAsReadApi(),
    new SpendingBarometerApi(),
    new AccountProfilePicturesApi(files, s.clientId, s.session),
  );
  await signIn(DEMO);
});

/**
 * Returns nothing: the result is the token left in `s.store`. A second call replaces it, which is
 * how a test moves from the demo account to another.
 */
async function signIn(who: { email: string; password: string }): Promise<void> {
  await new LoginApi(s.store, new LoggingAnalyticsClient()).login(who.email, who.password);
}

/** The bytes behind an address the browser form of the file adapter answers. */
async function bytesAt(address: string): Promise<Buffer> {
  // `resolveObjectURL` gives undefined for an address with no blob behind it, so the assertion
  // turns a bad address into a readable failure before the bytes are read.
  const blob = resolveObjectURL(address);
  assert.ok(blob, `no file behind ${address}`);
  return Buffer.from(await blob.arrayBuffer());
}

describe('account calls through the app services', () => {
  it('the account record is answered and stored, and reads back without a request', async () => {
    const info = await dashboard.getAccountInfo();
    assert.equal(info.AccountNumber, 'ZDT001');
    assert.equal(info.AccountType, 0);
    assert.equal(info.AccountTax, 15);
    assert.ok(info.SalesAdministators[0]!.SalesAdministratorImageUrl.startsWith('/'));
    assert.equal(typeof info.QuilAdministrators[0]!.QuilAdministatorEmail, 'string');
    // stored as it is answered, not waited for: the store holds it by the time the caller has it
    assert.deepEqual(await dashboard.getStoredAccountInfo(), info);
  });

  it('the Quil account is the one that must pay first', async () => {
    await signIn(QUIL);
    assert.equal((await dashboard.getAccountInfo()).AccountStatus.toLowerCase(), 'quil');
  });

  it('a currency change re-prices the orders, the order detail and the spend of later answers', async () => {
    const currencies = (await dashboard.getAccountCurrencies()).AvailableCurrencies.map((c) => c.CurrencyCode);
    for (const code of ['BWP', 'KES', 'ZMW', 'USD', 'ZAR']) assert.ok(currencies.includes(code), code);

    const orders = (await dashboard.getDashboardOrders(undefined, '*', false)).Orders;
    // Taken from the server's state because an order with a credit may lie outside the default
    // period. Its amounts serve as the figures before conversion, so re-pricing must not alter
    // this record in place.
    const withCredit = ordersOf(standIn.state.account(1001)!).find((e) => e.order.Credits.length > 0)!.order;
    const before = await dashboard.getDashboardOrder(orders[0]!.DocumentNumber);
    const spendBefore = (await dashboard.getSpendingBarometer())!.BarometerInfo.TotalSpendCurrent;

    await dashboard.setAccountCurrency('USD');

    const after = await dashboard.getDashboardOrder(orders[0]!.DocumentNumber);
    // 0.055 is the factor between the two currencies here: a total of 1000.00 should come back as
    // 55.00. The 0.01 tolerance allows for rounding to cents.
    assert.ok(
      Math.abs(after.OrderTotalIncl - before.OrderTotalIncl * 0.055) < 0.01,
      `${before.OrderTotalIncl} → ${after.OrderTotalIncl}`,
    );
    // Guards against a zero total, for which the comparison above would hold whether or not
    // anything was converted.
    assert.ok(after.OrderTotalIncl < before.OrderTotalIncl);
    const spendAfter = (await dashboard.getSpendingBarometer())!.BarometerInfo.TotalSpendCurrent;
    assert.ok(Math.abs(spendAfter - spendBefore * 0.055) < 0.01, `${spendBefore} → ${spendAfter}`);
    const filter = { ...ALL_DATES };
    // Only one page is fetched, so the credited order has to be among the first 40 for this lookup
    // to find it.
    const credit = (await dashboard.getDashboardOrders(filter, '*', false)).Orders.find(
      (o) => o.OrderId === withCredit.OrderId,
    )!.Credits[0]!;
    assert.ok(Math.abs(credit.TotalIncl - withCredit.Credits[0]!.TotalIncl * 0.055) < 0.01);
    assert.equal(standIn.state.account(1001)!.profile.Currency.CurrencyCode, 'USD');

    // The refusal arrives as a rejection carrying the envelope's own fields, so the server's
    // message is read from `ResponseMessage` and not from an HTTP error.
    await assert.rejects(dashboard.setAccountCurrency('XXX'), (e: { ResponseMessage?: string }) =>
      /not offered/.test(e.ResponseMessage ?? ''),
    );
  });

  it('a region switch answers a new token and the profile of that region, and the new token works', async () => {
    const oldToken = await s.store.get<string>('token');
    const answer = await dashboard.doSwitchProfile('ZDT001-NA', DEMO.email);
    assert.notEqual(answer.Token, oldToken);
    assert.equal(answer.Profile.AccountNumber, 'ZDT001-NA');
    assert.equal(answer.Profile.RegionCode, 'NA');
    assert.equal(answer.Profile.Currency.CurrencyCode, 'NAD');
    s.session.switchedRegion(answer);
    assert.equal((await dashboard.getAccountInfo()).AccountNumber, 'ZDT001-NA');

    await assert.rejects(dashboard.doSwitchProfile('KHP003', DEMO.email), (e: { ResponseMessage?: string }) =>
      /not one of your regions/.test(e.ResponseMessage ?? ''),
    );
  });
});

describe('orders through the app services', () => {
  it('pages by 40 through every order: three pages, then an empty fourth', async () => {
    // A default listing goes first, so the paging below also shows that passing false starts over
    // at page one instead of continuing from an earlier list.
    await dashboard.getDashboardOrders(undefined, '*', false);
    const filter: OrdersFilter = { ...ALL_DATES };
    const pages = [await dashboard.getDashboardOrders(filter, '*', false)];
    // Passing true asks for the page after the last one, so these calls must run one after
    // another; started together, they could not each build on the page before.
    for (let i = 0; i < 3; i++) pages.push(await dashboard.getDashboardOrders(filter, '*', true));
    assert.deepEqual(
      pages.map((p) => p.Orders.length),
      [40, 40, 20, 0],
    );
    // 40 + 40 + 20 gives 100 orders, and 100 distinct ids show that no order is repeated across a
    // page boundary.
    const ids = pages.flatMap((p) => p.Orders.map((o) => o.OrderId));
    assert.equal(new Set(ids).size, 100);
    assert.deepEqual(new Set(pages[0]!.Orders.map((o) => o.Brand)), new Set(['Zelko', 'Quellmar']));
    const order = pages[0]!.Orders[0]!;
    assert.match(order.Date, /^\d{2}-\d{2}-\d{4}$/);
    assert.equal(typeof order.IsCleared, 'boolean');
    assert.ok(Array.isArray(order.Credits));
  });

  it('the default period holds orders, all inside it, and a brand lists only its own', async () => {
    const first = (await dashboard.getDashboardOrders(undefined, '*', false)).Orders;
    assert.ok(first.length > 0);
    const today = new Date();
    // The default period opens on the first of the previous month: on 15 March that is 1 February.
    // In January the month index becomes -1, which `Date` rolls back to December of the year
    // before.
    const start = new Date(today.getFullYear(), today.getMonth() - 1, 1);
    for (const o of first) {
      const [d, m, y] = o.Date.split('-').map(Number);
      assert.ok(new Date(y!, m! - 1, d!) >= start, o.Date);
    }
    // The brand is passed in lower case although the records say `Quellmar`. The length check
    // matters because `every` is true for an empty list.
    const quellmar = (await dashboard.getDashboardOrders({}, 'quellmar', false)).Orders;
    assert.ok(quellmar.length > 0 && quellmar.every((o) => o.Brand === 'Quellmar'));
  });

  it('a status filter from the modal lists only that status, and a failed load-more is asked for again', async () => {
    await dashboard.getDashboardOrders(undefined, '*', false);
    const filter: OrdersFilter = {
      ...ALL_DATES,
      sortKey: 'Status',
      sortField: 'Status',
      sortDirection: 'DESC',
      filterBy: 'Status',
      filterValue: 'Collected',
    };
    const page1 = (await dashboard.getDashboardOrders(filter, '*', false)).Orders;
    // A full page is required here, since the rest of the test needs a second page to exist.
    assert.equal(page1.length, 40);
    assert.ok(page1.every((o) => o.StatusText === 'Collected'));

    // With `times: 1` the first load-more fails and the identical retry goes through. The position
    // may only advance on success; otherwise the retry would ask for page 3 and skip 40 orders.
    standIn.faults.add({ path: '/v3/api/Dashboard/getDashboardComplete', status: 503, times: 1 });
    await assert.rejects(dashboard.getDashboardOrders(filter, '*', true), HttpErrorResponse);
    const page2 = (await dashboard.getDashboardOrders(filter, '*', true)).Orders;
    assert.ok(page2.length > 0);
    assert.equal(page2.filter((o) => page1.some((p) => p.OrderId === o.OrderId)).length, 0, 'page 2 follows page 1');
    // Requests that met a fault are logged too, so the last two entries are the failed attempt and
    // its retry. The prefix check relies on `Page` being the first key written to the body.
    const bodies = standIn.log.list('/v3/api/Dashboard/getDashboardComplete').map((r) => r.rawBody);
    assert.ok(bodies.at(-1)!.startsWith('{Page:2,') && bodies.at(-2)!.startsWith('{Page:2,'));
  });

  it('an order detail agrees with its dashboard record; an unknown number is an envelope failure', async () => {
    const order = (await dashboard.getDashboardOrders(undefined, '*', false)).Orders[3]!;
    const detail = await dashboard.getDashboardOrder(order.DocumentNumber);
    assert.equal(detail.OrderNumber, order.DocumentNumber);
    assert.equal(detail.OrderId, order.OrderId);
    assert.equal(detail.OrderPONumber, order.CustomerReference);
    assert.equal(detail.IsCleared, order.IsCleared);
    assert.ok(detail.OrderTotalIncl >= detail.OrderTotalExcl);
    // The detail gives its date in ISO form with a time, unlike the list, whose dates are
    // day-month-year, so the two cannot be compared as text.
    assert.match(detail.OrderDate, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    await assert.rejects(dashboard.getDashboardOrder('SO-NOPE'), (e: { ResponseMessage?: string }) =>
      /no order/.test(e.ResponseMessage ?? ''),
    );
  });
});

describe('documents and pictures through the app services', () => {
  it('an order document downloads as a real PDF naming the order', async () => {
    const order = (await dashboard.getDashboardOrders(undefined, '*', false)).Orders[2]!;
    const address = await dashboard.downloadDocument(order.DocumentNumber, 'SO');
    const bytes = await bytesAt(address);
    assert.equal(bytes.subarray(0, 5).toString(), '%PDF-');
    const pdf = await PDFDocument.load(bytes);
    assert.equal(pdf.getPageCount(), 1);
    assert.equal(pdf.getTitle(), `Sales Order ${order.DocumentNumber}`);
    const request = standIn.log.list('/v3/api/Dashboard/getDashboardDocument').at(-1)!;
    assert.equal(request.query, `DocumentNumber=${order.DocumentNumber}&DocumentType=SO`);
    // The download must carry the token currently in the store, and no content type.
    assert.equal(request.headers['authorization'], `Zelko type="app", token="${await s.store.get('token')}"`);
    assert.equal(request.headers['content-type'], undefined);
  });

  it('a credit note downloads by its own number with the type "IC"', async () => {
    const credit = ordersOf(standIn.state.account(1001)!).find((e) => e.order.Credits.length > 0)!.order.Credits[0]!;
    const pdf = await PDFDocument.load(await bytesAt(await dashboard.downloadDocument(credit.DocumentNumber, 'IC')));
    assert.equal(pdf.getTitle(), `Credit Note ${credit.DocumentNumber}`);
  });

  it('a document not produced yet, and an invoice not issued yet, fail the download', async () => {
    // This order has no document of any type to offer yet, so even its sales order answers 404.
    // The status is checked through `DownloadFailure`, the error the file service raises.
    const newest = ordersOf(standIn.state.account(1001)!).find((e) => e.order.OrderId === 1001100)!;
    await assert.rejects(
      dashboard.downloadDocument(newest.order.DocumentNumber, 'SO'),
      (e) => e instanceof DownloadFailure && e.status === 404,
    );
    // The order above is excluded because its downloads fail for another reason. This one must
    // lack only its invoice, shown by an empty `OrderInvoiceNumber`.
    const uninvoiced = ordersOf(standIn.state.account(1001)!).find(
      (e) => e.detail.OrderInvoiceNumber === '' && e.order.OrderId !== 1001100,
    )!;
    await assert.rejects(dashboard.downloadDocument(uninvoiced.order.DocumentNumber, 'IN'), DownloadFailure);
    // The sales order of the same order downloads, which pins the failure just before on the
    // missing invoice and not on the order.
    await dashboard.downloadDocument(uninvoiced.order.DocumentNumber, 'SO');
  });

  it("the contacts' pictures download as PNG files; a picture the account does not name fails", async () => {
    const info = await dashboard.getAccountInfo();
    const address = await dashboard.getAccountProfilePicture(info.AccountManagerImageUrl, info.AccountManagerName);
    const bytes = await bytesAt(address);
    // These eight bytes are the signature that opens every PNG file, so the check looks at the
    // content and not at a name or type.
    assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // The path has the form of a picture address, but the account record names no such file, so
    // the download has to fail.
    await assert.rejects(
      dashboard.getAccountProfilePicture('/Account/getProfilePicture/someone-else.png', 'x'),
      DownloadFailure,
    );
  });
});

describe('news through the app services', () => {
  it('marking an article read moves it to the read list and lowers the unread count', async () => {
    // The argument picks the list: 2 gives the unread articles and 1 the read ones. The article
    // marked below should leave the first, with the rest in unchanged order, and appear in the
    // second.
    const unread = (await dashboard.getNewsArticles(2)).Articles;
    const countBefore = (await dashboard.getAccountInfo()).UnReadNewsArticleCount;
    await dashboard.markNewsArticleAsRead(unread[0]!.Id);
    assert.deepEqual(
      (await dashboard.getNewsArticles(2)).Articles.map((a) => a.Id),
      unread.slice(1).map((a) => a.Id),
    );
    assert.ok((await dashboard.getNewsArticles(1)).Articles.some((a) => a.Id === unread[0]!.Id && a.Read));
    assert.equal((await dashboard.getAccountInfo()).UnReadNewsArticleCount, countBefore - 1);

    // Marking an article that is already read is accepted but must not lower the count again: from
    // 5 unread, two calls for one article leave 4. An unknown id, tried last, is rejected.
    await dashboard.markNewsArticleAsRead(unread[0]!.Id);
    assert.equal(
      (await dashboard.getAccountInfo()).UnReadNewsArticleCount,
      countBefore - 1,
      'marking twice counts once',
    );
    await assert.rejects(dashboard.markNewsArticleAsRead(987654));
  });

  it('the spending barometer is stored, and its tier reached is one of its tiers', async () => {
    const barometer = (await dashboard.getSpendingBarometer())!;
    // Read back with no wait in between, so the stored copy has to be in place by the time the
    // call resolves.
    assert.deepEqual(await s.store.get('spending_barometer'), barometer);
    const names = barometer.BarometerValues.map((v) => v.PricelistName);
    assert.ok(names.includes(barometer.BarometerInfo.AccountStatusDisplay));
    const values = barometer.BarometerValues.map((v) => v.RVTValue);
    // The copy is needed because `sort` works in place: sorting `values` itself would compare the
    // array with itself and pass in any order. The comparator keeps the order numeric, where the
    // default would put 100 before 20.
    assert.deepEqual(
      values,
      [...values].sort((a, b) => a - b),
      'lowest tier first',
    );
  });
});
