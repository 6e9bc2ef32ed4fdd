import { DestroyRef, Signal, inject, signal } from '@angular/core';
import { failureText, isUnsaid } from '../core/http/answers';
import { DialogService } from './dialog.service';

export interface StoreActionOptions<A, R> {
  /** The store call; `signal` aborts it when the screen that owns the action is left. */
  run: (arg: A, signal: AbortSignal) => Promise<R>;
  /** What the shopper is told when the store gives no text of its own. */
  failure: string;
  /** The success path, with the store's answer. */
  done?: (result: R, arg: A) => unknown;
  /** After a failure has been said: undo what the screen showed ahead of the answer. */
  failed?: (error: unknown, arg: A) => void;
}

/** One shopper's action on one screen: run it, tell whether it is running. */
export interface StoreAction<A> {
  /** True while the call runs: the action's button is disabled, so taps do not pile up. */
  readonly busy: Signal<boolean>;
  /** Runs the action unless it is running already; resolves true when it was done. */
  run(arg: A): Promise<boolean>;
}

/**
 * The one way a screen runs a shopper's action against the store. It owns the busy flag, says
 * every failure in the error dialog (the store's own text when it gives one, whatever the HTTP
 * status; "no answer" after the time limit; otherwise `failure`), and runs `done` only for a
 * call that succeeded. Leaving the screen aborts the call and says nothing; an ended session
 * is said once by its own notice. Call it in the screen's injection context (a field).
 */
export function storeAction<A = void, R = unknown>(
  options: StoreActionOptions<A, R>,
): StoreAction<A> {
  const alerts = inject(DialogService);
  const leaving = new AbortController();
  inject(DestroyRef).onDestroy(() => leaving.abort());
  const busy = signal(false);
  return {
    busy: busy.asReadonly(),
    async run(arg: A): Promise<boolean> {
      if (busy()) return false;
      busy.set(true);
      let result: R;
      try {
        result = await options.run(arg, leaving.signal);
      } catch (error) {
        busy.set(false);
        if (!isUnsaid(error) && !leaving.signal.aborted) {
          void alerts.error(failureText(error, options.failure));
        }
        options.failed?.(error, arg);
        return false;
      }
      busy.set(false);
      try {
        await options.done?.(result, arg);
      } catch (error) {
        // The store did what was asked; a fault of the screen's own must not say otherwise.
        console.error(error);
      }
      return true;
    },
  };
}
