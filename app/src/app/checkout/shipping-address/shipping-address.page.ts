import { storeAction } from '../../shell/store-action';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { add, arrowForward, checkmarkCircle } from 'ionicons/icons';
import { HeaderComponent } from '../../shell/header/header.component';
import { OrderSettings, SettingsService } from '../../shell/settings.service';
import { Address, AddressService } from '../address.service';
import { CheckoutAddressListComponent } from '../checkout-address-list/checkout-address-list.component';
import { CheckoutAddressNavigation } from '../checkout-address-navigation.service';
import { PICKUP_PROVIDER, PickupPoint } from '../shipping-models';
import { ShippingService, pickupPointId } from '../shipping.service';

/**
 * The first checkout step: the address the goods go to, or, where the shop has pickup
 * points, a counter where the customer collects them. The billing step follows unless the
 * store skips it; a pickup point leads straight to the review.
 */
@Component({
  selector: 'app-shipping-address',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonCheckbox,
    IonContent,
    IonFab,
    IonFabButton,
    IonIcon,
    IonItem,
    IonListHeader,
    CheckoutAddressListComponent,
    HeaderComponent,
  ],
  templateUrl: './shipping-address.page.html',
  styleUrl: './shipping-address.page.scss',
})
export class ShippingAddressPage {
  private readonly nav = inject(NavController);
  private readonly shipping = inject(ShippingService);
  protected readonly addresses = inject(AddressService);
  protected readonly navigation = inject(CheckoutAddressNavigation);

  private orderSettings: OrderSettings = {};
  protected readonly pickupPoints = signal<readonly PickupPoint[]>([]);
  protected readonly pickupChosen = signal(false);
  /** The choice sent last, shown as chosen when the shopper comes back to this step. */
  protected readonly chosenAddress = signal<number | null>(null);
  protected readonly bookKnown = signal(false);
  protected readonly bounce = signal(false);
  protected readonly chosenPoint = signal<number | null>(null);
  /** Set while a choice is on its way, so quick taps send it once. */
  private readonly sendAction = storeAction<() => Promise<void>>({
    run: (step) => step(),
    failure: 'ثبت آدرس ارسال انجام نشد. لطفاً دوباره تلاش کنید.',
  });
  protected readonly sending = this.sendAction.busy;

  constructor() {
    addIcons({ add, arrowForward, checkmarkCircle });
    this.addresses.get().then(
      (book) => {
        this.bookKnown.set(true);
        this.bounce.set(true);
        if (book?.ShippingAddressId) this.chosenAddress.set(book.ShippingAddressId);
      },
      () => this.bookKnown.set(true),
    );
    const settings = inject(SettingsService);
    settings.getOrderSettings().then(
      (answer) => {
        if (answer && typeof answer === 'object') this.orderSettings = answer;
      },
      // Silent: without the settings the billing step is simply not skipped.
      () => undefined,
    );
    this.shipping.getPickupPoints().then(
      (points) => {
        if (points.length) this.pickupPoints.set(points);
      },
      // Silent: without the points the goods are shipped, which the store always allows.
      () => undefined,
    );
  }

  /**
   * Changes only what the page shows. The store hears of a pickup when a point is chosen.
   */
  protected togglePickup(checked: boolean): void {
    this.pickupChosen.set(checked);
  }

  protected async shipTo(address: Address): Promise<void> {
    // An address without an id, or with 0, cannot be named to the store and is ignored.
    if (this.sending() || !address.Id) return;
    // Held in a constant so that the callback uses the id that was just checked.
    const id = address.Id;
    await this.send(async () => {
      // If this request fails, the lines after it are skipped: the earlier marks stay and the page
      // does not move on.
      await this.shipping.setShippingAddress(id);
      this.chosenAddress.set(id);
      // An address replaces a pickup point, so the point loses its mark.
      this.chosenPoint.set(null);
      // Read at this moment rather than at the start, so settings that arrived late still count.
      const next = this.orderSettings.DisableBillingAddressCheckoutStep
        ? 'shipping'
        : 'billing-address';
      await this.nav.navigateForward(next);
    });
  }

  protected async pickUpAt(point: PickupPoint): Promise<void> {
    if (this.sending()) return;
    // Turned into a number first, because the store may send the id as text: '08' is sent and
    // remembered as 8.
    const id = pickupPointId(point);
    await this.send(async () => {
      // The flag tells the store to read the id as a pickup point; without it, the same number
      // would go out as an address.
      await this.shipping.setShippingAddress(id, true, PICKUP_PROVIDER);
      this.chosenPoint.set(id);
      await this.nav.navigateForward('cart-review');
    });
  }

  protected isChosenPoint(point: PickupPoint): boolean {
    // Compares the converted ids, so a point listed as '8' matches the number 8 kept from the
    // choice.
    return this.chosenPoint() === pickupPointId(point);
  }

  /** A failed request is said and keeps the shopper here; he may choose again. */
  private async send(step: () => Promise<void>): Promise<void> {
    await this.sendAction.run(step);
  }
}
