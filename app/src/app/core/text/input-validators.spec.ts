/*
 * Runs the typed-text rules against tables of examples, each row pairing a text with whether it is
 * accepted. The mobile and national code tables go through a real `FormControl`, because the
 * validators read `control.value`; an accepted text must give null, a refused one an error object.
 * The last table tests the bare patterns directly, without digit normalisation. The tests share no
 * mutable state, so rows can be added or reordered freely.
 */
import { FormControl } from '@angular/forms';
import { InputPatterns } from './input-patterns';
import { InputValidators, checkNationalCodeValidation } from './input-validators';

// The doubled number passes because the pattern repeats its whole prefix-and-number group: two
// complete 11-digit numbers are 22 characters with nothing left over. One digit too many or too
// few leaves a remainder and fails, as does a space.
describe('mobileNumberValidator', () => {
  it.each([
    ['09121234567', true],
    ['+989121234567', true],
    ['00989121234567', true],
    ['989121234567', true],
    ['09901234567', true],
    ['۰۹۱۲۱۲۳۴۵۶۷', true],
    ['٠٩١٢١٢٣٤٥٦٧', true],
    ['0912123456709121234567', true],
    ['', true],
    ['9121234567', false],
    ['0912123456', false],
    ['091212345678', false],
    ['09421234567', false],
    ['0912 123 4567', false],
  ])('%j valid: %s', (typed, valid) => {
    // The error must hold the text as typed, not the Latin form that was tested.
    const errors = InputValidators.mobileNumberValidator(new FormControl(typed));
    expect(errors).toEqual(valid ? null : { mobileNumberName: { value: typed } });
  });

  it('lets an untouched field pass', () => {
    expect(InputValidators.mobileNumberValidator(new FormControl(null))).toBeNull();
  });

  it('keeps Latin digits only in the bare pattern, so plain pattern rules test the text as typed', () => {
    expect(InputPatterns.MobileNumberRegex.test('۰۹۱۲۱۲۳۴۵۶۷')).toBe(false);
    expect(InputPatterns.MobileNumberRegex.test('09121234567')).toBe(true);
  });
});

describe('national code', () => {
  // For 0012345679 the weights 10 down to 2 give 8+14+18+20+20+18+14 = 112; 112 % 11 is 2, so the
  // check digit must be 11 - 2 = 9. With a remainder below 2 the check digit is the remainder
  // itself.
  it.each([
    ['0012345679', true], // sum 112, r = 2, check 9
    ['0012345678', false],
    ['12345679', true], // read as 0012345679
    ['012345679', true],
    ['0012345611', true], // sum 100, r = 1, check 1
    ['1111111111', true], // r = 10, check 1: equal digits are not refused as such
    ['990012345679', true], // longer codes: only the last ten characters count
    ['0000000000', false],
    ['00000000', false],
    ['0000000001', false], // characters 4 to 9 are all zero
    ['1234567', false],
    ['۰۰۱۲۳۴۵۶۷۹', false],
    ['00123456a9', false],
    ['', true],
  ])('%j valid: %s', (code, valid) => {
    expect(checkNationalCodeValidation(code)).toBe(valid);
    const errors = InputValidators.nationalCodeValidator(new FormControl(code));
    expect(errors).toEqual(valid ? null : { nationalCodeName: { value: code } });
  });

  it('treats no value as an empty field', () => {
    // The function takes null and undefined itself, while the validator turns them into an empty
    // text first; both routes must pass.
    expect(checkNationalCodeValidation(null)).toBe(true);
    expect(checkNationalCodeValidation(undefined)).toBe(true);
    expect(InputValidators.nationalCodeValidator(new FormControl(null))).toBeNull();
  });
});

describe('InputPatterns', () => {
  it.each([
    [InputPatterns.PhoneNumberRegex, '22334455', true],
    [InputPatterns.PhoneNumberRegex, '12334455', false],
    [InputPatterns.PhoneNumberRegex, '2233445', false],
    [InputPatterns.PostalCodeRegex, '1234567890', true],
    [InputPatterns.PostalCodeRegex, '12345-67890', true],
    [InputPatterns.PostalCodeRegex, '1234-567890', false],
    [InputPatterns.PostalCodeRegex, '12345--67890', false],
    [InputPatterns.FaxNumberRegex, '98765432', true],
    [InputPatterns.FaxNumberRegex, '08765432', false],
  ])('%s tests %j as %s', (pattern, text, matches) => {
    // The patterns have no `g` flag, so `test` keeps no `lastIndex` and one RegExp object can
    // serve several rows.
    expect(pattern.test(text)).toBe(matches);
  });
});
