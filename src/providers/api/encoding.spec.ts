/*
 * Compares the encoders' output character by character with literal texts. Tables of label, input
 * and expected text drive the query, object-literal and bare-name cases, while two single tests
 * cover a round trip through JSON.parse and the form body. The encoders keep no state, so the
 * cases need no setup and can run in any order.
 */
import { ApiParam } from './api-param';
import { encodeForm, encodeObjectLiteral, encodeQuery, toBareNameJson } from './encoding';

describe('request encodings', () => {
  // The separator is chosen afresh for each parameter by looking for "?" in the address built so
  // far, so a second parameter gets "&". encodeURIComponent leaves !'()* alone; the last row holds
  // the extra replacement that turns "!" into %21.
  it.each([
    ['no list gives the bare address', 'http://x/a', undefined, 'http://x/a'],
    [
      'first parameter after "?"',
      'http://x/a',
      [new ApiParam('DocumentNumber', 'SO-1')],
      'http://x/a?DocumentNumber=SO-1',
    ],
    ['"&" after an address with "?"', 'http://x/a?b=1', [new ApiParam('c', '2')], 'http://x/a?b=1&c=2'],
    [
      '"&" and "=" cannot start a parameter',
      'http://x/a',
      [new ApiParam('n', 'a&b=c'), new ApiParam('m', ' /?#')],
      'http://x/a?n=a%26b%3Dc&m=%20%2F%3F%23',
    ],
    [
      'unreserved characters stay, the rest is encoded',
      'http://x/a',
      [new ApiParam('v', "-._~!'()*é")],
      'http://x/a?v=-._~%21%27%28%29%2A%C3%A9',
    ],
  ])('query: %s', (_, url, params, expected) => {
    expect(encodeQuery(url as string, params as ApiParam[] | undefined)).toBe(expected);
  });

  // Without the third argument even a number is turned into text and quoted, so 5 gives n:"5".
  // With it the value is pasted in as it stands.
  it.each([
    ['no list is the empty text', undefined, ''],
    [
      'category products example',
      [new ApiParam('cache', 'true'), new ApiParam('CategoryId', 12, true)],
      '{cache:"true",CategoryId:12}',
    ],
    [
      'hostile text stays inside its quotes',
      [new ApiParam('password', 'p"w\\:}\n\t\u0001')],
      '{password:"p\\"w\\\\:}\\n\\t\\u0001"}',
    ],
    [
      'raw values are written unchanged',
      [new ApiParam('filters', '[{Filter:"Keywords"}]', true), new ApiParam('flag', false, true)],
      '{filters:[{Filter:"Keywords"}],flag:false}',
    ],
    ['numbers not flagged raw travel as text', [new ApiParam('n', 5)], '{n:"5"}'],
  ])('object literal: %s', (_, params, expected) => {
    expect(encodeObjectLiteral(params as ApiParam[] | undefined)).toBe(expected);
  });

  it('a hostile text value parses back whole', () => {
    const value = 'a":b},{"x":1\\"\n';
    const body = encodeObjectLiteral([new ApiParam('userName', value)]);
    // JSON.parse rejects a bare key. The pattern is anchored at the start, so the hostile value is
    // parsed exactly as it was encoded.
    const json = body.replace(/^\{userName:/, '{"userName":');
    expect(JSON.parse(json).userName).toBe(value);
  });

  it('form body: form encoding of keys and values, flags ignored', () => {
    // A space becomes "+", so a real plus sign has to become %2B to survive decoding.
    expect(encodeForm([new ApiParam('RequestXml', '<a b="c&d">é</a>', true), new ApiParam('ref', 'SO 1+2')])).toBe(
      'RequestXml=%3Ca+b%3D%22c%26d%22%3E%C3%A9%3C%2Fa%3E&ref=SO+1%2B2',
    );
  });

  // The writer returns undefined for a value JSON cannot hold: the member loop then skips the key,
  // while the array branch puts null in its place so later items keep their index.
  it.each([
    [
      'flat record',
      { Filter: 'Keywords', FilterKeyword: 'pen', ValueIds: [] },
      '{Filter:"Keywords",FilterKeyword:"pen",ValueIds:[]}',
    ],
    ['a keyword that looks like a member name travels whole', { FilterKeyword: 'a":b' }, '{FilterKeyword:"a\\":b"}'],
    ['nesting at every depth', [{ a: { b: [{ c: null, d: true }] } }], '[{a:{b:[{c:null,d:true}]}}]'],
    ['undefined members are left out, in arrays they are null', { a: undefined, b: [undefined, 1] }, '{b:[null,1]}'],
    ['braces, colons and backslashes in strings', { k: '}{:\\,"' }, '{k:"}{:\\\\,\\""}'],
    ['non-finite numbers become null', { n: NaN, m: Infinity, z: -0.5 }, '{n:null,m:null,z:-0.5}'],
    ['a member name that is not an identifier keeps its quotes', { 'a b': 1, 'x":y': 2 }, '{"a b":1,"x\\":y":2}'],
  ])('bare-name JSON: %s', (_, value, expected) => {
    expect(toBareNameJson(value)).toBe(expected);
  });
});
