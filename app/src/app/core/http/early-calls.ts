/**
 * The calls index.html's early-start.js sent before the app's code arrived, by method, address
 * and headers (in their order). The app takes an answer over, once, when it makes the very same
 * call; any other call, or the same call again, goes to the network as usual.
 */
type EarlyCalls = Map<string, Promise<Response>>;

declare global {
  interface Window {
    storeEarlyCalls?: EarlyCalls;
    /** Settles once the first banner early-start.js drew has been painted (or failed). */
    storeEarlyBanner?: Promise<void>;
  }
}

export function earlyCallKey(method: string, url: string, headers: Record<string, string>): string {
  return `${method} ${url} ${JSON.stringify(Object.entries(headers))}`;
}

/** The early answer to exactly this call, handed out once; otherwise nothing. */
export function takeEarlyCall(
  method: string,
  url: string,
  headers: Record<string, string>,
): Promise<Response> | undefined {
  const calls = typeof window === 'undefined' ? undefined : window.storeEarlyCalls;
  if (!calls?.size) return undefined;
  const key = earlyCallKey(method, url, headers);
  const call = calls.get(key);
  calls.delete(key);
  return call;
}

/**
 * Waits until the first banner the start frame draws has been painted, at most `limitMs`;
 * at once when the frame draws none. The app's first task is long: started before that paint,
 * it would hold the banner back until it ends.
 */
export function earlyBannerPainted(limitMs: number): Promise<void> {
  const painted = typeof window === 'undefined' ? undefined : window.storeEarlyBanner;
  if (!painted) return Promise.resolve();
  return Promise.race([
    painted.catch(() => undefined),
    new Promise<void>((resolve) => setTimeout(resolve, limitMs)),
  ]);
}
