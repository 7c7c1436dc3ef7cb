/**
 * Popups, toasts and the layer above the page come in a chunk of their own: the first
 * screen shows none. It is fetched with the panels, after the first paint; a toast asked
 * for before it has come shows once it is there.
 */
import { lazyChunk } from "../../lazy_chunk";

export type PopupModule = typeof import("./popups");

const popups = lazyChunk<PopupModule>("popups", () => import("./popups"));

export const loadPopup = popups.load;
export const loadedPopup = popups.loaded;
export const withPopup = popups.use;
export const whenPopupArrives = popups.whenArrived;
