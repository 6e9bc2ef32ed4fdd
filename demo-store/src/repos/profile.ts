// The customer's own data as the profile form shows it, and the checks an edited form must pass.
import type { Db } from '../db.ts';
import { birthYearAllowed, gregorianToSolar, solarToGregorian } from '../calendar.ts';
import {
  canonical,
  parseCanonical,
  resolveSelection,
  type AttributeKeyValue,
} from './attributes.ts';
import { latinDigits, normaliseMobile } from './customers.ts';
import { emailPattern, landlinePattern, usernamePattern, vatPattern } from './patterns.ts';
import { customerAttributeDefs } from './registration.ts';
import { UserLoginType, type Settings } from './settings.ts';

type CustomerSettings = Settings['CustomerSettings'];

/** The switches of the profile form, as the store hands them to the app. */
const formSwitches = [
  'UsernamesEnabled',
  'DateOfBirthEnabled',
  'DateOfBirthRequired',
  'GenderEnabled',
  'EmailEnabled',
  'EmailRequired',
  'MobileEnabled',
  'MobileRequired',
  'PhoneEnabled',
  'PhoneRequired',
  'FaxEnabled',
  'FaxRequired',
  'CompanyEnabled',
  'CompanyRequired',
  'DisplayVatNumber',
  'NewsletterEnabled',
  'AllowCustomersToSetTimeZone',
  'AffiliateEnabled',
  'AffiliateRequired',
  'AllowCustomersToUploadAvatars',
] as const satisfies readonly (keyof CustomerSettings)[];

/**
 * One customer joined with the referrer's code. `referrer_code` is null when no referrer is set
 * and also when the referrer's row no longer has `is_affiliate = 1`.
 */
interface ProfileRow {
  id: number;
  username: string | null;
  email: string | null;
  mobile: string | null;
  first_name: string;
  last_name: string;
  date_of_birth: string;
  gender: string;
  phone: string;
  fax: string;
  company: string;
  vat_number: string;
  newsletter: number;
  time_zone_id: string;
  attributes: string;
  affiliate_id: number | null;
  referrer_code: string | null;
}

/** The members of a posted profile that the checks read; everything else is ignored. */
export interface ProfileForm {
  FirstName?: string | null;
  LastName?: string | null;
  Username?: string | null;
  /**
   * Day, month and year are in the Solar Hijri calendar. The three count as a date only together:
   * with one of them null or absent, the form has no date of birth.
   */
  DateOfBirthDay?: number | null;
  DateOfBirthMonth?: number | null;
  DateOfBirthYear?: number | null;
  Gender?: string | null;
  Email?: string | null;
  Mobile?: string | null;
  Phone?: string | null;
  Fax?: string | null;
  Company?: string | null;
  VatNumber?: string | number | null;
  Newsletter?: boolean | null;
  TimeZoneId?: string | null;
  Affiliate?: string | null;
  /**
   * Attribute answers arrive as a `Value` string or, for checkboxes, possibly as ticked `Values`;
   * `check` brings both to one string form.
   */
  CustomerAttributes?: readonly {
    Id: number;
    AttributeControlType?: number;
    Value?: string | null;
    Values?: readonly { Id: number; IsChecked?: boolean | null }[] | null;
  }[];
}

/** A checked profile, ready to be stored. */
export interface ProfileChanges {
  firstName: string;
  lastName: string;
  username: string | null;
  email: string | null;
  mobile: string | null;
  /**
   * Gregorian "YYYY-MM-DD", or '' when the customer gives no date.
   */
  dateOfBirth: string;
  gender: string;
  phone: string;
  fax: string;
  company: string;
  vatNumber: string;
  newsletter: number;
  timeZoneId: string;
  affiliateId: number | null;
  attributes: string;
}

/**
 * The control type whose ticks in `Values` are read when `Value` is empty.
 */
const checkboxes = 3;

/**
 * Reads a profile for the form with `info`, and stores an edited one in two steps: `check` turns
 * the posted form into complete `ProfileChanges` or a list of errors, and `save` writes those
 * changes without testing them again.
 */
export class ProfileRepo {
  private readonly rowStmt;
  private readonly takenStmts;
  private readonly referrerStmt;
  private readonly saveStmt;

  constructor(private readonly db: Db) {
    // The `is_affiliate` test belongs to the join, not to WHERE: there it only leaves
    // `referrer_code` null, while in WHERE it would drop every customer who has no such referrer.
    this.rowStmt = db.prepare<[number], ProfileRow>(
      `SELECT c.id, c.username, c.email, c.mobile, c.first_name, c.last_name, c.date_of_birth,
         c.gender, c.phone, c.fax, c.company, c.vat_number, c.newsletter, c.time_zone_id,
         c.attributes, c.affiliate_id, r.affiliate_code AS referrer_code
       FROM customer c LEFT JOIN customer r ON r.id = c.affiliate_id AND r.is_affiliate = 1
       WHERE c.id = ?`,
    );
    // The column name goes into the SQL text because a placeholder can't stand for a column, so
    // pass only fixed names as below. The customer's own row doesn't count as a clash, nor does an
    // account still awaiting activation.
    const taken = (column: string) =>
      db.prepare<[string, number], { id: number }>(
        `SELECT id FROM customer WHERE ${column} = ? AND id <> ? AND awaiting_activation = 0`,
      );
    this.takenStmts = {
      username: taken('username'),
      email: taken('email'),
      mobile: taken('mobile'),
    };
    this.referrerStmt = db.prepare<[string], { id: number }>(
      `SELECT id FROM customer WHERE is_affiliate = 1 AND active = 1
       AND affiliate_code = ? COLLATE NOCASE`,
    );
    // Overwrites every column listed, so the changes must carry a value for each one, including
    // those the form didn't offer.
    this.saveStmt = db.prepare(
      `UPDATE customer SET first_name = @firstName, last_name = @lastName, username = @username,
         email = @email, mobile = @mobile, date_of_birth = @dateOfBirth, gender = @gender,
         phone = @phone, fax = @fax, company = @company, vat_number = @vatNumber,
         newsletter = @newsletter, time_zone_id = @timeZoneId, affiliate_id = @affiliateId,
         attributes = @attributes
       WHERE id = @id`,
    );
  }

  /** The form as the app shows it: the store's switches and the customer's own values. */
  info(customerId: number, settings: CustomerSettings) {
    const row = this.rowStmt.get(customerId);
    if (!row) return null;
    // Comparing with `true` makes each switch a plain boolean, whatever else the setting might
    // hold.
    const switches = Object.fromEntries(
      formSwitches.map((name) => [name, settings[name] === true]),
    ) as Record<(typeof formSwitches)[number], boolean>;
    const born = birthDate(row.date_of_birth);
    const defs = customerAttributeDefs(this.db);
    const stored = parseCanonical(defs, row.attributes);
    return {
      ...switches,
      FirstName: row.first_name,
      LastName: row.last_name,
      Username: row.username ?? '',
      DateOfBirthDay: born?.day ?? null,
      DateOfBirthMonth: born?.month ?? null,
      DateOfBirthYear: born?.year ?? null,
      Gender: row.gender,
      Email: row.email ?? '',
      Mobile: row.mobile ?? '',
      Phone: row.phone,
      Fax: row.fax,
      Company: row.company,
      VatNumber: row.vat_number,
      Newsletter: row.newsletter === 1,
      TimeZoneId: row.time_zone_id,
      Affiliate: row.referrer_code ?? '',
      // The customer's own answers stand where the shop's pre-selection would, so the form
      // opens with them.
      CustomerAttributes: defs.map((def) => {
        const answer = stored.find((c) => c.attribute.id === def.id);
        // A stored answer replaces the pre-selection as a whole: a pre-selected value missing from
        // the answer shows unticked. Pre-selections count only for an attribute with no stored
        // answer.
        const chosen = (id: number, preset: boolean) =>
          answer ? answer.values.some((v) => v.id === id) : preset;
        // `Value` is null without a stored answer; otherwise it is the typed text or, failing
        // that, the chosen ids joined by commas, so ids 4 and 7 give "4,7".
        return {
          Id: def.id,
          Name: def.name,
          IsRequired: def.isRequired,
          AttributeControlType: def.controlType,
          DefaultValue: answer?.text || def.defaultValue,
          Value: answer ? answer.text || answer.values.map((v) => v.id).join(',') : null,
          Values: def.values.map((v) => ({
            Id: v.id,
            Name: v.name,
            IsPreSelected: chosen(v.id, v.isPreSelected),
            IsChecked: chosen(v.id, v.isPreSelected),
            ColorSquaresRgb: '',
            ImageSquaresPictureUrl: '',
            CustomProperties: {},
          })),
          CustomProperties: {},
        };
      }),
      AvailableTimeZones: [],
      AssociatedExternalAuthRecords: [],
      AvailableCountries: [],
      AvailableStates: [],
      AvailableCitys: [],
      CustomProperties: {},
    };
  }

  /**
   * Every check of an edited profile, with the reason for each refusal in Persian. The login
   * name the store's login type needs stays required, or the customer could no longer log in.
   */
  check(
    customerId: number,
    form: ProfileForm,
    settings: CustomerSettings,
    now: Date,
  ): { errors: string[] } | { changes: ProfileChanges } {
    // Besides proving that the customer exists, this row supplies the value of each field that the
    // settings keep out of the form, so that saving leaves it as it was.
    const current = this.rowStmt.get(customerId);
    if (!current) return { errors: ['حساب کاربری پیدا نشد.'] };
    const errors: string[] = [];
    // Null and undefined become '', and trimming comes before the cut, so leading spaces don't use
    // up the allowed length.
    const text = (value: string | number | null | undefined, max = 100) =>
      String(value ?? '')
        .trim()
        .slice(0, max);
    const digits = (value: string | number | null | undefined) => latinDigits(text(value, 40));
    // Records a missing value but still returns it, so the checks go on and the customer sees all
    // the problems at once.
    const need = (value: string, required: boolean, label: string) => {
      if (required && !value) errors.push(`لطفاً ${label} را وارد کنید.`);
      return value;
    };
    const taken = (column: 'username' | 'email' | 'mobile', value: string) =>
      this.takenStmts[column].get(value, customerId) !== undefined;
    const loginType = settings.UserLoginType;

    const firstName = need(text(form.FirstName, 50), true, 'نام');
    const lastName = need(text(form.LastName, 50), true, 'نام خانوادگی');

    let username = current.username;
    // A login type that relies on this field opens it even when its own switch is off. The e-mail
    // and mobile blocks follow the same rule.
    if (settings.UsernamesEnabled || loginType === UserLoginType.Username) {
      // The cut at 60 lies above the pattern's limit of 50, so a name of 55 characters is refused
      // instead of being silently shortened to one that passes.
      const value = need(
        latinDigits(text(form.Username, 60)),
        loginType === UserLoginType.Username,
        'نام کاربری',
      );
      if (value && !usernamePattern.test(value)) {
        errors.push(
          'نام کاربری باید ۳ تا ۵۰ نویسه از حروف انگلیسی، رقم، نقطه، خط تیره یا زیرخط باشد.',
        );
      } else if (value && taken('username', value)) {
        errors.push('این نام کاربری پیش‌تر ثبت شده است.');
      }
      username = value || null;
    }

    let dateOfBirth = current.date_of_birth;
    if (settings.DateOfBirthEnabled) {
      const { DateOfBirthYear: year, DateOfBirthMonth: month, DateOfBirthDay: day } = form;
      // The loose comparison catches both null and undefined. A zero isn't treated as missing and
      // goes on to the date checks.
      if (year == null || month == null || day == null) {
        if (settings.DateOfBirthRequired) errors.push('لطفاً تاریخ تولد را وارد کنید.');
        dateOfBirth = '';
      } else {
        // The year is tested before the conversion; a refused year leaves `iso` empty, which is
        // reported below as an invalid date.
        const gregorian = birthYearAllowed(year, now)
          ? solarToGregorian({ year, month, day })
          : null;
        const iso = gregorian
          ? `${gregorian.year}-${pad(gregorian.month)}-${pad(gregorian.day)}`
          : '';
        // Padded months and days make text order the same as date order: "1990-03-07" sorts before
        // "1990-11-02". The limit is the current UTC date, which is itself accepted.
        if (!iso || iso > now.toISOString().slice(0, 10)) errors.push('تاریخ تولد معتبر نیست.');
        else dateOfBirth = iso;
      }
    }

    let gender = current.gender;
    if (settings.GenderEnabled) {
      // Only the first letter counts, in either case, so "male" becomes "M". An empty value passes
      // and clears the stored one.
      gender = text(form.Gender, 1).toUpperCase();
      if (gender && gender !== 'M' && gender !== 'F') errors.push('جنسیت انتخاب شده معتبر نیست.');
    }

    let email = current.email;
    if (settings.EmailEnabled || loginType === UserLoginType.Email) {
      const value = need(
        latinDigits(text(form.Email, 254)),
        settings.EmailRequired || loginType === UserLoginType.Email,
        'ایمیل',
      );
      if (value && !emailPattern.test(value)) errors.push('ایمیل وارد شده معتبر نیست.');
      else if (value && taken('email', value)) errors.push('این ایمیل پیش‌تر ثبت شده است.');
      email = value || null;
    }

    let mobile = current.mobile;
    if (settings.MobileEnabled || loginType === UserLoginType.Mobile) {
      const value = need(
        digits(form.Mobile),
        settings.MobileRequired || loginType === UserLoginType.Mobile,
        'موبایل',
      );
      // The search for another customer with this number uses the normalised form, the same one
      // that is stored, so two spellings of a number can't slip past each other.
      mobile = value ? normaliseMobile(value) : null;
      if (value && !mobile) errors.push('شماره موبایل معتبر نیست.');
      else if (mobile && taken('mobile', mobile)) {
        errors.push('این شماره موبایل پیش‌تر ثبت شده است.');
      }
    }
    // Runs only while there are no errors. A mistyped mobile, for example, also leaves `mobile`
    // null, and without this condition it would be reported a second time as missing.
    if (loginType === UserLoginType.EmailOrMobile && !email && !mobile && !errors.length) {
      errors.push('برای ورود به فروشگاه، ایمیل یا شماره موبایل لازم است.');
    }

    // Null means the field is switched off, and `??` below then keeps the stored number. An
    // emptied field gives '', which `??` lets through, so the customer can erase an optional
    // number.
    const landline = (enabled: boolean, required: boolean, value: unknown, label: string) => {
      if (!enabled) return null;
      const typed = need(digits(value as string), required, label);
      if (typed && !landlinePattern.test(typed)) errors.push(`شماره ${label} معتبر نیست.`);
      return typed;
    };
    const phone =
      landline(settings.PhoneEnabled, settings.PhoneRequired, form.Phone, 'تلفن') ?? current.phone;
    const fax = landline(settings.FaxEnabled, settings.FaxRequired, form.Fax, 'فکس') ?? current.fax;
    const company = settings.CompanyEnabled
      ? need(text(form.Company), settings.CompanyRequired, 'نام شرکت')
      : current.company;
    let vatNumber = current.vat_number;
    if (settings.DisplayVatNumber) {
      // An empty code passes, since the pattern also accepts zero digits.
      vatNumber = digits(form.VatNumber);
      if (!vatPattern.test(vatNumber)) errors.push('کد اقتصادی باید فقط رقم باشد.');
    }

    // An unchanged code keeps its referrer, even one who has stopped inviting since.
    let affiliateId = current.affiliate_id;
    if (settings.AffiliateEnabled) {
      const code = text(form.Affiliate, 50);
      if (settings.AffiliateRequired && !code) errors.push('لطفاً کد معرف را وارد کنید.');
      if (!code) {
        affiliateId = null;
      } else if (code.toLowerCase() !== (current.referrer_code ?? '').toLowerCase()) {
        affiliateId = this.referrerStmt.get(code)?.id ?? null;
        if (affiliateId === null) errors.push('کد معرف وارد شده معتبر نیست.');
        else if (affiliateId === customerId) errors.push('کد معرف نمی‌تواند کد خود شما باشد.');
      }
    }

    const defs = customerAttributeDefs(this.db);
    // Ticked checkboxes with ids 4 and 7 become "4,7". A `Value` that isn't empty takes precedence
    // over the ticks, and an attribute with neither gives ''.
    const pairs: AttributeKeyValue[] = (form.CustomerAttributes ?? []).map((attribute) => {
      const ticked = (attribute.Values ?? []).filter((v) => v.IsChecked === true);
      const value =
        attribute.AttributeControlType === checkboxes && !attribute.Value && ticked.length
          ? ticked.map((v) => v.Id).join(',')
          : (attribute.Value ?? '');
      return { AttributeId: attribute.Id, Value: value };
    });
    const { chosen, errors: attributeErrors } = resolveSelection(defs, pairs, {
      strict: true,
      requireAll: true,
    });
    errors.push(...attributeErrors);

    // Changes are handed out only when no check has failed, so there is never a partly valid
    // profile to save.
    if (errors.length) return { errors };
    return {
      changes: {
        firstName,
        lastName,
        username,
        email,
        mobile,
        dateOfBirth,
        gender,
        phone,
        fax,
        company,
        vatNumber,
        newsletter: settings.NewsletterEnabled
          ? Number(form.Newsletter === true)
          : current.newsletter,
        timeZoneId: settings.AllowCustomersToSetTimeZone
          ? text(form.TimeZoneId, 50)
          : current.time_zone_id,
        affiliateId,
        attributes: canonical(chosen),
      },
    };
  }

  /**
   * Expects changes that `check` returned for this same customer, since the uniqueness and
   * referrer checks were made against that id.
   */
  save(customerId: number, changes: ProfileChanges): void {
    this.saveStmt.run({ ...changes, id: customerId });
  }
}

/**
 * Gives 7 as "07", which the date comparison in `check` and the pattern in `birthDate` both depend
 * on.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** A stored Gregorian "YYYY-MM-DD" as the Solar Hijri date the form shows; null when unset. */
function birthDate(iso: string) {
  // An empty string, stored when there is no date, fails the pattern and so gives null.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso);
  if (!match) return null;
  return gregorianToSolar({
    year: Number(match[1]),
    month: Number(match[2]),
    day: Number(match[3]),
  });
}

/**
 * One repo for each database handle, so its statements are prepared once and reused. The weak key
 * lets a discarded handle be collected together with its repo, even though the repo refers back to
 * it.
 */
const repos = new WeakMap<Db, ProfileRepo>();

export function profileRepo(db: Db): ProfileRepo {
  let repo = repos.get(db);
  if (!repo) {
    repo = new ProfileRepo(db);
    repos.set(db, repo);
  }
  return repo;
}
