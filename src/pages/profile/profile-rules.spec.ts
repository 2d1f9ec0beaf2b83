/*
 * Checks three helpers of the profile screen against tables of cases: the reduction of a currency
 * list, the lookup of a region's flag and the building of the support mail link. Each row begins
 * with its test title, followed by the inputs and the expected result. Most of the weight lies on
 * awkward input, such as repeated codes, absent lists and names or addresses holding characters
 * that mean something in a link.
 */
import { Currency } from '../../providers/auth/auth.models';
import { accountInfoRecord } from '../../providers/dashboard/dashboard.api.mock';
import { regionFlag, removeExcludedCurrencies, supportMailLink } from './profile-rules';

const currency = (CurrencyCode: string): Currency => ({ CurrencyCode, CurrencySymbol: '', CurrencyImageUrl: '' });
const codes = (list: Currency[]) => list.map((c) => c.CurrencyCode);

describe('removeExcludedCurrencies', () => {
  // Repeated and trailing codes matter because entries are spliced out during the walk. Going
  // backwards, the second row loses index 4, then 2, then 0, which leaves NAD and EUR; no removal
  // shifts an entry still to be visited.
  it.each([
    ['excluded codes between others', ['ZAR', 'KES', 'ZMW', 'USD'], ['ZAR', 'USD']],
    ['excluded codes at both ends and twice', ['BWP', 'NAD', 'BWP', 'EUR', 'ZMW'], ['NAD', 'EUR']],
    ['no excluded code: the order stays', ['USD', 'ZAR', 'GBP'], ['USD', 'ZAR', 'GBP']],
    ['only excluded codes', ['KES', 'BWP'], []],
    ['an empty list', [], []],
  ])('%s', (_, given, kept) => {
    const list = given.map(currency);
    const answer = { AvailableCurrencies: list };
    // Identity rather than equality: the answer holds this same array, so returning a reduced copy
    // would leave the answer unreduced.
    expect(removeExcludedCurrencies(list)).toBe(list);
    // the answer handed to the selector carries the reduced list
    expect(codes(answer.AvailableCurrencies)).toEqual(kept);
  });
});

describe('regionFlag', () => {
  // Two regions share the code NA, so the expected na.svg also shows that the first match wins.
  const regions = [
    { Code: 'ZA', AccountNumber: 'A1', Name: 'South Africa', ImageUrl: 'za.svg' },
    { Code: 'NA', AccountNumber: 'A2', Name: 'Namibia', ImageUrl: 'na.svg' },
    { Code: 'NA', AccountNumber: 'A3', Name: 'Namibia 2', ImageUrl: 'na2.svg' },
  ];
  it.each([
    ['the matching region', 'NA', regions, 'na.svg'],
    ['no region with the code', 'BW', regions, ''],
    ['no regions at all', 'ZA', undefined, ''],
  ])('%s', (_, RegionCode, AvailableRegions, flag) => {
    expect(regionFlag({ RegionCode, AvailableRegions: AvailableRegions as never })).toBe(flag);
  });
});

describe('supportMailLink', () => {
  // Spelled out here instead of being built by the helper, so a changed line break or wording
  // fails the rows.
  const BODY_MIDDLE = '%0A%0A--PLEASE ENTER YOUR REQUEST HERE--%0A%0ARegards%0A';
  const customer = { CustomerFirstName: 'Dineo', CustomerLastName: 'Mahlangu' };

  it.each([
    [
      'to the account manager',
      'thabo.nkosi@zelko.test',
      'Thabo Nkosi',
      customer,
      'mailto:thabo.nkosi@zelko.test?subject=Support%20Request&body=Good Day Thabo%20Nkosi' +
        BODY_MIDDLE +
        'Dineo%20Mahlangu',
    ],
    [
      'to a sales administrator: the greeting still names the manager',
      'lerato.mokoena@zelko.test',
      'Thabo Nkosi',
      customer,
      'mailto:lerato.mokoena@zelko.test?subject=Support%20Request&body=Good Day Thabo%20Nkosi' +
        BODY_MIDDLE +
        'Dineo%20Mahlangu',
    ],
    [
      '"&", "#", "?" and a line break in names stay in the body',
      'a@b.test',
      'Smith & Sons #1?cc=x@evil.test',
      { CustomerFirstName: 'Jo\n&bcc=x@evil.test', CustomerLastName: 'O#Neil' },
      'mailto:a@b.test?subject=Support%20Request&body=Good Day Smith%20%26%20Sons%20%231%3Fcc%3Dx%40evil.test' +
        BODY_MIDDLE +
        'Jo%0A%26bcc%3Dx%40evil.test%20O%23Neil',
    ],
    [
      'missing names become empty',
      'a@b.test',
      undefined,
      { CustomerFirstName: undefined, CustomerLastName: 'Only' },
      'mailto:a@b.test?subject=Support%20Request&body=Good Day ' + BODY_MIDDLE + '%20Only',
    ],
    [
      'a lone surrogate in a name does not break the link',
      'a@b.test',
      'Ann\uD800',
      customer,
      'mailto:a@b.test?subject=Support%20Request&body=Good Day Ann%EF%BF%BD' + BODY_MIDDLE + 'Dineo%20Mahlangu',
    ],
    [
      'an address that would end itself early cannot add a field',
      'a@b.test?bcc=x@evil.test#x',
      'Thabo',
      customer,
      'mailto:a@b.test%3Fbcc=x@evil.test%23x?subject=Support%20Request&body=Good Day Thabo' +
        BODY_MIDDLE +
        'Dineo%20Mahlangu',
    ],
  ])('%s', (_, address, manager, profile, link) => {
    // The row without a manager passes no account record at all, which covers the optional access
    // as well as the missing name.
    const info = manager === undefined ? undefined : accountInfoRecord({ AccountManagerName: manager });
    expect(supportMailLink(address, info, profile as never)).toBe(link);
    // exactly the two fields of the link
    expect([...new URLSearchParams(link.slice(link.indexOf('?') + 1)).keys()]).toEqual(['subject', 'body']);
  });
});
