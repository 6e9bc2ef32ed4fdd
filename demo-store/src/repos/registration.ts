// The registration form as the store describes it, and the checks a filled form must pass.
import type { Db } from '../db.ts';
import type { AddressesRepo } from './addresses.ts';
import {
  canonical,
  resolveSelection,
  type AttributeDef,
  type AttributeKeyValue,
} from './attributes.ts';
import { newPasswordProblem } from './credentials.ts';
import { latinDigits, normaliseMobile } from './customers.ts';
import { emailPattern, landlinePattern, postalCodePattern, usernamePattern } from './patterns.ts';
import { birthYearAllowed, gregorianToSolar } from '../calendar.ts';
import { UserLoginType, type Settings } from './settings.ts';

/**
 * Builds the blank registration form and turns a posted one into either a list of Persian refusals
 * or a customer record ready for storing. Building and checking both start from withLoginFields,
 * so a field that the login type demands is shown and checked alike, even where the stored
 * switches hide it. The check collects its errors in one shared list across all fields instead of
 * stopping at the first, and hands out a customer only when that list is empty. Region lists,
 * uniqueness tests, affiliate codes, attribute questions and the clock reach the check as lookups,
 * so it runs no query of its own.
 */
type CustomerSettings = Settings['CustomerSettings'];

/** The switches of the form, as `registerinit` hands them to the app. */
const formSwitches = [
  'UsernamesEnabled',
  'UsernameRequired',
  'NationalCodeEnabled',
  'NationalCodeRequired',
  'DateOfBirthEnabled',
  'DateOfBirthRequired',
  'GenderEnabled',
  'EmailEnabled',
  'EmailRequired',
  'EnteringEmailTwice',
  'PhoneEnabled',
  'PhoneRequired',
  'MobileEnabled',
  'MobileRequired',
  'FaxEnabled',
  'FaxRequired',
  'CompanyEnabled',
  'CompanyRequired',
  'DisplayVatNumber',
  'CountryEnabled',
  'CountryRequired',
  'StateProvinceEnabled',
  'StateProvinceRequired',
  'CityEnabled',
  'CityRequired',
  'StreetAddressEnabled',
  'StreetAddressRequired',
  'StreetAddress2Enabled',
  'StreetAddress2Required',
  'ZipPostalCodeEnabled',
  'ZipPostalCodeRequired',
  'NewsletterEnabled',
  'AcceptPrivacyPolicyEnabled',
  'AllowCustomersToSetTimeZone',
  'AffiliateEnabled',
] as const satisfies readonly (keyof CustomerSettings)[];

export interface RegionOption {
  Text: string;
  Value: string;
  Selected?: boolean;
}

/** The region lists a form needs, and whether a chosen trio fits together. */
export interface Regions {
  countries(): RegionOption[];
  /** Refusal text, or null when the country, state and city exist and belong together. */
  check(countryId: number | null, stateId: number | null, cityId: number | null): string | null;
}

/** The region lists of the address book, as the registration form reads them. */
export function registrationRegions(repo: AddressesRepo): Regions {
  // In check, null stands for "not chosen" and passes, so a form without any region is accepted
  // here; whether a region is required is decided in checkRegistration.
  return {
    countries: () =>
      repo
        .countries()
        .map((r) => ({ Text: r.name, Value: String(r.id), Selected: r.is_default === 1 })),
    check: (countryId, stateId, cityId) => {
      if (countryId !== null && !repo.countryExists(countryId))
        return 'کشور انتخاب شده معتبر نیست.';
      // A state needs its country: with countryId null and stateId 5 the refusal comes from the
      // null test, and stateInCountry is not called. The city test below treats its state the same
      // way.
      if (stateId !== null && (countryId === null || !repo.stateInCountry(stateId, countryId))) {
        return 'استان انتخاب شده در این کشور نیست.';
      }
      if (cityId !== null && (stateId === null || !repo.cityInState(cityId, stateId))) {
        return 'شهر انتخاب شده در این استان نیست.';
      }
      return null;
    },
  };
}

/**
 * Raw rows hold flags as numbers; customerAttributeDefs turns them into booleans by comparing with
 * 1.
 */
interface AttributeRow {
  id: number;
  name: string;
  control_type: number;
  is_required: number;
  default_value: string;
}

interface ValueRow {
  id: number;
  attribute_id: number;
  name: string;
  is_preselected: number;
}

/** The shop's own registration questions, in the form product options take. */
export function customerAttributeDefs(db: Db): AttributeDef[] {
  // The values of all questions are read in one query and shared out in memory below, which avoids
  // a query per question. Filtering keeps the order of the query, so each question's values stay
  // sorted by display_order, then id.
  const values = db
    .prepare<[], ValueRow>(
      `SELECT id, attribute_id, name, is_preselected FROM customer_attribute_value
       ORDER BY display_order, id`,
    )
    .all();
  // Registration questions have no product, price or picture, so those members of AttributeDef get
  // neutral fillers: 0, an empty text or null.
  return db
    .prepare<[], AttributeRow>(
      `SELECT id, name, control_type, is_required, default_value FROM customer_attribute
       ORDER BY display_order, id`,
    )
    .all()
    .map((row) => ({
      id: row.id,
      productId: 0,
      name: row.name,
      textPrompt: '',
      controlType: row.control_type,
      isRequired: row.is_required === 1,
      defaultValue: row.default_value,
      priceNote: '',
      values: values
        .filter((v) => v.attribute_id === row.id)
        .map((v) => ({
          id: v.id,
          attributeId: v.attribute_id,
          name: v.name,
          priceAdjustment: 0,
          isPreSelected: v.is_preselected === 1,
          colorRgb: '',
          pictureId: null,
        })),
    }));
}

/**
 * Reshapes a definition into the member names the form model uses. Preselection is passed on as
 * IsPreSelected, while IsChecked and Value start blank because nobody has answered yet.
 */
function customAttributeModel(def: AttributeDef) {
  return {
    Id: def.id,
    Name: def.name,
    IsRequired: def.isRequired,
    AttributeControlType: def.controlType,
    DefaultValue: def.defaultValue,
    Value: null,
    PriceAdjustment: '',
    Values: def.values.map((v) => ({
      Id: v.id,
      Name: v.name,
      IsPreSelected: v.isPreSelected,
      IsChecked: false,
      ColorSquaresRgb: '',
      ImageSquaresPictureUrl: '',
      CustomProperties: {},
    })),
    CustomProperties: {},
  };
}

/**
 * The form's switches with the login name the store's login type needs shown (and required
 * where it alone logs in), whatever the switches say: the form offers what the store requires.
 */
export function withLoginFields(settings: CustomerSettings): CustomerSettings {
  // EmailOrMobile switches both fields on but requires neither, since one of them is enough;
  // checkRegistration tests for that after reading both. A login type without an entry here yields
  // undefined, and spreading that changes nothing. The spread comes last in the result so that it
  // overrides the stored switches, and the stored object itself stays untouched.
  const needed: Record<number, Record<string, boolean>> = {
    [UserLoginType.Username]: { UsernamesEnabled: true, UsernameRequired: true },
    [UserLoginType.Email]: { EmailEnabled: true, EmailRequired: true },
    [UserLoginType.Mobile]: { MobileEnabled: true, MobileRequired: true },
    [UserLoginType.EmailOrMobile]: { EmailEnabled: true, MobileEnabled: true },
  };
  // Some switches are typed by their seeded value; the login type may turn them on.
  return { ...settings, ...needed[settings.UserLoginType] } as CustomerSettings;
}

/** The empty form: the switches, the lists, the questions and a blank value for every field. */
export function registerModel(db: Db, stored: CustomerSettings, regions: Regions) {
  const settings = withLoginFields(stored);
  // Object.fromEntries forgets which key has which type, so the cast restores the type of each
  // switch by name.
  const switches = Object.fromEntries(formSwitches.map((name) => [name, settings[name]])) as {
    [name in (typeof formSwitches)[number]]: CustomerSettings[name];
  };
  // An id of 0 means nothing is chosen, and regionId reads it back as null when the form is posted
  // unchanged. The country list is fetched only when the form shows the country field.
  return {
    ...switches,
    FirstName: '',
    LastName: '',
    Username: '',
    NationalCode: '',
    DateOfBirthDay: null,
    DateOfBirthMonth: null,
    DateOfBirthYear: null,
    Gender: '',
    Email: '',
    ConfirmEmail: '',
    Phone: '',
    Mobile: '',
    Fax: '',
    Company: '',
    VatNumber: '',
    CountryId: 0,
    StateProvinceId: 0,
    CityId: 0,
    StreetAddress: '',
    StreetAddress2: '',
    ZipPostalCode: '',
    Newsletter: false,
    TimeZoneId: '',
    Affiliate: '',
    Password: '',
    ConfirmPassword: '',
    AvailableCountries: settings.CountryEnabled ? regions.countries() : [],
    AvailableStates: [],
    AvailableCitys: [],
    CustomerAttributes: customerAttributeDefs(db).map(customAttributeModel),
    CustomAttributesValues: [],
    CustomProperties: {},
  };
}

/** The members of a posted form that the checks read; everything else is ignored. */
export interface RegisterForm {
  /**
   * Members may be absent or null, and both count as blank in the checks.
   */
  FirstName?: string | null;
  LastName?: string | null;
  Username?: string | null;
  NationalCode?: string | null;
  DateOfBirthDay?: number | null;
  DateOfBirthMonth?: number | null;
  DateOfBirthYear?: number | null;
  Gender?: string | null;
  Email?: string | null;
  ConfirmEmail?: string | null;
  Phone?: string | null;
  Mobile?: string | null;
  Fax?: string | null;
  Company?: string | null;
  VatNumber?: string | null;
  /**
   * Region ids are accepted as text or number; regionId brings both to one form.
   */
  CountryId?: string | number | null;
  StateProvinceId?: string | number | null;
  CityId?: string | number | null;
  StreetAddress?: string | null;
  StreetAddress2?: string | null;
  ZipPostalCode?: string | null;
  Newsletter?: boolean | null;
  TimeZoneId?: string | null;
  Affiliate?: string | null;
  Password?: string | null;
  ConfirmPassword?: string | null;
  CustomAttributesValues?: AttributeKeyValue[] | null;
}

/** A checked form, ready to be stored. */
export interface NewCustomer {
  firstName: string;
  lastName: string;
  /**
   * The three login names are null when not given, whereas the other text members use an empty
   * string.
   */
  username: string | null;
  email: string | null;
  mobile: string | null;
  /**
   * Still plain text, changed by nothing but latinDigits.
   */
  password: string;
  nationalCode: string;
  /**
   * Gregorian date as YYYY-MM-DD, or empty when none was given.
   */
  dateOfBirth: string;
  gender: string;
  phone: string;
  fax: string;
  company: string;
  vatNumber: string;
  countryId: number | null;
  stateProvinceId: number | null;
  cityId: number | null;
  streetAddress: string;
  streetAddress2: string;
  zipPostalCode: string;
  newsletter: boolean;
  timeZoneId: string;
  affiliateId: number | null;
  /**
   * The chosen attribute values as the text that canonical makes of them.
   */
  attributes: string;
}

/** The check digit rule of the Iranian national code (ten digits). */
export function validNationalCode(code: string): boolean {
  // A code of ten equal digits is refused by its own test because it would pass the sum:
  // 1111111111 gives 54, remainder 10, and 11 - 10 = 1 matches its last digit.
  if (!/^\d{10}$/.test(code) || /^(\d)\1{9}$/.test(code)) return false;
  const digits = Array.from(code, Number);
  // The first nine digits are weighted 10 down to 2. For 1234567891 the sum is 210, the remainder
  // by 11 is 1, and a remainder below 2 is itself the check digit, so the final 1 is right.
  const sum = digits.slice(0, 9).reduce((total, digit, i) => total + digit * (10 - i), 0);
  const r = sum % 11;
  return digits[9] === (r < 2 ? r : 11 - r);
}

function regionId(value: string | number | null | undefined): number | null {
  const text = latinDigits(String(value ?? '')).trim();
  // Nine digits at most keeps the number well within exact integers. Signs, fractions and blanks
  // fail the pattern and count as not chosen, as does 0 below.
  if (!/^\d{1,9}$/.test(text)) return null;
  const id = Number(text);
  return id > 0 ? id : null;
}

function validBirthDate(year: number, month: number, day: number, now: Date): boolean {
  // The lower bound also keeps out years 0 to 99, which Date.UTC would read as 1900 to 1999.
  if (![year, month, day].every(Number.isInteger) || year < 1900) return false;
  // Date.UTC rolls impossible days over instead of failing: 30 February 2023 becomes 2 March.
  // Comparing the parts below with the input exposes this. The date stands for midnight UTC, so
  // the current UTC day still passes the test against now.
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    birthYearAllowed(gregorianToSolar({ year, month, day }).year, now) &&
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    date.getTime() <= now.getTime()
  );
}

export interface RegistrationLookups {
  /** True when an account that is not merely awaiting its code uses the value. */
  taken(column: 'username' | 'email' | 'mobile', value: string): boolean;
  /**
   * Null means that no affiliate has this code.
   */
  affiliateId(code: string): number | null;
  regions: Regions;
  attributeDefs: AttributeDef[];
  now: Date;
}

/**
 * Every check of a filled registration form, with the reason for each refusal in Persian. The
 * login name the store's login type needs is required whatever the form's own switches say,
 * or the new customer could never log in.
 */
export function checkRegistration(
  form: RegisterForm,
  stored: CustomerSettings,
  lookups: RegistrationLookups,
): { errors: string[] } | { customer: NewCustomer } {
  const settings = withLoginFields(stored);
  const errors: string[] = [];
  // Overlong text is cut silently, not refused, after the outer spaces are gone.
  const text = (value: string | null | undefined, max = 100) => {
    const trimmed = (value ?? '').trim();
    return trimmed.length > max ? trimmed.slice(0, max) : trimmed;
  };
  const digits = (value: string | null | undefined) => latinDigits(text(value, 40));
  // Returns the value even when it is missing, so the caller goes on. The format checks that
  // follow skip empty values, which keeps a blank field from being reported twice.
  const need = (value: string, required: boolean, label: string) => {
    if (required && !value) errors.push(`لطفاً ${label} را وارد کنید.`);
    return value;
  };
  const loginType = settings.UserLoginType;

  const firstName = need(text(form.FirstName), true, 'نام');
  const lastName = need(text(form.LastName), true, 'نام خانوادگی');

  let username: string | null = null;
  if (settings.UsernamesEnabled || loginType === UserLoginType.Username) {
    // The cut at 60 lies above the 50 characters named in the refusal, so a name of 55 reaches the
    // pattern whole instead of being shortened first.
    const value = need(
      text(form.Username, 60),
      settings.UsernameRequired || loginType === UserLoginType.Username,
      'نام کاربری',
    );
    if (value && !usernamePattern.test(value)) {
      errors.push(
        'نام کاربری باید ۳ تا ۵۰ نویسه از حروف انگلیسی، رقم، نقطه، خط تیره یا زیرخط باشد.',
      );
    } else if (value && lookups.taken('username', value)) {
      errors.push('این نام کاربری پیش‌تر ثبت شده است.');
    }
    username = value || null;
  }

  let nationalCode = '';
  if (settings.NationalCodeEnabled) {
    nationalCode = need(digits(form.NationalCode), settings.NationalCodeRequired, 'کد ملی');
    if (nationalCode && !validNationalCode(nationalCode)) errors.push('کد ملی معتبر نیست.');
  }

  let dateOfBirth = '';
  if (settings.DateOfBirthEnabled) {
    const { DateOfBirthYear: y, DateOfBirthMonth: m, DateOfBirthDay: d } = form;
    // A date lacking any of its three parts counts as not given: an error if required, otherwise
    // left empty.
    if (y == null || m == null || d == null) {
      if (settings.DateOfBirthRequired) errors.push('لطفاً تاریخ تولد را وارد کنید.');
    } else if (!validBirthDate(y, m, d, lookups.now)) {
      errors.push('تاریخ تولد معتبر نیست.');
    } else {
      dateOfBirth = `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
    }
  }

  // Just the first letter counts, so "female" becomes F. A blank is accepted, as no switch
  // requires the gender.
  const gender = settings.GenderEnabled ? text(form.Gender, 1).toUpperCase() : '';
  if (gender && gender !== 'M' && gender !== 'F') errors.push('جنسیت انتخاب شده معتبر نیست.');

  const emailNeeded = loginType === UserLoginType.Email;
  let email: string | null = null;
  if (settings.EmailEnabled || emailNeeded) {
    const value = need(
      latinDigits(text(form.Email, 254)),
      settings.EmailRequired || emailNeeded,
      'ایمیل',
    );
    if (value && !emailPattern.test(value)) errors.push('ایمیل وارد شده معتبر نیست.');
    else if (value && lookups.taken('email', value)) errors.push('این ایمیل پیش‌تر ثبت شده است.');
    // The repeated address gets the same trimming and digit conversion as the first, so
    // differences in those alone do not count as a mismatch.
    if (
      value &&
      settings.EnteringEmailTwice &&
      latinDigits(text(form.ConfirmEmail, 254)) !== value
    ) {
      errors.push('ایمیل و تکرار آن یکسان نیستند.');
    }
    email = value || null;
  }

  const phone = settings.PhoneEnabled
    ? need(digits(form.Phone), settings.PhoneRequired, 'تلفن')
    : '';
  if (phone && !landlinePattern.test(phone)) errors.push('شماره تلفن معتبر نیست.');

  const mobileNeeded = loginType === UserLoginType.Mobile;
  let mobile: string | null = null;
  if (settings.MobileEnabled || mobileNeeded) {
    const value = need(digits(form.Mobile), settings.MobileRequired || mobileNeeded, 'موبایل');
    if (value) {
      // Uniqueness is tested on the normalised number, the same form that is handed on for
      // storing, so another spelling of a number is compared alike.
      mobile = normaliseMobile(value);
      if (!mobile) errors.push('شماره موبایل معتبر نیست.');
      else if (lookups.taken('mobile', mobile)) errors.push('این شماره موبایل پیش‌تر ثبت شده است.');
    }
  }
  // Must follow both the email and the mobile block. Any earlier error holds this message back; a
  // mistyped mobile, for example, leaves mobile null but has been reported already.
  if (loginType === UserLoginType.EmailOrMobile && !email && !mobile && !errors.length) {
    errors.push('برای ورود به فروشگاه، ایمیل یا شماره موبایل لازم است.');
  }

  const fax = settings.FaxEnabled ? need(digits(form.Fax), settings.FaxRequired, 'فکس') : '';
  if (fax && !landlinePattern.test(fax)) errors.push('شماره فکس معتبر نیست.');
  const company = settings.CompanyEnabled
    ? need(text(form.Company), settings.CompanyRequired, 'نام شرکت')
    : '';
  const vatNumber = settings.DisplayVatNumber ? digits(form.VatNumber) : '';

  let countryId: number | null = null;
  let stateProvinceId: number | null = null;
  let cityId: number | null = null;
  // The levels are nested: a state is read only with the country field on, and a city only with
  // both on. Ids posted for a hidden level are ignored and stay null.
  if (settings.CountryEnabled) {
    countryId = regionId(form.CountryId);
    if (settings.CountryRequired && !countryId) errors.push('لطفاً کشور را انتخاب کنید.');
    if (settings.StateProvinceEnabled) {
      stateProvinceId = regionId(form.StateProvinceId);
      if (settings.StateProvinceRequired && !stateProvinceId) {
        errors.push('لطفاً استان را انتخاب کنید.');
      }
      if (settings.CityEnabled) {
        cityId = regionId(form.CityId);
        if (settings.CityRequired && !cityId) errors.push('لطفاً شهر را انتخاب کنید.');
      }
    }
    // Runs even when a required region is missing, since null ids pass. It adds one message at
    // most, for the first level that does not fit.
    const mismatch = lookups.regions.check(countryId, stateProvinceId, cityId);
    if (mismatch) errors.push(mismatch);
  }

  const streetAddress = settings.StreetAddressEnabled
    ? need(text(form.StreetAddress, 400), settings.StreetAddressRequired, 'آدرس')
    : '';
  const streetAddress2 = settings.StreetAddress2Enabled
    ? need(text(form.StreetAddress2, 400), settings.StreetAddress2Required, 'آدرس ۲')
    : '';
  const zipPostalCode = settings.ZipPostalCodeEnabled
    ? need(digits(form.ZipPostalCode), settings.ZipPostalCodeRequired, 'کد پستی')
    : '';
  if (zipPostalCode && !postalCodePattern.test(zipPostalCode)) {
    errors.push('کد پستی باید ۱۰ رقم باشد.');
  }

  let affiliateId: number | null = null;
  const affiliateCode = settings.AffiliateEnabled ? text(form.Affiliate, 50) : '';
  // A blank code is no error and skips the lookup, but a code that was entered and is unknown
  // blocks the registration.
  if (affiliateCode) {
    affiliateId = lookups.affiliateId(affiliateCode);
    if (affiliateId === null) errors.push('کد معرف وارد شده معتبر نیست.');
  }

  // Unlike the text fields, the password is neither trimmed nor cut, so spaces at its ends count.
  const password = latinDigits(form.Password ?? '');
  const passwordProblem = newPasswordProblem(
    password,
    latinDigits(form.ConfirmPassword ?? ''),
    settings.PasswordMinLength,
  );
  if (passwordProblem) errors.push(passwordProblem);

  const { chosen, errors: attributeErrors } = resolveSelection(
    lookups.attributeDefs,
    form.CustomAttributesValues ?? [],
    { strict: true, requireAll: true },
  );
  errors.push(...attributeErrors);

  // Past this point every value has passed its checks, which is why chosen can be turned into text
  // below.
  if (errors.length) return { errors };
  return {
    customer: {
      firstName,
      lastName,
      username,
      email,
      mobile,
      password,
      nationalCode,
      dateOfBirth,
      gender,
      phone,
      fax,
      company,
      vatNumber,
      countryId,
      stateProvinceId,
      cityId,
      streetAddress,
      streetAddress2,
      zipPostalCode,
      newsletter: settings.NewsletterEnabled && form.Newsletter === true,
      timeZoneId: settings.AllowCustomersToSetTimeZone ? text(form.TimeZoneId, 50) : '',
      affiliateId,
      attributes: canonical(chosen),
    },
  };
}
