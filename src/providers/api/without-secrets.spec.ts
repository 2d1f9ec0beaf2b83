/*
 * Checks both sides of the cleaning step: secrets must vanish from plain records, errors and HTTP
 * errors, and everything else must come through intact. The table cases turn the cleaned value
 * into one searchable text and look for the token, the app token and a password in it. Later cases
 * fix what callers rely on: readable messages, the same object back when nothing was removed, an
 * untouched input and an end to self-references.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { AppConfig } from '../../app/app-config';
import { configuredSecrets, withoutSecrets } from './without-secrets';

const TOKEN = '6F9619FF-8B86-D011-B42D-00CF4FC964FF';
const APP = AppConfig.ZELKO_CONFIG.Zelko_Token_App;

/** Everything a value holds, class instances and errors included, as one text to search. */
function everything(value: unknown): string {
  // JSON.stringify throws on a cycle, so an object met before is replaced by a marker. A shared
  // object is shortened too, but its content was already written at the first visit.
  const seen = new Set<unknown>();
  return JSON.stringify(value, function (_k, v) {
    if (v !== null && typeof v === 'object') {
      if (seen.has(v)) return '[cycle]';
      seen.add(v);
    }
    // An Error's name and message are not enumerable, so JSON.stringify alone would print {} and a
    // leaked token in the message would go unnoticed.
    if (v instanceof Error) return { name: v.name, message: v.message };
    if (v instanceof HttpErrorResponse) return { ...v, message: v.message };
    return v;
  });
}

describe('withoutSecrets', () => {
  const secrets = [...configuredSecrets(), TOKEN];

  it.each([
    ['a Token beside a message', { Token: TOKEN, ResponseMessage: 'No profile' }],
    ['members named token or password in any case, at any depth', [{ a: { token: TOKEN, PassWord: 'pw-123456' } }]],
    ['the app token inside a text', { ResponseMessage: `bad app ${APP}` }],
    ['a sign-in token inside an error message', new Error(`session ${TOKEN} ended`)],
    [
      'an HTTP error whose JSON body carries the token',
      new HttpErrorResponse({ status: 500, statusText: 'Server Error', error: { Body: { Token: TOKEN } } }),
    ],
    [
      'an answer that could not be parsed, kept as raw text by the HTTP client',
      new HttpErrorResponse({
        status: 200,
        statusText: 'OK',
        error: { error: new SyntaxError(`"{"Token":"${TOKEN}"," is not valid JSON`), text: `{"Token":"${TOKEN}",` },
      }),
    ],
    [
      'an HTTP error with a text body',
      new HttpErrorResponse({ status: 502, statusText: 'Bad Gateway', error: `token=${TOKEN}` }),
    ],
  ])('%s', (_, value) => {
    const shown = everything(withoutSecrets(value, secrets));
    // The password is not in the secrets list, so it can vanish only through its member name,
    // compared in lower case: PassWord matches password.
    for (const secret of [TOKEN, APP, 'pw-123456']) expect(shown).not.toContain(secret);
  });

  it('keeps what callers read: the message, the HTTP status and its text', () => {
    const failure = withoutSecrets({ Token: TOKEN, ResponseMessage: 'No profile', Body: null }, secrets);
    expect(failure).toEqual({ ResponseMessage: 'No profile', Body: null });

    const http = withoutSecrets(
      new HttpErrorResponse({ status: 500, statusText: 'Server Error', url: 'http://x/a', error: { Token: TOKEN } }),
      secrets,
    ) as HttpErrorResponse;
    expect(http).toBeInstanceOf(HttpErrorResponse);
    // The body shrinks to {} because its one member was a Token; the response is rebuilt around it
    // with the same status, text and address.
    expect([http.status, http.statusText, http.url, http.error]).toEqual([500, 'Server Error', 'http://x/a', {}]);
  });

  it('gives a clean value back unchanged, and does not change the value it is given', () => {
    const clean = { ResponseMessage: 'Nope', List: [{ Id: 1 }], When: new Date(0) };
    // toBe asks for the same object, not an equal one: the copy made during the walk is dropped
    // when no part changed. The Date is no plain record and is passed through by reference.
    expect(withoutSecrets(clean, secrets)).toBe(clean);
    const error = new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' });
    expect(withoutSecrets(error, secrets)).toBe(error);

    const dirty = { Body: { Token: TOKEN, Name: 'A' } };
    withoutSecrets(dirty, secrets);
    expect(dirty.Body.Token).toBe(TOKEN);
  });

  it('copes with a value that refers to itself', () => {
    const loop: Record<string, unknown> = { Token: TOKEN };
    // The copy is registered before its members are walked, so self resolves to the copy;
    // otherwise the walk would never end or would lead back to the original with its Token.
    loop['self'] = loop;
    const out = withoutSecrets(loop, secrets) as Record<string, unknown>;
    expect(out['Token']).toBeUndefined();
    expect(everything(out)).not.toContain(TOKEN);
  });

  it('does not look for short texts inside other texts', () => {
    // Both texts are shorter than the eight-character minimum. If they were masked, "a" alone
    // would turn "Invalid" into "Inv***lid" and ruin the message for the user.
    expect(withoutSecrets({ ResponseMessage: 'Invalid e-mail address or password.' }, ['a', 'pass'])).toEqual({
      ResponseMessage: 'Invalid e-mail address or password.',
    });
  });
});
