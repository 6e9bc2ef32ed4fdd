import {
  AbstractControl,
  FormControl,
  FormGroup,
  ValidationErrors,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { InputPatterns } from '../../core/text/input-patterns';
import { InputValidators } from '../../core/text/input-validators';
import { replaceNonEnglishNumbers } from '../../core/text/digits-and-links';
import { CustomAttribute } from '../../shared/models';
import { CustomerInfoModel } from '../models';
import { BirthDateParts, birthDateFault } from '../register-form/birth-date';

export const FIX_FIELDS = 'فیلدهای مشخص شده را با مقادیر صحیح تکمیل نمایید.';
export const SAVED = 'اطلاعات حساب کاربری شما با موفقیت به‌روز گردید.';

const text = () => new FormControl('', { nonNullable: true });

export function customerInfoForm() {
  const form = new FormGroup({
    FirstName: new FormControl('', { nonNullable: true, validators: Validators.required }),
    LastName: new FormControl('', { nonNullable: true, validators: Validators.required }),
    Username: text(),
    DateOfBirthDay: text(),
    DateOfBirthMonth: text(),
    DateOfBirthYear: text(),
    Gender: text(),
    Email: text(),
    Mobile: text(),
    Phone: text(),
    Fax: text(),
    Company: text(),
    VatNumber: text(),
    Newsletter: new FormControl(false, { nonNullable: true }),
    TimeZoneId: text(),
    Affiliate: text(),
  });
  // A part of the birth date is judged with the other two.
  const c = form.controls;
  const parts = [c.DateOfBirthDay, c.DateOfBirthMonth, c.DateOfBirthYear];
  for (const part of parts) {
    part.valueChanges.subscribe(() => {
      for (const other of parts) {
        if (other !== part) other.updateValueAndValidity({ emitEvent: false });
      }
    });
  }
  return form;
}

export type CustomerInfoForm = ReturnType<typeof customerInfoForm>;

const filled = (value: unknown) => value !== null && value !== undefined && value !== '';

const birthFields = {
  day: 'DateOfBirthDay',
  month: 'DateOfBirthMonth',
  year: 'DateOfBirthYear',
} as const;

/**
 * One part of the Persian birth date, judged with the other two: the same rules as the
 * registration's selects (whole or empty, one of the hundred years, a day of that month).
 */
export function birthDatePart(part: keyof BirthDateParts, currentYear: number): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const group = control.parent;
    if (!group) return null;
    const read = (name: string): number | null => {
      const typed = replaceNonEnglishNumbers(String(group.get(name)?.value ?? '')).trim();
      if (typed === '') return null;
      return /^\d+$/.test(typed) ? Number(typed) : NaN;
    };
    const fault = birthDateFault(
      {
        year: read(birthFields.year),
        month: read(birthFields.month),
        day: read(birthFields.day),
      },
      currentYear,
    );
    return fault === part ? { birthDate: true } : null;
  };
}

/** Matches `pattern` once its digits are Latin; an empty field passes. */
export function emptyOr(pattern: RegExp): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    if (!filled(control.value)) return null;
    return pattern.test(replaceNonEnglishNumbers(String(control.value)).trim())
      ? null
      : { pattern: true };
  };
}

/**
 * The fixed rules and the ones the record adds; set again each time a record arrives. A field
 * the store does not show is never required: the shopper could not fill it.
 */
export function applyRecordRules(
  form: CustomerInfoForm,
  record: CustomerInfoModel,
  currentYear: number,
): void {
  const c = form.controls;
  const required = (shownFlag: boolean | undefined, requiredFlag: boolean | undefined) =>
    shownFlag === true && requiredFlag === true ? [Validators.required] : [];
  const set = (control: AbstractControl, validators: ValidatorFn[]) => {
    control.setValidators(validators);
    control.updateValueAndValidity({ emitEvent: false });
  };
  const birthRequired = required(record.DateOfBirthEnabled, record.DateOfBirthRequired);
  set(c.DateOfBirthDay, [birthDatePart('day', currentYear), ...birthRequired]);
  set(c.DateOfBirthMonth, [birthDatePart('month', currentYear), ...birthRequired]);
  set(c.DateOfBirthYear, [birthDatePart('year', currentYear), ...birthRequired]);
  const emailRequired = required(record.EmailEnabled, record.EmailRequired);
  set(c.Email, emailRequired.length ? [...emailRequired, Validators.email] : []);
  set(c.Phone, [
    emptyOr(InputPatterns.PhoneNumberRegex),
    ...required(record.PhoneEnabled, record.PhoneRequired),
  ]);
  set(c.Mobile, [
    InputValidators.mobileNumberValidator,
    ...required(record.MobileEnabled, record.MobileRequired),
  ]);
  set(c.Fax, [
    emptyOr(InputPatterns.FaxNumberRegex),
    ...required(record.FaxEnabled, record.FaxRequired),
  ]);
  set(c.Company, required(record.CompanyEnabled, record.CompanyRequired));
  set(c.Affiliate, required(record.AffiliateEnabled, record.AffiliateRequired));
}

const shown = (value: unknown) =>
  value === null || value === undefined ? '' : String(value as string | number);

/** The form's values as the record holds them. */
export function formValuesOf(record: CustomerInfoModel) {
  return {
    FirstName: shown(record.FirstName),
    LastName: shown(record.LastName),
    Username: shown(record.Username),
    DateOfBirthDay: shown(record.DateOfBirthDay),
    DateOfBirthMonth: shown(record.DateOfBirthMonth),
    DateOfBirthYear: shown(record.DateOfBirthYear),
    Gender: shown(record.Gender),
    Email: shown(record.Email),
    Mobile: shown(record.Mobile),
    Phone: shown(record.Phone),
    Fax: shown(record.Fax),
    Company: shown(record.Company),
    VatNumber: shown(record.VatNumber),
    Newsletter: record.Newsletter === true,
    TimeZoneId: shown(record.TimeZoneId),
    Affiliate: shown(record.Affiliate),
  };
}

/** A number field's text as a number, or null when empty. */
function wholeNumber(typed: string): number | null {
  const latin = replaceNonEnglishNumbers(typed).trim();
  return latin === '' ? null : Number(latin);
}

/**
 * The VAT number typed into its numeric field goes out as that number; one that a number would
 * change (a leading zero, more digits than a number keeps exactly) goes out as typed.
 */
function vatNumber(typed: string): string | number {
  const latin = replaceNonEnglishNumbers(typed).trim();
  return /^\d+$/.test(latin) && String(Number(latin)) === latin ? Number(latin) : latin;
}

/** The whole record to send: every member the store sent, with the form's values. */
export function recordOf(
  record: CustomerInfoModel,
  value: ReturnType<CustomerInfoForm['getRawValue']>,
  attributes: CustomAttribute[],
): CustomerInfoModel {
  const latin = replaceNonEnglishNumbers;
  return {
    ...record,
    FirstName: value.FirstName.trim(),
    LastName: value.LastName.trim(),
    Username: latin(value.Username),
    DateOfBirthDay: wholeNumber(value.DateOfBirthDay),
    DateOfBirthMonth: wholeNumber(value.DateOfBirthMonth),
    DateOfBirthYear: wholeNumber(value.DateOfBirthYear),
    Gender: value.Gender,
    Email: latin(value.Email),
    Mobile: latin(value.Mobile),
    Phone: latin(value.Phone),
    Fax: latin(value.Fax),
    Company: value.Company,
    VatNumber: vatNumber(value.VatNumber),
    Newsletter: value.Newsletter,
    TimeZoneId: value.TimeZoneId,
    Affiliate: latin(value.Affiliate),
    CustomerAttributes: attributes,
  };
}
