import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';

/** The footer bar of a checkout step: one button that moves on, shown while it may be used. */
@Component({
  selector: 'app-cart-footer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonFooter, IonIcon, IonToolbar],
  template: `
    <ion-footer class="cart-footer">
      <ion-toolbar>
        @if (showNext()) {
          <ion-button class="next" expand="block" [disabled]="disabled()" (click)="next.emit()">
            {{ nextText() }}
            <ion-icon slot="end" [name]="icon()" aria-hidden="true" />
          </ion-button>
        }
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    ion-toolbar {
      --padding-start: 12px;
      --padding-end: 12px;
      --padding-top: 6px;
      --padding-bottom: 6px;
    }
    .next {
      margin: 0;
      font-weight: 600;
    }
  `,
})
export class CartFooterComponent {
  readonly nextText = input('ادامه');
  readonly icon = input('arrow-forward');
  readonly showNext = input(true);
  /** While the step's request runs, so taps do not pile up. */
  readonly disabled = input(false);
  readonly next = output<void>();

  constructor() {
    addIcons({ arrowForward });
  }
}
