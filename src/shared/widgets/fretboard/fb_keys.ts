/**
 * The fretboard's keys: arrows, PageUp/PageDown, Home and End scroll, + and − zoom. Pure:
 * which action a key stands for and where it takes the scroll offset or the zoom.
 */
import { roundZoom } from "./fb_params";

/** One key press of zoom multiplies or divides the factor by this. */
export const KEY_ZOOM_STEP = 1.1;
/** Share of the visible window that PageUp and PageDown scroll. */
const PAGE_SCROLL_SHARE = 0.9;

/** What a key does to the fretboard; keys not listed do nothing. */
export type FbKeyAction =
  "left" | "right" | "pageLeft" | "pageRight" | "start" | "end" | "zoomIn" | "zoomOut";

/** A key's action that scrolls. */
export type FbScrollKeyAction = Exclude<FbKeyAction, "zoomIn" | "zoomOut">;

/**
 * The fretboard's action for a `KeyboardEvent.key`: arrows and PageUp/PageDown/Home/End
 * scroll, + and − zoom (also = and -, the same keys without shift, and the keypad's).
 */
export function fbKeyAction(key: string): FbKeyAction | undefined {
  switch (key) {
    case "ArrowLeft":
      return "left";
    case "ArrowRight":
      return "right";
    case "PageUp":
      return "pageLeft";
    case "PageDown":
      return "pageRight";
    case "Home":
      return "start";
    case "End":
      return "end";
    case "+":
    case "=":
      return "zoomIn";
    case "-":
    case "\u2212":
    case "_":
      return "zoomOut";
    default:
      return undefined;
  }
}

/**
 * The scroll offset a key takes the fretboard to from `offset`: a fret per arrow, most of
 * the window of `viewWidth` per page (at least a fret), the ends for Home and End. Not
 * clamped, except that Home and End land on 0 and `maxOffset`.
 */
export function keyScrollTarget(
  action: FbScrollKeyAction,
  offset: number,
  maxOffset: number,
  fretsDistance: number,
  viewWidth: number,
): number {
  const page = Math.max(fretsDistance, viewWidth * PAGE_SCROLL_SHARE);
  switch (action) {
    case "left":
      return offset - fretsDistance;
    case "right":
      return offset + fretsDistance;
    case "pageLeft":
      return offset - page;
    case "pageRight":
      return offset + page;
    case "start":
      return 0;
    case "end":
      return maxOffset;
  }
}

/**
 * The zoom one step in or out from `zoom` takes the fretboard to, by the rules of a pinch
 * (rounded to the hundredth, 1 above 0.9, never below `minZoom`); none when the step
 * would change nothing.
 */
export function keyZoomTarget(zoomIn: boolean, zoom: number, minZoom: number): number | undefined {
  let z = roundZoom(zoomIn ? zoom * KEY_ZOOM_STEP : zoom / KEY_ZOOM_STEP);
  if (zoomIn) {
    if (z > 0.9) z = 1;
  } else {
    // Above 0.9 a pinch snaps to 1: a step out must land below it to leave 1 at all.
    z = Math.max(minZoom, Math.min(z, 0.9));
    if (z > 0.9) return undefined;
  }
  if (Math.abs(z - zoom) <= 0.01 || z > 1) return undefined;
  return z;
}
