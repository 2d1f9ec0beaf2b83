/*
 * Sends orders through OrderEntryApi and OrderPlacementApi down to Angular's HTTP testing backend,
 * which holds each request until the test answers it. The body is compared as exact text, because
 * it is an object literal with unquoted member names and a fixed member order, which a JSON parser
 * would reject. Answers arrive in an envelope whose Body is the value the caller gets; failures
 * are expected to reach the caller as they are.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../../app/app-config';
import { AppInjector } from '../../app/app-injector';
import { Logger } from '../logger/logger';
import { KeyValueStore } from '../storage/app-storage';
import { OrderEntryApi } from './order-entry.api';
import {
  ContactFlags,
  ContactNumberFlags,
  ContactNumberType,
  OrderBodyLine,
  OrderLineFlags,
  OrderPlacementRequest,
} from './order-entry.models';
import { OrderPlacementApi } from './order-placement.api';

const URL = AppConfig.BASE_URL + '/OrderEntry/doPlaceOnlineOrder';

// The second line is built in another member order and has no size code: the wire order stays fixed and the
// missing member is left out, while null members are written as null.
const secondLine = {
  unitPrice: 10.1,
  flags: OrderLineFlags.IgnoreColour,
  quantities: [1],
  colourCode: '',
  baseItemCode: 'CAP-7',
} as OrderBodyLine;

/**
 * Some values contain quotes, and one first name has a quote followed by a colon and a brace: only
 * member names may lose their quotes, so text inside a string that looks like the end of a member
 * name has to come through escaped and complete.
 */
const order: OrderPlacementRequest = {
  customerCode: 'ZA10042',
  collectionBranchCode: 'JHB',
  customerReference: 'PO "77"',
  contacts: [
    {
      id: null,
      firstname: 'Ann":{x',
      lastname: 'Lee',
      title: null,
      email: 'ann@example.com',
      dateOfBirth: null,
      flags: ContactFlags.None,
      contactNumbers: [
        {
          id: null,
          name: 'Default Mobile Number',
          number: '0821234567',
          regionCode: null,
          countryCode: null,
          type: ContactNumberType.Mobile,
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
      unitPrice: 45.5,
    },
    secondLine,
  ],
  options: [],
  isZipmark: false,
  validatePricing: false,
  applyBrandingSpecials: false,
  enableClientNotifications: false,
};

/**
 * Traced from `order`: flags 8 is ForceSample, flags 1 is IgnoreColour and type 4 is Mobile. The
 * empty `options` list joins to an empty string, and the members absent from the second line
 * (`sizeCode`, `parts`, `branding`, `notes`) do not appear at all.
 */
const expectedBody =
  '{customerCode:"ZA10042",collectionBranchCode:"JHB",customerReference:"PO \\"77\\"",' +
  'contacts:[{id:null,firstname:"Ann\\":{x",lastname:"Lee",title:null,email:"ann@example.com",dateOfBirth:null,flags:0,' +
  'contactNumbers:[{id:null,name:"Default Mobile Number",number:"0821234567",regionCode:null,countryCode:null,type:4,flags:0}]}],' +
  'body:[{baseItemCode:"BAG-100",colourCode:"BL",sizeCode:"",quantities:[2],parts:null,branding:null,flags:8,notes:null,unitPrice:45.5},' +
  '{baseItemCode:"CAP-7",colourCode:"",quantities:[1],flags:1,unitPrice:10.1}],' +
  'options:"",isZipmark:false,validatePricing:false,applyBrandingSpecials:false,enableClientNotifications:false}';

describe('OrderEntryApi.placeOrder', () => {
  let api: OrderEntryApi;
  let http: HttpTestingController;

  beforeEach(() => {
    // Any other key yields undefined, as if nothing had been stored under it.
    const store = { get: async (key: string) => ({ xclientid: 'Android[13]Pixel 7', token: 'T-1' })[key] };
    const quiet = { info: () => undefined, error: () => undefined, log: () => undefined, warn: () => undefined };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStore, useValue: store },
        { provide: Logger, useValue: quiet },
      ],
    });
    // OrderPlacementApi takes no constructor arguments, so the application's injector is pointed
    // at the TestBed before it is built.
    AppInjector(TestBed.inject(Injector));
    http = TestBed.inject(HttpTestingController);
    api = new OrderEntryApi(new OrderPlacementApi());
  });

  // Fails the test if a request went out that `sent` did not take off the list, such as a repeated
  // placement.
  afterEach(() => http.verify());

  const sent = async (): Promise<TestRequest> => {
    // it goes out once the store has been read; match() takes what it finds off the open list
    const found: TestRequest[] = [];
    // `found` lives outside the retried callback because `match` hands a request out once; a later
    // try must still see what an earlier one took.
    await vi.waitFor(() => {
      found.push(...http.match(URL));
      expect(found).toHaveLength(1);
    });
    return found[0]!;
  };

  it('posts the order as the object-literal body with the token, and completes with the answer', async () => {
    const placed = api.placeOrder(order);
    const req = await sent();
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toBe(expectedBody);
    expect(req.request.headers.get('Authorization')).toBe('Zelko type="app", token="T-1"');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.headers.get('X-ZELKO-APPID')).toBe(AppConfig.ZELKO_CONFIG.Zelko_Token_App);
    const created = { CreatedDocuments: [{ DocumentNumber: 'SO-700001', TotalInclusive: 116.27 }] };
    // The caller sees Body alone, without ResponseCode or Success.
    req.flush({ ResponseCode: 0, Success: true, Body: created });
    expect(await placed).toEqual(created);
  });

  it('writes options joined by "," and flags that are set as bare true', async () => {
    const placed = api.placeOrder({ ...order, options: ['A', 'B'], isZipmark: true, enableClientNotifications: true });
    const req = await sent();
    // Anchored at the end, so the flags must be the last members and in this order; `true` has no
    // quotes, while the joined options do.
    expect(req.request.body).toMatch(
      /,options:"A,B",isZipmark:true,validatePricing:false,applyBrandingSpecials:false,enableClientNotifications:true}$/,
    );
    req.flush({ ResponseCode: 0, Body: { CreatedDocuments: [] } });
    await placed;
  });

  it.each([
    [
      'an envelope failure, with its message',
      (r: TestRequest) => r.flush({ ResponseCode: 1, ResultMessage: 'Account on hold', Body: null }),
      (f: unknown) => expect(f).toEqual({ ResponseCode: 1, ResultMessage: 'Account on hold', Body: null }),
    ],
    [
      'an HTTP error',
      (r: TestRequest) => r.flush('down', { status: 503, statusText: 'Service Unavailable' }),
      (f: unknown) => expect(f).toMatchObject({ constructor: HttpErrorResponse, status: 503 }),
    ],
  ])('passes on %s unchanged and sends nothing again', async (_, answer, check) => {
    const placed = api.placeOrder(order);
    answer(await sent());
    // A success becomes the string 'placed', which neither check accepts, so an order that goes
    // through here fails the test.
    check(
      await placed.then(
        () => 'placed',
        (e: unknown) => e,
      ),
    );
  });
});
