import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { LoadingOverlayComponent } from './loading-overlay/loading-overlay.component';
import { SideMenuComponent } from './side-menu/side-menu.component';
import { AppConfig } from '../core/config/app-config';
import { StoreClient } from '../core/http/store-client.service';
import { LoaderService } from '../core/http/loader.service';
import { BootShellService } from './boot-shell.service';
import { HOME_PREFETCH } from './feature-state';
import { MenuState } from './menu-state.service';
import { ReleaseBannerComponent } from './release-banner/release-banner.component';
import { opensOnHome } from './start-up-rules';
import { StartUpService } from './start-up.service';
import { WebReleaseService } from './web-release.service';

/** The root: the side menu, one navigation outlet, the busy overlay and the start-up work. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Marks the app while any store call runs (a blocking one or a read in the background).
  host: { '[attr.data-store-busy]': 'loader.busy() || null' },
  imports: [
    IonApp,
    IonRouterOutlet,
    LoadingOverlayComponent,
    ReleaseBannerComponent,
    SideMenuComponent,
  ],
  template: `
    <ion-app>
      <!-- Neither is drawn in the first frame: the menu comes once idle (or when asked for),
           the busy overlay with the first request that needs it. -->
      @defer (on idle; when menuState.requested()) {
        <app-side-menu [topics]="topics()" />
      }
      <ion-router-outlet id="main-content" />
      @defer (when loader.visible(); prefetch on idle) {
        <app-loading-overlay />
      }
      <!-- The web build's new release, once its service worker has fetched it. -->
      @defer (when release.updateReady()) {
        <app-release-banner />
      }
    </ion-app>
  `,
})
export class AppComponent {
  private readonly startUp = inject(StartUpService);
  protected readonly topics = this.startUp.topics;
  protected readonly menuState = inject(MenuState);
  protected readonly loader = inject(LoaderService);
  protected readonly release = inject(WebReleaseService);

  constructor() {
    const path = inject(DOCUMENT).location.pathname;
    const introEnabled = AppConfig.customerSpecificSettings.introEnabled;
    const opensHome = opensOnHome(path, introEnabled, inject(StoreClient).hasSeenIntro);
    const prefetchHome = inject(HOME_PREFETCH);
    // The start-up runs in a task of its own, before the first screen is built in the next
    // one. The home screen's requests follow the start-up's at once rather than waiting for
    // the screen, so its first banner is asked for as early as it can be.
    setTimeout(() => {
      void this.startUp.run().then(() => {
        if (opensHome) prefetchHome();
      });
    });
    inject(BootShellService).removeAfterFirstScreen();
    this.release.watch();
  }
}
