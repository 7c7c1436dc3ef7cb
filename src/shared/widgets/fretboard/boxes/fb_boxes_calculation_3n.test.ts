import { afterEach, describe, expect, test, vi } from "vitest";
import { Notation } from "../../../model/notation";
import { Note } from "../../../model/note";
import { Scale, ScaleBoxTwinNotesType } from "../../../model/scale";
import { Tuning } from "../../../model/tuning";
import { FbBox } from "./fb_box";
import { FbBoxesCalculation3N } from "./fb_boxes_calculation_3n";
import { BoxesModel } from "./fb_boxes_model";
import type { IFbBox } from "./fb_i_box";

const abc = Notation.createBuiltIns()[0]!;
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
    expect(fretsOf(at0)).toEqual(["0 1 3", "0 2 3", "0 2 3", "0 2 4", "1 3 5", "1 3 5"]);
    expect(at0.highFret).toBe(3);
    const at19 = model._boxes3n[11]!;
    expect(fretsOf(at19).at(-1)).toBe("20 22 24");
    expect(at19.highFret).toBe(22);
  });

  test("a 3N box keeps the initial statistics, so it is never drawn dashed", () => {
    expect(model._boxes3n[0]).toBeInstanceOf(FbBox);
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
    expect(shifted).toEqual([21]);
    expect(list).toHaveLength(12);
  });
});

describe("the second pass", () => {
  test("fills a gap with a box whose string starts one fret lower (C major, Drop A)", () => {
    const { model, calc } = setup("C", MAJOR, [21, 28, 33, 38, 42, 47]);
    const unshifted = new Set<number>();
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
    expect(model._boxes3n).toEqual([]);
    expect(calc.calculate()).toEqual([]);
  });
});
