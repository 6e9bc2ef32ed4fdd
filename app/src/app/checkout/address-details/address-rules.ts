import { InputPatterns } from '../../core/text/input-patterns';
import { replaceNonEnglishNumbers } from '../../core/text/digits-and-links';
import type { Address, AddressSettings, RegionOption } from '../models';

/** The form's fields, by the address member each one fills. */
export type AddressField =
  | 'FirstName'
  | 'LastName'
  | 'Email'
  | 'Company'
  | 'CountryId'
  | 'StateProvinceId'
  | 'CityId'
  | 'Address1'
  | 'Address2'
  | 'ZipPostalCode'
  | 'PhoneNumber'
  | 'MobileNumber'
  | 'FaxNumber';

export type FieldErrors = Partial<Record<AddressField, string>>;

export const fieldMessages = {
  required: 'پر کردن این فیلد الزامی است.',
  country: 'لطفاً کشور را انتخاب کنید.',
  state: 'لطفاً استان را انتخاب کنید.',
  city: 'لطفاً شهر را انتخاب کنید.',
  email: 'ایمیل وارد شده معتبر نیست.',
  postalCode: 'کد پستی باید ۱۰ رقم باشد.',
  mobile: 'شماره‌ی تلفن همراه معتبر نیست.',
} as const;

/** The fields typed on a telephone keyboard: shown in Persian digits, sent in Latin ones. */
export const digitFields: ReadonlySet<
  'ZipPostalCode' | 'PhoneNumber' | 'MobileNumber' | 'FaxNumber'
> = new Set(['ZipPostalCode', 'PhoneNumber', 'MobileNumber', 'FaxNumber']);

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * What is wrong with the address under the shop's settings, field by field. A rule holds
 * whether or not its field is shown; until the settings have arrived only the names count.
 */
export function addressFieldErrors(
  address: Address,
  settings: AddressSettings | undefined,
): FieldErrors {
  const errors: FieldErrors = {};
  const text = (field: AddressField) => String(address[field] ?? '').trim();
  const required = (field: AddressField, need: boolean | undefined) => {
    if (need && !text(field)) errors[field] = fieldMessages.required;
  };
  const choice = (field: AddressField, need: boolean | undefined, message: string) => {
    if (need && !address[field]) errors[field] = message;
  };

  required('FirstName', true);
  required('LastName', true);
  if (!settings) return errors;

  if (settings.EmailRequired) {
    required('Email', true);
    if (!errors.Email && !EMAIL.test(text('Email'))) errors.Email = fieldMessages.email;
  }
  required('Company', settings.CompanyRequired);
  choice('CountryId', settings.CountryRequired, fieldMessages.country);
  choice('StateProvinceId', settings.StateProvinceRequired, fieldMessages.state);
  choice('CityId', settings.CityRequired, fieldMessages.city);
  required('Address1', settings.StreetAddressRequired);
  required('Address2', settings.StreetAddress2Required);

  const zip = replaceNonEnglishNumbers(text('ZipPostalCode'));
  if (zip && !InputPatterns.PostalCodeRegex.test(zip))
    errors.ZipPostalCode = fieldMessages.postalCode;
  required('ZipPostalCode', settings.ZipPostalCodeRequired);
  required('PhoneNumber', settings.PhoneRequired);
  const mobile = replaceNonEnglishNumbers(text('MobileNumber'));
  if (mobile && !InputPatterns.MobileNumberRegex.test(mobile)) {
    errors.MobileNumber = fieldMessages.mobile;
  }
  required('MobileNumber', settings.MobileRequired);
  required('FaxNumber', settings.FaxRequired);
  return errors;
}

/**
 * The choice a region list makes by itself: the preferred id when there is one (even if no
 * entry has it), else the store's selected entry, else the only entry, else none.
 */
export function defaultRegionChoice(
  list: readonly RegionOption[],
  preferred: number | null | undefined,
): string | undefined {
  if (preferred) return String(preferred);
  const selected = list.find((entry) => entry.Selected === true);
  if (selected) return selected.Value;
  return list.length === 1 ? list[0]?.Value : undefined;
}
