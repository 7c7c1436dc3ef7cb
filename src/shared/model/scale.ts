import { log } from "../../platform/log";
import type { Chord } from "./chord";
import type { Notation } from "./notation";
import { Note, NoteType, pitchClassOf } from "./note";
import { ScaleChordsCalculation } from "./scale_chords_calcul";
import { ScaleNotesCalculation } from "./scale_notes_calcul";

/** How the fretboard positions of a scale treat the same pitch class twice in a row. */
export enum ScaleBoxTwinNotesType {
  /** No fretboard positions at all (the chromatic scale). */
  NO_BOXES = "NO_BOXES",
  /** Positions are computed and may not hold a pitch class twice in a row. */
  BOXES_NO_TWIN_NOTES = "BOXES_NO_TWIN_NOTES",
  /** Positions are computed and may hold twin notes. */
  BOXES_ALLOW_TWIN_NOTES = "BOXES_ALLOW_TWIN_NOTES",
}

/** Optional construction parameters of a `Scale`. */
export interface ScaleOptions {
  /** Defaults to `BOXES_ALLOW_TWIN_NOTES`. */
  boxTwinNotesType?: ScaleBoxTwinNotesType;
}

/** One catalogue scale; once populated, also its spelling in a key and its chords. */
export class Scale {
  /** Display name in the user's language. */
  name: string;
  /** Catalogue identifier, unique across groups; stored as "scale_id". */
  id: number;
  /** How fretboard positions treat repeated notes. */
  boxTwinNotesType: ScaleBoxTwinNotesType;
  /** Semitones from each degree to the next, root first, back to the octave; they sum to 12. */
  steps: number[];
  /** Copy of the key the notes were last spelled for; `EMPTY_NOTE` before the first population. */
  key: Note = Note.EMPTY_NOTE;
  /** Accidental of the first sharp or flat note of the last spelling that had one. */
  accidentalType: NoteType = NoteType.PLAIN;
  /** The notation the notes were last spelled in. */
  notation: Notation | undefined = undefined;
  /** The spelled degrees, root first; codes are pitch classes; intervals from the root or a chord root. */
  notes: Note[] = [];
  /** The chords found on the degrees, degree by degree; none before the first population. */
  chords: Chord[] | undefined = undefined;

  constructor(id: number, steps: number[], name: string, options: ScaleOptions = {}) {
    this.id = id;
    this.steps = steps;
    this.name = name;
    this.boxTwinNotesType = options.boxTwinNotesType ?? ScaleBoxTwinNotesType.BOXES_ALLOW_TWIN_NOTES;
  }

  /** Spells the scale for `key` in `notation` and finds its chords; does nothing if both are unchanged. */
  populateForNotationAndKey(key: Note, notation: Notation): void {
    log(() => "update scale for Notation, Key: " + key.fullName);
    // Same notation object and key: keep the notes, whose intervals may be re-based on a chord root.
    if (notation === this.notation && key.isEqual(this.key)) return;
    this.notation = notation;
    this.key = key.clone();
    this.notes = new ScaleNotesCalculation(this).calcNotes();
    this.chords = new ScaleChordsCalculation(this).calcChords();
    const accidental = this.notes.find((n) => n.type !== NoteType.PLAIN);
    if (accidental) this.accidentalType = accidental.type;
  }

  /** Position in `notes` of the first note of `pitchClass`; −1 if there is none. */
  getIndexForCode(pitchClass: number): number {
    return this.notes.findIndex((n) => n.shortCode === pitchClass);
  }

  /** Whether a note of the pitch class of `code` (0..23) is in the scale. */
  isNoteCodeInScale(code: number): boolean {
    return this.getNoteByScaleCode(code) !== undefined;
  }

  /** The scale's own note of the pitch class of `code` (0..23), not a copy. */
  getNoteByScaleCode(code: number): Note | undefined {
    const pc = code >= 12 ? code - 12 : code;
    return this.notes.find((n) => n.shortCode === pc);
  }

  /** A copy of the scale's note of that pitch class carrying the given full code; names stay as spelled. */
  copyNoteByFullCode(code: number): Note | undefined {
    const pc = pitchClassOf(code);
    const note = this.notes.find((n) => n.shortCode === pc);
    if (!note) return undefined;
    const copy = note.clone();
    copy.code = code;
    return copy;
  }

  /** Re-bases every note's interval on the pitch class of `root`, or of `key` when none. */
  updateIntervalsForNote(root: Note | undefined): void {
    const r = (root ?? this.key).shortCode;
    for (const n of this.notes) n.interval = (n.shortCode - r + 12) % 12;
  }
}
