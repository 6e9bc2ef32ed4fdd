import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  linkedSignal,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { checkmark, checkmarkCircle, locationOutline } from 'ionicons/icons';
import { CustomAttributesComponent } from '../../shared/custom-attributes/custom-attributes.component';
import { AttributeSelectionService } from '../../shared/attribute-selection.service';
import { AttributeValuesService } from '../../shared/attribute-values.service';
import { CustomAttribute } from '../../shared/models';
import { replaceNonEnglishNumbers } from '../../core/text/digits-and-links';
import { shownDigits } from '../../core/text/typed-digits';
import { DialogService } from '../../shell/dialog.service';
import { HeaderComponent } from '../../shell/header/header.component';
import { HeaderService } from '../../shell/header.service';
import { handedOver } from '../../shell/handed-over';
import { storeAction } from '../../shell/store-action';
import { storeLoad } from '../../shell/store-load';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';
import { AddressRegionSelectorComponent } from '../address-region-selector/address-region-selector.component';
import { AddressService } from '../address.service';
import { Address, AddressSettings, RegionOption } from '../models';
import { regionCentre } from '../region-centres';
import type { MapPosition } from '../select-location-on-map/select-location-on-map.page';
import { AddressField, addressFieldErrors, digitFields } from './address-rules';

const NEW_TITLE = 'افزودن آدرس جدید';
const EDIT_TITLE = 'ویرایش آدرس';
const INVALID_FORM = 'فیلدهای مشخص شده را با مقادیر صحیح تکمیل نمایید.';
const SAVE_FAILED = 'ثبت آدرس انجام نشد. لطفاً دوباره تلاش کنید.';

/**
 * Describes one text input for the template; the regions are not listed this way because a
 * selector component handles them.
 */
interface FieldSpec {
  field: AddressField;
  label: string;
  /** The setting that shows the field; always shown without one. */
  enabled?: keyof AddressSettings;
  type: 'text' | 'email' | 'tel';
  inputmode?: 'numeric' | 'tel' | 'email';
}

const RECIPIENT: readonly FieldSpec[] = [
  { field: 'FirstName', label: 'نام', type: 'text' },
  { field: 'LastName', label: 'نام خانوادگی', type: 'text' },
  { field: 'Email', label: 'ایمیل', enabled: 'EmailEnabled', type: 'email', inputmode: 'email' },
  { field: 'Company', label: 'شرکت', enabled: 'CompanyEnabled', type: 'text' },
];

const DETAILS: readonly FieldSpec[] = [
  { field: 'Address1', label: 'آدرس', enabled: 'StreetAddressEnabled', type: 'text' },
  { field: 'Address2', label: 'ادامه آدرس', enabled: 'StreetAddress2Enabled', type: 'text' },
  {
    field: 'ZipPostalCode',
    label: 'کد پستی',
    enabled: 'ZipPostalCodeEnabled',
    type: 'text',
    inputmode: 'numeric',
  },
  { field: 'PhoneNumber', label: 'تلفن', enabled: 'PhoneEnabled', type: 'tel', inputmode: 'tel' },
  {
    field: 'MobileNumber',
    label: 'تلفن همراه',
    enabled: 'MobileEnabled',
    type: 'tel',
    inputmode: 'tel',
  },
  { field: 'FaxNumber', label: 'فکس', enabled: 'FaxEnabled', type: 'tel', inputmode: 'tel' },
];

/**
 * A failed save marks these as touched, including fields the settings hide. The order follows the
 * form: recipient, regions, details.
 */
const ALL_FIELDS: readonly AddressField[] = [
  ...RECIPIENT.map((f) => f.field),
  'CountryId',
  'StateProvinceId',
  'CityId',
  ...DETAILS.map((f) => f.field),
];

/**
 * Ionic inputs carry their value in the event's detail, which the plain Event type lacks.
 */
type ValueEvent = Event & { detail?: { value?: unknown } };

/** What the editor opens with: the address to edit (null: the book holds none by that id). */
interface Opened {
  record: Address | null;
  /** The store's rules for the form; none when they could not be read. */
  settings: AddressSettings | undefined;
}

function isAddress(value: unknown): value is Address {
  return typeof value === 'object' && value !== null && typeof (value as Address).Id === 'number';
}

/**
 * Both coordinates must be non-zero; a missing one or a 0 counts as no position, and the map then
 * opens without a start point.
 */
function hasPosition(address: Address): boolean {
  return !!address.Latitude && !!address.Longitude;
}

/**
 * Creates an address or changes one of the book. The fields follow the shop's settings; every
 * rule is tested when the shopper saves. An edit works on a copy, so leaving without saving
 * changes nothing.
 */
@Component({
  selector: 'app-address-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
    IonInput,
    IonSkeletonText,
    NgTemplateOutlet,
    HeaderComponent,
    AddressRegionSelectorComponent,
    CustomAttributesComponent,
    LoadFailureComponent,
  ],
  providers: [ModalController],
  templateUrl: './address-details.page.html',
  styleUrl: './address-details.page.scss',
})
export class AddressDetailsPage {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly addresses = inject(AddressService);
  private readonly attributeValues = inject(AttributeValuesService);
  private readonly selection = inject(AttributeSelectionService);
  /** The book's record, when the address book opened this editor with it. */
  private readonly handed = handedOver(isAddress);
  private readonly alerts = inject(DialogService);
  private readonly header = inject(HeaderService);

  private readonly query = this.route.snapshot.queryParamMap;
  /** An edit names its address in the path (`address-details/12`); a new one has no id. */
  private readonly idText = this.route.snapshot.paramMap.get('id');
  protected readonly isNew = this.idText === null && this.query.get('action') === 'new';
  private readonly returnToPage = this.query.get('returnToPage');

  protected readonly recipientFields = RECIPIENT;
  protected readonly detailFields = DETAILS;
  protected readonly regionFields: readonly AddressField[] = [
    'CountryId',
    'StateProvinceId',
    'CityId',
  ];
  /** The form's cards while it loads: the recipient, the map button, the address's details. */
  protected readonly skeleton = [
    { titled: true, rows: [0, 1, 2] },
    { titled: false, rows: [0] },
    { titled: true, rows: [0, 1, 2, 3, 4] },
  ];
  protected readonly title = this.isNew ? NEW_TITLE : EDIT_TITLE;
  protected readonly failureMessage = this.isNew
    ? 'دریافت فرم آدرس انجام نشد.'
    : 'دریافت آدرس انجام نشد.';

  /**
   * The address and the store's rules for its form, asked together; the form shows once both
   * are in, so its fields do not move under the shopper's finger when the rules arrive.
   */
  protected readonly opening = storeLoad<Opened>({
    load: async (_, signal) => {
      const [record, settings] = await Promise.all([
        this.record(signal),
        this.addresses
          .getSettings(signal)
          // Silent: without the store's rules the form shows its fields and the store checks on save.
          .catch(() => undefined),
      ]);
      return { record, settings };
    },
  });
  /** The book's record of an edit; the store's blank record of a new address. */
  private readonly original = computed(() => this.opening.value()?.record ?? undefined);
  /** The address being edited: a copy of `original` (so leaving without saving changes nothing). */
  protected readonly address = linkedSignal<Address | undefined, Address>({
    source: this.original,
    computation: (record) =>
      record
        ? this.withAttributeDefaults(shownNumbers(structuredClone(record)))
        : { CustomAddressAttributes: [] },
  });
  protected readonly settings = computed(() => this.opening.value()?.settings);
  protected readonly missing = computed(() => this.opening.value()?.record === null);
  protected readonly errors = computed(() => addressFieldErrors(this.address(), this.settings()));
  protected readonly touched = signal<ReadonlySet<AddressField>>(new Set());
  protected readonly hasPosition = computed(() => hasPosition(this.address()));
  protected readonly attributes = computed(() => this.address().CustomAddressAttributes ?? []);

  private readonly saveAction = storeAction<Address>({
    run: (address) =>
      this.isNew
        ? this.addresses.add(address)
        : this.addresses.update({ ...this.original(), ...address }),
    failure: SAVE_FAILED,
    // Opened by its address there may be nothing below: the book is where addresses live.
    done: () => void this.nav.navigateBack(this.returnToPage ?? 'address'),
  });
  protected readonly saving = this.saveAction.busy;

  /**
   * A plain field is enough, since only openMap reads it as a guard against a second modal.
   */
  private mapOpen = false;

  constructor() {
    addIcons({ checkmark, checkmarkCircle, locationOutline });
  }

  /** A new address as the store prepares it, or the book's record the path names. */
  private async record(signal: AbortSignal): Promise<Address | null> {
    if (this.isNew) return this.addresses.newAddress(signal);
    const id = Number(this.idText);
    if (!Number.isInteger(id) || id <= 0) return null;
    if (this.handed && this.handed.Id === id) return this.handed;
    const book = await this.addresses.get(signal);
    return book.Addresses.find((address) => address.Id === id) ?? null;
  }

  ionViewDidEnter(): void {
    this.header.pageTitle.set(this.title);
  }

  /**
   * The setting must be exactly true, so a field with a setting stays hidden while the settings
   * are loading.
   */
  protected shown(spec: FieldSpec): boolean {
    return !spec.enabled || this.settings()?.[spec.enabled] === true;
  }

  /**
   * Turns null and undefined into an empty string, so the input never shows those words.
   */
  protected value(field: AddressField): string {
    const value = this.address()[field];
    return value === undefined || value === null ? '' : String(value);
  }

  protected errorOf(field: AddressField): string | undefined {
    return this.errors()[field];
  }

  /**
   * An error shows only on a touched field, which keeps a fresh form free of red marks.
   */
  protected invalid(field: AddressField): boolean {
    return this.touched().has(field) && !!this.errors()[field];
  }

  /**
   * Stores the text as typed; digits are converted only in the outgoing record, so the input is
   * not rewritten under the shopper's hands.
   */
  protected type(field: AddressField, event: Event): void {
    const value = (event as ValueEvent).detail?.value;
    this.set({ [field]: value === undefined || value === null ? '' : String(value) });
  }

  protected touch(field: AddressField): void {
    // Returning early avoids building a new set, and so a needless update, for a field already
    // marked.
    if (this.touched().has(field)) return;
    this.touched.update((fields) => new Set([...fields, field]));
  }

  protected setRegion(field: 'CountryId' | 'StateProvinceId' | 'CityId', id: number): void {
    this.set({ [field]: id });
    // An id of 0 means the choice was cleared, as happens to a province when the country changes.
    // Leaving the field untouched then avoids flagging something the shopper has not reached yet.
    if (id) this.touch(field);
  }

  protected async openMap(): Promise<void> {
    if (this.mapOpen) return;
    this.mapOpen = true;
    try {
      const start = this.address();
      const { SelectLocationOnMapPage } =
        await import('../select-location-on-map/select-location-on-map.page');
      // Without a marked point the map opens on the chosen city, not wherever the phone is.
      const named = (options: RegionOption[], id: number | undefined) =>
        options.find((option) => Number(option.Value) === id)?.Text;
      const centre = regionCentre(
        named(this.addresses.statesOf(start.CountryId), start.StateProvinceId) ??
          start.StateProvinceName,
        named(this.addresses.citiesOf(start.StateProvinceId), start.CityId) ?? start.CityName,
      );
      const modal = await this.modals.create({
        component: SelectLocationOnMapPage,
        htmlAttributes: { 'aria-label': 'انتخاب موقعیت روی نقشه' },
        componentProps: hasPosition(start)
          ? { latitude: start.Latitude, longitude: start.Longitude }
          : centre
            ? { centreOfRegion: centre }
            : {},
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<MapPosition>();
      if (data?.latitude && data.longitude) {
        this.set({ Latitude: data.latitude, Longitude: data.longitude });
      }
    } finally {
      this.mapOpen = false;
    }
  }

  protected async save(): Promise<void> {
    if (this.saving()) return;
    if (Object.keys(this.errors()).length > 0) {
      this.touched.set(new Set(ALL_FIELDS));
      void this.alerts.error(INVALID_FORM);
      return;
    }
    await this.saveAction.run(this.outgoing());
  }

  /** The record as sent: Latin digits in the number fields, the extra fields as pairs. */
  private outgoing(): Address {
    // A shallow copy, so the conversions below replace members here and leave the form's address
    // alone.
    const address: Address = { ...this.address() };
    for (const field of digitFields) {
      const value = address[field];
      if (typeof value === 'string') {
        // Trims and converts in one step: ۱۵۹۳۸-۴۵۶۷۱ becomes 15938-45671, with the hyphen kept.
        address[field] = replaceNonEnglishNumbers(value.trim());
      }
    }
    const attributes = address.CustomAddressAttributes;
    if (attributes) {
      address.CustomAttributesValues = this.attributeValues.convertAttrsToKeyValue(
        this.attributeValues.combineSelectedCheckboxesIds(attributes),
      );
    }
    return address;
  }

  /** The shop's own fields after a choice in their form. */
  protected chooseAttributes(attributes: CustomAttribute[]): void {
    this.set({ CustomAddressAttributes: attributes });
  }

  /** The shop's own fields start from the store's pre-selected values and default texts. */
  private withAttributeDefaults(address: Address): Address {
    const attributes = address.CustomAddressAttributes;
    if (!attributes) return address;
    return { ...address, CustomAddressAttributes: this.selection.withDefaultValues(attributes) };
  }

  private set(change: Partial<Address>): void {
    this.address.update((address) => ({ ...address, ...change }));
  }
}

/** The store's address as its fields show it: the number fields in Persian digits. */
function shownNumbers(record: Address): Address {
  const shown: Address = { ...record };
  for (const field of digitFields) {
    const value = shown[field];
    if (typeof value === 'string') shown[field] = shownDigits(value);
  }
  return shown;
}
