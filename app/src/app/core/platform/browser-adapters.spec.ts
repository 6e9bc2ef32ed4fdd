/*
 * Gets each platform service from the root injector and checks what its factory picks when
 * Capacitor reports no native platform. The cases fire events on `window` or swap
 * `navigator.share`, then read the effect through the service's own methods. A case that replaces
 * a browser global has to put it back, since the later cases run against the same `navigator`.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceLanguageService, languageCode } from './device-language';
import { NetworkStatusService } from './network-status';
import { PushService } from './push';
import { ShareService } from './share';
import { WifiSettingsService } from './wifi-settings';

// Outside the phone app (as here, in jsdom) every adapter takes its browser behaviour.
describe('browser behaviour of the platform adapters', () => {
  it('follows navigator.onLine and the online/offline events until told to stop', async () => {
    const network = TestBed.inject(NetworkStatusService);
    expect(network.available).toBe(true);
    await expect(network.getStatus()).resolves.toEqual({ connected: navigator.onLine });
    const seen: boolean[] = [];
    const stop = network.watch((status) => seen.push(status.connected));
    // Firing these events does not change `navigator.onLine`. The expected false and true come
    // from which event fired, as the adapter's two listeners each report a fixed value.
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    // Sent after `stop`, so a listener left registered would add a third entry, false, to `seen`.
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([false, true]);
  });

  it('shares through navigator.share where the browser has it, and refuses where not', async () => {
    const share = TestBed.inject(ShareService);
    const original = navigator.share;
    try {
      // `configurable: true` is what lets the two later calls redefine the property; without it
      // they would throw.
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
      await expect(share.canShare()).resolves.toBe(false);
      await expect(share.share({ text: 'x' })).rejects.toThrow();
      const sent: ShareData[] = [];
      Object.defineProperty(navigator, 'share', {
        value: async (data: ShareData) => void sent.push(data),
        configurable: true,
      });
      await expect(share.canShare()).resolves.toBe(true);
      await share.share({ title: 'کالا', url: 'https://shop.example/p' });
      expect(sent).toEqual([{ title: 'کالا', url: 'https://shop.example/p' }]);
    } finally {
      // In `finally`, so the original value returns even when an expectation above has failed.
      Object.defineProperty(navigator, 'share', { value: original, configurable: true });
    }
  });

  it('offers no Wi-Fi settings and no push notifications in a browser', async () => {
    expect(TestBed.inject(WifiSettingsService).available).toBe(false);
    const push = TestBed.inject(PushService);
    expect(push.available).toBe(false);
    await expect(push.register()).rejects.toThrow();
  });

  it.each([
    ['fa-IR', 'fa'],
    ['FA', 'fa'],
    ['en_US', 'en'],
    ['', ''],
  ])('reads the language tag %s as %s', (tag, code) => {
    expect(languageCode(tag)).toBe(code);
  });

  it('takes the browser language as the device language', async () => {
    const expected = languageCode(navigator.language);
    await expect(TestBed.inject(DeviceLanguageService).getLanguageCode()).resolves.toBe(expected);
  });
});
