import JSON5 from 'json5';

/** Parameters of one request, by name. Values are whatever the body held: text, number, flag, list, record. */
export type Params = Record<string, unknown>;

export class MalformedBody extends Error {}

/**
 * How deeply the app's bodies may nest (an order line inside the order's list is four levels down). Deeper values
 * are refused: formatting or copying them (String, JSON.stringify, structuredClone) recurses and would overflow.
 */
export const MAX_NESTING = 32;

/** Whether lists and records nest deeper than `limit`, found with a loop of its own rather than recursion. */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: Array<[unknown, number]> = [[value, 0]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [v, depth] = next;
    if (typeof v !== 'object' || v === null) continue;
    if (depth + 1 > limit) return true;
    for (const child of Object.values(v)) pending.push([child, depth + 1]);
  }
  return false;
}

/**
 * The app's object-literal body: `{key:value,...}` with bare keys, values that may be plain JSON or JSON with bare
 * member names, and the empty text for "no parameters". JSON5 is a superset of that grammar and tolerates the NaN a
 * non-numeric count turns into; like JSON, a later duplicate key wins.
 */
export function parseBody(text: string): Params {
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON5.parse(text);
  } catch (error) {
    throw new MalformedBody((error as Error).message);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new MalformedBody('The body is not an object.');
  }
  if (nestsDeeperThan(value, MAX_NESTING)) throw new MalformedBody('The body nests too deeply.');
  return value as Params;
}

/** A form body (the payment proxy). A later duplicate key wins, as in the object-literal body. */
export function parseForm(text: string): Params {
  return Object.fromEntries(new URLSearchParams(text));
}

/** A GET query, given without its "?". */
export function parseQuery(query: string): Params {
  return Object.fromEntries(new URLSearchParams(query));
}
