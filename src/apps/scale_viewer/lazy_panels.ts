/**
 * The panels live in their own chunk: the first screen does not wait for them, and they
 * are fetched while the user looks at it, so a first tap finds them loaded.
 */
import { lazyChunk } from "../../shared/lazy_chunk";
import { loadPopup } from "../../shared/widgets/dialog/lazy_popup";

/** The panels' module. */
export type Panels = typeof import("./panels");

const panels = lazyChunk<Panels>("panels", () => import("./panels"));
// Their drop-down bands show in the layer above the page.
panels.whenArrived(() => {
  loadPopup().catch(() => undefined);
});

/** The panels, fetched once; a failed fetch is tried again at the next call. */
export const loadPanels = panels.load;
/** The panels once they are loaded, else undefined. */
export const loadedPanels = panels.loaded;
/** Runs `use` with the panels: at once when they are loaded, else once they are. */
export const withPanels = panels.use;
/** Calls `arrived` with the panels once they are loaded, without fetching them; returns the unsubscribe. */
export const whenPanelsArrive = panels.whenArrived;
