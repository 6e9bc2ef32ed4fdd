import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { cashOutline, checkmarkCircle, closeCircle, ribbonOutline } from 'ionicons/icons';
import { PersianDigitsPipe } from '../../core/text/persian-digits.pipe';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';
import { ContentRefresherComponent } from '../../shell/content-refresher/content-refresher.component';
import { HeaderComponent } from '../../shell/header/header.component';
import { storeLoad } from '../../shell/store-load';
import { ListSkeletonComponent } from '../../shared/list-skeleton/list-skeleton.component';
import { CommissionService } from '../commission.service';
import { CommissionInfo, CommissionedOrder } from '../models';

/**
 * A marketer's rate, his marketer id and the orders he brought in with his commission on each;
 * until the store has enabled his account, a line that says it is not active yet.
 */
@Component({
  selector: 'app-commissions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ContentRefresherComponent,
    HeaderComponent,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardSubtitle,
    IonContent,
    IonIcon,
    ListSkeletonComponent,
    LoadFailureComponent,
    PersianDigitsPipe,
  ],
  templateUrl: './commissions.page.html',
  styleUrl: './commissions.page.scss',
})
export class CommissionsPage {
  private readonly commissions = inject(CommissionService);

  /** The status first; an enabled account's rate and orders follow, all shown together. */
  protected readonly account = storeLoad<CommissionAccount>({
    load: async (_, signal) => {
      const status = await this.commissions.getStatus(signal);
      if (status.AccountEnabled !== true) return { enabled: false, info: {}, orders: [] };
      const [info, orders] = await Promise.all([
        this.commissions.commissionsList(signal),
        this.commissions.getCommissionedOrders(signal),
      ]);
      return { enabled: true, info: info ?? {}, orders };
    },
  });
  protected readonly accountEnabled = computed(() => this.account.value()?.enabled === true);
  protected readonly info = computed(() => this.account.value()?.info ?? {});
  protected readonly orders = computed(() => this.account.value()?.orders ?? []);

  constructor() {
    addIcons({ cashOutline, checkmarkCircle, closeCircle, ribbonOutline });
  }

  /** A failed pull keeps what is shown; the pull ends once the reload's calls have settled. */
  protected refresh(): void {
    this.account.reload();
  }
}

interface CommissionAccount {
  enabled: boolean;
  info: CommissionInfo;
  orders: readonly CommissionedOrder[];
}
