// Points the app at the demo store that `live-store.mjs` started for this run: the store address
// is read from `__STORE_URL__` when the app's settings are first imported, which is after this.
import { inject } from 'vitest';

(globalThis as { __STORE_URL__?: string }).__STORE_URL__ = inject('liveStoreUrl');
