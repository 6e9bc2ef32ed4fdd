/**
 * The path of a request as the router sees it: without the query, percent-decoded and in lower
 * case, so that `/%61pi/v2/...` counts as the `/api/v2/...` it reaches.
 */
export function routedPath(url: string): string {
  const path = url.split('?')[0] ?? '';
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
