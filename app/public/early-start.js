// The store calls of a start, sent before the app's code has arrived, and the app's code itself.
//
// On the web, when a guest opens the home screen, the app's first calls (the version file, the
// start-up's settings, topics and logo, then the home screen's lists, banners and cart) go out
// from here at once, in the order the app sends them and with the headers it would give them.
// The app takes each answer over instead of asking again (core/http/early-calls.ts), so every
// call is still sent once. The first banner is drawn into the start frame as soon as its
// address is known, last time's at once. Anything else (the phone apps, a logged-in customer,
// another screen, an intro to show, a build without the store's address) leaves all to the app.
//
// The release build names the app's code in the `app-code` tags instead of loading it from the
// page (scripts/postbuild.mjs). While the first banner is on its way its picture has the
// network to itself, and the code follows once it is painted, at the first touch or key, or
// after a second at most; every other start fetches the code at once.
/* global document, window, location, localStorage, fetch, crypto, requestAnimationFrame,
   setTimeout, addEventListener, removeEventListener -- the browser's own */
(() => {
  'use strict';

  // What was sent, for the app to take over; it stays empty when the app is left to do all.
  const calls = new Map();
  window.storeEarlyCalls = calls;
  const meta = (name) =>
    document.querySelector(`meta[name="${name}"]`)?.getAttribute('content')?.trim() ?? '';

  const waitFor = ['pointerdown', 'keydown'];
  let started = false;
  /** Fetches the app's code, once: its start chunks side by side, then main. */
  const startApp = () => {
    if (started) return;
    started = true;
    for (const name of waitFor) removeEventListener(name, startApp, true);
    // Main goes first: over HTTP/1.1 the browser opens six connections to the store, and the
    // largest file must not wait in line behind the small chunks.
    const main = meta('app-code');
    if (main) {
      const script = document.createElement('script');
      script.type = 'module';
      script.src = main;
      document.head.append(script);
    }
    for (const href of meta('app-code-preload').split(/\s+/).filter(Boolean)) {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.href = href;
      document.head.append(link);
    }
    // Without the tag (a development server) the page loads the app itself.
  };

  holdTabTaps();

  try {
    const bannerShown = sendEarlyCalls();
    if (!bannerShown) {
      startApp();
    } else {
      bannerShown.then(startApp, startApp);
      setTimeout(startApp, 1000);
      for (const name of waitFor) addEventListener(name, startApp, true);
    }
  } catch {
    startApp();
  }

  /**
   * The frame's tab bar is on screen before the app can switch tabs. A tap on one of its tabs,
   * until the app's own tab bar takes the taps, is kept (the last one) in `storeHeldTab` as the
   * tab's place from the right; the app's tabs screen carries it out once it can.
   */
  function holdTabTaps() {
    const hold = (event) => {
      const shell = document.getElementById('boot-shell');
      if (!shell) {
        removeEventListener('click', hold, true);
        return;
      }
      // A tap that reaches one of the app's own buttons or links is the app's to answer.
      if (event.target?.closest?.('app-root button, app-root a')) return;
      const tab = document
        .elementsFromPoint(event.clientX, event.clientY)
        .find((element) => shell.contains(element) && element.closest('[data-tab-index]'))
        ?.closest('[data-tab-index]');
      if (tab) window.storeHeldTab = Number(tab.getAttribute('data-tab-index'));
    };
    addEventListener('click', hold, true);
  }

  /**
   * Sends the start's calls if this start is one for them, and draws the first banner; resolves
   * once that banner has been painted (or has failed). Nothing when it sends nothing.
   */
  function sendEarlyCalls() {
    const api = meta('store-api');
    const versionUrl = meta('app-version-url');
    if (!api || !versionUrl || 'Capacitor' in window) return undefined;

    const path = location.pathname.replace(/^\/+|\/+$/g, '').toLowerCase();
    if (!['', 'tabs', 'tabs/home', 'home'].includes(path)) return undefined;
    if (meta('intro-enabled') === 'true' && kept('hasSeenIntro') !== true) return undefined;
    if (!isGuest()) return undefined;

    let guestId = kept('guest_customer_id');
    if (typeof guestId !== 'string' || guestId === '') {
      guestId = newGuestId();
      try {
        localStorage.setItem('CapacitorStorage.guest_customer_id', JSON.stringify(guestId));
      } catch {
        return undefined;
      }
    }

    // Keyed as the app's `earlyCallKey` keys the call it is about to make.
    const send = (url, init) => {
      const key = `GET ${url} ${JSON.stringify(Object.entries(init.headers))}`;
      const answer = fetch(url, init);
      answer.catch(() => undefined);
      calls.set(key, answer);
      return answer;
    };
    const headers = { KivosCustomerId: guestId, Accept: 'application/json' };
    const store = (name) => send(`${api}/${name}`, { method: 'GET', headers });

    send(versionUrl, { cache: 'no-store', headers: { Accept: 'application/json' } });
    ['settings/isstoreclosed', 'settings/catalogsettings', 'settings/getappconfig'].forEach(store);
    ['settings/cartsettings', 'topic/gettopicslist', 'common/logo'].forEach(store);
    ['homepageproducts', 'mostviewedproducts', 'newproducts'].forEach((n) => store(`home/${n}`));
    ['recentlyviewedproducts', 'bestsellerproducts'].forEach((n) => store(`home/${n}`));
    const banners = store('banners/list');
    ['cart/getitems', 'home/homepagecategories', 'home/GetActiveKivoCategories'].forEach(store);

    return new Promise((shown) => {
      if (drawFirstBanner(kept('home_answers')?.banners, shown)) return;
      banners
        .then((answer) => (answer.ok ? answer.clone().json() : undefined))
        .then((list) => drawFirstBanner(list, shown) || shown(), shown);
    });
  }

  /** A value the app keeps as JSON text (Capacitor Preferences on the web). */
  function kept(key) {
    try {
      return JSON.parse(localStorage.getItem(`CapacitorStorage.${key}`) ?? 'null');
    } catch {
      return undefined;
    }
  }

  /** No access token is kept, or only the empty one a logout leaves. */
  function isGuest() {
    try {
      const raw = localStorage.getItem('capacitor-storage_access_token');
      return raw === null || JSON.parse(JSON.parse(raw)) === '';
    } catch {
      return false;
    }
  }

  /** A version-4 UUID, as the app makes them. */
  function newGuestId() {
    if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    bytes[6] = (bytes[6] & 0x0f) | 0x40;
    bytes[8] = (bytes[8] & 0x3f) | 0x80;
    const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }

  /**
   * Draws the banner the slider shows first (lowest display order) in the frame's banner box;
   * says whether it did. `shown` follows once the picture has been painted (or has failed).
   */
  function drawFirstBanner(list, shown) {
    const box = document.querySelector('#boot-shell .boot-banner');
    if (!box || box.firstChild || !Array.isArray(list)) return false;
    const order = (banner) =>
      Number.isFinite(Number(banner?.DisplayOrder)) ? Number(banner.DisplayOrder) : 0;
    const first = [...list].sort((a, b) => order(a) - order(b))[0];
    let address;
    try {
      address = new URL(String(first?.ImageUrl ?? ''), location.href);
    } catch {
      return false;
    }
    if (!first?.ImageUrl || !/^https?:$/.test(address.protocol)) return false;
    const picture = document.createElement('img');
    picture.alt = '';
    // Decoded before it is painted, so that the paint is the picture's and not an empty box
    // whose decoding waits behind the app's first task.
    picture.decoding = 'sync';
    picture.setAttribute('fetchpriority', 'high');
    picture.src = address.href;
    box.append(picture);
    const painted = () => requestAnimationFrame(() => setTimeout(shown));
    picture.decode().then(painted, painted);
    return true;
  }
})();
