import { appServices, testAddresses, type AppServices } from './support/app-services';
import assert from 'node:assert/strict';
import { HttpErrorResponse } from '@angular/common/http';
import { after, before, beforeEach, describe, it } from 'node:test';
import { LoggingAnalyticsClient } from '../../src/providers/analytics/analytics-client';
import { AuthApi } from '../../src/providers/auth/auth.api';
import { LoginApi } from '../../src/providers/auth/login.api';
import { LoginFromTokenApi } from '../../src/providers/auth/login-from-token.api';
import { TokenAccountLinkApi } from '../../src/providers/auth/token-account-link.api';
import { setCrashReporterClient } from '../../src/providers/crash/crash-reporter';

import { GetNewsArticlesApi } from '../../src/providers/dashboard/get-news-articles.api';
import { DEMO } from '../../src/testing/demo-account';
import { startStandIn, type StandIn } from '../src/stand-in';

const LOGIN = '/v3/api/Auth/doLogin';

let standIn: StandIn;
let s: AppServices;
let auth: AuthApi;
const crash: [string, unknown][] = [];

before(async () => {
  standIn = await startStandIn({ webUrl: testAddresses.webUrl, gatewayUrl: testAddresses.gatewayUrl });
  setCrashReporterClient((c, a) => void crash.push([c, a]));
});
after(() => standIn.close());
beforeEach(() => {
  standIn.reset();
  crash.length = 0;
  s = appServices();
  const analytics = new LoggingAnalyticsClient();
  auth = new AuthApi(
    new LoginApi(s.store, analytics),
    new LoginFromTokenApi(s.store, analytics),
    s.store,
    new TokenAccountLinkApi(s.store, analytics),
    s.session,
  );
});

/**
 * Adds a fault for the sign-in address. The argument is spread last, so it could name another
 * path.
 */
async function fault(f: Record<string, unknown>): Promise<void> {
  standIn.faults.add({ path: LOGIN, ...f } as never);
}

describe('sign-in through the request layer', () => {
  it('signs in, stores token and profile, names the user; a hostile password reaches the back end whole', async () => {
    const account = standIn.state.accountByEmail(DEMO.email)!;
    account.password = 'p"w\\:}\nx';
    const result = await auth.login(DEMO.email, 'p"w\\:}\nx');
    assert.equal(result.accountName, 'Zelko Demo Trading');
    const token = s.store.data.get('token') as string;
    assert.ok(token);
    assert.equal((s.store.data.get('profile') as { CustomerEmail: string }).CustomerEmail, DEMO.email);
    assert.deepEqual(
      crash.map(([c]) => c),
      ['setUser'],
    );
    assert.equal((crash[0][1] as { fullName: string }).fullName, 'Dineo Mahlangu');
    const [req] = standIn.log.list(LOGIN);
    // The body has unquoted keys, so it is not plain JSON. The quote, the backslash and the line
    // break must arrive escaped, while the colon and the brace stay as they are inside the quoted
    // value. A value put in without escaping would end the string early.
    assert.equal(req.rawBody, '{userName:"demo@zelko.test",password:"p\\"w\\\\:}\\nx"}');
    const logged = JSON.stringify(s.logger.lines);
    assert.ok(!logged.includes(token) && !logged.includes('p\\"w'), 'no secret in the log');
    assert.ok(!JSON.stringify(crash).includes(token));
  });

  it('the token sign-in keeps the stored token and refreshes the profile; a refused token fails with the answer', async () => {
    await auth.login(DEMO.email, DEMO.password);
    const token = s.store.data.get('token');
    // Deleting the profile first proves that the token sign-in fetched it again, rather than
    // finding the one from the password sign-in.
    s.store.data.delete('profile');
    await auth.loginFromToken();
    assert.equal(s.store.data.get('token'), token);
    assert.ok(s.store.data.get('profile'));
    standIn.state.reset();
    const failure = (await auth.loginFromToken().catch((e) => e)) as { ResponseMessage?: string };
    assert.equal(typeof failure.ResponseMessage, 'string');
    await auth.logout();
    // After logout there is no token to send, and the rejection is the plain string 'No Token',
    // not an error object. The profile stays in the store.
    assert.equal(await auth.loginFromToken().catch((e) => e), 'No Token');
    assert.equal(s.store.data.get('introSliderSeen'), true);
    assert.ok(s.store.data.get('profile'));
  });

  // The rows show that a failed sign-in can reject with different kinds of value: the answer
  // object, an HttpErrorResponse, or undefined for an empty answer. Code that handles the failure
  // has to cope with each.
  for (const [name, f, check] of [
    [
      'an envelope failure fails with its message and stores nothing',
      { kind: 'envelope', message: 'Account locked' },
      (e: unknown) => assert.equal((e as { ResponseMessage: string }).ResponseMessage, 'Account locked'),
    ],
    [
      'an answer that is not JSON fails with the HTTP error',
      { kind: 'malformed' },
      (e: unknown) => assert.ok(e instanceof HttpErrorResponse),
    ],
    [
      'an HTTP 500 fails with the HTTP error and its status',
      { status: 500 },
      (e: unknown) => assert.equal((e as HttpErrorResponse).status, 500),
    ],
    ['an empty answer fails with no value', { kind: 'empty' }, (e: unknown) => assert.equal(e, undefined)],
  ] as const) {
    it(name, async () => {
      await fault(f);
      // Both handlers sit in one then, so the error thrown by assert.fail is not itself taken for
      // the expected failure.
      const failure = await auth.login(DEMO.email, DEMO.password).then(
        () => assert.fail('signed in'),
        (e) => e,
      );
      check(failure);
      assert.equal(s.store.data.has('token'), false);
      assert.equal(s.store.data.has('profile'), false);
    });
  }

  it('an answer without Token or without Profile fails and leaves the old token alone', async () => {
    await auth.login(DEMO.email, DEMO.password);
    const old = s.store.data.get('token');
    // the fault switches cannot shape a success body, so this answer is put in place of the transport's
    for (const body of [{ Profile: { CustomerId: 1 } }, { Token: 'NEW' }]) {
      // The envelope reports success, so only the missing half of the body can make the sign-in
      // fail.
      const answer = { ResponseCode: 0, Success: true, Body: body };
      const original = globalThis.fetch;
      // Only the sign-in address gets the made-up answer. Other requests go on to the real fetch.
      globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) =>
        String(input instanceof Request ? input.url : input).endsWith('/Auth/doLogin')
          ? new Response(JSON.stringify(answer), { status: 200, headers: { 'Content-Type': 'application/json' } })
          : original(input, init)) as typeof fetch;
      try {
        await assert.rejects(auth.login(DEMO.email, DEMO.password));
      } finally {
        globalThis.fetch = original;
      }
      // The second body carries the token 'NEW' but no profile. Storing the token before checking
      // for the profile would overwrite the old one and fail here.
      assert.equal(s.store.data.get('token'), old);
    }
  });

  it('the tab bar news call asks unread and read articles', async () => {
    await auth.login(DEMO.email, DEMO.password);
    const news = new GetNewsArticlesApi();
    // Status 2 asks for unread articles and 1 for read ones. The unread list must not be empty,
    // whereas the check on read articles also holds for an empty list.
    const [unread, read] = await Promise.all([news.getNewsArticles(2), news.getNewsArticles(1)]);
    assert.ok(unread.Articles.length > 0 && unread.Articles.every((a) => !a.Read));
    assert.ok(read.Articles.every((a) => a.Read));
    // The two calls run at the same time and may arrive in either order, so the logged bodies are
    // sorted before they are compared.
    assert.deepEqual(
      standIn.log
        .list('/v3/api/Dashboard/getNewsArticles')
        .map((r) => r.rawBody)
        .sort(),
      ['{readStatus:1,cache:"false"}', '{readStatus:2,cache:"false"}'],
    );
  });
});
