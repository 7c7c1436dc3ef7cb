/**
 * The page's first screen: a picture of the main screen that a small script of the page
 * shows before the app's code has arrived, made by the build for a first start and by the
 * app for the next start, and replaced by the app's own first frame. It shows only where
 * it is exactly what the app will paint: same build, screen, language and settings, no
 * view link; otherwise nothing shows and the app paints as it would without it.
 */
import type { FbDrawing } from "../shared/widgets/fretboard/fb_ops";

/** An element: tag, attributes, inline style (CSS text), children; or a text. */
export type ScreenNode = [string, Record<string, string>, string, ScreenNode[]] | string;

export interface FirstScreen {
  /** The build that made it: another build's is ignored (its painter may differ). */
  readonly build: string;
  /** The window, CSS pixels. */
  readonly width: number;
  readonly height: number;
  readonly lang: string;
  /** The settings it shows (see `boardSettings`). */
  readonly settings: string;
  /** The main screen's elements; its `<canvas>` is where the board is drawn. */
  readonly tree: ScreenNode;
  readonly board: {
    /** Scroll offset and size of the view, CSS pixels. */
    readonly offset: number;
    readonly width: number;
    readonly height: number;
    /** ARGB. */
    readonly background: number;
    readonly drawing: FbDrawing;
    /** The markers in view: centre (drawing coordinates) and the code of the note it plays. */
    readonly markers: readonly (readonly [number, number, number])[];
    readonly noteRadius: number;
    /** How a tapped marker flashes: its colour (ARGB), its shape and time. */
    readonly flash: { readonly color: number; readonly oval: boolean; readonly ms: number };
  };
}

/** The page's data element with the build's first screen (a first start's). */
export const DEFAULT_FIRST_SCREEN_ID = "fl-first-default";
/** The element that holds a shown first screen. */
export const FIRST_SCREEN_ID = "fl-first";

export interface ShownFirstScreen {
  /** Stops answering taps; the screen stays until the takeover. */
  readonly stop: () => void;
  /** Milliseconds left of the flash of a marker tapped on it; 0 when none flashes. */
  readonly flashLeftMs: () => number;
}

declare global {
  interface Window {
    /** Set by the page's first script while its first screen shows. */
    __flFirst?: ShownFirstScreen;
    /** An audio context the first screen started in a tap, for the app's sounds. */
    __flAudio?: AudioContext;
  }
}

/** A first screen shows now. */
export function firstScreenShown(win: Window = window): boolean {
  return win.__flFirst !== undefined;
}

/** The app's own view takes the touches from now on: the first screen answers none. */
export function stopFirstScreenTaps(win: Window = window): void {
  win.__flFirst?.stop();
}

/**
 * Removes a shown first screen: the app's own frame is painted. With `letFlashEnd`, a
 * marker flashing on it (tapped just before) flashes to its end first, unless the next
 * touch comes sooner: the app answers that one, on its own board.
 */
export function takeOverFirstScreen(
  letFlashEnd = false,
  doc: Document = document,
  win: Window = window,
): void {
  const shown = win.__flFirst;
  shown?.stop();
  win.__flFirst = undefined;
  const layer = doc.getElementById(FIRST_SCREEN_ID);
  if (!layer) return;
  const left = letFlashEnd ? (shown?.flashLeftMs() ?? 0) : 0;
  if (left <= 0) {
    layer.remove();
    return;
  }
  const remove = () => {
    clearTimeout(timer);
    doc.removeEventListener("pointerdown", remove, true);
    layer.remove();
  };
  const timer = setTimeout(remove, left);
  doc.addEventListener("pointerdown", remove, true);
}

/**
 * Takes a shown first screen away at once when the app shows another screen than the main
 * one (an error, a screen too small): it would stand in front of it.
 */
export function watchFirstScreen(root: HTMLElement): void {
  if (!window.__flFirst) return;
  const observer = new MutationObserver(() => {
    if (!window.__flFirst) {
      observer.disconnect();
      return;
    }
    const screen = root.querySelector("[data-screen]")?.getAttribute("data-screen");
    if (screen && screen !== "main" && screen !== "loading") {
      observer.disconnect();
      takeOverFirstScreen();
    }
  });
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ["data-screen"],
  });
}
