import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { toPersianDigits } from '../../core/text/digits-and-links';
import { addIcons } from 'ionicons';
import {
  callOutline,
  documentTextOutline,
  giftOutline,
  gridOutline,
  homeOutline,
  logInOutline,
  logOutOutline,
  newspaperOutline,
  personCircle,
  personOutline,
} from 'ionicons/icons';
import { AppConfig } from '../../core/config/app-config';
import { LogoService } from '../logo.service';
import { MenuState } from '../menu-state.service';
import { storeAction } from '../store-action';
import { SettingsService } from '../settings.service';
import { MenuTopic, SHELL_CUSTOMER } from '../feature-state';

export type { MenuTopic } from '../feature-state';

/**
 * The side menu beside the root's outlet: who is logged in, the main screens, the store's
 * topics, the contact form and the customer's exit. Its entries follow the customer at once.
 */
@Component({
  selector: 'app-side-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonMenu, IonHeader, IonContent, IonFooter, IonList, IonItem, IonIcon, IonLabel],
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
})
export class SideMenuComponent {
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  protected readonly customer = inject(SHELL_CUSTOMER);
  protected readonly logo = inject(LogoService);
  /** Off while a screen holds it off (the intro). */
  protected readonly menuState = inject(MenuState);
  /** A closed store cannot be left, so its menu does not open. */
  protected readonly storeClosed = inject(SettingsService).storeClosed;

  /** The topics loaded at start-up; empty until they arrive. */
  readonly topics = input<readonly MenuTopic[] | null | undefined>([]);

  protected readonly version = toPersianDigits(AppConfig.coreSettings.appVersion);
  protected readonly isAffiliate = computed(
    () => this.customer.authenticated() && this.customer.isAffiliate(),
  );
  protected readonly shownTopics = computed(() =>
    (this.topics() ?? []).filter((topic) => !!topic?.SystemName),
  );
  /** The menu has been opened once: its entries are drawn from then on. */
  protected readonly opened = signal(false);
  /** An avatar address that could not be loaded; a person icon stands in for it. */
  private readonly brokenAvatar = signal<string | undefined>(undefined);
  protected readonly showAvatarPicture = computed(
    () => this.customer.avatar() !== this.brokenAvatar(),
  );

  private readonly menuElement = viewChild.required(IonMenu, { read: ElementRef });

  constructor() {
    afterNextRender(() => {
      const element = this.menuElement().nativeElement as HTMLElement & {
        componentOnReady?: () => Promise<unknown>;
      };
      void Promise.resolve(element.componentOnReady?.()).then(() => this.menuState.ready());
    });
    addIcons({
      personCircle,
      logInOutline,
      personOutline,
      homeOutline,
      gridOutline,
      giftOutline,
      documentTextOutline,
      newspaperOutline,
      callOutline,
      logOutOutline,
    });
  }

  /** Where focus was when the menu opened (its button, mostly). */
  private openedFrom: HTMLElement | undefined;

  protected willOpen(): void {
    this.opened.set(true);
    const active = document.activeElement;
    // A tap on the header's menu button leaves focus on the body: that button opened it.
    const menuButton = Array.from(document.querySelectorAll<HTMLElement>('.menu-button')).find(
      (button) => button.checkVisibility(),
    );
    this.openedFrom =
      active instanceof HTMLElement && active !== document.body ? active : menuButton;
  }

  /**
   * A menu closed by Escape or its backdrop leaves focus on nothing: it goes back to where it
   * was, so a keyboard user goes on from the menu button. An entry that led elsewhere has
   * moved focus itself.
   */
  protected didClose(): void {
    const from = this.openedFrom;
    this.openedFrom = undefined;
    const active = document.activeElement;
    const lost =
      !active || active === document.body || this.menuElement().nativeElement.contains(active);
    if (from?.isConnected && lost) from.focus();
  }

  protected avatarUnavailable(): void {
    this.brokenAvatar.set(this.customer.avatar());
  }

  protected openAccount(): void {
    this.openedFrom = undefined; // an entry leads elsewhere: focus goes with it
    void this.menu.close();
    void this.nav.navigateForward(this.customer.authenticated() ? 'tabs/profile' : 'tabs/login');
  }

  /** Tab screens become the root, as when their tab is tapped. */
  protected openTab(tab: 'home' | 'categories' | 'profile' | 'login'): void {
    this.openedFrom = undefined; // an entry leads elsewhere: focus goes with it
    void this.menu.close();
    void this.nav.navigateRoot(`tabs/${tab}`);
  }

  /** Content screens open on top, so that the back button leads where the user was. */
  protected open(commands: string[]): void {
    this.openedFrom = undefined; // an entry leads elsewhere: focus goes with it
    void this.menu.close();
    void this.nav.navigateForward(commands);
  }

  /**
   * The cart and the wish list of the fresh guest. Whatever their outcome the customer is out;
   * a failed read is said, as the badges may still count what the customer held.
   */
  private readonly guestReload = storeAction({
    run: (_, signal) => this.customer.reloadGuest(signal),
    failure: 'از حساب کاربری خارج شدید، اما سبد خرید و لیست علاقه‌مندی‌ها به‌روز نشد.',
  });

  /** The customer's exit, then home as it is for a new guest. */
  protected logout(): void {
    this.openedFrom = undefined; // an entry leads elsewhere: focus goes with it
    void this.menu.close();
    this.customer.logout();
    void this.guestReload.run();
    // As text, the way the parameter reads after any reload of the address.
    void this.nav.navigateRoot('tabs/home', { queryParams: { refreshPage: 'true' } });
  }
}
