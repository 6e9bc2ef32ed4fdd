/**
 * Lets a service apply an answer to its state before its caller sees it. The caller gets the
 * same answer or the same failure; a caller that ignores the result causes no unhandled
 * rejection. `use` runs only for an answer that has a value (an empty body has none).
 */
export function applyAnswer<T>(
  request: Promise<T>,
  use: (answer: NonNullable<T>) => void,
): Promise<T> {
  const applied = request.then((answer) => {
    if (answer !== undefined && answer !== null) use(answer);
    return answer;
  });
  applied.catch(() => undefined);
  return applied;
}
