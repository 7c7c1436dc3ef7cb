/*
 * Checks both directions of the view link: formatting a view as a URL fragment and parsing a
 * fragment back. Fixed tables pin exact texts and the handling of malformed parts, while the
 * notation catalogue and generated text check that the two directions agree. Key tokens and chord
 * kinds are also tested on their own, because the link text is built from them.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { Notation } from "../../shared/model/notation";
import {
  chordKindIntervals,
  chordKindOf,
  formatViewLink,
  keyToken,
  parseViewLink,
  type ViewLink,
} from "./view_link";

/**
 * F sharp: pitch class 6 with the sharp flag 0x100.
 */
const FS = 0x106;
/**
 * B flat: pitch class 10 with the flat flag 0x1000.
 */
const BB = 0x100a;

describe("formatting", () => {
  test.each<[string, ViewLink, string]>([
    [
      "every part, in a fixed order",
      { tuningId: 14, scaleId: 9, keyScaleCode: FS, notationId: 1 },
      "n=1&k=Fs&s=9&t=14",
    ],
    [
      "a flat key and a chord",
      { notationId: 2, keyScaleCode: BB, scaleId: 1, tuningId: 1, chord: { degree: 5, kind: "dom7" } },
      "n=2&k=Bb&s=1&t=1&c=5dom7",
    ],
    ["id 0 is an id", { scaleId: 0, tuningId: 2 }, "s=0&t=2"],
    ["nothing", {}, ""],
    // AHC's natural B (pitch class 10) has no English letter name: no key part at all.
    ["a key without a letter name", { notationId: 2, keyScaleCode: 10 }, "n=2"],
  ])("%s", (_, view, expected) => {
    // A key's letter comes from undoing its accidental: 0x106 is sharp, so pitch 6 steps down to
    // 5, which is F, giving "Fs". Ids are tested against undefined, which is why id 0 is still
    // written.
    expect(formatViewLink(view)).toBe(expected);
  });

  test("every key of every notation has a short ASCII token that is the same in all notations", () => {
    const notations = Notation.createBuiltIns();
    const tokens = notations.map((n) => n.keyNotes.map((k) => keyToken(k.scaleCode)));
    // The literal list pins the first notation's tokens; the other two are then compared with it,
    // so a link means the same key in each.
    expect(tokens[0]?.join(" ")).toBe("C Cs Db D Eb E F Fs Gb G Ab A Bb B");
    expect(tokens[1]).toEqual(tokens[0]);
    expect(tokens[2]).toEqual(tokens[0]);
  });

  test("every catalogue spelling with an English name reads back as itself", () => {
    for (const notation of Notation.createBuiltIns()) {
      for (const note of notation.notes) {
        const token = keyToken(note.scaleCode);
        // Spellings that have no English letter have no token, so there is nothing to read back.
        if (token === undefined) continue;
        // The accidental has to survive as well as the pitch: Cs and Db share pitch class 1 but
        // differ in their flag. The second argument names the notation and note when a spelling
        // fails.
        expect(parseViewLink(`k=${token}`).keyScaleCode, `${notation.name} ${note.fullName}`).toBe(
          note.scaleCode,
        );
      }
    }
  });

  test("every chord kind's intervals name it", () => {
    for (const kind of [
      "maj",
      "m",
      "dim",
      "aug",
      "maj7",
      "min7",
      "dom7",
      "sus2",
      "sus4",
      "min6",
      "maj6",
      "mM7",
    ] as const) {
      // The lookup returns the first row with matching intervals, so this also requires that no
      // two kinds share a pair; dom7 gives [0, 4, 10] and must come back as dom7.
      expect(chordKindOf([0, ...chordKindIntervals(kind)])).toBe(kind);
    }
    // Exactly three intervals starting at 0 are accepted, so a two-note shape and an empty list
    // name no kind.
    expect(chordKindOf([0, 4])).toBeUndefined();
    expect(chordKindOf([])).toBeUndefined();
  });
});

describe("parsing", () => {
  test.each<[string, string, ViewLink]>([
    [
      "a whole link",
      "#n=3&k=Eb&s=21&t=50&c=3aug",
      { notationId: 3, keyScaleCode: 0x1003, scaleId: 21, tuningId: 50, chord: { degree: 3, kind: "aug" } },
    ],
    ["without the #", "n=1&k=C", { notationId: 1, keyScaleCode: 0 }],
    ["parts in any order", "t=11&s=3&k=A", { tuningId: 11, scaleId: 3, keyScaleCode: 9 }],
    ["a lower-case letter, # for sharp", "k=f%23", { keyScaleCode: FS }],
    ["a raw # as sharp", "k=C#", { keyScaleCode: 0x101 }],
    ["'bb' is B flat", "k=bb", { keyScaleCode: BB }],
    ["B sharp and C flat wrap around the octave", "k=Bs&s=1", { keyScaleCode: 0x100, scaleId: 1 }],
    ["an encoded name", "%6E=2", { notationId: 2 }],
    ["leading zeros", "s=014", { scaleId: 14 }],
    // Malformed parts: each is left out, the others stay.
    ["unknown names", "x=1&n=2&scale=4&N=3", { notationId: 2 }],
    ["bad numbers", "n=-1&s=1.5&t=1e1&c=2m", { chord: { degree: 2, kind: "m" } }],
    ["signs, spaces, hex", "n=+1&s= 4&t=0x10&k=G", { keyScaleCode: 7 }],
    ["too many digits", "s=1234567&t=3", { tuningId: 3 }],
    ["an empty value", "n=&k=D", { keyScaleCode: 2 }],
    ["no '='", "n1&s&t=10", { tuningId: 10 }],
    ["the first valid value of a repeated part", "n=2&n=3&k=zz&k=E&k=F", { notationId: 2, keyScaleCode: 4 }],
    ["a missing value between separators", "&&n=1&&", { notationId: 1 }],
    ["unknown key spellings", "k=H&n=1", { notationId: 1 }],
    ["double accidentals", "k=Css&s=2", { scaleId: 2 }],
    ["a glyph accidental", "k=F%E2%99%AF&s=2", { scaleId: 2 }],
    ["unicode", "n=١&k=Ｃ&s=2", { scaleId: 2 }],
    ["percent garbage", "n=%&k=%E0%A4%A&s=%zz&t=%31", { tuningId: 1 }],
    ["a chord of degree 0", "c=0m", {}],
    ["a chord beyond twelve degrees", "c=13m", {}],
    ["an unknown chord kind", "c=2min9&c=2M7&c=2dom", {}],
    ["a chord kind in the wrong case", "c=5DOM7&c=2mm7", {}],
    ["a chord without a degree", "c=m&c=5dom7", { chord: { degree: 5, kind: "dom7" } }],
    ["nothing", "", {}],
    ["a bare #", "#", {}],
  ])("%s", (_, fragment, expected) => {
    // `toEqual` ignores fields that are undefined, which matters because a rejected value leaves
    // its field present but undefined. That undefined also lets a later part fill the field: after
    // `k=zz`, `k=E` is taken, and `k=F` then comes too late.
    expect(parseViewLink(fragment)).toEqual(expected);
  });

  test("a huge fragment: the parts before its garbage count, nothing else is read", () => {
    // The `s` part exceeds the 64-character limit and is skipped, and `t=` is empty. The final
    // `t=3` lies far beyond the first 32 parts, so it is never reached.
    const huge = "n=2&k=G&s=" + "9".repeat(1_000_000) + "&t=" + "&x=1".repeat(100_000) + "&t=3";
    expect(parseViewLink(huge)).toEqual({ notationId: 2, keyScaleCode: 7 });
    expect(parseViewLink("x".repeat(1_000_000))).toEqual({});
  });

  test("any text parses without throwing into values the formatter writes back unchanged", () => {
    // Valid fragments of parts are mixed with arbitrary strings, because random text alone would
    // seldom form a part that the parser accepts.
    const piece = fc.oneof(
      fc.string(),
      fc.constantFrom("n=", "k=", "s=", "t=", "c=", "&", "=", "%", "#", "%E2", "1", "Fs", "5dom7"),
    );
    fc.assert(
      fc.property(
        fc.array(piece, { maxLength: 20 }).map((p) => p.join("")),
        (fragment) => {
          const link = parseViewLink(fragment);
          const again = formatViewLink(link);
          // Ids are digits and key and chord tokens are ASCII letters and digits, so the output
          // needs no percent-encoding.
          expect(again).toMatch(/^[A-Za-z0-9=&]*$/);
          // Compares parsed values, not texts: `s=014` is written back as `s=14`, yet both mean
          // scale 14.
          expect(parseViewLink(again)).toEqual(link);
        },
      ),
      { numRuns: 2000 },
    );
  });
});
