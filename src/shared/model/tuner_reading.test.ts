import { describe, expect, test } from "vitest";
import { Notation } from "./notation";
import { Note } from "./note";
import { Scale } from "./scale";
import { centsText, heardNoteName, nearestStringIndex, tuneStateOf } from "./tuner_reading";

const [ABC, AHC, DOREMI] = Notation.createBuiltIns() as [Notation, Notation, Notation];
const MAJOR = [2, 2, 1, 2, 2, 2, 1];

function major(notation: Notation, keyName: string): Scale {
  const key = notation.keyNotes.find((k) => k.fullName === keyName) ?? Note.EMPTY_NOTE;
  const s = new Scale(1, MAJOR, "Major");
  s.populateForNotationAndKey(key, notation);
  return s;
}

describe("the heard note's name with its octave", () => {
  test.each([
    // code, notation, key, name
    [33, ABC, "C", "A2"],
    [33, DOREMI, "Do", "La2"],
    [35, ABC, "C", "B2"],
    [35, AHC, "C", "H2"],
    [36, ABC, "C", "C3"],
    [36, DOREMI, "Do", "Do3"],
    [57, ABC, "C", "A4"],
    // The scale's own spelling, and the octave of the written letter at the B/C seam.
    [34, ABC, "F", "B2b"],
    [36, ABC, "C#", "B2#"],
    [35, ABC, "Gb", "C3b"],
    // Not in the scale: named by the notation, the scale's accidental preferred.
    [34, ABC, "C", "A2#"],
    [39, ABC, "F", "E3b"],
  ])("code %i in %s, key %s: %s", (code, notation, keyName, name) => {
    expect(heardNoteName(code, major(notation, keyName), notation)).toBe(name);
  });
});

describe("cents", () => {
  test.each([
    [12.4, "+12", "sharp"],
    [-6.6, "\u22127", "flat"],
    [-0.4, "0", "in-tune"],
    [5.4, "+5", "in-tune"],
    [-5.5, "\u22125", "in-tune"],
    [49.6, "+50", "sharp"],
    [-73, "\u221250", "flat"],
  ])("%f reads %s, %s", (cents, text, state) => {
    expect(centsText(cents)).toBe(text);
    expect(tuneStateOf(cents)).toBe(state);
  });
});

describe("the nearest open string", () => {
  const standard = [28, 33, 38, 43, 47, 52];
  test.each([
    [28, 0, 0],
    [30, 0, 0],
    // A tie between E2 and A2 (30.5) goes to the lower string; a little sharp tips it.
    [30, 50, 0],
    [31, -40, 1],
    [45, 0, 3],
    [64, 0, 5],
    [16, 0, 0],
  ])("code %i %+i cents: string %i", (code, cents, index) => {
    expect(nearestStringIndex(code, cents, standard)).toBe(index);
  });

  test("no strings, no target", () => {
    expect(nearestStringIndex(40, 0, [])).toBe(-1);
  });
});
