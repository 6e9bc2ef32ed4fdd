import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { InputPatterns } from './input-patterns';
import { replaceNonEnglishNumbers } from './digits-and-links';

const NATIONAL_CODE_WEIGHTS = [10, 9, 8, 7, 6, 5, 4, 3, 2];

/**
 * The Iranian national code's check digit rule. An empty value passes (the field's "required"
 * rule decides about it); shorter codes than 8 characters and all-zero codes fail.
 */
export function checkNationalCodeValidation(code: string | null | undefined): boolean {
  if (!code) return true;
  if (code.length < 8) return false;
  if (parseInt(code, 10) === 0) return false;
  // Eight- and nine-digit codes lost their leading zeros somewhere; longer ones keep the last ten.
  const padded = ('0000' + code).slice(-10);
  if (parseInt(padded.substring(3, 9), 10) === 0) return false;
  if (!/^[0-9]{10}$/.test(padded)) return false;
  const digits = Array.from(padded, Number);
  const check = digits[9];
  const sum = NATIONAL_CODE_WEIGHTS.reduce(
    (total, weight, i) => total + weight * (digits[i] ?? 0),
    0,
  );
  const r = sum % 11;
  return r < 2 ? check === r : check === 11 - r;
}

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** Mobile numbers may be typed with Persian or Arabic digits; they are checked as Latin ones. */
const mobileNumberValidator: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const value: unknown = control.value;
  if (isEmpty(value)) return null;
  const text = replaceNonEnglishNumbers(String(value));
  return InputPatterns.MobileNumberRegex.test(text) ? null : { mobileNumberName: { value } };
};

/** The code is checked as typed: one written with Persian digits is refused. */
const nationalCodeValidator: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const value: unknown = control.value;
  const text = isEmpty(value) ? '' : String(value);
  return checkNationalCodeValidation(text) ? null : { nationalCodeName: { value } };
};

export const InputValidators = {
  mobileNumberValidator,
  nationalCodeValidator,
  checkNationalCodeValidation,
} as const;
