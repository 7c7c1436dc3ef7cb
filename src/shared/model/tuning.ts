import type { Notation } from "./notation";
import { Note, NoteType, pitchClassOf } from "./note";

/**
 * Names one open string through `notation`: the first catalogue entry spelled like `scaleCode`
 * (pitch class plus accidental flag), moved to `octave` with the octave in its name ("E2", "B3b",
 * "H3", "Si3♭"). None when the notation lacks that spelling.
 */
export function makeTuningNote(notation: Notation, scaleCode: number, octave: number): Note | undefined {
  const entry = notation.notes.find((e) => e.scaleCode === scaleCode);
  return entry?.copyWithDiffOctaveAddOctaveToName(octave);
}

/**
 * Names a string of full `code` through `notation`, with the octave in its name: spelled as
 * `scaleCode` where the notation has that spelling for the pitch, else as
 * `convertCodeToNotation` names the code with a flat preferred (AHC's natural B3, code 46,
 * reads B3b in ABC), so that a name always stands for its pitch. None only when the notation
 * cannot name the pitch class at all.
 */
export function respellTuningNote(notation: Notation, code: number, scaleCode: number): Note | undefined {
  const pc = pitchClassOf(code);
  const entry =
    notation.notes.find((e) => e.scaleCode === scaleCode && e.code === pc) ??
    notation.convertCodeToNotation(0, code, NoteType.FLAT);
  if (!entry) return undefined;
  return new Note(code, entry.name, {
    type: entry.type,
    useGlyph: notation.longNames,
    addOctaveToName: true,
  });
}

/** Id of the one tuning the user edits and the store keeps. */
export const CUSTOM_TUNING_ID = 2;

/** An instrument's open strings, lowest-pitched first. */
export class Tuning {
  /** Identifier stored as "tuning_id"; the custom tuning has id 2. */
  id: number;
  /** Display name in the tuning drop-down; also the key by which a tuning is selected. */
  name: string;
  /** Open strings, index 0 the lowest; full codes with the octave in `fullName`; `EMPTY_NOTE` for an empty slot. */
  notes: Note[];
  /** Empty string slots the tuning editor shows below the strings. */
  emptyNotesOnBottom = 2;

  constructor(id: number, name: string, notes: Note[]) {
    this.id = id;
    this.name = name;
    this.notes = notes;
  }

  /**
   * Renames the strings into `notation` in place; pitches never change. A spelling the
   * notation lacks takes the one `respellTuningNote` gives, so no name stands for another pitch.
   */
  updateForNotation(notation: Notation): void {
    for (let i = 0; i < this.notes.length; i++) {
      const note = this.notes[i];
      if (!note || note.code === -1) continue;
      const renamed = respellTuningNote(notation, note.code, note.scaleCode);
      if (renamed) this.notes[i] = renamed;
    }
  }

  /** A new tuning with a new list holding the same note objects. */
  clone(): Tuning {
    const t = new Tuning(this.id, this.name, [...this.notes]);
    t.emptyNotesOnBottom = this.emptyNotesOnBottom;
    return t;
  }

  /** Same id and, string by string, the same pitch and spelling. */
  isEqual(other: Tuning): boolean {
    if (this.id !== other.id || this.notes.length !== other.notes.length) return false;
    return this.notes.every((n, i) => {
      const o = other.notes[i];
      return o !== undefined && n.code === o.code && n.scaleCode === o.scaleCode;
    });
  }
}
