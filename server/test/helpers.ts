import { STAND_IN_SETTINGS } from '../../src/app/build-settings';
import type { StandIn } from '../src/stand-in';

/** Browser scenarios reach the stand-in of another process by its address alone. */
type Peer = Pick<StandIn, 'webUrl'>;

export const APP_TOKEN = STAND_IN_SETTINGS.appToken;
export { DEMO, LINKED as BRANCH } from '../../src/testing/demo-account';

/** The four headers as the app sends them; `token` '' for the e-mail sign-in. */
export function appHeaders(token: string): Record<string, string> {
  return {
    'X-ZELKO-APPID': APP_TOKEN,
    'X-ClientId': 'Android[13]Pixel 7',
    Authorization: `Zelko type="app", token="${token}"`,
    'Content-Type': 'application/json',
  };
}

/** A text value as the app writes it into an object-literal body: a JSON string. */
export const q = (value: string): string => JSON.stringify(value);

export interface Answer {
  status: number;
  text: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- assertions read the answer field by field
  json: any;
}

export async function post(
  standIn: Peer,
  path: string,
  body: string,
  headers: Record<string, string>,
): Promise<Answer> {
  const response = await fetch(standIn.webUrl + path, { method: 'POST', headers, body });
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, text, json };
}

export async function api(standIn: Peer, path: string, body: string, token: string): Promise<Answer> {
  return post(standIn, '/v3/api' + path, body, appHeaders(token));
}

export async function signIn(standIn: Peer, who: { email: string; password: string }): Promise<string> {
  const answer = await api(standIn, '/Auth/doLogin', `{userName:${q(who.email)},password:${q(who.password)}}`, '');
  if (!answer.json?.Success) throw new Error(`Sign-in of ${who.email} failed: ${answer.text}`);
  return answer.json.Body.Token as string;
}

export async function control(standIn: Peer, method: string, path: string, body?: unknown): Promise<Answer> {
  const response = await fetch(standIn.webUrl + '/__test' + path, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, text, json: text ? JSON.parse(text) : undefined };
}
