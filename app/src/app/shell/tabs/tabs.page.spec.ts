import { PersianDigitsPipe } from '../../core/text/persian-digits.pipe';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  Directive,
  input,
  output,
  signal,
} from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { AuthService } from '../../account/auth.service';
import { CartService } from '../../checkout/cart.service';
import { HeaderService } from '../header.service';
import { TabsPage } from './tabs.page';

// Stands in for Ionic's tab container, which needs a real router outlet.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-tabs' })
class FakeTabs {
  readonly ionTabsDidChange = output<{ tab: string }>();
}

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
  const customer = signal(false);
  const count = signal(0);

  beforeEach(async () => {
    customer.set(false);
    count.set(0);
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: { authenticated: customer.asReadonly() } },
        { provide: CartService, useValue: { count: count.asReadonly() } },
      ],
    });
    TestBed.overrideComponent(TabsPage, {
      set: {
        imports: [FakeTabs, FakeHeader, PersianDigitsPipe],
        schemas: [CUSTOM_ELEMENTS_SCHEMA],
      },
    });
    fixture = TestBed.createComponent(TabsPage);
    await fixture.whenStable();
  });

  const element = () => fixture.nativeElement as HTMLElement;
  const labels = () =>
    Array.from(element().querySelectorAll('ion-tab-button'), (b) => [
      b.getAttribute('tab'),
      b.querySelector('ion-label')!.textContent!.trim(),
    ]);
  const icons = () =>
    Array.from(
      element().querySelectorAll('ion-tab-button ion-icon'),
      (icon) => (icon as unknown as { name: string }).name,
    );
  const header = () => fixture.debugElement.query(By.directive(FakeHeader)).componentInstance;

  async function selectTab(tab: string, title?: string): Promise<void> {
    TestBed.inject(HeaderService).pageTitle.set(title);
    fixture.debugElement
      .query(By.directive(FakeTabs))
      .injector.get(FakeTabs)
      .ionTabsDidChange.emit({ tab });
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
    expect(labels()[3]).toEqual(['profile', 'حساب کاربری']);
    customer.set(false);
    await fixture.whenStable();
    expect(labels()[3]).toEqual(['login', 'ورود']);
  });

  it('shows the cart badge only when the cart holds something', async () => {
    const badge = () => element().querySelector('ion-tab-button[tab=cart] ion-badge');
    expect(badge()).toBeNull();
    count.set(3);
    await fixture.whenStable();
    expect(badge()!.textContent!.trim()).toBe('۳');
    count.set(0);
    await fixture.whenStable();
    expect(badge()).toBeNull();
  });

  it('fills the icon of the selected tab only', async () => {
    expect(icons()).toEqual(['home', 'grid-outline', 'cart-outline', 'person-outline']);
    await selectTab('login');
    expect(icons()).toEqual(['home-outline', 'grid-outline', 'cart-outline', 'person']);
  });

  it('takes the title the entering tab screen set, at each tab change', async () => {
    expect(header().options()).toEqual(['show-favorites', 'show-compare']);
    await selectTab('home', 'فروشگاه');
    expect(header().title()).toBe('فروشگاه');
    // A screen pushed over the tabs may set the title too; the tab header keeps its own.
    TestBed.inject(HeaderService).pageTitle.set('مقایسه');
    await fixture.whenStable();
    expect(header().title()).toBe('فروشگاه');
    await selectTab('cart', 'سبد خرید');
    expect(header().title()).toBe('سبد خرید');
  });
});
