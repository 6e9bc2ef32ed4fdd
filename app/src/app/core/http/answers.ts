import { ApiResult, HttpFailure, StoreRefusal } from './models';

/**
 * The two ways the app settles a request it does not simply await.
 *
 * `applyAnswer`: a service (or screen) applies the answer to its state, then its caller gets the
 * same answer or the same failure. `quietly`: the request runs and its failure is dropped.
 * Neither ever leaves an unhandled rejection, and a callback that throws is reported on the
 * console instead of failing the request.
 */

/**
 * Runs `use` with the answer before the caller sees it, and hands the caller the same answer or
 * the same failure. `use` runs only for an answer that has a value (an empty body has none). The
 * returned promise may be left alone: its failure is already handled.
 */
export function applyAnswer<T>(
  request: Promise<T>,
  use: (answer: NonNullable<T>) => void,
): Promise<T> {
  const applied = request.then((answer) => {
    try {
      if (answer !== undefined && answer !== null) use(answer);
    } catch (error) {
      console.error(error);
    }
    return answer;
  });
  quietly(applied);
  return applied;
}

/** Lets a request run with nobody waiting for it: its failure is dropped. */
export function quietly(request: Promise<unknown>): void {
  void request.catch(() => undefined);
}

/** Said when a call failed and neither the store nor the caller gave a text of its own. */
export const CONNECTION_FAILED = 'ارتباط با فروشگاه برقرار نشد. لطفاً دوباره تلاش کنید.';
/** Said when the store gave no answer within the call's time limit. */
export const STORE_TIMED_OUT = 'فروشگاه پاسخ نداد. لطفاً دوباره تلاش کنید.';

/**
 * The envelope of an answer that did what was asked; a `Success` other than true becomes the
 * store's refusal with its texts, and an answer that is no envelope at all is unreadable.
 */
export function succeeded<T extends ApiResult>(answer: T | null | undefined): T {
  if (!answer || typeof answer !== 'object') throw new HttpFailure(200, 'no envelope');
  if (answer.Success !== true) {
    throw new StoreRefusal(200, textOf(answer.Message), textsOf(answer.Errors));
  }
  return answer;
}

/** A record answer: anything but a JSON object is unreadable. */
export function record<T extends object>(answer: T | null | undefined): T {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) {
    throw new HttpFailure(200, 'not a record');
  }
  return answer;
}

/** A list answer: anything but a JSON array is unreadable. */
export function list<T>(answer: readonly T[] | null | undefined): T[] {
  if (!Array.isArray(answer)) throw new HttpFailure(200, 'not a list');
  return [...answer];
}

/**
 * What the shopper is told about a failed call: the store's own text when it gave one, whatever
 * the status; "no answer" after the time limit; otherwise the caller's text, or the general one.
 */
export function failureText(error: unknown, fallback = CONNECTION_FAILED): string {
  if (error instanceof StoreRefusal && error.text) return error.text;
  if (error instanceof HttpFailure && error.kind === 'timeout') return STORE_TIMED_OUT;
  return fallback;
}

/**
 * Failures nobody is told about: the screen that asked is gone, or the session ended, which
 * is said once by the notice that leads to the login.
 */
export function isUnsaid(error: unknown): boolean {
  return (
    error instanceof HttpFailure && (error.kind === 'aborted' || error.kind === 'session-ended')
  );
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function textsOf(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}
