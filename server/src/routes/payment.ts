/*
 * Plays both sides of a card payment: the proxy that the app calls and the gateway's hosted page
 * where the payer chooses. startPayment checks the request against the settings and the account's
 * order, then creates a transaction in state NEW. The hosted page moves that transaction to its
 * final state once, marks the order paid on success and sends the browser back to the proxy.
 * transactionResult then reports the state. The transaction kept in the shared state, found by its
 * reference, links these steps.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { findOrder, markPaid } from '../orders';
import { textParam } from '../params';
import { findTransaction, MalformedXml, readSetTransaction, startTransaction, type Transaction } from '../payments';
import type { RouteContext, SessionCall } from '../route-context';
import type { Settings } from '../settings';
import type { State } from '../state';

export const PROXY_PATH = '/PayU/PayUProxy.aspx';
export const NOTIFICATION_PATH = '/OrderPayment_IPN.aspx';
export const HOSTED_PAGE_PATH = '/rpp.do';

/** What a choice on the hosted page makes of the transaction. */
const CHOICES = {
  pay: { state: 'SUCCESSFUL', page: 'returnUrl' },
  decline: { state: 'FAILED', page: 'returnUrl' },
  cancel: { state: 'CANCELLED', page: 'cancelUrl' },
} as const;

/**
 * The payment proxy on the web server (its two actions, its return and cancel pages, the notification address) and
 * the gateway's hosted payment page on the gateway address. The proxy answers carry no Body; they never echo the
 * request XML, which holds the safe key.
 */
export function register(ctx: RouteContext): void {
  const { state, settings } = ctx;
  // Worked out once; startPayment and transactionResult compare the addresses they receive with
  // these.
  const expected = addressesOf(settings);

  ctx.endpoint(
    'POST',
    PROXY_PATH,
    (call) => {
      // The action comes from the query string even though the call has a form body.
      const action = (call.request.query as Record<string, string | undefined>)['action'];
      if (action === 'StartPayUTransaction') return startPayment(call, state, settings, expected);
      if (action === 'GetTransactionResult') return transactionResult(call, state, expected);
      return refused(`The payment proxy has no action ${String(action)}.`);
    },
    { body: 'form' },
  );

  // The gateway sends the payer back to these pages; any page of the web server ends the app's payment browser.
  ctx.web.get(PROXY_PATH, async (request, reply) => {
    const action = (request.query as Record<string, string | undefined>)['action'];
    if (action === 'ReturnUrl')
      return page(reply, 'Payment complete', 'Your payment has been processed. You can close this window.');
    if (action === 'CancelUrl')
      return page(reply, 'Payment cancelled', 'The payment was cancelled. You can close this window.');
    return page(reply.code(404), 'Not found', 'The payment proxy has no such page.');
  });

  // The gateway's server-to-server notification; the app never reads it, and the outcome is read through the proxy.
  ctx.web.route({
    method: ['GET', 'POST'],
    url: NOTIFICATION_PATH,
    // Answers without reading the request or changing any payment.
    handler: async (_request, reply) => reply.type('text/plain; charset=utf-8').send('OK'),
  });

  ctx.gateway.get(HOSTED_PAGE_PATH, async (request, reply) => {
    // Opening the page changes nothing; only the POST below settles a payment.
    const t = transactionOf(state, request);
    if (!t) return page(reply.code(404), 'Unknown payment', 'This payment reference is unknown.');
    return reply.type('text/html; charset=utf-8').send(hostedPage(t));
  });

  ctx.gateway.post(HOSTED_PAGE_PATH, async (request, reply) => {
    const t = transactionOf(state, request);
    if (!t) return page(reply.code(404), 'Unknown payment', 'This payment reference is unknown.');
    // Only a NEW payment can be settled, so a second submit, say after going back in the browser,
    // can't change the outcome or mark the order paid again. Nothing is awaited between this check
    // and setting the state, so two submits can't both get through.
    if (t.state !== 'NEW') return page(reply.code(409), 'Payment finished', 'This payment is finished already.');
    // A body that is not text counts as empty and ends in the 400 below.
    const choice = new URLSearchParams(typeof request.body === 'string' ? request.body : '').get('choice') ?? '';
    // Looks at own keys only, so inherited names such as 'toString' are no choice. The cast after
    // it depends on this.
    if (!Object.hasOwn(CHOICES, choice))
      return page(reply.code(400), 'Unknown choice', 'Please choose Pay, Decline or Cancel.');
    const outcome = CHOICES[choice as keyof typeof CHOICES];
    t.state = outcome.state;
    if (t.state === 'SUCCESSFUL') {
      // If the account is no longer found, the payment still counts as successful and the payer is
      // still sent back.
      const account = state.account(t.accountId);
      if (account) markPaid(account, t.merchantReference);
    }
    // set adds the reference beside the query already there, so '?action=ReturnUrl' is kept and
    // the proxy still knows which page to show.
    const back = new URL(t[outcome.page]);
    back.searchParams.set('PayUReference', t.reference);
    // 303 makes the browser follow with GET, the method the proxy's return and cancel pages are
    // served on.
    return reply.code(303).header('location', back.toString()).send();
  });
}

/**
 * The addresses a payment request has to name exactly, derived from the settings.
 */
interface Expected {
  serviceUrl: string;
  returnUrl: string;
  cancelUrl: string;
  notificationUrl: string;
}

function addressesOf(settings: Settings): Expected {
  const proxy = settings.webUrl + PROXY_PATH;
  return {
    serviceUrl: settings.gatewayUrl + '/service/PayUAPI?wsdl',
    returnUrl: proxy + '?action=ReturnUrl',
    cancelUrl: proxy + '?action=CancelUrl',
    notificationUrl: settings.webUrl + NOTIFICATION_PATH + '?Notification=true',
  };
}

/** A failure the app sees as a proxy answer that fails the success test. */
function refused(message: string): { Successful: false; ResultMessage: string } {
  return { Successful: false, ResultMessage: message };
}

/**
 * The checks run from the form of the request, through addresses and key, to the customer, order
 * and amount. The transaction is started only after the last one, so a refusal leaves the state as
 * it was.
 */
function startPayment({ params, account }: SessionCall, state: State, settings: Settings, expected: Expected): unknown {
  const encoded = textParam(params, 'RequestXml');
  if (encoded === undefined) return refused('RequestXml is missing.');
  // the app percent-encodes the XML before the form encoding: once the form is undone, only this is left
  if (!/^[A-Za-z0-9\-_.!~*'()%]*$/.test(encoded)) return refused('RequestXml is not percent-encoded.');
  let xml: string;
  let f: Record<string, string>;
  try {
    xml = decodeURIComponent(encoded);
    f = readSetTransaction(xml);
  } catch (error) {
    // The pattern above lets '%zz' through, but decoding it throws URIError, so both cases share
    // one message.
    if (error instanceof URIError) return refused('RequestXml is not percent-encoded.');
    if (error instanceof MalformedXml) return refused('RequestXml is not a setTransaction request: ' + error.message);
    throw error;
  }
  if (textParam(params, 'TargetUrl') !== expected.serviceUrl) return refused('TargetUrl is not the gateway service.');
  // The message leaves the key out, as the answers must not repeat it.
  if (f['Safekey'] !== settings.safeKey) return refused('The safe key is not accepted.');
  // Members that must have exactly these values. The single quotes around True belong to the
  // value.
  const fixed: Record<string, string> = {
    Api: 'ONE_ZERO',
    TransactionType: 'PAYMENT',
    Stage: "'True'",
    supportedPaymentMethods: 'CREDITCARD,EFT_PRO',
    redirectChannel: 'responsive',
    returnUrl: expected.returnUrl,
    cancelUrl: expected.cancelUrl,
    notificationUrl: expected.notificationUrl,
  };
  for (const [name, value] of Object.entries(fixed)) if (f[name] !== value) return refused(`${name} must be ${value}.`);
  if (f['demoMode'] !== 'true' && f['demoMode'] !== 'false') return refused('demoMode must be true or false.');

  const reference = f['merchantReference']!;
  // The reference travels twice, in the form and in the XML, and both have to agree; the same goes
  // for the customer id below.
  if (textParam(params, 'ref') !== reference) return refused('ref and merchantReference differ.');
  const customerId = String(account.profile.CustomerId);
  if (textParam(params, 'customerId') !== customerId || f['merchantUserId'] !== customerId) {
    return refused('customerId and merchantUserId must be the signed-in customer.');
  }
  const order = findOrder(account, reference);
  if (!order) return refused(`There is no order ${reference} on this account.`);
  // Rounding is needed because amounts are floating point: 19.99 * 100 gives 1998.9999999999998,
  // which becomes 1999.
  const outstanding = Math.round(order.detail.OrderTotalOutstandingIncl * 100);
  if (outstanding <= 0) return refused(`Nothing is outstanding on order ${reference}.`);
  // Compared as text, so with 1999 cents outstanding only '1999' passes; '1999.00' is refused.
  if (f['amountInCents'] !== String(outstanding))
    return refused(`The amount must be ${outstanding} cents, the outstanding amount of order ${reference}.`);
  if (f['currencyCode'] !== account.profile.Currency.CurrencyCode)
    return refused(`The currency must be ${account.profile.Currency.CurrencyCode}.`);

  // Takes the amount worked out from the order and the signed-in customer's id; the other texts
  // come from the XML.
  const t = startTransaction(state, account, {
    merchantReference: reference,
    amountInCents: outstanding,
    currencyCode: f['currencyCode']!,
    description: f['description']!,
    customer: {
      merchantUserId: customerId,
      email: f['email']!,
      firstName: f['firstName']!,
      lastName: f['lastName']!,
      mobile: f['mobile']!,
    },
    returnUrl: f['returnUrl']!,
    cancelUrl: f['cancelUrl']!,
  });
  return { Successful: true, PayUReference: t.reference };
}

/** Passes the success test whatever the payment's outcome: the outcome itself is in `data`. */
function transactionResult({ params, account }: SessionCall, state: State, expected: Expected): unknown {
  if (textParam(params, 'TargetUrl') !== expected.serviceUrl) return refused('TargetUrl is not the gateway service.');
  const t = findTransaction(state, textParam(params, 'ReferenceNumber') ?? '');
  // Another account's payment gets the same answer as an unknown reference, so its existence is
  // not revealed.
  if (!t || t.accountId !== account.id) return refused('The payment reference is unknown.');
  // A payment still in state NEW gives success true with data.Successful false; TransactionState
  // tells it from a declined one.
  return {
    success: true,
    data: {
      Successful: t.state === 'SUCCESSFUL',
      TransactionState: t.state,
      PayUReference: t.reference,
      MerchantReference: t.merchantReference,
      AmountInCents: t.amountInCents,
      CurrencyCode: t.currencyCode,
    },
  };
}

function transactionOf(state: State, request: FastifyRequest): Transaction | undefined {
  const reference = (request.query as Record<string, string | undefined>)['PayUReference'];
  // A missing or empty reference is treated like an unknown one, and the callers answer 404.
  return reference ? findTransaction(state, reference) : undefined;
}

function hostedPage(t: Transaction): string {
  // Cents back to units with two decimals: 1999 in ZAR reads 'ZAR 19.99'.
  const amount = `${t.currencyCode} ${(t.amountInCents / 100).toFixed(2)}`;
  const rows: [string, string][] = [
    ['Order', t.merchantReference],
    ['Description', t.description],
    ['Amount', amount],
    ['Customer', `${t.customer.firstName} ${t.customer.lastName}`],
    ['E-mail', t.customer.email],
  ];
  const details = rows.map(([k, v]) => `<dt>${html(k)}</dt><dd>${html(v)}</dd>`).join('');
  // Only a NEW payment gets buttons, whose values must be the keys of CHOICES. The reference goes
  // into the form's address because transactionOf reads it from the query, not the body.
  const body =
    t.state === 'NEW'
      ? `<form method="post" action="${HOSTED_PAGE_PATH}?PayUReference=${encodeURIComponent(t.reference)}">` +
        '<button type="submit" name="choice" value="pay">Pay</button>' +
        '<button type="submit" name="choice" value="decline">Decline</button>' +
        '<button type="submit" name="choice" value="cancel">Cancel</button></form>'
      : `<p>This payment is finished: ${html(t.state)}.</p>`;
  return document('Card payment', `<dl>${details}</dl>${body}`);
}

function page(reply: FastifyReply, title: string, message: string): FastifyReply {
  return reply.type('text/html; charset=utf-8').send(document(title, `<p>${html(message)}</p>`));
}

/**
 * Escapes the title but inserts content as it is, since content holds markup. Callers therefore
 * pass their texts through html() first, as page and hostedPage do.
 */
function document(title: string, content: string): string {
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    // an empty icon, so that a browser asks for no favicon
    '<meta name="viewport" content="width=device-width, initial-scale=1"><link rel="icon" href="data:,">' +
    `<title>${html(title)}</title></head><body><h1>${html(title)}</h1>${content}</body></html>`
  );
}

function html(text: string): string {
  // Replaces in a single pass, so the ampersands it writes are not escaped again. Both kinds of
  // quotes are covered, which makes the result usable inside attributes as well.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
