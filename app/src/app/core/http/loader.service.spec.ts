/*
 * Checks when the overlay of `LoaderService` rises and falls while `StoreClient` runs blocking
 * calls. Fake timers drive the delay and the fake backend settles a request when the test says so,
 * which fixes the order of time and answers. `busy` follows the running calls at once, while
 * `visible` also waits for the delay.
 */
import { TestBed } from '@angular/core/testing';
import { installFakeBackend, provideMemorySession } from '../../../testing/fake-backend';
import { StoreClient } from './store-client.service';
import { LoaderService, OVERLAY_DELAY_MS } from './loader.service';

function setUp() {
  TestBed.configureTestingModule({ providers: provideMemorySession() });
  return {
    common: TestBed.inject(StoreClient),
    loader: TestBed.inject(LoaderService),
    backend: installFakeBackend(),
  };
}

// The fake clock has to be in place before a call starts, since a timer set on the real one would
// not move with it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('LoaderService overlay', () => {
  it('shows nothing for a request that ends within the delay', async () => {
    const { common, loader, backend } = setUp();
    const request = common.post('quick', {}, { blocking: true });
    expect(loader.busy()).toBe(true);
    // The answer comes at 350 ms; the later advance reaches 750 ms, well past the 400 ms mark, so
    // a timer left pending would have shown the overlay.
    await vi.advanceTimersByTimeAsync(OVERLAY_DELAY_MS - 50);
    backend.answer('quick', {});
    await request;
    await vi.advanceTimersByTimeAsync(OVERLAY_DELAY_MS);
    expect(loader.visible()).toBe(false);
    expect(loader.busy()).toBe(false);
  });

  // The requests end in three different orders, because the overlay must depend on how many still
  // run and not on which one ends.
  it.each([[['a', 'b', 'c']], [['c', 'a', 'b']], [['b', 'c', 'a']]])(
    'shows one overlay for three long requests until the last ends (order %j)',
    async (order) => {
      const { common, loader, backend } = setUp();
      const requests = ['a', 'b', 'c'].map((path) => common.post(path, {}, { blocking: true }));
      expect(loader.visible()).toBe(false);
      await vi.advanceTimersByTimeAsync(OVERLAY_DELAY_MS);
      expect(loader.visible()).toBe(true);
      expect(loader.busy()).toBe(true);
      for (const [index, path] of order.entries()) {
        backend.answer(path, {});
        // Advancing by zero lets the promise callbacks that dismiss the call run before the check.
        await vi.advanceTimersByTimeAsync(0);
        // After the first and second answers two and one calls remain, so the overlay stays; after
        // the third, at index 2, none does.
        expect(loader.visible()).toBe(index < 2);
      }
      await Promise.all(requests);
      expect(loader.busy()).toBe(false);
    },
  );

  it('starts the delay afresh after the transport was idle', async () => {
    const { common, loader, backend } = setUp();
    const first = common.post('x', {}, { blocking: true });
    await vi.advanceTimersByTimeAsync(OVERLAY_DELAY_MS - 100);
    backend.answer('x', {});
    await first;
    await vi.advanceTimersByTimeAsync(0);
    expect(loader.busy()).toBe(false);
    const again = common.post('y', {}, { blocking: true });
    // This is 300 ms into the second call but 600 ms after the first began, so a delay counted
    // from the first call would already show the overlay. The next 100 ms complete the second
    // call's own 400.
    await vi.advanceTimersByTimeAsync(OVERLAY_DELAY_MS - 100);
    expect(loader.visible()).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(loader.visible()).toBe(true);
    backend.answer('y', {});
    await again;
    await vi.advanceTimersByTimeAsync(0);
    expect(loader.visible()).toBe(false);
  });

  it('goes down after a failed request too', async () => {
    const { common, loader, backend } = setUp();
    const request = common.post('broken', {}, { blocking: true });
    await vi.advanceTimersByTimeAsync(OVERLAY_DELAY_MS);
    backend.fail('broken');
    await expect(request).rejects.toBeDefined();
    await vi.advanceTimersByTimeAsync(0);
    expect(loader.visible()).toBe(false);
    expect(loader.busy()).toBe(false);
  });
});
