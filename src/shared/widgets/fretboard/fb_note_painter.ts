/** Paints one note marker: its disc (or oval) with a shade, and its label. */
import { Commons } from "../../common";
import type { Chord } from "../../model/chord";
import { NoteType } from "../../model/note";
import type { FBNoteStyles } from "../../theme/i_theme";
import { withColor, type TextStyle } from "../../theme/text_style";
import { alphaBlend, withAlpha, type FbCanvas } from "./fb_canvas";
import type { FBNote } from "./fb_note";

/** Colour of a flashed marker. */
export const SPLASH_COLOR = 0xfff44336;
/** How long a tapped marker flashes, ms. */
export const FLASH_MS = 180;
/** Colour of a plain scale note's marker. */
export const NOTE_COLOR = 0xffe6e6e6;

/**
 * Holds the colours, text styles and chord roles for drawing markers, fixed when the painter is
 * created. `drawNote` picks a role for the marker, draws shade and disc, then the label on top;
 * `drawRing` adds a ring around the same outline. Notation, intervals and chord are copied in the
 * constructor, so a change to them needs a new painter.
 */
export class FBNotePainter {
  readonly paintSplash = SPLASH_COLOR;
  /**
   * Serves twice: as the disc behind an outside note's label, and as the backdrop that dimmed
   * colours are blended with.
   */
  readonly paintFB: number;
  readonly paintNote = NOTE_COLOR;
  readonly paintNoteShade = Commons.darkenColor(NOTE_COLOR, -22);
  readonly paintNoteRoot: number;
  readonly paintNoteRootShade: number;
  readonly paintNote1: number;
  readonly paintNote1Shade: number;
  readonly paintNote3: number;
  readonly paintNote3Shade: number;
  readonly paintNote5: number;
  readonly paintNote5Shade: number;
  /** The notation's long names were in force at creation. */
  readonly _wideNames: boolean;
  /** Intervals were shown instead of names at creation. */
  readonly _showIntervals: boolean;
  /** Pitch classes of the selected chord's root, third and fifth; −1 without a chord. */
  _chordRootCode = -1;
  _chord3Code = -1;
  _chord5Code = -1;
  readonly _darkTextStyle: TextStyle;
  readonly _lightTextStyle: TextStyle;
  readonly _nakedNoteTextStyle: TextStyle;
  readonly _dimmedNoteTextStyle: TextStyle;
  /** Dimmed colours by main colour: a marker repaints often, the blend needs no repeat. */
  private readonly _dimmed = new Map<number, number>();

  constructor(
    styles: FBNoteStyles,
    woodColor: number,
    wideNames: boolean,
    showIntervals: boolean,
    chord: Chord | undefined,
  ) {
    this.paintFB = woodColor;
    this.paintNoteRoot = styles.noteRootColor;
    this.paintNoteRootShade = Commons.darkenColor(styles.noteRootColor, -22);
    this.paintNote1 = styles.note1Color;
    this.paintNote1Shade = Commons.darkenColor(styles.note1Color, -16);
    this.paintNote3 = styles.note3Color;
    this.paintNote3Shade = Commons.darkenColor(styles.note3Color, -22);
    this.paintNote5 = styles.note5Color;
    this.paintNote5Shade = Commons.darkenColor(styles.note5Color, -22);
    this._wideNames = wideNames;
    this._showIntervals = showIntervals;
    this._darkTextStyle = styles.fbNoteTextStyle;
    this._lightTextStyle = styles.fbNoteTextInverseStyle;
    this._nakedNoteTextStyle = styles.fbOutsideNoteTextInverseStyle;
    // Keeps the font of the normal label and takes just its colour from the wood, so a dimmed
    // label stays close to the background.
    this._dimmedNoteTextStyle = withColor(styles.fbNoteTextStyle, Commons.darkenColor(woodColor, -20));
    this._loadChordIntervalsToColorize(chord);
  }

  /**
   * Turns the chord into pitch classes, so its roles match in any octave. With root code 31 and
   * intervals 0, 4, 7 the classes are 7, 11 and 2. Without a chord the root becomes −1, which no
   * pitch class equals; third and fifth are left alone and on a new painter still hold −1.
   */
  _loadChordIntervalsToColorize(chord: Chord | undefined): void {
    if (!chord) {
      this._chordRootCode = -1;
      return;
    }
    const c = chord.rootNote.code;
    this._chordRootCode = mod12(c);
    // A chord without this interval falls back to the root's pitch class. That has no effect on
    // the colours, since the root is tested first.
    this._chord3Code = mod12(c + (chord.intervals[1] ?? 0));
    this._chord5Code = mod12(c + (chord.intervals[2] ?? 0));
  }

  /**
   * Paints a marker. With `fill` (a heard note) its disc takes that colour, never dimmed,
   * and its label the dark style, whatever the note's role.
   */
  drawNote(
    canvas: FbCanvas,
    dim: boolean,
    r: number,
    marker: FBNote,
    augmentedFifth: boolean,
    fill?: number,
  ): void {
    const pos = marker.position;
    const pc = mod12(marker.note.code);
    if (fill !== undefined) {
      // While a chord is shown, its root alone counts as root; the scale's interval 0 counts only
      // when there is no chord.
      const isRoot =
        (this._chordRootCode < 0 && marker.note.interval === 0) ||
        (this._chordRootCode >= 0 && pc === this._chordRootCode);
      // The shade goes first, one pixel right and down, so that the disc drawn next leaves just
      // its edge visible.
      this._drawNoteCircle(canvas, false, pos.x + 1, pos.y + 1, r, Commons.darkenColor(fill, -22), isRoot);
      this._drawNoteCircle(canvas, false, pos.x, pos.y, r, fill, isRoot);
      this._drawLabel(canvas, r, marker, false, false, augmentedFifth, this._darkTextStyle);
      // Returning here puts the heard colour ahead of the flash, the outside look and the dimming
      // below.
      return;
    }
    // The order decides: a flash wins over the outside look, and both pass `dim` as false, so only
    // ordinary scale notes fade outside the selected box.
    if (marker.isFlashed) {
      this._drawNoteCircle(canvas, false, pos.x, pos.y, r, this.paintSplash);
    } else if (marker.isOutside) {
      this._drawNoteCircle(canvas, false, pos.x, pos.y, r, this.paintFB);
    } else {
      let main = this.paintNote;
      let shade = this.paintNoteShade;
      let isRoot = false;
      if (this._chordRootCode >= 0) {
        if (pc === this._chordRootCode) {
          main = this.paintNote1;
          shade = this.paintNote1Shade;
          isRoot = true;
        } else if (pc === this._chord3Code) {
          main = this.paintNote3;
          shade = this.paintNote3Shade;
        } else if (pc === this._chord5Code) {
          main = this.paintNote5;
          shade = this.paintNote5Shade;
        }
      } else if (marker.note.interval === 0) {
        main = this.paintNoteRoot;
        shade = this.paintNoteRootShade;
        isRoot = true;
      }
      this._drawNoteCircle(canvas, dim, pos.x + 1, pos.y + 1, r, shade, isRoot);
      this._drawNoteCircle(canvas, dim, pos.x, pos.y, r, main, isRoot);
    }

    // Drawn last to lie on the disc. It gets the marker's own outside and dim state even during a
    // flash, so a tapped marker keeps the label style it had.
    this._drawLabel(canvas, r, marker, marker.isOutside, dim, augmentedFifth);
  }

  /** The marker's label: a root's name, else its name or interval; `style` instead of its own. */
  private _drawLabel(
    canvas: FbCanvas,
    r: number,
    marker: FBNote,
    isOutside: boolean,
    dim: boolean,
    augmentedFifth: boolean,
    style?: TextStyle,
  ): void {
    const pc = mod12(marker.note.code);
    const root =
      (this._chordRootCode < 0 && marker.note.interval === 0) ||
      (this._chordRootCode >= 0 && pc === this._chordRootCode);
    // A root shows its name even with intervals switched on, which is why the short form is called
    // with `showInterval` false here.
    if (root) {
      if (this._wideNames) this._drawWideName(canvas, r, marker, isOutside, dim, style);
      else this._drawShortName(canvas, r, marker, isOutside, dim, augmentedFifth, false, style);
    } else if (!this._wideNames || this._showIntervals) {
      this._drawShortName(canvas, r, marker, isOutside, dim, augmentedFifth, this._showIntervals, style);
    } else {
      this._drawWideName(canvas, r, marker, isOutside, dim, style);
    }
  }

  /**
   * A ring of stroke `width` just outside a marker of radius `r` at (cx, cy), oval around
   * an oval `marker`: the heard note, the next note of follow.
   */
  drawRing(
    canvas: FbCanvas,
    cx: number,
    cy: number,
    r: number,
    color: number,
    width: number,
    marker: FBNote | null,
  ): void {
    // Half the stroke plus one pixel keeps the ring clear of the disc. With width 4 the gap is 3,
    // and the stroke's inner edge lies at r + 3 − 2 = r + 1.
    const gap = width / 2 + 1;
    // Must follow the same shape rule as `_drawNoteCircle`, or ring and marker would differ in
    // form. With no marker at that place the ring is a circle.
    const oval = marker !== null && this._wideNames && (this._isRoot(marker) || !this._showIntervals);
    // 1.75 r is half the oval's width of 3.5 r.
    const rx = (oval ? 1.75 * r : r) + gap;
    const ry = r + gap;
    canvas.strokeArc(cx - rx, cy - ry, cx + rx, cy + ry, 0, 2 * Math.PI, color, width);
  }

  private _isRoot(marker: FBNote): boolean {
    const pc = mod12(marker.note.code);
    return this._chordRootCode < 0 ? marker.note.interval === 0 : pc === this._chordRootCode;
  }

  _drawNoteCircle(
    canvas: FbCanvas,
    dim: boolean,
    cx: number,
    cy: number,
    r: number,
    color: number,
    isRoot = false,
  ): void {
    const c = dim ? this._dimColor(color) : color;
    // Ovals make room for wide names. When intervals are shown, a non-root marker carries a short
    // label and goes back to a circle, while a root keeps its name and its oval.
    if (!this._wideNames || (!isRoot && this._showIntervals)) canvas.fillCircle(cx, cy, r, c);
    else canvas.fillOval(cx, cy, 3.5 * r, 2 * r, c);
  }

  /** The colour at alpha 24 over the wood at alpha 170. */
  _dimColor(color: number): number {
    // The colour alone is enough as key, because the wood colour never changes within one painter.
    let c = this._dimmed.get(color);
    if (c === undefined) {
      c = alphaBlend(withAlpha(color, 24), withAlpha(this.paintFB, 170));
      this._dimmed.set(color, c);
    }
    return c;
  }

  _drawShortName(
    canvas: FbCanvas,
    r: number,
    marker: FBNote,
    isOutside: boolean,
    dim: boolean,
    augmentedFifth: boolean,
    showInterval: boolean,
    forced?: TextStyle,
  ): void {
    let style: TextStyle;
    // First match wins: a forced style, then outside, then dimmed, then the chord root's light
    // style. Without a chord the root code is −1, so the last test fails and the dark style is
    // used.
    if (forced) style = forced;
    else if (isOutside) style = this._nakedNoteTextStyle;
    else if (dim) style = this._dimmedNoteTextStyle;
    else if (mod12(marker.note.code) === this._chordRootCode) style = this._lightTextStyle;
    else style = this._darkTextStyle;
    const { x, y } = marker.position;
    let text: string;
    let left: number;
    if (showInterval) {
      text = marker.note.intervalName(augmentedFifth);
      // The text is placed by its left edge, so longer labels start further left: with r = 14,
      // "b6" starts 8 pixels left of the centre and "2" about 4.4.
      left = text.length >= 2 ? x - r / 1.75 : x - r / 3.2;
    } else {
      text = marker.note.fullName;
      left = marker.note.type === NoteType.PLAIN ? x - r / 2.8 : x - r / 1.5;
    }
    canvas.text(text, left, y - r / 1.5, style, 4 * r);
  }

  /**
   * Differs from the short form in giving the light style to the chord's fifth as well, and in
   * placing the text by its length.
   */
  _drawWideName(
    canvas: FbCanvas,
    r: number,
    marker: FBNote,
    isOutside: boolean,
    dim: boolean,
    forced?: TextStyle,
  ): void {
    let style: TextStyle;
    const pc = mod12(marker.note.code);
    if (forced) style = forced;
    else if (isOutside) style = this._nakedNoteTextStyle;
    else if (dim) style = this._dimmedNoteTextStyle;
    else if (pc === this._chordRootCode || pc === this._chord5Code) style = this._lightTextStyle;
    else style = this._darkTextStyle;
    const { x, y } = marker.position;
    const text = marker.note.fullName;
    const len = text.length;
    const top = marker.note.type === NoteType.PLAIN ? y - 0.67 * r : y - 0.85 * r;
    // The start moves left as the name grows: 0.7 r left of the centre for two letters, 0.95 r for
    // three, 1.1 r for four.
    canvas.text(text, x + (3 * r) / (len + 1) - 1.7 * r, top, style, 4 * r);
  }
}

/**
 * The remainder of a negative number is negative in JavaScript, so 12 is added and the remainder
 * taken again: −5 gives 7, and 31 gives 7 too.
 */
function mod12(code: number): number {
  return ((code % 12) + 12) % 12;
}
