/*
 * Renders `TabsPage` with its real template, icons and digit pipe, but with a fake tab container
 * and a fake header. The tests change the `customer` and `count` signals or emit a tab change from
 * the fake container, wait for the fixture to be stable, and then read the drawn buttons or the
 * header's inputs. Taps go the other way: a click on a button ends up in the fake container's
 * `selected` list.
 */
import { PersianDigitsPipe } from '../../core/text/persian-digits.pipe';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  input,
  output,
  signal,
} from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { CART_COUNT, SHELL_CUSTOMER } from '../feature-state';
import { HeaderService } from '../header.service';
import { IconComponent } from '../../shared/icon/icon.component';
import { TabsPage } from './tabs.page';

// Stands in for Ionic's tab container, which needs a real router outlet.
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
})
class FakeTabs {
  /**
   * Emitted by hand from `selectTab`, as no router outlet is there to report a change of tab.
   */
  readonly ionTabsDidChange = output<{ tab: string }>();
  readonly selected: string[] = [];
  select(tab: string): Promise<boolean> {
    this.selected.push(tab);
    return Promise.resolve(true);
  }
}

/**
 * Takes the real header's selector and the inputs the tabs template binds, so the tests can read
 * what was passed without drawing a header.
 */
@Component({
  selector: 'app-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
class FakeHeader {
  readonly title = input<string | null | undefined>();
  readonly options = input<unknown>();
}

describe('tab container', () => {
  let fixture: ComponentFixture<TabsPage>;
  // Both signals are shared by all tests of this block, so `beforeEach` puts them back to a guest
  // with an empty cart before the page is created.
  const customer = signal(false);
  const count = signal(0);

  beforeEach(async () => {
    customer.set(false);
    count.set(0);
    TestBed.configureTestingModule({
      providers: [
        { provide: SHELL_CUSTOMER, useValue: { authenticated: customer.asReadonly() } },
        { provide: CART_COUNT, useValue: count.asReadonly() },
      ],
    });
    // `set` replaces the whole list of imports, so everything the template needs has to be named
    // again. The schema lets through custom elements that none of these imports declares.
    TestBed.overrideComponent(TabsPage, {
      set: {
        imports: [FakeTabs, FakeHeader, IconComponent, PersianDigitsPipe],
        schemas: [CUSTOM_ELEMENTS_SCHEMA],
      },
    });
    fixture = TestBed.createComponent(TabsPage);
    await fixture.whenStable();
  });

  const element = () => fixture.nativeElement as HTMLElement;
  const labels = () =>
    Array.from(element().querySelectorAll('[role=tab]'), (b) => [
      b.getAttribute('data-tab'),
      b.querySelector('.tab-label')!.textContent!.trim(),
    ]);
  const icons = () =>
    Array.from(element().querySelectorAll('[role=tab] app-icon'), (icon) =>
      icon.getAttribute('name'),
    );
  // Finds the container by its class and takes the instance from the element's injector, so a test
  // can emit its output and read its taps.
  const tabs = () => fixture.debugElement.query(By.directive(FakeTabs)).injector.get(FakeTabs);
  const header = () => fixture.debugElement.query(By.directive(FakeHeader)).componentInstance;

  async function selectTab(tab: string, title?: string): Promise<void> {
    // The title has to be set before the event: `tabChanged` copies `pageTitle` at the moment it
    // is called, so the other order would hand over the previous tab's title.
    TestBed.inject(HeaderService).pageTitle.set(title);
    tabs().ionTabsDidChange.emit({ tab });
    await fixture.whenStable();
  }

  it('offers login to a guest and the account to a customer, in right-to-left order', async () => {
    expect(labels()).toEqual([
      ['home', 'خانه'],
      ['categories', 'دسته‌بندی‌ها'],
      ['cart', 'سبد خرید'],
      ['login', 'ورود'],
    ]);
    customer.set(true);
    await fixture.whenStable();
    // Only the fourth button is swapped; its place stays the same, while its name and label change
    // with the customer's state.
    expect(labels()[3]).toEqual(['profile', 'حساب کاربری']);
    customer.set(false);
    await fixture.whenStable();
    expect(labels()[3]).toEqual(['login', 'ورود']);
  });

  it('shows the cart badge only when the cart holds something', async () => {
    const badge = () => element().querySelector('[data-tab=cart] .cart-badge');
    expect(badge()).toBeNull();
    count.set(3);
    await fixture.whenStable();
    // The count 3 is drawn as the Persian digit, so the badge text is compared with '۳' and not
    // with '3'.
    expect(badge()!.textContent!.trim()).toBe('۳');
    count.set(0);
    await fixture.whenStable();
    expect(badge()).toBeNull();
  });

  it('fills the icon of the selected tab only and marks it selected', async () => {
    const selected = () =>
      Array.from(element().querySelectorAll('[role=tab]'), (b) => b.getAttribute('aria-selected'));
    // Home is filled before any tab event, because `currentTab` starts at 'home'.
    expect(icons()).toEqual(['home', 'grid-outline', 'cart-outline', 'person-outline']);
    expect(selected()).toEqual(['true', 'false', 'false', 'false']);
    await selectTab('login');
    expect(icons()).toEqual(['home-outline', 'grid-outline', 'cart-outline', 'person']);
    expect(selected()).toEqual(['false', 'false', 'false', 'true']);
  });

  it('opens the tapped tab through the tab container', async () => {
    // A click only asks the container to switch; the page marks another tab as selected when the
    // container reports the change.
    element().querySelector<HTMLElement>('[data-tab=cart]')!.click();
    element().querySelector<HTMLElement>('[data-tab=login]')!.click();
    expect(tabs().selected).toEqual(['cart', 'login']);
  });

  it('takes the title the entering tab screen set, at each tab change', async () => {
    expect(header().options()).toEqual(['show-favorites', 'show-compare']);
    await selectTab('home', 'فروشگاه');
    expect(header().title()).toBe('فروشگاه');
    // A screen pushed over the tabs may set the title too; the tab header keeps its own.
    TestBed.inject(HeaderService).pageTitle.set('مقایسه');
    // No navigation takes place in this test, so the router's address does not start with '/tabs/'
    // and the page's effect ignores the new title. Only the next tab change, to 'cart' below,
    // replaces it.
    await fixture.whenStable();
    expect(header().title()).toBe('فروشگاه');
    await selectTab('cart', 'سبد خرید');
    expect(header().title()).toBe('سبد خرید');
  });
});
