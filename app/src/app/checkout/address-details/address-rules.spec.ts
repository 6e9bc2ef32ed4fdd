/*
 * Checks the two pure functions of the address rules with tables of cases, without Angular or a
 * backend. The region cases pass a list and a preferred id and compare the chosen value. The error
 * cases start from one complete address, break a few fields and compare the whole error record, so
 * an unexpected extra error fails the test as well.
 */
import { Address, AddressSettings, RegionOption } from '../models';
import { addressFieldErrors, defaultRegionChoice, fieldMessages } from './address-rules';

describe('defaultRegionChoice', () => {
  // Option values are strings while preferred ids are numbers, so the function has to convert an
  // id before returning it.
  const iran: RegionOption = { Value: '1', Text: 'ایران' };
  const afghanistan: RegionOption = { Value: '2', Text: 'افغانستان' };

  // A row holds the case name, the list, the preferred id and the expected value. The rows follow
  // the order of precedence: id 7 returns "7" though the list has only "1", id 0 counts as no
  // preference and gives way to the selected entry, and a lone entry wins only when neither
  // applies.
  it.each<[string, RegionOption[], number | null | undefined, string | undefined]>([
    ['the preferred id', [iran, afghanistan], 2, '2'],
    ['the preferred id even when no entry has it', [iran], 7, '7'],
    [
      'the selected entry without a preferred id',
      [iran, { ...afghanistan, Selected: true }],
      null,
      '2',
    ],
    [
      'the selected entry when the preferred id is 0',
      [{ ...iran, Selected: true }, afghanistan],
      0,
      '1',
    ],
    ['the only entry', [afghanistan], undefined, '2'],
    ['nothing among several unselected entries', [iran, afghanistan], undefined, undefined],
    ['nothing from an empty list', [], undefined, undefined],
  ])('chooses %s', (_case, list, preferred, expected) => {
    expect(defaultRegionChoice(list, preferred)).toBe(expected);
  });
});

describe('addressFieldErrors', () => {
  // Satisfies the strictest settings, so any error in a case below comes from that case's change.
  // The hyphenated postal code is deliberately among the accepted forms.
  const complete: Address = {
    FirstName: 'سارا',
    LastName: 'نیکو',
    Email: 'sara@example.com',
    Company: 'نیکو',
    CountryId: 1,
    StateProvinceId: 8,
    CityId: 80,
    Address1: 'خیابان انقلاب',
    Address2: 'طبقه‌ی دوم',
    ZipPostalCode: '12345-67890',
    PhoneNumber: '02188776655',
    MobileNumber: '09121234567',
    FaxNumber: '02188776656',
  };
  // The names have no setting here because they are required regardless.
  const allRequired: AddressSettings = {
    EmailRequired: true,
    CompanyRequired: true,
    CountryRequired: true,
    StateProvinceRequired: true,
    CityRequired: true,
    StreetAddressRequired: true,
    StreetAddress2Required: true,
    ZipPostalCodeRequired: true,
    PhoneRequired: true,
    MobileRequired: true,
    FaxRequired: true,
  };
  // Differs from undefined settings: with an empty object the format checks for postal code and
  // mobile still run, while undefined stops after the names.
  const none: AddressSettings = {};

  it('passes a complete address under every rule', () => {
    expect(addressFieldErrors(complete, allRequired)).toEqual({});
  });

  // A row holds the case name, the changed fields, the settings and the full expected errors.
  // Blank text is trimmed first, so a single space counts as empty. An e-mail's format matters
  // only when it is required, so "sara@" passes under the empty settings, whereas the postal code
  // "1234" is flagged even when optional. Persian and Arabic-Indic digits pass because they are
  // converted before the pattern is tested.
  it.each<[string, Partial<Address>, AddressSettings | undefined, Record<string, string>]>([
    [
      'names before the settings arrive',
      { FirstName: ' ', Email: '', CityId: 0 },
      undefined,
      { FirstName: fieldMessages.required },
    ],
    ['a required e-mail left empty', { Email: '' }, allRequired, { Email: fieldMessages.required }],
    [
      'a required e-mail that is not one',
      { Email: 'sara@' },
      allRequired,
      { Email: fieldMessages.email },
    ],
    ['an optional e-mail that is not one', { Email: 'sara@' }, none, {}],
    ['a required company', { Company: '' }, allRequired, { Company: fieldMessages.required }],
    [
      'no province and no city',
      { StateProvinceId: 0, CityId: undefined },
      allRequired,
      { StateProvinceId: fieldMessages.state, CityId: fieldMessages.city },
    ],
    ['no country when it is optional', { CountryId: 0 }, none, {}],
    [
      'the street lines',
      { Address1: '', Address2: ' ' },
      allRequired,
      { Address1: fieldMessages.required, Address2: fieldMessages.required },
    ],
    ['an empty optional postal code', { ZipPostalCode: '' }, none, {}],
    [
      'a four-digit postal code',
      { ZipPostalCode: '1234' },
      none,
      { ZipPostalCode: fieldMessages.postalCode },
    ],
    ['a postal code in Persian digits', { ZipPostalCode: '۱۲۳۴۵۶۷۸۹۰' }, allRequired, {}],
    [
      'a required postal code left empty',
      { ZipPostalCode: '' },
      allRequired,
      { ZipPostalCode: fieldMessages.required },
    ],
    [
      'a landline as mobile with the mobile optional',
      { MobileNumber: '02188776655' },
      none,
      { MobileNumber: fieldMessages.mobile },
    ],
    ['a mobile in Arabic-Indic digits', { MobileNumber: '٠٩١٢١٢٣٤٥٦٧' }, allRequired, {}],
    [
      'the phone and fax',
      { PhoneNumber: '', FaxNumber: '' },
      allRequired,
      { PhoneNumber: fieldMessages.required, FaxNumber: fieldMessages.required },
    ],
  ])('flags %s', (_case, change, settings, expected) => {
    // The change is spread last to override the complete address, including with undefined, as the
    // missing city does.
    expect(addressFieldErrors({ ...complete, ...change }, settings)).toEqual(expected);
  });
});
