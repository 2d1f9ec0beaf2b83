import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startStandIn, type StandIn } from '../src/stand-in';
import { APP_TOKEN, appHeaders, DEMO, post, q, signIn } from './helpers';

const LOGIN = '/v3/api/Auth/doLogin';
const NEWS = '/v3/api/Dashboard/getNewsArticles';
/**
 * Sign-in is the route that must carry an empty token, whereas the news route needs a session; the
 * two together cover both kinds of header rule.
 */
const LOGIN_BODY = `{userName:${q(DEMO.email)},password:${q(DEMO.password)}}`;
const NEWS_BODY = '{readStatus:2,cache:"false"}';
const FORM = 'application/x-www-form-urlencoded';

describe('header check', () => {
  let standIn: StandIn;
  before(async () => {
    standIn = await startStandIn({ webUrl: 'http://127.0.0.1:4501', gatewayUrl: 'http://localhost:4502' });
  });
  after(() => standIn.close());

  // A change of `undefined` removes a header. The entry has to be filtered out, because `fetch`
  // would turn the value into the text "undefined" and send the header after all.
  const withHeaders = (token: string, change: Record<string, string | undefined>): Record<string, string> => {
    const headers: Record<string, string | undefined> = { ...appHeaders(token), ...change };
    return Object.fromEntries(Object.entries(headers).filter((e): e is [string, string] => e[1] !== undefined));
  };

  // A row holds the test name, path, token, header changes, expected status and expected message.
  // The rows also fix the order of checks: 'no app token' uses the token 'x', which is no session,
  // yet the app token is what gets reported.
  const refusals: Array<[string, string, string, Record<string, string | undefined>, number, string]> = [
    [
      'wrong app token',
      LOGIN,
      '',
      { 'X-ZELKO-APPID': '{00000000-0000-0000-0000-000000000000}' },
      401,
      'Unknown app token.',
    ],
    ['app token in other case', LOGIN, '', { 'X-ZELKO-APPID': APP_TOKEN.toLowerCase() }, 401, 'Unknown app token.'],
    ['no app token', NEWS, 'x', { 'X-ZELKO-APPID': undefined }, 401, 'Unknown app token.'],
    ['no client id', LOGIN, '', { 'X-ClientId': undefined }, 400, 'Missing X-ClientId header.'],
    ['no Authorization', LOGIN, '', { Authorization: undefined }, 401, 'Malformed Authorization header.'],
    [
      'Authorization without the blank',
      LOGIN,
      '',
      { Authorization: 'Zelko type="app",token=""' },
      401,
      'Malformed Authorization header.',
    ],
    ['another scheme', NEWS, '', { Authorization: 'Bearer abc' }, 401, 'Malformed Authorization header.'],
    [
      'a quote inside the token',
      NEWS,
      '',
      { Authorization: 'Zelko type="app", token="a"b"' },
      401,
      'Malformed Authorization header.',
    ],
    ['sign-in carrying a token', LOGIN, 'ABC', {}, 401, 'Sign-in must carry an empty token.'],
    ['a session route with the empty token', NEWS, '', {}, 401, 'Missing token in the Authorization header.'],
  ];
  // Runs while the suite is being defined, so each row is registered as a separate test and one
  // failure does not hide the rest.
  for (const [name, path, token, change, status, message] of refusals) {
    it(`refuses ${name}`, async () => {
      const answer = await post(standIn, path, path === LOGIN ? LOGIN_BODY : NEWS_BODY, withHeaders(token, change));
      assert.equal(answer.status, status);
      assert.equal(answer.json.Success, false);
      assert.equal(answer.json.ResponseCode, 1);
      assert.equal(answer.json.ResponseMessage, message);
    });
  }

  it('accepts the client id "null" the app sends before one is stored', async () => {
    // This is the four-letter text "null", which counts as a client id; leaving the header out is
    // refused with 400.
    const answer = await post(standIn, LOGIN, LOGIN_BODY, withHeaders('', { 'X-ClientId': 'null' }));
    assert.equal(answer.json.Success, true);
  });

  it('answers a token that is no session with HTTP 200 and the expiry message', async () => {
    // Both tokens are well formed, so they pass the header check and fail only at the session
    // lookup. That is why the answer is 200 with an envelope here, and 401 for an empty or
    // malformed token.
    for (const token of ['null', 'DEADBEEF']) {
      const answer = await post(standIn, NEWS, NEWS_BODY, appHeaders(token));
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.json, {
        ResponseCode: 1,
        ResultCode: 1,
        Success: false,
        ResponseMessage: 'Your session has expired.',
        ResultMessage: 'Your session has expired.',
        Body: null,
      });
    }
  });

  it('refuses a POST without Content-Type', async () => {
    const { 'Content-Type': _dropped, ...headers } = appHeaders('');
    // The body is sent as bytes because `fetch` adds a text/plain Content-Type of its own to a
    // string body, and the header would then not be missing.
    const response = await fetch(standIn.webUrl + LOGIN, {
      method: 'POST',
      headers,
      body: new TextEncoder().encode(LOGIN_BODY),
    });
    assert.equal(response.status, 400);
    assert.equal(
      ((await response.json()) as { ResponseMessage: string }).ResponseMessage,
      'Missing Content-Type header.',
    );
  });

  it('answers a body that does not parse with 400 "Malformed request body"', async () => {
    // A string that never ends, a form body, and a list where an object is expected.
    for (const body of ['{userName:"a', 'userName=a&password=b', '[1]']) {
      const answer = await post(standIn, LOGIN, body, appHeaders(''));
      assert.equal(answer.status, 400, body);
      assert.equal(answer.json.ResponseMessage, 'Malformed request body');
    }
  });

  // Sends by hand the question a browser asks before a cross-origin POST with custom headers.
  const preflight = (path: string, origin: string) =>
    fetch(standIn.webUrl + path, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'x-zelko-appid,x-clientid,authorization,content-type',
      },
    });

  it("grants the app's own origin the preflight and the answer, with the custom headers", async () => {
    const response = await preflight(NEWS, standIn.webUrl);
    assert.equal(response.status, 204);
    assert.equal(response.headers.get('access-control-allow-origin'), standIn.webUrl);
    assert.match(response.headers.get('access-control-allow-methods') ?? '', /POST/);
    for (const header of ['x-zelko-appid', 'x-clientid', 'authorization', 'content-type']) {
      assert.ok(response.headers.get('access-control-allow-headers')?.includes(header), header);
    }
    // A granted preflight is not enough: a browser also withholds the answer itself from the page
    // unless that answer names the origin.
    const answer = await fetch(standIn.webUrl + LOGIN, {
      method: 'POST',
      headers: { ...appHeaders(''), Origin: standIn.webUrl },
      body: LOGIN_BODY,
    });
    assert.equal(answer.headers.get('access-control-allow-origin'), standIn.webUrl);
  });

  it('grants no other origin anything, even when the request itself is sound', async () => {
    const others = ['http://localhost:4501', 'http://127.0.0.1:4599', standIn.gatewayUrl, 'null', 'http://127.0.0.1'];
    for (const origin of others) {
      // The control routes under /__test must be just as closed to other origins as the API.
      for (const path of [NEWS, '/__test/log']) {
        const response = await preflight(path, origin);
        assert.equal(response.headers.get('access-control-allow-origin'), null, `${origin} ${path}`);
        assert.equal(response.headers.get('access-control-allow-headers'), null, `${origin} ${path}`);
      }
      // The sign-in is valid in all but its origin, so a missing grant cannot be put down to a
      // refused request.
      const answer = await fetch(standIn.webUrl + LOGIN, {
        method: 'POST',
        headers: { ...appHeaders(''), Origin: origin },
        body: LOGIN_BODY,
      });
      assert.equal(answer.headers.get('access-control-allow-origin'), null, origin);
    }
  });

  // The content type each kind of call carries: the object-literal bodies and the GETs say JSON, the payment
  // proxy posts a form, a download says nothing.
  const PROXY = '/PayU/PayUProxy.aspx?action=GetTransactionResult';
  const CURRENCIES = '/v3/api/System/getSystemCurrencies';
  const DOCUMENT = '/v3/api/Dashboard/getDashboardDocument?DocumentNumber=SO1&DocumentType=SO';
  // A row holds the test name, method, path, Content-Type to send, expected status and message. A
  // wrong type gives 415, a missing one 400, and `undefined` means the header is left out.
  const contentTypes: Array<[string, 'GET' | 'POST', string, string | undefined, number, string]> = [
    ['a sign-in as text', 'POST', LOGIN, 'text/plain', 415, 'Content-Type must be application/json.'],
    ['a sign-in as a form', 'POST', LOGIN, FORM, 415, 'Content-Type must be application/json.'],
    ['a JSON GET as text', 'GET', CURRENCIES, 'text/plain', 415, 'Content-Type must be application/json.'],
    ['a JSON GET without one', 'GET', CURRENCIES, undefined, 400, 'Missing Content-Type header.'],
    ['the proxy as JSON', 'POST', PROXY, 'application/json', 415, `Content-Type must be ${FORM}.`],
    ['the proxy as multipart', 'POST', PROXY, 'multipart/form-data; boundary=x', 415, `Content-Type must be ${FORM}.`],
    ['a download with one', 'GET', DOCUMENT, 'application/json', 400, 'A download carries no Content-Type.'],
  ];
  for (const [name, method, path, type, status, message] of contentTypes) {
    it(`refuses ${name}`, async () => {
      // Sign-in is refused if it carries a token, while the other routes get a live session, so
      // that the Content-Type is the one thing wrong with the request.
      const token = path === LOGIN ? '' : await signIn(standIn, DEMO);
      const headers = withHeaders(token, { 'Content-Type': type });
      const response = await fetch(standIn.webUrl + path, {
        method,
        headers,
        body: method === 'GET' ? undefined : path === LOGIN ? LOGIN_BODY : 'ReferenceNumber=1',
      });
      assert.equal(response.status, status);
      const answer = (await response.json()) as { Success: boolean; ResponseMessage: string };
      assert.deepEqual([answer.Success, answer.ResponseMessage], [false, message]);
    });
  }

  it('accepts the media type in any case and with a charset', async () => {
    for (const type of ['Application/JSON', 'application/json; charset=utf-8']) {
      const answer = await post(standIn, LOGIN, LOGIN_BODY, withHeaders('', { 'Content-Type': type }));
      assert.equal(answer.json.Success, true, type);
    }
  });

  it('refuses a body nested deeper than any the app writes, without overflowing', async () => {
    // Deep enough to exhaust the call stack of a reader that recurses once per level without a
    // limit. The brackets are balanced, so the depth is the reason for the refusal and not a
    // missing bracket.
    const depth = 100_000;
    const token = await signIn(standIn, DEMO);
    const body = `{customerCode:${'['.repeat(depth)}${']'.repeat(depth)}}`;
    const answer = await post(standIn, '/v3/api/OrderEntry/doPlaceOnlineOrder', body, appHeaders(token));
    assert.equal(answer.status, 400);
    assert.equal(answer.json.ResponseMessage, 'Malformed request body');
  });

  it('answers an unknown API address with 404 and an envelope failure', async () => {
    // The token 'x' is no session, yet the answer is 404 and not the expiry message, so an unknown
    // address is reported ahead of the session.
    const answer = await post(standIn, '/v3/api/Auth/doNothing', '', appHeaders('x'));
    assert.equal(answer.status, 404);
    assert.equal(answer.json.Success, false);
  });
});
