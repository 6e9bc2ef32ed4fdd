import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { handOver } from '../shell/handed-over';
import { Address } from './models';

/** Opens the address editor from a checkout step, which it returns to after a save. */
@Injectable({ providedIn: 'root' })
export class CheckoutAddressNavigation {
  private readonly nav = inject(NavController);

  add(returnToPage: string): void {
    void this.nav.navigateForward('address-details', {
      queryParams: { action: 'new', returnToPage },
    });
  }

  /** An edit with no address asks for a new one, as the card's own "new address" does. */
  edit(returnToPage: string, address: Address | undefined): void {
    if (!address?.Id) {
      this.add(returnToPage);
      return;
    }
    void this.nav.navigateForward(
      ['address-details', address.Id],
      handOver(address, { queryParams: { returnToPage } }),
    );
  }
}
