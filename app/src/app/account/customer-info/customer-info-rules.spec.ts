/*
 * Checks the customer form from both ends: which typed values its rules accept, and what record is
 * sent back from them. The rule tests build a form, apply a record's demands and then set values,
 * because most controls carry no validators until that step. The sending tests skip it, since the
 * conversion reads raw values whether or not the form is valid.
 */
import { FormControl } from '@angular/forms';
import { CustomerInfoModel, emptyCustomerInfo } from '../models';
import {
  applyRecordRules,
  customerInfoForm,
  formValuesOf,
  numberBetween,
  recordOf,
} from './customer-info-rules';

/**
 * A validator returns null when the value passes; the control here only carries the value.
 */
const valid = (rule: ReturnType<typeof numberBetween>, value: string) =>
  rule(new FormControl(value)) === null;

describe('customer info rules', () => {
  // Both bounds are inclusive, and empty passes because being required is a separate rule. 1399.5
  // lies within the range but fails the digits-only test.
  it.each([
    ['', true],
    ['1399', true],
    ['۱۳۹۹', true],
    ['1300', true],
    ['1400', true],
    ['1299', false],
    ['1401', false],
    ['13a9', false],
    ['1399.5', false],
  ])('takes the birth year %j: %s', (year, ok) => {
    expect(valid(numberBetween(1300, 1400), year)).toBe(ok);
  });

  it.each([
    ['day', 'DateOfBirthDay', ['1', '31', '۳۱'], ['0', '32']],
    ['month', 'DateOfBirthMonth', ['1', '12'], ['0', '13']],
  ] as const)('bounds the %s of birth', (_part, name, good, bad) => {
    const form = customerInfoForm();
    // Without this call the birth fields would have no range rule and the bad values would pass.
    applyRecordRules(form, emptyCustomerInfo());
    for (const value of good) {
      form.controls[name].setValue(value);
      expect(form.controls[name].valid, value).toBe(true);
    }
    for (const value of bad) {
      form.controls[name].setValue(value);
      expect(form.controls[name].valid, value).toBe(false);
    }
  });

  it('adds the rules the record asks for, and only for the fields it shows', () => {
    const form = customerInfoForm();
    const record: CustomerInfoModel = {
      ...emptyCustomerInfo(),
      DateOfBirthEnabled: true,
      DateOfBirthRequired: true,
      EmailEnabled: true,
      EmailRequired: true,
      MobileEnabled: true,
      MobileRequired: true,
      PhoneEnabled: false,
      PhoneRequired: true,
    };
    applyRecordRules(form, record);
    // `reset` runs the validators again on the record's values, so the empty fields now show their
    // `required` errors.
    form.reset(formValuesOf({ ...record, FirstName: 'سارا', LastName: 'کاظمی' }));
    const c = form.controls;
    expect(c.DateOfBirthDay.hasError('required')).toBe(true);
    expect(c.Email.hasError('required')).toBe(true);
    expect(c.Mobile.hasError('required')).toBe(true);
    // Required but not shown, so the demand is dropped and the empty phone passes.
    expect(c.Phone.valid).toBe(true);
    c.Email.setValue('sara@');
    expect(c.Email.hasError('email')).toBe(true);
    c.Mobile.setValue('۰۹۱۲۱۲۳۴۵۶۷');
    expect(c.Mobile.valid).toBe(true);
    // The pattern still applies to a field that is not shown; only `required` depends on that.
    c.Phone.setValue('123');
    expect(c.Phone.valid).toBe(false);

    // A new record without those demands drops them again.
    applyRecordRules(form, emptyCustomerInfo());
    // `setValidators` replaces the earlier list, so the email has no rules left and the empty day
    // passes its range check.
    c.Email.setValue('');
    expect(c.Email.valid).toBe(true);
    expect(c.DateOfBirthDay.valid).toBe(true);
  });

  it('sends the whole record back, digits in Latin and the VAT number as the number typed', () => {
    const record: CustomerInfoModel = {
      ...emptyCustomerInfo(),
      FirstName: 'سارا',
      Unknown: { kept: true },
      CustomProperties: { a: 1 },
    };
    const form = customerInfoForm();
    form.reset({
      ...formValuesOf(record),
      Mobile: '۰۹۱۲۷۶۵۴۳۲۱',
      Phone: '٢٢٣٣٤٤٥٥',
      DateOfBirthDay: '۱',
      DateOfBirthMonth: '12',
      DateOfBirthYear: '',
      VatNumber: '۴۱۱۱۲۲۳۳۴۴۵۵',
      Affiliate: 'maryam۲۴',
    });
    // The record is spread first and the form's values laid over it, which is how `Unknown` and
    // `CustomProperties` survive although the form has no such fields.
    const sent = recordOf(record, form.getRawValue(), []);
    expect(sent).toMatchObject({
      FirstName: 'سارا',
      Unknown: { kept: true },
      CustomProperties: { a: 1 },
      Mobile: '09127654321',
      Phone: '22334455',
      DateOfBirthDay: 1,
      DateOfBirthMonth: 12,
      DateOfBirthYear: null,
      VatNumber: 411122334455,
      Affiliate: 'maryam24',
    });
  });

  // A number is sent only if it prints back exactly as typed: "0123" would return as "123", twenty
  // digits exceed what a number holds exactly, and the empty text is not made of digits.
  it.each([
    ['0123', '0123'],
    ['12345678901234567890', '12345678901234567890'],
    ['', ''],
  ])('keeps the VAT number %j as typed where a number would change it', (typed, sent) => {
    const form = customerInfoForm();
    form.controls.VatNumber.setValue(typed);
    expect(recordOf(emptyCustomerInfo(), form.getRawValue(), []).VatNumber).toBe(sent);
  });
});
