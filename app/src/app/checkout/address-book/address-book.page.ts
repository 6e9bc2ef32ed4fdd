/*
 * Shows the customer's saved addresses, leads to the editor for adding or changing one, and
 * deletes in place after a confirmation. The cards are drawn from the address service's list,
 * while `book` supplies the loading, failure and value state that chooses between skeleton,
 * failure notice and empty card. Entering the screen again, pulling to refresh and retrying all
 * reload `book`.
 */
import { storeAction } from '../../shell/store-action';
import { storeLoad } from '../../shell/store-load';
import { ListSkeletonComponent } from '../../shared/list-skeleton/list-skeleton.component';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { AddressCardComponent } from '../../shared/address-card/address-card.component';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';
import { ContentRefresherComponent } from '../../shell/content-refresher/content-refresher.component';
import { HeaderComponent } from '../../shell/header/header.component';
import { HeaderService } from '../../shell/header.service';
import { handOver } from '../../shell/handed-over';
import { AddressRemoval } from '../address-removal';
import { AddressService } from '../address.service';
import { Address } from '../models';

/**
 * Also interpolated into the template, so it has to stay a constant that Angular can resolve at
 * build time.
 */
const TITLE = 'آدرس‌ها';

/** The customer's address book: add, edit and delete addresses. */
@Component({
  selector: 'app-address-book',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
    IonFab,
    IonFabButton,
    HeaderComponent,
    ContentRefresherComponent,
    AddressCardComponent,
    LoadFailureComponent,
    ListSkeletonComponent,
  ],
  template: `
    <app-header title="${TITLE}" options="close-icon" />
    <ion-content>
      <app-content-refresher (refresh)="refresh()" />
      @if (book.failed()) {
        <app-load-failure
          message="آدرس‌ها دریافت نشد."
          [failure]="book.error()"
          [retrying]="book.loading()"
          (retry)="retry()"
        />
      } @else if (!book.value() && addresses().length === 0) {
        <app-list-skeleton shape="text" [count]="3" />
      } @else if (book.value() && addresses().length === 0) {
        <ion-card class="empty">
          <ion-card-header>
            <ion-card-title>آدرسی یافت نشد</ion-card-title>
          </ion-card-header>
          <ion-card-content>
            <ion-button fill="outline" (click)="addAddress()">
              <ion-icon slot="start" name="add" aria-hidden="true" />
              افزودن آدرس
            </ion-button>
          </ion-card-content>
        </ion-card>
      }
      @for (address of addresses(); track address.Id) {
        <app-address-card
          [address]="address"
          editable
          deletable
          [disabled]="deleting() === address.Id"
          (edit)="editAddress($event)"
          (delete)="deleteAddress($event)"
        />
      }
      <div class="fab-room"></div>
      <ion-fab slot="fixed" vertical="bottom" horizontal="start">
        <ion-fab-button aria-label="افزودن آدرس" (click)="addAddress()">
          <ion-icon name="add" aria-hidden="true" />
        </ion-fab-button>
      </ion-fab>
    </ion-content>
  `,
  styles: `
    .empty ion-card-title {
      font-size: 1rem;
      color: var(--ion-text-color);
    }
    .fab-room {
      height: 88px;
    }
  `,
})
export class AddressBookPage {
  private readonly addressService = inject(AddressService);
  private readonly removal = inject(AddressRemoval);
  private readonly nav = inject(NavController);
  private readonly header = inject(HeaderService);

  protected readonly addresses = this.addressService.items;
  /** The book as the store holds it, read each time the screen is shown. */
  protected readonly book = storeLoad({
    // The template only tests whether there is a value: with no addresses, no value means the
    // skeleton and a value means the empty card.
    load: (_, signal) => this.addressService.get(signal),
  });
  /**
   * False until the first entry, which is served by the read `book` starts by itself; reloading
   * then would ask the store twice.
   */
  private entered = false;
  /** The address whose delete is on its way. */
  protected readonly deleting = signal<number | null>(null);

  constructor() {
    // Registers the icon under the name that the template's `ion-icon` elements look up.
    addIcons({ add });
  }

  /**
   * Ionic keeps a page alive while another is stacked on top of it, so the constructor does not
   * run on the way back, but this hook does.
   */
  ionViewDidEnter(): void {
    this.header.pageTitle.set(TITLE);
    // Read again each time the screen is entered (back from the editor, say).
    if (this.entered) this.book.reload();
    // Set after the check above; the other way round, the first entry would reload too.
    this.entered = true;
  }

  protected refresh(): void {
    this.book.reload();
  }

  protected retry(): void {
    this.book.reload();
  }

  /**
   * The path carries no id; `action` marks a new address, and `returnToPage` names the page the
   * editor goes back to after saving.
   */
  protected addAddress(): void {
    void this.nav.navigateForward('address-details', {
      queryParams: { action: 'new', returnToPage: 'address' },
    });
  }

  protected editAddress(address: Address | undefined): void {
    // A missing record or an Id of 0 names no stored address, so the editor opens for a new one.
    if (!address?.Id) return this.addAddress();
    // The id goes in the path and the record travels with the navigation, so the editor can start
    // from the record and still be opened by its path alone.
    void this.nav.navigateForward(
      ['address-details', address.Id],
      handOver(address, { queryParams: { returnToPage: 'address' } }),
    );
  }

  /**
   * There is no `done` step because, unlike the wish list page, this page holds no list of its own
   * to trim.
   */
  private readonly deleteAction = storeAction<number>({
    run: (id, signal) => this.addressService.delete(id, signal),
    failure: 'حذف آدرس انجام نشد. لطفاً دوباره تلاش کنید.',
  });

  /** Once the shopper agrees; the card leaves the list once the store has deleted it. */
  protected async deleteAddress(address: Address): Promise<void> {
    // One delete at a time for the whole list: while address 7 is being deleted, a tap on address
    // 9 is ignored too, although only card 7 is drawn disabled.
    if (this.deleting() !== null || !address.Id) return;
    // Claimed before the confirmation is awaited, so a second tap cannot open another one.
    this.deleting.set(address.Id);
    try {
      if (!(await this.removal.confirm(address))) return;
      await this.deleteAction.run(address.Id);
    } finally {
      // Runs after a delete, a declined confirmation or an error alike; if the claim stayed, the
      // guard above would turn away every later delete on this page.
      this.deleting.set(null);
    }
  }
}
