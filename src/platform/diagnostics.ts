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

/**
 * With diagnostics on, keeps from now on every uncaught error, unhandled rejection and
 * request refused by the Content-Security-Policy as `globalThis.__pageFailures`: drivers of
 * some browsers cannot listen to the page's console.
 */
export function recordPageFailures(target: EventTarget = globalThis): void {
  if (!diagnosticsEnabled()) return;
  const failures: string[] = [];
  exposeDiagnostics("pageFailures", failures);
  target.addEventListener("error", (e) => {
    failures.push(`error: ${(e as ErrorEvent).message}`);
  });
  target.addEventListener("unhandledrejection", (e) => {
    failures.push(`unhandled rejection: ${String((e as PromiseRejectionEvent).reason)}`);
  });
  target.addEventListener("securitypolicyviolation", (e) => {
    const v = e as SecurityPolicyViolationEvent;
    failures.push(`refused by ${v.effectiveDirective}: ${v.blockedURI}`);
  });
}
