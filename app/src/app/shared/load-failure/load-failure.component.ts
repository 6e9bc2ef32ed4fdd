import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { failureText } from '../../core/http/answers';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline, refresh } from 'ionicons/icons';

/**
 * What a screen shows in place of what it could not load: a Persian message and a retry.
 * The screen decides when (its first load failed, nothing to show) and what retry does.
 * Given the `failure`, it says the store's own text, or that the store did not answer in time.
 * `retrying` disables the button while the retry's request runs, so taps do not pile up.
 */
@Component({
  selector: 'app-load-failure',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `
    <div class="failure" role="alert">
      <ion-icon class="symbol" name="cloud-offline-outline" aria-hidden="true" />
      <p class="message">{{ text() }}</p>
      <ion-button shape="round" fill="outline" [disabled]="retrying()" (click)="retry.emit()">
        <ion-icon slot="start" name="refresh" aria-hidden="true" />
        سعی مجدد
      </ion-button>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .failure {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      padding: 32px var(--ion-padding, 16px);
      text-align: center;
      color: var(--ion-text-color);
    }
    .symbol {
      font-size: 48px;
      color: var(--ion-color-medium);
    }
    .message {
      margin: 0 0 8px;
      font-weight: 600;
    }
  `,
})
export class LoadFailureComponent {
  readonly message = input('ارتباط با فروشگاه برقرار نشد.');
  /** The failure itself: the store's own text, or "no answer" after a time limit, wins. */
  readonly failure = input<unknown>(undefined);
  protected readonly text = computed(() => failureText(this.failure(), this.message()));
  readonly retrying = input(false);
  readonly retry = output<void>();

  constructor() {
    addIcons({ cloudOfflineOutline, refresh });
  }
}
