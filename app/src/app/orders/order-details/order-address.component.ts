/*
 * Turns a loosely typed address record into four display texts, each a computed signal over the
 * one input. Every member passes through `text`, so missing or non-string values become empty
 * texts, and the template leaves out the address, postcode and phone rows when theirs is empty.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { OrderAddress } from '../models';

/**
 * A number also counts as empty here: a postcode sent as 12345 would not be shown.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** An address kept with an order, read-only: the recipient, the address, postcode and phone. */
@Component({
  selector: 'app-order-address',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="address">
      <p class="name">{{ name() }}</p>
      @if (line()) {
        <p>{{ line() }}</p>
      }
      @if (zip()) {
        <p class="row">
          <span>کد پستی</span><bdi>{{ zip() }}</bdi>
        </p>
      }
      @if (phone()) {
        <p class="row">
          <span>شماره تماس</span><bdi>{{ phone() }}</bdi>
        </p>
      }
    </div>
  `,
  styles: `
    .address p {
      margin: 4px 0;
      color: var(--ion-text-color);
    }
    .name {
      font-weight: 600;
    }
    .row {
      display: flex;
      justify-content: space-between;
    }
    .row span {
      color: var(--ion-color-medium);
    }
  `,
})
export class OrderAddressComponent {
  readonly address = input.required<OrderAddress>();

  protected readonly name = computed(() =>
    [text(this.address()['FirstName']), text(this.address()['LastName'])].filter(Boolean).join(' '),
  );
  /**
   * Without `Address1` the whole line is dropped, even if province and city are known. `City`
   * stands in only when `CityName` is null or undefined. Empty parts are filtered before joining,
   * so no stray " - " appears.
   */
  protected readonly line = computed(() => {
    const a = this.address();
    if (!text(a['Address1'])) return '';
    return [a['StateProvinceName'], a['CityName'] ?? a['City'], a['Address1'], a['Address2']]
      .map(text)
      .filter(Boolean)
      .join(' - ');
  });
  protected readonly zip = computed(() => text(this.address()['ZipPostalCode']));
  protected readonly phone = computed(() => text(this.address()['PhoneNumber']));
}
