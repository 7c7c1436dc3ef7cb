/*
 * Builds tunings from scale codes and octaves through the built-in notations and compares names
 * and pitches as plain lists. A scale code is the sounding pitch class plus an accidental flag,
 * and the octave adds twelve per step, so E2 is 4 + 2 * 12 = 28. Renaming tests apply one notation
 * after another to the same tuning, so each step starts from the previous result. The last tests
 * check what a clone shares with its source and what makes two tunings equal.
 */
import { describe, expect, test } from "vitest";
import { Notation } from "./notation";
import { FLAT_FLAG, Note, SHARP_FLAG } from "./note";
import { makeTuningNote, Tuning } from "./tuning";

const [ABC, AHC, DOREMI] = Notation.createBuiltIns() as [Notation, Notation, Notation];

/** Strings as [scaleCode, octave], lowest first. */
function tuning(notation: Notation, id: number, strings: [number, number][]): Tuning {
  // A spelling the notation lacks becomes the empty note, so the list keeps its length and the gap
  // shows as "--" with code -1.
  return new Tuning(
    id,
    "t" + String(id),
    strings.map(([sc, o]) => makeTuningNote(notation, sc, o) ?? Note.EMPTY_NOTE),
  );
}
const E = 4;
const A = 9;
const D = 2;
const G = 7;
const B = 11;
const STANDARD: [number, number][] = [
  [E, 2],
  [A, 2],
  [D, 3],
  [G, 3],
  [B, 3],
  [E, 4],
];
const show = (t: Tuning) => t.notes.map((n) => n.fullName).join(" ");
const codes = (t: Tuning) => t.notes.map((n) => n.code);

describe("naming tuning strings", () => {
  test.each([
    ["ABC standard", ABC, STANDARD, "E2 A2 D3 G3 B3 E4"],
    ["AHC standard", AHC, STANDARD, "E2 A2 D3 G3 H3 E4"],
    [
      "ABC half down",
      ABC,
      [
        [3 + FLAT_FLAG, 2],
        [8 + FLAT_FLAG, 2],
        [1 + FLAT_FLAG, 3],
        [6 + FLAT_FLAG, 3],
        [10 + FLAT_FLAG, 3],
        [3 + FLAT_FLAG, 4],
      ],
      "E2b A2b D3b G3b B3b E4b",
    ],
    [
      "DoReMi drop B",
      DOREMI,
      [
        [B, 1],
        [6 + FLAT_FLAG, 2],
        [B, 2],
        [E, 3],
        [8 + FLAT_FLAG, 3],
        [1 + FLAT_FLAG, 4],
      ],
      "Si1 Sol2♭ Si2 Mi3 La3♭ Re4♭",
    ],
  ] as const)("%s", (_label, notation, strings, names) => {
    // The inner map copies each pair, because `as const` makes the table's pairs readonly and
    // `tuning` takes mutable ones.
    expect(
      show(
        tuning(
          notation,
          1,
          strings.map((s) => [s[0], s[1]]),
        ),
      ),
    ).toBe(names);
  });

  test("the pitches are the same in every notation", () => {
    const expected = [28, 33, 38, 43, 47, 52];
    for (const n of [ABC, AHC, DOREMI]) expect(codes(tuning(n, 1, STANDARD))).toEqual(expected);
    expect(makeTuningNote(ABC, 6 + SHARP_FLAG, 3)?.fullName).toBe("F3#");
    expect(makeTuningNote(AHC, 10 + FLAT_FLAG, 3)?.fullName).toBe("H3b");
  });

  test("none for a spelling the notation lacks", () => {
    // The lookup compares the whole scale code, flag included. A sharp spelling that sounds as
    // pitch class 11 exists in AHC (its B♯) but not in ABC, and no neighbour is substituted.
    expect(makeTuningNote(ABC, 11 + SHARP_FLAG, 2)).toBeUndefined();
  });
});

describe("Tuning", () => {
  test("defaults to two empty slots below the strings", () => {
    expect(new Tuning(2, "Custom", []).emptyNotesOnBottom).toBe(2);
  });

  test("updateForNotation renames in place, keeps pitches and empty slots", () => {
    const t = tuning(AHC, 1, STANDARD);
    t.notes.push(Note.EMPTY_NOTE);
    // Kept to show that the array itself survives the renaming: entries are replaced, the list is
    // not.
    const list = t.notes;
    t.updateForNotation(ABC);
    expect(t.notes).toBe(list);
    expect(show(t)).toBe("E2 A2 D3 G3 B3 E4 --");
    expect(t.notes[6]).toBe(Note.EMPTY_NOTE);
    t.updateForNotation(DOREMI);
    expect(show(t)).toBe("Mi2 La2 Re3 Sol3 Si3 Mi4 --");
    expect(codes(t)).toEqual([28, 33, 38, 43, 47, 52, -1]);
  });

  test("updateForNotation writes accidentals in the target notation's style", () => {
    const t = tuning(ABC, 10, [[3 + FLAT_FLAG, 2]]);
    t.updateForNotation(DOREMI);
    expect(show(t)).toBe("Mi2♭");
    t.updateForNotation(AHC);
    expect(show(t)).toBe("E2b");
  });

  // AHC's B (B♭), B♭ (A) and B♯ (H) have no ABC or DoReMi spelling: the name follows the pitch.
  test.each([
    ["B3", 10, 46, "B3b", "Si3♭"],
    ["B3b", 9 + FLAT_FLAG, 45, "A3", "La3"],
    ["B3#", 11 + SHARP_FLAG, 47, "B3", "Si3"],
  ] as const)(
    "updateForNotation names AHC %s by its pitch",
    (ahcName, scaleCode, code, abcName, doremiName) => {
      // For the first row 10 + 3 * 12 = 46. ABC has no natural on pitch class 10, so the name
      // falls back to the flat one, B3b.
      const t = tuning(AHC, 2, [[scaleCode, 3]]);
      expect([show(t), codes(t)]).toEqual([ahcName, [code]]);
      t.updateForNotation(ABC);
      expect([show(t), codes(t)]).toEqual([abcName, [code]]);
      t.updateForNotation(DOREMI);
      expect([show(t), codes(t)]).toEqual([doremiName, [code]]);
    },
  );

  test("clone shares the notes in a new list", () => {
    const t = tuning(ABC, 2, STANDARD);
    // Differs from the constructor's default of 2, so the check below proves that the clone copies
    // the field.
    t.emptyNotesOnBottom = 0;
    const c = t.clone();
    expect([c.id, c.name, c.emptyNotesOnBottom]).toEqual([2, "t2", 0]);
    expect(c.notes).not.toBe(t.notes);
    expect(c.notes[0]).toBe(t.notes[0]);
    c.notes.pop();
    expect(t.notes).toHaveLength(6);
  });

  // F♭ on the first string sounds as 28, just like E2, but its scale code carries the flat flag,
  // so the spelling alone makes the tunings differ. The AHC row is equal because H and B share
  // scale code 11; displayed names are not compared.
  test.each([
    ["a clone", (t: Tuning) => t.clone(), true],
    ["the same strings in another notation", () => tuning(AHC, 1, STANDARD), true],
    ["another id with equal notes", () => tuning(ABC, 2, STANDARD), false],
    ["drop D", () => tuning(ABC, 1, [[D, 2], ...STANDARD.slice(1)]), false],
    ["one string fewer", () => tuning(ABC, 1, STANDARD.slice(1)), false],
    [
      "F♭ instead of E on the first string",
      () => tuning(ABC, 1, [[4 + FLAT_FLAG, 2], ...STANDARD.slice(1)]),
      false,
    ],
  ])("isEqual against %s is %s", (_label, other, equal) => {
    const t = tuning(ABC, 1, STANDARD);
    expect(t.isEqual(other(t))).toBe(equal);
  });
});
