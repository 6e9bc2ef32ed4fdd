import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  input,
  output,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { addOutline, arrowForward, createOutline, trashOutline } from 'ionicons/icons';
import { Address, AttributeControlType } from '../models';
import { PersianDigitsPipe } from '../../core/text/persian-digits.pipe';

/** The region and street parts of an address on one line, or nothing without a street. */
export function addressLine(address: Address): string {
  if (!address.Address1) return '';
  const parts = [address.StateProvinceName, address.CityName, address.Address1, address.Address2];
  return parts.filter((part) => !!part).join(' - ');
}

const TEXT_KINDS = new Set([
  AttributeControlType.TextBox,
  AttributeControlType.MultilineTextbox,
  AttributeControlType.Datepicker,
]);

/** The shop's own address fields ("پلاک و واحد", ...) that hold a value, as label and value. */
export function addressExtras(address: Address): { label: string; value: string }[] {
  const fields = Array.isArray(address.CustomAddressAttributes)
    ? address.CustomAddressAttributes
    : [];
  return fields
    .map((field) => ({
      label: field.Name ?? '',
      value: TEXT_KINDS.has(field.AttributeControlType)
        ? (field.DefaultValue ?? '').trim()
        : (field.Values ?? [])
            .filter((value) => value.IsPreSelected === true)
            .map((value) => value.Name)
            .join('، '),
    }))
    .filter((field) => field.label !== '' && field.value !== '');
}

/**
 * One address wherever addresses appear: the book, the checkout's address steps and an order's
 * addresses. Its buttons carry icons only; the texts name them for screen readers.
 */
@Component({
  selector: 'app-address-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
    PersianDigitsPipe,
  ],
  templateUrl: './address-card.component.html',
  styleUrl: './address-card.component.scss',
})
export class AddressCardComponent {
  readonly address = input<Address | null | undefined>(undefined);
  readonly invalidAddressText = input('لطفاً آدرس خود را وارد نمایید');
  readonly editable = input(false, { transform: booleanAttribute });
  readonly deletable = input(false, { transform: booleanAttribute });
  readonly selectable = input(false, { transform: booleanAttribute });
  readonly selected = input(false, { transform: booleanAttribute });
  /** While the owner's request for this card runs, its buttons wait. */
  readonly disabled = input(false, { transform: booleanAttribute });
  readonly editText = input('ویرایش');
  readonly deleteText = input('حذف');

  /** The address to edit, or nothing when the card asks for a new one. */
  readonly edit = output<Address | undefined>();
  readonly delete = output<Address>();
  readonly choose = output<void>();

  protected readonly name = computed(() => {
    const a = this.address();
    return [a?.FirstName, a?.LastName].filter((part) => !!part).join(' ');
  });
  protected readonly extras = computed(() => {
    const a = this.address();
    return a ? addressExtras(a) : [];
  });
  protected readonly line = computed(() => {
    const a = this.address();
    return a ? addressLine(a) : '';
  });

  constructor() {
    addIcons({ addOutline, arrowForward, createOutline, trashOutline });
  }
}
