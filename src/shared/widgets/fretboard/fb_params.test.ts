/*
 * Checks the fretboard's geometry with numbers worked out by hand and with properties that must
 * hold across screens, string counts, zooms and orientations. A record is first filled by
 * `calculateMeasurements`, since its constructor sets little more than the height; positions, hit
 * tests and the 3N button's layout are then derived from it. Drawing and hit testing are checked
 * against each other: a marker's centre must convert back to its own fret, and the button's box
 * must not cover a place where a touch finds a string.
 */
import { describe, expect, test } from "vitest";
import {
  calculateFactorForScreenWidth,
  calculateMeasurements,
  clampScaleFactor,
  coordXtoFret,
  FBMeasuresments,
  findLineIndexByY,
  firstStartScaleFactor,
  framesBandHeight,
  framesTopY,
  fretLengthOf,
  fretWireX,
  initialScrollOffset,
  markerX,
  nutX,
  stringEndX,
  stringLineY,
  stringStartX,
  fretNumberFontSize,
  noteLabelFontSize,
  THREE_N_MIN_TOUCH,
  threeNButtonFontSize,
  threeNButtonLayout,
} from "./fb_params";
import { isLeftHanded, isStringOrderReversed } from "./fb_orientation";

/**
 * A filled record for zoom `a`. The 60 added to `area` is the reserve below the strings; it only
 * sets `fbHeight`, which `calculateMeasurements` does not read.
 */
function measured(a: number, wide = false, area = 200, n = 6): FBMeasuresments {
  const m = new FBMeasuresments(area + 60);
  calculateMeasurements(m, a, area, n, wide);
  return m;
}

describe("measurements", () => {
  // Worked through: S = 200 / 6 = 33.333, r = S / 2 − 3 = 13.667, D = 2.4 × S = 80, nut = 3 × r +
  // 10 = 51. With wide labels the nut is 5 × r + 10 = 78.333.
  test("6 strings, a strings area of 200, zoom 1", () => {
    const m = measured(1);
    expect(m.stringsDistance).toBeCloseTo(33.333, 3);
    expect(m.noteRadius).toBeCloseTo(13.667, 3);
    expect(m.fretsDistance).toBeCloseTo(80, 9);
    expect(m.nutSize).toBeCloseTo(51, 9);
    expect(m.topY).toBeCloseTo(13.667, 3);
    expect(m.scrollWidth).toBeCloseTo(51 + 24 * 80 + 80 / 3, 9);
    expect(measured(1, true).nutSize).toBeCloseTo(78.333, 3);
  });

  // At zoom 0.5 the strings take 100 of the 200 pixels, and half of the remaining 100 goes above
  // them: 50. From zoom 1 on, `topY` is the note radius instead.
  test("below zoom 1 the fretboard is centred in the strings area", () => {
    expect(measured(0.5).topY).toBe(50);
    expect(measured(0.5).scaleFactor).toBe(0.5);
  });

  test.each([
    ["above 1 is used as 1", 1.3, 0.36, 1],
    ["below the screen's minimum is raised to it", 0.2, 0.36, 0.36],
    ["in range stays", 0.85, 0.36, 0.85],
  ])("a stored zoom %s", (_name, stored, min, expected) => {
    expect(clampScaleFactor(stored, min)).toBe(expected);
  });

  // String distance is zoom × area / strings, so the area and the string count cancel out at the
  // minimum zoom: 844 / 52 = 16.23 between strings, and 2.4 times that, 38.95, between frets on
  // any height.
  test("the minimum zoom puts 2.4/52 of the screen width between frets", () => {
    const area = 270;
    const min = calculateFactorForScreenWidth(844, area, 6);
    expect(measured(min, false, area).fretsDistance).toBeCloseTo((844 * 2.4) / 52, 9);
  });
});

describe("x to fret", () => {
  const m = measured(1);
  const n = m.nutSize;
  const d = m.fretsDistance;
  const w = m.scrollWidth;
  // The nut line itself belongs to fret 1 for both hands. Left-handed x runs the other way, from W
  // − N downwards, so there the nut area is the side with the larger x. The left-handed "one fret
  // further" row goes 0.01 past the wire, so that rounding in W cannot leave the quotient just
  // under 1 and give fret 1.
  test.each([
    ["right: just below the nut", false, n - 0.01, 0],
    ["right: on the nut line", false, n, 1],
    ["right: one fret further", false, n + d, 2],
    ["right: beyond the 24th wire", false, n + 24 * d + 1, 25],
    ["left: on the nut line", true, w - n, 1],
    ["left: just past the nut line", true, w - n + 0.1, 0],
    ["left: one fret further", true, w - n - d - 0.01, 2],
    ["left: beyond the 24th wire", true, w - n - 24 * d - 1, 25],
  ])("%s", (_name, left, x, fret) => {
    expect(coordXtoFret(m, left, x)).toBe(fret);
  });
});

describe("y to string", () => {
  test("a touch exactly on the boundary between two strings matches neither", () => {
    const lines = [10, 40, 70];
    expect(findLineIndexByY(lines, 25, 30)).toBe(-1);
    expect(findLineIndexByY(lines, 25.01, 30)).toBe(1);
    expect(findLineIndexByY(lines, 24.99, 30)).toBe(0);
    expect(findLineIndexByY(lines, 85, 30)).toBe(-1);
  });
});

describe("the four orientations", () => {
  const m = measured(1);
  const n = 6;
  const s = m.stringsDistance;
  // index, left-handed, reversed, y of list position 0 (the highest-pitched string)
  test.each([
    [0, false, false, m.topY + 8],
    [1, false, true, m.topY + 8 + 5 * s],
    [2, true, false, m.topY + 8],
    [3, true, true, m.topY + 8 + 5 * s],
  ])("orientation %i", (o, left, reversed, highestY) => {
    expect(isLeftHanded(o)).toBe(left);
    expect(isStringOrderReversed(o)).toBe(reversed);
    // List position 0 is the highest-pitched string in every orientation; reversing moves its
    // line, not its index. Here y is 21.667, or 188.333 when reversed.
    expect(stringLineY(m, 0, n, reversed)).toBeCloseTo(highestY, 9);
    const start = stringStartX(m, left);
    const end = stringEndX(m, left);
    expect(nutX(m, left)).toBeCloseTo(left ? m.scrollWidth - m.nutSize : m.nutSize, 9);
    expect(start).toBe(left ? 0 : m.nutSize);
    expect(end).toBeCloseTo(left ? m.scrollWidth - 1 - m.nutSize : m.scrollWidth - 1, 9);
    expect(initialScrollOffset(m, left)).toBe(left ? m.scrollWidth : 0);
    // Every marker centre lies in its own fret space, so the hit test finds it again.
    for (let fret = 0; fret <= 24; fret++) {
      const x = markerX(m, left, fret, start, end, false);
      expect(coordXtoFret(m, left, x)).toBe(fret);
      expect(coordXtoFret(m, left, markerX(m, left, fret, start, end, true))).toBe(fret);
    }
    // The marker stands r + D/5 short of its wire (left-handed from the line's end, W − 1 − N).
    const fret5 = markerX(m, left, 5, start, end, false);
    // Right-handed: the wire is at 51 + 5 × 80 = 451 and the marker at 451 − 13.667 − 16 =
    // 421.333, so 29.667 apart; left-handed the distance is 28.667.
    const wire5 = fretWireX(m, left, 5);
    expect(Math.abs(wire5 - fret5)).toBeCloseTo(m.noteRadius + m.fretsDistance / 5 - (left ? 1 : 0), 9);
  });

  // Both calls use the same record, measured for narrow labels, so the wider nut does not enter
  // and only the shift of 13.667 / 2 = 6.833 is left. Towards the nut means a smaller x
  // right-handed and a larger x left-handed, hence the swapped subtractions.
  test("long names move a marker r/2 further towards the nut", () => {
    const plain = markerX(m, false, 3, m.nutSize, m.scrollWidth - 1, false);
    const wide = markerX(m, false, 3, m.nutSize, m.scrollWidth - 1, true);
    expect(plain - wide).toBeCloseTo(m.noteRadius / 2, 9);
    const lPlain = markerX(m, true, 3, 0, m.scrollWidth - 1 - m.nutSize, false);
    const lWide = markerX(m, true, 3, 0, m.scrollWidth - 1 - m.nutSize, true);
    expect(lWide - lPlain).toBeCloseTo(m.noteRadius / 2, 9);
  });
});

/** Landscape screens, CSS pixels: the fretboard view is the screen below the 60-pixel toolbar. */
const SCREENS = [
  ["phone", 844, 390],
  ["narrow phone", 532, 320],
  ["tablet", 1366, 1024],
  ["small tablet", 1024, 768],
] as const;

/** Zoom factors from the screen's minimum to 1, with both sides of the frames' change at 0.95. */
function zoomsFrom(min: number): number[] {
  // The loop starts at the first multiple of 0.05 not below `min`: 0.36 gives 0.4. Adding 0.05
  // repeatedly is inexact, so the values around the 0.95 switch, and 1 itself, are appended
  // outright.
  const zooms = [min];
  for (let z = Math.ceil(min * 20) / 20; z < 1; z += 0.05) zooms.push(z);
  return [...zooms, 0.94, 0.95, 0.99, 1];
}

describe("text sizes from the note radius", () => {
  // Radius 12 gives 10 × 1.45 = 14.5, unclamped; radius 6 gives 7.25, raised to 14; radius 48
  // gives 58, cut to 50.4.
  test.each([
    [12, 10, 14.5],
    [6, 5, 14],
    [48, 40, 50.4],
  ])("radius %d: fret numbers %d, the 3N label %d (1.45 × within 14 … 50.4)", (r, fret, button) => {
    expect(fretNumberFontSize(r)).toBeCloseTo(fret, 10);
    expect(threeNButtonFontSize(r)).toBeCloseTo(button, 10);
    expect(noteLabelFontSize(r)).toBeCloseTo(1.13 * r, 10);
  });
});

describe("the 3N button's touch box", () => {
  const cases = SCREENS.flatMap(([screen, width, height]) =>
    [4, 5, 6, 7, 8].map((n) => ({ screen, width, height, n })),
  );

  test.each(cases)("$screen, $n strings: below every string's cells at every zoom and orientation", (c) => {
    // The toolbar takes 60 pixels and the reserve below the strings another 60: a 390-pixel phone
    // leaves a view of 330 and a strings area of 270.
    const fbHeight = c.height - 60;
    const area = fbHeight - 60;
    const min = calculateFactorForScreenWidth(c.width, area, c.n);
    for (const zoom of zoomsFrom(min)) {
      const m = new FBMeasuresments(fbHeight);
      // Narrow labels are enough here: wide ones change only `nutSize` and `scrollWidth`, which
      // the button's layout does not read.
      calculateMeasurements(m, zoom, area, c.n, false);
      const l = threeNButtonLayout(m, c.n, threeNButtonFontSize(m.noteRadius), c.width);
      const at = `zoom ${zoom.toFixed(3)}`;
      const fretLength = fretLengthOf(m, c.n);
      const bandTop = framesTopY(m, fretLength);
      const bandEnd = bandTop + framesBandHeight(m, fretLength);
      // Phone, 6 strings, zoom 1: the band runs from 270.25 to 323, and a box 49.7 high does not
      // fit below it in a view of 330. The box therefore starts at 280.3 and ends on the view's
      // bottom.
      const bottom = l.hitTop + l.hitHeight;

      expect(l.hitWidth, at).toBeGreaterThanOrEqual(THREE_N_MIN_TOUCH);
      expect(l.hitHeight, at).toBeGreaterThanOrEqual(THREE_N_MIN_TOUCH);
      expect(l.hitLeft + l.hitWidth, at).toBe(c.width);
      // The tolerance of 1e-9 absorbs rounding where the box ends exactly on the view's bottom.
      expect(bottom, at).toBeLessThanOrEqual(fbHeight + 1e-9);
      // The visible button lies inside its box.
      expect(l.left, at).toBeGreaterThanOrEqual(l.hitLeft);
      expect(l.top, at).toBeGreaterThanOrEqual(l.hitTop - 1e-9);
      expect(l.top + l.height, at).toBeLessThanOrEqual(bottom + 1e-9);
      expect(l.left + l.width, at).toBeLessThanOrEqual(c.width);

      // Reversing only reorders the same line positions, but the search returns an index into that
      // list, so each orientation is scanned with its own order.
      for (const o of [0, 1, 2, 3]) {
        const lines = Array.from({ length: c.n }, (_, p) => stringLineY(m, p, c.n, isStringOrderReversed(o)));
        // Where a touch finds a string: near its line and above the frames band.
        const onString = (y: number) => y <= bandTop && findLineIndexByY(lines, y, m.stringsDistance) >= 0;
        for (let y = l.hitTop; y <= bottom; y += 1)
          expect(onString(y), `${at}, orientation ${o}, y ${y}`).toBe(false);
      }
      // The frames band keeps a strip above the box; the box covers its lower part only
      // where the view has no room below the band, and then stands on the view's bottom.
      expect(l.hitTop - bandTop, at).toBeGreaterThanOrEqual(8);
      if (l.hitTop < bandEnd) expect(bottom, at).toBeCloseTo(fbHeight, 9);
    }
  });
});

describe("the zoom of a first start", () => {
  // screen, strings, long names, the screen's minimum (0: its own), zoom
  test.each([
    ["phone 844 × 390: 8 frets show at the default", 844, 390, 6, false, 0, 0.85],
    ["phone, 8 strings", 844, 390, 8, false, 0, 0.85],
    ["phone, 4-string bass", 844, 390, 4, false, 0, 0.6],
    ["narrow phone 532 × 320", 532, 320, 6, false, 0, 0.76],
    ["tablet 1366 × 1024", 1366, 1024, 6, false, 0, 0.43],
    ["tablet, long names: a wider nut", 1366, 1024, 6, true, 0, 0.41],
    ["small tablet 1024 × 768", 1024, 768, 6, false, 0, 0.45],
    ["never below the screen's minimum", 1366, 1024, 6, false, 0.5, 0.5],
  ])("%s", (_name, width, height, n, wide, givenMin, expected) => {
    const area = height - 120;
    // A `givenMin` of 0 is falsy and so selects the minimum computed for the screen.
    const min = givenMin || calculateFactorForScreenWidth(width, area, n);
    // Tablet, 6 strings: the 8th wire is at 1 for zoom 0 and at 3119.8 for zoom 1, so (1366 − 1) /
    // 3118.8 = 0.4377, cut down to 0.43.
    const zoom = firstStartScaleFactor(0.85, min, width, area, n, wide);
    expect(zoom).toBeCloseTo(expected, 9);
    // A minimum of 0.5 overrides the fitting 0.43, and the 8th wire then stands at about 1560,
    // beyond the 1366-pixel screen, so the checks below cannot hold for that row.
    if (givenMin) return;
    const eighthWire = (a: number) => {
      const m = new FBMeasuresments(area + 60);
      calculateMeasurements(m, a, area, n, wide);
      return m.nutSize + 8 * m.fretsDistance;
    };
    expect(eighthWire(zoom)).toBeLessThanOrEqual(width);
    // The largest such hundredth.
    if (zoom < 0.85) expect(eighthWire(zoom + 0.01)).toBeGreaterThan(width);
  });
});
