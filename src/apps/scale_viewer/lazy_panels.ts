/**
 * The panels live in their own chunk: the first screen does not wait for them, and they
 * are fetched while the user looks at it, so a first tap finds them loaded.
 */
import { logFailure } from "../../platform/log";
import { loadPopup } from "../../shared/widgets/dialog/lazy_popup";

/** The panels' module. */
export type Panels = typeof import("./panels");

let loaded: Panels | undefined;
let loading: Promise<Panels> | undefined;
const arrivals = new Set<(panels: Panels) => void>();

/** The panels, fetched once; a failed fetch (offline before the worker cached them) is retried on the next call. */
export function loadPanels(): Promise<Panels> {
  loading ??= import("./panels").then(
    (panels) => {
      loaded = panels;
      // Their drop-down bands show in the layer above the page.
      loadPopup().catch(() => undefined);
      for (const arrived of [...arrivals]) arrived(panels);
      arrivals.clear();
      return panels;
    },
    (e: unknown) => {
      loading = undefined;
      logFailure(`panels not loaded: ${String(e)}`);
      throw e;
    },
  );
  return loading;
}

/** The panels once they are loaded, else undefined. */
export function loadedPanels(): Panels | undefined {
  return loaded;
}

/**
 * Runs `use` with the panels: at once when they are loaded, else once they are. Nothing
 * runs when they cannot be loaded.
 */
export function withPanels(use: (panels: Panels) => void): void {
  if (loaded) {
    use(loaded);
    return;
  }
  loadPanels().then(use, () => undefined);
}

/**
 * Calls `arrived` with the panels once they are loaded (at once if they are), without
 * fetching them; returns the unsubscribe.
 */
export function whenPanelsArrive(arrived: (panels: Panels) => void): () => void {
  if (loaded) {
    arrived(loaded);
    return () => undefined;
  }
  arrivals.add(arrived);
  return () => {
    arrivals.delete(arrived);
  };
}
