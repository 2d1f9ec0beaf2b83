/*
 * Checks how a payment request is put together before it is sent: the XML text, the
 * percent-encoding around it and the conversion of amounts to cents. The XML is tested in two
 * ways, against the exact expected text and by parsing it back, so both the fixed layout and the
 * escaping are pinned. The fixtures are shared by the tests and never changed; a test that needs
 * other values spreads them into a new object.
 */
import {
  amountInCents,
  buildRequestXml,
  escapeXmlText,
  GatewayRequestSettings,
  percentEncode,
} from './payment-request';
import { PaymentCustomer, PaymentOrder } from './payment.models';

const settings: GatewayRequestSettings = {
  safeKey: '{9F8E7D6C-5B4A-4392-8170-6F5E4D3C2B02}',
  demoMode: false,
  cancelUrl: 'http://web.test/PayU/PayUProxy.aspx?action=CancelUrl',
  notificationUrl: 'http://web.test/OrderPayment_IPN.aspx?Notification=true',
  returnUrl: 'http://web.test/PayU/PayUProxy.aspx?action=ReturnUrl',
};
/**
 * The total is already in whole cents: buildRequestXml writes 2875 as it stands and does not call
 * amountInCents.
 */
const order: PaymentOrder = {
  currencyCode: 'ZAR',
  description: '123',
  orderId: 0,
  orderNumber: '123',
  totalAmount: 2875,
};
/**
 * The ampersand in the first name makes even the plain layout test pass through the escaping.
 */
const customer: PaymentCustomer = {
  id: 5001,
  email: 'ann@example.com',
  firstName: 'Ann & Bo',
  lastName: 'Lee',
  mobile: '+27 82 555 0100',
};

/** Parses the request as XML (declaring the prefix it leaves undeclared): each element's name and text, in order. */
function parse(xml: string): Array<[string, string]> {
  // The request uses the ns1 prefix without binding it, which a namespace-aware parser reports as
  // an error, so the wrapper element binds it to a made-up name.
  const doc = new DOMParser().parseFromString(`<r xmlns:ns1="urn:gateway">${xml}</r>`, 'application/xml');
  // DOMParser does not throw on malformed XML; it returns a document with a parsererror element,
  // which is turned into a test failure here.
  const error = doc.getElementsByTagName('parsererror')[0];
  if (error) throw new Error('not well-formed: ' + error.textContent);
  // Elements with children give an empty text, so the indentation between their children does not
  // get into the comparison.
  return Array.from(doc.documentElement.getElementsByTagName('*'), (el) => [
    el.tagName,
    el.children.length ? '' : (el.textContent ?? ''),
  ]);
}

describe('gateway request XML', () => {
  // The comparison covers indentation, element order and the missing final line feed, so a change
  // to any of the fixed lines in buildRequestXml has to be made here too.
  it('is exactly the fixed lines with the values in place', () => {
    expect(buildRequestXml(settings, order, customer)).toBe(
      [
        '<ns1:setTransaction>',
        '        <Api>ONE_ZERO</Api>',
        '        <Safekey>{9F8E7D6C-5B4A-4392-8170-6F5E4D3C2B02}</Safekey>',
        '        <TransactionType>PAYMENT</TransactionType>',
        "        <Stage>'True'</Stage>",
        '        <AdditionalInformation>',
        '          <merchantReference>123</merchantReference>',
        '          <cancelUrl>http://web.test/PayU/PayUProxy.aspx?action=CancelUrl</cancelUrl>',
        '          <demoMode>false</demoMode>',
        '          <notificationUrl>http://web.test/OrderPayment_IPN.aspx?Notification=true</notificationUrl>',
        '          <returnUrl>http://web.test/PayU/PayUProxy.aspx?action=ReturnUrl</returnUrl>',
        '          <supportedPaymentMethods>CREDITCARD,EFT_PRO</supportedPaymentMethods>',
        '          <redirectChannel>responsive</redirectChannel>',
        '        </AdditionalInformation>',
        '        <Customer>',
        '          <merchantUserId>5001</merchantUserId>',
        '          <email>ann@example.com</email>',
        '          <firstName>Ann &#38; Bo</firstName>',
        '          <lastName>Lee</lastName>',
        '          <mobile>+27 82 555 0100</mobile>',
        '        </Customer>',
        '        <Basket>',
        '          <amountInCents>2875</amountInCents>',
        '          <currencyCode>ZAR</currencyCode>',
        '          <description>123</description>',
        '        </Basket>',
        '        </ns1:setTransaction>',
      ].join('\n'),
    );
  });

  // An undefined mobile must give an empty element, not the word "undefined" and not a missing
  // line.
  it('says true for demo mode and leaves a missing mobile number empty', () => {
    const xml = buildRequestXml({ ...settings, demoMode: true }, order, { ...customer, mobile: undefined });
    expect(xml).toContain('\n          <demoMode>true</demoMode>\n');
    expect(xml).toContain('\n          <mobile></mobile>\n');
  });

  // Each row holds a name, the raw value and its escaped form. In the fourth row every "&" is
  // escaped although it seems to begin a reference, so "&amp;" becomes "&#38;amp;" and parses back
  // to the same five characters.
  const hostile = [
    ['ampersand', 'Ann & Bo', 'Ann &#38; Bo'],
    ['a closing and an opening tag', 'x</firstName><Safekey>y', 'x&#60;/firstName&#62;&#60;Safekey&#62;y'],
    ['quotes and apostrophes stay', `O'Neil "Jr"`, `O'Neil "Jr"`],
    ['a text that looks like a reference', '&amp;&#60;', '&#38;amp;&#38;#60;'],
    ['line feed kept, carriage return as a reference', 'a\r\nb', 'a&#13;\nb'],
    ['non-ASCII kept', 'Zoë 😀', 'Zoë 😀'],
  ] as const;

  it.each(hostile)('escapes element text: %s', (_, value, escaped) => {
    expect(escapeXmlText(value)).toBe(escaped);
  });

  // The element names of the plain request are the yardstick: a value that managed to open or
  // close an element would change that list or make the parsing fail.
  it('round-trips every hostile value exactly through an XML parser, without adding an element', () => {
    const names = parse(buildRequestXml(settings, order, customer)).map(([name]) => name);
    for (const [, value] of hostile) {
      const xml = buildRequestXml(
        settings,
        { ...order, orderNumber: value, description: value },
        { ...customer, email: value, firstName: value, lastName: value, mobile: value },
      );
      const elements = parse(xml);
      expect(elements.map(([name]) => name)).toEqual(names);
      // A map by name is enough because no element name occurs twice in the request; with a
      // repeated name the last one would win.
      const texts = new Map(elements);
      for (const name of ['merchantReference', 'description', 'email', 'firstName', 'lastName', 'mobile'])
        expect(texts.get(name), name).toBe(value);
    }
  });

  // A null character, an escape character and half of a surrogate pair disappear while the letters
  // around them stay. A complete pair is one code point to the pattern, which is why the emoji
  // above survives.
  it('drops characters XML cannot carry instead of breaking the text', () => {
    expect(escapeXmlText('a\u0000b\u001Bc\uD800d')).toBe('abcd');
  });
});

describe('RequestXml percent-encoding', () => {
  // Encoding works byte by byte, so "é" becomes two escapes and "€" three. A line feed is byte 10
  // and needs the leading zero: %0A, not %A.
  it.each([
    ['unreserved characters stay', "AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    ['markup, blanks and line feeds are encoded', '<a b="c">\n/:={},', '%3Ca%20b%3D%22c%22%3E%0A%2F%3A%3D%7B%7D%2C'],
    ['UTF-8 bytes, upper-case digits', 'é€', '%C3%A9%E2%82%AC'],
    ['percent, ampersand and plus', '%&+', '%25%26%2B'],
  ])('%s', (_, text, encoded) => {
    expect(percentEncode(text)).toBe(encoded);
    // Decoding the expected text must give the input again, which also guards the table itself
    // against a mistyped row.
    expect(decodeURIComponent(encoded)).toBe(text);
  });
});

describe('amount in cents', () => {
  // The row 1.005 is the telling one: in binary 1.005 * 100 is slightly below 100.5, so rounding
  // the product alone would give 100 instead of 101. The row 1e-7 has an exponent in its decimal
  // text and must still come out as 0.
  it.each([
    [0.29, 29],
    [28.75, 2875],
    [1234.5, 123450],
    [19.99, 1999],
    [1.005, 101],
    [2.675, 268],
    [0.125, 13],
    [116.2725, 11627],
    [0, 0],
    [1e-7, 0],
    [123456789.99, 12345678999],
  ])('%d is %d cents', (amount, cents) => {
    expect(amountInCents(amount)).toBe(cents);
  });

  // Math.round would let Infinity through, so the NaN for it has to come from the roundAmount step
  // before it.
  it('is NaN for an amount that is no number, never a made-up figure', () => {
    expect(amountInCents(Number.NaN)).toBeNaN();
    expect(amountInCents(Infinity)).toBeNaN();
  });
});
