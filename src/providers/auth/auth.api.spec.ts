/*
 * Runs the sign-in, token sign-in, account link and sign-out flows against Angular's HTTP testing
 * controller and checks the request bodies, what ends up in the store and who is named to
 * analytics and crash reporting. The first suite assembles AuthApi by hand around one analytics
 * client; the second calls the endpoint classes directly and searches their failures and the log
 * for secrets. A test starts the call, lets it settle until its request is open, flushes an answer
 * and then awaits the outcome.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoggingAnalyticsClient } from '../analytics/analytics-client';
import { loggingCrashClient, setCrashReporterClient } from '../crash/crash-reporter';
import { AppConfig } from '../../app/app-config';
import { DoSwitchProfileApi } from '../dashboard/do-switch-profile.api';
import { FakeLogger, FakeStore, settle, setUpRequestLayer } from '../../testing/fakes';
import { AuthApi } from './auth.api';
import { LoginApi } from './login.api';
import { LoginFromTokenApi } from './login-from-token.api';
import { TokenAccountLinkApi } from './token-account-link.api';
import { SessionService } from '../session/session.service';

describe('sign-in bodies', () => {
  let store: FakeStore;
  let http: HttpTestingController;
  let auth: AuthApi;
  let analytics: LoggingAnalyticsClient;
  let crash: [string, unknown][];

  beforeEach(() => {
    ({ store } = setUpRequestLayer());
    http = TestBed.inject(HttpTestingController);
    crash = [];
    // Records each crash client call as a pair of name and argument, so a test can compare the
    // whole list, including that it is empty.
    setCrashReporterClient(loggingCrashClient((c, a) => crash.push([c, a])));
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    analytics = new LoggingAnalyticsClient();
    // The three endpoint classes share one analytics client, so a single spy sees the user named
    // by whichever way of signing in is used.
    auth = new AuthApi(
      new LoginApi(store, analytics),
      new LoginFromTokenApi(store, analytics),
      store,
      new TokenAccountLinkApi(store, analytics),
      TestBed.inject(SessionService),
    );
  });
  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  // Serves both as the answer's profile and as the expected stored value, so a member lost or
  // added on the way to the store shows up.
  const PROFILE = {
    CustomerId: 42,
    CustomerEmail: 'ann@example.com',
    CustomerFirstName: 'Ann',
    CustomerLastName: 'Lee',
    AccountId: 2,
  };

  // An empty user name or password is left out of the body, not sent as an empty text. The quote
  // in p"w must arrive escaped, since the member names are bare but the values are JSON strings.
  it.each([
    ['user name only', 'ann@example.com', '', '{userName:"ann@example.com"}'],
    ['password only', '', 'p"w', '{password:"p\\"w"}'],
    ['both', 'ann@example.com', 'pw', '{userName:"ann@example.com",password:"pw"}'],
  ])('%s', async (_, user, pw, body) => {
    // Only the request body matters here, so the rejection caused by ResponseCode 1 is swallowed.
    const done = auth.login(user, pw).catch(() => undefined);
    await settle();
    const req = http.expectOne((r) => r.url.endsWith('/Auth/doLogin'));
    expect(req.request.body).toBe(body);
    req.flush({ ResponseCode: 1, ResponseMessage: 'no' });
    await done;
  });

  // The profile in the answer has no ParentAccountId, and the result must not invent one; the rest
  // of the sign-in still completes and stores the token.
  it('a missing ParentAccountId gives a result without one', async () => {
    const done = auth.login('a', 'b');
    await settle();
    http
      .expectOne(() => true)
      .flush({ ResponseCode: 0, Body: { Token: 'T', Profile: { CustomerId: 1, AccountId: 2, AccountName: 'A' } } });
    expect((await done).parentAccountId).toBeUndefined();
    expect(store.data.get('token')).toBe('T');
  });

  // The profile and the cart stay in the store after sign-out. The keys are sorted because a map
  // lists them in insertion order.
  it('sign-out removes only the token and marks the slides seen', async () => {
    await store.set('token', 'T');
    await store.set('profile', { CustomerId: 1 });
    await store.set('cart_1', [{ id: 1 }]);
    await auth.logout();
    expect([...store.data.keys()].sort()).toEqual(['cart_1', 'introSliderSeen', 'profile']);
    expect(store.data.get('introSliderSeen')).toBe(true);
  });

  // The old token is in the store on purpose: the header must still go out with an empty one, and
  // the answer's token must replace it. Crash reporting gets the customer id as the number 42,
  // analytics as the text "42".
  it('login never sends the stored token, names the user and stores token and profile', async () => {
    await store.set('token', 'OLD');
    const setUserId = vi.spyOn(analytics, 'setUserId');
    const done = auth.login('ann@example.com', 'pw');
    await settle();
    const req = http.expectOne((r) => r.url.endsWith('/Auth/doLogin'));
    expect(req.request.headers.get('Authorization')).toBe('Zelko type="app", token=""');
    req.flush({ ResponseCode: 0, Body: { Token: 'NEW', Profile: PROFILE } });
    await done;
    expect(crash).toEqual([
      [
        'setUser',
        { identifier: 42, isAnonymous: false, email: 'ann@example.com', firstName: 'Ann', fullName: 'Ann Lee' },
      ],
    ]);
    expect(setUserId).toHaveBeenCalledWith('42');
    expect(store.data.get('token')).toBe('NEW');
    expect(store.data.get('profile')).toEqual(PROFILE);
  });

  // ResponseCode 0 passes the envelope, so it is the sign-in itself that has to refuse this
  // answer. It must do so before its first write, and the rejection carries the data without its
  // Token member.
  it('an answer without a profile stores nothing and names nobody', async () => {
    const setUserId = vi.spyOn(analytics, 'setUserId');
    const answer = { Token: 'NEW', Message: 'half an answer' };
    const done = auth.login('ann@example.com', 'pw');
    await settle();
    http.expectOne(() => true).flush({ ResponseCode: 0, Body: answer });
    await expect(done).rejects.toEqual({ Message: 'half an answer' });
    expect([...store.data.keys()]).toEqual([]);
    expect(crash).toEqual([]);
    expect(setUserId).not.toHaveBeenCalled();
  });

  // The rejection is the bare text, not an Error, which is why `toBe` fits. A missing token and an
  // empty one are treated alike, and `http.verify()` confirms that no request went out.
  it('sign-in from the token fails with "No Token" and sends nothing when none is stored', async () => {
    await expect(auth.loginFromToken()).rejects.toBe('No Token');
    await store.set('token', '');
    await expect(auth.loginFromToken()).rejects.toBe('No Token');
  });

  // The token travels in the Authorization header and again in the body. The answer brings T-2,
  // but this flow stores only the profile, so T-1 remains.
  it('sign-in from the token sends it twice, stores the profile and keeps the stored token', async () => {
    await store.set('token', 'T-1');
    const done = auth.loginFromToken();
    await settle();
    const req = http.expectOne((r) => r.url.endsWith('/Auth/doLoginFromToken'));
    expect(req.request.headers.get('Authorization')).toBe('Zelko type="app", token="T-1"');
    expect(req.request.body).toBe('{token:"T-1"}');
    req.flush({ ResponseCode: 0, Body: { Token: 'T-2', Profile: PROFILE } });
    await done;
    expect(store.data.get('token')).toBe('T-1');
    expect(store.data.get('profile')).toEqual(PROFILE);
    expect(crash.map(([c]) => c)).toEqual(['setUser']);
  });

  describe('choosing the linked account', () => {
    const LINKED = { ...PROFILE, AccountId: 10, AccountName: 'Head Office' };

    // The state of the first account, which a failed link must leave as it is.
    beforeEach(async () => {
      await store.set('token', 'T-1');
      await store.set('profile', PROFILE);
    });

    // Takes one answer for each request the link is expected to make, in order. Each round settles
    // first, because a follow-up request opens only after the previous answer has been handled.
    // With too many answers `expectOne` throws; with too few the final await stays pending.
    async function link(accountId: number, ...answers: object[]) {
      const done = auth.tokenAccountLink(accountId);
      const requests = [];
      for (const answer of answers) {
        await settle();
        const req = http.expectOne(() => true);
        requests.push(req.request);
        req.flush(answer);
      }
      // A rejection becomes the outcome value, so success and failure can be compared in the same
      // way.
      return {
        outcome: await done.then(
          () => 'done',
          (e: unknown) => e,
        ),
        requests,
      };
    }

    it('sends the account as a number and the token as text, and stores the token and profile it answers', async () => {
      const { outcome, requests } = await link(10, { ResponseCode: 0, Body: { Token: 'T-2', Profile: LINKED } });
      expect(outcome).toBe('done');
      expect(requests[0].url).toMatch(/\/Auth\/doTokenAccountLink$/);
      expect(requests[0].method).toBe('POST');
      expect(requests[0].headers.get('Authorization')).toBe('Zelko type="app", token="T-1"');
      // The account id is a raw value without quotes, the token a quoted text.
      expect(requests[0].body).toBe('{accountId:10,token:"T-1"}');
      expect(store.data.get('token')).toBe('T-2');
      expect(store.data.get('profile')).toEqual(LINKED);
      expect(crash).toEqual([['setUser', expect.objectContaining({ identifier: 42 })]]);
    });

    // Neither a token nor a profile in an accepted answer means the link worked but told nothing
    // more. The second request then fetches the profile with the token already stored, which stays
    // in place.
    it('an answer without token and profile reads the profile again with the token sign-in', async () => {
      const { outcome, requests } = await link(
        10,
        { ResponseCode: 0, ResponseMessage: 'Linked' },
        { ResponseCode: 0, Body: { Profile: LINKED } },
      );
      expect(outcome).toBe('done');
      expect(requests[1].url).toMatch(/\/Auth\/doLoginFromToken$/);
      expect(requests[1].body).toBe('{token:"T-1"}');
      expect(store.data.get('token')).toBe('T-1');
      expect(store.data.get('profile')).toEqual(LINKED);
    });

    // A token and a profile are accepted only together: one without the other is refused, and the
    // failure shows the data minus any Token. In the last row the link is accepted but the second
    // request is refused, so that second answer is the failure.
    it.each([
      [
        'a refusal',
        [{ ResponseCode: 1, ResponseMessage: 'Not linked' }],
        { ResponseCode: 1, ResponseMessage: 'Not linked' },
      ],
      ['half an answer: a token alone', [{ ResponseCode: 0, Body: { Token: 'T-2', Note: 'x' } }], { Note: 'x' }],
      ['half an answer: a profile alone', [{ ResponseCode: 0, Body: { Profile: LINKED } }], { Profile: LINKED }],
      [
        'the profile cannot be read again',
        [{ ResponseCode: 0 }, { ResponseCode: 1, ResponseMessage: 'Your session has expired.' }],
        { ResponseCode: 1, ResponseMessage: 'Your session has expired.' },
      ],
    ])("%s fails and keeps the first account's token and profile", async (_, answers, failure) => {
      const { outcome } = await link(10, ...answers);
      expect(outcome).toEqual(failure);
      // Both are checked, since a new token beside the old profile would mix two accounts.
      expect(store.data.get('token')).toBe('T-1');
      expect(store.data.get('profile')).toEqual(PROFILE);
    });

    // Removes the token the set-up stored but leaves the profile, so the missing token alone stops
    // the call.
    it('without a stored token fails with "No Token" and sends nothing', async () => {
      await store.remove('token');
      await expect(auth.tokenAccountLink(10)).rejects.toBe('No Token');
    });
  });
});

describe('sign-in failures carry no secret', () => {
  // Appears only in answers, not in the store or a call's arguments, so masking of known texts
  // cannot catch it; it has to go because its member is named token.
  const TOKEN = '6F9619FF-8B86-D011-B42D-00CF4FC964FF';
  let store: FakeStore;
  let logger: FakeLogger;
  let http: HttpTestingController;

  beforeEach(async () => {
    ({ store, logger } = setUpRequestLayer());
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await store.set('token', 'STORED-8F2C-4D1A-9E3B-7A6C5D4E3F21');
  });
  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  const analytics = () => new LoggingAnalyticsClient();
  // The calls are wrapped in functions because the table is built while the tests are being
  // collected, before `beforeEach` has set up the injector and the store.
  it.each([
    ['sign-in', () => TestBed.inject(LoginApi).login('ann@example.com', 'Secret-Password-1')],
    ['token sign-in', () => TestBed.inject(LoginFromTokenApi).loginFromToken('STORED-8F2C-4D1A-9E3B-7A6C5D4E3F21')],
    ['profile switch', () => TestBed.inject(DoSwitchProfileApi).doSwitchProfile('ZA-1', 'ann@example.com')],
    [
      'account link',
      () => new TokenAccountLinkApi(store, analytics()).tokenAccountLink(10, 'STORED-8F2C-4D1A-9E3B-7A6C5D4E3F21'),
    ],
  ])('%s: an answer with a token and no profile', async (_, call) => {
    // The handler is attached before the answer is flushed, so the rejection is not reported as
    // unhandled while the test settles.
    const failure = call().catch((e: unknown) => e);
    await settle();
    http.expectOne(() => true).flush({ ResponseCode: 0, Body: { Token: TOKEN, ResponseMessage: 'Half' } });
    const value = await failure;
    // The Token is gone, but the message beside it survives for the caller to show.
    expect(value).toEqual({ ResponseMessage: 'Half' });
    expect(JSON.stringify(value) + logger.text()).not.toContain(TOKEN);
  });

  // The two rows take different ways to a failure: the first is HTTP 200 with a refusing envelope,
  // the second an HttpErrorResponse whose error body has to be cleaned.
  it.each([
    [
      'a refusal that echoes the token and password',
      { ResponseCode: 1, Body: { token: TOKEN, password: 'Secret-Password-1' } },
      200,
    ],
    ['an HTTP error with the token in its body', { Token: TOKEN }, 500],
  ])('%s', async (_, body, status) => {
    const failure = TestBed.inject(LoginApi)
      .login('ann@example.com', 'Secret-Password-1')
      .catch((e: unknown) => e);
    await settle();
    const req = http.expectOne(() => true);
    req.flush(body, { status, statusText: status === 200 ? 'OK' : 'Server Error' });
    const value = await failure;
    // The message of an Error is not enumerable, so plain `JSON.stringify` would leave it out and
    // a secret inside it would go unnoticed; the replacer writes the message instead.
    const shown = JSON.stringify(value, (_k, v) => (v instanceof Error ? v.message : v)) + logger.text();
    for (const secret of [TOKEN, 'Secret-Password-1', AppConfig.ZELKO_CONFIG.Zelko_Token_App]) {
      expect(shown).not.toContain(secret);
    }
  });
});
