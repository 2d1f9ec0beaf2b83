/*
 * Takes an online order, checks it member by member and books it on the signed-in account.
 * readOrder and its helpers throw Refused at the first problem, however deep, and the handler
 * turns that into a failure answer. Nothing is stored until the whole order has been read, so a
 * refused order leaves no trace.
 */
import type { Params } from '../body';
import { addPlacedOrder, type PlacedLine } from '../orders';
import type { RouteContext } from '../route-context';
import type { AccountState } from '../state';

/**
 * All four must be present as real booleans; the text 'true' is refused.
 */
const FLAGS = ['isZipmark', 'validatePricing', 'applyBrandingSpecials', 'enableClientNotifications'] as const;
/** IgnoreColour 1, IgnoreSize 2, UseIncoming 4, ForceSample 8 */
const ALL_LINE_FLAGS = 15;
const CONTACT_NUMBER_TYPES = [1, 2, 3, 4, 5];

/** A refusal the app shows as "An error occurred: " + the message. */
class Refused extends Error {}

export function register(ctx: RouteContext): void {
  const { ok, fail } = ctx;

  ctx.api('POST', '/OrderEntry/doPlaceOnlineOrder', ({ params, account }) => {
    let order: { customerReference: string; lines: PlacedLine[] };
    try {
      order = readOrder(params, account);
    } catch (error) {
      // Only Refused becomes an answer; any other error is a fault of the program and is passed
      // on.
      if (error instanceof Refused) return fail(error.message);
      throw error;
    }
    // The tax rate is taken from the account, never from the request.
    const created = addPlacedOrder(account, { ...order, taxRate: account.accountInfo.AccountTax });
    return ok({ CreatedDocuments: [created] });
  });
}

function readOrder(params: Params, account: AccountState): { customerReference: string; lines: PlacedLine[] } {
  const customerCode = params['customerCode'];
  // A strict comparison without conversion: a code sent with another type than the account's is
  // refused.
  if (customerCode !== account.accountInfo.AccountNumber) {
    throw new Refused(`Customer code ${String(customerCode)} is not the account you are signed in to.`);
  }
  const branch = params['collectionBranchCode'];
  // The branch, options, flags and contacts are only checked; the result carries just the
  // reference and the lines.
  if (typeof branch !== 'string' || branch.trim() === '') throw new Refused('Please choose a collection branch.');
  const customerReference = params['customerReference'];
  if (typeof customerReference !== 'string' || customerReference === '')
    throw new Refused('Please give an order reference.');
  if (typeof params['options'] !== 'string') throw new Refused('options must be a text.');
  for (const flag of FLAGS) if (typeof params[flag] !== 'boolean') throw new Refused(`${flag} must be true or false.`);
  checkContacts(params['contacts']);

  const body = params['body'];
  if (!Array.isArray(body) || body.length === 0) throw new Refused('The order has no lines.');
  // Positions count from 1, as they appear in the messages.
  return { customerReference, lines: body.map((line, i) => readLine(line, i + 1)) };
}

function checkContacts(contacts: unknown): void {
  if (!Array.isArray(contacts) || contacts.length === 0) throw new Refused('The order needs a contact person.');
  for (const c of contacts) {
    const contact = record(c, 'A contact');
    for (const member of ['firstname', 'lastname', 'email']) {
      if (typeof contact[member] !== 'string') throw new Refused(`A contact's ${member} must be a text.`);
    }
    const numbers = contact['contactNumbers'];
    if (numbers !== undefined && numbers !== null && !Array.isArray(numbers))
      throw new Refused("A contact's contactNumbers must be a list.");
    // Contact numbers are optional: missing or null means none.
    for (const n of numbers ?? []) {
      const entry = record(n, 'A contact number');
      if (typeof entry['number'] !== 'string' || entry['number'].trim() === '')
        throw new Refused('A contact number is empty.');
      // The cast only satisfies the compiler; a value that is no number is not found in the list
      // and is refused.
      if (!CONTACT_NUMBER_TYPES.includes(entry['type'] as number))
        throw new Refused(`Contact number type ${String(entry['type'])} is unknown.`);
    }
  }
}

function readLine(value: unknown, position: number): PlacedLine {
  const line = record(value, `Order line ${position}`);
  const code = line['baseItemCode'];
  if (typeof code !== 'string' || code.trim() === '') throw new Refused(`Order line ${position} has no item code.`);
  const where = `Order line ${position} (${code})`;
  // Colour and size may be missing or null, but not of another type.
  for (const member of ['colourCode', 'sizeCode']) {
    const v = line[member];
    if (v !== undefined && v !== null && typeof v !== 'string')
      throw new Refused(`${where}: ${member} must be a text.`);
  }
  const quantities = line['quantities'];
  // Refuses an empty list and entries such as 0, 1.5 or '3'.
  if (!Array.isArray(quantities) || quantities.length === 0 || !quantities.every((q) => Number.isInteger(q) && q > 0)) {
    throw new Refused(`${where}: quantities must be whole numbers above 0.`);
  }
  const price = line['unitPrice'];
  if (typeof price !== 'number' || !Number.isFinite(price) || price <= 0)
    throw new Refused(`${where} has no valid unit price.`);
  const flags = line['flags'];
  // Four bits give 0 to 15, each a valid combination: 6 is IgnoreSize with UseIncoming, while 16
  // is refused.
  if (!Number.isInteger(flags) || (flags as number) < 0 || (flags as number) > ALL_LINE_FLAGS)
    throw new Refused(`${where}: flags ${String(flags)} are unknown.`);
  // Leaves out absent or empty parts: 'RED' and 'M' give 'Sample RED / M', size 'M' alone gives
  // 'Sample M', and neither gives 'Sample'.
  const variant = [line['colourCode'], line['sizeCode']].filter((v) => typeof v === 'string' && v !== '').join(' / ');
  // The line's quantities are added into one: [2, 3] becomes 5.
  return {
    itemCode: code,
    description: variant ? `Sample ${variant}` : 'Sample',
    quantity: (quantities as number[]).reduce((sum, q) => sum + q, 0),
    price,
  };
}

function record(value: unknown, what: string): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new Refused(`${what} must be a record.`);
  return value as Record<string, unknown>;
}
