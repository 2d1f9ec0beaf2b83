import JSON5 from 'json5';

/** Parameters of one request, by name. Values are whatever the body held: text, number, flag, list, record. */
export type Params = Record<string, unknown>;

export class MalformedBody extends Error {}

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
