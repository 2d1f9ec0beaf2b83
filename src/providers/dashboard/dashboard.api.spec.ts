/*
 * Runs DashboardApi calls against Angular's mock HTTP backend and a fake store, and checks the
 * request sent, the value or rejection the caller gets, and what is left in the store. A test that
 * answers a request starts the call without awaiting it, lets settle() bring the request out,
 * flushes an answer and only then awaits the result; awaiting first would hang, as nothing else
 * answers. Answers travel in an envelope: ResponseCode 0 marks success and Body holds what the
 * caller receives. The store, the mock backend and the API are set up afresh before each test,
 * with the token "T-1" already stored.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../../app/app-config';
import { FakeStore, settle, setUpRequestLayer } from '../../testing/fakes';
import { profileRecord } from '../auth/auth.api.mock';
import { FilesService } from '../platform/files.service';
import { SessionService } from '../session/session.service';
import { DashboardApi } from './dashboard.api';

const API = AppConfig.BASE_URL;
/**
 * Holds both the figures and the tiers, because an answer with only one of the two is rejected
 * further down.
 */
const BAROMETER = {
  BarometerInfo: { TotalSpendCurrent: 1200.5, TotalRVTCurrent: 340, AccountStatusDisplay: 'Gold' },
  BarometerValues: [
    { PricelistName: 'Silver', RVTValue: 0 },
    { PricelistName: 'Gold', RVTValue: 300 },
  ],
};
/**
 * The Token matters here: a switch answer without one counts as a failure in the tests below.
 */
const SWITCH = { Token: 'T-NEW', Profile: { AccountNumber: 'ZDT001-NA', CustomerEmail: 'a@b.test' } };

describe('DashboardApi requests', () => {
  let store: FakeStore;
  let http: HttpTestingController;
  let api: DashboardApi;

  beforeEach(async () => {
    // FilesService is an empty object, so a dashboard call that tried to use a file method would
    // throw.
    ({ store } = setUpRequestLayer([{ provide: FilesService, useValue: {} }]));
    http = TestBed.inject(HttpTestingController);
    api = TestBed.inject(DashboardApi);
    // Gives the Authorization header a known value. It also puts one key in the store, which the
    // later checks of the stored keys have to allow for.
    await store.set('token', 'T-1');
  });
  // Fails a test that leaves a request unanswered. The tests that promise to send nothing rely on
  // this and need no check of their own.
  afterEach(() => http.verify());

  // Each row gives the name, the call, the HTTP method, the path, the exact body, the answer and
  // the key it is stored under, if any. Bodies are compared as text, so unquoted member names and
  // their order count; a GET has null and a POST without parameters has ''. The order number "SO/1
  // 2&x" must arrive as "SO%2F1%202%26x", or its "&" would start another query parameter.
  it.each([
    [
      'getAccountInfo',
      (a: DashboardApi) => a.getAccountInfo(),
      'POST',
      '/Account/getAccountInfo',
      '',
      { AccountNumber: 'Z1' },
      'account_info',
    ],
    [
      'getDashboardOrder',
      (a: DashboardApi) => a.getDashboardOrder('SO/1 2&x'),
      'GET',
      '/Dashboard/getDashboardOrder?DocumentNumber=SO%2F1%202%26x',
      null,
      { OrderNumber: 'SO/1 2&x' },
      undefined,
    ],
    [
      'getAccountCurrencies',
      (a: DashboardApi) => a.getAccountCurrencies(),
      'GET',
      '/System/getSystemCurrencies',
      null,
      { AvailableCurrencies: [{ CurrencyCode: 'USD' }] },
      'account_currencies',
    ],
    [
      'setAccountCurrency',
      (a: DashboardApi) => a.setAccountCurrency('USD'),
      'POST',
      '/Account/setAccountCurrency',
      '{currencyCode:"USD"}',
      { Done: true },
      undefined,
    ],
    [
      'setAccountCurrency with an empty code still sends it',
      (a: DashboardApi) => a.setAccountCurrency(''),
      'POST',
      '/Account/setAccountCurrency',
      '{currencyCode:""}',
      { Done: true },
      undefined,
    ],
    [
      'doSwitchProfile',
      (a: DashboardApi) => a.doSwitchProfile('ZDT001-NA', 'a@b.test'),
      'POST',
      '/Auth/doSwitchProfile',
      '{accountNumber:"ZDT001-NA",email:"a@b.test"}',
      SWITCH,
      undefined,
    ],
    [
      'doSwitchProfile without an e-mail',
      (a: DashboardApi) => a.doSwitchProfile('ZDT001-NA', ''),
      'POST',
      '/Auth/doSwitchProfile',
      '{accountNumber:"ZDT001-NA"}',
      SWITCH,
      undefined,
    ],
    [
      'getNewsArticles unread',
      (a: DashboardApi) => a.getNewsArticles(2),
      'POST',
      '/Dashboard/getNewsArticles',
      '{readStatus:2,cache:"false"}',
      { Articles: [] },
      undefined,
    ],
    [
      'markNewsArticleAsRead',
      (a: DashboardApi) => a.markNewsArticleAsRead(17),
      'POST',
      '/Dashboard/doMarkNewsArticleAsRead',
      '{articleId:17}',
      { Done: true },
      undefined,
    ],
    [
      'getSpendingBarometer',
      (a: DashboardApi) => a.getSpendingBarometer(),
      'POST',
      '/Dashboard/getSpendBarometerInfo',
      '',
      BAROMETER,
      'spending_barometer',
    ],
  ] as const)('%s', async (_, call, method, path, body, answer, storeKey) => {
    const done = call(api);
    // expectOne looks once and does not wait, so the asynchronous steps ahead of the request must
    // have run by now.
    await settle();
    const req = http.expectOne(API + path);
    expect(req.request.method).toBe(method);
    expect(req.request.body).toBe(body);
    expect(req.request.headers.get('Authorization')).toBe('Zelko type="app", token="T-1"');
    req.flush({ ResponseCode: 0, Body: answer });
    expect(await done).toEqual(answer);
    // A store write may still be running when the call completes, as the account info does not
    // depend on its outcome; the keys are read only after it had time to finish.
    await settle();
    // A row without a store key expects an empty list, so an unexpected write fails the test as
    // well.
    expect([...store.data.keys()].filter((k) => k !== 'token')).toEqual(storeKey ? [storeKey] : []);
    if (storeKey) expect(store.data.get(storeKey)).toEqual(answer);
  });

  it('getStoredAccountInfo gives the record an earlier run stored, then the one last loaded, and sends nothing', async () => {
    await store.set('account_info', { AccountNumber: 'Z1' });
    expect(await api.getStoredAccountInfo()).toEqual({ AccountNumber: 'Z1' });
    const loaded = api.getAccountInfo();
    await settle();
    http.expectOne(API + '/Account/getAccountInfo').flush({ ResponseCode: 0, Body: { AccountNumber: 'Z2' } });
    await loaded;
    expect(await api.getStoredAccountInfo()).toEqual({ AccountNumber: 'Z2' });
  });

  // The sign-in of customer 8 falls between the request of customer 7 and its answer. The caller
  // still gets Z7, but storing it would show customer 8 someone else's account.
  it("an account record asked for by one customer and answered after another's sign-in is theirs alone", async () => {
    await store.set('profile', profileRecord({ CustomerId: 7 }));
    const loaded = api.getAccountInfo();
    await settle();
    const req = http.expectOne(API + '/Account/getAccountInfo');
    await TestBed.inject(SessionService).signedIn({ Token: 'T-2', Profile: profileRecord({ CustomerId: 8 }) });
    req.flush({ ResponseCode: 0, Body: { AccountNumber: 'Z7' } });
    expect(await loaded).toEqual({ AccountNumber: 'Z7' });
    await settle();
    expect(await api.getStoredAccountInfo()).toBeUndefined();
    // Looks at the raw key too, since a getter that merely hid the record would pass the check
    // above.
    expect(store.data.has('account_info')).toBe(false);
  });

  it('getStoredAccountInfo without a stored record gives none', async () => {
    expect(await api.getStoredAccountInfo()).toBeUndefined();
  });

  // The rejection is the plain string, not an Error, so callers must compare the value itself.
  it('getDashboardOrder with an empty number fails with "invalid params" and sends nothing', async () => {
    await expect(api.getDashboardOrder('')).rejects.toBe('invalid params');
  });

  // Each answer has ResponseCode 0 but lacks a required part: a missing or null list, one half of
  // the barometer, or the token.
  it.each([
    ['getNewsArticles', (a: DashboardApi) => a.getNewsArticles(1), '/Dashboard/getNewsArticles', { Count: 0 }],
    [
      'getAccountCurrencies',
      (a: DashboardApi) => a.getAccountCurrencies(),
      '/System/getSystemCurrencies',
      { AvailableCurrencies: null },
    ],
    [
      'getSpendingBarometer without tiers',
      (a: DashboardApi) => a.getSpendingBarometer(),
      '/Dashboard/getSpendBarometerInfo',
      { BarometerInfo: {} },
    ],
    [
      'getSpendingBarometer without figures',
      (a: DashboardApi) => a.getSpendingBarometer(),
      '/Dashboard/getSpendBarometerInfo',
      { BarometerValues: [] },
    ],
    [
      'doSwitchProfile without a token',
      (a: DashboardApi) => a.doSwitchProfile('X', 'a@b.test'),
      '/Auth/doSwitchProfile',
      { Profile: { AccountNumber: 'X' } },
    ],
  ] as const)(
    '%s: a successful answer that lacks what it is for fails with that answer and stores nothing',
    async (_, call, path, answer) => {
      const done = call(api);
      await settle();
      http.expectOne(API + path).flush({ ResponseCode: 0, Body: answer });
      // The rejection carries the Body alone, whereas an envelope failure rejects with the whole
      // envelope.
      await expect(done).rejects.toEqual(answer);
      await settle();
      expect([...store.data.keys()]).toEqual(['token']);
    },
  );

  // A row with a status is answered as an HTTP error; one without gets status 200 and an envelope
  // whose ResponseCode is 1.
  it.each([
    ['an HTTP error', { status: 500, statusText: 'Server Error' }, HttpErrorResponse],
    ['an envelope failure', undefined, Object],
  ] as const)('%s is passed on unchanged and nothing is stored', async (_, status, kind) => {
    // Both of these calls store their answer on success, so an empty result here shows that
    // failure prevents the write.
    for (const call of [() => api.getAccountInfo(), () => api.getSpendingBarometer()]) {
      const done = call();
      await settle();
      // The predicate accepts any address, yet expectOne still demands exactly one open request.
      const req = http.expectOne(() => true);
      const failure = { ResponseCode: 1, ResponseMessage: 'Account locked', Body: null };
      if (status) req.flush('oops', status);
      else req.flush(failure);
      // Turns the rejection into a value. A call that wrongly succeeds gives undefined, which
      // fails the instance check.
      const error = await done.then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(kind);
      if (!status) expect(error).toEqual(failure);
    }
    await settle();
    expect([...store.data.keys()]).toEqual(['token']);
  });

  // Nothing at all is a valid "no record" and gives undefined; a Body with just one of its two
  // parts is rejected, as tested above.
  it.each([
    [
      'an empty Body, as the back end sends it',
      { ResponseCode: 0, ResultCode: 0, Success: true, ResponseMessage: 'OK', Body: null },
    ],
    ['an empty record', { ResponseCode: 0, Body: {} }],
    ['no Body at all', { ResponseCode: 0 }],
  ])('getSpendingBarometer: %s is no record; nothing is stored', async (_, envelope) => {
    const done = api.getSpendingBarometer();
    await settle();
    http.expectOne(API + '/Dashboard/getSpendBarometerInfo').flush(envelope);
    expect(await done).toBeUndefined();
    await settle();
    expect([...store.data.keys()]).toEqual(['token']);
  });

  it('getSpendingBarometer fails when the store write fails', async () => {
    const broken = new Error('disk full');
    // Set after the token was stored, so the single rejection hits the next write, the one made by
    // the call.
    vi.spyOn(store, 'set').mockRejectedValueOnce(broken);
    const done = api.getSpendingBarometer();
    await settle();
    http.expectOne(API + '/Dashboard/getSpendBarometerInfo').flush({ ResponseCode: 0, Body: BAROMETER });
    await expect(done).rejects.toBe(broken);
  });

  // The opposite of the barometer: here the caller gets the record even though it could not be
  // kept.
  it('a failing store write of the account info does not fail the call', async () => {
    vi.spyOn(store, 'set').mockRejectedValueOnce(new Error('disk full'));
    const done = api.getAccountInfo();
    await settle();
    http.expectOne(API + '/Account/getAccountInfo').flush({ ResponseCode: 0, Body: { AccountNumber: 'Z1' } });
    expect(await done).toEqual({ AccountNumber: 'Z1' });
  });
});
