import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  linkedSignal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { AttributeSelectionService } from '../../shared/attribute-selection.service';
import { AttributeValuesService } from '../../shared/attribute-values.service';
import { AddressService } from '../../checkout/address.service';
import { DateHelperService } from '../../core/text/date-helper.service';
import { InputPatterns } from '../../core/text/input-patterns';
import { InputValidators } from '../../core/text/input-validators';
import { PersianDigitsPipe } from '../../core/text/persian-digits.pipe';
import { replaceNonEnglishNumbers } from '../../core/text/digits-and-links';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';
import { failureText } from '../../core/http/answers';
import { ListSkeletonComponent } from '../../shared/list-skeleton/list-skeleton.component';
import { DialogService } from '../../shell/dialog.service';
import { CustomAttributesComponent } from '../../shared/custom-attributes/custom-attributes.component';
import { TypedDigitsDirective } from '../../core/text/typed-digits';
import { RegisterModel } from '../models';
import { PERSIAN_MONTHS, birthDateFault, birthDays, birthYears, clampDay } from './birth-date';

const FIX_FIELDS = 'لطفاً فیلدها را به درستی تکمیل نمایید.';
const NO_STATES = 'فهرست استان‌ها دریافت نشد. لطفاً دوباره تلاش کنید.';
const NO_CITIES = 'فهرست شهرها دریافت نشد. لطفاً دوباره تلاش کنید.';

/** Empty passes; otherwise ten digits passing the national-code check. */
const nationalCode: ValidatorFn = (control) => {
  // The length is tested first, so the checksum helper is only asked about strings of ten
  // characters. An empty value is left to the required rule, which lets the row be optional.
  const value = String(control.value ?? '');
  if (value === '') return null;
  return value.length === 10 && InputValidators.checkNationalCodeValidation(value)
    ? null
    : { nationalCode: true };
};

/**
 * Each call makes a new control, as controls hold state and cannot be shared between rows. Being
 * non-nullable, it goes back to '' on a reset instead of null.
 */
const text = () => new FormControl('', { nonNullable: true });

/**
 * The registration form the store describes: which rows exist and which are required come
 * with the store's form record, the password length with its customer settings. Digits typed
 * in Persian or Arabic become Latin digits as they are typed. The filled record (every member
 * the store sent, plus the form's) is handed to the screen, which sends it.
 */
@Component({
  selector: 'app-register-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    TypedDigitsDirective,
    IonButton,
    IonCheckbox,
    IonInput,
    IonItem,
    IonListHeader,
    IonRadio,
    IonRadioGroup,
    IonSelect,
    IonSelectOption,
    CustomAttributesComponent,
    LoadFailureComponent,
    ListSkeletonComponent,
    PersianDigitsPipe,
  ],
  templateUrl: './register-form.component.html',
  styleUrl: './register-form.component.scss',
})
export class RegisterFormComponent {
  private readonly dates = inject(DateHelperService);
  private readonly attributeValues = inject(AttributeValuesService);
  private readonly selection = inject(AttributeSelectionService);
  private readonly alerts = inject(DialogService);
  private readonly addresses = inject(AddressService);

  readonly model = input<RegisterModel | undefined>(undefined);
  readonly loadFailed = input(false);
  /** Why the fields could not be read: the store's text, or "no answer" after the time limit. */
  readonly failure = input<unknown>(undefined);
  /** The fields are being read: before the first answer the form's shape stands in for it. */
  readonly loading = input(false);
  readonly passwordMinLength = input(0);
  readonly busy = input(false);
  readonly retry = output<void>();
  readonly submitted = output<RegisterModel>();

  /**
   * Field initializers run in order: this needs `dates` above it, and the form and the list of
   * years below need this value. 1405 stands in when the conversion gives nothing.
   */
  private readonly currentYear = this.dates.convertToPersianDate(new Date())?.Year ?? 1405;

  protected readonly form = new FormGroup({
    FirstName: new FormControl('', { nonNullable: true, validators: Validators.required }),
    LastName: new FormControl('', { nonNullable: true, validators: Validators.required }),
    Username: text(),
    NationalCode: text(),
    // No date until the shopper chooses one: a date nobody chose is never sent.
    Day: new FormControl<number | null>(null),
    Month: new FormControl<number | null>(null),
    Year: new FormControl<number | null>(null),
    Gender: text(),
    Email: text(),
    ConfirmEmail: text(),
    Phone: text(),
    Mobile: text(),
    Fax: text(),
    Company: text(),
    VatNumber: text(),
    CountryId: text(),
    StateProvinceId: text(),
    CityId: text(),
    StreetAddress: text(),
    StreetAddress2: text(),
    ZipPostalCode: text(),
    Newsletter: new FormControl(false, { nonNullable: true }),
    TimeZoneId: text(),
    Affiliate: text(),
    Password: text(),
    ConfirmPassword: text(),
    AcceptPrivacyPolicy: new FormControl(false, { nonNullable: true }),
  });
  private readonly controls = this.form.controls;

  protected readonly months = PERSIAN_MONTHS;
  protected readonly years = birthYears(this.currentYear);
  private readonly month = toSignal(this.controls.Month.valueChanges, { initialValue: null });
  private readonly year = toSignal(this.controls.Year.valueChanges, { initialValue: null });
  protected readonly days = computed(() => birthDays(this.year(), this.month()));

  /** The shop's own fields: the store's list with its defaults, then each list the form emits. */
  protected readonly attrs = linkedSignal(() =>
    this.selection.withDefaultValues(this.model()?.CustomerAttributes ?? []),
  );
  protected readonly countries = computed(() => this.model()?.AvailableCountries ?? []);
  protected readonly states = signal(this.model()?.AvailableStates ?? []);
  protected readonly cities = signal(this.model()?.AvailableCitys ?? []);

  constructor() {
    const c = this.controls;
    // A shorter month or a common year keeps the chosen day within the month.
    effect(() => {
      const last = this.days().length;
      untracked(() => {
        const [year, month, day] = [this.year(), this.month(), c.Day.value];
        if (year !== null && month !== null && day !== null && day > last) {
          c.Day.setValue(clampDay(year, month, day));
        }
      });
    });
    // A part of the date is judged with the other two: a date is whole or not there.
    const parts = [c.Day, c.Month, c.Year];
    for (const part of parts) {
      part.valueChanges.subscribe(() => {
        for (const other of parts) {
          if (other !== part) other.updateValueAndValidity({ emitEvent: false });
        }
      });
    }
    c.Password.valueChanges.subscribe(() => c.ConfirmPassword.updateValueAndValidity());
    effect(() => {
      const model = this.model();
      const minLength = this.passwordMinLength();
      untracked(() => this.applyRules(model, minLength));
    });
    effect(() => {
      const model = this.model();
      untracked(() => {
        if (model) this.prefill(model);
      });
    });
  }

  /** Whether the store switched a row on. */
  protected on(...switches: string[]): boolean {
    // One matching switch is enough when several names are given, and only a strict true counts;
    // without a record the answer is false.
    const model = this.model();
    return switches.some((name) => model?.[name] === true);
  }

  /**
   * A new country loads its provinces and a new province its cities. A choice made under the
   * old parent is cleared, so no province of another country is sent; a late list of an
   * earlier choice is dropped.
   */
  protected chooseCountry(): void {
    const c = this.controls;
    c.StateProvinceId.setValue('');
    c.CityId.setValue('');
    this.cities.set([]);
    const country = c.CountryId.value;
    this.states.set([]);
    if (!country) return;
    this.addresses.availableStates(Number(country)).then(
      (states) => {
        if (c.CountryId.value === country && Array.isArray(states)) this.states.set(states);
      },
      (error: unknown) => {
        if (c.CountryId.value === country) void this.alerts.error(failureText(error, NO_STATES));
      },
    );
  }

  protected chooseState(): void {
    const c = this.controls;
    c.CityId.setValue('');
    const state = c.StateProvinceId.value;
    this.cities.set([]);
    if (!state) return;
    this.addresses.availableCities(Number(state)).then(
      (cities) => {
        if (c.StateProvinceId.value === state && Array.isArray(cities)) this.cities.set(cities);
      },
      (error: unknown) => {
        if (c.StateProvinceId.value === state) {
          void this.alerts.error(failureText(error, NO_CITIES));
        }
      },
    );
  }

  protected submit(): void {
    if (this.busy()) return;
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      void this.alerts.error(FIX_FIELDS);
      return;
    }
    const value = this.form.getRawValue();
    const chosen = value.Year !== null && value.Month !== null && value.Day !== null;
    const birth =
      chosen && this.on('DateOfBirthEnabled')
        ? this.dates.convertToGregorianDate(`${value.Year}/${value.Month}/${value.Day}`)
        : undefined;
    const attributes = this.attributeValues.combineSelectedCheckboxesIds([...this.attrs()]);
    const latin = replaceNonEnglishNumbers;
    const model = this.model() ?? { CustomerAttributes: [] };
    this.submitted.emit({
      ...model,
      FirstName: value.FirstName,
      LastName: value.LastName,
      Username: latin(value.Username),
      NationalCode: value.NationalCode,
      DateOfBirthDay: birth?.Day ?? null,
      DateOfBirthMonth: birth?.Month ?? null,
      DateOfBirthYear: birth?.Year ?? null,
      Gender: value.Gender,
      Email: latin(value.Email),
      ConfirmEmail: latin(value.ConfirmEmail),
      Phone: value.Phone,
      Mobile: latin(value.Mobile),
      Fax: value.Fax,
      Company: value.Company,
      VatNumber: value.VatNumber,
      CountryId: value.CountryId,
      StateProvinceId: value.StateProvinceId,
      CityId: value.CityId,
      StreetAddress: value.StreetAddress,
      StreetAddress2: value.StreetAddress2,
      ZipPostalCode: value.ZipPostalCode,
      Newsletter: value.Newsletter,
      TimeZoneId: value.TimeZoneId,
      Affiliate: value.Affiliate,
      Password: latin(value.Password),
      ConfirmPassword: latin(value.ConfirmPassword),
      AvailableStates: this.states(),
      AvailableCitys: this.cities(),
      CustomerAttributes: attributes,
      CustomAttributesValues: this.attributeValues.convertAttrsToKeyValue(attributes),
    });
  }

  /** The rules of each row the store switched on; a row that is not shown has none. */
  private applyRules(model: RegisterModel | undefined, minLength: number): void {
    const c = this.controls;
    const shown = (name: string) => model?.[name] === true;
    const required = (name: string) => (shown(name) ? [Validators.required] : []);
    const set = (control: AbstractControl, validators: ValidatorFn[]) => {
      control.setValidators(validators);
      control.updateValueAndValidity({ emitEvent: false });
    };
    const when = (enabled: boolean, validators: ValidatorFn[]) => (enabled ? validators : []);

    set(c.Username, when(shown('UsernamesEnabled'), required('UsernameRequired')));
    set(
      c.NationalCode,
      when(shown('NationalCodeEnabled'), [nationalCode, ...required('NationalCodeRequired')]),
    );
    for (const part of [c.Day, c.Month, c.Year]) {
      set(
        part,
        when(shown('DateOfBirthEnabled'), [
          this.wholeBirthDate,
          ...required('DateOfBirthRequired'),
        ]),
      );
    }
    // A well-formed address whenever one is typed; the store checks it anyway.
    set(c.Email, when(shown('EmailEnabled'), [Validators.email, ...required('EmailRequired')]));
    set(c.Phone, when(shown('PhoneEnabled'), required('PhoneRequired')));
    set(
      c.Mobile,
      when(shown('MobileEnabled'), [
        InputValidators.mobileNumberValidator,
        ...required('MobileRequired'),
      ]),
    );
    set(
      c.Fax,
      when(shown('FaxEnabled'), [
        Validators.pattern(InputPatterns.FaxNumberRegex),
        ...required('FaxRequired'),
      ]),
    );
    set(c.Company, when(shown('CompanyEnabled'), required('CompanyRequired')));
    const country = shown('CountryEnabled');
    const state = country && shown('StateProvinceEnabled');
    set(c.CountryId, when(country, required('CountryRequired')));
    set(c.StateProvinceId, when(state, required('StateProvinceRequired')));
    set(c.CityId, when(state && shown('CityEnabled'), required('CityRequired')));
    set(c.StreetAddress, when(shown('StreetAddressEnabled'), required('StreetAddressRequired')));
    set(c.StreetAddress2, when(shown('StreetAddress2Enabled'), required('StreetAddress2Required')));
    set(
      c.ZipPostalCode,
      when(shown('ZipPostalCodeEnabled'), [
        Validators.pattern(InputPatterns.PostalCodeRegex),
        ...required('ZipPostalCodeRequired'),
      ]),
    );
    set(c.Password, [
      Validators.required,
      ...(minLength > 0 ? [Validators.minLength(minLength)] : []),
    ]);
    set(c.ConfirmPassword, [Validators.required, this.samePassword]);
    // A terms box that is shown must be ticked; the store is not told, it has no such field.
    set(
      c.AcceptPrivacyPolicy,
      when(shown('AcceptPrivacyPolicyEnabled'), [Validators.requiredTrue]),
    );
  }

  /** Marks the part of the chosen birth date that is missing or out of its range. */
  private readonly wholeBirthDate: ValidatorFn = (control): ValidationErrors | null => {
    const c = this.controls;
    const fault = birthDateFault(
      { year: c.Year.value, month: c.Month.value, day: c.Day.value },
      this.currentYear,
    );
    const part = control === c.Year ? 'year' : control === c.Month ? 'month' : 'day';
    return fault === part ? { birthDate: true } : null;
  };

  /**
   * An arrow function in a field, so `this` is still the component when Angular calls it. It reads
   * the password as it is at that moment, which is why a change there has to trigger it again.
   */
  private readonly samePassword: ValidatorFn = (control): ValidationErrors | null =>
    control.value === this.controls.Password.value ? null : { samePassword: true };

  /** The values the store pre-filled. */
  private prefill(model: RegisterModel): void {
    const patch: Record<string, unknown> = {};
    for (const [name, control] of Object.entries(this.controls)) {
      const sent = model[name];
      // Only text goes into text controls, so a boolean such as the newsletter choice is not taken
      // over. A control the customer has already edited is no longer pristine and keeps its text
      // when a new record arrives.
      if (typeof sent === 'string' && typeof control.value === 'string' && control.pristine) {
        patch[name] = sent;
      }
    }
    // A numeric id is passed over by the loop above; here it becomes the string its control holds.
    for (const name of ['CountryId', 'StateProvinceId', 'CityId'] as const) {
      const id = model[name];
      if (id && id !== '0') patch[name] = String(id);
    }
    // Validity is still recomputed, but subscribers to the value changes are not called.
    this.form.patchValue(patch, { emitEvent: false });
    // The record brings the lists that belong to its own country and province, so no request is
    // needed for them.
    this.states.set(model.AvailableStates ?? []);
    this.cities.set(model.AvailableCitys ?? []);
  }
}
