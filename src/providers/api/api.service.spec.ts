/*
 * Checks the two envelope helpers as plain functions, then drives ApiService against Angular's
 * HTTP testing controller with a fake store and logger. A service test fills the store, starts a
 * call without awaiting it, takes the one open request with `next()`, flushes an answer and only
 * then awaits the result. That order matters: the call's promise stays pending until its request
 * is answered, so awaiting it earlier would hang the test.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../../app/app-config';
import { FakeLogger, FakeStore, settle, setUpRequestLayer } from '../../testing/fakes';
import { ApiParam } from './api-param';
import { ApiService } from './api.service';
import { envelopeData, envelopeSucceeded } from './envelope';

const URL = AppConfig.BASE_URL + '/Test/call';

describe('response envelope', () => {
  // The signals are compared strictly and one is enough: ResponseCode 0 succeeds although Success
  // is false, while the texts "0" and "true" count for nothing.
  it.each([
    ['ResponseCode 0 with Success false', { ResponseCode: 0, Success: false }, true],
    ['ResultCode 0', { ResultCode: 0 }, true],
    ['Successful true', { Successful: true }, true],
    ['success true', { success: true }, true],
    ['ResponseCode as the text "0"', { ResponseCode: '0' }, false],
    ['Success as the text "true"', { Success: 'true' }, false],
    ['no success member', { ResponseMessage: 'x' }, false],
    ['not a record', 'ok', false],
  ])('%s', (_, answer, ok) => {
    expect(envelopeSucceeded(answer)).toBe(ok);
  });

  // Empty lists and records still count as data, so a search without hits gives `[]` and not the
  // envelope around it.
  it.each([
    ['a record Body', { Body: { a: 1 } }, { a: 1 }],
    ['an empty list Body', { Body: [] }, []],
    ['an empty record Body', { Body: {} }, {}],
  ])('data is %s', (_, answer, data) => {
    expect(envelopeData(answer)).toEqual(data);
  });

  // `toBe` asks for the same object, not an equal copy: an empty Body makes the envelope itself
  // the data, which keeps its message within the caller's reach.
  it.each([null, false, 0, ''])('a Body of %j gives the whole answer', (body) => {
    const answer = { ResponseCode: 0, Body: body };
    expect(envelopeData(answer)).toBe(answer);
  });
});

describe('ApiService', () => {
  let store: FakeStore;
  let logger: FakeLogger;
  let http: HttpTestingController;
  let api: ApiService;

  // The service comes after the set-up because its constructor fetches the store, session, logger
  // and HTTP client from the injector at once.
  beforeEach(() => {
    ({ store, logger } = setUpRequestLayer());
    http = TestBed.inject(HttpTestingController);
    api = new ApiService(URL);
  });
  // Fails a test that leaves a request unanswered, which is also how the tests expecting no
  // request prove that none went out.
  afterEach(() => http.verify());

  // `send` awaits the client id, and the session when the token is wanted, before it issues the
  // request, so nothing is open right after the call. `expectOne` throws on no request and on more
  // than one.
  async function next() {
    await settle();
    return http.expectOne(() => true);
  }

  it('sends the four headers in order, with the stored client id and token', async () => {
    await store.set('xclientid', 'web[10]Pixel');
    await store.set('token', 'T-1');
    const done = api.post([new ApiParam('a', 'b')]);
    const req = await next();
    // `keys()` lists the names in the order they were set, so this pins the order of the `set`
    // calls in `send` too.
    expect(req.request.headers.keys()).toEqual(['X-ZELKO-APPID', 'X-ClientId', 'Authorization', 'Content-Type']);
    expect(req.request.headers.get('X-ZELKO-APPID')).toBe(AppConfig.ZELKO_CONFIG.Zelko_Token_App);
    expect(req.request.headers.get('X-ClientId')).toBe('web[10]Pixel');
    expect(req.request.headers.get('Authorization')).toBe('Zelko type="app", token="T-1"');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.body).toBe('{a:"b"}');
    req.flush({ ResponseCode: 0, Body: { ok: 1 } });
    expect(await done).toEqual({ ok: 1 });
  });

  // Without the flag the header gets an empty token and the stored one is ignored. With the flag
  // and nothing stored, `String(token ?? null)` writes the word null, as does the missing client
  // id.
  it.each([
    ['without a token flag, even when one is stored', false, 'T-1', 'Zelko type="app", token=""'],
    ['with the flag and nothing stored', true, undefined, 'Zelko type="app", token="null"'],
  ])('authorisation %s', async (_, withToken, token, header) => {
    if (token) await store.set('token', token);
    const done = api.post(undefined, withToken as boolean);
    const req = await next();
    expect(req.request.headers.get('Authorization')).toBe(header);
    expect(req.request.headers.get('X-ClientId')).toBe('null');
    // No parameters give an empty body, not `{}`.
    expect(req.request.body).toBe('');
    req.flush({ ResponseCode: 0, Body: { ok: 1 } });
    await done;
  });

  it('a GET carries its parameters in the query and a form post its form', async () => {
    const got = api.get([new ApiParam('DocumentNumber', 'A&B=1')]);
    const req = await next();
    expect(req.request.method).toBe('GET');
    expect(req.request.url).toBe(URL + '?DocumentNumber=A%26B%3D1');
    req.flush({ Success: true, Body: [] });
    expect(await got).toEqual([]);

    // Form encoding writes a space as "+", where the query encoder would write %20. The answer has
    // no Body, so the whole envelope comes back as data.
    const posted = api.postPayU([new ApiParam('ref', 'a b&c')], true, 'application/x-www-form-urlencoded');
    const form = await next();
    expect(form.request.body).toBe('ref=a+b%26c');
    expect(form.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    form.flush({ Successful: true, PayUReference: 'R1' });
    expect(await posted).toEqual({ Successful: true, PayUReference: 'R1' });
  });

  // Body is null, so the data falls back to the whole answer; that is how ResponseMessage reaches
  // the caller in the rejection.
  it('an envelope failure fails with the data, which carries the message', async () => {
    const done = api.post();
    (await next()).flush({ ResponseCode: 1, ResponseMessage: 'Nope', Body: null });
    await expect(done).rejects.toEqual({ ResponseCode: 1, ResponseMessage: 'Nope', Body: null });
    expect(logger.lines.some((l) => l.level === 'error' && l.values[0] === 'Error in api.service:')).toBe(true);
  });

  it('an empty answer fails with no value', async () => {
    const done = api.post();
    (await next()).flush(null);
    await expect(done).rejects.toBeUndefined();
  });

  // An HttpErrorResponse must stay one after secrets are removed. The raw text 'oops' is dropped
  // from it, which means a rebuilt error, and the status has to survive that.
  it.each([
    [
      'an HTTP 500',
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush('oops', { status: 500, statusText: 'Server Error' }),
      500,
    ],
    [
      'an HTTP 404',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('', { status: 404, statusText: 'Not Found' }),
      404,
    ],
    [
      'no network',
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' }),
      0,
    ],
  ])('%s fails with the HTTP client error and its status', async (_, answer, status) => {
    const done = api.post();
    answer(await next());
    // Turns the rejection into a value so several members can be checked; a call that wrongly
    // succeeded would fail the instance check below.
    const failure = (await done.catch((e) => e)) as HttpErrorResponse;
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect(failure.status).toBe(status);
    expect(typeof failure.statusText).toBe('string');
  });

  it('a call without the token leaves before the stored session is read; one with it waits for the token', async () => {
    await store.set('xclientid', 'web[10]Pixel');
    await store.set('token', 'T-1');
    // The promise executor runs synchronously, so `tokenRead` is assigned before anything can call
    // it.
    let tokenRead!: () => void;
    const held = new Promise<void>((r) => (tokenRead = r));
    // Bound before the spy replaces `get`; calling `store.get` inside the mock would call the mock
    // again.
    const get = store.get.bind(store);
    // Only the read of the token is held back, so the client id, which both calls need, still
    // arrives.
    vi.spyOn(store, 'get').mockImplementation(async (key: string) => {
      if (key === 'token') await held;
      return get(key);
    });
    const signIn = api.post([new ApiParam('userName', 'a@b.c')], false);
    const withToken = api.post([new ApiParam('a', 'b')]);
    // Two calls are under way, but `next()` accepts exactly one open request, so this also proves
    // that the call with the token is still waiting.
    const first = await next();
    expect(first.request.body).toBe('{userName:"a@b.c"}');
    expect(first.request.headers.get('Authorization')).toBe('Zelko type="app", token=""');
    expect(first.request.headers.get('X-ClientId')).toBe('web[10]Pixel');
    first.flush({ ResponseCode: 0, Body: { ok: 1 } });
    await signIn;

    tokenRead();
    const second = await next();
    expect(second.request.headers.get('Authorization')).toBe('Zelko type="app", token="T-1"');
    second.flush({ ResponseCode: 0, Body: { ok: 2 } });
    expect(await withToken).toEqual({ ok: 2 });
  });

  // The read fails before the `try` around the HTTP call, so the store's own error reaches the
  // caller and no error line is logged.
  it('a store that cannot be read fails the request before it is sent', async () => {
    store.failGet = new Error('store closed');
    await expect(api.post()).rejects.toThrow('store closed');
    expect(logger.lines.filter((l) => l.level === 'error')).toEqual([]);
  });

  it('never logs the token, the request or its secrets', async () => {
    await store.set('token', 'SECRET-TOKEN');
    const done = api.post([new ApiParam('password', 'SECRET-PW')]);
    // Token members are dropped by name at any depth, so the logged data keeps Profile and Nested
    // but neither token.
    (await next()).flush({
      ResponseCode: 0,
      Body: { Token: 'SECRET-NEW', Profile: { Nested: { Token: 'SECRET-DEEP' } } },
    });
    await done;
    const bad = api.post([new ApiParam('password', 'SECRET-PW')]);
    (await next()).flush({ ResponseCode: 1, Body: { Token: 'SECRET-FAIL' } });
    await bad.catch(() => undefined);
    const text = logger.text();
    for (const secret of [
      'SECRET-TOKEN',
      'SECRET-PW',
      'SECRET-NEW',
      'SECRET-DEEP',
      'SECRET-FAIL',
      AppConfig.ZELKO_CONFIG.Zelko_Token_App,
    ]) {
      expect(text).not.toContain(secret);
    }
    // Without this an empty log would pass the checks above.
    expect(text).toContain(URL + ' call completed with data');
  });
});
