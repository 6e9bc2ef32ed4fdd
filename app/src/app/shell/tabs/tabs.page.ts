import { ChangeDetectionStrategy, Component, effect, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { PersianDigitsPipe } from '../../core/text/persian-digits.pipe';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { TabsOutletComponent } from './tabs-outlet.component';
import { addIcons } from 'ionicons';
import {
  cart,
  cartOutline,
  grid,
  gridOutline,
  home,
  homeOutline,
  person,
  personOutline,
} from 'ionicons/icons';
import { AuthService } from '../../account/auth.service';
import { CartService } from '../../checkout/cart.service';
import { HeaderComponent } from '../header/header.component';
import { HeaderService } from '../header.service';

/**
 * The container of the main screens: its own header on top, the selected tab's screen, and the
 * tab bar. The tab screens have no header of their own; each sets `HeaderService.pageTitle`
 * as it is about to show, and the container's header takes it over at every tab change. A
 * title that arrives later (the store name, say) is followed while a tab screen is on top.
 */
@Component({
  selector: 'app-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    TabsOutletComponent,
    IonTabBar,
    IonTabButton,
    IonIcon,
    IonLabel,
    IonBadge,
    PersianDigitsPipe,
  ],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage {
  private readonly headerService = inject(HeaderService);
  private readonly router = inject(Router);
  protected readonly auth = inject(AuthService);
  protected readonly cart = inject(CartService);

  protected readonly currentTab = signal('home');
  protected readonly title = signal<string | undefined>(undefined);

  constructor() {
    addIcons({ home, homeOutline, grid, gridOutline, cart, cartOutline, person, personOutline });
    effect(() => {
      const title = this.headerService.pageTitle();
      // Screens pushed over the tabs set their own titles; those are not the tab's.
      if (this.router.url.startsWith('/tabs/')) this.title.set(title);
    });
  }

  protected tabChanged(event: { tab: string }): void {
    this.currentTab.set(event.tab);
    this.title.set(this.headerService.pageTitle());
  }

  protected icon(tab: string, name: string): string {
    return this.currentTab() === tab ? name : `${name}-outline`;
  }
}
