import { storeAction } from '../../shell/store-action';
import { ChangeDetectionStrategy, Component, inject, linkedSignal, signal } from '@angular/core';
import { storeLoad } from '../../shell/store-load';
import { succeeded } from '../../core/http/answers';
import { ListSkeletonComponent } from '../../shared/list-skeleton/list-skeleton.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { cartOutline, trashOutline } from 'ionicons/icons';
import { ShoppingCartItemComponent } from '../../shared/shopping-cart-item/shopping-cart-item.component';
import { ContentRefresherComponent } from '../../shell/content-refresher/content-refresher.component';
import { HeaderComponent } from '../../shell/header/header.component';
import { HeaderService } from '../../shell/header.service';
import { WishListService, WishlistAnswer } from '../wish-list.service';
import { ShoppingCartItem } from '../../shared/models';
import { EmptyStateComponent } from '../../shared/empty-state/empty-state.component';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';

const TITLE = 'لیست مورد علاقه';

/** The wish list the store keeps for this shopper: delete an entry or move it into the cart. */
@Component({
  selector: 'app-wish-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonCard,
    IonCardContent,
    IonButton,
    IonIcon,
    HeaderComponent,
    ContentRefresherComponent,
    ShoppingCartItemComponent,
    EmptyStateComponent,
    LoadFailureComponent,
    ListSkeletonComponent,
  ],
  templateUrl: './wish-list.page.html',
  styleUrl: './wish-list.page.scss',
})
export class WishListPage {
  private readonly wishList = inject(WishListService);
  private readonly header = inject(HeaderService);

  protected readonly count = this.wishList.wishListCount;
  /** A failed read keeps the entries on show; with none, it says so instead of "empty". */
  protected readonly entries = storeLoad({
    load: async (_, signal) => succeeded(await this.wishList.get(signal)).Result?.Items ?? [],
  });
  /** The entries as last read, less those the shopper has deleted or moved since. */
  protected readonly items = linkedSignal<readonly ShoppingCartItem[]>(
    () => this.entries.value() ?? [],
  );
  /** The entry whose change is on its way, so quick taps send one request. */
  protected readonly busyEntry = signal<number | null>(null);
  private entered = false;

  constructor() {
    addIcons({ trashOutline, cartOutline });
  }

  ionViewDidEnter(): void {
    this.header.pageTitle.set(TITLE);
    // Read again each time the screen is entered; the first entry's read is already running.
    if (this.entered) this.entries.reload();
    this.entered = true;
  }

  protected refresh(): void {
    this.entries.reload();
  }

  protected retry(): void {
    this.entries.reload();
  }

  /** The store deletes by product; the screen drops the entry it showed. */
  private readonly deleteAction = storeAction<ShoppingCartItem>({
    run: (item, signal) => this.wishList.delete(item.ProductId, signal),
    failure: 'حذف از لیست علاقه‌مندی‌ها انجام نشد. لطفاً دوباره تلاش کنید.',
    done: (_, item) => this.items.update((items) => items.filter((entry) => entry.Id !== item.Id)),
  });

  /** Moves the entry (by its own id) into the cart; the store answers the list that is left. */
  private readonly moveAction = storeAction<ShoppingCartItem, WishlistAnswer>({
    run: (item, signal) => this.wishList.addToCart(item.Id ?? 0, signal),
    failure: 'افزودن به سبد خرید انجام نشد. لطفاً دوباره تلاش کنید.',
    done: (answer) => this.items.set(answer.Result?.Items ?? []),
  });

  protected async delete(item: ShoppingCartItem): Promise<void> {
    if (!this.claim(item)) return;
    await this.deleteAction.run(item);
    this.busyEntry.set(null);
  }

  protected async moveToCart(item: ShoppingCartItem): Promise<void> {
    if (!this.claim(item)) return;
    await this.moveAction.run(item);
    this.busyEntry.set(null);
  }

  private claim(item: ShoppingCartItem): boolean {
    if (this.busyEntry() !== null || item.Id === undefined) return false;
    this.busyEntry.set(item.Id);
    return true;
  }
}
