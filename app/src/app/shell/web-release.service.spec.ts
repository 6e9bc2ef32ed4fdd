/*
 * Drives `WebReleaseService` with a fake service worker and a fake page, so that no real reload
 * happens. `service()` has to be called first in each test: it creates the event subjects, the
 * spies and the page, and then starts `watch()`. After that a test pushes a version event or a
 * `visibilitychange` and looks at `updateReady()` or at the spies.
 */
import { TestBed } from '@angular/core/testing';
import { SwUpdate, type VersionEvent } from '@angular/service-worker';
import { DOCUMENT } from '@angular/common';
import { Subject } from 'rxjs';
import { WebReleaseService } from './web-release.service';

describe('WebReleaseService', () => {
  let versionUpdates: Subject<VersionEvent>;
  let unrecoverable: Subject<{ type: 'UNRECOVERABLE_STATE'; reason: string }>;
  let updates: {
    isEnabled: boolean;
    activateUpdate: ReturnType<typeof vi.fn>;
    checkForUpdate: ReturnType<typeof vi.fn>;
  };
  let reload: ReturnType<typeof vi.fn>;
  let page: EventTarget;

  function service(enabled = true): WebReleaseService {
    versionUpdates = new Subject();
    unrecoverable = new Subject();
    // The provider below gets a spread copy of this object, but the copy holds the same spies, so
    // calls made by the service are counted here. Checks reject by default, as they would offline.
    updates = {
      isEnabled: enabled,
      activateUpdate: vi.fn(() => Promise.resolve(true)),
      checkForUpdate: vi.fn(() => Promise.reject(new Error('offline'))),
    };
    reload = vi.fn();
    // A page of its own: an event target that is on show and whose reloads are counted.
    page = Object.assign(new EventTarget(), { visibilityState: 'visible', location: { reload } });
    TestBed.configureTestingModule({
      providers: [
        { provide: SwUpdate, useValue: { ...updates, versionUpdates, unrecoverable } },
        { provide: DOCUMENT, useValue: page },
      ],
    });
    // The service is injected only after the providers are set, since the test bed cannot be
    // configured any more once something has been injected.
    const release = TestBed.inject(WebReleaseService);
    release.watch();
    return release;
  }

  const ready: VersionEvent = {
    type: 'VERSION_READY',
    currentVersion: { hash: 'a' },
    latestVersion: { hash: 'b' },
  };

  it('offers the update only once the new release is fetched', () => {
    const release = service();
    // A detected version is only known to exist; the offer waits for `VERSION_READY`.
    versionUpdates.next({ type: 'VERSION_DETECTED', version: { hash: 'b' } });
    expect(release.updateReady()).toBe(false);
    versionUpdates.next(ready);
    expect(release.updateReady()).toBe(true);
  });

  it('switches to the new release and loads its page', async () => {
    const release = service();
    await release.update();
    expect(updates.activateUpdate).toHaveBeenCalled();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('loads a fresh page when the cached release cannot be served', () => {
    service();
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'files gone' });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('asks again when the shopper comes back to the tab, and a failed check stays silent', async () => {
    service();
    page.dispatchEvent(new Event('visibilitychange'));
    // Gives the rejected check a turn of the microtask queue before the test goes on.
    await Promise.resolve();
    expect(updates.checkForUpdate).toHaveBeenCalledTimes(1);
  });

  it('does nothing without a service worker (the phone apps)', () => {
    const release = service(false);
    // The page is visible and `watch()` was called, so the disabled service worker is the one
    // thing that differs from the test above.
    page.dispatchEvent(new Event('visibilitychange'));
    expect(updates.checkForUpdate).not.toHaveBeenCalled();
    expect(release.updateReady()).toBe(false);
  });
});
