import { Note } from "./note";

/** A three-note chord standing on one degree of a scale. */
export class Chord {
  /** The root's full name followed by the kind's suffix: "C", "D m", "G dom7". */
  name: string;
  /** 0 and the two semitone distances above the root; empty for the empty chord. */
  intervals: number[];
  /** Short copy of the scale note the chord stands on (code = pitch class, name as spelled). */
  rootNote: Note;

  constructor(name: string, intervals: number[], rootNote: Note) {
    this.name = name;
    this.intervals = intervals;
    this.rootNote = rootNote;
  }

  /** The chord that stands for no chord. */
  static createEmpty(): Chord {
    return new Chord("", [], Note.EMPTY_NOTE);
  }

  /** True for the empty chord. */
  get isEmpty(): boolean {
    return this.intervals.length === 0;
  }
}
