import type { Note } from "../../model/note";

/** A point on the drawing, CSS pixels. */
export interface FbPoint {
  x: number;
  y: number;
}

/** One marker on the fretboard. */
export class FBNote {
  /** Fret 0–24. */
  readonly fret: number;
  /** String index in the tuning, 0 = lowest pitch. */
  readonly stringIndex: number;
  /** Centre of the marker on the drawing. */
  readonly position: FbPoint;
  /** The note shown: its code is the open string's code + `fret`. */
  readonly note: Note;
  /** The note is not in the scale: a bare label. */
  readonly isOutside: boolean;
  /** The marker is flashing red after a tap. */
  isFlashed = false;

  constructor(fret: number, stringIndex: number, position: FbPoint, note: Note, isOutside: boolean) {
    this.fret = fret;
    this.stringIndex = stringIndex;
    this.position = position;
    this.note = note;
    this.isOutside = isOutside;
  }
}
