import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ListSkeletonComponent } from '../../shared/list-skeleton/list-skeleton.component';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';
import { storeLoad } from '../../shell/store-load';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { HeaderComponent } from '../../shell/header/header.component';
import { storeAction } from '../../shell/store-action';
import { AddressService } from '../address.service';
import { CheckoutAddressListComponent } from '../checkout-address-list/checkout-address-list.component';
import { CheckoutAddressNavigation } from '../checkout-address-navigation.service';
import { Address } from '../models';
import { ShippingService } from '../shipping.service';

/**
 * The billing step: the address the invoice goes to, from the customer's address book, read
 * afresh so that the step also opens from its address alone. The shipping method step follows
 * once the store has the choice.
 */
@Component({
  selector: 'app-billing-address',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonFab,
    IonFabButton,
    IonIcon,
    CheckoutAddressListComponent,
    HeaderComponent,
    ListSkeletonComponent,
    LoadFailureComponent,
  ],
  template: `
    <app-header title="انتخاب آدرس صورت‌حساب" options="no-search no-menu" />
    <ion-content>
      @if (book.failedEmpty()) {
        <app-load-failure
          message="آدرس‌ها بارگذاری نشد."
          [failure]="book.error()"
          [retrying]="book.loading()"
          (retry)="book.reload()"
        />
      } @else if (book.value() === undefined) {
        <app-list-skeleton shape="text" [count]="2" />
      } @else {
        <app-checkout-address-list
          returnToPage="billing-address"
          hint="آدرس دریافت صورت‌حساب را انتخاب و یا یک آدرس جدید وارد کنید."
          [chosenId]="chosen()"
          [busy]="sending()"
          (choose)="billTo($event)"
        />
      }
      <div class="fab-room"></div>
      <ion-fab slot="fixed" vertical="bottom" horizontal="end">
        <ion-fab-button aria-label="افزودن آدرس" (click)="navigation.add('billing-address')">
          <ion-icon name="add" aria-hidden="true" />
        </ion-fab-button>
      </ion-fab>
    </ion-content>
  `,
  styles: `
    .fab-room {
      height: 88px;
    }
  `,
})
export class BillingAddressPage {
  private readonly nav = inject(NavController);
  private readonly shipping = inject(ShippingService);
  private readonly addresses = inject(AddressService);
  protected readonly navigation = inject(CheckoutAddressNavigation);

  /** The address sent last, shown as chosen when the shopper comes back to this step. */
  protected readonly chosen = signal<number | null>(
    this.addresses.addressBook().BillingAddressId || null,
  );
  protected readonly book = storeLoad({
    load: async (_, signal) => {
      const book = await this.addresses.get(signal);
      if (this.chosen() === null) this.chosen.set(book.BillingAddressId || null);
      return book;
    },
  });
  /** The choice goes to the store; the method step follows once it has it. */
  private readonly billing = storeAction<number>({
    run: (id) => this.shipping.setBillingAddress(id),
    failure: 'ثبت آدرس صورت‌حساب انجام نشد. لطفاً دوباره تلاش کنید.',
    done: (_, id) => {
      this.chosen.set(id);
      return this.nav.navigateForward('shipping');
    },
  });
  /** Set while the choice is on its way, so quick taps send it once. */
  protected readonly sending = this.billing.busy;

  constructor() {
    addIcons({ add });
  }

  protected async billTo(address: Address): Promise<void> {
    if (address.Id) await this.billing.run(address.Id);
  }
}
