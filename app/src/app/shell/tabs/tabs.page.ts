import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { PersianDigitsPipe } from '../../core/text/persian-digits.pipe';
import { TabsOutletComponent } from './tabs-outlet.component';
import { IconComponent, IconName } from '../../shared/icon/icon.component';
import { CART_COUNT, SHELL_CUSTOMER } from '../feature-state';
import { HeaderComponent } from '../header/header.component';
import { HeaderService } from '../header.service';
import { takeHeldTab } from './held-tab';

type TabIcon = 'home' | 'grid' | 'cart' | 'person';

interface TabButton {
  readonly name: string;
  readonly label: string;
  /** The filled picture of the selected tab, the outline of the others. */
  readonly icon: IconName;
  readonly outline: IconName;
}

function tab(name: string, label: string, icon: TabIcon): TabButton {
  return { name, label, icon, outline: `${icon}-outline` };
}

const HOME = tab('home', 'خانه', 'home');
const CATEGORIES = tab('categories', 'دسته‌بندی‌ها', 'grid');
const CART = tab('cart', 'سبد خرید', 'cart');
const PROFILE = tab('profile', 'حساب کاربری', 'person');
const LOGIN = tab('login', 'ورود', 'person');

/**
 * The container of the main screens: its own header on top, the selected tab's screen, and the
 * tab bar. The tab screens have no header of their own; each sets `HeaderService.pageTitle`
 * as it is about to show, and the container's header takes it over at every tab change. A
 * title that arrives later (the store name, say) is followed while a tab screen is on top.
 */
@Component({
  selector: 'app-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent, TabsOutletComponent, IconComponent, PersianDigitsPipe],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage {
  private readonly headerService = inject(HeaderService);
  private readonly router = inject(Router);
  private readonly customer = inject(SHELL_CUSTOMER);
  protected readonly cartCount = inject(CART_COUNT);

  private readonly tabs = viewChild.required<Pick<TabsOutletComponent, 'select'>>('tabs');
  protected readonly currentTab = signal('home');
  /** From right to left: home, categories, cart, then the account or the login. */
  protected readonly tabButtons = computed(() => [
    HOME,
    CATEGORIES,
    CART,
    this.customer.authenticated() ? PROFILE : LOGIN,
  ]);
  protected readonly title = signal<string | undefined>(undefined);

  constructor() {
    effect(() => {
      const title = this.headerService.pageTitle();
      // Screens pushed over the tabs set their own titles; those are not the tab's.
      if (this.router.url.startsWith('/tabs/')) this.title.set(title);
    });
    // A tab tapped in the start frame, before this tab bar was drawn, is carried out now.
    const view = inject(DOCUMENT).defaultView;
    afterNextRender(() => {
      const held = takeHeldTab(view);
      const tab = held === undefined ? undefined : this.tabButtons()[held];
      if (tab) this.select(tab.name);
    });
  }

  protected tabChanged(event: { tab: string }): void {
    this.currentTab.set(event.tab);
    this.title.set(this.headerService.pageTitle());
  }

  protected selected(tab: string): boolean {
    return this.currentTab() === tab;
  }

  /** A tap on a tab opens the screen last shown in it, or its root when it is already on. */
  protected select(tab: string): void {
    void this.tabs().select(tab);
  }
}
