/** The accidental a note is written with. Single accidentals only: no double sharps or flats. */
export enum NoteType {
  /** Natural, no accidental. */
  PLAIN = "PLAIN",
  /** Written with a sharp; adds 0x100 to `scaleCode`. */
  SHARP = "SHARP",
  /** Written with a flat; adds 0x1000 to `scaleCode`. */
  FLAT = "FLAT",
}

/** `scaleCode` flag of a note written with a sharp. */
export const SHARP_FLAG = 0x100;
/** `scaleCode` flag of a note written with a flat. */
export const FLAT_FLAG = 0x1000;

/** Interval names indexed by semitones above the root. */
const _intervalNames = ["1", "b2", "2", "b3", "3", "4", "b5", "5", "b6", "6", "b7", "7"] as const;

/** Optional construction parameters of a `Note`. */
export interface NoteOptions {
  /** The accidental; `PLAIN` by default. */
  type?: NoteType;
  /** Write accidentals as "♯" "♭" instead of "#" "b". */
  useGlyph?: boolean;
  /** Put the octave number into `fullName`, between the letter and the sign. */
  addOctaveToName?: boolean;
  /** Pitch class the interval is measured from; negative means C. */
  scaleRootShortCode?: number;
}

/** Non-negative remainder of a code by 12: the pitch class 0..11. */
export function pitchClassOf(code: number): number {
  return ((code % 12) + 12) % 12;
}

/** One named pitch: letter or syllable, accidental, optional octave in the name, interval above a root. */
export class Note {
  private static _emptyNote: Note | undefined;

  /** Full code: 12 × octave + pitch class (C0 = 0, E2 = 28); −1 only for `EMPTY_NOTE`. */
  code: number;
  /** Letter or syllable without accidental and octave: "C", "H", "Sol", "--". */
  name: string;
  /** The accidental the note is written with. */
  type: NoteType;
  /** Displayed name, fixed at construction: letter, optional octave, then the sign ("B3b", "Db"). */
  fullName: string;
  /** Pitch class plus 0x100 for a sharp or 0x1000 for a flat spelling. */
  scaleCode: number;
  /** Semitones from the reference root up to this note, 0..11. */
  interval: number;
  /** Accidentals in `fullName` are written with the music glyphs. */
  useGlyph: boolean;

  constructor(code: number, name: string, options: NoteOptions = {}) {
    const type = options.type ?? NoteType.PLAIN;
    const useGlyph = options.useGlyph ?? false;
    const root = options.scaleRootShortCode ?? -1;
    this.code = code;
    this.name = name;
    this.type = type;
    this.useGlyph = useGlyph;
    this.interval = this._calcIntervalFromBaseCode(root >= 0 ? root : 0);
    const pc = pitchClassOf(code);
    this.scaleCode = type === NoteType.SHARP ? pc + SHARP_FLAG : type === NoteType.FLAT ? pc + FLAT_FLAG : pc;
    const octave = options.addOctaveToName ? String(this._makeOctaveForNameSuffix()) : "";
    let sign = "";
    if (type === NoteType.SHARP) sign = useGlyph ? "♯" : "#";
    else if (type === NoteType.FLAT) sign = useGlyph ? "♭" : "b";
    this.fullName = name + octave + sign;
  }

  /** The shared note standing for no note at all (code −1, "--"). */
  static get EMPTY_NOTE(): Note {
    Note._emptyNote ??= new Note(-1, "--");
    return Note._emptyNote;
  }

  /** Pitch class of `code`, 0..11. */
  get shortCode(): number {
    return pitchClassOf(this.code);
  }

  /** Name of `interval` ("1".."7"); "#5" instead of "b6" while an augmented triad is shown. */
  intervalName(augmentedFifth: boolean): string {
    if (this.interval < 0) return "?";
    if (augmentedFifth && this.interval === 8) return "#5";
    return _intervalNames[this.interval % 12] ?? "?";
  }

  /** A new note with every field copied unchanged. */
  clone(): Note {
    const n = new Note(this.code, this.name, { type: this.type, useGlyph: this.useGlyph });
    n.fullName = this.fullName;
    n.scaleCode = this.scaleCode;
    n.interval = this.interval;
    return n;
  }

  /** Like `clone`, with `code` reduced to its pitch class; `fullName` stays as it was. */
  copyShort(): Note {
    const n = this.clone();
    n.code = this.shortCode;
    return n;
  }

  /** The same spelling in `octave`, with the octave in `fullName`; interval measured from C. */
  copyWithDiffOctaveAddOctaveToName(octave: number): Note {
    return new Note(this.shortCode + 12 * octave, this.name, {
      type: this.type,
      useGlyph: this.useGlyph,
      addOctaveToName: true,
    });
  }

  /** Same pitch, same spelling and same displayed name. */
  isEqual(other: Note): boolean {
    return this.code === other.code && this.scaleCode === other.scaleCode && this.fullName === other.fullName;
  }

  /** Same pitch and spelling, whatever notation names it. */
  isEqualIgnoreNotation(other: Note): boolean {
    return this.code === other.code && this.scaleCode === other.scaleCode;
  }

  /** Octave number written in the name: a B♯ belongs to the octave below its sound, a C♭ above. */
  _makeOctaveForNameSuffix(): number {
    const o = Math.trunc(this.code / 12);
    const pc = pitchClassOf(this.code);
    if (pc === 0 && (this.scaleCode & SHARP_FLAG) !== 0) return o - 1;
    if (pc === 11 && (this.scaleCode & FLAT_FLAG) !== 0) return o + 1;
    return o;
  }

  _calcIntervalFromBaseCode(rootShortCode: number): number {
    const d = pitchClassOf(this.code) - rootShortCode;
    return d < 0 ? d + 12 : d;
  }
}
