/*
 * Checks the two body readers on plain texts, with no server running. parseBody takes a single
 * object literal whose member names may be bare or quoted, and throws MalformedBody for anything
 * else; parseForm takes URL-encoded pairs.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { MalformedBody, MAX_NESTING, parseBody, parseForm } from '../src/body';

describe('object-literal body', () => {
  // Each case is name, body and expected result. The bodies are escaped twice: p\\"w in this
  // source is p\"w in the body and p"w as the value.
  const cases: Array<[string, string, Record<string, unknown>]> = [
    [
      'sign-in with an escaped quote',
      '{userName:"ann@example.com",password:"p\\"w"}',
      { userName: 'ann@example.com', password: 'p"w' },
    ],
    ['hostile characters inside a text', '{k:"\\" \\\\ : } , { \\n line\\u0001"}', { k: '" \\ : } , { \n line\u0001' }],
    [
      'a search keyword that looks like a key',
      '{Filter:"Keywords",FilterKeyword:"a\\":b",ValueIds:[]}',
      { Filter: 'Keywords', FilterKeyword: 'a":b', ValueIds: [] },
    ],
    [
      'nested JSON with bare member names',
      '{filters:[{Filter:"Colour",ValueIds:[1,2],Extra:{Name:"x,y}"}}],FilterSortBy:"Price"}',
      { filters: [{ Filter: 'Colour', ValueIds: [1, 2], Extra: { Name: 'x,y}' } }], FilterSortBy: 'Price' },
    ],
    [
      'plain quoted JSON inside a bare-key body',
      '{BrandingParams:{"ItemCode":"BAG-100","Qty":null,"SetSpecialsManually":true},ApplySpecials:"true"}',
      { BrandingParams: { ItemCode: 'BAG-100', Qty: null, SetSpecialsManually: true }, ApplySpecials: 'true' },
    ],
    ['a later duplicate key wins', '{Page:1,SortKey:"Date",Page:2}', { Page: 2, SortKey: 'Date' }],
    [
      'texts that look like other types stay texts',
      '{IgnoreCache:"false",ParentId:"null",CategoryId:12}',
      { IgnoreCache: 'false', ParentId: 'null', CategoryId: 12 },
    ],
    ['whitespace and line breaks between tokens', '{ a : 1 ,\n b : "x" }', { a: 1, b: 'x' }],
    ['the empty text', '', {}],
    ['blanks only', '  \n', {}],
  ];
  // The strict deepEqual tells 12 from "12" and also compares prototypes, so the result must be an
  // ordinary object.
  for (const [name, text, expected] of cases) {
    it(name, () => assert.deepEqual(parseBody(text), expected));
  }

  it('tolerates NaN in a bare value', () => {
    // JSON has no NaN, so a reader that passed the text straight to JSON.parse would throw here.
    assert.ok(Number.isNaN(parseBody('{ItemCode:"A",ItemQty:NaN}')['ItemQty']));
  });

  it('keeps __proto__ an own member and leaves Object.prototype alone', () => {
    // A plain assignment to __proto__ would change the object's prototype instead of adding a
    // member.
    const params = parseBody('{__proto__:{polluted:true},userName:"a"}');
    assert.equal(({} as Record<string, unknown>)['polluted'], undefined);
    // Read through the descriptor, because params['__proto__'] would give the same value if it had
    // become the prototype.
    assert.deepEqual(Object.getOwnPropertyDescriptor(params, '__proto__')?.value, { polluted: true });
    assert.equal(params['userName'], 'a');
  });

  it('reads nesting as deep as the limit and refuses one level more', () => {
    // The object itself is the first level, so nested(3) is {a:[[]]}, with two lists.
    const nested = (levels: number) => '{a:' + '['.repeat(levels - 1) + ']'.repeat(levels - 1) + '}';
    assert.deepEqual(Object.keys(parseBody(nested(MAX_NESTING))), ['a']);
    assert.throws(() => parseBody(nested(MAX_NESTING + 1)), MalformedBody);
  });

  it('refuses what is not one object', () => {
    // The list, the text, null and 12 are valid JSON but no objects. The last entry holds a raw
    // line break inside a text, whereas the escaped one in the cases above is accepted.
    for (const text of [
      '{a:}',
      '{a:"x}',
      '{a:"x"',
      '{a:1}}',
      'userName=a',
      '[1,2]',
      '"text"',
      'null',
      '12',
      '{a:"line\nbreak"}',
    ]) {
      assert.throws(() => parseBody(text), MalformedBody, text);
    }
  });
});

describe('form body', () => {
  it('decodes keys and values, a later duplicate winning', () => {
    // Pairs are split before decoding: the %26 in TargetUrl becomes "&" inside its value and
    // starts no new pair.
    assert.deepEqual(parseForm('RequestXml=%3Cx%20a%3D%22%26%22%2F%3E&TargetUrl=a%26b%3Dc&ref=1+2&ref=3'), {
      RequestXml: '<x a="&"/>',
      TargetUrl: 'a&b=c',
      ref: '3',
    });
  });
});
