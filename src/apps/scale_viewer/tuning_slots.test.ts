/*
 * Checks the eight-slot row built from a tuning and the edits made through one slot of it. Tunings
 * are written as text such as "E1 A1 D2 G2", turned into models by small helpers and read back as
 * text for comparison. An edit case takes the row first, applies one choice, then derives a new
 * row from the tuning, so the expected text shows where the strings settle, not the slot that was
 * tapped.
 */
import { describe, expect, test } from "vitest";
import { Note } from "../../shared/model/note";
import { Tuning } from "../../shared/model/tuning";
import { tuningSlotNotes, updateTuningNote } from "./tuning_slots";

const CODES: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** "E2" → the note E of octave 2 (code 28), named as the editor names it. */
function note(name: string): Note {
  // "--" maps to the shared empty note, so a chosen value and an expected row use the same
  // notation.
  if (name === "--") return Note.EMPTY_NOTE;
  // Names are one letter plus the octave, so everything after the first character is the number;
  // accidentals are not supported here.
  const octave = Number(name.slice(1));
  return new Note(12 * octave + (CODES[name[0] ?? ""] ?? 0), name[0] ?? "", { addOctaveToName: true });
}

function tuning(strings: string, emptyBottom: number): Tuning {
  const t = new Tuning(1, "Preset", strings.split(" ").map(note));
  // Stored as given, even if it does not fit beside the strings or is negative; the cases depend
  // on passing such counts through.
  t.emptyNotesOnBottom = emptyBottom;
  return t;
}

const row = (t: Tuning) =>
  tuningSlotNotes(t)
    .map((n) => n.fullName)
    .join(" ");

const STANDARD = "E2 A2 D3 G3 B3 E4";

describe("the slot row", () => {
  test.each([
    [
      "standard tuning: two empty slots, then the strings lowest first",
      STANDARD,
      2,
      "-- -- E2 A2 D3 G3 B3 E4",
    ],
    [
      "8 strings with 2 stored empty slots: none shown",
      "F1 B1 E2 A2 D3 G3 B3 E4",
      2,
      "F1 B1 E2 A2 D3 G3 B3 E4",
    ],
    ["7 strings with 2 stored: one shown", "B1 E2 A2 D3 G3 B3 E4", 2, "-- B1 E2 A2 D3 G3 B3 E4"],
    ["a negative count shows none", "E1 A1 D2 G2", -3, "E1 A1 D2 G2 -- -- -- --"],
  ])("%s", (_name, strings, emptyBottom, expected) => {
    // With 7 strings and 2 stored, 2 + 7 exceeds 8, so the count drops to 1; with -3 nothing needs
    // lowering and the floor of 0 applies.
    expect(row(tuning(strings, emptyBottom))).toBe(expected);
  });
});

describe("a choice in slot k", () => {
  test.each([
    // [case, strings, stored empty slots, slot, chosen, row afterwards, stored empty slots afterwards]
    [
      "slot 0 below the run adds the new lowest string, directly below",
      STANDARD,
      2,
      0,
      "B1",
      "-- B1 E2 A2 D3 G3 B3 E4",
      1,
    ],
    ["slot 1 gives the same 7 strings", STANDARD, 2, 1, "B1", "-- B1 E2 A2 D3 G3 B3 E4", 1],
    ["an occupied slot changes that string only", STANDARD, 2, 2, "D2", "-- -- D2 A2 D3 G3 B3 E4", 2],
    [
      "emptying the lowest E (lower half): the others keep their slots",
      STANDARD,
      2,
      2,
      "--",
      "-- -- -- A2 D3 G3 B3 E4",
      3,
    ],
    [
      "emptying the highest E (upper half): the run keeps its bottom",
      STANDARD,
      2,
      7,
      "--",
      "-- -- E2 A2 D3 G3 B3 --",
      2,
    ],
    [
      "above the run adds the new highest string, directly above",
      "E1 A1 D2 G2",
      2,
      7,
      "C3",
      "-- -- E1 A1 D2 G2 C3 --",
      2,
    ],
    ["below a 4-string run", "E1 A1 D2 G2", 2, 0, "B0", "-- B0 E1 A1 D2 G2 -- --", 1],
    [
      "8 strings, emptying slot 1 (lower half)",
      "F1 B1 E2 A2 D3 G3 B3 E4",
      2,
      1,
      "--",
      "-- F1 E2 A2 D3 G3 B3 E4",
      1,
    ],
    // A 7-string preset stores 2 but shows 1: removing the top string leaves the lower ones in place.
    ["7 strings, emptying the top one", "B1 E2 A2 D3 G3 B3 E4", 2, 7, "--", "-- B1 E2 A2 D3 G3 B3 --", 1],
    ["7 strings, slot 0 makes 8", "B1 E2 A2 D3 G3 B3 E4", 2, 0, "F1", "F1 B1 E2 A2 D3 G3 B3 E4", 0],
  ])("%s", (_name, strings, emptyBottom, k, chosen, expectedRow, expectedBottom) => {
    const t = tuning(strings, emptyBottom);
    const slots = tuningSlotNotes(t);
    expect(updateTuningNote(t, slots, k, note(chosen))).toBe(true);
    // The row is derived again from the tuning: B1 chosen in slot 0 shows up in slot 1, because
    // strings always form one run.
    expect(row(t)).toBe(expectedRow);
    // Emptying slot 2 of the standard tuning leaves 5 strings, and 2 < 2 + 5 / 2, so the count
    // rises to 3; slot 7 fails that test and it stays 2.
    expect(t.emptyNotesOnBottom).toBe(expectedBottom);
    expect(t.notes.every((n) => n.code !== -1)).toBe(true);
  });

  // Slot 0 is already empty, while 2 and 5 hold the lowest and highest string; refusal depends on
  // the string count alone.
  test.each([0, 2, 5])("with 4 strings, emptying slot %i is refused and changes nothing", (k) => {
    const t = tuning("E1 A1 D2 G2", 2);
    const slots = tuningSlotNotes(t);
    // A copy is needed because an accepted edit writes into the `slots` array itself.
    const before = [...slots];
    expect(updateTuningNote(t, slots, k, Note.EMPTY_NOTE)).toBe(false);
    expect(row(t)).toBe("-- -- E1 A1 D2 G2 -- --");
    expect(slots).toEqual(before);
  });

  test("the edit leaves the tuning it was copied from as it was", () => {
    const preset = tuning(STANDARD, 2);
    const copy = preset.clone();
    updateTuningNote(copy, tuningSlotNotes(copy), 2, Note.EMPTY_NOTE);
    // The row is taken afresh, since the first edit has changed both the strings and the count.
    updateTuningNote(copy, tuningSlotNotes(copy), 0, note("B1"));
    expect(row(preset)).toBe("-- -- E2 A2 D3 G3 B3 E4");
    expect(preset.emptyNotesOnBottom).toBe(2);
  });
});
