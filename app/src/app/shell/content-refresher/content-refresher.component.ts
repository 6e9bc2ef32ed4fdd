import {
  ChangeDetectionStrategy,
  Component,
  effect,
  inject,
  input,
  output,
  untracked,
} from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { arrowDownOutline } from 'ionicons/icons';
import { LoaderService } from '../../core/http/loader.service';

/**
 * Pull-to-refresh for the top of a screen's scrolling content. A pull raises `refresh`; the
 * pull ends when the host reports completion through `isRefreshCompleted`, or once every
 * request of the reload has settled, answered or failed, so a failed reload can be pulled
 * again.
 */
@Component({
  selector: 'app-content-refresher',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRefresher, IonRefresherContent],
  template: `
    <ion-refresher slot="fixed" (ionRefresh)="pulled($event)">
      <ion-refresher-content
        pullingIcon="arrow-down-outline"
        refreshingSpinner="crescent"
        pullingText="برای به‌روزرسانی بکشید"
      />
    </ion-refresher>
  `,
})
export class ContentRefresherComponent {
  private readonly loader = inject(LoaderService);

  readonly isRefreshCompleted = input(false);
  readonly refresh = output<void>();

  /** The pull being held until its reload is done. */
  private pending: RefresherCustomEvent['target'] | null = null;
  /** Whether a request of the reload has been seen running since the pull. */
  private reloadStarted = false;

  constructor() {
    addIcons({ arrowDownOutline });
    effect(() => {
      if (this.isRefreshCompleted()) untracked(() => this.end());
    });
    effect(() => {
      const busy = this.loader.busy();
      untracked(() => this.followTransport(busy));
    });
  }

  protected pulled(event: Event): void {
    this.pending = (event as RefresherCustomEvent).target;
    this.reloadStarted = false;
    this.refresh.emit();
    // The host's loads start in its handler; a reload that sent no request is already done.
    this.followTransport(this.loader.busy());
    if (this.reloadStarted) return;
    setTimeout(() => {
      if (!this.reloadStarted && !this.loader.busy()) this.end();
    });
  }

  private followTransport(busy: boolean): void {
    if (!this.pending) return;
    if (busy) {
      this.reloadStarted = true;
    } else if (this.reloadStarted) {
      this.end();
    }
  }

  private end(): void {
    const held = this.pending;
    if (!held) return;
    this.pending = null;
    this.reloadStarted = false;
    void held.complete();
  }
}
