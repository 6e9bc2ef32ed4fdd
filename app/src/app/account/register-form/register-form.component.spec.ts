/*
 * Drives the registration form's class without its template: values are patched into the form
 * group, `submit`, `chooseCountry` and `chooseState` are called directly, and the results are read
 * from two arrays. `sent` collects the emitted records and `errors` the dialog texts. The rules
 * and the day clamp live in effects, so change detection must run before they can be relied on.
 * Province and city lists are answered or failed by hand through the fake backend.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';
import { AttributeControlType } from '../../shared/models';
import { DialogService } from '../../shell/dialog.service';
import {
  FakeBackend,
  installFakeBackend,
  provideMemorySession,
  settle,
} from '../../../testing/fake-backend';
import { RegisterModel } from '../models';
import { RegisterFormComponent } from './register-form.component';

/**
 * The component's protected members as these tests use them; the cast in `beforeEach` is
 * unchecked, so a renamed member shows up only when a test runs.
 */
interface FormInside {
  form: FormGroup;
  days(): number[];
  submit(): void;
  chooseCountry(): void;
  chooseState(): void;
  states(): unknown[];
}

/**
 * The store's record behind every test. `FaxRequired` without `FaxEnabled` tests a hidden row, and
 * `Kept` is a member the form does not know, there to show that it is passed through.
 */
const everything: RegisterModel = {
  CustomerAttributes: [
    {
      Id: 2,
      Name: 'موضوعات',
      AttributeControlType: AttributeControlType.Checkboxes,
      Values: [
        { Id: 5, Name: 'پوشاک', IsPreSelected: true, IsChecked: true },
        { Id: 7, Name: 'کفش', IsPreSelected: true, IsChecked: true },
      ],
    },
  ],
  UsernamesEnabled: true,
  UsernameRequired: false,
  NationalCodeEnabled: true,
  NationalCodeRequired: true,
  DateOfBirthEnabled: true,
  MobileEnabled: true,
  MobileRequired: true,
  EmailEnabled: true,
  EmailRequired: false,
  ZipPostalCodeEnabled: true,
  FaxEnabled: false,
  FaxRequired: true,
  AcceptPrivacyPolicyEnabled: true,
  Kept: { by: 'store' },
};

describe('registration form', () => {
  let fixture: ComponentFixture<RegisterFormComponent>;
  let inside: FormInside;
  let errors: string[];
  let sent: RegisterModel[];

  let backend: FakeBackend;

  beforeEach(() => {
    backend = installFakeBackend();
    errors = [];
    sent = [];
    TestBed.configureTestingModule({
      providers: [
        provideMemorySession(),
        { provide: DialogService, useValue: { error: (m: string) => errors.push(m) } },
      ],
    });
    // With an empty template no child component is created, so nothing but the tests writes to the
    // controls after the prefill.
    TestBed.overrideComponent(RegisterFormComponent, { set: { template: '', imports: [] } });
    fixture = TestBed.createComponent(RegisterFormComponent);
    fixture.componentRef.setInput('model', everything);
    fixture.componentRef.setInput('passwordMinLength', 6);
    fixture.componentInstance.submitted.subscribe((model) => sent.push(model));
    // The first detection runs the effects that apply the store's rules and prefill the values;
    // before it only the two name fields have validators.
    fixture.detectChanges();
    inside = fixture.componentInstance as unknown as FormInside;
  });

  // Restores the globals a test has stubbed, so they do not leak into the next one.
  afterEach(() => vi.unstubAllGlobals());

  const fill = (values: Record<string, unknown>) => inside.form.patchValue(values);
  // One value for each field that `everything` makes required, so changing a single one is enough
  // to make the form invalid.
  const valid = {
    FirstName: 'سارا',
    LastName: 'نوری',
    NationalCode: '0012345679',
    Mobile: '09127654321',
    Password: 'secret12',
    ConfirmPassword: 'secret12',
    AcceptPrivacyPolicy: true,
  };

  // Each row breaks one rule. The short password changes its confirmation as well, so that only
  // the length fails: five characters against a minimum of 6.
  it.each([
    ['an empty national code where it is required', { NationalCode: '' }],
    ['a nine-digit national code', { NationalCode: '012345679' }],
    ['a bad mobile', { Mobile: '0912765432' }],
    ['a short password', { Password: '12345', ConfirmPassword: '12345' }],
    ['another confirmation', { ConfirmPassword: 'secret13' }],
    ['a postal code of nine digits', { ZipPostalCode: '123456789' }],
    ['the terms not accepted', { AcceptPrivacyPolicy: false }],
  ])('refuses %s without sending', (_case, change) => {
    fill({ ...valid, ...change });
    inside.submit();
    // The output emits synchronously, so an empty `sent` right after `submit` proves that nothing
    // was handed over.
    expect(sent).toEqual([]);
    expect(errors).toEqual(['لطفاً فیلدها را به درستی تکمیل نمایید.']);
    expect(inside.form.touched).toBe(true);
  });

  // The fields hand the form Latin digits whatever was typed (see core/text/typed-digits):
  // the rules and the request see only those.
  it('sends the Latin digits its fields hand it', () => {
    fill({ ...valid, ZipPostalCode: '1234567890' });
    inside.submit();
    expect(sent[0]).toMatchObject({
      NationalCode: '0012345679',
      Mobile: '09127654321',
      ZipPostalCode: '1234567890',
    });
  });

  it('leaves the rules of a hidden row out (fax is required but not shown)', () => {
    fill(valid);
    expect(inside.form.controls['Fax'].valid).toBe(true);
    expect(inside.form.valid).toBe(true);
  });

  it('offers only the days of the chosen month and keeps the chosen day within them', () => {
    fill({ Year: 1402, Month: 12, Day: 30 });
    // The clamp is an effect and needs this pass: Esfand 1402 has 29 days, so day 30 becomes 29.
    fixture.detectChanges();
    expect(inside.days()).toHaveLength(29);
    expect(inside.form.value.Day).toBe(29);
    // Only the year changes, to a leap year: the list grows to 30 days, but the clamp only lowers
    // a day and would leave 29 alone.
    fill({ Year: 1403 });
    fixture.detectChanges();
    expect(inside.days()).toHaveLength(30);
  });

  it('starts with no birth date and sends none unless one is chosen', () => {
    expect(inside.form.getRawValue()).toMatchObject({ Day: null, Month: null, Year: null });
    fill(valid);
    inside.submit();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      DateOfBirthDay: null,
      DateOfBirthMonth: null,
      DateOfBirthYear: null,
    });
  });

  // In all three rows `birthDateFault` answers 'year', so the error sits on the Year control even
  // when only other parts were filled. The range moves with today's date: 1300 is out once the
  // current Persian year is 1400 or later, as 1400 - 99 = 1301.
  it.each([
    ['only a month', { Month: 7 }],
    ['a day and a month without a year', { Day: 3, Month: 7 }],
    ['a year more than a hundred years back', { Year: 1300, Month: 1, Day: 1 }],
  ])('refuses a birth date with %s', (_case, date) => {
    fill({ ...valid, ...date });
    inside.submit();
    expect(sent).toEqual([]);
    expect(errors).toEqual(['لطفاً فیلدها را به درستی تکمیل نمایید.']);
  });

  it('offers Esfand its 30th before the year is chosen, then keeps the day within the year', () => {
    // Without a year the days are those of 1403, a leap year, and the clamp waits until year,
    // month and day are all set.
    fill({ Month: 12, Day: 30 });
    fixture.detectChanges();
    expect(inside.days()).toHaveLength(30);
    fill({ Year: 1402 });
    fixture.detectChanges();
    expect(inside.form.value.Day).toBe(29);
  });

  // 31 Shahrivar 1374 is 22 September 1995. The two checked values of attribute 2 go out as one
  // pair, joined by a comma.
  it('sends the whole record with a Gregorian birth date and the attribute pairs', () => {
    fill({ ...valid, Year: 1374, Month: 6, Day: 31 });
    inside.submit();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      Kept: { by: 'store' },
      FirstName: 'سارا',
      DateOfBirthYear: 1995,
      DateOfBirthMonth: 9,
      DateOfBirthDay: 22,
      Mobile: '09127654321',
      CustomAttributesValues: [{ AttributeId: 2, Value: '5,7' }],
    });
    // The tick only gates sending; the emitted record does not carry it.
    expect(sent[0]['AcceptPrivacyPolicy']).toBeUndefined();
  });

  it('says when the provinces or cities of a choice could not be read', async () => {
    fill({ CountryId: '1' });
    inside.chooseCountry();
    backend.fail('address/availablestates/1');
    await settle();
    // The province is filled after `chooseCountry`, because that call clears the province and city
    // chosen before it.
    fill({ StateProvinceId: '5' });
    inside.chooseState();
    backend.fail('address/availablecities/5');
    await settle();
    expect(errors).toEqual([
      'فهرست استان‌ها دریافت نشد. لطفاً دوباره تلاش کنید.',
      'فهرست شهرها دریافت نشد. لطفاً دوباره تلاش کنید.',
    ]);
  });

  it('says nothing of a late failure for a country the shopper has left', async () => {
    fill({ CountryId: '1' });
    inside.chooseCountry();
    fill({ CountryId: '2' });
    inside.chooseCountry();
    // Country 2 answers first and country 1 fails afterwards. The failure handler compares the
    // country it was asked for, '1', with the current '2' and stays silent.
    backend.answer('address/availablestates/2', [{ id: 9, name: 'تهران' }]);
    backend.fail('address/availablestates/1');
    await settle();
    expect(errors).toEqual([]);
  });
});
