/**
 * The app's one listener, fetched on first use: nothing of listening is in the first
 * screen's code.
 */
import { exposeDiagnostics, diagnosticsEnabled } from "../../../platform/diagnostics";
import type { Listener } from "./listen_types";
import type { MicListener } from "./listener";

let loading: Promise<MicListener> | undefined;

export function loadMicListener(): Promise<MicListener> {
  loading ??= import("./listen_engine").then(
    (engine) => engine.createListener(),
    (e: unknown) => {
      // Offline before the worker kept it: the next request tries again.
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

export function loadListener(): Promise<Listener> {
  return loadMicListener();
}

/** Publishes `__listen` for browser tests and benchmarks, when diagnostics are asked for. */
export function exposeListenDiagnostics(): void {
  if (!diagnosticsEnabled()) return;
  void import("./listen_diagnostics").then((m) => {
    exposeDiagnostics("listen", m.listenDiagnostics(loadMicListener));
  });
}
