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
