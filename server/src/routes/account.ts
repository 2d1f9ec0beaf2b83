/*
 * Answers the routes for the signed-in account's record, currency, regional switch and contact
 * pictures. The pipeline hands a handler the account of its session; the currency and region
 * routes replace that account's profile with an edited copy, which later reads of the account then
 * see. The picture route checks the file name against the account's record, then draws a PNG from
 * the name alone, built with the chunk, checksum and colour helpers; no image file is read.
 */
import { deflateSync } from 'node:zlib';
import { availableCurrencies, currencyOfRegion, currencyRecord } from '../currencies';
import { textParam } from '../params';
import type { RouteContext } from '../route-context';
import type { AccountState } from '../state';

export const UNKNOWN_CURRENCY = 'That currency is not offered.';
export const UNKNOWN_REGION = 'That account is not one of your regions.';
export const WRONG_EMAIL = 'The e-mail address does not belong to this sign-in.';

/** The account record, the currency and the regional accounts, and the contacts' pictures. */
export function register(ctx: RouteContext): void {
  const { state, settings, ok, fail } = ctx;

  ctx.api('POST', '/Account/getAccountInfo', ({ account }) => ok(account.accountInfo));

  ctx.api('GET', '/System/getSystemCurrencies', () =>
    ok({ AvailableCurrencies: availableCurrencies(settings.webUrl) }),
  );

  // Every later answer with amounts is priced in the new currency, and later sign-ins carry it in the profile.
  ctx.api('POST', '/Account/setAccountCurrency', ({ params, account }) => {
    const currency = currencyRecord(textParam(params, 'currencyCode') ?? '', settings.webUrl);
    if (!currency) return fail(UNKNOWN_CURRENCY);
    account.profile = { ...account.profile, Currency: currency };
    return ok({ Currency: currency });
  });

  // Answered like a sign-in: a new token for the chosen regional account, whose profile carries its region and currency.
  ctx.api('POST', '/Auth/doSwitchProfile', ({ params, account }) => {
    const email = textParam(params, 'email');
    if (email !== undefined && email.toLowerCase() !== account.profile.CustomerEmail.toLowerCase())
      return fail(WRONG_EMAIL);
    const region = account.profile.AvailableRegions.find((r) => r.AccountNumber === textParam(params, 'accountNumber'));
    if (!region) return fail(UNKNOWN_REGION);
    // A region without a known currency, or with one that is not offered, leaves the current
    // currency in place.
    const currency = currencyRecord(currencyOfRegion(region.Code) ?? '', settings.webUrl) ?? account.profile.Currency;
    account.profile = {
      ...account.profile,
      AccountNumber: region.AccountNumber,
      RegionCode: region.Code,
      RegionName: region.Name,
      Currency: currency,
    };
    // The account number is held in both records, so both change together.
    account.accountInfo = { ...account.accountInfo, AccountNumber: region.AccountNumber };
    // The new session is for the same account id: a switch rewrites this account and does not move
    // to another.
    return ok({ Token: state.newSession(account.id).token, Profile: account.profile });
  });

  // Only the pictures the account's own record names; anything else is unknown here.
  ctx.api(
    'GET',
    '/Account/getProfilePicture/:file',
    ({ account, reply, request }) => {
      const file = (request.params as { file?: string }).file ?? '';
      if (!picturePaths(account).includes('/Account/getProfilePicture/' + file)) {
        return reply.code(404).send(fail('No such picture.'));
      }
      return reply.type('image/png').header('cache-control', 'no-cache').send(pngPicture(file));
    },
    { headers: 'download' },
  );
}

function picturePaths(account: AccountState): string[] {
  const info = account.accountInfo;
  return [
    info.AccountManagerImageUrl,
    ...info.SalesAdministators.map((a) => a.SalesAdministratorImageUrl),
    ...info.QuilAdministrators.map((a) => a.QuilAdministratorImageUrl),
  ];
}

/** A real PNG, 96 × 96, a ring in a colour drawn from the file name: every contact looks different. */
export function pngPicture(name: string, size = 96): Buffer {
  // The remainder is taken at each step, so the hue stays within 0 to 359. For the name "a", 11 ×
  // 31 + 97 = 438 gives 78.
  const hue = [...name].reduce((sum, c) => (sum * 31 + c.charCodeAt(0)) % 360, 11);
  const [r, g, b] = hslToRgb(hue, 0.55, 0.5);
  const rows: Buffer[] = [];
  const centre = size / 2;
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3, 255); // filter byte 0, then white
    // The fill above also set this byte to 255, which is no PNG filter type.
    row[0] = 0;
    for (let x = 0; x < size; x++) {
      // At size 96 the centre is 48, so pixels more than 14.4 and less than 43.2 away from it are
      // coloured.
      const d = Math.hypot(x - centre, y - centre);
      if (d < centre * 0.9 && d > centre * 0.3) row.set([r, g, b], 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The length counts the data alone, while the checksum covers type and data; the empty IEND still
 * takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  // Bitwise XOR gives a signed number; the final shift makes it unsigned, as writeUInt32BE throws
  // on a negative one.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Takes h in degrees, s and l from 0 to 1. Hue 0 with 0.55 and 0.5 gives a = 0.275, so red is 255
 * × 0.775, rounded to 198, and green and blue are 255 × 0.225, rounded to 57.
 */
function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}
