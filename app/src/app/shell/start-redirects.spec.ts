/*
 * Checks the start-up redirects at two levels. The first suite calls the pure redirectFor with a
 * state and an address; the second puts the startRedirects guard on a real router with blank
 * screens and changes the network and store state between navigations.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideMemorySession } from '../../testing/fake-backend';
import { NetworkService } from './network.service';
import { SettingsService } from './settings.service';
import { StartState, redirectFor, startRedirects } from './start-redirects';

/**
 * The state in which nothing redirects. Each row below spreads its own changes over it, so a row
 * names only what differs.
 */
const open: StartState = {
  storeClosed: false,
  connected: true,
  introDue: false,
  firstScreen: true,
};

describe('redirectFor', () => {
  // Columns are the case name, the changed state, the address and the expected target, null
  // meaning no redirect. The rows fix the precedence: a closed store wins over a missing network
  // and over a due intro. A query does not hide a screen's own path, yet a longer path such as
  // /store-closed-x is not taken for it.
  it.each<[string, Partial<StartState>, string, string | null]>([
    ['an open store online', {}, '/product', null],
    ['a closed store', { storeClosed: true }, '/tabs/home', 'store-closed'],
    ['a closed store, its own screen', { storeClosed: true }, '/store-closed', null],
    ['a closed store, its screen with a query', { storeClosed: true }, '/store-closed?x=1', null],
    ['a closed store, a look-alike path', { storeClosed: true }, '/store-closed-x', 'store-closed'],
    ['no network', { connected: false }, '/product', 'connection-error'],
    ['no network, its own screen', { connected: false }, '/connection-error', null],
    [
      'closed and offline: the store first',
      { storeClosed: true, connected: false },
      '/',
      'store-closed',
    ],
    ['the intro due at the first screen', { introDue: true }, '/product-details/5', 'intro'],
    ['the intro due, the intro itself', { introDue: true }, '/intro', null],
    [
      'the intro due after the first screen',
      { introDue: true, firstScreen: false },
      '/product',
      null,
    ],
    ['the intro due, the store closed', { introDue: true, storeClosed: true }, '/', 'store-closed'],
  ])('%s: %s → %s', (_case, state, url, target) => {
    expect(redirectFor(url, { ...open, ...state })).toBe(target);
  });
});

@Component({
  selector: 'app-blank',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
class BlankPage {}

// The redirect targets are children of the same guarded route, so they pass the guard too; it must
// let each through while its own condition holds, or the redirect would loop.
describe('startRedirects', () => {
  it('redirects every navigation while disconnected, with the stack replaced, and none once back', async () => {
    const directions: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideMemorySession(),
        provideRouter([
          {
            path: '',
            canActivateChild: [startRedirects],
            children: ['product', 'tabs/home', 'connection-error', 'store-closed'].map((path) => ({
              path,
              component: BlankPage,
            })),
          },
        ]),
        { provide: NavController, useValue: { setDirection: (d: string) => directions.push(d) } },
      ],
    });
    const router = TestBed.inject(Router);
    const network = TestBed.inject(NetworkService);
    await router.navigateByUrl('/product');
    expect(router.url).toBe('/product');
    network.markDisconnected();
    await router.navigateByUrl('/tabs/home');
    expect(router.url).toBe('/connection-error');
    // A single entry also proves that the earlier, allowed navigation to /product left the
    // direction alone.
    expect(directions).toEqual(['root']);
    // Sets the private signal directly, because the service's public method only goes to
    // disconnected and the test does not start its status watcher.
    network['connected'].set(true);
    await router.navigateByUrl('/tabs/home');
    expect(router.url).toBe('/tabs/home');
    // The store's state is a signal read by calling it, so it can be spied on like a method. The
    // network is back by now, so only the store can cause this redirect.
    vi.spyOn(TestBed.inject(SettingsService), 'storeClosed').mockReturnValue(true);
    await router.navigateByUrl('/product');
    expect(router.url).toBe('/store-closed');
  });
});
