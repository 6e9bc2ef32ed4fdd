/*
 * Checks the customer info form in both directions: a record's flags become validators and its
 * values fill the fields, and typed text becomes the record to send. Each test builds its own
 * form, so no state passes between them. Where rules matter, they are set before the values are
 * judged. The current year is passed in as 1405, so the results do not depend on the day the tests
 * run.
 */
import { CustomerInfoModel, emptyCustomerInfo } from '../models';
import { applyRecordRules, customerInfoForm, formValuesOf, recordOf } from './customer-info-rules';

describe('customer info rules', () => {
  // Today is in 1405: the hundred birth years are 1306 to 1405.
  const currentYear = 1405;
  const birthForm = (day: string, month: string, year: string) => {
    const form = customerInfoForm();
    applyRecordRules(form, emptyCustomerInfo(), currentYear);
    // The parts are set one after another: day, month, year. With 31, 7, 1399 the day still passes
    // when it is set, since the month is empty; it turns invalid only because the later changes
    // make the form judge the other parts again.
    form.patchValue({ DateOfBirthDay: day, DateOfBirthMonth: month, DateOfBirthYear: year });
    const c = form.controls;
    return {
      day: c.DateOfBirthDay.valid,
      month: c.DateOfBirthMonth.valid,
      year: c.DateOfBirthYear.valid,
    };
  };

  it.each([
    ['no date at all', ['', '', ''], []],
    ['a date of 1399', ['1', '1', '1399'], []],
    ['Persian digits', ['۳۱', '۶', '۱۴۰۴'], []],
    ['the first and the last of the hundred years', ['1', '1', '1306'], []],
    ['this year', ['1', '1', '1405'], []],
    ['a year before the hundred', ['1', '1', '1305'], ['year']],
    ['a year to come', ['1', '1', '1406'], ['year']],
    ['a year not a number', ['1', '1', '13a9'], ['year']],
    ['the 31st of Mehr', ['31', '7', '1399'], ['day']],
    ['the 30th of Esfand of a common year', ['30', '12', '1402'], ['day']],
    ['the 30th of Esfand of a leap year', ['30', '12', '1403'], []],
    ['a thirteenth month', ['1', '13', '1399'], ['month']],
    ['a day 0', ['0', '1', '1399'], ['day']],
    ['a day without month and year', ['12', '', ''], ['year']],
    ['a year without day', ['', '5', '1399'], ['day']],
  ])('judges %s', (_case, [day, month, year], faulty) => {
    const valid = birthForm(day, month, year);
    for (const part of ['day', 'month', 'year'] as const) {
      // A faulty date marks a single part, so the two others must stay valid. The part's name is
      // the message that tells which one failed.
      expect(valid[part], part).toBe(!faulty.includes(part));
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
    applyRecordRules(form, record, 1405);
    form.reset(formValuesOf({ ...record, FirstName: 'سارا', LastName: 'کاظمی' }));
    const c = form.controls;
    expect(c.DateOfBirthDay.hasError('required')).toBe(true);
    expect(c.Email.hasError('required')).toBe(true);
    expect(c.Mobile.hasError('required')).toBe(true);
    // Required but not shown, so an empty phone passes.
    expect(c.Phone.valid).toBe(true);
    c.Email.setValue('sara@');
    expect(c.Email.hasError('email')).toBe(true);
    c.Mobile.setValue('۰۹۱۲۱۲۳۴۵۶۷');
    expect(c.Mobile.valid).toBe(true);
    // The format rule does not depend on the shown flag: a hidden phone may be empty, but not
    // malformed.
    c.Phone.setValue('123');
    expect(c.Phone.valid).toBe(false);

    // A new record without those demands drops them again.
    applyRecordRules(form, emptyCustomerInfo(), 1405);
    // Setting the rules replaces the earlier validators instead of adding to them, so an empty
    // email passes again.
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
    // Validity plays no part here: the record is built from whatever the fields hold.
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

  it.each([
    ['0123', '0123'],
    ['12345678901234567890', '12345678901234567890'],
    ['', ''],
  ])('keeps the VAT number %j as typed where a number would change it', (typed, sent) => {
    const form = customerInfoForm();
    form.controls.VatNumber.setValue(typed);
    // 0123 would come back from a number as 123, and the twenty digits as 12345678901234567000, so
    // both stay text.
    expect(recordOf(emptyCustomerInfo(), form.getRawValue(), []).VatNumber).toBe(sent);
  });
});
