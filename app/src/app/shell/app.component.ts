import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { LoadingOverlayComponent } from './loading-overlay/loading-overlay.component';
import { SideMenuComponent } from './side-menu/side-menu.component';
import { StartUpService } from './start-up.service';

/** The root: the side menu, one navigation outlet, the busy overlay and the start-up work. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet, LoadingOverlayComponent, SideMenuComponent],
  template: `
    <ion-app>
      <app-side-menu [topics]="topics()" />
      <ion-router-outlet id="main-content" />
      <app-loading-overlay />
    </ion-app>
  `,
})
export class AppComponent {
  private readonly startUp = inject(StartUpService);
  protected readonly topics = this.startUp.topics;

  constructor() {
    void this.startUp.run();
  }
}
