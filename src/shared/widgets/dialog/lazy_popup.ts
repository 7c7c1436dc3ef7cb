/**
 * Popups, toasts and the layer above the page come in a chunk of their own: the first
 * screen shows none. It is fetched with the panels, after the first paint; a toast asked
 * for before it has come shows once it is there.
 */
import { logFailure } from "../../../platform/log";

export type PopupModule = typeof import("./popups");

let loaded: PopupModule | undefined;
let loading: Promise<PopupModule> | undefined;
const arrivals = new Set<(m: PopupModule) => void>();

/** The popup's module, fetched once; a failed fetch is tried again at the next call. */
export function loadPopup(): Promise<PopupModule> {
  loading ??= import("./popups").then(
    (m) => {
      loaded = m;
      for (const arrived of [...arrivals]) arrived(m);
      arrivals.clear();
      return m;
    },
    (e: unknown) => {
      loading = undefined;
      logFailure(`popup not loaded: ${String(e)}`);
      throw e;
    },
  );
  return loading;
}

/** The popup's module once loaded, else undefined. */
export function loadedPopup(): PopupModule | undefined {
  return loaded;
}

/** Runs `use` with the popup's module: at once when it is loaded, else once it is. */
export function withPopup(use: (m: PopupModule) => void): void {
  if (loaded) {
    use(loaded);
    return;
  }
  loadPopup().then(use, () => undefined);
}

/** Calls `arrived` once the module is loaded (at once if it is), without fetching it; returns the unsubscribe. */
export function whenPopupArrives(arrived: (m: PopupModule) => void): () => void {
  if (loaded) {
    arrived(loaded);
    return () => undefined;
  }
  arrivals.add(arrived);
  return () => {
    arrivals.delete(arrived);
  };
}
