/*
 * Checks how the layout picks its zoom and how its input is read from a model. The same
 * four-string case runs through the table with different zoom sources, and the geometry record
 * must agree with the returned factor.
 */
import { describe, expect, test } from "vitest";
import { FakeFbModel } from "../../../test-helpers/fretboard_fixture";
import { fbLayoutInput, layoutFretboard, type FbLayoutInput } from "./fb_layout";
import { calculateFactorForScreenWidth, FBMeasuresments } from "./fb_params";

const BASS = { screenWidth: 844, stringCount: 4, wideLabels: false };
/**
 * Computed by the function the layout itself uses, with the same arguments, so exact equality can
 * be expected.
 */
const MIN = calculateFactorForScreenWidth(844, 270, 4);

describe("the layout's zoom", () => {
  test.each([
    ["a stored zoom is taken as it is", { modelScaleFactor: 0.85, scaleFactorStored: true }, 0.85],
    [
      "with none stored, the zoom that shows 8 frets",
      { modelScaleFactor: 0.85, scaleFactorStored: false },
      0.6,
    ],
    [
      "the view's own zoom wins over the model's",
      { modelScaleFactor: 0.85, scaleFactorStored: false, scaleFactor: 0.7 },
      0.7,
    ],
    ["above 1: 1", { modelScaleFactor: 1.4, scaleFactorStored: true }, 1],
    ["below the screen's minimum: the minimum", { modelScaleFactor: 0.1, scaleFactorStored: true }, MIN],
  ])("%s", (_name, zoom, expected) => {
    // A view 330 high leaves 270 for the strings once the band below them is taken off.
    const m = new FBMeasuresments(330);
    const input: FbLayoutInput = { ...BASS, ...zoom };
    const layout = layoutFretboard(input, m);
    expect(layout.scaleFactor).toBe(expected);
    expect(layout.minScaleFactor).toBe(MIN);
    expect(layout.stringsAreaHeight).toBe(270);
    // The record is filled for that zoom.
    expect(m.scaleFactor).toBe(expected);
    // At zoom 0.6 the strings lie 0.6 × 67.5 = 40.5 apart.
    expect(m.stringsDistance).toBeCloseTo(expected * (270 / 4), 12);
  });

  test("reads the model's tuning without its empty slots, its labels and its zoom", () => {
    // Five slots with one at -1 count as four strings.
    const model = new FakeFbModel({ codes: [16, 21, 26, 31, -1], showIntervals: true, scaleFactor: 0.9 });
    expect(fbLayoutInput(model, 844)).toEqual({ ...BASS, modelScaleFactor: 0.9, scaleFactorStored: true });
    expect(fbLayoutInput(model, 844, 0.7).scaleFactor).toBe(0.7);
  });
});
