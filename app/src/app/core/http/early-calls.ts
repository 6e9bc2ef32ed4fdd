/**
 * The calls index.html's early-start.js sent before the app's code arrived, by method, address
 * and headers (in their order). The app takes an answer over, once, when it makes the very same
 * call; any other call, or the same call again, goes to the network as usual.
 */
type EarlyCalls = Map<string, Promise<Response>>;

declare global {
  interface Window {
    storeEarlyCalls?: EarlyCalls;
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
