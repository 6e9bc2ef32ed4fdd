import { storeAction } from '../../shell/store-action';
import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  inject,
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
import { add } from 'ionicons/icons';
import { AddressCardComponent } from '../../shared/address-card/address-card.component';
import { AddressRemoval } from '../address-removal';
import { AddressService } from '../address.service';
import { CheckoutAddressNavigation } from '../checkout-address-navigation.service';
import { Address } from '../models';

/**
 * The address book as a checkout step shows it: one choosable card per address (each also
 * edited or deleted on the way), or a card saying the book is empty.
 */
@Component({
  selector: 'app-checkout-address-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonIcon,
    AddressCardComponent,
  ],
  template: `
    @if (known() && addresses.items().length === 0) {
      <ion-card class="empty">
        <ion-card-header>
          <ion-card-title> آدرسی یافت نشد </ion-card-title>
        </ion-card-header>
        <ion-card-content>
          <ion-button fill="outline" (click)="navigation.add(returnToPage())">
            <ion-icon slot="start" name="add" aria-hidden="true" />
            افزودن آدرس
          </ion-button>
          @if (repeatHint()) {
            <p class="hint">{{ hint() }}</p>
            <ion-button fill="outline" (click)="navigation.add(returnToPage())">
              <ion-icon slot="start" name="add" aria-hidden="true" />
              افزودن آدرس
            </ion-button>
          }
        </ion-card-content>
      </ion-card>
    }
    <p class="hint">{{ hint() }}</p>
    <div class="cards" [class.bounce]="bounce()">
      @for (address of addresses.items(); track address.Id) {
        <app-address-card
          selectable
          editable
          deletable
          [address]="address"
          [selected]="address.Id === chosenId()"
          [disabled]="busy()"
          (choose)="choose.emit(address)"
          (edit)="navigation.edit(returnToPage(), $event)"
          (delete)="remove($event)"
        />
      }
    </div>
  `,
  styles: `
    .hint {
      margin: 12px 16px 4px;
      color: var(--ion-color-medium);
      line-height: 1.8;
    }
    .empty .hint {
      margin: 12px 0;
    }
    .bounce app-address-card {
      animation: bounce-in 0.6s both;
    }
  `,
})
export class CheckoutAddressListComponent {
  protected readonly addresses = inject(AddressService);
  protected readonly navigation = inject(CheckoutAddressNavigation);
  private readonly removal = inject(AddressRemoval);
  /** A delete is being asked about; a second tap asks nothing more. */
  private asking = false;

  /** The route the editor returns to after a save. */
  readonly returnToPage = input.required<string>();
  readonly hint = input.required<string>();
  /** The empty card repeats the hint and the add button (the shipping step's wording). */
  readonly repeatHint = input(false, { transform: booleanAttribute });
  /** Whether the book has been read, so an empty card never flashes before it arrives. */
  readonly known = input(true);
  readonly bounce = input(false);
  readonly chosenId = input<number | null>(null);
  readonly busy = input(false);
  readonly choose = output<Address>();

  constructor() {
    addIcons({ add });
  }

  private readonly deletion = storeAction<number>({
    run: (id, signal) => this.addresses.delete(id, signal),
    failure: 'حذف آدرس انجام نشد. لطفاً دوباره تلاش کنید.',
  });

  /** Once the shopper agrees; the card leaves once the store has deleted it. */
  protected async remove(address: Address): Promise<void> {
    if (!address.Id || this.asking) return;
    this.asking = true;
    try {
      if (!(await this.removal.confirm(address))) return;
    } finally {
      this.asking = false;
    }
    await this.deletion.run(address.Id);
  }
}
