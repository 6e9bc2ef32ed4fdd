// The router also takes a request line in absolute form (`POST http://host/api/v2/... HTTP/1.1`)
// and routes it by the path after the host; the scheme and host are left out here alike.
const absoluteForm = /^https?:\/\/[^/?#]*/i;

/**
 * The path of a request as the router sees it: without scheme and host, without the query,
 * percent-decoded and in lower case, so that `/%61pi/v2/...` and `http://host/api/v2/...` count
 * as the `/api/v2/...` they reach.
 */
export function routedPath(url: string): string {
  const target = url.startsWith('/') ? url : url.replace(absoluteForm, '');
  const path = target.split('?')[0] || '/';
  try {
    return decodeURIComponent(path).toLowerCase();
  } catch {
    return path.toLowerCase();
  }
}

/** True for a request to the JSON service, however its path is spelled. */
export function isApiUrl(url: string): boolean {
  return routedPath(url).startsWith('/api/');
}
