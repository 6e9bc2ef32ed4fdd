import { storeAction } from '../../shell/store-action';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { DialogService } from '../../shell/dialog.service';
import { ContentRefresherComponent } from '../../shell/content-refresher/content-refresher.component';
import { HeaderComponent } from '../../shell/header/header.component';
import { BackInStockService, BackInStockSubscription } from '../back-in-stock.service';
import { EmptyStateComponent } from '../../shared/empty-state/empty-state.component';
import { quietly } from '../../core/http/answers';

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
  ],
  templateUrl: './back-in-stock-subscriptions.page.html',
  styleUrl: './back-in-stock-subscriptions.page.scss',
})
export class BackInStockSubscriptionsPage {
  private readonly backInStock = inject(BackInStockService);
  private readonly alerts = inject(DialogService);
  private readonly nav = inject(NavController);

  protected readonly subscriptions = signal<readonly BackInStockSubscription[]>([]);
  /** The empty text waits for the first answer, so it never flashes before the list. */
  protected readonly loaded = signal(false);
  protected readonly refreshCompleted = signal(false);
  protected readonly removing = signal<number | null>(null);

  constructor() {
    addIcons({ trashOutline });
    // A switch on any product screen, or a removal here, may change the list.
    this.backInStock.backInStockStatusChanged
      .pipe(takeUntilDestroyed())
      .subscribe(() => quietly(this.load()));
    quietly(this.load());
  }

  protected async refresh(): Promise<void> {
    this.refreshCompleted.set(false);
    try {
      await this.load();
      this.refreshCompleted.set(true);
    } catch {
      // The pull indicator ends by itself once the request has settled.
    }
  }

  protected openProduct(subscription: BackInStockSubscription): void {
    void this.nav.navigateForward(['/product-details', subscription.ProductId]);
  }

  /** The list reloads through the event that every answer raises. */
  private readonly removeAction = storeAction<BackInStockSubscription>({
    run: async (subscription) => {
      const answer = await this.backInStock.removeBackInStockSubscription(subscription.Id);
      if (answer?.Success !== true) void this.alerts.error(answer?.Message);
    },
    failure: 'حذف اطلاع‌رسانی انجام نشد. لطفاً دوباره تلاش کنید.',
  });

  protected async remove(subscription: BackInStockSubscription): Promise<void> {
    if (this.removing() !== null) return;
    this.removing.set(subscription.Id);
    await this.removeAction.run(subscription);
    this.removing.set(null);
  }

  private async load(): Promise<void> {
    const answer = await this.backInStock.getCustomerSubscriptions();
    if (answer?.Success === true) {
      const list = answer.Result?.Subscriptions;
      this.subscriptions.set(Array.isArray(list) ? list : []);
      this.loaded.set(true);
    } else {
      void this.alerts.error(answer?.Message);
    }
  }
}
