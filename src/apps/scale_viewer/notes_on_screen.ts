/**
 * The notes a first view of the fretboard shows, worked out from the model before the
 * view exists, so that their sounds can be loaded first. It follows the fretboard's own
 * start: the stored zoom (or the first-start zoom), the nut on screen unless a scroll
 * offset is kept.
 */
import { isLeftHanded } from "../../shared/widgets/fretboard/fb_orientation";
import {
  calculateFactorForScreenWidth,
  calculateMeasurements,
  clampScaleFactor,
  coordXtoFret,
  FB_BOTTOM_RESERVE,
  FBMeasuresments,
  firstStartScaleFactor,
  FRET_COUNT,
  hasWideLabels,
  initialScrollOffset,
  soundingStringCount,
} from "../../shared/widgets/fretboard/fb_params";

/** The model fields that decide what a first view shows. */
export interface StartViewModel {
  readonly selectedTuning: { readonly notes: readonly { readonly code: number }[] };
  readonly selectedNotation: { readonly longNames: boolean };
  readonly showIntervals: boolean;
  readonly fbOrientation: number;
  /** −1 while none is kept: the view starts at the nut. */
  readonly fbScrollOffset: number;
  readonly scaleFactor: number;
  readonly scaleFactorStored: boolean;
}

/** The fretboard view's box (logical pixels). */
export interface FretboardBox {
  readonly width: number;
  readonly height: number;
}

/** First and last fret (0 = open string … 24) that a first view of `box` shows. */
export function fretsOnScreen(model: StartViewModel, box: FretboardBox): [number, number] {
  const stringsArea = box.height - FB_BOTTOM_RESERVE;
  const strings = soundingStringCount(model.selectedTuning.notes);
  const wide = hasWideLabels(model.selectedNotation.longNames, model.showIntervals);
  const minFactor = calculateFactorForScreenWidth(box.width, stringsArea, strings);
  const factor = model.scaleFactorStored
    ? model.scaleFactor
    : firstStartScaleFactor(model.scaleFactor, minFactor, box.width, stringsArea, strings, wide);
  const m = new FBMeasuresments(box.height);
  calculateMeasurements(m, clampScaleFactor(factor, minFactor), stringsArea, strings, wide);
  const left = isLeftHanded(model.fbOrientation);
  const wanted = model.fbScrollOffset < 0 ? initialScrollOffset(m, left) : model.fbScrollOffset;
  const offset = Math.min(Math.max(0, m.scrollWidth - box.width), Math.max(0, wanted));
  const a = coordXtoFret(m, left, offset);
  const b = coordXtoFret(m, left, offset + box.width);
  // The far edge may fall in the strip beyond the last wire (fret 25).
  return [Math.min(a, b), Math.min(Math.max(a, b), FRET_COUNT)];
}

/** Note codes of the tuning's strings at the frets `first` … `last`, ascending, once each. */
export function codesAtFrets(openCodes: readonly number[], first: number, last: number): number[] {
  const codes = new Set<number>();
  for (const open of openCodes) {
    if (open < 0) continue;
    for (let fret = first; fret <= last; fret++) codes.add(open + fret);
  }
  return [...codes].sort((x, y) => x - y);
}

/** Note codes of the markers a first view of `box` can show. */
export function notesOnScreen(model: StartViewModel, box: FretboardBox): number[] {
  const [first, last] = fretsOnScreen(model, box);
  return codesAtFrets(
    model.selectedTuning.notes.map((n) => n.code),
    first,
    last,
  );
}
