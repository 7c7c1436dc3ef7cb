/*
 * Checks a scale from its unpopulated state through spelling it for a notation and key, looking up
 * its notes, and re-basing their intervals on another root. Populating comes first: it fills the
 * notes and chords that the lookups and interval updates work on. Repeating it with the same
 * notation object and an equal key must leave that state alone, which the tests observe through
 * object identity and a captured log line.
 */
import { afterEach, describe, expect, test } from "vitest";
import { setLogSink } from "../../platform/log";
import { Notation } from "./notation";
import { Note, NoteType } from "./note";
import { Scale, ScaleBoxTwinNotesType } from "./scale";

const [ABC, AHC] = Notation.createBuiltIns() as [Notation, Notation, Notation];
/**
 * Semitone steps from each degree to the next. They add up to 12, so the last step returns to the
 * key an octave higher.
 */
const MAJOR = [2, 2, 1, 2, 2, 2, 1];
/**
 * Finds a key by its displayed name. A name the picker lacks, such as "A#", yields the empty note
 * instead of an error.
 */
const key = (notation: Notation, fullName: string) =>
  notation.keyNotes.find((k) => k.fullName === fullName) ?? Note.EMPTY_NOTE;

/**
 * Builds a new scale at each call, so a test may re-base or repopulate it without affecting
 * others.
 */
function cMajor(): Scale {
  const s = new Scale(1, MAJOR, "Major", { boxTwinNotesType: ScaleBoxTwinNotesType.BOXES_NO_TWIN_NOTES });
  s.populateForNotationAndKey(key(ABC, "C"), ABC);
  return s;
}

// Switches logging off again, so the line collector installed by one test does not stay active in
// the next.
afterEach(() => {
  setLogSink(false);
});

describe("Scale construction", () => {
  test("starts unpopulated with twin notes allowed", () => {
    const s = new Scale(50, [12], "One");
    expect(s.boxTwinNotesType).toBe(ScaleBoxTwinNotesType.BOXES_ALLOW_TWIN_NOTES);
    // Before populating, `notes` is an empty array but `chords` is undefined, so the two need
    // different checks.
    expect([s.key, s.accidentalType, s.notation, s.notes, s.chords]).toEqual([
      Note.EMPTY_NOTE,
      NoteType.PLAIN,
      undefined,
      [],
      undefined,
    ]);
  });
});

describe("populateForNotationAndKey", () => {
  test("C major in ABC: notes, intervals, chords, no accidental", () => {
    const s = cMajor();
    expect(s.notes.map((n) => n.fullName).join(" ")).toBe("C D E F G A B");
    expect(s.notes.map((n) => n.interval)).toEqual([0, 2, 4, 5, 7, 9, 11]);
    expect(s.chords).toHaveLength(28);
    expect(s.accidentalType).toBe(NoteType.PLAIN);
  });

  // C major has no accidentals and therefore leaves the FLAT set by the Bb of F major in place.
  // Only a spelling with sharps, here D major, changes it.
  test("the accidental type is kept by a later spelling without accidentals", () => {
    const s = cMajor();
    s.populateForNotationAndKey(key(ABC, "F"), ABC);
    expect(s.notes.map((n) => n.fullName).join(" ")).toBe("F G A Bb C D E");
    expect(s.accidentalType).toBe(NoteType.FLAT);
    s.populateForNotationAndKey(key(ABC, "C"), ABC);
    expect(s.notes.map((n) => n.fullName).join(" ")).toBe("C D E F G A B");
    expect(s.accidentalType).toBe(NoteType.FLAT);
    s.populateForNotationAndKey(key(ABC, "D"), ABC);
    expect(s.accidentalType).toBe(NoteType.SHARP);
  });

  test("holds a copy of the key, not the picker's note", () => {
    const k = key(ABC, "G");
    const s = new Scale(1, MAJOR, "Major");
    s.populateForNotationAndKey(k, ABC);
    expect(s.key).not.toBe(k);
    expect(s.key.isEqual(k)).toBe(true);
  });

  test("the same notation object and an equal key only log, keeping re-based intervals", () => {
    const s = cMajor();
    const notes = s.notes;
    const chords = s.chords;
    // Leaves a visible trace: C measured from G is 0 - 7 + 12 = 5. Populating again would reset it
    // to 0, so the 5 found at the end proves that the call was skipped.
    s.updateIntervalsForNote(key(ABC, "G"));
    const lines: string[] = [];
    setLogSink(true, (line) => lines.push(line));
    // The key is a clone, so it must be compared by value, whereas the notation is the very same
    // object.
    s.populateForNotationAndKey(key(ABC, "C").clone(), ABC);
    expect(lines).toEqual(["update scale for Notation, Key: C"]);
    expect(s.notes).toBe(notes);
    expect(s.chords).toBe(chords);
    expect(s.notes[0]?.interval).toBe(5);
  });

  test("an equal notation that is another object repopulates", () => {
    const s = cMajor();
    const notes = s.notes;
    s.populateForNotationAndKey(key(ABC, "C"), Notation.createBuiltIns()[0] as Notation);
    expect(s.notes).not.toBe(notes);
  });

  // Pitch class 10 is written A# although AHC has a natural B there; each of the seven degrees
  // takes its own letter.
  test("a new notation respells: AHC B major is H major", () => {
    const s = new Scale(1, MAJOR, "Major");
    s.populateForNotationAndKey(key(AHC, "H"), AHC);
    expect(s.notes.map((n) => n.fullName).join(" ")).toBe("H C# D# E F# G# A#");
    expect(s.notation).toBe(AHC);
  });
});

describe("Scale lookups", () => {
  // Built once while the tests are collected and shared by those below, which must not modify it.
  const s = cMajor();

  test("pitch-class lookups reduce 12..23 once", () => {
    expect([
      s.isNoteCodeInScale(16),
      s.isNoteCodeInScale(4),
      s.isNoteCodeInScale(13),
      s.isNoteCodeInScale(1),
    ]).toEqual([true, true, false, false]);
    // 19 reduces to 7, the G at index 4. The lookup returns the scale's own note, not a copy, so
    // changing the result would change the scale.
    expect(s.getNoteByScaleCode(19)).toBe(s.notes[4]);
    expect(s.getNoteByScaleCode(6)).toBeUndefined();
  });

  test("getIndexForCode", () => {
    expect([s.getIndexForCode(4), s.getIndexForCode(0), s.getIndexForCode(1)]).toEqual([2, 0, -1]);
  });

  // 40 is 12 × 3 + 4, an E. The returned copy carries the octave while the scale's own E keeps
  // code 4; 42 is pitch class 6, which C major lacks.
  test("copyNoteByFullCode gives a copy with the full code and the scale's spelling", () => {
    const e = s.copyNoteByFullCode(40);
    expect([e?.code, e?.name, e?.fullName, e?.interval]).toEqual([40, "E", "E", 4]);
    expect(e).not.toBe(s.notes[2]);
    expect(s.notes[2]?.code).toBe(4);
    expect(s.copyNoteByFullCode(42)).toBeUndefined();
  });

  test("copyNoteByFullCode keeps the flat spelling and its scale code", () => {
    const f = new Scale(1, MAJOR, "Major");
    f.populateForNotationAndKey(key(ABC, "F"), ABC);
    const bb = f.copyNoteByFullCode(46);
    // The interval counts from the key F: 10 - 5 = 5.
    expect([bb?.code, bb?.fullName, bb?.scaleCode, bb?.interval]).toEqual([46, "Bb", 0x100a, 5]);
  });
});

describe("updateIntervalsForNote", () => {
  test("re-bases on a chord root and back on the key", () => {
    const s = cMajor();
    // A full code is accepted as the root: 43 reduces to 7. The notes stay in order from C and
    // only their intervals change, so the 0 moves to index 4.
    s.updateIntervalsForNote(new Note(43, "G"));
    expect(s.notes.map((n) => n.interval)).toEqual([5, 7, 9, 10, 0, 2, 4]);
    s.updateIntervalsForNote(undefined);
    expect(s.notes.map((n) => n.interval)).toEqual([0, 2, 4, 5, 7, 9, 11]);
  });
});
