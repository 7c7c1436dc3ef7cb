/*
 * Checks how box positions are computed for a scale and a tuning, from complete results down to
 * single rules. A setup helper lets the model run its full calculation and then builds a separate
 * calculation object on the model's points, so a test can read finished boxes or call and mock one
 * step. Results are mostly compared as first and last fret, such as 0-3. Hand-made boxes with
 * chosen statistics isolate the rules for comparing, scanning, copying and removing twins. Spies
 * on the class prototype must be in place before setup runs, whereas spies on the returned object
 * come after it.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { Notation } from "../../../model/notation";
import { Note } from "../../../model/note";
import { Scale, ScaleBoxTwinNotesType } from "../../../model/scale";
import { Tuning } from "../../../model/tuning";
import { setLogSink } from "../../../../platform/log";
import { FbBox, FbBoxPoint } from "./fb_box";
import { FbBoxesCalculationNormal } from "./fb_boxes_calculation_normal";
import { BoxesModel } from "./fb_boxes_model";
import type { IFbBox } from "./fb_i_box";

const { BOXES_NO_TWIN_NOTES: NO_TWINS, BOXES_ALLOW_TWIN_NOTES: TWINS } = ScaleBoxTwinNotesType;
const abc = Notation.createBuiltIns()[0]!;
/**
 * Codes of the open strings, lowest string first. A code modulo 12 is the pitch class with C as 0,
 * so 28 gives 4, an E, and fret 3 on that string has code 31, a G.
 */
const STANDARD = [28, 33, 38, 43, 47, 52];
/**
 * Semitone steps from one scale note to the next. They add up to 12, so the last step leads back
 * to the root an octave higher.
 */
const MAJOR = "2 2 1 2 2 2 1";

function scaleOf(key: string, steps: string, type = NO_TWINS): Scale {
  const scale = new Scale(1, steps.split(" ").map(Number), "test", { boxTwinNotesType: type });
  // The key is found by its full name among the notation's key notes. The exclamation mark only
  // satisfies the compiler: a name that is not in the list would be passed on as undefined.
  scale.populateForNotationAndKey(
    abc.keyNotes.find((n) => n.fullName === key)!,
    abc,
  );
  return scale;
}

/**
 * Builds a tuning from open-string codes, lowest first. All strings share the name "x", because
 * the tests identify notes by fret and code.
 */
function tuningOf(codes: number[]): Tuning {
  return new Tuning(
    1,
    "test",
    codes.map((c) => new Note(c, "x")),
  );
}

/** A box model computed for the scale; its normal boxes and a calculation object on the same points. */
function setup(key: string, steps: string, type = NO_TWINS, codes = STANDARD) {
  const scale = scaleOf(key, steps, type);
  const tuning = tuningOf(codes);
  const model = new BoxesModel();
  // This already runs a whole calculation inside the model, with a calculation object of its own.
  // Calls made here are therefore seen by a prototype spy but not by a spy set on the returned
  // `calc`.
  model.calculateBoxesForScale(scale.key, scale, tuning);
  return { model, calc: new FbBoxesCalculationNormal(scale, tuning, model) };
}

/** The normal boxes of a model (all of them are `FbBox`). */
const normal = (model: BoxesModel) => model._boxes.filter((b) => b instanceof FbBox);

/**
 * Keeps the list order, so comparing the string checks the order of the boxes as well as their
 * frets.
 */
const frames = (boxes: readonly IFbBox[]) => boxes.map((b) => `${b.lowFret}-${b.highFret}`).join(" ");

/** A box with one string per entry of `strings`, each a list of [fret, code]. */
function box(
  low: number,
  high: number,
  stats: Partial<FbBox> = {},
  strings: [number, number][][] = [],
): FbBox {
  // The statistics are simply assigned, not derived from the points. A test can thus combine
  // values that its few points would not produce.
  const b = Object.assign(new FbBox(low, high), stats);
  // A point's string index is its position in `strings`, so the first entry is the lowest string.
  b.stringPoints = strings.map((s, i) => s.map(([fret, code]) => new FbBoxPoint(fret, i, code)));
  return b;
}

// A spy left on the prototype would carry its recorded calls into later tests and spoil their
// counts of passes.
afterEach(() => {
  vi.restoreAllMocks();
});

// The upper positions repeat the lower ones 12 frets higher. In C major 0-3, 2-6, 4-8 and 7-10
// return as 12-15, 14-18, 16-20 and 19-22, while 9-13 has no copy because it would end at fret 25.
describe("worked results in standard tuning", () => {
  test.each([
    ["C major", "C", MAJOR, NO_TWINS, "0-3 2-6 4-8 7-10 9-13 12-15 14-18 16-20 19-22"],
    ["A natural minor", "A", "2 1 2 2 1 2 2", NO_TWINS, "0-3 2-6 4-8 7-10 9-13 12-15 14-18 16-20 19-22"],
    ["G major", "G", MAJOR, NO_TWINS, "0-3 2-5 4-8 7-10 9-13 11-15 14-17 16-20 19-22"],
    ["E major", "E", MAJOR, NO_TWINS, "1-5 4-7 6-10 8-12 11-14 13-17 16-19 18-22 20-24"],
    ["A minor pentatonic", "A", "3 2 2 3 2", NO_TWINS, "0-3 2-5 5-8 7-10 9-13 12-15 14-17 17-20 19-22"],
    ["G major with twins allowed", "G", MAJOR, TWINS, "0-4 2-5 4-8 7-10 9-13 11-15 14-17 16-20 19-22"],
  ])("%s", (_name, key, steps, type, expected) => {
    const passes = vi.spyOn(FbBoxesCalculationNormal.prototype, "_calcBoxesHlp");
    const { model } = setup(key, steps, type);
    expect(frames(model._boxes)).toBe(expected);
    // One pass is enough when it yields no counted twin box. In the G major row with twins allowed
    // the open box 0-4 does have twins, but an open box is not counted under that setting.
    expect(passes).toHaveBeenCalledTimes(1);
  });

  test("G major opens with a broken box; with twins allowed the open box has twins instead", () => {
    const strict = normal(setup("G", MAJOR).model);
    // Either flag would give true here. The table above requires a single pass for this same
    // setup, which rules out a counted twin in the open box, so the true stems from the broken
    // sequence.
    expect(strict.map((b) => b.brokenScaleSequence || b.hasTwinNotes)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    const [open] = normal(setup("G", MAJOR, TWINS).model);
    expect(open!.hasTwinNotes).toBe(true);
  });

  // Fret 4 on the G string is 43 + 4 = 47, the same code as the open B string. Both strings held
  // three points, fret 4 had two points in the box and fret 0 had six, so the copy at the less
  // used fret goes.
  test("the twin box drops the G-string copy of the open B, keeping its statistics", () => {
    const [open] = normal(setup("G", MAJOR, TWINS).model);
    const fretsByString = open!.stringPoints.map((s) => s.map((p) => p.fret).join(" "));
    expect(fretsByString).toEqual(["0 2 3", "0 2 3", "0 2 4", "0 2", "0 1 3", "0 2 3"]);
    // The flag still tells that the box was chosen with twins. It is not recomputed from the
    // points that remain.
    expect(open!.hasTwinNotes).toBe(true);
  });

  test("an octave copy has its own points 12 frets higher, the statistics and the codes of its original", () => {
    const boxes = normal(setup("C", MAJOR).model);
    const original = boxes.find((b) => b.lowFret === 2)!;
    const copy = boxes.find((b) => b.lowFret === 14)!;
    // Only the frets move. Fret 15 on this string would be code 28 + 15 = 43, yet the copy keeps
    // 31, the code of fret 3, so codes in a copied box are an octave below the fret they stand at.
    expect(copy.stringPoints[0]!.map((p) => [p.fret, p.code])).toEqual([
      [15, 31],
      [17, 33],
    ]);
    // The points must be separate objects; otherwise raising the frets of the copy would raise
    // those of the original too.
    expect(copy.stringPoints[0]![0]).not.toBe(original.stringPoints[0]![0]);
    // Strips the three fields that are meant to differ, so that the comparison covers whatever
    // statistics remain, including fields added to the class later.
    const statsOf = ({ lowFret: _l, highFret: _h, stringPoints: _p, ...stats }: FbBox) => stats;
    expect(statsOf(copy)).toEqual(statsOf(original));
  });

  test("writes its diagnostic lines only through the log", () => {
    const lines: string[] = [];
    setLogSink(true, (l) => lines.push(l));
    try {
      setup("C", MAJOR);
    } finally {
      // Placed in `finally` so that a failing setup does not leave the collector attached for the
      // tests that follow.
      setLogSink(false);
    }
    expect(lines).toContain("* try [0-3]");
    expect(lines).toContain("> chosen [0-3]");
    expect(lines.some((l) => l.startsWith("Compare box_prev["))).toBe(true);
  });
});

describe("calculate: choice between the two passes", () => {
  test.each([
    // twin boxes of pass 1, of pass 2, list returned
    [0, null, "L1"],
    [2, 0, "L2"],
    [2, 1, "L2"],
    [2, 2, "L1"],
    [1, 2, "L1"],
  ])("twin counts %s / %s give %s", (c1, c2, expected) => {
    // The real calculation finishes here, before the spies are set, so the call counts below cover
    // only the explicit `calculate()`.
    const { calc } = setup("C", MAJOR);
    const l1 = [box(0, 3)];
    const l2 = [box(1, 4)];
    // The first pass is the one called with `preferFirst` true, which is how the mock knows which
    // list to hand out.
    const hlp = vi.spyOn(calc, "_calcBoxesHlp").mockImplementation((preferFirst) => (preferFirst ? l1 : l2));
    // A count of null marks a second pass that must not happen. The exclamation mark is harmless
    // there, as the call count below would fail first if that pass ran.
    vi.spyOn(calc, "_cntOfBoxesWithTwinNotes").mockImplementation((list) => (list === l1 ? c1 : c2!));
    // The second list wins only with strictly fewer twin boxes: 2 against 1 gives L2, while 2
    // against 2 stays with L1. The check is on identity, so a rebuilt list with equal boxes would
    // not pass.
    expect(calc.calculate()).toBe(expected === "L1" ? l1 : l2);
    expect(hlp).toHaveBeenCalledTimes(c2 === null ? 1 : 2);
  });

  test("a scale without boxes computes nothing", () => {
    const { calc } = setup("C", MAJOR);
    // The scale is swapped after setup because the setting is read when `calculate()` runs. No
    // pass may start even though all twelve semitones would offer plenty of notes.
    calc.scale = scaleOf("C", "1 1 1 1 1 1 1 1 1 1 1 1", ScaleBoxTwinNotesType.NO_BOXES);
    const hlp = vi.spyOn(calc, "_calcBoxesHlp");
    expect(calc.calculate()).toEqual([]);
    expect(hlp).not.toHaveBeenCalled();
  });

  test.each([
    [TWINS, 1],
    [NO_TWINS, 2],
  ])("twin boxes are counted up to fret 11, the open box only without twins allowed (%s)", (type, cnt) => {
    const { calc } = setup("C", MAJOR);
    calc.scale.boxTwinNotesType = type;
    // Every box but the one at fret 2 has twins. The one at 5 counts in both settings, the one at
    // 0 only when twins are not allowed, and those at 12 and 14 not at all, which gives 1 and 2.
    const list = [0, 2, 5, 12, 14].map((f) => box(f, f + 3, { hasTwinNotes: f !== 2 }));
    expect(calc._cntOfBoxesWithTwinNotes(list)).toBe(cnt);
  });

  test.each([
    [TWINS, 2],
    [NO_TWINS, 3],
  ])("a twin box starting at fret 11 still counts (%s)", (type, cnt) => {
    const { calc } = setup("C", MAJOR);
    calc.scale.boxTwinNotesType = type;
    // Pins the upper limit: 11 is still counted and 12 is not. With the box at 5 that makes 2, and
    // the open box raises it to 3 when twins are not allowed.
    const list = [0, 5, 11, 12].map((f) => box(f, f + 3, { hasTwinNotes: true }));
    expect(calc._cntOfBoxesWithTwinNotes(list)).toBe(cnt);
  });
});

describe("windows and the scale-run test", () => {
  test("a window whose last fret holds no point is not a box, though it holds a complete run", () => {
    const { calc } = setup("A", "3 2 2 3 2");
    // The last argument is the pitch class of the root, 9 for A. No string has a note of A minor
    // pentatonic at fret 4, so 0-4 would be the same box as 0-3 with an empty edge, and it is
    // refused.
    expect(calc._isBox(0, 3, false, 9)).not.toBeNull();
    expect(calc._isBox(0, 4, false, 9)).toBeNull();
  });

  test("no window reaches beyond fret 24", () => {
    const { calc } = setup("C", MAJOR);
    // A window spans 3 frets at the least here: 21 + 3 = 24 still fits, while 22 + 3 = 25 does
    // not, so the result is null and not a shortened box.
    expect(calc._getBox(21, 0)).not.toBeNull();
    expect(calc._getBox(22, 0)).toBeNull();
  });

  test("of two windows from one start fret that are both clean boxes, the wider one is kept", () => {
    // C major in B-E-A-D-G: frets 0-3 and 0-4 both hold an unbroken run without twins.
    const { calc } = setup("C", MAJOR, NO_TWINS, [11, 16, 21, 26, 31]);
    const narrow = calc._isBox(0, 3, false, 0)!;
    const wide = calc._isBox(0, 4, false, 0)!;
    for (const b of [narrow, wide])
      expect(b).toMatchObject({ brokenScaleSequence: false, hasTwinNotes: false });
    // The choice among windows of one start fret thus differs from `_chooseTheBetterBox`, where
    // the narrower of two otherwise clean boxes wins.
    expect(frames([calc._getBox(0, 0)!])).toBe("0-4");
  });

  test("a chosen window records whether every string holds exactly three notes", () => {
    const { calc: bass6 } = setup("C", MAJOR, NO_TWINS, [11, 16, 21, 26, 31, 36]);
    expect(bass6._getBox(0, 0)!.allAre3Notes).toBe(true);
    const { calc: standard } = setup("C", MAJOR);
    // The chosen window is 0-3, in which the G string has only frets 0 and 2. Going to fret 4
    // would give three notes on each string, but B would then occur twice, on the G string and as
    // the open B string.
    expect(standard._getBox(0, 0)!.allAre3Notes).toBe(false);
  });

  test("the statistics of a window: gaps, counts per string and the unfinished run", () => {
    const { calc } = setup("C", MAJOR);
    const b = calc._isBox(2, 6, false, 0)!;
    expect(b.stringPoints.map((s) => s.map((p) => p.fret).join(" "))).toEqual([
      "3 5",
      "2 3 5",
      "2 3 5",
      "2 4 5",
      "3 5 6",
      "3 5",
    ]);
    // The 16 points rise without a gap from G to A, which is two full runs of seven from G plus
    // two notes left over. Starting from the root C only one run is complete, as the second C is
    // followed by just five more notes. Each of the six strings has a largest gap of 2, matching
    // the sum of 12.
    expect(b).toMatchObject({
      maxDistanceBetweenNotesOnString: 2,
      sumDistances: 12,
      maxNotesOnString: 3,
      maxDiffCntBetweenAdjStrings: 1,
      scalesCnt: 1,
      scalesCntMidRoot: 2,
      sequenceNotesCount: 2 * 7 + 2,
      rootsFound: 2,
      brokenScaleSequence: false,
      hasTwinNotes: false,
    });
  });

  // One string per point, C major, root C.
  const run = (codes: number[], allowTwins = false) => {
    const { calc } = setup("C", MAJOR);
    // The fret is the same for every point because only the codes and their order matter to the
    // run test.
    const b = box(
      0,
      4,
      {},
      codes.map((c) => [[0, c]]),
    );
    // `_areNotesANiceBox` writes its statistics into the box it is given, so the box is returned
    // together with the verdict.
    return { nice: calc._areNotesANiceBox(b, allowTwins, 0), b };
  };

  // A nice box needs all seven notes in order starting from the root; a full run from the third
  // counts only in `scalesCntMidRoot`. In the leap case D is the expected note after C, but 62
  // lies 14 semitones above 48 instead of 2, so a matching pitch class alone does not continue the
  // run.
  test.each([
    ["a run from the root", [48, 50, 52, 53, 55, 57, 59], true, { scalesCnt: 1, brokenScaleSequence: false }],
    ["a run from the third", [52, 53, 55, 57, 59, 60, 62], false, { scalesCntMidRoot: 1, scalesCnt: 0 }],
    [
      "a leap of a fifth onto the expected note",
      [48, 62, 64, 65, 67, 69, 71],
      false,
      { brokenScaleSequence: true },
    ],
    ["too few notes", [48, 50, 52, 53, 55, 57], false, {}],
    ["a twin where twins are forbidden", [48, 50, 52, 52, 53, 55, 57, 59], false, { hasTwinNotes: true }],
  ])("%s", (_name, codes, nice, stats) => {
    const r = run(codes);
    expect(r.nice).toBe(nice);
    expect(r.b).toMatchObject(stats);
  });

  // Two-note scales whose second note lies 6 or 7 semitones above the root, one string per point.
  test.each([
    ["a step of 6 semitones stays in the run", "6 6", [48, 54, 60, 66], true, false],
    ["a step of exactly 7 semitones breaks it", "7 5", [48, 55, 60, 67], false, true],
  ])("%s", (_name, steps, codes, nice, broken) => {
    // In both rows the second note is the expected one, so only the distance decides: 48 to 54 is
    // 6 semitones and passes, 48 to 55 is 7 and breaks the run.
    const { calc } = setup("C", steps);
    const b = box(
      0,
      4,
      {},
      codes.map((c) => [[0, c]]),
    );
    expect(calc._areNotesANiceBox(b, false, 0)).toBe(nice);
    // Must be read after the call above, which sets the flag.
    expect(b.brokenScaleSequence).toBe(broken);
  });

  // The second 52 is skipped as a repeat, so the eight points still count as one run of seven with
  // one root.
  test("a twin where twins are allowed leaves the run intact", () => {
    const r = run([48, 50, 52, 52, 53, 55, 57, 59], true);
    expect(r.nice).toBe(true);
    expect(r.b).toMatchObject({
      hasTwinNotes: true,
      brokenScaleSequence: false,
      scalesCnt: 1,
      rootsFound: 1,
    });
  });
});

// The rules are tried in a fixed order and the first that tells the boxes apart decides: a
// complete run at all, no twins, unbroken sequence, same or narrower frets, more runs from any
// degree, no gap of 4, fewer notes on a string, more runs from the root, more even strings, longer
// sequence, more strings on the first fret, a start on the root, and finally `preferFirst`. Moving
// a rule changes which positions are shown.
describe("_chooseTheBetterBox", () => {
  const { calc } = setup("C", MAJOR);
  // Both boxes start from these equal values, so a field overridden in a row is what sets them
  // apart.
  const base: Partial<FbBox> = {
    scalesCntMidRoot: 1,
    scalesCnt: 1,
    maxNotesOnString: 3,
    maxDistanceBetweenNotesOnString: 2,
    sequenceNotesCount: 9,
  };
  // Both boxes 4 frets wide, neither inside the other; one point (not the root) on their first fret.
  const first = (stats: Partial<FbBox> = {}, strings: [number, number][][] = [[[2, 2]]]) =>
    box(2, 6, { ...base, ...stats }, strings);
  // Each default box has one point on its own first fret, with code 2 and thus not the root 0. The
  // rules on first-fret strings and root start therefore tie unless a row passes other strings.
  const second = (stats: Partial<FbBox> = {}, strings: [number, number][][] = [[[3, 2]]]) =>
    box(3, 7, { ...base, ...stats }, strings);

  test.each([
    ["twins lose", first({ hasTwinNotes: true }), second(), "second"],
    ["not broken beats broken", first({ brokenScaleSequence: true }), second(), "second"],
    [
      "broken with more runs goes on to the width",
      box(2, 5, { ...base, brokenScaleSequence: true, scalesCntMidRoot: 2 }),
      second(),
      "first",
    ],
    ["a box inside the other wins", first(), box(3, 6, base), "second"],
    ["the narrower wins", box(1, 4, base), second(), "first"],
    ["more runs from any degree", first(), second({ scalesCntMidRoot: 2 }), "second"],
    ["a gap of 4 frets loses", first({ maxDistanceBetweenNotesOnString: 4 }), second(), "second"],
    ["fewer notes on a string", first(), second({ maxNotesOnString: 2 }), "second"],
    ["more runs from the root", first({ scalesCnt: 2 }), second(), "first"],
    ["smaller difference between strings", first({ maxDiffCntBetweenAdjStrings: 2 }), second(), "second"],
    ["sequence longer by 2", first(), second({ sequenceNotesCount: 11 }), "second"],
    [
      "sequence longer by 1: the smaller gap wins",
      first({ sequenceNotesCount: 10, maxDistanceBetweenNotesOnString: 3 }),
      second(),
      "second",
    ],
    [
      "sequence longer by 1, equal gaps: the smaller sum wins",
      first({ sequenceNotesCount: 10, sumDistances: 5 }),
      second({ sumDistances: 6 }),
      "first",
    ],
    [
      "sequence longer by 1, all else equal: more strings on the first fret",
      first({ sequenceNotesCount: 10 }),
      second({}, [[[3, 2]], [[3, 7]]]),
      "second",
    ],
    ["second starts on the root", first({}, [[[2, 0]]]), second({}, [[[3, 0]]]), "second"],
    ["only first starts on the root", first({}, [[[2, 0]]]), second(), "first"],
  ])("%s", (_name, a, b, expected) => {
    // Both values of `preferFirst` must give the same box. If no rule had decided, the final
    // tie-break would return a different box in one of the two rounds.
    for (const preferFirst of [true, false]) {
      expect(calc._chooseTheBetterBox(preferFirst, a, b, 0)).toBe(expected === "first" ? a : b);
    }
  });

  // Two strings with a point on the box's first fret, so the first-fret count favours that box.
  const atFirstFret = (fret: number): [number, number][][] => [[[fret, 2]], [[fret, 7]]];
  // In each case the rule named decides, and the next rule that tells the boxes apart would
  // choose the other box: a rule that is skipped, reversed or moved down changes the result.
  test.each([
    [
      "a second box without a complete run loses, even to a first box with twins",
      first({ hasTwinNotes: true }),
      second({ scalesCntMidRoot: 0 }),
      "first",
    ],
    [
      "a first box without a complete run loses, even to a second box with twins",
      first({ scalesCntMidRoot: 0 }),
      second({ hasTwinNotes: true }),
      "second",
    ],
    [
      "twins in the first box lose, even to a broken second box",
      first({ hasTwinNotes: true }),
      second({ brokenScaleSequence: true }),
      "second",
    ],
    [
      "twins in the second box lose, even to a broken first box",
      first({ brokenScaleSequence: true }),
      second({ hasTwinNotes: true }),
      "first",
    ],
    [
      "a broken first box loses to an unbroken one with as many runs, though the first is narrower",
      box(2, 5, { ...base, brokenScaleSequence: true }),
      second(),
      "second",
    ],
    [
      "a broken second box loses to an unbroken one with as many runs, though the second lies inside",
      first(),
      box(3, 6, { ...base, brokenScaleSequence: true }),
      "first",
    ],
    [
      "a box on the same frets replaces the first, even with fewer runs",
      first({ scalesCntMidRoot: 2 }),
      box(2, 6, base),
      "second",
    ],
    [
      "a narrower second box wins, even with fewer runs",
      first({ scalesCntMidRoot: 2 }),
      box(1, 4, base),
      "second",
    ],
    [
      "a narrower first box wins, even with fewer runs",
      box(2, 5, base),
      second({ scalesCntMidRoot: 2 }),
      "first",
    ],
    [
      "more runs in the second box win, even with a gap of 4",
      first(),
      second({ scalesCntMidRoot: 2, maxDistanceBetweenNotesOnString: 4 }),
      "second",
    ],
    [
      "more runs in the first box win, even with a gap of 4",
      first({ scalesCntMidRoot: 2, maxDistanceBetweenNotesOnString: 4 }),
      second(),
      "first",
    ],
    [
      "a gap of 4 in the first box loses to 3, even with fewer notes on a string",
      first({ maxDistanceBetweenNotesOnString: 4 }),
      second({ maxDistanceBetweenNotesOnString: 3, maxNotesOnString: 4 }),
      "second",
    ],
    [
      "a gap of 4 in the second box loses to 3, even with fewer notes on a string",
      first({ maxDistanceBetweenNotesOnString: 3, maxNotesOnString: 4 }),
      second({ maxDistanceBetweenNotesOnString: 4 }),
      "first",
    ],
    [
      "fewer notes on a string in the first box win, even with fewer root runs",
      first({ maxNotesOnString: 2 }),
      second({ scalesCnt: 2 }),
      "first",
    ],
    [
      "fewer notes on a string in the second box win, even with fewer root runs",
      first({ maxNotesOnString: 4, scalesCnt: 2 }),
      second(),
      "second",
    ],
    [
      "more root runs in the second box win, even with uneven strings",
      first(),
      second({ scalesCnt: 2, maxDiffCntBetweenAdjStrings: 1 }),
      "second",
    ],
    [
      "more root runs in the first box win, even with uneven strings",
      first({ scalesCnt: 2, maxDiffCntBetweenAdjStrings: 1 }),
      second(),
      "first",
    ],
    [
      "more even strings in the second box win, even with a shorter sequence",
      first({ maxDiffCntBetweenAdjStrings: 1, sequenceNotesCount: 11 }),
      second(),
      "second",
    ],
    [
      "more even strings in the first box win, even with a shorter sequence",
      first(),
      second({ maxDiffCntBetweenAdjStrings: 1, sequenceNotesCount: 11 }),
      "first",
    ],
    [
      "a first sequence longer by 2 wins, even with fewer strings on its first fret",
      first({ sequenceNotesCount: 11 }),
      second({}, atFirstFret(3)),
      "first",
    ],
    [
      "a second sequence longer by 2 wins, even with fewer strings on its first fret",
      first({}, atFirstFret(2)),
      second({ sequenceNotesCount: 11 }),
      "second",
    ],
    [
      "sequences 1 apart: the smaller gap in the second box wins",
      first({ sequenceNotesCount: 10, maxDistanceBetweenNotesOnString: 3 }, atFirstFret(2)),
      second(),
      "second",
    ],
    [
      "sequences 1 apart: the smaller gap in the first box wins",
      first({ sequenceNotesCount: 10 }),
      second({ maxDistanceBetweenNotesOnString: 3 }, atFirstFret(3)),
      "first",
    ],
    [
      "sequences 1 apart, the second longer: the smaller gap wins",
      first({}, atFirstFret(2)),
      second({ sequenceNotesCount: 10, maxDistanceBetweenNotesOnString: 1 }),
      "second",
    ],
    [
      "sequences 1 apart, equal gaps: the smaller sum in the first box wins",
      first({ sequenceNotesCount: 10, sumDistances: 5 }),
      second({ sumDistances: 6 }, atFirstFret(3)),
      "first",
    ],
    [
      "sequences 1 apart, equal gaps: the smaller sum in the second box wins",
      first({ sequenceNotesCount: 10, sumDistances: 6 }, atFirstFret(2)),
      second({ sumDistances: 5 }),
      "second",
    ],
    [
      "more strings on the first box's first fret win, even against a root start",
      first({}, atFirstFret(2)),
      second({}, [[[3, 0]]]),
      "first",
    ],
    [
      "more strings on the second box's first fret win, even against a root start",
      first({}, [[[2, 0]]]),
      second({}, atFirstFret(3)),
      "second",
    ],
  ])("%s", (_name, a, b, expected) => {
    // Take the last row on even strings: the first box wins with a sequence of 9 against 11.
    // Without the evenness rule the lead of 2 would hand the win to the second box, so the failure
    // would show in both rounds.
    for (const preferFirst of [true, false]) {
      expect(calc._chooseTheBetterBox(preferFirst, a, b, 0)).toBe(expected === "first" ? a : b);
    }
  });

  test.each([
    [true, "first"],
    [false, "second"],
  ])("with nothing else to decide, preferFirst=%s keeps the %s box", (preferFirst, expected) => {
    const a = first();
    const b = second();
    expect(calc._chooseTheBetterBox(preferFirst, a, b, 0)).toBe(expected === "first" ? a : b);
  });

  test("a lowest string without a point in the window does not start on the root", () => {
    const emptyLowest = (b: FbBox) => {
      // Puts an empty string below the existing one, so the point of the box now lies on the
      // second string and the lowest has no first point to look at.
      b.stringPoints.unshift([]);
      return b;
    };
    const a = emptyLowest(first());
    const b = emptyLowest(second());
    expect(calc._chooseTheBetterBox(false, a, b, 0)).toBe(b);
    expect(calc._chooseTheBetterBox(true, a, b, 0)).toBe(a);
    const rooted = second({}, [[[3, 0]]]);
    // Each box has one string on its first fret, so that rule ties. The root start of the second
    // box then decides, even though `preferFirst` favours the first.
    expect(calc._chooseTheBetterBox(true, emptyLowest(first()), rooted, 0)).toBe(rooted);
  });

  test("a missing box yields the other one", () => {
    const a = first();
    expect(calc._chooseTheBetterBox(true, null, a, 0)).toBe(a);
    expect(calc._chooseTheBetterBox(true, a, null, 0)).toBe(a);
    expect(calc._chooseTheBetterBox(true, null, null, 0)).toBeNull();
  });
});

// The open box is handed to `_addBox` separately and enters only together with the first box of an
// empty list, and only if that box starts above fret 1. A box at 1 replaces it, and a list that
// already has a box gets no open box any more.
describe("the scan over start frets", () => {
  test.each([
    ["keeps the open box in front of a first box at fret 2", [], 2, true, "0-4 2-6", false],
    ["does not add the open box before a first box at fret 1", [], 1, true, "1-5", false],
    ["adds the open box only to an empty list", [box(2, 6)], 4, true, "2-6 4-8", false],
    ["adds a box at 11 and remembers it", [box(7, 11)], 11, true, "7-11 11-15", true],
    ["adds a box at 12", [box(9, 13)], 12, true, "9-13 12-16", false],
    ["adds nothing from fret 13 on", [box(9, 13)], 13, true, "9-13", false],
    ["adds a first box at fret 3 alone when there is no open box", [], 3, false, "3-7", false],
  ])("_addBox %s", (_name, list, low, withOpen, expected, at11) => {
    const { calc } = setup("C", MAJOR);
    // Gives the flag a known start, so the check at the end shows what this single call did. The
    // flag is later needed to decide whether the open box is copied to fret 12.
    calc._boxAt11Added = false;
    calc._addBox(list, box(low, low + 4), withOpen ? box(0, 4) : null);
    expect(frames(list)).toBe(expected);
    expect(calc._boxAt11Added).toBe(at11);
  });

  const BASS_5_LOW = [11, 16, 21, 26, 31];
  const BASS_6 = [11, 16, 21, 26, 31, 36];
  // Real cases, each reaching one branch of the scan; the expected boxes are the current results.
  test.each([
    [
      "of two clean windows at one start fret the wider is kept (C major, Bass 5 low)",
      ["C", MAJOR, NO_TWINS, BASS_5_LOW],
      "0-4 3-7 5-9 7-10 10-14 12-16 15-19 17-21 19-22",
    ],
    [
      "a box that loses to the next start fret lets the box before it fill the gap after the last box (Mixolydian, C, Bass 5 low)",
      ["C", "2 2 1 2 2 1 2", NO_TWINS, BASS_5_LOW],
      "0-3 3-7 5-9 8-12 10-14 12-15 15-19 17-21 20-24",
    ],
    [
      "a box that loses to the next start fret lets the box before it fill the gap after the last box (Harmonic Minor, D, standard)",
      ["D", "2 1 2 2 1 3 1", TWINS, STANDARD],
      "0-4 2-6 4-8 7-11 9-13 12-16 14-18 16-20 19-23",
    ],
    [
      "the open box stays in front of a first box at fret 2 (F# major, Bass 6)",
      ["F#", MAJOR, NO_TWINS, BASS_6],
      "0-4 2-6 4-8 6-10 9-13 11-15 14-18 16-20 18-22",
    ],
    [
      "the open box, with twins, stays in front of a first box at fret 2 (Blues, F#, standard)",
      ["F#", "3 2 1 1 3 2", TWINS, STANDARD],
      "0-4 2-5 4-8 6-10 9-13 11-15 14-17 16-20 18-22",
    ],
  ] as const)("%s", (_name, [key, steps, type, codes], expected) => {
    // In the Bass 6 row the box 11-15 was added, so the open box 0-4 gets no copy at 12-16. The
    // copies go on with 14-18, 16-20 and 18-22, and stop at 9-13, whose copy would end at 25.
    expect(frames(setup(key, steps, type, [...codes]).model._boxes)).toBe(expected);
  });

  test("a twin box at fret 11 counts, so the second pass with fewer twin boxes wins (Gypsy Major, F#, standard)", () => {
    const passes = vi.spyOn(FbBoxesCalculationNormal.prototype, "_calcBoxesHlp");
    const { model } = setup("F#", "1 3 1 2 1 3 1", TWINS);
    // Results are recorded in call order, the pass with `preferFirst` true first. The second pass
    // has 10-14 in place of 9-13 and 11-15, and so avoids the twin box at fret 11.
    expect(passes.mock.results.map((r) => frames(r.value as IFbBox[]))).toEqual([
      "1-5 4-8 7-11 9-13 11-15 13-17 16-20 19-23",
      "1-5 4-8 7-11 10-14 13-17 16-20 19-23",
    ]);
    // Compares identity: the model holds the very array the second pass returned.
    expect(model._boxes).toBe(passes.mock.results[1]!.value);
  });
});

describe("octave copies and twin removal", () => {
  const { calc } = setup("C", MAJOR);

  test("copying stops at the first box whose copy would end above fret 24", () => {
    // 3-6 becomes 15-18, and 9-13 would end at 25, so copying ends there. The box 10-12 would fit
    // as 22-24 but comes after the stop and is not copied.
    const list = [box(3, 6), box(9, 13), box(10, 12)];
    calc._cloneBoxesOver12Fret(list, false);
    expect(frames(list)).toBe("3-6 9-13 10-12 15-18");
  });

  test.each([
    ["no box at 11", [box(0, 3), box(5, 8)], false, "0-3 5-8 12-15 17-20"],
    ["a box at 11 was added", [box(0, 3), box(5, 8), box(11, 14)], true, "0-3 5-8 11-14 17-20"],
    ["the last box starts at 12", [box(0, 3), box(5, 8), box(12, 15)], false, "0-3 5-8 12-15 17-20"],
  ])("the open box is copied unless the position exists already: %s", (_name, list, at11, expected) => {
    // The list is extended in place. 0-3 is left out when a box at 11 or 12 already covers that
    // position, while 5-8 still becomes 17-20. Fresh copies are not copied again, as the first row
    // shows.
    calc._cloneBoxesOver12Fret(list, at11);
    expect(frames(list)).toBe(expected);
  });

  // The G note (code 43) on the lowest string's last point and on the next string's first point.
  const twin = (a: [number, number][], b: [number, number][], more: [number, number][][] = []) =>
    box(0, 4, { hasTwinNotes: true }, [a, b, ...more]);
  const fretsOf = (b: IFbBox) => b.stringPoints.map((s) => s.map((p) => p.fret).join(" "));

  // The string with more points gives up its copy. With equal strings the fret used by fewer
  // points of the whole box loses: in the third case fret 3 has one point and fret 0 has two, so
  // fret 3 goes. If that ties as well, the copy on the next string is removed, as in the last
  // case.
  test.each([
    [
      "the next string is shorter",
      twin(
        [
          [0, 40],
          [1, 41],
          [3, 43],
        ],
        [
          [0, 43],
          [2, 45],
        ],
      ),
      ["0 1", "0 2"],
    ],
    [
      "the next string is longer",
      twin(
        [
          [1, 41],
          [3, 43],
        ],
        [
          [0, 43],
          [2, 45],
          [4, 47],
        ],
      ),
      ["1 3", "2 4"],
    ],
    [
      "equal strings, fewer points at the lower copy's fret",
      twin(
        [
          [1, 41],
          [3, 43],
        ],
        [
          [0, 43],
          [2, 45],
        ],
        [[[0, 48]]],
      ),
      ["1", "0 2", "0"],
    ],
    [
      "equal strings, as many points at both frets",
      twin(
        [
          [1, 41],
          [3, 43],
        ],
        [
          [0, 43],
          [2, 45],
        ],
      ),
      ["1 3", "2"],
    ],
  ])("%s", (_name, b, expected) => {
    // Works on the points of the boxes passed in, so the result is read from `b` itself.
    calc._convertTwinBoxesToNormal([b]);
    expect(fretsOf(b)).toEqual(expected);
    expect(b.hasTwinNotes).toBe(true);
  });
});
