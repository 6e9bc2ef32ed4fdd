// What the store accepts as an address: the shop's field switches, Iranian postal codes and
// mobile numbers, regions that belong together and the shop's extra fields.
import { canonical, latinDigits, parseCanonical, resolveSelection } from './attributes.ts';
import type { AttributeKeyValue } from './attributes.ts';
import type { AddressFields, AddressesRepo } from './addresses.ts';
import type { Settings } from './settings.ts';
import { postalCodePattern } from './patterns.ts';

export type AddressSettings = Settings['AddressSettings'];

/** An address as the app sends it; members the store does not keep are ignored. */
export interface AddressInput {
  FirstName?: string | null;
  LastName?: string | null;
  Email?: string | null;
  Company?: string | null;
  /**
   * Zero and negative ids count as "not chosen" here and in the two ids below, because `id` turns
   * them into null.
   */
  CountryId?: number | null;
  StateProvinceId?: number | null;
  CityId?: number | null;
  Address1?: string | null;
  Address2?: string | null;
  ZipPostalCode?: string | null;
  PhoneNumber?: string | null;
  MobileNumber?: string | null;
  FaxNumber?: string | null;
  Latitude?: number | null;
  Longitude?: number | null;
  /**
   * Null or missing keeps the stored choice. An empty array counts as sent: it goes through the
   * checks and replaces what was stored.
   */
  CustomAttributesValues?: AttributeKeyValue[] | null;
}

/**
 * Tested after `digits`, so Persian digits and spaces are already gone. 09120000000 passes as 0,
 * then 91, then eight digits; the same number without its leading 0 fails, and so does one with
 * hyphens.
 */
const mobileNumber = /^(?:98|\+98|0098|0)(?:90|91|92|93|99)\d{8}$/;
const email = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const addressMessages = {
  firstName: 'لطفاً نام را وارد کنید.',
  lastName: 'لطفاً نام خانوادگی را وارد کنید.',
  email: 'لطفاً ایمیل را وارد کنید.',
  emailInvalid: 'ایمیل وارد شده معتبر نیست.',
  company: 'لطفاً نام شرکت را وارد کنید.',
  country: 'لطفاً کشور را انتخاب کنید.',
  countryInvalid: 'کشور انتخاب شده معتبر نیست.',
  state: 'لطفاً استان را انتخاب کنید.',
  stateInvalid: 'استان انتخاب شده در این کشور نیست.',
  city: 'لطفاً شهر را انتخاب کنید.',
  cityInvalid: 'شهر انتخاب شده در این استان نیست.',
  address1: 'لطفاً آدرس را وارد کنید.',
  address2: 'لطفاً ادامه‌ی آدرس را وارد کنید.',
  zip: 'لطفاً کد پستی را وارد کنید.',
  zipInvalid: 'کد پستی باید ۱۰ رقم باشد.',
  phone: 'لطفاً شماره‌ی تلفن را وارد کنید.',
  mobile: 'لطفاً شماره‌ی تلفن همراه را وارد کنید.',
  mobileInvalid: 'شماره‌ی تلفن همراه معتبر نیست.',
  fax: 'لطفاً شماره‌ی فکس را وارد کنید.',
  position: 'موقعیت انتخاب شده روی نقشه معتبر نیست.',
  notFound: 'آدرس پیدا نشد.',
  tooMany: 'بیش از ۵۰ آدرس نمی‌توانید ثبت کنید.',
} as const;

/**
 * `addressMessages.tooMany` spells this number out in its text, so the two must change together.
 */
export const maxAddresses = 50;

/**
 * Blank input becomes an empty string, which is what `required` treats as missing.
 */
const text = (value: string | null | undefined) => (value ?? '').trim();
/**
 * Also drops whitespace inside the number, so "۰۹۱۲ ۰۰۰" becomes "0912000". Hyphens and letters
 * stay and are left for the patterns to refuse.
 */
const digits = (value: string | null | undefined) => latinDigits(text(value)).replace(/\s/g, '');
const id = (value: number | null | undefined) => (value && value > 0 ? value : null);

/**
 * Checks an address against the shop's switches. A switched-off field is not required, and
 * what was sent for it is kept as sent. `storedAttributes` is the kept choice of the extra
 * fields, used when the app sends none.
 */
export function checkAddress(
  input: AddressInput,
  settings: AddressSettings,
  repo: AddressesRepo,
  storedAttributes = '[]',
): { ok: true; fields: AddressFields } | { ok: false; errors: string[] } {
  // Problems are collected rather than returned at the first one, so the shopper sees them
  // together, in the order of the checks below.
  const errors: string[] = [];
  const required = (enabled: boolean, need: boolean, value: string, message: string) => {
    if (enabled && need && !value) errors.push(message);
  };

  // Values are normalised before any check, so what is tested is what gets returned for storing.
  const fields: AddressFields = {
    firstName: text(input.FirstName),
    lastName: text(input.LastName),
    email: text(input.Email),
    company: text(input.Company),
    countryId: id(input.CountryId),
    stateProvinceId: id(input.StateProvinceId),
    cityId: id(input.CityId),
    address1: text(input.Address1),
    address2: text(input.Address2),
    zipPostalCode: digits(input.ZipPostalCode),
    phoneNumber: digits(input.PhoneNumber),
    mobileNumber: digits(input.MobileNumber),
    faxNumber: digits(input.FaxNumber),
    latitude: input.Latitude ?? null,
    longitude: input.Longitude ?? null,
    customAttributes: storedAttributes,
  };

  // Both names are needed whatever the switches say.
  if (!fields.firstName) errors.push(addressMessages.firstName);
  if (!fields.lastName) errors.push(addressMessages.lastName);
  required(settings.EmailEnabled, settings.EmailRequired, fields.email, addressMessages.email);
  // The format is tested only on a non-empty value, so a blank required email gives one message,
  // not two.
  if (fields.email && !email.test(fields.email)) errors.push(addressMessages.emailInvalid);
  required(
    settings.CompanyEnabled,
    settings.CompanyRequired,
    fields.company,
    addressMessages.company,
  );

  // A country that is sent must exist even when the shop does not require one.
  if (fields.countryId === null) {
    if (settings.CountryRequired) errors.push(addressMessages.country);
  } else if (!repo.countryExists(fields.countryId)) {
    errors.push(addressMessages.countryInvalid);
  }
  // A state can only be judged within a country: state 5 sent with country 0 is refused, since 0
  // has become null.
  if (fields.stateProvinceId === null) {
    if (settings.StateProvinceRequired) errors.push(addressMessages.state);
  } else if (
    fields.countryId === null ||
    !repo.stateInCountry(fields.stateProvinceId, fields.countryId)
  ) {
    errors.push(addressMessages.stateInvalid);
  }
  // The city is compared with the state alone; its tie to the country rests on the state check
  // above.
  if (fields.cityId === null) {
    if (settings.CityRequired) errors.push(addressMessages.city);
  } else if (
    fields.stateProvinceId === null ||
    !repo.cityInState(fields.cityId, fields.stateProvinceId)
  ) {
    errors.push(addressMessages.cityInvalid);
  }

  required(
    settings.StreetAddressEnabled,
    settings.StreetAddressRequired,
    fields.address1,
    addressMessages.address1,
  );
  required(
    settings.StreetAddress2Enabled,
    settings.StreetAddress2Required,
    fields.address2,
    addressMessages.address2,
  );
  required(
    settings.ZipPostalCodeEnabled,
    settings.ZipPostalCodeRequired,
    fields.zipPostalCode,
    addressMessages.zip,
  );
  if (fields.zipPostalCode && !postalCodePattern.test(fields.zipPostalCode)) {
    errors.push(addressMessages.zipInvalid);
  }
  required(
    settings.PhoneEnabled,
    settings.PhoneRequired,
    fields.phoneNumber,
    addressMessages.phone,
  );
  required(
    settings.MobileEnabled,
    settings.MobileRequired,
    fields.mobileNumber,
    addressMessages.mobile,
  );
  if (fields.mobileNumber && !mobileNumber.test(fields.mobileNumber)) {
    errors.push(addressMessages.mobileInvalid);
  }
  required(settings.FaxEnabled, settings.FaxRequired, fields.faxNumber, addressMessages.fax);

  // A position is both numbers or neither; 0, 0 is how the app says "not marked".
  const { latitude, longitude } = fields;
  // Half a position is dropped without an error: latitude 35 with no longitude stores null for
  // both. Latitude 0 with longitude 51 is kept, and the limits 90 and 180 are themselves accepted.
  if (latitude === null || longitude === null || (latitude === 0 && longitude === 0)) {
    fields.latitude = null;
    fields.longitude = null;
  } else if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    errors.push(addressMessages.position);
  }

  const defs = repo.attributeDefinitions();
  // Strict, so an unknown field or a malformed value is an error, and required fields left empty
  // are reported too.
  if (input.CustomAttributesValues) {
    const { chosen, errors: attributeErrors } = resolveSelection(
      defs,
      input.CustomAttributesValues,
      { strict: true, requireAll: true },
    );
    errors.push(...attributeErrors);
    fields.customAttributes = canonical(chosen);
  } else if (defs.some((d) => d.isRequired)) {
    // Values the shop has since removed drop out here, so a required field whose kept value is
    // gone is asked for again. `parseCanonical` leaves out empty choices, so finding the field's
    // id is proof enough that it is filled. With the default '[]', each required field is
    // reported.
    const kept = parseCanonical(defs, storedAttributes);
    for (const def of defs) {
      if (def.isRequired && !kept.some((c) => c.attribute.id === def.id)) {
        errors.push(`لطفاً «${def.name}» را وارد کنید.`);
      }
    }
  }

  // The fields are handed out only when there are no errors, so a caller must test `ok` before it
  // can reach them.
  return errors.length ? { ok: false, errors } : { ok: true, fields };
}
