import { Chord } from "./chord";
import type { Note } from "./note";
import type { Scale } from "./scale";

/**
 * Finds, for every degree of a spelled scale, the three-note chord shapes whose tones all belong
 * to the scale. Sevenths and sixths are tested as root, third and seventh (or sixth) only.
 */
export class ScaleChordsCalculation {
  /** The populated scale whose `notes` are searched. */
  scale: Scale;

  constructor(scale: Scale) {
    this.scale = scale;
  }

  /** Every chord of every degree, degree by degree; the chords of one degree are contiguous. */
  calcChords(): Chord[] {
    const chords: Chord[] = [];
    for (const root of this.scale.notes) chords.push(...this._calcChordsForRootNote(root, this.scale));
    return chords;
  }

  /** The chords on one degree, in search order. */
  _calcChordsForRootNote(root: Note, scale: Scale): Chord[] {
    const finds = [
      this.findMajorInScale,
      this.findMinorInScale,
      this.findDimInScale,
      this.findAugInScale,
      this.findMaj7InScale,
      this.findMin7InScale,
      this.findDomin7InScale,
      this.findSus2InScale,
      this.findSus4InScale,
      this.findMin6InScale,
      this.findMajInScale,
      this.findMinmajInScale,
    ];
    const chords: Chord[] = [];
    for (const find of finds) {
      const chord = find(root, scale);
      if (chord) chords.push(chord);
    }
    return chords;
  }

  // One find operation per chord kind, in search order: the chord on `root` when both its other
  // tones are in the scale, else none.
  findMajorInScale = (root: Note, scale: Scale) => findChord(root, scale, 4, 7, "");
  findMinorInScale = (root: Note, scale: Scale) => findChord(root, scale, 3, 7, " m");
  findDimInScale = (root: Note, scale: Scale) => findChord(root, scale, 3, 6, " dim");
  findAugInScale = (root: Note, scale: Scale) => findChord(root, scale, 4, 8, " aug");
  findMaj7InScale = (root: Note, scale: Scale) => findChord(root, scale, 4, 11, " maj7");
  findMin7InScale = (root: Note, scale: Scale) => findChord(root, scale, 3, 10, " min7");
  findDomin7InScale = (root: Note, scale: Scale) => findChord(root, scale, 4, 10, " dom7");
  findSus2InScale = (root: Note, scale: Scale) => findChord(root, scale, 2, 7, " sus2");
  findSus4InScale = (root: Note, scale: Scale) => findChord(root, scale, 5, 7, " sus4");
  findMin6InScale = (root: Note, scale: Scale) => findChord(root, scale, 3, 9, " min6");
  findMajInScale = (root: Note, scale: Scale) => findChord(root, scale, 4, 9, " maj6");
  findMinmajInScale = (root: Note, scale: Scale) => findChord(root, scale, 3, 11, " mM7");
}

/** The chord of tones `a` and `b` semitones above `root` when both are in the scale; none otherwise. */
function findChord(root: Note, scale: Scale, a: number, b: number, suffix: string): Chord | undefined {
  const r = root.shortCode;
  if (!scale.isNoteCodeInScale(r + a) || !scale.isNoteCodeInScale(r + b)) return undefined;
  return new Chord(root.fullName + suffix, [0, a, b], root.copyShort());
}
