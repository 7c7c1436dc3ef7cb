/**
 * Diagnostic log lines. Silent unless diagnostics are switched on (a "debug" entry in
 * the preferences store or a `debug` URL flag), so hot paths can log freely: callers
 * pass a thunk or cheap strings, and `isLogEnabled` lets loops skip building lines.
 *
 * This module is imported by the pure model layers, so it reaches the browser only
 * through `globalThis` and needs no DOM types.
 */

type Sink = (line: string) => void;

interface BrowserLike {
  console?: { log(line: string): void; warn(line: string): void };
  localStorage?: { getItem(key: string): string | null };
  location?: { search: string };
}

let enabled: boolean | undefined;
let sink: Sink = (line) => {
  (globalThis as BrowserLike).console?.log(line);
};

function detect(): boolean {
  try {
    const g = globalThis as BrowserLike;
    if (g.location && /(?:^|[?&])debug(?:=|&|$)/.test(g.location.search)) return true;
    return g.localStorage?.getItem("debug") != null;
  } catch {
    return false;
  }
}

export function isLogEnabled(): boolean {
  enabled ??= detect();
  return enabled;
}

/** Writes one line; `line` may be a thunk so disabled logging costs no string work. */
export function log(line: string | (() => string)): void {
  if (!isLogEnabled()) return;
  sink(typeof line === "function" ? line() : line);
}

/**
 * Writes a failure the user may feel (a sound that stays silent, a start-up that failed).
 * Unlike the diagnostic lines these are always written: to the captured log while
 * diagnostics are on, else as a console warning.
 */
export function logFailure(line: string): void {
  if (isLogEnabled()) sink(line);
  else (globalThis as BrowserLike).console?.warn(line);
}

/** Tests and diagnostics: force logging on or off and capture the lines. */
export function setLogSink(enable: boolean, newSink?: Sink): void {
  enabled = enable;
  if (newSink) sink = newSink;
}
