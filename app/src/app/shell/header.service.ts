import { Injectable, inject, signal } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';

/**
 * Shares the title of the tab screen being entered and whether the user can go back. Tab
 * screens set `pageTitle` when they are about to show; the tab container's header reads it.
 */
@Injectable({ providedIn: 'root' })
export class HeaderService {
  private readonly nav = inject(NavController);
  private rootOutlet: IonRouterOutlet | undefined;

  /** Title of the tab screen being entered; none at first. */
  readonly pageTitle = signal<string | undefined>(undefined);

  /** The root hands over its navigation outlet once its view exists. */
  setRouterOutlet(outlet: IonRouterOutlet): void {
    this.rootOutlet = outlet;
  }

  /**
   * Whether the stack holding the current screen has a screen below it. A header passes the
   * outlet its screen lives in; without one the root's outlet is asked.
   */
  canGoBack(outlet: IonRouterOutlet | null | undefined = this.rootOutlet): boolean {
    return outlet?.canGoBack() ?? false;
  }

  /** Where the back button leads when there is no screen below. */
  getPreviousUrl(): string {
    return '/';
  }

  /** One screen back, or to the fallback address when the stack has nothing below. */
  goBack(outlet: IonRouterOutlet | null | undefined = this.rootOutlet): void {
    if (outlet?.canGoBack()) {
      this.nav.setDirection('back');
      void outlet.pop();
    } else {
      void this.nav.navigateBack(this.getPreviousUrl());
    }
  }
}
