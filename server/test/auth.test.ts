/*
 * Checks sign-in, sign-in from a token and account linking over HTTP, and looks into the server's
 * state in the same process. All tests share one server, started on a temporary copy of the
 * fixtures with one account added. A test that changes an account must therefore reset the state
 * before the next one runs, and each test signs in for itself rather than relying on an earlier
 * token.
 */
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startStandIn, type StandIn } from '../src/stand-in';
import { api, BRANCH, DEMO, q, signIn } from './helpers';

/** A password holding everything that could end a quoted text early or split the body. */
const ODD = { email: 'odd@zelko.test', password: 'p"w\\:}\nx' };
/**
 * All wrong sign-ins must give this one text, so the answer does not tell whether the e-mail is
 * known.
 */
const REFUSED = 'Invalid e-mail address or password.';

/** The shipped fixtures plus one account with the odd password. */
function fixturesWithOddAccount(): string {
  // The account is added to a temporary copy, which leaves the shipped fixtures as they are.
  const dir = mkdtempSync(join(tmpdir(), 'zelko-fixtures-'));
  cpSync(join(__dirname, '../fixtures'), dir, { recursive: true });
  const accounts = JSON.parse(readFileSync(join(dir, 'accounts.json'), 'utf8'));
  // A deep clone is needed, as the lines below also write into the nested profile, which a shallow
  // copy would share with the first account.
  const odd = structuredClone(accounts[0]);
  odd.email = ODD.email;
  odd.password = ODD.password;
  // State keys accounts by this id, so a repeated one would replace the account it was copied
  // from.
  odd.profile.AccountId = 1099;
  odd.profile.CustomerEmail = ODD.email;
  accounts.push(odd);
  writeFileSync(join(dir, 'accounts.json'), JSON.stringify(accounts));
  return dir;
}

const login = (standIn: StandIn, userName: string, password: string) =>
  api(standIn, '/Auth/doLogin', `{userName:${q(userName)},password:${q(password)}}`, '');

describe('sign-in', () => {
  let standIn: StandIn;
  let fixturesDir: string;
  before(async () => {
    fixturesDir = fixturesWithOddAccount();
    standIn = await startStandIn({ webUrl: 'http://127.0.0.1:4505', gatewayUrl: 'http://localhost:4506', fixturesDir });
  });
  after(async () => {
    await standIn.close();
    rmSync(fixturesDir, { recursive: true, force: true });
  });

  it('signs in with the e-mail in any case and answers a token and the profile', async () => {
    // The address is typed in mixed case, yet the profile below must show the stored spelling.
    const answer = await login(standIn, 'Demo@ZELKO.test', DEMO.password);
    assert.equal(answer.status, 200);
    assert.equal(answer.json.Success, true);
    assert.equal(answer.json.ResponseCode, 0);
    const { Token, Profile } = answer.json.Body;
    // 36 characters are the 32 hexadecimal digits and 4 hyphens of a UUID, in upper case as
    // newSession makes them.
    assert.match(Token, /^[0-9A-F-]{36}$/);
    assert.equal(Profile.AccountId, 1001);
    assert.equal(Profile.CustomerEmail, DEMO.email);
    assert.equal(Profile.Currency.CurrencyImageUrl, standIn.webUrl + '/images/flags/za.svg');
    assert.ok(standIn.state.session(Token), 'the token is a live session');
  });

  it('gives each sign-in its own token', async () => {
    const first = await signIn(standIn, DEMO);
    const second = await signIn(standIn, DEMO);
    // The tokens must differ and both stay live: a second sign-in does not end the first.
    assert.notEqual(first, second);
    assert.ok(standIn.state.session(first) && standIn.state.session(second));
  });

  it('answers the parent account of a linked login', async () => {
    const profile = (await login(standIn, BRANCH.email, BRANCH.password)).json.Body.Profile;
    assert.equal(profile.ParentAccountId, 1001);
    assert.equal(profile.ParentAccountName, 'Zelko Demo Trading');
  });

  it('matches a password holding ", \\, :, } and a line break exactly', async () => {
    assert.equal((await login(standIn, ODD.email, ODD.password)).json.Body.Profile.AccountId, 1099);
    // Each near miss differs in one detail: no line break, CR LF for LF, a backslash lost, a
    // backslash added before the quote. Changed line ends or escapes left undecoded would let one
    // of them through or refuse the right password.
    for (const near of ['p"w\\:}x', 'p"w\\:}\r\nx', 'p"w:}\nx', 'p\\"w\\:}\nx']) {
      assert.equal((await login(standIn, ODD.email, near)).json.ResponseMessage, REFUSED, JSON.stringify(near));
    }
  });

  it('refuses every wrong sign-in with one HTTP 200 failure', async () => {
    // Missing members and an empty body must be refused like a wrong password, not answered with
    // an error status. {toString:1} would throw a TypeError if the route turned it into text.
    const bodies = [
      ['wrong password', `{userName:${q(DEMO.email)},password:"Demo1234"}`],
      ['password in other case', `{userName:${q(DEMO.email)},password:"demo1234!"}`],
      ['password with a blank added', `{userName:${q(DEMO.email)},password:"Demo1234! "}`],
      ['unknown e-mail', `{userName:"nobody@zelko.test",password:${q(DEMO.password)}}`],
      ['user name only', `{userName:${q(DEMO.email)}}`],
      ['password only', `{password:${q(DEMO.password)}}`],
      ['a password that is no text', `{userName:${q(DEMO.email)},password:{toString:1}}`],
      ['no parameters', ''],
    ];
    for (const [name, body] of bodies) {
      const answer = await api(standIn, '/Auth/doLogin', body!, '');
      assert.equal(answer.status, 200, name);
      assert.equal(answer.json.Success, false, name);
      assert.equal(answer.json.ResponseMessage, REFUSED, name);
      assert.equal(answer.json.Body, null, name);
    }
  });

  it('signs in again from a live token with the current profile and no new token', async () => {
    const token = await signIn(standIn, DEMO);
    // account() returns the live object, so this changes what the server holds. The token was
    // issued before the change, which shows that the profile is read anew at each call.
    standIn.state.account(1001)!.profile.Currency = { CurrencyCode: 'USD', CurrencySymbol: '$', CurrencyImageUrl: 'x' };
    try {
      const answer = await api(standIn, '/Auth/doLoginFromToken', `{token:${q(token)}}`, token);
      assert.equal(answer.json.Success, true);
      // Exactly one member: no Token may come along, as the session in use goes on.
      assert.deepEqual(Object.keys(answer.json.Body), ['Profile']);
      assert.equal(answer.json.Body.Profile.Currency.CurrencyCode, 'USD');
    } finally {
      // In finally, so that a failed assertion does not leave USD to later tests. The reset also
      // ends every session, this token included.
      standIn.state.reset();
    }
  });

  it('refuses a sign-in from a token that is no session, or from another token than the header', async () => {
    const token = await signIn(standIn, DEMO);
    // Each pair is header token and body. In the first two they agree but name no session; in the
    // last two the header is live but the body names another token or none.
    const cases: Array<[string, string]> = [
      ['UNKNOWN', '{token:"UNKNOWN"}'],
      ['null', '{token:"null"}'],
      [token, '{token:"SOMETHING-ELSE"}'],
      [token, ''],
    ];
    for (const [header, body] of cases) {
      const answer = await api(standIn, '/Auth/doLoginFromToken', body, header);
      assert.equal(answer.status, 200);
      assert.equal(answer.json.Success, false);
      assert.equal(answer.json.ResponseMessage, 'Your session has expired.');
    }
  });

  it('links a session to its own or its parent account only, with a new token', async () => {
    const branch = await signIn(standIn, BRANCH);
    const toParent = await api(standIn, '/Auth/doTokenAccountLink', `{accountId:1001,token:${q(branch)}}`, branch);
    assert.equal(toParent.json.Success, true);
    assert.equal(toParent.json.Body.Profile.AccountId, 1001);
    assert.notEqual(toParent.json.Body.Token, branch);
    // The new session belongs to the parent, while the branch's own session stays as it was.
    assert.equal(standIn.state.session(toParent.json.Body.Token)?.accountId, 1001);

    // The first token is used again, so linking must not have ended it.
    const toOwn = await api(standIn, '/Auth/doTokenAccountLink', `{accountId:1002,token:${q(branch)}}`, branch);
    assert.equal(toOwn.json.Body.Profile.AccountId, 1002);

    const demo = await signIn(standIn, DEMO);
    // The last two come from the branch: 1003 is neither itself nor its parent, and "1001" is
    // refused because the id is a text, although the number 1001 is accepted above.
    const refused: Array<[string, string]> = [
      [demo, `{accountId:1002,token:${q(demo)}}`], // a parent does not reach its branches
      [demo, `{accountId:0,token:${q(demo)}}`], // 0 means "no parent", not an account
      [branch, `{accountId:1003,token:${q(branch)}}`],
      [branch, `{accountId:"1001",token:${q(branch)}}`],
    ];
    for (const [token, body] of refused) {
      const answer = await api(standIn, '/Auth/doTokenAccountLink', body, token);
      assert.equal(answer.json.Success, false, body);
      assert.equal(answer.json.ResponseMessage, 'That account is not linked to this sign-in.', body);
    }
  });
});
