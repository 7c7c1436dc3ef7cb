/** One string of the painted fretboard: its line and its markers, one slot per fret. */
import { Commons } from "../../common";
import type { Note } from "../../model/note";
import type { Scale } from "../../model/scale";
import type { FBNoteStyles, ITheme } from "../../theme/i_theme";
import type { IFbBox } from "./boxes/fb_i_box";
import type { FbCanvas } from "./fb_canvas";
import type { FbModel } from "./fb_model";
import { FBNote, type FbPoint } from "./fb_note";
import { FBNotePainter, SPLASH_COLOR } from "./fb_note_painter";
import { FBMeasuresments, FRET_COUNT, hasWideLabels, markerX } from "./fb_params";
import { isLeftHanded } from "./fb_orientation";

const STRING_COLOR = 0xaaaaaaaa;

export class FBString {
  /** Index in the tuning, 0 = lowest pitch. */
  readonly stringIndex: number;
  /** The open-string note of the tuning. */
  readonly openNote: Note;
  readonly measurements: FBMeasuresments;
  readonly theme: ITheme;
  readonly appModel: FbModel;
  /** Ends of the string line, set by each `draw`. */
  posStart: FbPoint = { x: 0, y: 0 };
  posEnd: FbPoint = { x: 0, y: 0 };
  /** Markers by fret after `drawScaleNotes` (25 slots), null where nothing is shown. */
  notes: (FBNote | null)[] = [];
  readonly _fbNotePainter: FBNotePainter;
  /** Pitch class the intervals of outside notes are measured from: the chord root, else the key. */
  readonly _baseIntervalCode: number;
  /** The marker styles, for the colours of listening. */
  private readonly _noteStyles: FBNoteStyles;
  readonly _darkestStringColor = Commons.darkenColor(STRING_COLOR, -80);
  readonly _midDarkStringColor = Commons.darkenColor(STRING_COLOR, -45);

  constructor(
    measurements: FBMeasuresments,
    stringIndex: number,
    appModel: FbModel,
    theme: ITheme,
    openNote: Note,
    /** The theme's marker styles with the labels at the painter's size. */
    noteStyles: FBNoteStyles,
  ) {
    this.measurements = measurements;
    this.stringIndex = stringIndex;
    this.appModel = appModel;
    this.theme = theme;
    this.openNote = openNote;
    this._noteStyles = noteStyles;
    const styles = theme.appStyles;
    const chord = appModel.selectedChord;
    this._fbNotePainter = new FBNotePainter(
      noteStyles,
      styles.fbWoodColor,
      appModel.selectedNotation.longNames,
      appModel.showIntervals,
      chord,
    );
    const base = chord ? chord.rootNote.code : appModel.selectedScale.key.code;
    this._baseIntervalCode = ((base % 12) + 12) % 12;
  }

  /** Draws the string line; lower strings are thicker. */
  draw(canvas: FbCanvas, start: FbPoint, end: FbPoint): void {
    this.posStart = start;
    this.posEnd = end;
    const r = this.measurements.noteRadius;
    const a = Math.min(93, this.openNote.code + 10);
    const b = 6889 / (a + a * a);
    if (this._isStringFlashed()) {
      canvas.line(start.x, start.y, end.x, end.y, SPLASH_COLOR, r / 16 + 0.9 * b);
      return;
    }
    canvas.line(start.x, start.y, end.x, end.y, this._darkestStringColor, r / 16 + 0.9 * b);
    canvas.line(start.x, start.y, end.x, end.y, this._midDarkStringColor, r / 20 + 0.54 * b);
    canvas.line(start.x, start.y, end.x, end.y, STRING_COLOR, r / 35 + 0.23 * b);
  }

  /**
   * Builds and paints the markers. While a touch is active the markers of the last paint
   * are only repainted, so flashes and hit-testing stay on the same objects.
   */
  drawScaleNotes(
    canvas: FbCanvas,
    stringIndex: number,
    selectedBox: IFbBox | null,
    scale: Scale,
    touchActive: boolean,
  ): void {
    const model = this.appModel;
    const chord = model.selectedChord;
    const i = chord?.intervals;
    const augmentedFifth =
      model.showIntervals && i !== undefined && i.length === 3 && i[0] === 0 && i[1] === 4 && i[2] === 8;
    if (touchActive && this.notes.length > 0) {
      this._drawNotesCollection(canvas, selectedBox, augmentedFifth);
      this._drawListenMarks(canvas, augmentedFifth);
      return;
    }
    const m = this.measurements;
    const r = m.noteRadius;
    const left = isLeftHanded(model.fbOrientation);
    const wide = hasWideLabels(model.selectedNotation.longNames, model.showIntervals);
    const notation = model.selectedNotation;
    const outside = model.outsideNotes;
    const previous = this.notes;
    const notes: (FBNote | null)[] = [];
    for (let fret = 0; fret <= FRET_COUNT; fret++) {
      const position = {
        x: markerX(m, left, fret, this.posStart.x, this.posEnd.x, wide),
        y: this.posStart.y,
      };
      const code = this.openNote.code + fret;
      let marker: FBNote | null = null;
      const inScale = scale.copyNoteByFullCode(code);
      if (inScale) {
        marker = new FBNote(fret, stringIndex, position, inScale, false);
      } else if (fret >= 1) {
        if (outside) {
          const named = notation.convertCodeToNotation(this._baseIntervalCode, code, scale.accidentalType);
          if (named) marker = new FBNote(fret, stringIndex, position, named, true);
        }
      } else {
        // The open strings always show their note.
        const named = notation.convertCodeToNotation(this._baseIntervalCode, code, this.openNote.type);
        if (named) marker = new FBNote(fret, stringIndex, position, named, true);
      }
      // A repaint soon after the finger lifted keeps the flash until its timer ends it.
      if (marker && previous[fret]?.isFlashed === true) marker.isFlashed = true;
      if (marker)
        this._fbNotePainter.drawNote(
          canvas,
          this._dimNoteBecauseOutOfBox(selectedBox, fret),
          r,
          marker,
          augmentedFifth,
        );
      notes.push(marker);
    }
    this.notes = notes;
    this._drawListenMarks(canvas, augmentedFifth);
  }

  /** Centre of the marker at `fret`, whether one stands there or not. */
  private _positionAt(fret: number): FbPoint {
    const model = this.appModel;
    const left = isLeftHanded(model.fbOrientation);
    const wide = hasWideLabels(model.selectedNotation.longNames, model.showIntervals);
    return {
      x: markerX(this.measurements, left, fret, this.posStart.x, this.posEnd.x, wide),
      y: this.posStart.y,
    };
  }

  /**
   * Over the markers: an amber ring around the next note of follow; the heard note's
   * marker in its colour with a ring, or the ring alone where its pitch is not in the scale.
   */
  _drawListenMarks(canvas: FbCanvas, augmentedFifth: boolean): void {
    const marks = this.appModel.listenMarks;
    if (!marks) return;
    const r = this.measurements.noteRadius;
    const styles = this._noteStyles;
    const next = marks.next;
    if (next?.stringIndex === this.stringIndex) {
      const target = this.notes[next.fret] ?? null;
      const p = target?.position ?? this._positionAt(next.fret);
      this._fbNotePainter.drawRing(canvas, p.x, p.y, r, styles.nextColor, Math.max(2, r / 4), target);
    }
    const heard = marks.heardCode;
    if (heard === undefined) return;
    const fret = heard - this.openNote.code;
    if (fret < 0 || fret > FRET_COUNT) return;
    const color = marks.heardWrong ? styles.wrongColor : styles.heardColor;
    const marker = this.notes[fret] ?? null;
    if (marker && !marker.isOutside)
      this._fbNotePainter.drawNote(canvas, false, r, marker, augmentedFifth, color);
    const p = marker?.position ?? this._positionAt(fret);
    this._fbNotePainter.drawRing(canvas, p.x, p.y, r, color, Math.max(2, r / 6), marker);
  }

  /** Repaints the existing markers in fret order. */
  _drawNotesCollection(canvas: FbCanvas, box: IFbBox | null, augmentedFifth: boolean): void {
    const r = this.measurements.noteRadius;
    for (const marker of this.notes) {
      if (marker)
        this._fbNotePainter.drawNote(
          canvas,
          this._dimNoteBecauseOutOfBox(box, marker.fret),
          r,
          marker,
          augmentedFifth,
        );
    }
  }

  /** A selected box has points on this string but none at `fret`. */
  _dimNoteBecauseOutOfBox(box: IFbBox | null, fret: number): boolean {
    if (!box) return false;
    const points = box.stringPoints[this.stringIndex];
    if (this.stringIndex >= box.stringPoints.length || !points) return false;
    return !points.some((p) => p.fret === fret);
  }

  /** Some marker of this string is flashing. */
  _isStringFlashed(): boolean {
    return this.notes.some((n) => n?.isFlashed === true);
  }

  /** The marker at `fret`, or none (also for frets outside 0 … 24). */
  findNoteByFret(fret: number): FBNote | null {
    if (fret < 0 || fret >= this.notes.length) return null;
    return this.notes[fret] ?? null;
  }
}
