import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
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
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { checkmark, checkmarkCircle, locationOutline } from 'ionicons/icons';
import { CustomAttributesComponent } from '../../shared/custom-attributes/custom-attributes.component';
import { AttributeSelectionService } from '../../shared/attribute-selection.service';
import { AttributeValuesService } from '../../shared/attribute-values.service';
import { CustomAttribute } from '../../shared/models';
import { applyAnswer, failureText, isUnsaid } from '../../core/http/answers';
import { replaceNonEnglishNumbers } from '../../core/text/digits-and-links';
import { shownDigits } from '../../core/text/typed-digits';
import { DialogService } from '../../shell/dialog.service';
import { HeaderComponent } from '../../shell/header/header.component';
import { HeaderService } from '../../shell/header.service';
import { handedOver } from '../../shell/handed-over';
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

const ALL_FIELDS: readonly AddressField[] = [
  ...RECIPIENT.map((f) => f.field),
  'CountryId',
  'StateProvinceId',
  'CityId',
  ...DETAILS.map((f) => f.field),
];

type ValueEvent = Event & { detail?: { value?: unknown } };

function isAddress(value: unknown): value is Address {
  return typeof value === 'object' && value !== null && typeof (value as Address).Id === 'number';
}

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
    IonSpinner,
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
export class AddressDetailsPage implements OnInit {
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

  protected readonly recipientFields = RECIPIENT;
  protected readonly detailFields = DETAILS;
  protected readonly regionFields: readonly AddressField[] = [
    'CountryId',
    'StateProvinceId',
    'CityId',
  ];
  protected readonly isNew = signal(true);
  protected readonly title = computed(() => (this.isNew() ? NEW_TITLE : EDIT_TITLE));
  /** The address being edited; for an edit, a copy of the book's record. */
  protected readonly address = signal<Address>({ CustomAddressAttributes: [] });
  protected readonly settings = signal<AddressSettings | undefined>(undefined);
  protected readonly errors = computed(() => addressFieldErrors(this.address(), this.settings()));
  protected readonly touched = signal<ReadonlySet<AddressField>>(new Set());
  protected readonly saving = signal(false);
  protected readonly missing = signal(false);
  /** The book could not be read for an edit opened by its address; a retry is offered. */
  protected readonly loadFailed = signal(false);
  protected readonly loading = signal(false);
  protected readonly hasPosition = computed(() => hasPosition(this.address()));
  protected readonly attributes = computed(() => this.address().CustomAddressAttributes ?? []);

  private returnToPage: string | null = null;
  /** The book's record of an edit. */
  private original: Address | undefined;
  /** What the shopper set before the store's new record arrived, carried into it. */
  private changes: Partial<Address> = {};
  private mapOpen = false;

  constructor() {
    addIcons({ checkmark, checkmarkCircle, locationOutline });
  }

  ngOnInit(): void {
    const query = this.route.snapshot.queryParamMap;
    this.returnToPage = query.get('returnToPage');
    // An edit names its address in the path (`address-details/12`); a new one has no id.
    const idText = this.route.snapshot.paramMap.get('id');
    const isNew = idText === null && query.get('action') === 'new';
    this.isNew.set(isNew);
    if (isNew) {
      // Silent when it fails: the form starts blank, without the store's extra fields, and the
      // store checks the address on save.
      applyAnswer(this.addresses.newAddress(), (fresh) => {
        this.address.set(this.withAttributeDefaults({ ...shownNumbers(fresh), ...this.changes }));
      });
    } else {
      const id = Number(idText);
      if (this.handed && this.handed.Id === id) this.startEdit(this.handed);
      else void this.loadAddress(id);
    }
    this.addresses
      .getSettings()
      .then((settings) => this.settings.set(settings))
      // Silent: without the store's rules the form shows its fields and the store checks on save.
      .catch(() => undefined);
  }

  /** Reads the address being edited from the book, as when the editor is opened by its address. */
  protected async loadAddress(id: number): Promise<void> {
    if (!Number.isInteger(id) || id <= 0) {
      this.missing.set(true);
      return;
    }
    this.loading.set(true);
    this.loadFailed.set(false);
    try {
      const book = await this.addresses.get();
      const record = book.Addresses.find((address) => address.Id === id);
      if (record) this.startEdit(record);
      else this.missing.set(true);
    } catch {
      // Said by the screen: its failure block with a retry takes the form's place.
      this.loadFailed.set(true);
    } finally {
      this.loading.set(false);
    }
  }

  protected retryLoad(): void {
    void this.loadAddress(Number(this.route.snapshot.paramMap.get('id')));
  }

  private startEdit(record: Address): void {
    this.original = record;
    this.address.set(
      this.withAttributeDefaults({ ...shownNumbers(structuredClone(record)), ...this.changes }),
    );
  }

  ionViewDidEnter(): void {
    this.header.pageTitle.set(this.title());
  }

  protected shown(spec: FieldSpec): boolean {
    return !spec.enabled || this.settings()?.[spec.enabled] === true;
  }

  protected value(field: AddressField): string {
    const value = this.address()[field];
    return value === undefined || value === null ? '' : String(value);
  }

  protected errorOf(field: AddressField): string | undefined {
    return this.errors()[field];
  }

  protected invalid(field: AddressField): boolean {
    return this.touched().has(field) && !!this.errors()[field];
  }

  protected type(field: AddressField, event: Event): void {
    const value = (event as ValueEvent).detail?.value;
    this.set({ [field]: value === undefined || value === null ? '' : String(value) });
  }

  protected touch(field: AddressField): void {
    if (this.touched().has(field)) return;
    this.touched.update((fields) => new Set([...fields, field]));
  }

  protected setRegion(field: 'CountryId' | 'StateProvinceId' | 'CityId', id: number): void {
    this.set({ [field]: id });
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
    const address = this.outgoing();
    this.saving.set(true);
    try {
      if (this.isNew()) await this.addresses.add(address);
      else await this.addresses.update({ ...this.original, ...address });
      // Opened by its address there may be nothing below: the book is where addresses live.
      void this.nav.navigateBack(this.returnToPage ?? 'address');
    } catch (error) {
      if (!isUnsaid(error)) void this.alerts.error(failureText(error, SAVE_FAILED));
    } finally {
      this.saving.set(false);
    }
  }

  /** The record as sent: Latin digits in the number fields, the extra fields as pairs. */
  private outgoing(): Address {
    const address: Address = { ...this.address() };
    for (const field of digitFields) {
      const value = address[field];
      if (typeof value === 'string') {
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
    this.changes = { ...this.changes, ...change };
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
