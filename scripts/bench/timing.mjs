// Time to interactive and blocking time from a page's own records (long tasks as [start,
// duration], requests as [start, end], all in milliseconds from navigation), as Lighthouse
// defines them for a trace.

/**
 * The end of the last long task before the first five-second window after the first paint
 * that holds no long task and never more than two requests in flight; the first paint when
 * no long task comes after it. When the network never quiets, the last long task's end.
 */
export function interactiveAt({ fcp, long, requests }) {
  const tasks = long
    .map(([start, duration]) => [start, start + duration])
    .filter(([, end]) => end > fcp);
  const inFlight = (from, to) => {
    const edges = [];
    for (const [start, end] of requests) {
      if (end <= from || start >= to) continue;
      edges.push([Math.max(start, from), 1], [end, -1]);
    }
    edges.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
    let now = 0;
    let most = 0;
    for (const [, step] of edges) most = Math.max(most, (now += step));
    return most;
  };
  const candidates = [fcp, ...tasks.map(([, end]) => end)];
  for (const at of candidates) {
    const quiet = !tasks.some(([start, end]) => end > at && start < at + 5000);
    if (quiet && inFlight(at, at + 5000) <= 2) return at;
  }
  return candidates[candidates.length - 1];
}

/** The long tasks' time beyond 50 ms each, counted between the first paint and `until`. */
export function blockingTime({ fcp, long }, until) {
  return long
    .map(([start, duration]) => [Math.max(start, fcp), start + duration])
    .filter(([start, end]) => end > start && start < until)
    .reduce((sum, [start, end]) => sum + Math.max(0, Math.min(end, until) - start - 50), 0);
}
