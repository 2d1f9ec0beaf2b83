/**
 * The stand-in gateway's side of card payments: reading the app's setTransaction request and keeping the
 * transactions it starts, by their reference.
 */
import { randomBytes } from 'node:crypto';
import type { AccountState, State } from './state';

export interface XmlElement {
  name: string;
  children: XmlElement[];
  /** the decoded text of an element without children; '' for one with children */
  text: string;
}

export class MalformedXml extends Error {}

const NOT_XML = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/u;
const NAME = /[A-Za-z_][A-Za-z0-9_.:-]*/y;
const REFERENCE = /&(?:#x([0-9A-Fa-f]+)|#([0-9]+)|(amp|lt|gt|quot|apos));/y;
const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/**
 * A strict reader for the plain XML the app writes: elements and text only (no attributes, comments, CDATA or
 * declarations), references decoded, and no namespace processing, as the app's `ns1:` prefix is never declared.
 * Anything that is not well-formed throws MalformedXml.
 */
export function parseXml(source: string): XmlElement {
  if (NOT_XML.test(source)) throw new MalformedXml('The text holds a character XML does not allow.');
  const text = source.replace(/\r\n?/g, '\n');
  let at = 0;

  const skipBlanks = () => {
    while (at < text.length && ' \t\n'.includes(text[at]!)) at++;
  };
  const readName = (): string => {
    NAME.lastIndex = at;
    const m = NAME.exec(text);
    if (!m) throw new MalformedXml(`An element name is expected at ${at}.`);
    at += m[0].length;
    return m[0];
  };
  const readReference = (): string => {
    REFERENCE.lastIndex = at;
    const m = REFERENCE.exec(text);
    if (!m) throw new MalformedXml(`A raw "&" at ${at}.`);
    at += m[0].length;
    if (m[3]) return NAMED[m[3]]!;
    const code = m[1] ? parseInt(m[1], 16) : Number(m[2]);
    const char = code <= 0x10ffff ? String.fromCodePoint(code) : '';
    if (!char || NOT_XML.test(char)) throw new MalformedXml(`A reference to a character XML does not allow at ${at}.`);
    return char;
  };
  /** Reads `<name>` or `<name/>` at `at`; an open element is left for its content. */
  const openElement = (): { element: XmlElement; open: boolean } => {
    if (text[at] !== '<') throw new MalformedXml(`An element is expected at ${at}.`);
    at++;
    if (text[at] === '!' || text[at] === '?')
      throw new MalformedXml('Comments, CDATA and declarations are not expected.');
    const name = readName();
    const element: XmlElement = { name, children: [], text: '' };
    if (text.startsWith('/>', at)) {
      at += 2;
      return { element, open: false };
    }
    if (text[at] !== '>') throw new MalformedXml(`<${name}> has attributes or is not closed.`);
    at++;
    return { element, open: true };
  };
  const close = (element: XmlElement, content: string): void => {
    const { name, children } = element;
    if (children.length > 0 && content.trim() !== '') throw new MalformedXml(`<${name}> mixes text and elements.`);
    element.text = children.length > 0 ? '' : content;
  };

  skipBlanks();
  const first = openElement();
  const root = first.element;
  // open elements, innermost last, with the text read so far: a loop and no recursion, so depth costs no stack
  const open: { element: XmlElement; content: string }[] = first.open ? [{ element: root, content: '' }] : [];
  while (open.length > 0) {
    const top = open[open.length - 1]!;
    const { name } = top.element;
    if (at >= text.length) throw new MalformedXml(`<${name}> is never closed.`);
    if (text.startsWith('</', at)) {
      at += 2;
      const end = readName();
      if (end !== name) throw new MalformedXml(`<${name}> is closed by </${end}>.`);
      skipBlanks();
      if (text[at] !== '>') throw new MalformedXml(`</${name}> is not closed.`);
      at++;
      close(top.element, top.content);
      open.pop();
    } else if (text[at] === '<') {
      const child = openElement();
      top.element.children.push(child.element);
      if (child.open) open.push({ element: child.element, content: '' });
    } else if (text[at] === '&') top.content += readReference();
    // XML forbids the sequence written out in text; escaped (`]]&gt;`) it is ordinary text
    else if (text.startsWith(']]>', at)) throw new MalformedXml(`<${name}> holds a raw "]]>".`);
    else top.content += text[at++];
  }
  skipBlanks();
  if (at !== text.length) throw new MalformedXml('Something follows the root element.');
  return root;
}

/** The setTransaction request's elements, in the order the gateway expects them. */
const SET_TRANSACTION: ReadonlyArray<string | readonly [string, readonly string[]]> = [
  'Api',
  'Safekey',
  'TransactionType',
  'Stage',
  [
    'AdditionalInformation',
    [
      'merchantReference',
      'cancelUrl',
      'demoMode',
      'notificationUrl',
      'returnUrl',
      'supportedPaymentMethods',
      'redirectChannel',
    ],
  ],
  ['Customer', ['merchantUserId', 'email', 'firstName', 'lastName', 'mobile']],
  ['Basket', ['amountInCents', 'currencyCode', 'description']],
];

export type SetTransactionFields = Record<string, string>;

/** The texts of a setTransaction request by element name; throws MalformedXml when its shape is not the expected one. */
export function readSetTransaction(xml: string): SetTransactionFields {
  const root = parseXml(xml);
  if (root.name !== 'ns1:setTransaction')
    throw new MalformedXml(`The root element is <${root.name}>, not <ns1:setTransaction>.`);
  const fields: SetTransactionFields = {};
  const readLeaves = (parent: XmlElement, names: readonly string[]) => {
    const found = parent.children.map((c) => c.name);
    if (found.join() !== names.join())
      throw new MalformedXml(`<${parent.name}> holds ${found.join(', ') || 'nothing'}, not ${names.join(', ')}.`);
    for (const child of parent.children) {
      if (child.children.length > 0) throw new MalformedXml(`<${child.name}> must hold text only.`);
      fields[child.name] = child.text;
    }
  };
  const found = root.children.map((c) => c.name);
  const expected = SET_TRANSACTION.map((e) => (typeof e === 'string' ? e : e[0]));
  if (found.join() !== expected.join())
    throw new MalformedXml(`<ns1:setTransaction> holds ${found.join(', ')}, not ${expected.join(', ')}.`);
  SET_TRANSACTION.forEach((e, i) => {
    const child = root.children[i]!;
    if (typeof e === 'string') readLeaves({ name: root.name, children: [child], text: '' }, [e]);
    else readLeaves(child, e[1]);
  });
  return fields;
}

export type TransactionState = 'NEW' | 'SUCCESSFUL' | 'FAILED' | 'CANCELLED';

export interface Transaction {
  reference: string;
  accountId: number;
  merchantReference: string;
  amountInCents: number;
  currencyCode: string;
  description: string;
  customer: { merchantUserId: string; email: string; firstName: string; lastName: string; mobile: string };
  returnUrl: string;
  cancelUrl: string;
  state: TransactionState;
}

const bookOf = (account: AccountState) => account.slot<Map<string, Transaction>>('payments', () => new Map());

/** Starts a transaction under a new reference, unique across the accounts; a reset drops it with the account state. */
export function startTransaction(
  state: State,
  account: AccountState,
  t: Omit<Transaction, 'reference' | 'accountId' | 'state'>,
): Transaction {
  let reference: string;
  do reference = randomBytes(8).readBigUInt64BE().toString().padStart(20, '0').slice(-16);
  while (findTransaction(state, reference));
  const transaction: Transaction = { ...t, reference, accountId: account.id, state: 'NEW' };
  bookOf(account).set(reference, transaction);
  return transaction;
}

export function findTransaction(state: State, reference: string): Transaction | undefined {
  for (const account of state.allAccounts()) {
    const found = bookOf(account).get(reference);
    if (found) return found;
  }
  return undefined;
}

export function transactionsOf(account: AccountState): Transaction[] {
  return [...bookOf(account).values()];
}
