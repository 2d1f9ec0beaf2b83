import { testAddresses } from './support/test-addresses';
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { addPlacedOrder, markPaid, ordersOf } from '../src/orders';
import { findTransaction, startTransaction } from '../src/payments';
import { startStandIn, type StandIn } from '../src/stand-in';
import { api, appHeaders, control, DEMO, q, signIn } from './helpers';

const ORDERS = '/Dashboard/getDashboardComplete';

/** The body the app sends for a query (see the app's unit tests for how each kind is built). */
function ordersBody(over: Record<string, string | number> = {}): string {
  // The defaults ask for the first 40 orders of the book without a filter, so a test passes only
  // the members it is about.
  const v = {
    SortKey: '',
    SortDirection: '',
    FromDate: '01-01-2000',
    FilterValue: '',
    FilterBy: '',
    ToDate: '31-12-2099',
    Page: 1,
    PageSize: 40,
    Brand: '*',
    ...over,
  };
  // The body is an object literal, not JSON: member names are bare, so JSON.stringify cannot write
  // it whole. Page and PageSize go in as bare numbers, while text passes through `q` for its
  // quotes and escapes.
  return (
    `{SortKey:${q(String(v.SortKey))},SortDirection:${q(String(v.SortDirection))},FromDate:${q(String(v.FromDate))},` +
    `FilterValue:${q(String(v.FilterValue))},FilterBy:${q(String(v.FilterBy))},ToDate:${q(String(v.ToDate))},` +
    `Page:${v.Page},PageSize:${v.PageSize},PageCacheKey:"",IgnoreCache:"true",Brand:${q(String(v.Brand))}}`
  );
}

describe('dashboard stand-in', () => {
  let standIn: StandIn;
  let demo: string;
  before(async () => {
    standIn = await startStandIn({ webUrl: testAddresses.webUrl, gatewayUrl: testAddresses.gatewayUrl });
  });
  // The reset comes first, so that the session is opened in the state the test will use.
  beforeEach(async () => {
    standIn.reset();
    demo = await signIn(standIn, DEMO);
  });
  after(() => standIn.close());

  // A refused query fails here with the server's reply as the message, not later as missing rows.
  // Tests that expect a refusal therefore call `api` directly.
  const orders = async (over: Record<string, string | number> = {}) => {
    const answer = await api(standIn, ORDERS, ordersBody(over), demo);
    assert.equal(answer.json.Success, true, answer.text);
    return answer.json.Body.Orders as Array<{
      OrderId: number;
      DocumentNumber: string;
      TotalBoxes: number;
      Date: string;
      Brand: string;
      StatusText: string;
    }>;
  };
  // Looks the account up at each call instead of keeping it, so the result follows a reset in the
  // middle of a test.
  const demoBook = () => ordersOf(standIn.state.account(1001)!);

  it('sorts by each key in both directions, newest first by default', async () => {
    const byId = new Map(demoBook().map((e) => [e.order.OrderId, e]));
    // Each key function gives numbers that must rise in a correct answer, so descending cases are
    // negated: box counts 9, 7, 7 become -9, -7, -7. Orders with equal keys may come in either
    // order. The last case sends no sort key and expects the newest first.
    const cases: Array<[string, string, (id: number) => number]> = [
      ['OutstandingAmount', 'ASC', (id) => byId.get(id)!.detail.OrderTotalOutstandingIncl],
      ['BoxCount', 'DESC', (id) => -byId.get(id)!.order.TotalBoxes],
      ['Date', 'ASC', (id) => byId.get(id)!.placedAt.getTime()],
      ['', '', (id) => -byId.get(id)!.placedAt.getTime()],
    ];
    for (const [SortKey, SortDirection, key] of cases) {
      const keys = (await orders({ SortKey, SortDirection, PageSize: 100 })).map((o) => key(o.OrderId));
      // The spread copies the keys before sorting. Array sort works in place, so without the copy
      // both arguments would be the same array and the check could not fail.
      assert.deepEqual(
        keys,
        [...keys].sort((a, b) => a - b),
        `${SortKey} ${SortDirection}`,
      );
    }
    // Document numbers are text and do not fit the numeric keys above, so they are compared by the
    // default string order, reversed for descending.
    const numbers = (await orders({ SortKey: 'DocumentNumber', SortDirection: 'DESC', PageSize: 100 })).map(
      (o) => o.DocumentNumber,
    );
    assert.deepEqual(numbers, [...numbers].sort().reverse());
  });

  it('keeps the date range whole days at both ends and honours brand and status', async () => {
    const some = demoBook()[40]!;
    const d = some.order.Date;
    // One day serves as both ends of the range. If the end were read as midnight, an order placed
    // later that day would be lost.
    const sameDay = await orders({ FromDate: d, ToDate: d });
    assert.ok(sameDay.some((o) => o.OrderId === some.order.OrderId));
    assert.ok(sameDay.every((o) => o.Date === d));

    // The brand is sent in capitals while the book holds 'Zelko', so the equal counts also show
    // that case is ignored.
    const zelko = await orders({ Brand: 'ZELKO', PageSize: 100 });
    assert.equal(zelko.length, demoBook().filter((e) => e.order.Brand === 'Zelko').length);
    const unpaid = await orders({ FilterBy: 'Status', FilterValue: 'Unpaid', PageSize: 100 });
    // The length check is needed because `every` is true for an empty list.
    assert.ok(unpaid.length > 0 && unpaid.every((o) => o.StatusText === 'Unpaid'));
  });

  it('reads the load-more body with its leading Page member', async () => {
    // Cutting off the opening brace lets Page stand in front, giving {Page:3,SortKey:"",... with
    // Page a second time further on. Both carry the same value.
    const answer = await api(standIn, ORDERS, '{Page:3,' + ordersBody({ Page: 3 }).slice(1), demo);
    // With 100 seeded orders and 40 to a page, pages 1 and 2 take 80 and page 3 holds the
    // remaining 20.
    assert.equal(answer.json.Body.Orders.length, 20);
  });

  it('refuses a query the app cannot have meant, with a message', async () => {
    // Each entry spoils one aspect of an otherwise accepted query. 31-02-2024 has the right form
    // but is no calendar day, 2024-03-01 puts the year first, and a PageSize of 1000 is refused
    // although other tests use 100.
    const bad: Array<Record<string, string | number>> = [
      { FromDate: '31-02-2024' },
      { ToDate: '2024-03-01' },
      { Page: 0 },
      { PageSize: 1000 },
      { Brand: 'acme' },
      { SortKey: 'Price' },
      { SortDirection: 'UP' },
      { FilterBy: 'Colour', FilterValue: 'Red' },
      { FilterBy: 'Status', FilterValue: 'Lost' },
    ];
    for (const over of bad) {
      const answer = await api(standIn, ORDERS, ordersBody(over), demo);
      // A refusal still arrives as HTTP 200; only Success and the message tell it from an answer.
      // The overrides are the assertion text, to show which case failed.
      assert.equal(answer.status, 200, JSON.stringify(over));
      assert.equal(answer.json.Success, false, JSON.stringify(over));
      assert.ok(answer.json.ResponseMessage.length > 0);
    }
    const missingPage = await api(standIn, ORDERS, '{FromDate:"01-01-2024",ToDate:"31-01-2024",PageSize:40}', demo);
    assert.equal(missingPage.json.Success, false);
  });

  it('downloads need a live session and answer failures with an HTTP status', async () => {
    const number = demoBook()[3]!.order.DocumentNumber;
    const url = `${standIn.webUrl}/v3/api/Dashboard/getDashboardDocument?DocumentNumber=${number}&DocumentType=SO`;
    // Takes Content-Type out, as these GET requests have no body, and keeps the other three
    // headers.
    const { ['Content-Type']: _, ...three } = appHeaders(demo);
    const good = await fetch(url, { headers: three });
    assert.equal(good.status, 200);
    assert.equal(good.headers.get('content-type'), 'application/pdf');
    // Looks at the content as well as the header: a PDF file starts with these five characters.
    assert.equal(
      Buffer.from(await good.arrayBuffer())
        .subarray(0, 5)
        .toString(),
      '%PDF-',
    );

    // The later Authorization replaces the one from the spread, so the token is the only
    // difference from the good request.
    const expired = await fetch(url, {
      headers: { ...three, Authorization: 'Zelko type="app", token="NOT-A-SESSION"' },
    });
    assert.equal(expired.status, 401);
    // The session is valid here, so the 404 is about the document number alone.
    const unknown = await fetch(url.replace(number, 'SO-NONE'), { headers: three });
    assert.equal(unknown.status, 404);
    const picture = await fetch(`${standIn.webUrl}/v3/api/Account/getProfilePicture/thabo-nkosi.png`, {
      headers: three,
    });
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
  });

  it('the order book: a placed order is listed first, unpaid, with its order document; payment clears it and issues the invoice', async () => {
    const account = standIn.state.account(1001)!;
    // Books the order directly in the account, without a request. The price 10.005 makes a line of
    // 30.015: rounding that line up to 30.02 first would lead to 130.00 × 1.15 = 149.50, so the
    // expected 149.49 needs the rounding left to the end. The brand is given in small letters and
    // comes back as 'Quellmar'.
    const placed = addPlacedOrder(account, {
      customerReference: 'PO "quoted"',
      lines: [
        { itemCode: 'PEN-2210', description: 'Metal Ball Pen', quantity: 3, price: 10.005 },
        { itemCode: 'CAP-120', description: 'Six Panel Cap', quantity: 2, price: 49.99 },
      ],
      taxRate: 15,
      brand: 'quellmar',
    });
    // (30.015 + 99.98) × 1.15 = 149.49425
    assert.deepEqual(placed, { DocumentNumber: 'SO1001101', TotalInclusive: 149.49 });
    const first = (await orders({ FromDate: '01-01-2000' }))[0]!;
    assert.equal(first.DocumentNumber, placed.DocumentNumber);
    assert.equal(first.Brand, 'Quellmar');
    // Takes the whole query string, so that an empty one can send the request without any document
    // number.
    const detailOf = async (query: string) =>
      (await (
        await fetch(`${standIn.webUrl}/v3/api/Dashboard/getDashboardOrder${query}`, { headers: appHeaders(demo) })
      ).json()) as {
        Success: boolean;
        Body: { OrderTotalOutstandingIncl: number; IsCleared: boolean; OrderPONumber: string };
      };
    const detail = await detailOf(`?DocumentNumber=${placed.DocumentNumber}`);
    assert.deepEqual(
      [detail.Body.OrderTotalOutstandingIncl, detail.Body.IsCleared, detail.Body.OrderPONumber],
      [149.49, false, 'PO "quoted"'],
    );
    assert.equal((await detailOf('')).Success, false, 'a GET without a number is refused');
    const doc = (type: string) =>
      fetch(
        `${standIn.webUrl}/v3/api/Dashboard/getDashboardDocument?DocumentNumber=${placed.DocumentNumber}&DocumentType=${type}`,
        {
          headers: {
            'X-ZELKO-APPID': appHeaders(demo)['X-ZELKO-APPID']!,
            'X-ClientId': 'x',
            Authorization: appHeaders(demo).Authorization!,
          },
        },
      );
    assert.equal((await doc('SO')).status, 200);
    // There is no invoice until the order is paid; the same request succeeds after `markPaid`.
    assert.equal((await doc('IN')).status, 404);

    const paid = markPaid(account, placed.DocumentNumber)!;
    assert.equal(paid.detail.IsCleared, true);
    assert.equal(paid.detail.OrderTotalOutstandingIncl, 0);
    // The cleared flag is held both in the detail and in the list row, and payment has to change
    // both.
    assert.equal(paid.order.IsCleared, true);
    assert.equal((await doc('IN')).status, 200);
    // An unknown number gives undefined, while an order without lines throws.
    assert.equal(markPaid(account, 'SO-NONE'), undefined);
    assert.throws(() => addPlacedOrder(account, { customerReference: '', lines: [], taxRate: 15 }));
  });

  it('a reset undoes read marks, currency and region changes, placed orders and their numbers, and payments', async () => {
    const placed = {
      customerReference: 'x',
      lines: [{ itemCode: 'A', description: 'a', quantity: 1, price: 1 }],
      taxRate: 15,
    };
    // The amount matches the order above: 1.00 plus 15 % tax is 1.15, or 115 cents.
    const payment = {
      merchantReference: 'x',
      amountInCents: 115,
      currencyCode: 'ZAR',
      description: 'x',
      customer: { merchantUserId: '5001', email: DEMO.email, firstName: 'D', lastName: 'M', mobile: '' },
      returnUrl: standIn.webUrl,
      cancelUrl: standIn.webUrl,
    };
    await api(standIn, '/Dashboard/doMarkNewsArticleAsRead', '{articleId:101}', demo);
    await api(standIn, '/Account/setAccountCurrency', '{currencyCode:"EUR"}', demo);
    // The account is fetched from the state again for each use, since a reference kept from before
    // the reset might not be the current one.
    const first = addPlacedOrder(standIn.state.account(1001)!, placed).DocumentNumber;
    const started = startTransaction(standIn.state, standIn.state.account(1001)!, payment).reference;
    markPaid(standIn.state.account(1001)!, first);
    // Resets through the control route over HTTP, where `beforeEach` calls the method directly.
    await control(standIn, 'POST', '/reset');
    demo = await signIn(standIn, DEMO);
    const info = (await api(standIn, '/Account/getAccountInfo', '', demo)).json.Body;
    // Three articles are unread in the seeded state. The mark set on 101 would leave two if it had
    // survived.
    assert.equal(info.UnReadNewsArticleCount, 3);
    assert.equal(standIn.state.account(1001)!.profile.Currency.CurrencyCode, 'ZAR');
    assert.equal(demoBook().length, 100);
    assert.equal(findTransaction(standIn.state, started), undefined);
    // the numbers start again from the seeded orders, so a scenario's order has the same number on every run
    assert.equal(addPlacedOrder(standIn.state.account(1001)!, placed).DocumentNumber, first);
  });

  it("a region switch refuses another customer's e-mail address", async () => {
    const answer = await api(
      standIn,
      '/Auth/doSwitchProfile',
      '{accountNumber:"ZDT001-NA",email:"someone@else.test"}',
      demo,
    );
    assert.equal(answer.json.Success, false);
    // Checks the state too, since a refusal must leave the account as it was.
    assert.equal(standIn.state.account(1001)!.profile.AccountNumber, 'ZDT001');
  });
});
