import type { Params } from './body';

/** A text parameter; anything else (a number, a record, a missing key) is undefined. */
export function textParam(params: Params, key: string): string | undefined {
  const value = Object.hasOwn(params, key) ? params[key] : undefined;
  return typeof value === 'string' ? value : undefined;
}

/** A bare number parameter; NaN, infinities and quoted numbers are undefined. */
export function numberParam(params: Params, key: string): number | undefined {
  const value = Object.hasOwn(params, key) ? params[key] : undefined;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}
