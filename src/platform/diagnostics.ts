/**
 * With diagnostics on (the `debug` URL flag or store entry, as for the log), the page's
 * state is reachable as `window.fretlore` from the browser's console: a developer (and
 * a browser test) can drive the model and the note player as the screens do. Off, the
 * page exposes nothing.
 */
import { isLogEnabled } from "./log";

export function exposeForDiagnostics(value: object): void {
  if (!isLogEnabled()) return;
  (globalThis as { fretlore?: object }).fretlore = value;
}
