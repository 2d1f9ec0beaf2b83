import { HttpErrorResponse } from '@angular/common/http';
import { AppConfig, CRASH_REPORTING_KEY } from '../../app/app-config';

/** Members that hold a secret wherever they stand, in any letter case: the sign-in token and the password. */
const SECRET_MEMBERS = new Set(['token', 'password']);

export function isSecretName(name: string): boolean {
  return SECRET_MEMBERS.has(name.toLowerCase());
}

/** Shorter texts cannot be told apart from ordinary words, so they are not looked for inside other texts. */
const MIN_MASKED_LENGTH = 8;
const MASK = '***';

/** The keys of the build, which no log line or crash report may carry. */
export function configuredSecrets(): string[] {
  return [AppConfig.ZELKO_CONFIG.Zelko_Token_App, AppConfig.PAYGATE_CONFIG.SafeKey, CRASH_REPORTING_KEY];
}

/**
 * The value as it may be logged, reported or handed on as a failure: without secret members at any depth, with
 * the given secret texts masked wherever they appear, and without the raw text of an answer that could not be read
 * (it may hold a token in any form). Parts that hold nothing secret are kept as they are, so a clean value comes
 * back unchanged.
 */
export function withoutSecrets(value: unknown, secrets: readonly unknown[] = []): unknown {
  const texts = secrets.filter((s): s is string => typeof s === 'string' && s.length >= MIN_MASKED_LENGTH);
  return clean(value, texts, new Map());
}

function clean(value: unknown, secrets: string[], seen: Map<object, unknown>): unknown {
  if (typeof value === 'string') return mask(value, secrets);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return seen.get(value);
  if (Array.isArray(value) || isPlainRecord(value)) return cleanContainer(value, secrets, seen);
  seen.set(value, undefined);
  const result = cleanInstance(value, secrets, seen);
  seen.set(value, result);
  return result;
}

/** A copy is registered before its members are walked, so that a member referring back gets the copy. */
function cleanContainer(value: object, secrets: string[], seen: Map<object, unknown>): unknown {
  const copy: Record<string, unknown> | unknown[] = Array.isArray(value) ? [] : {};
  seen.set(value, copy);
  let changed = false;
  for (const [k, v] of Object.entries(value)) {
    if (!Array.isArray(value) && isSecretName(k)) {
      changed = true;
      continue;
    }
    const c = clean(v, secrets, seen);
    if (c !== v) changed = true;
    (copy as Record<string, unknown>)[k] = c;
  }
  if (changed) return copy;
  seen.set(value, value);
  return value;
}

function cleanInstance(value: object, secrets: string[], seen: Map<object, unknown>): unknown {
  if (value instanceof HttpErrorResponse) {
    const error = unreadAnswer(value.error) ? undefined : clean(value.error, secrets, seen);
    const url = value.url === null ? null : mask(value.url, secrets);
    if (error === value.error && url === value.url) return value;
    const { headers, status, statusText } = value;
    return new HttpErrorResponse({ error, headers, status, statusText, url: url ?? undefined });
  }
  if (value instanceof Error) {
    const message = mask(value.message, secrets);
    if (message === value.message) return value;
    const copy = new Error(message);
    copy.name = value.name;
    return copy;
  }
  return value;
}

function isPlainRecord(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The HTTP client keeps an answer it could not parse as its raw text, alone or beside the parse error. */
function unreadAnswer(error: unknown): boolean {
  if (typeof error === 'string') return error !== '';
  return error !== null && typeof error === 'object' && typeof (error as { text?: unknown }).text === 'string';
}

function mask(text: string, secrets: string[]): string {
  let out = text;
  for (const secret of secrets) if (out.includes(secret)) out = out.split(secret).join(MASK);
  return out;
}
