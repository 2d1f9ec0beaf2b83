import type { IncomingHttpHeaders } from 'node:http';

/** `api`: all four headers; `download`: the document and picture downloads, which send no Content-Type. */
export type HeaderRule = 'api' | 'download';

/** `none`: the e-mail sign-in, whose Authorization carries the empty token; `session`: a live token is needed. */
export type AuthRule = 'none' | 'session';

export type HeaderCheck = { ok: true; token: string } | { ok: false; status: number; message: string };

const AUTHORIZATION = /^Zelko type="app", token="([^"\\]*)"$/;

export function checkHeaders(
  headers: IncomingHttpHeaders,
  appToken: string,
  rule: HeaderRule,
  auth: AuthRule,
): HeaderCheck {
  if (header(headers, 'x-zelko-appid') !== appToken) {
    return { ok: false, status: 401, message: 'Unknown app token.' };
  }
  if (header(headers, 'x-clientid') === undefined) {
    return { ok: false, status: 400, message: 'Missing X-ClientId header.' };
  }
  const match = AUTHORIZATION.exec(header(headers, 'authorization') ?? '');
  if (!match) {
    return { ok: false, status: 401, message: 'Malformed Authorization header.' };
  }
  const token = match[1] ?? '';
  if (auth === 'none' && token !== '') {
    return { ok: false, status: 401, message: 'Sign-in must carry an empty token.' };
  }
  if (auth === 'session' && token === '') {
    return { ok: false, status: 401, message: 'Missing token in the Authorization header.' };
  }
  if (rule === 'api' && header(headers, 'content-type') === undefined) {
    return { ok: false, status: 400, message: 'Missing Content-Type header.' };
  }
  return { ok: true, token };
}

function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}
