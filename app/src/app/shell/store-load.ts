import { Signal, computed, linkedSignal, resource } from '@angular/core';
import { failureText } from '../core/http/answers';

export type LoadStatus = 'idle' | 'loading' | 'loaded' | 'failed';

export interface StoreLoadOptions<T, P> {
  /**
   * What the load depends on (a route id, a query); it runs again when they change, and the
   * newest run wins. `undefined` keeps the load idle. Without it the load runs once at start.
   */
  params?: () => P | undefined;
  /** The store call; `signal` aborts it when a newer run replaces it or the screen is left. */
  load: (params: P, signal: AbortSignal) => Promise<T>;
}

/** A screen's load state: what it shows, and whether that is loading, loaded or failed. */
export interface StoreLoad<T> {
  readonly status: Signal<LoadStatus>;
  /** The last value loaded; kept through a failed reload, so a failed pull loses nothing. */
  readonly value: Signal<T | undefined>;
  readonly loading: Signal<boolean>;
  /** The newest run failed; `failureText` says why, in Persian. */
  readonly failed: Signal<boolean>;
  /** Failed with nothing to show: the screen shows the failure and its retry in its place. */
  readonly failedEmpty: Signal<boolean>;
  readonly error: Signal<unknown>;
  readonly failureText: Signal<string>;
  /** Runs the load again (retry, pull-to-refresh). */
  reload(): void;
}

/**
 * The one way a screen holds what it loads from the store, over Angular's `resource()`: the
 * newest run wins, leaving the screen aborts its call, and a failure is a state the screen
 * draws (with a retry) rather than a silent empty list. Call it in the screen's injection
 * context (a field).
 */
export function storeLoad<T, P = true>(options: StoreLoadOptions<T, P>): StoreLoad<T> {
  const params = options.params ?? (() => true as P);
  const state = resource<T, P | undefined>({
    params,
    loader: ({ params: value, abortSignal }) => options.load(value as P, abortSignal),
  });
  const loaded = computed(() => (state.hasValue() ? state.value() : undefined));
  const value = linkedSignal<T | undefined, T | undefined>({
    source: loaded,
    computation: (next, previous) => (next !== undefined ? next : previous?.value),
  });
  const status = computed<LoadStatus>(() => {
    switch (state.status()) {
      case 'idle':
        return 'idle';
      case 'loading':
      case 'reloading':
        return 'loading';
      case 'error':
        return 'failed';
      default:
        return 'loaded';
    }
  });
  const error = computed(() => state.error());
  const failed = computed(() => status() === 'failed');
  return {
    status,
    value,
    loading: computed(() => status() === 'loading'),
    failed,
    failedEmpty: computed(() => failed() && value() === undefined),
    error,
    failureText: computed(() => failureText(error(), 'ارتباط با فروشگاه برقرار نشد.')),
    reload: () => void state.reload(),
  };
}
