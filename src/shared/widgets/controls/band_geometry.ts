/**
 * Where the choice bands of the drop-downs open. A string drop-down opens a vertical
 * band centred on its button; a note choice opens a horizontal, scrolling band just
 * above its button. Pure numbers: the controls pass in their button's place on screen.
 */
import type { Note } from "../../model/note";

/** A box on the screen, in logical pixels. */
export interface BandRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Rows a string drop-down shows before its band scrolls. */
export const DROPDOWN_VISIBLE_ITEMS = 4;
/** Size of one button of a note choice band. */
export const NOTE_BAND_ITEM_WIDTH = 64;
export const NOTE_BAND_ITEM_HEIGHT = 40;
/** Gap between a note choice's band and its button below it. */
const NOTE_BAND_GAP = 8;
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
 * The band of a note choice whose button is at `button`: its row of buttons opens
 * `bandLeft` from the left, `bandWidth` wide, its bottom 8 above the button. A band that
 * would stick out of a narrow screen moves left until it fits (it is never wider than the
 * smallest supported screen).
 */
export function noteChoiceBand(
  button: BandRect,
  bandLeft: number,
  bandWidth: number,
  screenWidth: number = Infinity,
): BandRect {
  const left = Math.max(0, Math.min(bandLeft, screenWidth - bandWidth));
  return { left, top: button.top - button.height - NOTE_BAND_GAP, width: bandWidth, height: button.height };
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
