/**
 * Where the choice bands of the drop-downs open. A string drop-down opens a vertical
 * band centred on its button; a note choice opens a horizontal, scrolling band next to
 * its button. Pure numbers: the controls pass in their button's place on screen.
 */
import type { Note } from "../../model/note";

/** A box on the screen, in logical pixels. */
export interface BandRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The visible area of the page, in logical pixels. */
export interface Viewport {
  readonly width: number;
  readonly height: number;
}

/** Rows a string drop-down shows before its band scrolls. */
export const DROPDOWN_VISIBLE_ITEMS = 4;
/** Size of one button of a note choice band. */
export const NOTE_BAND_ITEM_WIDTH = 64;
export const NOTE_BAND_ITEM_HEIGHT = 40;
/** Gap between a note choice's band and its button. */
const NOTE_BAND_GAP = 8;
/** Room a note choice's band keeps from the edges of the viewport. */
const NOTE_BAND_MARGIN = 8;
/** Inset of a band's frame inside its box, on every side. */
export const BAND_INSET = 0.5;
/** Buttons left of the shown note when the band opens scrolled. */
const NOTE_BAND_LEAD_ITEMS = 4;

/** The band of a string drop-down and whether it scrolls. */
export interface DropdownBand {
  readonly rect: BandRect;
  readonly scrolls: boolean;
}

/**
 * The band of a string drop-down of `itemCount` rows for a button at `button`: as wide
 * as the button, one button height per row up to `visibleItems` rows (then it scrolls),
 * centred vertically on the button.
 */
export function dropdownBand(
  button: BandRect,
  itemCount: number,
  visibleItems: number = DROPDOWN_VISIBLE_ITEMS,
): DropdownBand {
  const scrolls = itemCount > visibleItems;
  const height = (scrolls ? visibleItems : itemCount) * button.height;
  return {
    rect: {
      left: button.left,
      top: button.top - height / 2 + button.height / 2,
      width: button.width,
      height,
    },
    scrolls,
  };
}

/**
 * The band of a note choice whose button is at `button`, in a viewport of `viewport`:
 * `bandWidth` wide (the viewport's width less its margins where that is narrower), tall
 * enough to show a whole row of buttons inside a frame of `frameWidth` on every side. It
 * opens next to the button that was tapped, centred on it, with its bottom 8 above the
 * button, or its top 8 below it when there is no room above, and stays 8 inside the viewport.
 */
export function noteChoiceBand(
  button: BandRect,
  bandWidth: number,
  viewport: Viewport,
  frameWidth: number = 0,
): BandRect {
  const width = Math.max(0, Math.min(bandWidth, viewport.width - 2 * NOTE_BAND_MARGIN));
  const height = NOTE_BAND_ITEM_HEIGHT + 2 * frameWidth;
  const left = clamp(
    button.left + (button.width - width) / 2,
    NOTE_BAND_MARGIN,
    viewport.width - NOTE_BAND_MARGIN - width,
  );
  const above = button.top - NOTE_BAND_GAP - height;
  const below = button.top + button.height + NOTE_BAND_GAP;
  const lowest = viewport.height - NOTE_BAND_MARGIN - height;
  let top: number;
  if (above >= NOTE_BAND_MARGIN) top = above;
  else if (below <= lowest) top = below;
  else {
    // Room on neither side (a viewport below the supported sizes): the roomier side, kept on screen.
    const roomAbove = button.top;
    const roomBelow = viewport.height - button.top - button.height;
    top = clamp(roomAbove >= roomBelow ? above : below, NOTE_BAND_MARGIN, lowest);
  }
  return { left, top, width, height };
}

/** `value` brought into [`min`, `max`]; `min` wins when they cross. */
function clamp(value: number, min: number, max: number): number {
  return Math.max(min, Math.min(value, max));
}

/**
 * Index of `value` among `notes` (same pitch and spelling, whatever notation names
 * them), or −1.
 */
export function noteChoiceIndex(notes: readonly Note[], value: Note): number {
  return notes.findIndex((n) => n.isEqualIgnoreNotation(value));
}

/**
 * Initial scroll offset of a note choice band: four buttons before the shown note, so it
 * opens in view with its lower neighbours; 0 (the start) when it is near the start or
 * not among the choices.
 */
export function noteChoiceScrollOffset(notes: readonly Note[], value: Note): number {
  const i = noteChoiceIndex(notes, value);
  if (i < 0) return 0;
  return Math.max(0, (i - NOTE_BAND_LEAD_ITEMS) * NOTE_BAND_ITEM_WIDTH);
}
