import type { IncomingHttpHeaders } from 'node:http';

/** `api`: all four headers; `download`: the document and picture downloads, which send no Content-Type. */
export type HeaderRule = 'api' | 'download';

/** `none`: the e-mail sign-in, whose Authorization carries the empty token; `session`: a live token is needed. */
export type AuthRule = 'none' | 'session';

export type HeaderCheck = { ok: true; token: string } | { ok: false; status: number; message: string };

export const JSON_TYPE = 'application/json';
export const FORM_TYPE = 'application/x-www-form-urlencoded';

const AUTHORIZATION = /^Zelko type="app", token="([^"\\]*)"$/;

/**
 * The app's headers. `contentType` is the media type the route's calls carry (the app labels its object-literal
 * bodies and its GETs application/json, the payment proxy's posts as a form); undefined for a download, which
 * carries none.
 */
export function checkHeaders(
  headers: IncomingHttpHeaders,
  appToken: string,
  auth: AuthRule,
  contentType: string | undefined,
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
  const received = header(headers, 'content-type');
  if (contentType === undefined) {
    if (received !== undefined) return { ok: false, status: 400, message: 'A download carries no Content-Type.' };
  } else if (received === undefined) {
    return { ok: false, status: 400, message: 'Missing Content-Type header.' };
  } else if (mediaType(received) !== contentType) {
    return { ok: false, status: 415, message: `Content-Type must be ${contentType}.` };
  }
  return { ok: true, token };
}

/** The type and subtype without parameters such as a charset; both are case-insensitive. */
function mediaType(value: string): string {
  const at = value.indexOf(';');
  return (at < 0 ? value : value.slice(0, at)).trim().toLowerCase();
}

function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}
