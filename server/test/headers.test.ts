import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startStandIn, type StandIn } from '../src/stand-in';
import { APP_TOKEN, appHeaders, DEMO, post, q } from './helpers';

const LOGIN = '/v3/api/Auth/doLogin';
const NEWS = '/v3/api/Dashboard/getNewsArticles';
const LOGIN_BODY = `{userName:${q(DEMO.email)},password:${q(DEMO.password)}}`;
const NEWS_BODY = '{readStatus:2,cache:"false"}';

describe('header check', () => {
  let standIn: StandIn;
  before(async () => {
    standIn = await startStandIn({ webUrl: 'http://127.0.0.1:4501', gatewayUrl: 'http://localhost:4502' });
  });
  after(() => standIn.close());

  const withHeaders = (token: string, change: Record<string, string | undefined>): Record<string, string> => {
    const headers: Record<string, string | undefined> = { ...appHeaders(token), ...change };
    return Object.fromEntries(Object.entries(headers).filter((e): e is [string, string] => e[1] !== undefined));
  };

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
    const answer = await post(standIn, LOGIN, LOGIN_BODY, withHeaders('', { 'X-ClientId': 'null' }));
    assert.equal(answer.json.Success, true);
  });

  it('answers a token that is no session with HTTP 200 and the expiry message', async () => {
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
    for (const body of ['{userName:"a', 'userName=a&password=b', '[1]']) {
      const answer = await post(standIn, LOGIN, body, appHeaders(''));
      assert.equal(answer.status, 400, body);
      assert.equal(answer.json.ResponseMessage, 'Malformed request body');
    }
  });

  it('answers the preflight of a cross-origin call with the custom headers', async () => {
    const response = await fetch(standIn.webUrl + NEWS, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8100',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'x-zelko-appid,x-clientid,authorization,content-type',
      },
    });
    assert.equal(response.status, 204);
    assert.equal(response.headers.get('access-control-allow-origin'), 'http://localhost:8100');
    assert.match(response.headers.get('access-control-allow-methods') ?? '', /POST/);
    for (const header of ['x-zelko-appid', 'x-clientid', 'authorization', 'content-type']) {
      assert.ok(response.headers.get('access-control-allow-headers')?.includes(header), header);
    }
  });

  it('answers an unknown API address with 404 and an envelope failure', async () => {
    const answer = await post(standIn, '/v3/api/Auth/doNothing', '', appHeaders('x'));
    assert.equal(answer.status, 404);
    assert.equal(answer.json.Success, false);
  });
});
