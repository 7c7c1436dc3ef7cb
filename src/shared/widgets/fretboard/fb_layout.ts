/**
 * The layout of a fretboard view as a function of numbers: its zoom range and the zoom in
 * force, the geometry record, and the reach of a sliding finger. The live view and the
 * picture export both take it from here, so the picture is what the view shows.
 */
import type { FbModel } from "./fb_model";
import {
  calculateFactorForScreenWidth,
  calculateMeasurements,
  clampScaleFactor,
  FB_BOTTOM_RESERVE,
  FBMeasuresments,
  firstStartScaleFactor,
  hasWideLabels,
  soundingStringCount,
} from "./fb_params";

/** What the layout depends on. */
export interface FbLayoutInput {
  /** Screen width, CSS pixels. */
  readonly screenWidth: number;
  /** Strings that sound: a tuning's empty slots are left out. */
  readonly stringCount: number;
  /** Long note names shown as names: a wider nut area. */
  readonly wideLabels: boolean;
  /** The model's zoom factor: the stored one, or the default one while none is stored. */
  readonly modelScaleFactor: number;
  /** A zoom factor is stored; otherwise a first start may show more frets than the default. */
  readonly scaleFactorStored: boolean;
  /** The view's own zoom once it has one (a pinch, a zoom key); absent, the model's is taken. */
  readonly scaleFactor?: number;
}

/** What the layout gives besides the geometry record. */
export interface FbLayout {
  /** Height given to the strings: the view's height less the band below them. */
  readonly stringsAreaHeight: number;
  /** Smallest zoom factor: about 21.7 frets across the screen. */
  readonly minScaleFactor: number;
  /** The zoom factor in force, within [`minScaleFactor`, 1]. */
  readonly scaleFactor: number;
  /** Horizontal tolerance for reaching a marker while sliding. */
  readonly tapSensitivityZoneX: number;
}

/** The layout input for `model` on a screen `screenWidth` wide, at the view's own zoom if it has one. */
export function fbLayoutInput(model: FbModel, screenWidth: number, scaleFactor?: number): FbLayoutInput {
  return {
    screenWidth,
    stringCount: soundingStringCount(model.selectedTuning.notes),
    wideLabels: hasWideLabels(model.selectedNotation.longNames, model.showIntervals),
    modelScaleFactor: model.scaleFactor,
    scaleFactorStored: model.scaleFactorStored,
    ...(scaleFactor === undefined ? {} : { scaleFactor }),
  };
}

/**
 * Lays out a view of the height `m.fbHeight`: fills `m` and returns the rest. Without a
 * zoom of the view's own, the stored zoom is taken as it is; with none stored, the default
 * one or the one that shows 8 frets, a choice made again by every view and never stored.
 */
export function layoutFretboard(input: FbLayoutInput, m: FBMeasuresments): FbLayout {
  const { screenWidth, stringCount: n, wideLabels } = input;
  const area = m.fbHeight - FB_BOTTOM_RESERVE;
  const min = calculateFactorForScreenWidth(screenWidth, area, n);
  const asked =
    input.scaleFactor ??
    (input.scaleFactorStored
      ? input.modelScaleFactor
      : firstStartScaleFactor(input.modelScaleFactor, min, screenWidth, area, n, wideLabels));
  const scaleFactor = clampScaleFactor(asked, min);
  calculateMeasurements(m, scaleFactor, area, n, wideLabels);
  const r = m.noteRadius;
  return {
    stringsAreaHeight: area,
    minScaleFactor: min,
    scaleFactor,
    tapSensitivityZoneX: 1.6 * r < m.fretsDistance ? 1.6 * r : r,
  };
}
