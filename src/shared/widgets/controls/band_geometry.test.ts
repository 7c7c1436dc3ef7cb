/*
 * Checks where choice bands open and how far they start scrolled, using plain rectangles in place
 * of laid-out elements. Worked cases pin exact positions for each branch of the placement, and a
 * sweep over many slots and viewports then checks the rules that must hold wherever a band fits.
 * The scroll cases use real notes, because the offset depends on how notes compare.
 */
import { describe, expect, test } from "vitest";
import { Note, NoteType } from "../../model/note";
import { dropdownBand, noteChoiceBand, noteChoiceScrollOffset } from "./band_geometry";

const button = { left: 300, top: 100, width: 123, height: 40 };

describe("dropdownBand", () => {
  // Four rows is the last count that fits without scrolling. From there the height stays at 4 * 40
  // = 160, so 7 and 16 items give the same box, with its top at 100 - 80 + 20 = 40.
  test.each([
    // [items, band height B, scrolls]
    [1, 40, false],
    [3, 120, false],
    [4, 160, false],
    [7, 160, true],
    [16, 160, true],
  ])("%i items: %i high, scrolls %s, centred on the button, as wide as it", (n, b, scrolls) => {
    const band = dropdownBand(button, n);
    expect(band.scrolls).toBe(scrolls);
    expect(band.rect).toEqual({ left: 300, top: 100 - b / 2 + 20, width: 123, height: b });
    expect(band.rect.top + band.rect.height / 2).toBe(button.top + button.height / 2);
  });
});

describe("noteChoiceBand", () => {
  // 0.5 inset and a 1.5 border around the row of 40-high buttons: 44 high.
  const FRAME = 2;
  const slotAt = (left: number, top: number) => ({ left, top, width: 60, height: 40 });
  // First case: left is 482 + (60 - 501) / 2 = 261.5 and top is 240 - 8 - 44 = 188. Near the right
  // edge, left is capped at 844 - 8 - 501 = 335. In the 100-high viewport both sides have 30 of
  // room; the tie goes to above, whose -22 is clamped to 8.
  test.each([
    [
      "centred on a slot in the middle, its bottom 8 above it",
      slotAt(482, 240),
      [1024, 768],
      261.5,
      188,
      501,
    ],
    ["slot 1 near the left edge: kept 8 inside", slotAt(10, 237), [844, 390], 8, 185, 501],
    ["the last slot near the right edge: kept 8 inside", slotAt(780, 237), [844, 390], 335, 185, 501],
    ["no room above: its top 8 below the slot", slotAt(400, 30), [844, 390], 179.5, 78, 501],
    ["room on neither side: the roomier side, on screen", slotAt(400, 30), [844, 100], 179.5, 8, 501],
    [
      "a viewport narrower than the band: as wide as it less its margins",
      slotAt(200, 237),
      [480, 320],
      8,
      185,
      464,
    ],
  ])("%s", (_name, slot, [width, height], left, top, bandWidth) => {
    expect(noteChoiceBand(slot, 501, { width: width!, height: height! }, FRAME)).toEqual({
      left,
      top,
      width: bandWidth,
      height: 44,
    });
  });

  test.each([
    [532, 320],
    [568, 320],
    [844, 390],
    [1024, 768],
    [1180, 820],
    [1366, 1024],
  ])("at %ix%i the band of any slot lies inside the viewport, beside the slot", (width, height) => {
    // The slot itself stays 8 inside the viewport: 68 is its width of 60 plus the margin. Closer
    // to an edge, the clamped band could no longer cover the slot's columns.
    for (let left = 8; left <= width - 68; left += 7) {
      for (const top of [8, 100, 237, height / 2, height - 48]) {
        const slot = slotAt(left, top);
        const band = noteChoiceBand(slot, 501, { width, height }, FRAME);
        const at = `slot at ${String(left)},${String(top)}`;
        expect(band.width, at).toBe(501);
        expect(band.left, at).toBeGreaterThanOrEqual(8);
        expect(band.left + band.width, at).toBeLessThanOrEqual(width - 8);
        expect(band.top, at).toBeGreaterThanOrEqual(8);
        expect(band.top + band.height, at).toBeLessThanOrEqual(height - 8);
        // Over the slot's columns, and 8 above or below it: never over the slot itself.
        expect(band.left, at).toBeLessThanOrEqual(slot.left);
        expect(band.left + band.width, at).toBeGreaterThanOrEqual(slot.left + slot.width);
        // Measures the gap on whichever side the band opened; an overlapping band takes the second
        // branch and gives a negative number.
        const gap =
          band.top + band.height <= slot.top ? slot.top - band.top - band.height : band.top - slot.top - 40;
        expect(gap, at).toBe(8);
      }
    }
  });
});

describe("noteChoiceScrollOffset", () => {
  const notes = Array.from({ length: 24 }, (_, i) => new Note(12 + i, `n${i}`));
  // Four buttons stay to the left of the shown note, so index 9 gives (9 - 4) * 64 = 320, and
  // indexes up to 4 give 0.
  test.each([
    ["the 10th note (index 9)", 320, notes[9]!],
    ["the 5th note", 0, notes[4]!],
    ["the 6th note", 64, notes[5]!],
    ["the 3rd note: the start", 0, notes[2]!],
    ["a note not among the choices: the start", 0, new Note(90, "x")],
    ["the empty note: the start", 0, Note.EMPTY_NOTE],
  ])("%s → %i", (_name, offset, value) => {
    expect(noteChoiceScrollOffset(notes, value)).toBe(offset);
  });

  test("matches by pitch and spelling, not by the name of another notation", () => {
    const cSharp = new Note(13, "C", { type: NoteType.SHARP });
    const dFlat = new Note(13, "D", { type: NoteType.FLAT });
    const doSharp = new Note(13, "Do", { type: NoteType.SHARP });
    // The flat sits at index 8, before the sharp at 9, with the same pitch. Matching on pitch
    // alone would stop at the flat and return 256 instead of 320.
    const choices = [...Array.from({ length: 8 }, (_, i) => new Note(i, `x${i}`)), dFlat, cSharp];
    expect(noteChoiceScrollOffset(choices, doSharp)).toBe((9 - 4) * 64);
  });
});
