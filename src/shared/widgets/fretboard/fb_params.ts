/**
 * The fretboard's geometry: one record of measures from which every size of the drawing
 * follows, the formulas that fill it, and the pure conversions between positions on the
 * drawing and frets, strings and marker centres. Lengths are CSS (logical) pixels; x is
 * measured on the whole drawing (0 … `scrollWidth`), not on the visible window.
 */

/** Number of fret wires. */
export const FRET_COUNT = 24;

/** Space below the strings area kept for the fret numbers, the frames band and the 3N button. */
export const FB_BOTTOM_RESERVE = 60;

/** The measures of the drawing. One record per fretboard view, refilled in place at every build. */
export class FBMeasuresments {
  /** The zoom factor in force. */
  scaleFactor = 1.0;
  /** Height of the whole fretboard view. */
  fbHeight: number;
  /** y of the top edge of the wood. */
  topY!: number;
  /** Distance from an outer string to the edge of the wood. */
  distLastStringToSide = 8.0;
  /** Width of the nut area, where the open-string markers stand. */
  nutSize!: number;
  /** Width of the whole drawing: the scrollable extent. */
  scrollWidth!: number;
  /** Distance between two fret wires. */
  fretsDistance!: number;
  /** Distance between two strings. */
  stringsDistance!: number;
  /** Radius of a note marker. */
  noteRadius!: number;

  constructor(fbHeight: number) {
    this.fbHeight = fbHeight;
  }
}

/** Size of the markers' labels, for markers of radius `r`. */
export function noteLabelFontSize(r: number): number {
  return r * 1.13;
}

/** Size of the fret numbers, for markers of radius `r`. */
export function fretNumberFontSize(r: number): number {
  return r / 1.2;
}

/** Size of the 3N button's label, for markers of radius `r`: 1.45 × the fret numbers', within 14 … 50.4. */
export function threeNButtonFontSize(r: number): number {
  return Math.min(50.4, Math.max(14, fretNumberFontSize(r) * 1.45));
}

/** Strings the fretboard shows: an empty slot of a tuning (code −1) sounds nothing and is left out. */
export function soundingStringCount(openCodes: readonly { readonly code: number }[]): number {
  let n = 0;
  for (const note of openCodes) if (note.code >= 0) n++;
  return n;
}

/** Smallest zoom factor: about 21.7 frets across the screen. */
export function calculateFactorForScreenWidth(
  screenWidth: number,
  stringsAreaHeight: number,
  stringCount: number,
): number {
  return screenWidth / 26 / 2 / (stringsAreaHeight / stringCount);
}

/** The zoom factor in force: never above 1, never below the screen's minimum. */
export function clampScaleFactor(factor: number, minScaleFactor: number): number {
  if (factor > 1) return 1;
  if (factor < minScaleFactor) return minScaleFactor;
  return factor;
}

/** A zoom factor as a pinch sets it: to the hundredth, halves away from zero. */
export function roundZoom(factor: number): number {
  return Math.round(factor * 100 + Number.EPSILON) / 100;
}

/**
 * The zoom a pinch to `factor` sets while `current` is in force: rounded to the hundredth,
 * 1 above 0.9; none when that changes nothing or falls below the screen's minimum.
 */
export function pinchZoomTarget(factor: number, current: number, minScaleFactor: number): number | undefined {
  let z = roundZoom(factor);
  if (z > 0.9) z = 1;
  if (Math.abs(z - current) <= 0.01 || z > 1) return undefined;
  if (z < minScaleFactor) return undefined;
  return z;
}

/** Whether note names are wide (long names, shown as names rather than intervals). */
export function hasWideLabels(longNames: boolean, showIntervals: boolean): boolean {
  return longNames && !showIntervals;
}

/**
 * Fills `m` for zoom `a`, strings area height `b` and `n` strings. Long note names (and
 * no intervals) get a wider nut area for their ovals.
 */
export function calculateMeasurements(
  m: FBMeasuresments,
  a: number,
  b: number,
  n: number,
  wide: boolean,
): void {
  m.scaleFactor = a;
  m.stringsDistance = a * (b / n);
  m.noteRadius = m.stringsDistance / 2 - 3;
  m.fretsDistance = 2.4 * m.stringsDistance;
  m.nutSize = wide ? 5 * m.noteRadius + 10 : 3 * m.noteRadius + 10;
  // Below zoom 1 the smaller fretboard is centred in the strings area.
  m.topY = a >= 1 ? m.noteRadius : (b - a * b) / 2;
  m.scrollWidth = m.nutSize + FRET_COUNT * m.fretsDistance + m.fretsDistance / 3;
}

/** Vertical extent of the wood: from `topY` to `topY` + this. */
export function fretLengthOf(m: FBMeasuresments, stringCount: number): number {
  return (stringCount - 1) * m.stringsDistance + 2 * m.distLastStringToSide;
}

/** x of the nut line. */
export function nutX(m: FBMeasuresments, leftHanded: boolean): number {
  return leftHanded ? m.scrollWidth - m.nutSize : m.nutSize;
}

/** x of fret wire `k` (1 … 24). */
export function fretWireX(m: FBMeasuresments, leftHanded: boolean, k: number): number {
  return leftHanded ? m.scrollWidth - m.nutSize - k * m.fretsDistance : m.nutSize + k * m.fretsDistance;
}

/** x of the left end of the string lines. */
export function stringStartX(m: FBMeasuresments, leftHanded: boolean): number {
  return leftHanded ? 0 : m.nutSize;
}

/** x of the right end of the string lines. */
export function stringEndX(m: FBMeasuresments, leftHanded: boolean): number {
  return leftHanded ? m.scrollWidth - 1 - m.nutSize : m.scrollWidth - 1;
}

/** y of the string line at list position `p` (highest-pitched string first) of `n` strings. */
export function stringLineY(m: FBMeasuresments, p: number, n: number, reversed: boolean): number {
  return m.topY + m.distLastStringToSide + (reversed ? n - p - 1 : p) * m.stringsDistance;
}

/**
 * x of the centre of the marker at `fret`, given the ends of its string line. A marker
 * stands in its fret space, r + D/5 short of the wire; wide labels move it r/2 further
 * towards the nut.
 */
export function markerX(
  m: FBMeasuresments,
  leftHanded: boolean,
  fret: number,
  startX: number,
  endX: number,
  wide: boolean,
): number {
  const r = m.noteRadius;
  const d = m.fretsDistance;
  if (fret === 0) return leftHanded ? endX + m.nutSize / 2 : m.nutSize / 2;
  const c = wide ? r / 2 : 0;
  return leftHanded ? endX + c - fret * d + r + d / 5 : startX - c + fret * d - r - d / 5;
}

/** The fret whose space holds `x`: 0 in the nut area, 25 beyond the last wire. */
export function coordXtoFret(m: FBMeasuresments, leftHanded: boolean, x: number): number {
  const n = m.nutSize;
  const d = m.fretsDistance;
  if (!leftHanded) return x >= n ? Math.floor((x - n) / d) + 1 : 0;
  const e = m.scrollWidth - n;
  return x <= e ? Math.floor((e - x) / d) + 1 : 0;
}

/** Index of the first line y with line − S/2 < y < line + S/2; −1 when none is that near. */
export function findLineIndexByY(lineYs: readonly number[], y: number, stringsDistance: number): number {
  const half = stringsDistance / 2;
  for (let i = 0; i < lineYs.length; i++) {
    const line = lineYs[i] ?? Number.NaN;
    if (line - half < y && y < line + half) return i;
  }
  return -1;
}

/** y of the top of the band of box frames. */
export function framesTopY(m: FBMeasuresments, fretLength: number): number {
  return m.topY + fretLength + m.noteRadius / 2;
}

/** Stroke width of the box frames. */
export function framesStrokeWidth(m: FBMeasuresments): number {
  return 1 + m.noteRadius / 8;
}

/**
 * y of the two rows of frame bottoms: overlapping boxes take turns, so that neighbours
 * stay apart. Large markers (zoom from 0.95) get shallower frames.
 */
export function framesBottomsY(m: FBMeasuresments, fretLength: number): [number, number] {
  const k = m.scaleFactor >= 0.95 ? 1.5 : 1.9;
  const y0 = m.topY + fretLength + m.noteRadius * k;
  return [y0, y0 + 2 * framesStrokeWidth(m)];
}

/** Height of the band that takes frame taps: twice the frames' own depth, for a thumb. */
export function framesBandHeight(m: FBMeasuresments, fretLength: number): number {
  return 2 * (framesBottomsY(m, fretLength)[1] - framesTopY(m, fretLength));
}

/** The 3N button's smallest touch box, each way, CSS pixels. */
export const THREE_N_MIN_TOUCH = 44;
/** Touch margin around the visible 3N button. */
const THREE_N_TOUCH_PAD = 6;
/** Strip of the frames band kept above the 3N button's touch box, where the band ends low. */
const THREE_N_BAND_KEEP = 8;

/** Where the 3N button stands, in view coordinates: its touch box and the visible button inside. */
export interface ThreeNButtonLayout {
  /** The touch box. */
  readonly hitLeft: number;
  readonly hitTop: number;
  readonly hitWidth: number;
  readonly hitHeight: number;
  /** The visible button. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The 3N button in the lower right corner of a view `viewWidth` × `m.fbHeight`, for a
 * label of font size `s`. Its touch box reaches the view's right edge and lies wholly
 * below the lowest string's cells, so a tap on a marker always reaches the marker. It
 * stands below the frames band where the view has room for it there; otherwise on the
 * view's bottom edge, over the band's lower part only (large zooms), and the band keeps
 * a strip above it.
 */
export function threeNButtonLayout(
  m: FBMeasuresments,
  stringCount: number,
  s: number,
  viewWidth: number,
): ThreeNButtonLayout {
  const viewHeight = m.fbHeight;
  const fretLength = fretLengthOf(m, stringCount);
  const band = framesTopY(m, fretLength);
  const bandEnd = band + framesBandHeight(m, fretLength);
  const width = 1.9 * s;
  const fullHeight = 1.6 * s;
  const left = viewWidth - 5 - 2.2 * s;
  const wantedTop = m.topY + fretLength + 5 + (m.scaleFactor >= 0.95 ? 2 : m.noteRadius);
  const hitWidth = Math.max(THREE_N_MIN_TOUCH, viewWidth - left + THREE_N_TOUCH_PAD);
  const wantedHeight = Math.max(THREE_N_MIN_TOUCH, fullHeight + 2 * THREE_N_TOUCH_PAD);
  const hitTop = Math.max(
    band + THREE_N_BAND_KEEP,
    Math.min(Math.max(wantedTop - THREE_N_TOUCH_PAD, bandEnd), viewHeight - wantedHeight),
  );
  const hitHeight = Math.min(wantedHeight, viewHeight - hitTop);
  // Huge markers on a tablet leave less room than the button's height: it gets lower, or
  // it would reach over the lowest string.
  const height = Math.min(fullHeight, hitHeight);
  // The button within its box, as near its wanted place as the box allows.
  const margin = Math.min(THREE_N_TOUCH_PAD, (hitHeight - height) / 2);
  const top = Math.min(Math.max(wantedTop, hitTop + margin), hitTop + hitHeight - height - margin);
  return { hitLeft: viewWidth - hitWidth, hitTop, hitWidth, hitHeight, left, top, width, height };
}

/**
 * How far from the view's right edge the 3N button's touch box may reach, at any zoom
 * (the most at zoom 1), for a view `fbHeight` high with `stringCount` strings.
 */
export function threeNButtonMaxReach(fbHeight: number, stringCount: number): number {
  const m = new FBMeasuresments(fbHeight);
  calculateMeasurements(m, 1, fbHeight - FB_BOTTOM_RESERVE, Math.max(1, stringCount), false);
  const s = threeNButtonFontSize(m.noteRadius);
  return Math.max(THREE_N_MIN_TOUCH, 5 + 2.2 * s + THREE_N_TOUCH_PAD);
}

/** Frets a first start shows at least, from the nut. */
export const FIRST_START_FRETS = 8;

/**
 * The zoom of a first start, while no zoom is stored: `defaultFactor`, or less where that
 * shows fewer than 8 frets across the screen, never below `minScaleFactor`. "8 frets
 * show" means the 8th fret wire stands within the screen width while the nut is at the
 * screen's edge: `nutSize` + 8 × `fretsDistance` ≤ `screenWidth`, as
 * `calculateMeasurements` sizes them for a zoom.
 */
export function firstStartScaleFactor(
  defaultFactor: number,
  minScaleFactor: number,
  screenWidth: number,
  stringsAreaHeight: number,
  stringCount: number,
  wide: boolean,
): number {
  const m = new FBMeasuresments(stringsAreaHeight + FB_BOTTOM_RESERVE);
  const eightFretsWidth = (a: number) => {
    calculateMeasurements(m, a, stringsAreaHeight, stringCount, wide);
    return fretWireX(m, false, FIRST_START_FRETS);
  };
  if (eightFretsWidth(defaultFactor) <= screenWidth) return Math.max(defaultFactor, minScaleFactor);
  // The width grows in proportion to the zoom, plus a constant: two zooms fix the line.
  const atZero = eightFretsWidth(0);
  const perZoom = eightFretsWidth(1) - atZero;
  // Down to a hundredth, as a pinch sets it: still 8 frets.
  const fit = Math.floor(((screenWidth - atZero) / perZoom) * 100) / 100;
  return Math.max(minScaleFactor, fit);
}

/** The scroll offset at which the nut is on screen: 0, or the far end for a left-handed board. */
export function initialScrollOffset(m: FBMeasuresments, leftHanded: boolean): number {
  return leftHanded ? m.scrollWidth : 0;
}
