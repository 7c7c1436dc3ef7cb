/*
 * Checks the search for boxes with three notes on every string, from one string's notes up to
 * complete lists for real scales and tunings. `setup` has a `BoxesModel` work out the scale's
 * points and boxes, then puts a separate calculation on the same model, so a test can read
 * `_boxes3n`, run `calculate()` again or call one inner step. A first pass tries the start frets
 * as they are, a second lets strings start one fret lower. Where the order of attempts matters, a
 * spy replaces an inner step and its arguments are compared.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { Notation } from "../../../model/notation";
import { Note } from "../../../model/note";
import { Scale, ScaleBoxTwinNotesType } from "../../../model/scale";
import { Tuning } from "../../../model/tuning";
import { FbBox, FbBoxPoint } from "./fb_box";
import { FbBoxesCalculation3N } from "./fb_boxes_calculation_3n";
import { BoxesModel } from "./fb_boxes_model";
import type { IFbBox } from "./fb_i_box";

const abc = Notation.createBuiltIns()[0]!;
/**
 * Codes of the open strings in semitones, lowest string first; fret n adds n. Code 28 is pitch
 * class 4 (E, counting from C), so frets 0 1 3 give 28 29 31: E F G.
 */
const STANDARD = [28, 33, 38, 43, 47, 52];
const MAJOR = "2 2 1 2 2 2 1";

/** A model whose points belong to the scale, and a 3N calculation on them. */
function setup(key: string, steps: string, codes = STANDARD) {
  const scale = new Scale(1, steps.split(" ").map(Number), "test", {
    boxTwinNotesType: ScaleBoxTwinNotesType.BOXES_NO_TWIN_NOTES,
  });
  scale.populateForNotationAndKey(
    abc.keyNotes.find((n) => n.fullName === key)!,
    abc,
  );
  const tuning = new Tuning(
    1,
    "test",
    codes.map((c) => new Note(c, "x")),
  );
  const model = new BoxesModel();
  model.calculateBoxesForScale(scale.key, scale, tuning);
  return { model, calc: new FbBoxesCalculation3N(scale, tuning, model) };
}

const fretsOf = (b: IFbBox) => b.stringPoints.map((s) => s.map((p) => p.fret).join(" "));
const frames = (boxes: readonly IFbBox[]) => boxes.map((b) => `${b.lowFret}-${b.highFret}`).join(" ");
const frets = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, k) => from + k);
const HARMONIC_MINOR = "2 1 2 2 1 3 1";

// Tests of a block may share one `calc`, so a spy left on it would change the calls of later
// tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("C major in standard tuning", () => {
  const { model, calc } = setup("C", MAJOR);

  test("boxes start on every scale note of the lowest string up to fret 19", () => {
    expect(model._boxes3n.map((b) => b.lowFret)).toEqual([0, 1, 3, 5, 7, 8, 10, 12, 13, 15, 17, 19]);
  });

  test("the box at 0 and the box at 19", () => {
    const at0 = model._boxes3n[0]!;
    // Read string by string, the notes continue the scale without a break: E F G, A B C, D E F, G
    // A B, C D E, F G A. That is why the last two strings begin at fret 1.
    expect(fretsOf(at0)).toEqual(["0 1 3", "0 2 3", "0 2 3", "0 2 4", "1 3 5", "1 3 5"]);
    // `highFret` is the third fret of the lowest string, 3 here and 22 below, not the highest fret
    // in the box, which is 5 and 24.
    expect(at0.highFret).toBe(3);
    const at19 = model._boxes3n[11]!;
    expect(fretsOf(at19).at(-1)).toBe("20 22 24");
    expect(at19.highFret).toBe(22);
  });

  test("a 3N box keeps the initial statistics, so it is never drawn dashed", () => {
    expect(model._boxes3n[0]).toBeInstanceOf(FbBox);
    // These are the field defaults of `FbBox`, not measurements: this box does hold a full run
    // from C to B, yet `scalesCnt` stays 0.
    expect(model._boxes3n[0]).toMatchObject({
      hasTwinNotes: false,
      brokenScaleSequence: false,
      scalesCnt: 0,
    });
  });

  test("fret 20 gives no box: the highest string would need a fret above 24", () => {
    expect(calc._calcBox(20, false)).toBeNull();
    expect(calc._calcBox(20, true)).toBeNull();
  });

  test("a start fret without a scale note on the lowest string gives no box in either pass", () => {
    expect(calc._calcBox(2, false)).toBeNull();
    expect(calc._calcBox(2, true)).toBeNull();
  });

  test("the second pass only tries fret 21 and adds nothing", () => {
    const spy = vi.spyOn(calc, "_calcBox");
    const list = calc.calculate();
    const shifted = spy.mock.calls.filter(([, allowShift]) => allowShift).map(([f]) => f);
    // With boxes at 0 1 3 5 and so on up to 19, the frets up to 20 are passed over: each has a box
    // or lies next to one. That leaves 21, the last fret tried.
    expect(shifted).toEqual([21]);
    expect(list).toHaveLength(12);
  });
});

describe("the second pass", () => {
  test("fills a gap with a box whose string starts one fret lower (C major, Drop A)", () => {
    const { model, calc } = setup("C", MAJOR, [21, 28, 33, 38, 42, 47]);
    const unshifted = new Set<number>();
    // Repeats the first pass by hand over start frets 0 to 21; a box of the model at any other
    // fret must come from the second pass.
    for (let f = 0; f < 22; f++) if (calc._calcBox(f, false)) unshifted.add(f);
    const added = model._boxes3n.filter((b) => !unshifted.has(b.lowFret));
    expect(added.length).toBeGreaterThan(0);
    const lows = model._boxes3n.map((b) => b.lowFret);
    expect(lows).toEqual([...lows].sort((a, b) => a - b));
    for (const b of added) {
      expect(unshifted.has(b.lowFret + 1)).toBe(false);
      expect(b.stringPoints.every((s) => s.length === 3)).toBe(true);
    }
  });

  test("a shifted string is not tried at fret 0", () => {
    const { calc } = setup("C", MAJOR);
    const spy = vi.spyOn(calc, "_getThreeGoodNotesForString").mockReturnValue(null);
    calc._calcBox(0, true);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  test("boxes are inserted in lowFret order", () => {
    const { calc } = setup("C", MAJOR);
    const list = [new FbBox(0, 3), new FbBox(5, 8), new FbBox(9, 12)];
    // A new box goes before one with the same `lowFret`: 5-7 ends up at index 1, ahead of 5-8.
    calc._addBoxToCorrectPlace(list, new FbBox(5, 7));
    calc._addBoxToCorrectPlace(list, new FbBox(14, 17));
    expect(list.map((b) => b.lowFret)).toEqual([0, 5, 5, 9, 14]);
    expect(list[1]!.highFret).toBe(7);
    expect(calc._isThereBoxStartingAtFret(list, 9)).toBe(true);
    expect(calc._isThereBoxStartingAtFret(list, 6)).toBe(false);
  });
});

describe("scales that allow no 3N boxes", () => {
  test("a pentatonic scale has none in standard tuning", () => {
    const { model, calc } = setup("A", "3 2 2 3 2");
    // Three neighbouring notes cover two steps, and of the five pairs only 2 + 2 fits in the
    // allowed 4 frets; the others need 5. Three notes per string move the starting degree on by 3
    // of 5, so the string after a fitting one fails.
    expect(model._boxes3n).toEqual([]);
    expect(calc.calculate()).toEqual([]);
  });
});

describe("three notes on one string", () => {
  // One string; the expected pitch class on entry (-1: none yet, as on the lowest string).
  test.each([
    ["the lowest string starts on the first scale note from the start fret", "C", MAJOR, 28, -1, 0, "0 1 3"],
    ["taken notes may lie 3 frets apart", "A", HARMONIC_MINOR, 33, 5, 8, "8 11 12"],
    ["the third note may not lie more than 4 frets above the first", "A", "3 2 2 3 2", 33, -1, 0, null],
    ["the first note may lie 2 frets above the start fret", "C", MAJOR, 48, 4, 2, "4 5 7"],
    ["the first note may not lie 3 frets above the start fret", "C", MAJOR, 48, 4, 1, null],
  ])("%s", (_name, key, steps, open, expectedPc, start, expected) => {
    const { model, calc } = setup(key, steps, [open]);
    calc._resetScaleIndex();
    // The place in the scale is state of the calculation, so a single string can be tested by
    // setting it here. For pitch class 5 from fret 8 on code 33, 41 is F, then G sharp and A
    // follow 3 and 1 frets further: 8 11 12.
    if (expectedPc >= 0) calc._initScaleIndexForCode(expectedPc);
    const notes = calc._getThreeGoodNotesForString(start, model._allFbPointsForScale[0]!);
    // `notes &&` passes a null through, so failing rows compare with null instead of throwing. E
    // on code 48 is at fret 4: 2 above start 2 is taken, 3 above start 1 is not.
    expect(notes && notes.map((p) => p.fret).join(" ")).toBe(expected);
  });
});

describe("shifted strings", () => {
  test.each([
    [0, true, [0]],
    [1, true, [1, 0]],
    [5, true, [5, 4]],
    [5, false, [5]],
  ])(
    "a box at fret %i (shift allowed: %s) tries the lowest string from frets %j",
    (low, allowShift, tried) => {
      const { calc } = setup("C", MAJOR);
      const spy = vi.spyOn(calc, "_getThreeGoodNotesForString").mockReturnValue(null);
      expect(calc._calcBox(low, allowShift)).toBeNull();
      expect(spy.mock.calls.map(([start]) => start)).toEqual(tried);
    },
  );

  // String 1 finds nothing from fret 5 and is shifted; its first note then stands at `shiftedFirst`.
  test.each([
    [4, 5],
    [6, 6],
  ])(
    "after a shifted string starting at fret %i the next string is searched from fret %i",
    (shiftedFirst, nextStart) => {
      const { model, calc } = setup("C", MAJOR);
      const all = model._allFbPointsForScale;
      const tried: string[] = [];
      vi.spyOn(calc, "_getThreeGoodNotesForString").mockImplementation((start, points) => {
        // The string is recognised by the identity of its point array, which works as long as the
        // model's own arrays are passed on rather than copies.
        const s = all.indexOf(points as (FbBoxPoint | null)[]);
        tried.push(`${s}:${start}`);
        if (s === 1 && start === 5) return null;
        const first = s === 1 ? shiftedFirst : start;
        const p = (f: number) => new FbBoxPoint(f, s, 0);
        return [p(first), p(first + 1), p(first + 2)];
      });
      const box = calc._calcBox(5, true)!;
      // The next string starts from the higher of the box's fret 5 and the shifted string's first
      // note: 4 gives 5, 6 gives 6.
      expect(tried.slice(0, 4)).toEqual(["0:5", "1:5", "1:4", `2:${nextStart}`]);
      expect(box.stringPoints[1]![0]!.fret).toBe(shiftedFirst);
    },
  );

  // Start frets where the first pass finds a box, and where a shifted box can be built.
  test.each([
    ["tries every start fret when there are no boxes", [], [], frets(0, 21), ""],
    ["moves on by one fret after a failure", [], [1], [0, 1, ...frets(3, 21)], "1"],
    ["skips a fret with a box and the fret before one", [0, 5], [], [2, 3, ...frets(7, 21)], "0 5"],
    ["adds a shifted box in order, then skips two frets", [4], [1, 2], [0, 1, ...frets(6, 21)], "1 4"],
  ])("the second pass %s", (_name, unshifted, shifted, tried, lows) => {
    const { calc } = setup("C", MAJOR);
    const spy = vi
      .spyOn(calc, "_calcBox")
      .mockImplementation((f, allowShift) =>
        (allowShift ? shifted : unshifted).includes(f) ? new FbBox(f, f + 3) : null,
      );
    const list = calc.calculate();
    // The fret after a box, found or added, is skipped too. With a first-pass box at 4 and shifted
    // boxes possible at 1 and 2, fret 1 succeeds, 2 is skipped, 3 lies before the box at 4, 5
    // follows it, and trying resumes at 6.
    expect(spy.mock.calls.filter(([, allowShift]) => allowShift).map(([f]) => f)).toEqual(tried);
    expect(list.map((b) => b.lowFret).join(" ")).toBe(lows);
  });
});

describe("real cases", () => {
  // Each case reaches one rule of the search; the expected boxes are the current results.
  test.each([
    [
      "a string may start one fret lower from fret 1 on (C major, Open E)",
      ["C", MAJOR, [28, 35, 40, 44, 47, 52]],
      "1-5 13-17",
      ["1 3 5", "0 1 3", "0 1 3", "1 3 4", "3 5 6", "3 5 7"],
    ],
    [
      "taken notes may lie 3 frets apart, and the second pass moves on by one fret after a failure (Harmonic Minor, C, standard)",
      ["C", HARMONIC_MINOR, STANDARD],
      "1-4 3-7 4-8 7-10 11-15 13-16 15-19 16-20 19-22",
      ["1 3 4", "2 3 5", "1 3 5", "1 4 5", "3 4 6", "3 4 7"],
    ],
    [
      "a string's first note lies at most 2 frets above the fret its search starts from (B.B. King, C, standard)",
      ["C", "2 1 2 2 2 3", STANDARD],
      "1-5 13-17",
      ["1 3 5", "3 5 6", "3 5 7", "5 7 8", "6 8 10", "8 10 11"],
    ],
    [
      "after a shifted string the next one is searched from the unshifted fret (Blues Minor Ext, C, Bass)",
      ["C", "2 1 2 1 1 1 2 2", [16, 21, 26, 31]],
      "6-10 11-14 18-22",
      ["6 8 10", "6 8 9", "5 6 8", "5 7 8"],
    ],
    [
      "only shifted boxes, both found in the second pass (C major, Drop D)",
      ["C", MAJOR, [26, 33, 38, 43, 47, 52]],
      "3-7 15-19",
      ["3 5 7", "2 3 5", "2 3 5", "2 4 5", "3 5 6", "3 5 7"],
    ],
    [
      "no three notes of a string span more than 4 frets (Blues, C, standard)",
      ["C", "3 2 1 1 3 2", STANDARD],
      "",
      [],
    ],
  ] as const)("%s", (_name, [key, steps, codes], expected, firstBoxFrets) => {
    // In the Open E row the lowest string takes F G A at 1 3 5; the next note, B, is the open
    // second string, one fret below the start, so it takes a shifted string to reach it. The
    // second frame, 13-17, is the first moved up 12 frets.
    const list = setup(key, steps, [...codes]).calc.calculate();
    expect(frames(list)).toBe(expected);
    expect(list[0] ? fretsOf(list[0]) : []).toEqual(firstBoxFrets);
  });
});
