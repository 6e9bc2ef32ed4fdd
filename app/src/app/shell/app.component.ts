import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonApp, IonRouterOutlet } from '@ionic/angular';
import { LoadingOverlayComponent } from './loading-overlay/loading-overlay.component';

/** The root: one navigation outlet, the side menu and the start-up work of the app. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet, LoadingOverlayComponent],
  template: `
    <ion-app>
      <ion-router-outlet id="main-content" />
      <app-loading-overlay />
    </ion-app>
  `,
})
export class AppComponent {}
