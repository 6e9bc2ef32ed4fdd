/*
 * Renders the header inside a small host screen and checks which buttons show, what a click does
 * and when a badge button bounces. Fakes stand in for the badge counts, the router outlet,
 * navigation and the menu; tests change their state or read the calls they recorded. HeaderService
 * and MenuState are not replaced, so clicks run through them. Outlet state must be set before
 * open(), because the header reads canGoBack once, after its view is first built.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { MenuState } from '../menu-state.service';
import { NavController } from '@ionic/angular/nav-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Subject } from 'rxjs';
import { BADGE_COUNTS, BadgeCounts } from '../feature-state';
import { HeaderComponent, HeaderOptions } from './header.component';

class FakeWishList {
  readonly count = signal(0);
  readonly wishListCount = this.count.asReadonly();
  readonly wishListCountChanged = new Subject<number>();
  gets = 0;
  /**
   * Rejects in every test, so each header built here meets a failed reload in its constructor.
   */
  get(): Promise<unknown> {
    this.gets += 1;
    return Promise.reject(new Error('offline'));
  }
}

class FakeCompare {
  readonly count = signal(0);
  readonly compareListItemsCount = this.count.asReadonly();
  readonly compareListChange = new Subject<number>();
}

class FakeOutlet {
  /**
   * Flipping this after a header is drawn leaves its arrow in place but changes where a click on
   * the arrow leads.
   */
  below = false;
  pops = 0;
  canGoBack(): boolean {
    return this.below;
  }
  pop(): Promise<boolean> {
    this.pops += 1;
    return Promise.resolve(true);
  }
}

/**
 * One object serves the whole file, so beforeEach must give it new arrays, or calls recorded by
 * one test would show up in the next.
 */
const nav = {
  forward: [] as unknown[][],
  back: [] as unknown[],
  navigateForward(...args: unknown[]) {
    // Keeps the whole argument list, hence the nested arrays in the expectations, such as
    // [['wish-list']].
    this.forward.push(args);
    return Promise.resolve(true);
  },
  navigateBack(url: unknown) {
    this.back.push(url);
    return Promise.resolve(true);
  },
  setDirection() {},
};

@Component({
  selector: 'app-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent],
  template: `<app-header title="سبد خرید" [options]="options()" />`,
})
class HostComponent {
  readonly options = signal<HeaderOptions>('');
}

describe('app-header', () => {
  let wishList: FakeWishList;
  let compare: FakeCompare;
  let outlet: FakeOutlet;
  let menu: { open: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    wishList = new FakeWishList();
    compare = new FakeCompare();
    outlet = new FakeOutlet();
    menu = { open: vi.fn(() => Promise.resolve(true)) };
    nav.forward = [];
    nav.back = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: BADGE_COUNTS,
          // The factory runs once per test injector, so two headers opened in one test share the
          // same counts and subjects.
          useFactory: (): BadgeCounts => ({
            wishList: wishList.wishListCount,
            compare: compare.compareListItemsCount,
            wishListChanged: wishList.wishListCountChanged,
            compareChanged: compare.compareListChange,
            reloadWishList: () => wishList.get(),
          }),
        },
        { provide: IonRouterOutlet, useValue: outlet },
        { provide: NavController, useValue: nav },
        { provide: MenuController, useValue: menu },
      ],
    });
  });

  async function open(options: HeaderOptions = ''): Promise<ComponentFixture<HostComponent>> {
    const fixture = TestBed.createComponent(HostComponent);
    // Set before the first render, so the header starts with these options. Its ngAfterViewInit
    // may then change canGoBack, which needs another render; whenStable waits for that too.
    fixture.componentInstance.options.set(options);
    await fixture.whenStable();
    return fixture;
  }

  const find = (fixture: ComponentFixture<unknown>, selector: string) =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector);

  it('on a root screen offers the menu, on a pushed screen the back arrow', async () => {
    const root = await open();
    expect(find(root, '.menu-button')).not.toBeNull();
    expect(find(root, '.back-button')).toBeNull();

    outlet.below = true;
    const pushed = await open();
    expect(find(pushed, '.menu-button')).toBeNull();
    const back = find(pushed, '.back-button')!;
    expect(back.querySelector('app-icon')!.getAttribute('name')).toBe('arrow-back');
  });

  // The last two columns are the expected icons, null for no button. 'close-icon' only swaps the
  // icon of a back button, so on a root screen the menu button stays. The unknown option parses
  // into two names that no rule looks up.
  it.each<[string, boolean, HeaderOptions, string | null, string | null]>([
    ['no-menu on a root screen', false, 'no-menu', null, null],
    ['no-backButton on a pushed screen', true, ['no-backButton'], null, null],
    ['close-icon on a pushed screen', true, 'close-icon', null, 'close'],
    ['close-icon on a root screen', false, 'close-icon', 'menu', null],
    ['an unknown option', false, 'no-compare no-wishList', 'menu', null],
  ])('%s', async (_case, below, options, menuIcon, backIcon) => {
    outlet.below = below;
    const fixture = await open(options);
    expect(find(fixture, '.menu-button') !== null).toBe(menuIcon !== null);
    expect(find(fixture, '.back-button app-icon')?.getAttribute('name') ?? null).toBe(backIcon);
  });

  it('goes back one screen, or to "/" when the stack has nothing below', async () => {
    outlet.below = true;
    const fixture = await open();
    outlet.below = false; // the screen below went away meanwhile
    // The arrow is still drawn because canGoBack was stored at creation, while the click asks the
    // outlet again.
    find(fixture, '.back-button')!.click();
    expect(nav.back).toEqual(['/']);
    outlet.below = true;
    find(fixture, '.back-button')!.click();
    expect(outlet.pops).toBe(1);
  });

  it('opens the side menu from the menu button, once the menu is there', async () => {
    const fixture = await open();
    const menuState = TestBed.inject(MenuState);
    // The click sets the requested signal synchronously, while openMenu stays waiting on a promise
    // that only ready() resolves.
    find(fixture, '.menu-button')!.click();
    // The menu is drawn on first use: asked for now, opened when it is ready.
    expect(menuState.requested()).toBe(true);
    await fixture.whenStable();
    expect(menu.open).not.toHaveBeenCalled();
    menuState.ready();
    await fixture.whenStable();
    expect(menu.open).toHaveBeenCalledTimes(1);
  });

  it('shows the wish-list button only when allowed and the count is above 0', async () => {
    const fixture = await open('show-favorites');
    expect(find(fixture, '.wish-list-button')).toBeNull();
    wishList.count.set(3);
    await fixture.whenStable();
    expect(find(fixture, '.wish-list-button .header-badge')!.textContent!.trim()).toBe('۳');
    find(fixture, '.wish-list-button')!.click();
    expect(nav.forward).toEqual([['wish-list']]);
    wishList.count.set(0);
    await fixture.whenStable();
    expect(find(fixture, '.wish-list-button')).toBeNull();

    // The count is above 0 again, so the missing option alone keeps the button away.
    wishList.count.set(2);
    const notAllowed = await open('show-compare');
    expect(find(notAllowed, '.wish-list-button')).toBeNull();
  });

  it('shows the compare button while the comparison list has products', async () => {
    compare.count.set(2);
    const fixture = await open(['show-favorites', 'show-compare']);
    expect(find(fixture, '.compare-button .header-badge')!.textContent!.trim()).toBe('۲');
    find(fixture, '.compare-button')!.click();
    expect(nav.forward).toEqual([['product-compare']]);
    compare.count.set(0);
    await fixture.whenStable();
    expect(find(fixture, '.compare-button')).toBeNull();
  });

  it('searches unless told not to', async () => {
    const fixture = await open('show-compare');
    find(fixture, '.search-button')!.click();
    expect(nav.forward).toEqual([['product', { queryParams: { search: 'true' } }]]);
    expect(find(await open('no-search'), '.search-button')).toBeNull();
  });

  it('asks for the wish list once per header created, and survives a failed answer', async () => {
    await open();
    await open('show-favorites');
    // The reload sits in the constructor and ignores the options, so two headers make two calls.
    expect(wishList.gets).toBe(2);
  });

  it('bounces the compare button on every change and the wish-list button only above 0', async () => {
    compare.count.set(1);
    wishList.count.set(1);
    const fixture = await open('show-favorites show-compare');
    const classes = (selector: string) => find(fixture, selector)!.classList;
    // Faked only after open() has settled, and only the two functions that time the end of a
    // bounce. From here detectChanges renders at once, so no step waits for a scheduled render.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      compare.compareListChange.next(1);
      // The subjects emit without touching the count signals, which stay at 1. The wish-list
      // button is therefore still drawn, and it lacks the class because the handler skips 0.
      wishList.wishListCountChanged.next(0);
      fixture.detectChanges();
      expect(classes('.compare-button')).toContain('bounce-in');
      expect(classes('.wish-list-button')).not.toContain('bounce-in');

      vi.advanceTimersByTime(500);
      wishList.wishListCountChanged.next(2);
      fixture.detectChanges();
      expect(classes('.compare-button')).not.toContain('bounce-in');
      expect(classes('.wish-list-button')).toContain('bounce-in');
    } finally {
      vi.useRealTimers();
    }
  });

  it('does not carry its title over as a tooltip', async () => {
    const fixture = await open();
    // Angular also writes a static title attribute onto the host element; the header's null
    // binding removes it while the input still gets the text.
    expect(find(fixture, 'app-header')!.hasAttribute('title')).toBe(false);
    expect(find(fixture, '.header-title')!.textContent!.trim()).toBe('سبد خرید');
  });
});
