/*
 * Loads the customer's record, fills a form from it and sends the edited record back. Each loaded
 * record goes through an effect into `show`, which sets the record, the validators, the field
 * values and the custom attributes together. `save` then joins the three places that hold data:
 * the loaded record, the form and the attribute list. The record decides which rows are on, and it
 * carries the members that have no field through to the save.
 */
import {
  ChangeDetectionStrategy,
  Component,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { camera, checkmark } from 'ionicons/icons';
import { AttributeSelectionService } from '../../shared/attribute-selection.service';
import { AttributeValuesService } from '../../shared/attribute-values.service';
import { CustomAttributesComponent } from '../../shared/custom-attributes/custom-attributes.component';
import { CustomAttribute } from '../../shared/models';
import { DialogService } from '../../shell/dialog.service';
import { storeAction } from '../../shell/store-action';
import { storeLoad } from '../../shell/store-load';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';
import { ListSkeletonComponent } from '../../shared/list-skeleton/list-skeleton.component';
import { BottomSheetAnimation } from '../../shell/bottom-sheet-animation';
import { ContentRefresherComponent } from '../../shell/content-refresher/content-refresher.component';
import { HeaderComponent } from '../../shell/header/header.component';
import { DateHelperService } from '../../core/text/date-helper.service';
import { PersianDigitsPipe } from '../../core/text/persian-digits.pipe';
import { AuthService, DEFAULT_AVATAR } from '../auth.service';
import { ChangePhotoComponent } from '../change-photo/change-photo.component';
import { TypedDigitsDirective } from '../../core/text/typed-digits';
import { CustomerInfoModel, emptyCustomerInfo } from '../models';
import { UserService } from '../user.service';
import {
  FIX_FIELDS,
  SAVED,
  applyRecordRules,
  customerInfoForm,
  formValuesOf,
  recordOf,
} from './customer-info-rules';
import { birthDays } from '../register-form/birth-date';
import { replaceNonEnglishNumbers } from '../../core/text/digits-and-links';

/**
 * The customer's own data, as the store describes its form, edited and saved back whole. Digits
 * typed in Persian or Arabic become Latin as they are typed. The avatar opens the change-photo
 * sheet.
 */
@Component({
  selector: 'app-customer-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    TypedDigitsDirective,
    ChangePhotoComponent,
    ContentRefresherComponent,
    CustomAttributesComponent,
    HeaderComponent,
    IonButton,
    IonCard,
    IonCardContent,
    IonCheckbox,
    IonContent,
    IonIcon,
    IonInput,
    IonItem,
    IonListHeader,
    IonModal,
    IonRadio,
    IonRadioGroup,
    IonSelect,
    IonSelectOption,
    LoadFailureComponent,
    ListSkeletonComponent,
    PersianDigitsPipe,
  ],
  templateUrl: './customer-info.page.html',
  styleUrl: './customer-info.page.scss',
})
export class CustomerInfoPage {
  protected readonly auth = inject(AuthService);
  private readonly users = inject(UserService);
  private readonly alerts = inject(DialogService);
  private readonly selection = inject(AttributeSelectionService);
  private readonly attributeValues = inject(AttributeValuesService);
  private readonly dates = inject(DateHelperService);

  /**
   * Exists before the record arrives, with the name fields already required; the record's own
   * rules are added in `show`.
   */
  protected readonly form = customerInfoForm();
  protected readonly record = signal<CustomerInfoModel>(emptyCustomerInfo());
  /**
   * Kept outside the form, because the store decides which attributes there are; `save` merges the
   * list back into the record.
   */
  protected readonly attrs = signal<CustomAttribute[]>([]);
  /** The newest load wins; a failed first load says so with a retry instead of an empty form. */
  protected readonly profile = storeLoad({
    load: (_, signal) => this.users.getProfileInfo(signal),
  });
  private readonly saveAction = storeAction<CustomerInfoModel>({
    run: (info, signal) => this.users.updateProfile(info, signal),
    failure: 'ذخیره‌ی اطلاعات انجام نشد. لطفاً دوباره تلاش کنید.',
    // This callback changes neither the form nor the record, so the fields keep what the customer
    // typed.
    done: () => void this.alerts.alert('', SAVED),
  });
  protected readonly saving = this.saveAction.busy;
  protected readonly sheetOpen = signal(false);
  /**
   * Worked out once, when the page is created; 1405 stands in if the conversion gives nothing. It
   * is the last birth year accepted: with 1405 the range is 1306 to 1405.
   */
  protected readonly currentYear = this.dates.convertToPersianDate(new Date())?.Year ?? 1405;
  protected readonly sheetEnter = BottomSheetAnimation.enter;
  protected readonly sheetLeave = BottomSheetAnimation.leave;
  /**
   * The avatar value that failed to load, not a mere flag, so that a different avatar gets its own
   * try.
   */
  private readonly brokenAvatar = signal<string | undefined>(undefined);

  constructor() {
    addIcons({ camera, checkmark });
    effect(() => {
      // The one dependency of this effect. It has no value before the first load has succeeded,
      // and the form then stays as it was built.
      const info = this.profile.value();
      // Filling the form must not add dependencies: if a signal read inside `show` were tracked,
      // its next change would fill the form again and discard what the customer has typed.
      if (info) untracked(() => this.show(info));
    });
  }

  /** The day field's range: the chosen month's days, or 31 before one is typed. */
  protected lastDay(): number {
    const c = this.form.controls;
    const month = Number(replaceNonEnglishNumbers(c.DateOfBirthMonth.value));
    const year = Number(replaceNonEnglishNumbers(c.DateOfBirthYear.value));
    // An empty or unreadable year becomes 0 or NaN and is passed as null, as is a month outside 1
    // to 12. Month ۷ is read as 7, and Mehr gives 30 days.
    return birthDays(year || null, month >= 1 && month <= 12 ? month : null).length;
  }

  protected avatar(): string {
    const avatar = this.auth.customerAvatar();
    // Once the customer's avatar changes, it no longer equals the stored one and is shown again
    // without any reset.
    return avatar === this.brokenAvatar() ? DEFAULT_AVATAR : avatar;
  }

  protected avatarUnavailable(): void {
    // If the default picture itself fails, `avatar` still returns the default, so the shown value
    // does not change and nothing loops.
    this.brokenAvatar.set(this.auth.customerAvatar());
  }

  /** Whether the store switched a row on. */
  protected on(...switches: (keyof CustomerInfoModel)[]): boolean {
    const record = this.record();
    // One switch that is exactly true is enough; a missing member or another truthy value counts
    // as off.
    return switches.some((name) => record[name] === true);
  }

  protected refresh(): void {
    this.profile.reload();
  }

  protected save(): void {
    if (this.form.invalid) {
      // Marks the untouched fields too, so that faults in fields the customer never entered can
      // show. Nothing is sent in this branch.
      this.form.markAllAsTouched();
      void this.alerts.error(FIX_FIELDS);
      return;
    }
    const attributes = this.attributeValues.combineSelectedCheckboxesIds(this.attrs());
    // `getRawValue` also includes disabled controls, which `value` would leave out. The loaded
    // record is the base, so members without a field go back unchanged.
    void this.saveAction.run(recordOf(this.record(), this.form.getRawValue(), attributes));
  }

  /** A load (the first or a refresh) replaces the form whole, unsaved edits included. */
  private show(whole: CustomerInfoModel): void {
    this.record.set(whole);
    // The rules come before the values: the reset below runs the validators again, so the new
    // values are judged by the new record's rules. The other way round, `applyRecordRules` would
    // still judge most fields, but Username or Gender would not matter to it.
    applyRecordRules(this.form, whole, this.currentYear);
    this.form.reset(formValuesOf(whole));
    // Anything but an array, such as null, becomes an empty list.
    const attributes = Array.isArray(whole.CustomerAttributes) ? whole.CustomerAttributes : [];
    this.attrs.set(this.selection.withDefaultValues(attributes));
  }
}
