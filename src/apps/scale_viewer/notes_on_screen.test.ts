/*
 * Checks which frets and note codes a first view shows, using a fake fretboard model and two fixed
 * box sizes. The fret cases vary zoom, orientation and scroll offset; the note cases then build on
 * the fret range.
 */
import { describe, expect, test } from "vitest";
import { FakeFbModel, type FixtureOptions } from "../../test-helpers/fretboard_fixture";
import { codesAtFrets, fretsOnScreen, notesOnScreen } from "./notes_on_screen";

const PHONE = { width: 844, height: 330 };
const TABLET = { width: 1024, height: 708 };

function model(options: FixtureOptions & { scrollOffset?: number } = {}): FakeFbModel {
  const m = new FakeFbModel({ scaleFactor: 0.85, scaleFactorStored: false, ...options });
  // A negative offset means none is kept, which makes the view start at the nut.
  m.fbScrollOffset = options.scrollOffset ?? -1;
  return m;
}

describe("fretsOnScreen", () => {
  // Phone at 0.85: 8 frets fit, so the first-start zoom stays; wire 9 stands at 884 px.
  test.each<
    [string, FixtureOptions & { scrollOffset?: number }, { width: number; height: number }, [number, number]]
  >([
    ["a first start on a phone, at the nut", {}, PHONE, [0, 9]],
    ["left-handed: the nut at the far end, still on screen", { orientation: 2 }, PHONE, [0, 9]],
    ["a tablet at a stored zoom of 0.85: fewer, wider frets", { scaleFactorStored: true }, TABLET, [0, 5]],
    [
      "a kept scroll offset of 1000 px at zoom 1",
      { scaleFactor: 1, scaleFactorStored: true, scrollOffset: 1000 },
      PHONE,
      [9, 17],
    ],
    [
      "an offset beyond the end is held at the end",
      { scaleFactor: 1, scaleFactorStored: true, scrollOffset: 1e6 },
      PHONE,
      [17, 24],
    ],
  ])("%s", (_n, options, box, frets) => {
    expect(fretsOnScreen(model(options), box)).toEqual(frets);
  });

  test("without a stored zoom, a tablet shows the 8 frets of a first start", () => {
    // Index 1 is the last fret in view; the stored zoom in the table above reaches only fret 5 on
    // the same box.
    expect(fretsOnScreen(model(), TABLET)[1]).toBeGreaterThanOrEqual(8);
  });
});

describe("notesOnScreen", () => {
  test("the standard tuning's first view on a phone: E2 to C♯4, each once, lowest first", () => {
    // Frets 0 to 9 on strings from 28 up to 52 span 28 to 61, which is 34 codes. Neighbouring
    // strings overlap, so there are no gaps, and the set drops the repeats.
    expect(notesOnScreen(model(), PHONE)).toEqual(Array.from({ length: 34 }, (_, i) => 28 + i));
  });

  test("an empty string slot sounds nothing", () => {
    // The −1 slot is skipped; 40 and 45 each give three codes for frets 0 to 2.
    expect(codesAtFrets([40, -1, 45], 0, 2)).toEqual([40, 41, 42, 45, 46, 47]);
  });
});
