/*
 * Checks how a note derives its displayed name, scale code and interval when constructed, and what
 * its copies and comparisons do with those values afterwards. The derived fields are plain mutable
 * properties, so a later change to one does not update the others. Several tests overwrite a field
 * on purpose to tell copying from recomputing.
 */
import { describe, expect, test } from "vitest";
import { Note, NoteType } from "./note";

describe("Note construction", () => {
  // Columns after the label are the note, full name, scale code and interval. In the hex scale
  // codes the last digit is the pitch class. Code 48 lies in octave 4 but as B♯ is named B3#; code
  // 59 lies in octave 4 but as C♭ is named C5b.
  test.each([
    ["E3", new Note(40, "E", { addOctaveToName: true }), "E3", 4, 4],
    [
      "B♯ is named in the octave below",
      new Note(48, "B", { type: NoteType.SHARP, addOctaveToName: true }),
      "B3#",
      0x100,
      0,
    ],
    [
      "C♭ is named in the octave above",
      new Note(59, "C", { type: NoteType.FLAT, addOctaveToName: true }),
      "C5b",
      0x100b,
      11,
    ],
    [
      "B♭3 has the octave before the sign",
      new Note(46, "B", { type: NoteType.FLAT, addOctaveToName: true }),
      "B3b",
      0x100a,
      10,
    ],
    [
      "glyph sharp with octave",
      new Note(30, "F", { type: NoteType.SHARP, useGlyph: true, addOctaveToName: true }),
      "F2♯",
      0x106,
      6,
    ],
    ["glyph flat", new Note(1, "Re", { type: NoteType.FLAT, useGlyph: true }), "Re♭", 0x1001, 1],
    ["ascii flat", new Note(1, "Re", { type: NoteType.FLAT }), "Reb", 0x1001, 1],
    ["no octave by default", new Note(52, "E"), "E", 4, 4],
  ])("%s", (_label, note, fullName, scaleCode, interval) => {
    expect(note.fullName).toBe(fullName);
    expect(note.scaleCode).toBe(scaleCode);
    expect(note.interval).toBe(interval);
  });

  // A has pitch class 9: from 7 it is 2, from 10 it is -1 + 12 = 11, and a negative root is
  // replaced by 0.
  test.each([
    [7, 2],
    [10, 11],
    [-1, 9],
    [0, 9],
  ])("A (45) measured from root %i has interval %i", (root, interval) => {
    expect(new Note(45, "A", { scaleRootShortCode: root }).interval).toBe(interval);
  });

  // Code -1 wraps to pitch class 11, the same as a natural B, so only `code` or the name tells the
  // empty note apart. Because the object is shared, changing its fields would affect every user.
  test("EMPTY_NOTE is one shared note with code -1", () => {
    const e = Note.EMPTY_NOTE;
    expect(Note.EMPTY_NOTE).toBe(e);
    expect([e.code, e.name, e.fullName, e.type, e.scaleCode, e.interval, e.shortCode]).toEqual([
      -1,
      "--",
      "--",
      NoteType.PLAIN,
      11,
      11,
      11,
    ]);
  });
});

describe("Note interval names", () => {
  // Sets the interval directly, since construction with a root of 0..11 cannot produce a negative
  // one.
  const withInterval = (i: number) => {
    const n = new Note(0, "C");
    n.interval = i;
    return n;
  };
  test("8 semitones read #5 only for an augmented triad", () => {
    expect(withInterval(8).intervalName(true)).toBe("#5");
    expect(withInterval(8).intervalName(false)).toBe("b6");
  });
  test("other intervals ignore the flag", () => {
    const names = Array.from({ length: 12 }, (_, i) => withInterval(i).intervalName(true));
    expect(names).toEqual(["1", "b2", "2", "b3", "3", "4", "b5", "5", "#5", "6", "b7", "7"]);
    expect(withInterval(3).intervalName(false)).toBe("b3");
  });
  test("a negative interval reads ?", () => {
    expect(withInterval(-1).intervalName(false)).toBe("?");
  });
});

describe("Note copies and comparison", () => {
  test("clone copies computed fields instead of recomputing them", () => {
    const n = new Note(52, "E", { addOctaveToName: true, scaleRootShortCode: 9 });
    // The constructor gave 7 here (4 - 9 + 12). `clone` builds its copy without root or octave
    // options, which alone would give interval 4 and the name "E", so the fields must be copied
    // over afterwards.
    n.interval = 3;
    const c = n.clone();
    expect(c).not.toBe(n);
    expect(c).toEqual(n);
  });

  test("copyShort reduces the code but keeps the octave in the name", () => {
    const c = new Note(52, "E", { addOctaveToName: true }).copyShort();
    expect([c.code, c.fullName]).toEqual([4, "E4"]);
  });

  // The new code is 10 + 12 × 3 = 46. The root 3 of the source is not carried over, so the
  // interval is 10 from C rather than 7.
  test("copyWithDiffOctaveAddOctaveToName moves to the octave and names it", () => {
    const entry = new Note(10, "Si", { type: NoteType.FLAT, useGlyph: true, scaleRootShortCode: 3 });
    const c = entry.copyWithDiffOctaveAddOctaveToName(3);
    expect([c.code, c.fullName, c.type, c.scaleCode, c.interval]).toEqual([
      46,
      "Si3♭",
      NoteType.FLAT,
      0x100a,
      10,
    ]);
  });

  // C# and Db sound alike but have scale codes 0x101 and 0x1001, so both comparisons separate
  // them. C# and Do♯ differ only in the displayed name.
  test("isEqual tells spellings apart; isEqualIgnoreNotation ignores the name", () => {
    const cs = new Note(37, "C", { type: NoteType.SHARP });
    const db = new Note(37, "D", { type: NoteType.FLAT });
    const dos = new Note(37, "Do", { type: NoteType.SHARP, useGlyph: true });
    expect(cs.isEqual(db)).toBe(false);
    expect(cs.isEqualIgnoreNotation(db)).toBe(false);
    expect(cs.isEqual(dos)).toBe(false);
    expect(cs.isEqualIgnoreNotation(dos)).toBe(true);
    expect(cs.isEqual(cs.clone())).toBe(true);
    // Code 25 has the same scale code as 37, so only the full code, one octave lower, makes the
    // two unequal.
    expect(cs.isEqualIgnoreNotation(new Note(25, "C", { type: NoteType.SHARP }))).toBe(false);
  });
});
