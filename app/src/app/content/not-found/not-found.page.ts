/*
 * Shows a fixed message with a single button, whose click runs goHome and leaves for the app's
 * root address. Nothing is loaded and no state is kept: title, text and icon names stand in the
 * template. The constructor registers the icons under the names the template uses.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { compassOutline, homeOutline } from 'ionicons/icons';
import { HeaderComponent } from '../../shell/header/header.component';

/** An address the app does not know (a mistyped or outdated link) says so and leads home. */
@Component({
  selector: 'app-not-found',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonIcon, HeaderComponent],
  template: `
    <app-header title="صفحه پیدا نشد" options="no-search" />
    <ion-content>
      <div class="not-found" role="status">
        <ion-icon class="symbol" name="compass-outline" aria-hidden="true" />
        <h1>صفحه پیدا نشد</h1>
        <p>صفحه‌ای که به دنبال آن هستید وجود ندارد یا جابه‌جا شده است.</p>
        <ion-button shape="round" (click)="goHome()">
          <ion-icon slot="start" name="home-outline" aria-hidden="true" />
          بازگشت به خانه
        </ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .not-found {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 8px;
      min-height: 100%;
      padding: 24px;
      text-align: center;
    }
    .symbol {
      font-size: 88px;
      color: var(--ion-color-primary);
    }
    h1 {
      margin: 8px 0 0;
      font-size: 1.25rem;
    }
    p {
      margin: 0 0 12px;
      color: var(--ion-color-medium);
    }
  `,
})
export class NotFoundPage {
  private readonly nav = inject(NavController);

  constructor() {
    // Ionicons also registers a camel-case key in its hyphenated form, so compassOutline can be
    // drawn as 'compass-outline'. An icon added to the template must be added here as well.
    addIcons({ compassOutline, homeOutline });
  }

  protected goHome(): void {
    // navigateRoot makes the target the new root of the stack, so going back does not return to
    // this screen. The empty path leaves it to the routes which screen comes first.
    void this.nav.navigateRoot('');
  }
}
