/**
 * The app's font family "MyFont". Nothing waits for it: pages lay out again by themselves
 * when a face arrives, while canvas text keeps whatever face it was drawn in, so the
 * fretboard repaints on `onFontFacesLoaded`.
 */
import "./fonts.css";

/** The family name every text style uses. */
export const FONT_FAMILY = "MyFont";

/** The four faces of fonts.css: regular and bold, upright and italic. */
const FACES = [
  `16px "${FONT_FAMILY}"`,
  `italic 16px "${FONT_FAMILY}"`,
  `bold 16px "${FONT_FAMILY}"`,
  `italic bold 16px "${FONT_FAMILY}"`,
];

/** The part of the Font Loading API used here (`document.fonts`). */
export interface FontsLike {
  load(font: string): Promise<unknown>;
  addEventListener(type: "loadingdone", listener: () => void): void;
  removeEventListener(type: "loadingdone", listener: () => void): void;
}

function documentFonts(): FontsLike | undefined {
  return (globalThis as { document?: { fonts?: FontsLike } }).document?.fonts;
}

/**
 * Starts loading every face now rather than when a text first needs it: the first
 * screen uses all four, and from the offline cache they are then there before it paints.
 */
export function loadFontFaces(fonts: FontsLike | undefined = documentFonts()): void {
  for (const face of FACES) {
    // A face that fails leaves its texts in the system face.
    fonts?.load(face).catch(() => undefined);
  }
}

/**
 * Calls `listener` each time faces have finished loading. Returns the unsubscribe; a
 * no-op without the Font Loading API.
 */
export function onFontFacesLoaded(
  listener: () => void,
  fonts: FontsLike | undefined = documentFonts(),
): () => void {
  if (!fonts) return () => undefined;
  fonts.addEventListener("loadingdone", listener);
  return () => {
    fonts.removeEventListener("loadingdone", listener);
  };
}
