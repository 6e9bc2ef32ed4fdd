/*
 * Drives the browser version of the in-app browser against fake windows. The first case moves a
 * fake tab's address under fake timers and checks what the polling reports; the second makes
 * `open` give no window and checks the fallback in the app's own tab.
 */
import { TestBed } from '@angular/core/testing';
import { InAppBrowserService, RETURN_KEY, WindowInAppBrowser } from './in-app-browser';

/** A stand-in for the tab `window.open` gives: its address can be moved and it can close. */
class FakeTab {
  closed = false;
  readonly location = { href: 'about:blank' };
  close(): void {
    this.closed = true;
  }
}

afterEach(() => {
  // Fake timers would otherwise stay in force for the next test.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('InAppBrowserService in a browser', () => {
  it('reports each new same-origin address as load start and stop, and the closing as exit', () => {
    vi.useFakeTimers();
    const tab = new FakeTab();
    const opened: unknown[][] = [];
    vi.spyOn(window, 'open').mockImplementation((...args: unknown[]) => {
      opened.push(args);
      return tab as unknown as Window;
    });
    const handle = TestBed.inject(InAppBrowserService).open(
      'https://shop.example/pay?source=MobileApp',
      '_self',
      'location=yes',
    );
    const events: string[] = [];
    handle.loadStart.subscribe((url) => events.push(`start ${url}`));
    handle.loadStop.subscribe((url) => events.push(`stop ${url}`));
    handle.exit.subscribe(() => events.push('exit'));
    // The '_self' target and the options are not passed on: a browser build opens '_blank'
    // whatever was asked.
    expect(opened).toEqual([['https://shop.example/pay?source=MobileApp', '_blank']]);

    // The tab still shows about:blank, so the polls at 300, 600 and 900 ms report nothing.
    vi.advanceTimersByTime(1000);
    tab.location.href = 'https://shop.example/gateway';
    // Each 400 ms step is longer than the 300 ms poll, so at least one poll sees the new address.
    // This step covers the poll at 1200 ms; the next covers 1500 and 1800 ms, and the second of
    // these finds the address unchanged and stays silent.
    vi.advanceTimersByTime(400);
    tab.location.href = 'https://shop.example/paymentresult?orderId=1';
    vi.advanceTimersByTime(400);
    handle.close();
    vi.advanceTimersByTime(400);
    // The poll at 2100 ms has already seen the closed tab and cleared the interval, so this extra
    // time must not add a second exit.
    vi.advanceTimersByTime(2000);
    expect(events).toEqual([
      'start https://shop.example/gateway',
      'stop https://shop.example/gateway',
      'start https://shop.example/paymentresult?orderId=1',
      'stop https://shop.example/paymentresult?orderId=1',
      'exit',
    ]);
  });

  it('goes to the address in the same tab when no window can open, and asks to come back', () => {
    const stored = new Map<string, string>();
    const assigned: string[] = [];
    const fakeWindow = {
      open: () => null,
      document: { baseURI: 'https://shop.example/app/payment' },
      sessionStorage: { setItem: (key: string, value: string) => stored.set(key, value) },
      location: { assign: (url: string) => assigned.push(url) },
    } as unknown as Window;
    const handle = new WindowInAppBrowser(fakeWindow).open('https://shop.example/pay');
    const exit = vi.fn();
    handle.exit.subscribe(exit);
    expect(assigned).toEqual(['https://shop.example/pay']);
    // 'payment-result' resolved against the base address replaces its last segment, "payment".
    expect(stored.get(RETURN_KEY)).toBe('https://shop.example/app/payment-result');
    expect(exit).not.toHaveBeenCalled();
  });
});
