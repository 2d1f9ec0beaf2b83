import { ApiParam } from './api-param';

/** A value as a JSON string literal: quotes, backslashes and control characters escaped. */
export function quoted(value: unknown): string {
  return JSON.stringify(value === undefined || value === null ? String(value) : String(value));
}

/** Appends the parameters as a query, each value percent-encoded as a query component. */
export function encodeQuery(address: string, params?: ApiParam[]): string {
  let url = address;
  for (const p of params ?? []) {
    url += (url.includes('?') ? '&' : '?') + p._key + '=' + encodeQueryValue(p._value);
  }
  return url;
}

/** Percent-encoding that leaves only letters, digits and "-._~" as they are. */
export function encodeQueryValue(value: unknown): string {
  return encodeURIComponent(String(value)).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

/** The back end's object-literal body: bare keys, quoted text values, raw values as given. */
export function encodeObjectLiteral(params?: ApiParam[]): string {
  if (!params || params.length === 0) return '';
  const members = params.map((p) => p._key + ':' + (p._isNumber ? String(p._value) : quoted(p._value)));
  return '{' + members.join(',') + '}';
}

/** An HTML form body. */
export function encodeForm(params: ApiParam[]): string {
  const form = new URLSearchParams();
  for (const p of params) form.append(p._key, String(p._value ?? ''));
  return form.toString();
}

/**
 * Compact JSON whose member names carry no quotes, at every depth; string values keep their quotes and
 * escapes. Walks the value itself, so no text inside a string can be taken for a member name.
 */
export function toBareNameJson(value: unknown): string {
  const out = write(value);
  return out === undefined ? 'null' : out;
}

function write(value: unknown): string | undefined {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
  }
  if (Array.isArray(value)) {
    return '[' + value.map((v) => write(v) ?? 'null').join(',') + ']';
  }
  const withJson = value as { toJSON?: () => unknown };
  if (typeof withJson.toJSON === 'function') return write(withJson.toJSON());
  const members: string[] = [];
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    const written = write(v);
    if (written !== undefined) members.push(bareName(key) + ':' + written);
  }
  return '{' + members.join(',') + '}';
}

/** Member names are the back end's identifiers; anything else keeps its quotes so it cannot break the text. */
function bareName(key: string): string {
  return /^[A-Za-z_$][A-Za-z0-9_$]*$/.test(key) ? key : JSON.stringify(key);
}
