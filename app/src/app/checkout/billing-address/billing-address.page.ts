import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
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
 * The billing step: the address the invoice goes to, from the book the shipping step read.
 * The shipping method step follows once the store has the choice.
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
  ],
  template: `
    <app-header title="انتخاب آدرس صورت‌حساب" options="no-search no-menu" />
    <ion-content>
      <app-checkout-address-list
        returnToPage="billing-address"
        hint="آدرس دریافت صورت‌حساب را انتخاب و یا یک آدرس جدید وارد کنید."
        [chosenId]="chosen()"
        [busy]="sending()"
        (choose)="billTo($event)"
      />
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
  protected readonly navigation = inject(CheckoutAddressNavigation);

  /** The address sent last, shown as chosen when the shopper comes back to this step. */
  protected readonly chosen = signal<number | null>(
    inject(AddressService).addressBook().BillingAddressId || null,
  );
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
