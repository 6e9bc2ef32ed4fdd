/*
 * Loads the marketer's status first and, only when the account is enabled, the rate and the orders
 * as two independent requests. Every load takes a new run number, and an answer that belongs to an
 * older run is dropped, so overlapping refreshes cannot overwrite newer data. The signals keep
 * their last good values when a later request fails.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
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
    LoadFailureComponent,
    PersianDigitsPipe,
  ],
  templateUrl: './commissions.page.html',
  styleUrl: './commissions.page.scss',
})
export class CommissionsPage {
  private readonly commissions = inject(CommissionService);

  protected readonly accountEnabled = signal(false);
  protected readonly info = signal<CommissionInfo>({});
  protected readonly orders = signal<readonly CommissionedOrder[]>([]);
  protected readonly refreshCompleted = signal(false);
  protected readonly loadFailed = signal(false);
  protected readonly loading = signal(false);
  /**
   * Set by the first usable status and never cleared. From then on a failed reload no longer
   * raises `loadFailed`, so it does not replace what is already known.
   */
  private statusKnown = false;
  /**
   * Number of the latest load; a load compares its own number with it after each wait.
   */
  private run = 0;

  constructor() {
    addIcons({ cashOutline, checkmarkCircle, closeCircle, ribbonOutline });
    void this.load().catch(() => undefined);
  }

  protected retry(): void {
    void this.load().catch(() => undefined);
  }

  protected async refresh(): Promise<void> {
    // Going to false first makes the later true a real change; setting a signal to the value it
    // already holds notifies nobody.
    this.refreshCompleted.set(false);
    await this.load().catch(() => undefined);
    this.refreshCompleted.set(true);
  }

  /** Settles once the status has been handled; the list and the orders follow on their own. */
  private async load(): Promise<void> {
    const run = ++this.run;
    this.loading.set(true);
    try {
      const status = await this.commissions.getStatus();
      // A newer load has started: leave the state to it. The `finally` below makes the same check,
      // so `loading` stays true until the newest load ends.
      if (run !== this.run) return;
      this.loadFailed.set(false);
      // A refusal or an empty result clears the failure flag but leaves `accountEnabled` and
      // `statusKnown` as they were.
      if (status?.Success !== true || !status.Result) return;
      this.statusKnown = true;
      const enabled = status.Result.AccountEnabled === true;
      this.accountEnabled.set(enabled);
      if (enabled) this.loadAccount(run);
    } catch (error) {
      // Rethrown after the flag is set; the callers swallow the rejection, and `refresh` still
      // reports completion.
      if (run === this.run && !this.statusKnown) this.loadFailed.set(true);
      throw error;
    } finally {
      if (run === this.run) this.loading.set(false);
    }
  }

  /**
   * Not awaited by `load`, so `loading` ends before these answers arrive. Either request may fail
   * without affecting the other.
   */
  private loadAccount(run: number): void {
    this.commissions.commissionsList().then(
      (answer) => {
        // Only the first entry is used. An empty list gives undefined, which leaves `info`
        // unchanged.
        const first = answer?.Success === true && Array.isArray(answer.Result) && answer.Result[0];
        if (run === this.run && first) this.info.set(first);
      },
      () => undefined,
    );
    this.commissions.getCommissionedOrders().then(
      (answer) => {
        if (run === this.run && answer?.Success === true && Array.isArray(answer.Result)) {
          this.orders.set(answer.Result);
        }
      },
      () => undefined,
    );
  }
}
