/*
 * Lists the customer's back-in-stock notices, opens a notice's product and removes notices one at
 * a time. `list` holds the loaded notices and `subscriptions` is the view of it that is never
 * null. A removal does not edit the list: the service raises `backInStockStatusChanged` when the
 * answer comes, the constructor's subscription reloads `list`, and the shortened list arrives from
 * the store.
 */
import { storeAction } from '../../shell/store-action';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { ContentRefresherComponent } from '../../shell/content-refresher/content-refresher.component';
import { HeaderComponent } from '../../shell/header/header.component';
import { BackInStockService, BackInStockSubscription } from '../back-in-stock.service';
import { EmptyStateComponent } from '../../shared/empty-state/empty-state.component';
import { storeLoad } from '../../shell/store-load';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';
import { ListSkeletonComponent } from '../../shared/list-skeleton/list-skeleton.component';

/** The customer's "tell me when it is back" notices, each removable. */
@Component({
  selector: 'app-back-in-stock-subscriptions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonCard,
    IonButton,
    IonIcon,
    HeaderComponent,
    ContentRefresherComponent,
    EmptyStateComponent,
    LoadFailureComponent,
    ListSkeletonComponent,
  ],
  templateUrl: './back-in-stock-subscriptions.page.html',
  styleUrl: './back-in-stock-subscriptions.page.scss',
})
export class BackInStockSubscriptionsPage {
  private readonly backInStock = inject(BackInStockService);
  private readonly nav = inject(NavController);

  /** A failed reload keeps the notices on show; with none, it says so instead of "none". */
  protected readonly list = storeLoad({
    // The signal goes down to the HTTP call, so an abandoned load can cancel its request.
    load: (_, signal) => this.backInStock.getCustomerSubscriptions(signal),
  });
  /**
   * Gives an empty array while no answer is held, so an empty result alone does not mean the
   * customer has no notices.
   */
  protected readonly subscriptions = computed<readonly BackInStockSubscription[]>(
    () => this.list.value() ?? [],
  );
  /**
   * The `Id` of the notice being removed, or null when none is; one value for the whole page, so
   * removals cannot overlap.
   */
  protected readonly removing = signal<number | null>(null);

  constructor() {
    addIcons({ trashOutline });
    // A switch on any product screen, or a removal here, may change the list.
    this.backInStock.backInStockStatusChanged
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.list.reload());
  }

  protected refresh(): void {
    this.list.reload();
  }

  /**
   * Navigates by `ProductId`, not by the notice's own `Id`: a notice with Id 7 for product 42
   * opens `/product-details/42`.
   */
  protected openProduct(subscription: BackInStockSubscription): void {
    void this.nav.navigateForward(['/product-details', subscription.ProductId]);
  }

  /** The list reloads through the event that every answer raises. */
  private readonly removeAction = storeAction<BackInStockSubscription>({
    run: (subscription, signal) =>
      this.backInStock.removeBackInStockSubscription(subscription.Id, signal),
    failure: 'حذف اطلاع‌رسانی انجام نشد. لطفاً دوباره تلاش کنید.',
  });

  protected async remove(subscription: BackInStockSubscription): Promise<void> {
    // Compared with null rather than tested for truth, so an `Id` of 0 would also count as a
    // removal under way.
    if (this.removing() !== null) return;
    // Set before the first await, so a second tap already finds it taken.
    this.removing.set(subscription.Id);
    await this.removeAction.run(subscription);
    this.removing.set(null);
  }
}
