/*
 * Shows a fixed message and puts the question of the store's state again when the user pulls. The
 * refresher's event runs askAgain, which asks SettingsService and either moves to the home screen
 * or changes nothing. The component holds no state of its own and does not ask when it opens, so
 * whoever navigates here has to have decided that already.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { storefrontOutline } from 'ionicons/icons';
import { ContentRefresherComponent } from '../../shell/content-refresher/content-refresher.component';
import { HeaderComponent } from '../../shell/header/header.component';
import { SettingsService } from '../../shell/settings.service';

/** Shown alone on the stack while the store says it is closed; a pull asks again. */
@Component({
  selector: 'app-store-closed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonIcon, HeaderComponent, ContentRefresherComponent],
  template: `
    <app-header [options]="'no-cart no-search no-menu'" />
    <ion-content>
      <app-content-refresher (refresh)="askAgain()" />
      <div class="closed">
        <ion-icon name="storefront-outline" aria-hidden="true" />
        <h1>فروشگاه در حال حاضر بسته است</h1>
        <p>لطفاً پس از مدت کوتاهی مراجعه فرمایید.</p>
      </div>
    </ion-content>
  `,
  styles: `
    .closed {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-height: 100%;
      padding: 24px;
      text-align: center;
    }
    ion-icon {
      font-size: 96px;
      color: var(--ion-color-primary);
      margin-bottom: 16px;
    }
    h1 {
      margin: 0 0 12px;
      font-size: 1.25rem;
      font-weight: 700;
    }
    p {
      margin: 0;
      color: var(--ion-color-medium-shade);
      line-height: 1.8;
    }
  `,
})
export class StoreClosedPage {
  private readonly settings = inject(SettingsService);
  private readonly nav = inject(NavController);

  constructor() {
    // The template names this icon 'storefront-outline', the hyphenated form under which ionicons
    // also registers the key.
    addIcons({ storefrontOutline });
  }

  /** The pull ends once the answer (or a failure) has come; only "open" leaves the screen. */
  protected askAgain(): void {
    this.settings
      .isStoreClosed()
      .then((closed) => {
        // Compared with false and not merely negated: an undefined answer would otherwise count as
        // open and send the user home. The intro's startApp compares with true instead, so there
        // an undefined answer leads to home. A failed question skips this step and leaves the
        // message standing, ready for another pull.
        if (closed === false) void this.nav.navigateRoot('home');
      })
      .catch(() => undefined);
  }
}
