import { describe, expect, test } from "vitest";
import { Note, NoteType } from "../../model/note";
import { dropdownBand, noteChoiceBand, noteChoiceScrollOffset } from "./band_geometry";

const button = { left: 300, top: 100, width: 123, height: 40 };

describe("dropdownBand", () => {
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
  const slot = { left: 200, top: 250, width: 60, height: 40 };
  test("opens at the given left edge and width, its bottom 8 above the button", () => {
    expect(noteChoiceBand(slot, 70, 501, 844)).toEqual({ left: 70, top: 202, width: 501, height: 40 });
    const band = noteChoiceBand(slot, 70, 501, 844);
    expect(slot.top - (band.top + band.height)).toBe(8);
  });
  test.each([
    [565, 64],
    [560, 59],
    [532, 31],
  ])("on a screen %i wide it moves left to fit (left %i)", (width, left) => {
    const band = noteChoiceBand(slot, 70, 501, width);
    expect(band.left).toBe(left);
    expect(band.left + band.width).toBeLessThanOrEqual(width);
  });
});

describe("noteChoiceScrollOffset", () => {
  const notes = Array.from({ length: 24 }, (_, i) => new Note(12 + i, `n${i}`));
  test.each([
    ["the 10th note (index 9)", notes[9]!, 320],
    ["the 5th note", notes[4]!, 0],
    ["the 6th note", notes[5]!, 64],
    ["the 3rd note: the start", notes[2]!, 0],
    ["a note not among the choices: the start", new Note(90, "x"), 0],
    ["the empty note: the start", Note.EMPTY_NOTE, 0],
  ])("%s → %i", (_name, value, offset) => {
    expect(noteChoiceScrollOffset(notes, value)).toBe(offset);
  });

  test("matches by pitch and spelling, not by the name of another notation", () => {
    const cSharp = new Note(13, "C", { type: NoteType.SHARP });
    const dFlat = new Note(13, "D", { type: NoteType.FLAT });
    const doSharp = new Note(13, "Do", { type: NoteType.SHARP });
    const choices = [...Array.from({ length: 8 }, (_, i) => new Note(i, `x${i}`)), dFlat, cSharp];
    expect(noteChoiceScrollOffset(choices, doSharp)).toBe((9 - 4) * 64);
  });
});
