import { appServices, testAddresses, type AppServices } from './support/app-services';
import assert from 'node:assert/strict';
import { HttpErrorResponse } from '@angular/common/http';
import { after, before, beforeEach, describe, it } from 'node:test';
import { DashboardOrdersApi } from '../../src/providers/dashboard/dashboard-orders.api';
import { GetDashboardOrderApi } from '../../src/providers/dashboard/get-dashboard-order.api';
import { OrderEntryApi } from '../../src/providers/order-entry/order-entry.api';
import {
  ContactFlags,
  ContactNumberFlags,
  ContactNumberType,
  OrderLineFlags,
  type OrderPlacementRequest,
} from '../../src/providers/order-entry/order-entry.models';
import { OrderPlacementApi } from '../../src/providers/order-entry/order-placement.api';
import { ordersOf } from '../src/orders';
import { startStandIn, type StandIn } from '../src/stand-in';
import { api, appHeaders, DEMO, signIn } from './helpers';

/**
 * The full path, as the request log and the faults use it; the `api` helper adds the /v3/api part
 * itself.
 */
const PLACE = '/v3/api/OrderEntry/doPlaceOnlineOrder';
/**
 * Holds the characters that delimit an object-literal body, so an order that returns with this
 * text unchanged shows that quoting works on the way.
 */
const REFERENCE = 'PO "77" & <x>:{}';

/** An order as checkout builds it for the demo account: 10.00 x 2 and 5.00 x 1, 28.75 with 15 % VAT. */
function demoOrder(): OrderPlacementRequest {
  // Each call builds a new object, so a test may change its order without touching another's. One
  // line has an empty size code, the other an empty colour code.
  return {
    customerCode: 'ZDT001',
    collectionBranchCode: 'JHB',
    customerReference: REFERENCE,
    contacts: [
      {
        id: null,
        firstname: 'Dineo',
        lastname: 'Mahlangu',
        title: null,
        email: 'demo@zelko.test',
        dateOfBirth: null,
        flags: ContactFlags.None,
        contactNumbers: [
          {
            id: null,
            name: 'Default Number',
            number: '+27 21 555 0100',
            regionCode: null,
            countryCode: null,
            type: ContactNumberType.Main,
            flags: ContactNumberFlags.None,
          },
        ],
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
        colourCode: '',
        sizeCode: 'L',
        quantities: [1],
        parts: null,
        branding: null,
        flags: OrderLineFlags.IgnoreColour,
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
}

describe('order placement through the request layer', () => {
  let standIn: StandIn;
  let s: AppServices;
  let orders: OrderEntryApi;
  let token: string;
  const demo = () => standIn.state.account(1001)!;

  before(async () => {
    standIn = await startStandIn({ webUrl: testAddresses.webUrl, gatewayUrl: testAddresses.gatewayUrl });
  });
  after(() => standIn.close());
  // The steps depend on each other: the sign-in needs the reset state, and the store needs both
  // the services and the token before an order is sent.
  beforeEach(async () => {
    standIn.reset();
    s = appServices();
    token = await signIn(standIn, DEMO);
    await s.store.set('token', token);
    orders = new OrderEntryApi(new OrderPlacementApi());
  });

  it('creates an unpaid order with the inclusive total that the dashboard lists first, with its order document', async () => {
    const answer = await orders.placeOrder(demoOrder());
    const [created] = answer.CreatedDocuments!;
    // The number is SO, the account id 1001 and three more digits.
    assert.match(created.DocumentNumber, /^SO1001\d{3}$/);
    assert.equal(created.TotalInclusive, 28.75);

    const [first] = (await new DashboardOrdersApi().getDashboardOrders(undefined, '*', false)).Orders;
    assert.equal(first.DocumentNumber, created.DocumentNumber);
    assert.equal(first.CustomerReference, REFERENCE);
    assert.equal(first.IsCleared, false);
    // Counts order lines, not pieces: the two lines hold three pieces.
    assert.equal(first.TotalLineItems, 2);
    const detail = await new GetDashboardOrderApi().getDashboardOrder(created.DocumentNumber);
    assert.equal(detail.OrderNumber, created.DocumentNumber);
    assert.equal(detail.OrderTotalOutstandingIncl, 28.75);

    const { 'Content-Type': _, ...downloadHeaders } = appHeaders(token);
    const pdf = await fetch(
      `${standIn.webUrl}/v3/api/Dashboard/getDashboardDocument?DocumentNumber=${created.DocumentNumber}&DocumentType=SO`,
      { headers: downloadHeaders },
    );
    assert.equal(pdf.status, 200);
    assert.equal(pdf.headers.get('content-type'), 'application/pdf');
  });

  it('accepts members left out instead of null, and an order line without size code', async () => {
    const order = demoOrder();
    order.contacts = [
      {
        firstname: 'Dineo',
        lastname: 'Mahlangu',
        email: 'demo@zelko.test',
        flags: ContactFlags.None,
        contactNumbers: [],
      },
    ];
    order.body = [
      {
        baseItemCode: 'BAG-100',
        colourCode: 'BL',
        quantities: [3],
        flags: OrderLineFlags.ForceSample,
        unitPrice: 45.5,
      },
    ];
    const [created] = (await orders.placeOrder(order)).CreatedDocuments!;
    // 3 × 45.50 is 136.50, and with 15 % VAT 156.975, which is rounded up to the cent.
    assert.equal(created.TotalInclusive, 156.98);
    // Looks at the body as it was sent: members left out of the request must be absent, not
    // written as null, and the ForceSample flag goes out as the bare number 8.
    assert.match(
      standIn.log.list(PLACE)[0].rawBody,
      /body:\[\{baseItemCode:"BAG-100",colourCode:"BL",quantities:\[3\],flags:8,unitPrice:45\.5\}\]/,
    );
  });

  // Each row holds the words for the test name, the change that spoils a valid order, and the
  // message expected. Where one line is at fault, the pattern asks for its item code, so a message
  // about the wrong line fails.
  const refusals: Array<[string, (o: OrderPlacementRequest) => void, RegExp]> = [
    ["another account's customer code", (o) => (o.customerCode = 'ZDB002'), /^Customer code ZDB002 is not/],
    ['no lines', (o) => (o.body = []), /^The order has no lines\.$/],
    ['a quantity of 0', (o) => (o.body[0].quantities = [0]), /BAG-100.*quantities/],
    ['a price that is no number', (o) => (o.body[1].unitPrice = Number.NaN), /CAP-120.*unit price/],
    ['no contact', (o) => (o.contacts = []), /contact person/],
  ];
  // The loop runs while the suite is being set up, before the hooks have filled `standIn` and
  // `orders`. These may be used only inside the test callback.
  for (const [what, change, message] of refusals) {
    it(`refuses an order with ${what} with a ResultMessage and books nothing`, async () => {
      // This local name hides the imported `before` hook within the callback.
      const before = ordersOf(demo()).length;
      const order = demoOrder();
      change(order);
      // Both handlers go into one `then`, so the failure thrown when an order is accepted is not
      // caught by the second handler. With a `catch` chained after it, that assertion error would
      // be taken for the refusal.
      const failure = await orders.placeOrder(order).then(
        () => assert.fail('placed'),
        (e: unknown) => e as { ResultMessage?: string; ResponseCode?: number },
      );
      assert.equal(failure.ResponseCode, 1);
      assert.match(failure.ResultMessage ?? '', message);
      assert.equal(ordersOf(demo()).length, before);
    });
  }

  it('refuses flags and options that are not the bare values the app sends', async () => {
    // The flag is inserted as raw text, so the caller decides whether it carries quotes.
    const body = (flag: string) =>
      `{customerCode:"ZDT001",collectionBranchCode:"JHB",customerReference:"x",contacts:[{firstname:"A",lastname:"B",email:"a@b.test",flags:0,contactNumbers:[]}],` +
      `body:[{baseItemCode:"BAG-100",quantities:[1],flags:8,unitPrice:1}],options:"",isZipmark:${flag},validatePricing:false,applyBrandingSpecials:false,enableClientNotifications:false}`;
    // The bare value must be accepted first. This shows that the rest of the body is valid and
    // that the next refusal is due to the quotes alone.
    assert.equal((await api(standIn, '/OrderEntry/doPlaceOnlineOrder', body('false'), token)).json.Success, true);
    const quoted = await api(standIn, '/OrderEntry/doPlaceOnlineOrder', body('"false"'), token);
    assert.equal(quoted.json.Success, false);
    assert.equal(quoted.json.ResultMessage, 'isZipmark must be true or false.');
  });

  it('passes an HTTP error on as the HTTP client error, sending the order once', async () => {
    standIn.faults.add({ path: PLACE, status: 503 });
    const failure = await orders.placeOrder(demoOrder()).then(
      () => assert.fail('placed'),
      (e: unknown) => e,
    );
    assert.ok(failure instanceof HttpErrorResponse);
    assert.equal(failure.status, 503);
    // A single log entry shows that the request layer did not try again; a repeated request could
    // book an order twice.
    assert.equal(standIn.log.list(PLACE).length, 1);
  });
});
