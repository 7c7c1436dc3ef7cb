/** Named points on the page's timeline, read by the start-up benchmark; a no-op where unsupported. */
export function mark(name: string): void {
  (globalThis as { performance?: Partial<Performance> }).performance?.mark?.(name);
}

/** Calls `callback` once the mark `name` is set (at once if it is). */
export function whenMarked(name: string, callback: () => void): void {
  const perf = (globalThis as { performance?: Performance }).performance;
  if (!perf?.getEntriesByName || typeof PerformanceObserver === "undefined") return;
  if (perf.getEntriesByName(name, "mark").length > 0) {
    callback();
    return;
  }
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName(name).length === 0) return;
    observer.disconnect();
    callback();
  });
  observer.observe({ type: "mark" });
}
