// What `live-store.mjs` hands to the live tests through vitest's `provide`.
import 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    liveStoreUrl: string;
  }
}
