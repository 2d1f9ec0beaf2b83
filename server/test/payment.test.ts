import { appServices, signInThroughApp, testAddresses, type AppServices } from './support/app-services';
import assert from 'node:assert/strict';
import { HttpErrorResponse } from '@angular/common/http';
import { after, before, beforeEach, describe, it } from 'node:test';
import { AppConfig } from '../../src/app/app-config';
import { DashboardOrdersApi } from '../../src/providers/dashboard/dashboard-orders.api';
import { GetDashboardOrderApi } from '../../src/providers/dashboard/get-dashboard-order.api';
import { OrderEntryApi } from '../../src/providers/order-entry/order-entry.api';
import { OrderLineFlags, type OrderPlacementRequest } from '../../src/providers/order-entry/order-entry.models';
import { OrderPlacementApi } from '../../src/providers/order-entry/order-placement.api';
import { GetTransactionResultApi } from '../../src/providers/payment/get-transaction-result.api';
import { percentEncode } from '../../src/providers/payment/payment-request';
import { PaymentApi } from '../../src/providers/payment/payment.api';
import {
  isPaid,
  transactionResultOf,
  type PaymentCustomer,
  type PaymentOrder,
} from '../../src/providers/payment/payment.models';
import { PaymentService } from '../../src/providers/payment/payment.service';
import { StartPayUTransactionApi } from '../../src/providers/payment/start-payu-transaction.api';
import { findOrder } from '../src/orders';
import { MalformedXml, parseXml, readSetTransaction, transactionsOf } from '../src/payments';
import { startStandIn, type StandIn } from '../src/stand-in';
import { appHeaders, DEMO, post, signIn } from './helpers';

/**
 * Both actions share one path and differ only in the query, so the query has to stay in these
 * strings: the fault switches use them to hit a start and an outcome request separately.
 */
const START = '/PayU/PayUProxy.aspx?action=StartPayUTransaction';
const RESULT = '/PayU/PayUProxy.aspx?action=GetTransactionResult';
const C = AppConfig.PAYGATE_CONFIG;

/** A payer whose names hold everything that could break the XML or the hosted page. */
const PAYER: PaymentCustomer = {
  id: 5001,
  email: 'dineo+pay@zelko.test',
  firstName: 'Dineo & "Bo" </firstName><Safekey>x',
  lastName: "O'Neil]]>\r\nJr > 1",
  mobile: '+27 82 555 0100',
};

/** 10.00 x 2 and 5.00 x 1 for the demo account: 28.75 with VAT. */
const ORDER: OrderPlacementRequest = {
  customerCode: 'ZDT001',
  collectionBranchCode: 'JHB',
  customerReference: 'PAY-1',
  contacts: [
    {
      id: null,
      firstname: 'Dineo',
      lastname: 'Mahlangu',
      title: null,
      email: 'demo@zelko.test',
      dateOfBirth: null,
      flags: 0,
      contactNumbers: [],
    },
  ],
  body: [
    {
      baseItemCode: 'BAG-100',
      colourCode: 'BL',
      sizeCode: '',
      quantities: [2],
      parts: null,
      branding: null,
      flags: OrderLineFlags.ForceSample,
      notes: null,
      unitPrice: 10,
    },
    {
      baseItemCode: 'CAP-120',
      colourCode: 'RD',
      sizeCode: '',
      quantities: [1],
      parts: null,
      branding: null,
      flags: OrderLineFlags.ForceSample,
      notes: null,
      unitPrice: 5,
    },
  ],
  options: [],
  isZipmark: false,
  validatePricing: false,
  applyBrandingSpecials: false,
  enableClientNotifications: false,
};

/** Follows a button of the hosted page the way a browser submits its form; answers the redirect's target. */
async function choose(paymentUrl: string, button: 'Pay' | 'Decline' | 'Cancel'): Promise<string> {
  // A GET of the payment address only shows the page. The payment stays unfinished until one of
  // its buttons is posted.
  const page = await fetch(paymentUrl);
  assert.equal(page.status, 200);
  const html = await page.text();
  // Both patterns rely on the exact attribute order of the page's markup. A change there makes a
  // match null, and the assert below then names the button that was not found.
  const form = /<form method="post" action="([^"]+)">/.exec(html);
  const choice = new RegExp(`<button type="submit" name="([^"]+)" value="([^"]+)">${button}</button>`).exec(html);
  assert.ok(form && choice, `the page offers ${button}`);
  // The action is HTML-escaped in the page, so &#38; must become & again before the address is
  // used, or the query would be split wrongly. Resolving it against paymentUrl also allows a
  // relative action. As in a browser, only the pressed button's name and value are sent.
  const submitted = await fetch(new URL(form[1].replaceAll('&#38;', '&'), paymentUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ [choice[1]]: choice[2] }).toString(),
    redirect: 'manual',
  });
  // With redirect set to manual, Node's fetch hands back the 303 itself. Following it would hide
  // the location header that the callers check.
  assert.equal(submitted.status, 303);
  const target = submitted.headers.get('location')!;
  // The target is fetched as well, so a redirect to an address that does not answer 200 fails
  // here, with that address as the message.
  const landing = await fetch(target);
  assert.equal(landing.status, 200, target);
  return target;
}

/** `<root><a><a>…</a></a></root>` with `depth` elements under the root; unclosed leaves every end tag out. */
const nested = (root: string, depth: number, unclosed = false) =>
  `<${root}>${'<a>'.repeat(depth)}${unclosed ? '' : '</a>'.repeat(depth) + `</${root}>`}`;

describe('the gateway XML reader', () => {
  // A reader that called itself for each level would end in a RangeError at this depth. The plain
  // parse must succeed, and readSetTransaction must refuse the same depth with MalformedXml, the
  // error kind for bad input, rather than with a stack error.
  it('reads and refuses a 100,000-deep request without running out of stack', () => {
    const deep = parseXml(nested('r', 100_000));
    assert.equal(deep.children[0]?.children[0]?.name, 'a');
    assert.throws(() => readSetTransaction(nested('ns1:setTransaction', 100_000)), MalformedXml);
    // Without end tags the root is open too, yet the message has to name an inner <a> element.
    assert.throws(() => parseXml(nested('r', 100_000, true)), /<a> is never closed/);
  });

  it('takes an escaped "]]>" as text, as the app writes it, and refuses a raw one', () => {
    assert.equal(parseXml('<r><e>a]]&#62;b ]]&gt;</e></r>').children[0]?.text, 'a]]>b ]]>');
    assert.throws(() => parseXml('<r><e>a]]>b</e></r>'), /<e> holds a raw "]]>"/);
  });
});

describe('card payment through the request layer and the hosted page', () => {
  let standIn: StandIn;
  let s: AppServices;
  let payments: PaymentService;
  let token: string;
  let order: PaymentOrder;
  // Looked up on each call instead of once, because the state is reset before each test and an
  // account kept from an earlier test could be out of date.
  const demo = () => standIn.state.account(1001)!;

  before(async () => {
    standIn = await startStandIn({ webUrl: testAddresses.webUrl, gatewayUrl: testAddresses.gatewayUrl });
  });
  after(() => standIn.close());
  beforeEach(async () => {
    standIn.reset();
    s = appServices();
    token = await signIn(standIn, DEMO);
    await s.store.set('token', token);
    const [created] = (await new OrderEntryApi(new OrderPlacementApi()).placeOrder(ORDER)).CreatedDocuments!;
    order = {
      currencyCode: 'ZAR',
      description: created.DocumentNumber,
      orderId: 0,
      orderNumber: created.DocumentNumber,
      totalAmount: 2875,
    };
    payments = new PaymentService(
      new PaymentApi(new GetTransactionResultApi(), new StartPayUTransactionApi()),
      s.logger,
    );
  });

  it('keeps the gateway apart from the web server address', () => {
    assert.ok(!C.PayU_Url.includes(C.Redirect_Url) && !standIn.gatewayUrl.includes(standIn.webUrl));
  });

  // Follows one payment from start to finish and checks it from each side: the stored transaction,
  // the hosted page, the outcome call, the order list and the order detail.
  it('pays on the hosted page: the outcome reads successful and the order shows paid', async () => {
    const started = await payments.startOrderPayment(order, PAYER);
    assert.equal(started.paymentUrl, C.PayU_Url + '/rpp.do?PayUReference=' + started.payUReference);
    assert.ok(!started.paymentUrl.includes(C.Redirect_Url));
    const [t] = transactionsOf(demo());
    // The payer's values must arrive unchanged after being escaped for XML, percent-encoded and
    // form-encoded, including the quotes, the tag-like text and the CR LF in the last name. Only
    // the id changes type, from the number 5001 to the string '5001'.
    assert.deepEqual(t.customer, {
      merchantUserId: '5001',
      email: PAYER.email,
      firstName: PAYER.firstName,
      lastName: PAYER.lastName,
      mobile: PAYER.mobile,
    });
    assert.equal(t.amountInCents, 2875);
    const hosted = await (await fetch(started.paymentUrl)).text();
    // The 2875 cents of the request must be shown as 28.75, so this also catches a total shown in
    // cents.
    assert.ok(hosted.includes('ZAR 28.75') && hosted.includes(order.orderNumber));
    // The first name contains the text <Safekey>. If the page wrote names without escaping, that
    // text would show up here as a real tag.
    assert.ok(
      hosted.includes('Dineo &#38; &#34;Bo&#34; &#60;/firstName&#62;') && !hosted.includes('<Safekey>'),
      'names are shown as text',
    );

    const back = await choose(started.paymentUrl, 'Pay');
    // The redirect only says where the browser ends up. Decline returns to the same address, so
    // the outcome has to be asked for separately below.
    assert.ok(back.includes(C.Redirect_Url) && back.startsWith(C.PayU_ReturnUrl), back);

    // getTransactionResult yields the whole envelope. transactionResultOf reduces it to the small
    // result that isPaid judges.
    const answer = await payments.getTransactionResult(started.payUReference);
    assert.equal(answer.data?.TransactionState, 'SUCCESSFUL');
    assert.equal(isPaid(transactionResultOf(answer)!), true);
    const listed = (await new DashboardOrdersApi().getDashboardOrders(undefined, '*', false)).Orders.find(
      (o) => o.DocumentNumber === order.orderNumber,
    );
    // The list and the detail come from different endpoints, so both are checked: the order must
    // be cleared in each, with nothing outstanding in the detail.
    assert.equal(listed?.IsCleared, true);
    const detail = await new GetDashboardOrderApi().getDashboardOrder(order.orderNumber);
    assert.deepEqual([detail.IsCleared, detail.OrderTotalOutstandingIncl], [true, 0]);

    // nothing is left to pay, and the finished page cannot be paid twice
    await assert.rejects(
      payments.startOrderPayment(order, PAYER),
      (e: { Successful: boolean; ResultMessage: string }) => /Nothing is outstanding/.test(e.ResultMessage),
    );
    // This post skips the page's form and goes to the payment address directly. A finished payment
    // must answer 409, and manual redirect handling keeps a mistaken redirect visible as such
    // instead of following it.
    const again = await fetch(new URL(`/rpp.do?PayUReference=${started.payUReference}`, C.PayU_Url), {
      method: 'POST',
      body: 'choice=pay',
      redirect: 'manual',
    });
    assert.equal(again.status, 409);

    // The safe key is searched for both plain and percent-encoded, because the request carries it
    // encoded. The element names would reveal a logged piece of the XML even without the key.
    const logged = JSON.stringify(s.logger.lines);
    for (const secret of [C.SafeKey, 'setTransaction', 'Safekey', percentEncode(C.SafeKey)])
      assert.ok(!logged.includes(secret), secret);
  });

  // Decline comes back through the ordinary return address with FAILED, while Cancel has an
  // address of its own and gives CANCELLED.
  for (const [button, state, page] of [
    ['Decline', 'FAILED', C.PayU_ReturnUrl],
    ['Cancel', 'CANCELLED', C.PayU_CancelUri],
  ] as const) {
    it(`${button} ends on the web server and reads back as not paid, through an envelope that passes`, async () => {
      const started = await payments.startOrderPayment(order, PAYER);
      const back = await choose(started.paymentUrl, button);
      assert.ok(back.startsWith(page), back);
      const answer = await payments.getTransactionResult(started.payUReference);
      // The promise resolves even though nothing was paid. A caller therefore has to look at the
      // data inside the answer and cannot take a resolved call as a payment.
      assert.deepEqual([answer.data?.Successful, answer.data?.TransactionState], [false, state]);
      assert.equal(isPaid(transactionResultOf(answer)!), false);
      assert.equal(findOrder(demo(), order.orderNumber)!.order.IsCleared, false);
      // the order can still be paid with a new payment
      await payments.startOrderPayment(order, PAYER);
    });
  }

  // An outcome may be asked for before any button was pressed. It must resolve with state NEW and
  // success false, not reject.
  it('reads a payment nobody has finished as not paid', async () => {
    const started = await payments.startOrderPayment(order, PAYER);
    const result = transactionResultOf(await payments.getTransactionResult(started.payUReference))!;
    assert.deepEqual(result, { success: false, transactionState: 'NEW' });
  });

  // Each row changes the valid order in one respect and gives the message the proxy must answer
  // with. The amount is just one cent short, 2874 against 2875, so a check that rounds or allows a
  // tolerance would let it through and fail the test.
  const refusedStarts: Array<[string, (o: PaymentOrder) => PaymentOrder, RegExp]> = [
    ['an amount that is not the outstanding one', (o) => ({ ...o, totalAmount: 2874 }), /amount must be 2875 cents/],
    [
      'an order that is not on the account',
      (o) => ({ ...o, orderNumber: 'SO1002001', description: 'SO1002001' }),
      /no order SO1002001/,
    ],
    ['another currency', (o) => ({ ...o, currencyCode: 'USD' }), /currency must be ZAR/],
  ];
  for (const [what, change, message] of refusedStarts) {
    it(`fails a start for ${what} with the proxy's answer and starts nothing`, async () => {
      // The two handlers are passed to a single then on purpose. With a separate catch, the error
      // from assert.fail would be caught as well and be taken for the proxy's refusal.
      const failure = await payments.startOrderPayment(change(order), PAYER).then(
        () => assert.fail('started'),
        (e: unknown) => e as { Successful: boolean; ResultMessage: string },
      );
      assert.equal(failure.Successful, false);
      assert.match(failure.ResultMessage, message);
      // A refused start must leave no transaction on the account, not even an unfinished one.
      assert.deepEqual(transactionsOf(demo()), []);
    });
  }

  // These requests are posted directly, because the app's own classes would not produce the
  // malformed ones.
  it('refuses a request whose safe key, reference or XML is wrong, without echoing the XML', async () => {
    const xml = payments.getRequestXml(order, PAYER);
    // The XML is encoded twice: percentEncode first, then URLSearchParams when it builds the form.
    // Decoding the form removes one layer, so the receiver still has to undo the other. The row
    // that passes plain xml shows what happens when the inner layer is left out.
    const form = (requestXml: string, ref = order.orderNumber) =>
      new URLSearchParams({
        RequestXml: requestXml,
        TargetUrl: C.PayU_Url + C.PayU_ServiceAPI,
        ref,
        customerId: '5001',
      }).toString();
    const headers = { ...appHeaders(token), 'Content-Type': 'application/x-www-form-urlencoded' };
    // The first row is the unchanged app form, which must succeed. It shows that the later rows
    // are refused because of their one change and not because of the headers or the form itself.
    // In the deep row, the message shows a refusal by the first element's name, not a stack error.
    const cases: Array<[string, string, RegExp]> = [
      ['the app form', form(percentEncode(xml)), /^$/],
      [
        'another safe key',
        form(percentEncode(xml.replace(C.SafeKey, '{00000000-0000-0000-0000-000000000000}'))),
        /safe key/,
      ],
      [
        'a ref that is not the merchant reference',
        form(percentEncode(xml), 'SO1001001'),
        /ref and merchantReference differ/,
      ],
      ['a raw ampersand', form(percentEncode(xml.replace('Dineo &#38;', 'Dineo &'))), /raw "&"/],
      ['an added element', form(percentEncode(xml.replace('<Api>', '<Extra>1</Extra><Api>'))), /holds Extra, Api/],
      ['XML sent without its own percent-encoding', form(xml), /setTransaction|percent/],
      ['an XML nested 30,000 deep', form(percentEncode(nested('ns1:setTransaction', 30_000))), /holds a, not Api/],
    ];
    for (const [what, body, message] of cases) {
      const answer = await post(standIn, START, body, headers);
      // The proxy reports a refusal with HTTP 200 and Successful false, so the status alone tells
      // a caller nothing. The answer also has no Body member.
      assert.equal(answer.status, 200, what);
      assert.equal('Body' in answer.json, false, what);
      if (what === 'the app form') {
        assert.equal(answer.json.Successful, true, what);
        continue;
      }
      assert.equal(answer.json.Successful, false, what);
      assert.match(answer.json.ResultMessage, message, what);
      // A parser message that quoted its input would give away the safe key or the payer's name.
      assert.ok(!answer.text.includes(C.SafeKey) && !answer.text.includes('Dineo'), what);
    }
  });

  it('fails the outcome of a reference that is unknown or belongs to another account', async () => {
    const started = await payments.startOrderPayment(order, PAYER);
    await assert.rejects(payments.getTransactionResult('0000000000000000'), {
      Successful: false,
      ResultMessage: 'The payment reference is unknown.',
    });
    await signInThroughApp(s, { email: 'branch@zelko.test', password: 'Branch1234!' });
    await assert.rejects(payments.getTransactionResult(started.payUReference), { Successful: false });
  });

  it('passes an HTTP error and a transport failure on as HTTP client errors with a status text', async () => {
    // Each fault is used up by one request. The first turns the start into an HTTP 500, and the
    // second empties the answer of the outcome call.
    standIn.faults.add({ path: START, status: 500, times: 1 });
    standIn.faults.add({ path: RESULT, kind: 'empty', times: 1 });
    const http = await payments.startOrderPayment(order, PAYER).catch((e: unknown) => e);
    assert.ok(http instanceof HttpErrorResponse);
    assert.deepEqual([http.status, http.statusText], [500, 'Internal Server Error']);
    // An empty answer rejects with undefined, so an error handler must not read a property from
    // the reason without checking it first.
    await assert.rejects(payments.getTransactionResult('0000000000000000'), (e) => e === undefined);

    const original = globalThis.fetch;
    globalThis.fetch = (async () => {
      throw new TypeError('fetch failed');
    }) as typeof fetch;
    try {
      const transport = await payments.startOrderPayment(order, PAYER).catch((e: unknown) => e);
      assert.ok(transport instanceof HttpErrorResponse);
      // Status 0 is how Angular's HTTP client marks a request that got no HTTP response at all.
      // The status text must still be filled.
      assert.equal(transport.status, 0);
      assert.ok(transport.statusText);
    } finally {
      globalThis.fetch = original;
    }
    // Neither the HTTP 500 nor the transport failure may leave a transaction behind.
    assert.deepEqual(transactionsOf(demo()), []);
  });
});
