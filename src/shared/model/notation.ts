import { Note, NoteType, pitchClassOf } from "./note";

/** One catalogue spelling: name, accidental ("" plain, "S" sharp, "F" flat), pitch class. */
type SpellingRow = readonly [string, "" | "S" | "F", number];
/** One key of the picker: name and accidental; the pitch class comes from the catalogue. */
type KeyRow = readonly [string, "" | "S" | "F"];

const TYPES = { "": NoteType.PLAIN, S: NoteType.SHARP, F: NoteType.FLAT } as const;

// Order matters: searches take the first match.
// prettier-ignore
const ABC_NOTES: readonly SpellingRow[] = [
  ["B", "S", 0], ["C", "", 0], ["C", "S", 1], ["D", "F", 1], ["D", "", 2], ["D", "S", 3], ["E", "F", 3],
  ["E", "", 4], ["E", "S", 5], ["F", "F", 4], ["F", "", 5], ["F", "S", 6], ["G", "F", 6], ["G", "", 7],
  ["G", "S", 8], ["A", "F", 8], ["A", "", 9], ["A", "S", 10], ["B", "F", 10], ["B", "", 11], ["C", "F", 11],
];

// In AHC, B is pitch class 10 and H is 11.
// prettier-ignore
const AHC_NOTES: readonly SpellingRow[] = [
  ["H", "S", 0], ["C", "", 0], ["C", "S", 1], ["D", "F", 1], ["D", "", 2], ["D", "S", 3], ["E", "F", 3],
  ["E", "", 4], ["E", "S", 5], ["F", "F", 4], ["F", "", 5], ["F", "S", 6], ["G", "F", 6], ["G", "", 7],
  ["G", "S", 8], ["A", "F", 8], ["A", "", 9], ["A", "S", 10], ["B", "F", 9], ["B", "", 10], ["B", "S", 11],
  ["H", "F", 10], ["H", "", 11], ["C", "F", 11],
];

// prettier-ignore
const DOREMI_NOTES: readonly SpellingRow[] = [
  ["Si", "S", 0], ["Do", "", 0], ["Do", "S", 1], ["Re", "F", 1], ["Re", "", 2], ["Re", "S", 3],
  ["Mi", "F", 3], ["Mi", "", 4], ["Mi", "S", 5], ["Fa", "F", 4], ["Fa", "", 5], ["Fa", "S", 6],
  ["Sol", "F", 6], ["Sol", "", 7], ["Sol", "S", 8], ["La", "F", 8], ["La", "", 9], ["La", "S", 10],
  ["Si", "F", 10], ["Si", "", 11], ["Do", "F", 11],
];

// prettier-ignore
const ABC_KEYS: readonly KeyRow[] = [
  ["C", ""], ["C", "S"], ["D", "F"], ["D", ""], ["E", "F"], ["E", ""], ["F", ""],
  ["F", "S"], ["G", "F"], ["G", ""], ["A", "F"], ["A", ""], ["B", "F"], ["B", ""],
];

// prettier-ignore
const AHC_KEYS: readonly KeyRow[] = [
  ["C", ""], ["C", "S"], ["D", "F"], ["D", ""], ["E", "F"], ["E", ""], ["F", ""],
  ["F", "S"], ["G", "F"], ["G", ""], ["A", "F"], ["A", ""], ["H", "F"], ["H", ""],
];

// prettier-ignore
const DOREMI_KEYS: readonly KeyRow[] = [
  ["Do", ""], ["Do", "S"], ["Re", "F"], ["Re", ""], ["Mi", "F"], ["Mi", ""], ["Fa", ""],
  ["Fa", "S"], ["Sol", "F"], ["Sol", ""], ["La", "F"], ["La", ""], ["Si", "F"], ["Si", ""],
];

// Pitch classes whose accidental spellings (B♯, F♭, E♯, C♭) the tuning editor does not offer.
const EDITOR_SKIPPED_ACCIDENTAL_CODES = new Set([0, 4, 5, 11]);

/** A note-naming system: its natural letters or syllables and every spelling it may write. */
export class Notation {
  /** 1, 2 or 3; stored in the settings as "notation_id". */
  readonly id: number;
  /** "ABC", "AHC" or "DoReMi". */
  readonly name: string;
  /** The natural letters or syllables in scale order from C; stepped through cyclically by the spelling. */
  readonly letters: readonly string[];
  /** Every spelling of every pitch class (codes 0..11); searches take the first match. */
  readonly notes: readonly Note[];
  /** The 14 keys of the key picker, in picker order. */
  readonly keyNotes: readonly Note[];
  /** Names are syllables of up to three letters (DoReMi): wider labels, accidentals written as glyphs. */
  readonly longNames: boolean;

  constructor(
    id: number,
    name: string,
    letters: readonly string[],
    notes: readonly Note[],
    keyNotes: readonly Note[],
    longNames: boolean,
  ) {
    this.id = id;
    this.name = name;
    this.letters = letters;
    this.notes = notes;
    this.keyNotes = keyNotes;
    this.longNames = longNames;
  }

  /** The three built-in notations, new objects at every call, in the order ABC, AHC, DoReMi. */
  static createBuiltIns(): Notation[] {
    return [
      Notation._build(1, "ABC", ["C", "D", "E", "F", "G", "A", "B"], ABC_NOTES, ABC_KEYS, false),
      Notation._build(2, "AHC", ["C", "D", "E", "F", "G", "A", "B", "H"], AHC_NOTES, AHC_KEYS, false),
      Notation._build(
        3,
        "DoReMi",
        ["Do", "Re", "Mi", "Fa", "Sol", "La", "Si"],
        DOREMI_NOTES,
        DOREMI_KEYS,
        true,
      ),
    ];
  }

  private static _build(
    id: number,
    name: string,
    letters: string[],
    rows: readonly SpellingRow[],
    keyRows: readonly KeyRow[],
    longNames: boolean,
  ): Notation {
    const make = (n: string, t: NoteType, code: number) =>
      new Note(code, n, { type: t, useGlyph: longNames && t !== NoteType.PLAIN });
    const notes = rows.map(([n, t, code]) => make(n, TYPES[t], code));
    const keyNotes = keyRows.map(([n, t]) => {
      const entry = notes.find((e) => e.name === n && e.type === TYPES[t]);
      if (!entry) throw new Error("key without catalogue spelling: " + n + t);
      return make(n, entry.type, entry.code);
    });
    return new Notation(id, name, letters, notes, keyNotes, longNames);
  }

  /**
   * Names an arbitrary full code in this notation: a natural if there is one, else the preferred
   * accidental, else the first spelling. The result keeps `code` (and so the octave, which is not in
   * its name) and measures its interval from `rootShortCode`.
   */
  convertCodeToNotation(rootShortCode: number, code: number, preferredType: NoteType): Note | undefined {
    const pc = pitchClassOf(code);
    let entry: Note | undefined;
    let preferred: Note | undefined;
    let first: Note | undefined;
    for (const e of this.notes) {
      if (e.code !== pc) continue;
      if (e.type === NoteType.PLAIN) {
        entry = e;
        break;
      }
      if (!preferred && e.type === preferredType) preferred = e;
      first ??= e;
    }
    entry ??= preferred ?? first;
    if (!entry) return undefined;
    return new Note(code, entry.name, {
      type: entry.type,
      scaleRootShortCode: rootShortCode,
      useGlyph: this.longNames,
    });
  }

  /** The same spelled note named in this notation; none when this notation lacks the spelling. */
  convertNoteToNotation(note: Note): Note | undefined {
    const entry = this.notes.find((e) => e.scaleCode === note.scaleCode);
    if (!entry) return undefined;
    return new Note(note.code, entry.name, { type: note.type, useGlyph: this.longNames });
  }

  /** The tuning editor's note choices: octaves 1 to 4 in catalogue order, octave in the name. */
  generateAllOctavesNotes(): Note[] {
    const result: Note[] = [];
    for (let o = 1; o <= 4; o++) {
      for (const e of this.notes) {
        if (e.type !== NoteType.PLAIN && EDITOR_SKIPPED_ACCIDENTAL_CODES.has(e.code)) continue;
        result.push(
          new Note(12 * o + e.code, e.name, { type: e.type, useGlyph: e.useGlyph, addOctaveToName: true }),
        );
      }
    }
    return result;
  }
}
