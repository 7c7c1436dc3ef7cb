/*
 * Checks which chords are found on the degrees of a spelled scale, and in which order. Most cases
 * go through one helper that populates a fresh scale in a built-in notation and reads its chords,
 * so they cover spelling and chord search together. The expected names therefore depend on the
 * notation's spelling as well as on the intervals. The last cases look at chord objects
 * themselves: their root copy, their three intervals and the empty chord.
 */
import { describe, expect, test } from "vitest";
import { Chord } from "./chord";
import { Notation } from "./notation";
import { Note } from "./note";
import { Scale } from "./scale";
import { ScaleChordsCalculation } from "./scale_chords_calcul";

const ABC = Notation.createBuiltIns()[0] as Notation;

/**
 * Builds a new scale per call, so the early return of populateForNotationAndKey for an unchanged
 * key and notation cannot apply.
 */
function chordsOf(keyName: string, steps: number[]): Chord[] {
  const s = new Scale(1, steps, "test");
  s.populateForNotationAndKey(ABC.keyNotes.find((k) => k.fullName === keyName) ?? Note.EMPTY_NOTE, ABC);
  return s.chords ?? [];
}
const names = (chords: Chord[]) => chords.map((c) => c.name);

describe("chords of a scale", () => {
  test("C major: 28 chords, degree by degree in search order", () => {
    expect(names(chordsOf("C", [2, 2, 1, 2, 2, 2, 1]))).toEqual([
      ...["C", "C maj7", "C sus2", "C sus4", "C maj6"],
      ...["D m", "D min7", "D sus2", "D sus4", "D min6"],
      ...["E m", "E min7", "E sus4"],
      ...["F", "F maj7", "F sus2", "F maj6"],
      ...["G", "G dom7", "G sus2", "G sus4", "G maj6"],
      ...["A m", "A min7", "A sus2", "A sus4"],
      ...["B dim", "B min7"],
    ]);
  });

  test("A minor pentatonic: a seventh chord needs no fifth", () => {
    // E min7 is found from G and D (3 and 10 semitones up), while E m is missing because its
    // fifth, B, is not in the scale.
    expect(names(chordsOf("A", [3, 2, 2, 3, 2]))).toEqual([
      ...["A m", "A min7", "A sus4", "C", "C sus2", "C maj6"],
      ...["D sus2", "D sus4", "E min7", "G sus2", "G sus4"],
    ]);
  });

  test.each([
    ["whole tone: aug and dom7 only", "C", [2, 2, 2, 2, 2, 2], 12, ["aug", "dom7"]],
    ["chromatic: every kind on every degree", "C", Array<number>(12).fill(1), 144, undefined],
  ])("%s", (_label, keyName, steps, count, kinds) => {
    const chords = chordsOf(keyName, steps);
    expect(chords).toHaveLength(count);
    // The kind is the word after the root; a plain major triad has none and would put undefined in
    // the set.
    if (kinds) expect(new Set(chords.map((c) => c.name.split(" ")[1]))).toEqual(new Set(kinds));
  });

  test("C Locrian root: dim and min7 despite the diminished fifth", () => {
    expect(names(chordsOf("C", [1, 2, 2, 1, 2, 2, 2])).filter((n) => n.startsWith("C "))).toEqual([
      "C dim",
      "C min7",
    ]);
  });

  test("A harmonic minor holds an augmented triad on C, E and G#", () => {
    const aug = chordsOf("A", [2, 1, 2, 2, 1, 3, 1]).filter((c) => c.name.endsWith(" aug"));
    // Tones wrap past the octave: on G# (8), 8 + 4 = 12 is C and 8 + 8 = 16 is E.
    expect(aug.map((c) => [c.name, c.intervals])).toEqual([
      ["C aug", [0, 4, 8]],
      ["E aug", [0, 4, 8]],
      ["G# aug", [0, 4, 8]],
    ]);
  });

  test("a chord's root is a short copy of the scale note, named as spelled", () => {
    const s = new Scale(1, [2, 2, 1, 2, 2, 2, 1], "Major");
    s.populateForNotationAndKey(ABC.keyNotes.find((k) => k.fullName === "F") ?? Note.EMPTY_NOTE, ABC);
    const bb = s.chords?.find((c) => c.name === "Bb");
    // The root must be a separate object, since updateIntervalsForNote rewrites the intervals of
    // the scale's own notes.
    expect(bb?.rootNote).not.toBe(s.notes[3]);
    expect([bb?.rootNote.code, bb?.rootNote.fullName, bb?.intervals]).toEqual([10, "Bb", [0, 4, 7]]);
  });

  test("calcChords on an unpopulated scale finds nothing", () => {
    // Without notes the degree loop never runs, so neither key nor notation is needed.
    expect(new ScaleChordsCalculation(new Scale(1, [12], "x")).calcChords()).toEqual([]);
  });
});

describe("Chord", () => {
  test("the empty chord is empty, found chords are not", () => {
    const empty = Chord.createEmpty();
    expect([empty.isEmpty, empty.name, empty.rootNote]).toEqual([true, "", Note.EMPTY_NOTE]);
    expect(chordsOf("C", [2, 2, 1, 2, 2, 2, 1]).every((c) => !c.isEmpty && c.intervals.length === 3)).toBe(
      true,
    );
  });
});
