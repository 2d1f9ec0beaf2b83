/*
 * Tests PaymentService together with the real API classes below it, so what is checked is the HTTP
 * request that goes out and the value or failure that comes back. Only the HTTP backend, the
 * key-value store and the logger are replaced. A typical test starts an operation without awaiting
 * it, waits for its request, answers that request and then awaits the operation. The last group
 * tests the pure functions that read an outcome from an answer.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../../app/app-config';
import { AppInjector } from '../../app/app-injector';
import { Logger } from '../logger/logger';
import { KeyValueStore } from '../storage/app-storage';
import { GetTransactionResultApi } from './get-transaction-result.api';
import { PaymentApi } from './payment.api';
import { isPaid, PaymentCustomer, PaymentOrder, transactionResultOf } from './payment.models';
import { PaymentService } from './payment.service';
import { StartPayUTransactionApi } from './start-payu-transaction.api';

const C = AppConfig.PAYGATE_CONFIG;
const order: PaymentOrder = {
  currencyCode: 'ZAR',
  description: '123',
  orderId: 0,
  orderNumber: '123',
  totalAmount: 29,
};
const customer: PaymentCustomer = {
  id: 5001,
  email: 'ann@example.com',
  firstName: 'Ann <&>',
  lastName: 'Lee',
  mobile: '0821234567',
};

describe('PaymentService', () => {
  let service: PaymentService;
  let http: HttpTestingController;
  let logged: unknown[][];

  beforeEach(() => {
    logged = [];
    // All four log levels write to the same list, so a test can search everything that was logged
    // whatever its level.
    const record = (...v: unknown[]) => void logged.push(v);
    const logger = { info: record, error: record, log: record, warn: record };
    // Any key other than these two reads as undefined. The token turns up again in the
    // Authorization header expected below.
    const store = { get: async (key: string) => ({ xclientid: 'Android[13]Pixel 7', token: 'T-1' })[key] };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStore, useValue: store },
        { provide: Logger, useValue: logger },
      ],
    });
    // The API classes are created with new and without arguments, outside Angular's injection, so
    // the injector is handed over before they are built.
    AppInjector(TestBed.inject(Injector));
    http = TestBed.inject(HttpTestingController);
    service = new PaymentService(
      new PaymentApi(new GetTransactionResultApi(), new StartPayUTransactionApi()),
      logger as unknown as Logger,
    );
  });

  // Fails a test that leaves a request unanswered for, such as one sent twice or to another
  // address.
  afterEach(() => http.verify());

  const sent = async (url: string): Promise<TestRequest> => {
    // it goes out once the store has been read; match() takes what it finds off the open list
    const found: TestRequest[] = [];
    // waitFor repeats the callback until the expectation holds. The array lives outside it because
    // a request taken by one match call is not returned by the next.
    await vi.waitFor(() => {
      found.push(...http.match(url));
      expect(found).toHaveLength(1);
    });
    return found[0]!;
  };
  // Turns a rejection into an ordinary value. The handler is attached at once, so a promise that
  // fails while the test is still busy elsewhere does not count as an unhandled rejection.
  const outcome = (p: Promise<unknown>) =>
    p.then(
      (value) => ({ value }),
      (failure: unknown) => ({ failure }),
    );

  it('starts a payment with the XML encoded twice in a form, and gives the hosted page of its reference', async () => {
    const started = service.startOrderPayment(order, customer);
    const req = await sent(C.PayU_StartTransactionUri);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    expect(req.request.headers.get('Authorization')).toBe('Zelko type="app", token="T-1"');

    const body = req.request.body as string;
    // Shows both layers of encoding: "<" becomes %3C in the first and %253C in the second, a line
    // feed ends as %250A and a blank as %2520.
    expect(body.startsWith('RequestXml=%253Cns1%253AsetTransaction%253E%250A%2520%2520%2520')).toBe(true);
    const form = new URLSearchParams(body);
    expect([...form.keys()]).toEqual(['RequestXml', 'TargetUrl', 'ref', 'customerId']);
    // URLSearchParams has removed the form layer only, so no raw markup or blank may be visible
    // yet; the next check removes the second layer and compares with the plain XML.
    expect(form.get('RequestXml')).not.toMatch(/[<>\n ]/);
    expect(decodeURIComponent(form.get('RequestXml')!)).toBe(service.getRequestXml(order, customer));
    expect(form.get('TargetUrl')).toBe(C.PayU_Url + '/service/PayUAPI?wsdl');
    expect(form.get('ref')).toBe('123');
    expect(form.get('customerId')).toBe('5001');

    req.flush({ Successful: true, PayUReference: 'PR 1/2' });
    // The reference is encoded for the address, so its blank and slash become %20 and %2F and stay
    // inside the query value, while payUReference keeps the raw text.
    expect(await started).toEqual({
      payUReference: 'PR 1/2',
      paymentUrl: C.PayU_Url + '/rpp.do?PayUReference=PR%201%2F2',
    });
  });

  // The rejection value is the proxy's answer itself, not an Error, so a caller can still read its
  // Message. An empty answer rejects with undefined rather than null.
  it.each([
    [
      'an answer that reports no success',
      (r: TestRequest) => r.flush({ Successful: false, Message: 'Safe key refused' }),
      { Successful: false, Message: 'Safe key refused' },
    ],
    ['a success without a payment reference', (r: TestRequest) => r.flush({ Successful: true }), { Successful: true }],
    ['an empty answer', (r: TestRequest) => r.flush(null), undefined],
  ])('fails a start on %s with the answer, claiming nothing', async (_, answer, expected) => {
    const started = outcome(service.startOrderPayment(order, customer));
    // Waits for the request before answering it; the start promise cannot settle until then.
    answer(await sent(C.PayU_StartTransactionUri));
    expect(await started).toEqual({ failure: expected });
  });

  it.each([
    ['an HTTP error', (r: TestRequest) => r.flush('', { status: 502, statusText: 'Bad Gateway' }), 502, 'Bad Gateway'],
    [
      'a transport failure',
      (r: TestRequest) => r.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' }),
      0,
      'Unknown Error',
    ],
  ])('fails both operations on %s with the HTTP error and its status text', async (_, answer, status, statusText) => {
    const started = outcome(service.startOrderPayment(order, customer));
    answer(await sent(C.PayU_StartTransactionUri));
    const asked = outcome(service.getTransactionResult('PR1'));
    answer(await sent(C.PayU_GetTransactionUri));
    // If an operation had resolved instead, its failure would be undefined and the instance check
    // would fail.
    for (const result of [await started, await asked]) {
      const failure = (result as { failure: HttpErrorResponse }).failure;
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect([failure.status, failure.statusText]).toEqual([status, statusText]);
    }
  });

  // A declined payment is a successful query: the promise resolves, and judging the outcome is
  // left to transactionResultOf and isPaid.
  it('asks the outcome with the reference and passes the answer on as it came, a declined payment included', async () => {
    const asked = service.getTransactionResult('PR 1/2');
    const req = await sent(C.PayU_GetTransactionUri);
    // In the form a blank is written as "+", unlike the %20 in the hosted page address.
    expect(req.request.body).toBe(
      'ReferenceNumber=PR+1%2F2&TargetUrl=' + encodeURIComponent(C.PayU_Url + '/service/PayUAPI?wsdl'),
    );
    expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    // The two flags differ on purpose: the outer one belongs to the envelope, the one inside data
    // tells how the payment ended.
    const answer = { success: true, data: { Successful: false, TransactionState: 'FAILED' } };
    req.flush(answer);
    expect(await asked).toEqual(answer);
  });

  // Runs one start that succeeds and one that is refused, so the log lines of both paths are
  // searched.
  it('never hands the safe key or the request XML to the logger', async () => {
    const started = outcome(service.startOrderPayment(order, customer));
    (await sent(C.PayU_StartTransactionUri)).flush({ Successful: true, PayUReference: 'PR1' });
    await started;
    const failed = outcome(service.startOrderPayment(order, customer));
    (await sent(C.PayU_StartTransactionUri)).flush({ Successful: false });
    await failed;
    const text = JSON.stringify(logged);
    // Without this check the test would also pass if nothing had been logged at all.
    expect(logged.length).toBeGreaterThan(0);
    for (const secret of [C.SafeKey, 'Safekey', 'setTransaction', 'RequestXml']) expect(text).not.toContain(secret);
  });
});

describe('reading a transaction outcome', () => {
  // The last column is what isPaid must say. Both conditions are needed: a true flag with the
  // state NEW is not paid, and neither is SUCCESSFUL with a false flag.
  it.each([
    ['SUCCESSFUL', { success: true, data: { Successful: true, TransactionState: 'SUCCESSFUL' } }, true],
    ['awaiting payment in mixed case', { data: { Successful: true, TransactionState: 'Awaiting_Payment' } }, true],
    ['successful flag with another state', { data: { Successful: true, TransactionState: 'NEW' } }, false],
    ['successful flag without a state', { data: { Successful: true } }, false],
    ['declined whatever the state', { data: { Successful: false, TransactionState: 'SUCCESSFUL' } }, false],
    ['a flag that is only the text "true"', { data: { Successful: 'true', TransactionState: 'SUCCESSFUL' } }, false],
  ])('%s', (_, answer, paid) => {
    const result = transactionResultOf(answer);
    // An unpaid outcome is still a record; undefined is kept for answers that tell no outcome.
    expect(result).toBeDefined();
    expect(isPaid(result!)).toBe(paid);
  });

  // The outer success flag does not help here: without a record in data there is no outcome, which
  // CardPaymentFlow reports as unknown rather than failed.
  it.each([
    ['no data', { success: true }],
    ['data that is no record', { success: true, data: 'SUCCESSFUL' }],
    ['null data', { success: true, data: null }],
    ['no answer', undefined],
  ])('has no outcome for an answer with %s', (_, answer) => {
    expect(transactionResultOf(answer)).toBeUndefined();
  });
});
