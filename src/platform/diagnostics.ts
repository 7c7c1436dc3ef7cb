/**
 * Live objects reachable from the browser's console when the page is opened with the
 * `diag` URL flag: browser tests and benchmarks drive the app through them. Separate from
 * the log's `debug` flag, so that measurements are not slowed by log lines.
 */

/** True when the page was opened with the `diag` flag. */
export function diagnosticsEnabled(): boolean {
  const search = (globalThis as { location?: { search: string } }).location?.search ?? "";
  return /(?:^|[?&])diag(?:=|&|$)/.test(search);
}

/** Publishes `value` as `globalThis.__<name>` when diagnostics are asked for; otherwise nothing. */
export function exposeDiagnostics(name: string, value: unknown): void {
  if (!diagnosticsEnabled()) return;
  (globalThis as Record<string, unknown>)[`__${name}`] = value;
}
