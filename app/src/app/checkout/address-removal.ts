import { Injectable, inject } from '@angular/core';
import { addressLine } from '../shared/address-card/address-card.component';
import { DialogService } from '../shell/dialog.service';
import { Address } from './models';

/** The trash icon sits beside the edit icon: a delete is asked before it is sent. */
@Injectable({ providedIn: 'root' })
export class AddressRemoval {
  private readonly alerts = inject(DialogService);

  /** Resolves true once the shopper has agreed to delete the address. */
  async confirm(address: Address): Promise<boolean> {
    const line = addressLine(address);
    const named = line ? `آدرس «${line}»` : 'این آدرس';
    const alert = await this.alerts.confirm('حذف آدرس', `آیا می‌خواهید ${named} را حذف کنید؟`);
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }
}
