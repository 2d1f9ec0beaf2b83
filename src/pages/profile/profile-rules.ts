import { Currency, Profile } from '../../providers/auth/auth.models';
import { AccountInfo, QuilAdministrator, SalesAdministrator } from '../../providers/dashboard/dashboard.models';

export const PROFILE_PLACEHOLDER = 'assets/imgs/profile_placeholder.png';

/** Currencies the app does not offer, whatever the back end lists. */
const EXCLUDED_CURRENCIES: readonly string[] = ['BWP', 'KES', 'ZMW'];

/** Takes the excluded codes out of the list itself, wherever they stand; the others keep their order. */
export function removeExcludedCurrencies(list: Currency[]): Currency[] {
  for (let i = list.length - 1; i >= 0; i--) {
    if (EXCLUDED_CURRENCIES.includes(list[i]?.CurrencyCode)) list.splice(i, 1);
  }
  return list;
}

/** The flag of the profile's own region; empty when no region has its code. */
export function regionFlag(profile: Pick<Profile, 'RegionCode' | 'AvailableRegions'>): string {
  const regions = Array.isArray(profile.AvailableRegions) ? profile.AvailableRegions : [];
  return regions.find((r) => r?.Code === profile.RegionCode)?.ImageUrl ?? '';
}

/**
 * The support mail to a contact: the subject, and a body that greets the account manager and is signed with the
 * customer's name. Names are encoded, so "&", "#" or a line break in one stays in the body and adds no field.
 */
export function supportMailLink(
  address: string,
  accountInfo: Pick<AccountInfo, 'AccountManagerName'> | undefined,
  profile: Pick<Profile, 'CustomerFirstName' | 'CustomerLastName'> | undefined,
): string {
  return (
    'mailto:' +
    mailAddress(address) +
    '?subject=Support%20Request&body=' +
    'Good Day ' +
    component(accountInfo?.AccountManagerName) +
    '%0A%0A' +
    '--PLEASE ENTER YOUR REQUEST HERE--' +
    '%0A%0A' +
    'Regards' +
    '%0A' +
    component(profile?.CustomerFirstName) +
    '%20' +
    component(profile?.CustomerLastName)
  );
}

/**
 * An address stands as it is; only what would end it early ("?", "#", "%", blanks and control characters, which
 * no valid address holds) is encoded, so it cannot carry fields of its own into the link.
 */
function mailAddress(address: unknown): string {
  // eslint-disable-next-line no-control-regex -- control characters are exactly what must not reach the link raw
  return wellFormed(String(address ?? '')).replace(/[%?#\s\u0000-\u001f\u007f]/g, (c) => encodeURIComponent(c));
}

function component(value: unknown): string {
  return encodeURIComponent(wellFormed(typeof value === 'string' ? value : ''));
}

/** A lone surrogate would make the encoder throw; it becomes the replacement character. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

export type ContactKind = 'manager' | 'quil' | 'sales';

/** One contact of the account record as the screen shows it. */
export interface Contact {
  kind: ContactKind;
  /** position in its list; 0 for the manager */
  index: number;
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
  /** absent while its download runs */
  picture?: string;
}

/** A contact picture to download: the path under BASE_URL and the name its file is saved under. */
export interface PictureLoad {
  kind: ContactKind;
  index: number;
  path: string;
  name: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The entries of a list that are records, each with its position in the list as sent. */
function entries<T>(value: T[] | undefined): [T, number][] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((e, i): [T, number][] => (e && typeof e === 'object' ? [[e, i]] : []));
}

/** A contact under its group's title ("Account Manager: " and the like), the name following the title. */
export interface ContactGroup {
  title: string;
  contact: Contact;
}

/**
 * The account manager, shown only with an e-mail address (a record with just a phone number has no group), then the
 * Quil and the sales administrators in list order.
 */
export function contactGroups(info: AccountInfo): ContactGroup[] {
  const groups: ContactGroup[] = [];
  if (text(info.AccountManagerEmail)) {
    groups.push({
      title: 'Account Manager: ',
      contact: {
        kind: 'manager',
        index: 0,
        firstName: text(info.AccountManagerFirstName),
        lastName: text(info.AccountManagerLastName),
        phone: text(info.AccountManagerPhoneDirect),
        email: text(info.AccountManagerEmail),
        picture: info.AccountManagerProfilePicture,
      },
    });
  }
  for (const [a, index] of entries<QuilAdministrator>(info.QuilAdministrators)) {
    groups.push({
      title: 'Quil Administrator: ',
      contact: {
        kind: 'quil',
        index,
        firstName: text(a.QuilAdministatorFirstName),
        lastName: text(a.QuilAdministatorLastName),
        phone: text(a.QuilAdministatorPhoneDirect),
        email: text(a.QuilAdministatorEmail),
        picture: a.QuilAdministratorProfilePicture,
      },
    });
  }
  for (const [a, index] of entries<SalesAdministrator>(info.SalesAdministators)) {
    groups.push({
      title: 'Sales Administrator: ',
      contact: {
        kind: 'sales',
        index,
        firstName: text(a.SalesAdministatorFirstName),
        lastName: text(a.SalesAdministatorLastName),
        phone: text(a.SalesAdministatorPhoneDirect),
        email: text(a.SalesAdministatorEmail),
        picture: a.SalesAdministratorProfilePicture,
      },
    });
  }
  return groups;
}

/** One download per contact: the manager, then the sales and the Quil administrators in list order. */
export function pictureLoads(info: AccountInfo): PictureLoad[] {
  return [
    { kind: 'manager', index: 0, path: text(info.AccountManagerImageUrl), name: text(info.AccountManagerName) },
    ...entries<SalesAdministrator>(info.SalesAdministators).map(([a, index]): PictureLoad => ({
      kind: 'sales',
      index,
      path: text(a.SalesAdministratorImageUrl),
      name: text(a.SalesAdministatorName),
    })),
    ...entries<QuilAdministrator>(info.QuilAdministrators).map(([a, index]): PictureLoad => ({
      kind: 'quil',
      index,
      path: text(a.QuilAdministratorImageUrl),
      name: text(a.QuilAdministatorName),
    })),
  ];
}

/** A copy of the record with one contact's picture set; the other contacts' entries are the same objects. */
export function withPicture(
  info: AccountInfo,
  load: Pick<PictureLoad, 'kind' | 'index'>,
  picture: string,
): AccountInfo {
  if (load.kind === 'manager') return { ...info, AccountManagerProfilePicture: picture };
  if (load.kind === 'quil') {
    const admins = [...info.QuilAdministrators];
    admins[load.index] = { ...admins[load.index], QuilAdministratorProfilePicture: picture };
    return { ...info, QuilAdministrators: admins };
  }
  const admins = [...info.SalesAdministators];
  admins[load.index] = { ...admins[load.index], SalesAdministratorProfilePicture: picture };
  return { ...info, SalesAdministators: admins };
}
