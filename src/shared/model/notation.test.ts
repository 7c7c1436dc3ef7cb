/*
 * Checks the three built-in naming systems: their catalogues and key lists, the naming of a pitch
 * code, the translation of a spelled note from one system to another, and the note list of the
 * tuning editor. The notations are built once below and shared, so the tests only read them.
 * Expected values depend on catalogue order, because the lookups take the first match.
 */
import { describe, expect, test } from "vitest";
import { Notation } from "./notation";
import { Note, NoteType } from "./note";

/**
 * The destructuring relies on the fixed order of `createBuiltIns`; the cast gives each element a
 * definite type instead of a possibly undefined one.
 */
const [ABC, AHC, DOREMI] = Notation.createBuiltIns() as [Notation, Notation, Notation];
const BY_NAME = { ABC, AHC, DoReMi: DOREMI };

describe("built-in notations", () => {
  test("ids, names, sizes and the natural C as entry 1", () => {
    expect(
      Notation.createBuiltIns().map((n) => [n.id, n.name, n.notes.length, n.keyNotes.length, n.longNames]),
    ).toEqual([
      [1, "ABC", 21, 14, false],
      [2, "AHC", 24, 14, false],
      [3, "DoReMi", 21, 14, true],
    ]);
    // Entry 0 is the sharp spelling of pitch class 0 (B#, H#, Si♯), which puts the natural at
    // index 1.
    expect([ABC.notes[1]?.fullName, AHC.notes[1]?.fullName, DOREMI.notes[1]?.fullName]).toEqual([
      "C",
      "C",
      "Do",
    ]);
  });

  // `toBe` compares identity. Scales tell notations apart by object, so two calls must not hand
  // out the same one.
  test("every call builds new objects", () => {
    const again = Notation.createBuiltIns()[0];
    expect(again).not.toBe(ABC);
    expect(again?.notes[0]).not.toBe(ABC.notes[0]);
  });

  test("keys carry the pitch class of their spelling and the notation's sign style", () => {
    expect(AHC.keyNotes.slice(12).map((k) => [k.fullName, k.code])).toEqual([
      ["Hb", 10],
      ["H", 11],
    ]);
    expect(DOREMI.keyNotes.map((k) => k.fullName).join(" ")).toBe(
      "Do Do♯ Re♭ Re Mi♭ Mi Fa Fa♯ Sol♭ Sol La♭ La Si♭ Si",
    );
    // Codes 1 and 6 appear twice because those keys are offered both as a sharp and as a flat.
    expect(ABC.keyNotes.map((k) => k.code)).toEqual([0, 1, 1, 2, 3, 4, 5, 6, 6, 7, 8, 9, 10, 11]);
  });

  test("every pitch class has a spelling in every notation", () => {
    for (const n of [ABC, AHC, DOREMI]) {
      // This coverage is what lets `convertCodeToNotation` find a name for any whole-number code
      // in the built-in notations.
      for (let pc = 0; pc < 12; pc++) expect(n.notes.some((e) => e.code === pc)).toBe(true);
    }
  });
});

describe("convertCodeToNotation", () => {
  // Code 37 is pitch class 1, where C# precedes Db; PLAIN matches neither accidental, so the first
  // one wins. A natural beats the preference: AHC 46 gives B, not Hb. Sol♭ from root 7 is 6 - 7 +
  // 12 = 11, and root -1 counts from C.
  test.each([
    ["ABC", 0, 37, NoteType.FLAT, "Db", 1],
    ["ABC", 0, 37, NoteType.SHARP, "C#", 1],
    ["ABC", 0, 37, NoteType.PLAIN, "C#", 1],
    ["ABC", 0, 36, NoteType.SHARP, "C", 0],
    ["ABC", 0, 47, NoteType.FLAT, "B", 11],
    ["AHC", 0, 46, NoteType.FLAT, "B", 10],
    ["AHC", 0, 47, NoteType.FLAT, "H", 11],
    ["DoReMi", 7, 42, NoteType.FLAT, "Sol♭", 11],
    ["DoReMi", -1, 42, NoteType.SHARP, "Fa♯", 6],
  ] as const)(
    "%s root %i code %i %s gives %s (interval %i)",
    (notation, root, code, pref, fullName, interval) => {
      const n = BY_NAME[notation].convertCodeToNotation(root, code, pref);
      expect([n?.code, n?.fullName, n?.interval]).toEqual([code, fullName, interval]);
    },
  );

  test("none when the catalogue has no spelling of the pitch class", () => {
    const sparse = new Notation(9, "X", ["C"], [new Note(0, "C")], [], false);
    expect(sparse.convertCodeToNotation(0, 13, NoteType.SHARP)).toBeUndefined();
  });
});

describe("convertNoteToNotation", () => {
  const abc = (name: string, type: NoteType, code: number) => new Note(code, name, { type });
  // Matching goes by scale code, not by letter. ABC Bb is 0x100a, which AHC writes as Hb, since
  // its own Bb sits on pitch class 9.
  test.each([
    ["ABC Bb into AHC", AHC, abc("B", NoteType.FLAT, 46), "Hb", 46],
    ["ABC B into AHC", AHC, abc("B", NoteType.PLAIN, 11), "H", 11],
    ["ABC C# into DoReMi", DOREMI, abc("C", NoteType.SHARP, 1), "Do♯", 1],
    ["DoReMi Si♭ into ABC", ABC, new Note(10, "Si", { type: NoteType.FLAT, useGlyph: true }), "Bb", 10],
  ])("%s", (_label, target, note, fullName, code) => {
    const n = target.convertNoteToNotation(note);
    expect([n?.fullName, n?.code, n?.type, n?.scaleCode]).toEqual([
      fullName,
      code,
      note.type,
      note.scaleCode,
    ]);
  });

  test("the AHC natural B (pitch class 10) has no ABC counterpart", () => {
    const ahcB = AHC.notes.find((e) => e.fullName === "B");
    expect(ahcB?.code).toBe(10);
    // ABC spells pitch class 10 only as A# or Bb, and their flags make both scale codes differ
    // from a plain 10.
    expect(ABC.convertNoteToNotation(ahcB ?? Note.EMPTY_NOTE)).toBeUndefined();
  });
});

describe("generateAllOctavesNotes", () => {
  // Of 21 spellings, 4 are skipped, leaving 17 in each of 4 octaves: 68.
  test("ABC: 68 notes from C1 to B4 without B#, Fb, E#, Cb", () => {
    const names = ABC.generateAllOctavesNotes().map((n) => n.fullName);
    expect(names).toHaveLength(68);
    expect(names.slice(0, 8)).toEqual(["C1", "C1#", "D1b", "D1", "D1#", "E1b", "E1", "F1"]);
    expect(names.slice(-4)).toEqual(["A4", "A4#", "B4b", "B4"]);
    expect(names.filter((n) => /^(B\d#|F\db|E\d#|C\db)$/.test(n))).toEqual([]);
  });

  test("codes run from 12 to 59", () => {
    const codes = AHC.generateAllOctavesNotes().map((n) => n.code);
    // AHC loses five of its 24 spellings (H#, E#, Fb, B#, Cb), so 19 × 4 = 76.
    expect([codes.length, Math.min(...codes), Math.max(...codes)]).toEqual([76, 12, 59]);
    expect(DOREMI.generateAllOctavesNotes()).toHaveLength(68);
  });

  test("AHC keeps B and B♭ (pitch classes 10 and 9) but drops B♯", () => {
    const first = AHC.generateAllOctavesNotes().slice(0, 19);
    expect(first.map((n) => n.fullName).join(" ")).toBe(
      "C1 C1# D1b D1 D1# E1b E1 F1 F1# G1b G1 G1# A1b A1 A1# B1b B1 H1b H1",
    );
    // 12 × 1 + 10 = 22; in ABC the same letter would be 23.
    expect(first.find((n) => n.fullName === "B1")?.code).toBe(22);
  });
});
