import { storeLoad } from '../../shell/store-load';
import { ListSkeletonComponent } from '../../shared/list-skeleton/list-skeleton.component';
import { storeAction } from '../../shell/store-action';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { checkmarkCircle, cubeOutline } from 'ionicons/icons';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';
import { DialogService } from '../../shell/dialog.service';
import { HeaderComponent } from '../../shell/header/header.component';
import { AddressService } from '../address.service';
import { CartService } from '../cart.service';
import { ShippingMethod } from '../shipping-models';
import { ShippingService } from '../shipping.service';

export const CANNOT_SHIP = 'امکان ارسال کالا وجود ندارد!';

/**
 * The shipping method step: one card per method the store offers for this cart and address.
 * A method is taken only while the checkout has its addresses; the cart review follows once
 * the store has the choice.
 */
@Component({
  selector: 'app-shipping',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonIcon,
    HeaderComponent,
    LoadFailureComponent,
    ListSkeletonComponent,
  ],
  templateUrl: './shipping.page.html',
  styleUrl: './shipping.page.scss',
})
export class ShippingPage {
  private readonly addresses = inject(AddressService);
  private readonly alerts = inject(DialogService);
  private readonly cart = inject(CartService);
  private readonly nav = inject(NavController);
  protected readonly shipping = inject(ShippingService);

  /**
   * The methods, with the address book they are judged on and the totals; each lands in its
   * service as it arrives.
   */
  protected readonly methods = storeLoad({
    load: (_, signal) =>
      Promise.all([
        this.shipping.get(signal),
        this.addresses.get(signal),
        this.cart.getTotal(signal),
      ]),
  });
  protected readonly loaded = computed(() => this.methods.value() !== undefined);
  /** Set while a choice is on its way, so quick taps send it once. */
  protected readonly choosing = computed(() => this.chooseAction.busy());

  constructor() {
    addIcons({ checkmarkCircle, cubeOutline });
  }

  protected label(method: ShippingMethod): string {
    return method.Fee ? `${method.Name} (${method.Fee})` : method.Name;
  }

  protected isChosen(method: ShippingMethod): boolean {
    return this.shipping.selected() === this.shipping.optionValueOfMethod(method);
  }

  protected retry(): void {
    this.methods.reload();
  }

  /** Judged on the address book as last read; the store has the choice before the review. */
  protected async choose(method: ShippingMethod): Promise<void> {
    if (this.choosing()) return;
    const addressesSet =
      this.addresses.hasBilling() &&
      (this.addresses.shipToSameAddress() || this.addresses.hasShipping());
    if (!addressesSet) {
      await this.alerts.error(CANNOT_SHIP);
      return;
    }
    // Not sent: the failure is said, the shopper stays and may choose again.
    await this.chooseAction.run(method);
  }

  private readonly chooseAction = storeAction<ShippingMethod>({
    run: (method, signal) => {
      this.shipping.select(this.shipping.optionValueOfMethod(method));
      return this.shipping.apply(signal);
    },
    // The review reads the totals of the new choice when it opens.
    done: () => this.nav.navigateForward('cart-review'),
    failure: 'ثبت روش ارسال انجام نشد. لطفاً دوباره تلاش کنید.',
  });
}
