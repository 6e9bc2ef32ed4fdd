import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideAccount } from '../../account/account.providers';
import { AuthService, Customer } from '../../account/auth.service';
import { StoreClient } from '../../core/http/store-client.service';
import { DialogService } from '../dialog.service';
import {
  FakeBackend,
  installFakeBackend,
  provideMemorySession,
  settle,
} from '../../../testing/fake-backend';
import { MenuTopic, SideMenuComponent } from './side-menu.component';

/**
 * Passes the topics on through a signal, so a test can change the menu's input after it was drawn
 * and the OnPush template still updates.
 */
@Component({
  selector: 'app-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SideMenuComponent],
  template: `<div id="main-content"></div>
    <app-side-menu [topics]="topics()" />`,
})
class HostComponent {
  readonly topics = signal<MenuTopic[]>([]);
}

describe('side menu', () => {
  let backend: FakeBackend;
  let fixture: ComponentFixture<HostComponent>;
  let steps: string[];
  let navigations: unknown[][];
  // Kept from the setup, because by the time a test body runs the menu has been opened and its
  // entries are there.
  let drawnBeforeOpening: boolean;

  beforeEach(async () => {
    backend = installFakeBackend();
    steps = [];
    navigations = [];
    const record =
      (kind: string) =>
      (...args: unknown[]) => {
        navigations.push([kind, ...args]);
        steps.push(kind);
        return Promise.resolve(true);
      };
    TestBed.configureTestingModule({
      providers: [
        provideMemorySession(),
        // The customer and his exit as the app wires them.
        provideAccount(),
        {
          provide: NavController,
          useValue: { navigateRoot: record('root'), navigateForward: record('forward') },
        },
        {
          provide: MenuController,
          useValue: { close: () => (steps.push('close'), Promise.resolve(true)) },
        },
      ],
    });
    fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    // Has to be read before the event below: the menu's opened flag is set by it and never goes
    // back to false.
    drawnBeforeOpening = element().querySelector('ion-item') !== null;
    element().querySelector('ion-menu')!.dispatchEvent(new CustomEvent('ionWillOpen'));
    await fixture.whenStable();
  });

  afterEach(() => vi.unstubAllGlobals());

  const element = () => fixture.nativeElement as HTMLElement;
  const entries = () =>
    Array.from(element().querySelectorAll('ion-item ion-label'), (label) =>
      label.textContent!.trim(),
    );
  const entry = (text: string) =>
    Array.from(element().querySelectorAll<HTMLElement>('ion-item')).find(
      (item) => item.textContent!.trim() === text,
    )!;

  // Stores a login through the real AuthService and waits for the redraw. A second call replaces
  // the customer, which is how a test changes the affiliate flag midway.
  async function logIn(customer: Customer): Promise<void> {
    TestBed.inject(AuthService).persistLogin('token-1', customer);
    await fixture.whenStable();
  }

  it('draws its entries when first opened, not while the app starts', () => {
    expect(drawnBeforeOpening).toBe(false);
    expect(entries()).toContain('خانه');
  });

  it('offers a guest login and no exit', () => {
    // Compares the whole list, so an exit or referral entry shown to a guest would fail here too.
    expect(entries()).toEqual([
      'ورود / ثبت‌نام',
      'خانه',
      'دسته‌بندی محصولات',
      'وبلاگ',
      'تماس با ما',
      'نسخه‌ی ۵.۰.۱',
    ]);
    expect(element().querySelector('.full-name')).toBeNull();
  });

  it('shows the customer, his account and the exit; the referral entry only for affiliates', async () => {
    await logIn({ Fullname: 'مریم احمدی', IsAffiliate: false });
    expect(element().querySelector('.full-name')!.textContent!.trim()).toBe('مریم احمدی');
    expect(entries()).toEqual([
      'حساب کاربری من',
      'خانه',
      'دسته‌بندی محصولات',
      'وبلاگ',
      'تماس با ما',
      'خروج',
      'نسخه‌ی ۵.۰.۱',
    ]);
    await logIn({ Fullname: 'مریم احمدی', IsAffiliate: true });
    expect(entries()).toContain('معرفی به دوستان');
    // Position matters as well as presence: the referral entry comes directly after the
    // categories.
    expect(entries().indexOf('معرفی به دوستان')).toBe(entries().indexOf('دسته‌بندی محصولات') + 1);
  });

  it('lists topics that arrive after it was drawn, in their order, before the contact entry', async () => {
    fixture.componentInstance.topics.set([
      { SystemName: 'AboutUs', Title: 'درباره ما' },
      { SystemName: 'ShippingInfo', Title: 'شیوه‌های ارسال' },
    ]);
    await fixture.whenStable();
    // A guest's login, home and categories entries take places 0 to 2, so the slice from 3 up to 7
    // holds the two topics, the blog and the contact entry.
    expect(entries().slice(3, 7)).toEqual(['درباره ما', 'شیوه‌های ارسال', 'وبلاگ', 'تماس با ما']);
    entry('شیوه‌های ارسال').click();
    expect(navigations).toEqual([['forward', ['topic', 'ShippingInfo']]]);
    expect(steps).toEqual(['close', 'forward']);
  });

  // Each row pairs an entry's text with the logged call. Tab screens replace the root with a
  // string path, while content screens are pushed on top with a command array.
  it.each([
    ['ورود / ثبت‌نام', ['root', 'tabs/login']],
    ['خانه', ['root', 'tabs/home']],
    ['دسته‌بندی محصولات', ['root', 'tabs/categories']],
    ['وبلاگ', ['forward', ['blog']]],
    ['تماس با ما', ['forward', ['contactus']]],
    ['نسخه‌ی ۵.۰.۱', ['forward', ['app-info']]],
  ])('%s closes the menu and leads on', (text, navigation) => {
    entry(text).click();
    expect(steps[0]).toBe('close');
    expect(navigations).toEqual([navigation]);
  });

  it('leads the avatar to the login or the account', async () => {
    const avatar = () => element().querySelector<HTMLElement>('.avatar')!;
    avatar().click();
    await logIn({ Fullname: 'مریم' });
    avatar().click();
    // Unlike the login entry, which replaces the root, the avatar pushes the same login screen
    // forward.
    expect(navigations).toEqual([
      ['forward', 'tabs/login'],
      ['forward', 'tabs/profile'],
    ]);
  });

  it('logs out into a fresh guest whose cart and wish-list reloads share one new id', async () => {
    const common = TestBed.inject(StoreClient);
    // Planted before the login, so the test can tell a newly made guest id from one that merely
    // survived the session.
    common.guestCustomerId = 'old-guest-id';
    await logIn({ Fullname: 'مریم' });

    entry('خروج').click();
    // Logging out starts the reloads without waiting for them, so the test lets pending work
    // finish before it looks at the requests.
    await settle();

    const auth = TestBed.inject(AuthService);
    expect(auth.authenticated()).toBe(false);
    expect(auth.isAuthorized).toBe(false);
    // Paths are matched without regard to case, as callers spell them differently.
    const reloads = backend.requests.filter((r) => /cart|wishlist/i.test(r.path));
    expect(reloads.map((r) => r.path.toLowerCase())).toEqual(
      expect.arrayContaining(['/cart/getitems', '/wishlist/get']),
    );
    // A set collapses equal ids: size 1 means the cart and the wish list were asked for the same
    // guest. The checks below tie that id to the client's current one and rule out the old one.
    const ids = new Set(reloads.map((r) => r.headers['kivoscustomerid']));
    expect(ids.size).toBe(1);
    expect(ids.has('old-guest-id')).toBe(false);
    expect(common.guestCustomerId).toBe([...ids][0]);
    // Shows that the token was dropped before the reloads were sent; otherwise they would still be
    // made as the old customer.
    expect(reloads.every((r) => r.headers['authorization'] === undefined)).toBe(true);
    expect(steps).toEqual(['close', 'root']);
    expect(navigations).toEqual([['root', 'tabs/home', { queryParams: { refreshPage: 'true' } }]]);
    expect(entries()).toContain('ورود / ثبت‌نام');
  });

  it("says when the fresh guest's cart or wish list could not be read, and is out all the same", async () => {
    const errors: string[] = [];
    const alerts = TestBed.inject(DialogService);
    // Collects the texts instead of showing a dialog, so the test can check that exactly one
    // message appears.
    vi.spyOn(alerts, 'error').mockImplementation(async (text) => {
      errors.push(text ?? '');
      return undefined as never;
    });
    await logIn({ Fullname: 'مریم' });
    entry('خروج').click();
    // The first wait lets both reload requests go out before they are answered; the second, after
    // the answers, lets the failure reach the dialog.
    await settle();
    backend.answer('cart/getitems', []);
    // One read succeeds and the other fails: a single failure is enough for the message.
    backend.fail('Wishlist/Get');
    await settle();
    expect(errors).toEqual([
      'از حساب کاربری خارج شدید، اما سبد خرید و لیست علاقه‌مندی‌ها به‌روز نشد.',
    ]);
    expect(TestBed.inject(AuthService).authenticated()).toBe(false);
    // The move home does not depend on the reload's outcome.
    expect(navigations).toEqual([['root', 'tabs/home', { queryParams: { refreshPage: 'true' } }]]);
  });

  it('falls back to a person icon when the avatar picture cannot be loaded', async () => {
    const picture = element().querySelector('.avatar img')!;
    // The menu remembers the address that failed, not a general flag. Logging in with a different
    // avatar address no longer equals the remembered one, so the picture is drawn again.
    picture.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(element().querySelector('.avatar img')).toBeNull();
    expect(element().querySelector('.avatar ion-icon')).not.toBeNull();
    // A customer's own picture gets its chance again.
    await logIn({ Fullname: 'مریم', AvatarUrl: 'https://shop.example/a.jpg' });
    expect(element().querySelector('.avatar img')!.getAttribute('src')).toBe(
      'https://shop.example/a.jpg',
    );
  });
});
