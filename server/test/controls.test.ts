import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startStandIn, type StandIn } from '../src/stand-in';
import { api, appHeaders, control, DEMO, post, q, signIn } from './helpers';

const LOGIN = '/v3/api/Auth/doLogin';
/**
 * Keys are bare, so this is not strict JSON. The sign-in route reads this looser form, while the
 * controls take real JSON and answer 400 to text such as `{path:`.
 */
const loginBody = `{userName:${q(DEMO.email)},password:${q(DEMO.password)}}`;
const login = (standIn: StandIn) => post(standIn, LOGIN, loginBody, appHeaders(''));

/** Waits until the stand-in has logged this many requests to the path. */
async function arrived(standIn: StandIn, path: string, count: number): Promise<void> {
  while (standIn.log.list(path).length < count) await new Promise((r) => setTimeout(r, 5));
}

describe('test controls', () => {
  let standIn: StandIn;
  before(async () => {
    standIn = await startStandIn({ webUrl: 'http://127.0.0.1:4503', gatewayUrl: 'http://localhost:4504' });
  });
  beforeEach(async () => {
    // The status is asserted so that a failed reset stops the test here, instead of letting a
    // fault or log entry from the previous test distort its result.
    assert.equal((await control(standIn, 'POST', '/reset')).status, 200);
  });
  after(() => standIn.close());

  describe('faults', () => {
    it('answers an HTTP status with a failure envelope', async () => {
      await control(standIn, 'POST', '/fault', { path: LOGIN, status: 503 });
      const answer = await login(standIn);
      assert.equal(answer.status, 503);
      assert.equal(answer.json.Success, false);
    });

    it('answers text that is not JSON', async () => {
      await control(standIn, 'POST', '/fault', { path: LOGIN, kind: 'malformed' });
      const answer = await login(standIn);
      assert.equal(answer.status, 200);
      // `json` is undefined when the text does not parse. The check on `text` below keeps this
      // case apart from the empty answer, which would leave nothing to parse either.
      assert.equal(answer.json, undefined);
      assert.notEqual(answer.text, '');
    });

    it('answers an empty 200', async () => {
      await control(standIn, 'POST', '/fault', { path: LOGIN, kind: 'empty' });
      const answer = await login(standIn);
      assert.equal(answer.status, 200);
      assert.equal(answer.text, '');
    });

    it('answers a failure envelope with the message given', async () => {
      // The quotes inside the message test escaping: written unescaped into the envelope, they
      // would break its JSON and there would be no `ResponseMessage` to compare.
      await control(standIn, 'POST', '/fault', { path: LOGIN, kind: 'envelope', message: 'Account locked "now"' });
      const answer = await login(standIn);
      assert.equal(answer.status, 200);
      assert.equal(answer.json.ResponseMessage, 'Account locked "now"');
      assert.equal(answer.json.ResultMessage, 'Account locked "now"');
      assert.equal(answer.json.Success, false);
    });

    it('answers a success envelope around the body given, and refuses an answer without one', async () => {
      await control(standIn, 'POST', '/fault', { path: LOGIN, kind: 'answer', body: { Categories: [] } });
      const answer = await login(standIn);
      assert.equal(answer.json.ResponseCode, 0);
      assert.deepEqual(answer.json.Body, { Categories: [] });
      // A missing body is refused when the fault is armed, so the mistake shows up in the control
      // call and not later in some app request.
      const refused = await control(standIn, 'POST', '/fault', { path: LOGIN, kind: 'answer' });
      assert.equal(refused.status, 400);
    });

    it('delays and then lets the route answer', async () => {
      await control(standIn, 'POST', '/fault', { path: LOGIN, delayMs: 300 });
      const started = Date.now();
      const answer = await login(standIn);
      // The bound is 290 and not 300 because timers and `Date.now()` round separately, so a true
      // 300 ms wait can measure slightly shorter.
      assert.ok(Date.now() - started >= 290, 'delayed');
      assert.equal(answer.json.Success, true);
    });

    it('holds a request, in the log from its arrival, until the release, which ends the hold', async () => {
      await control(standIn, 'POST', '/fault', { path: LOGIN, hold: true });
      let answered = false;
      const held = login(standIn).then((a) => ((answered = true), a));
      await arrived(standIn, LOGIN, 1);
      assert.equal(answered, false, 'held');
      assert.equal((await control(standIn, 'POST', '/release')).json.released, 1);
      assert.equal((await held).json.Success, true);
      assert.equal((await login(standIn)).json.Success, true, 'the next one is answered at once');
      assert.deepEqual((await control(standIn, 'GET', '/fault')).json.faults, []);
    });

    it('lets held requests go at a reset, with the fault answered after the hold', async () => {
      await control(standIn, 'POST', '/fault', { path: LOGIN, hold: true, status: 503 });
      const held = login(standIn);
      await arrived(standIn, LOGIN, 1);
      await control(standIn, 'POST', '/reset');
      assert.equal((await held).status, 503);
    });

    it('applies `times` requests and then stops; other paths are untouched', async () => {
      await control(standIn, 'POST', '/fault', { path: LOGIN, status: 500, times: 2 });
      // Trace of `times: 2`: this sign-in spends the first use and its rejection becomes '', the
      // next `login` spends the second and gets 500, the third succeeds. The spent fault then
      // leaves the list, which is why `faults` ends up empty.
      const token = await signIn(standIn, DEMO).catch(() => '');
      assert.equal(token, '', 'the first sign-in meets the fault');
      assert.equal((await login(standIn)).status, 500);
      assert.equal((await login(standIn)).json.Success, true);
      assert.deepEqual((await control(standIn, 'GET', '/fault')).json.faults, []);
    });

    it('matches the query parameters a fault names', async () => {
      const token = await signIn(standIn, DEMO);
      await control(standIn, 'POST', '/fault', { path: '/v3/api/Dashboard/getNewsArticles?variant=a', kind: 'empty' });
      const call = (query: string) =>
        post(standIn, '/v3/api/Dashboard/getNewsArticles' + query, '{readStatus:2}', appHeaders(token));
      // An extra parameter such as `x=1` does not prevent a match; a different value or a missing
      // `variant` does. Only the parameters the fault names are compared.
      assert.equal((await call('?variant=a&x=1')).text, '');
      assert.equal((await call('?variant=b')).json.Success, true);
      assert.equal((await call('')).json.Success, true);
    });

    it('is taken only by a request that passes the header checks, and is cleared by DELETE', async () => {
      await control(standIn, 'POST', '/fault', { path: LOGIN, kind: 'envelope', times: 1 });
      // Three ways to fail the header checks: no app headers, the wrong content type, and a
      // made-up token where sign-in sends an empty one.
      const refused: Record<string, string>[] = [
        { 'Content-Type': 'application/json' },
        { ...appHeaders(''), 'Content-Type': 'text/plain' },
        { ...appHeaders(''), Authorization: 'Zelko type="app", token="ABC"' },
      ];
      for (const headers of refused) assert.notEqual((await post(standIn, LOGIN, loginBody, headers)).status, 200);
      // A count still at 1 shows that the refused requests did not use up the fault. If they did,
      // the next valid sign-in would succeed and a test would miss the failure it armed.
      assert.deepEqual(
        (await control(standIn, 'GET', '/fault')).json.faults.map((f: { times: number }) => f.times),
        [1],
        'still armed',
      );
      assert.equal((await login(standIn)).json.ResponseMessage, 'The stand-in was told to fail this request.');
      assert.equal((await login(standIn)).json.Success, true);

      await control(standIn, 'POST', '/fault', { path: LOGIN, kind: 'envelope' });
      await control(standIn, 'DELETE', '/fault');
      assert.equal((await login(standIn)).json.Success, true);
    });

    it('refuses an answer body nested deeper than any record', async () => {
      // The nested body is assembled as text because `JSON.stringify` recurses and would run out
      // of stack on an object this deep.
      const depth = 100_000;
      const response = await fetch(standIn.webUrl + '/__test/fault', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: `{"path":"${LOGIN}","kind":"answer","body":${'{"Body":'.repeat(depth)}{}${'}'.repeat(depth)}}`,
      });
      assert.equal(response.status, 400);
      assert.match(((await response.json()) as { error: string }).error, /nests deeper/);
    });

    it('refuses a fault it cannot apply', async () => {
      for (const fault of [
        { kind: 'empty' },
        { path: LOGIN },
        { path: LOGIN, kind: 'odd' },
        { path: LOGIN, status: 99 },
        { path: LOGIN, status: 500, times: 0 },
        { path: LOGIN, hold: false },
        { path: LOGIN, hold: 'yes' },
      ]) {
        const answer = await control(standIn, 'POST', '/fault', fault);
        assert.equal(answer.status, 400, JSON.stringify(fault));
      }
      const notJson = await fetch(standIn.webUrl + '/__test/fault', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{path:',
      });
      assert.equal(notJson.status, 400);
    });
  });

  describe('log', () => {
    it('records method, path, query, headers and the raw body as received', async () => {
      // On the wire the password reads `p\"w\\:}\n`, backslash pairs intact. The colon and brace
      // inside the string would expose a log that parsed and rewrote the body instead of keeping
      // the received text.
      const body = '{userName:"demo@zelko.test",password:"p\\"w\\\\:}\\n"}';
      await post(standIn, LOGIN + '?v=1&b=%26', body, appHeaders(''));
      await fetch(standIn.webUrl + '/images/flags/za.svg');
      await control(standIn, 'GET', '/fault');
      const log = (await control(standIn, 'GET', '/log')).json;
      assert.equal(log.length, 1, 'static files and controls are not logged');
      const [entry] = log;
      assert.equal(entry.method, 'POST');
      assert.equal(entry.path, LOGIN);
      // `%26` must stay encoded: decoded, it would become `&` and change how the query splits.
      assert.equal(entry.query, 'v=1&b=%26');
      assert.equal(entry.rawBody, body);
      assert.equal(entry.headers['authorization'], 'Zelko type="app", token=""');
      assert.equal(entry.headers['x-clientid'], 'Android[13]Pixel 7');
      assert.ok(!Number.isNaN(Date.parse(entry.at)));
    });

    it('records refused and unknown requests too, filters by path, and clears', async () => {
      // The first request fails on its body and the second on its route, yet both are logged, so
      // an entry does not depend on a route accepting the request.
      await post(standIn, LOGIN, 'not a body', appHeaders(''));
      await post(standIn, '/v3/api/Nope/none', '', appHeaders('x'));
      assert.equal((await control(standIn, 'GET', '/log')).json.length, 2);
      assert.deepEqual(
        (await control(standIn, 'GET', '/log?path=/v3/api/Nope/none')).json.map((e: { path: string }) => e.path),
        ['/v3/api/Nope/none'],
      );
      await control(standIn, 'DELETE', '/log');
      assert.deepEqual((await control(standIn, 'GET', '/log')).json, []);
    });
  });

  it('reset ends sessions, restores accounts and clears faults and log', async () => {
    const token = await signIn(standIn, DEMO);
    standIn.state.account(1001)!.news[0]!.Read = true;
    standIn.state.account(1001)!.profile.Currency.CurrencyCode = 'USD';
    standIn.state.account(1001)!.slot('orders', () => ['SO-1']);
    await control(standIn, 'POST', '/fault', { path: '/v3/api/Auth/doLoginFromToken', status: 500 });
    await control(standIn, 'POST', '/reset');

    assert.equal(standIn.state.account(1001)!.news[0]!.Read, false);
    assert.equal(standIn.state.account(1001)!.profile.Currency.CurrencyCode, 'ZAR');
    // The callback supplies a value only when the slot holds none. A surviving slot would give
    // back `['SO-1']` from above, so an empty array proves it was dropped.
    assert.deepEqual(
      standIn.state.account(1001)!.slot('orders', () => []),
      [],
    );
    // State must work on copies of the fixtures. If they shared objects, the `Read = true` above
    // would have altered the fixture too, and reset would restore the altered value.
    assert.equal(standIn.fixtures.news.get(1001)![0]!.Read, false, 'the fixtures themselves were never changed');
    // This has to come before the `doLoginFromToken` call below, which would itself add a log
    // entry.
    assert.deepEqual((await control(standIn, 'GET', '/log')).json, []);
    // One request proves two things: the 500 armed on this same path is gone, and the old token no
    // longer has a session.
    const again = await api(standIn, '/Auth/doLoginFromToken', `{token:${q(token)}}`, token);
    assert.equal(again.status, 200, 'no fault left');
    assert.equal(again.json.ResponseMessage, 'Your session has expired.');
  });

  it("gives an account's articles as they stand, and 404 for an unknown account", async () => {
    standIn.state.account(1001)!.news[0]!.Read = true;
    const news = (await control(standIn, 'GET', '/accounts/1001/news')).json;
    assert.deepEqual(news, standIn.state.account(1001)!.news);
    assert.equal(news[0].Read, true);
    assert.equal((await control(standIn, 'GET', '/accounts/999/news')).status, 404);
  });

  it('refuses requests from pages of other origins outright, and leaves the state alone', async () => {
    await control(standIn, 'POST', '/fault', { path: LOGIN, status: 500 });
    const cases: Array<[string, Record<string, string>, number]> = [
      ['another local origin', { Origin: 'http://localhost:4503' }, 403],
      ['the gateway', { Origin: standIn.gatewayUrl }, 403],
      ['an opaque origin', { Origin: 'null' }, 403],
      ['a cross-site link without Origin', { 'Sec-Fetch-Site': 'cross-site' }, 403],
      ['a same-site page of another port', { 'Sec-Fetch-Site': 'same-site' }, 403],
      ["the app's own page", { Origin: standIn.webUrl, 'Sec-Fetch-Site': 'same-origin' }, 200],
      ['a test process', {}, 200],
    ];
    for (const [who, headers, status] of cases) {
      const log = await fetch(standIn.webUrl + '/__test/log', { headers });
      assert.equal(log.status, status, `${who}: log`);
      assert.equal(
        log.headers.get('access-control-allow-origin'),
        headers['Origin'] === standIn.webUrl ? standIn.webUrl : null,
      );
      // Reading the log is harmless, so the refused callers also try a reset. The fault armed at
      // the start must survive them, which the final count of 1 confirms.
      if (status === 403) {
        const reset = await fetch(standIn.webUrl + '/__test/reset', { method: 'POST', headers });
        assert.equal(reset.status, 403, `${who}: reset`);
      }
    }
    assert.equal((await control(standIn, 'GET', '/fault')).json.faults.length, 1, 'no reset went through');
  });

  it('refuses peers that are not loopback', async () => {
    for (const [remoteAddress, status] of [
      ['10.0.0.7', 403],
      ['192.168.1.20', 403],
      ['::ffff:10.0.0.7', 403],
      ['::ffff:127.0.0.1', 200],
      ['::1', 200],
    ] as const) {
      const answer = await standIn.web.inject({ method: 'GET', url: '/__test/log', remoteAddress });
      assert.equal(answer.statusCode, status, remoteAddress);
    }
  });
});
