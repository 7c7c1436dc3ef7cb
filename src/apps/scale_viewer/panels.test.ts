/*
 * Checks the pure layout functions behind the panels: their heights, the scroll offsets at which
 * they open, the grouping of chords into columns and the text of the interval line. Nothing is
 * rendered. One initialised model supplies the real keys, scales and chords, while hand-made
 * notes, scales and chords cover the matching rules.
 */
import { beforeAll, describe, expect, test } from "vitest";
import type { AppModel } from "../../shared/model/app_model";
import { Chord } from "../../shared/model/chord";
import { Note, NoteType } from "../../shared/model/note";
import { Scale } from "../../shared/model/scale";
import { initialisedModel } from "../../test-helpers/app_model_fixture";
import { keyRowScrollPos } from "./key_choice_drawer_fragment";
import {
  buildTriadColumns,
  intervalsTextLine,
  scaleInfoPanelHeight,
  triadAreaScrollPos,
  triadAreaVertScrollPos,
} from "./scale_info_drawer_fragment";
import {
  scalesGridScrollPos,
  scalesGridVertScrollPos,
  scalesPanelHeight,
} from "./scales_list_drawer_fragment";

let model: AppModel;
// The model is built once for the whole file, so the tests must only read it.
beforeAll(async () => {
  model = await initialisedModel();
});

describe("panel heights", () => {
  // 350 is the last height that counts as small. For the info panel, 320 gives min(290, 320 − 40)
  // = 280, while 351 with 7 notes gives min(8 × 40, 351 − 40) = 311. From 390 on the note count
  // decides: 12 notes give 13 × 40 = 520.
  test.each([
    // screen height, notes of the scale, scales panel, scale info panel
    [320, 7, 280, 280],
    [350, 7, 310, 290],
    [351, 7, 311, 311],
    [390, 7, 350, 320],
    [800, 7, 440, 320],
    [800, 5, 440, 240],
    [768, 12, 440, 520],
    [1024, 8, 440, 360],
  ])("screen %i high, %i notes: scales %i, info %i", (h, notes, scales, info) => {
    expect(scalesPanelHeight(h)).toBe(scales);
    expect(scaleInfoPanelHeight(h, notes)).toBe(info);
  });
});

describe("key row opening offset", () => {
  test.each([
    [0, -200],
    [4, 0],
    [5, 50],
    [10, 300],
    [13, 450],
  ])("current key at index %i: (i − 4) × 50 = %i", (i, offset) => {
    const keys = model.selectedNotation.keyNotes;
    // A clone is passed, so a lookup by object identity would not find the key.
    expect(keyRowScrollPos(keys, keys[i]!.clone())).toBe(offset);
  });

  test("matches by code and spelling: E# is not F, and opens the row at its start", () => {
    const keys = model.selectedNotation.keyNotes;
    // Code 5 is also F's code, so matching by code alone would find F; the expected 0 is the
    // result for a key not in the row.
    const eSharp = new Note(5, "E", { type: NoteType.SHARP });
    expect(keyRowScrollPos(keys, eSharp)).toBe(0);
    const gFlat = new Note(6, "G", { type: NoteType.FLAT });
    expect(keyRowScrollPos(keys, gFlat)).toBe(8 * 50 - 200);
  });
});

describe("scale grid opening offsets", () => {
  const scaleAt = (group: number, index: number) => model.scaleGroups[group]!.scales[index]!;

  // Each group moves the offset by 220, starting from −110; the negative value is returned as it
  // is.
  test.each([
    [0, 0, -110],
    [1, 0, 110],
    [2, 0, 330],
  ])("a scale of group %i (index %i) opens the grid at %i", (group, index, offset) => {
    expect(scalesGridScrollPos(model.scaleGroups, scaleAt(group, index))).toBe(offset);
  });

  test.each([
    [5, 0],
    [6, 120],
  ])("a scale at position index %i opens the grid %i down", (index, offset) => {
    expect(scalesGridVertScrollPos(model.scaleGroups, scaleAt(0, index))).toBe(offset);
  });

  test("offsets follow the name, so a scale of the same name elsewhere counts", () => {
    // This scale shares nothing but the name with the one in group 2, yet gets the same 330; an
    // unknown name gives 0.
    const lookAlike = new Scale(-1, [12], scaleAt(2, 0).name);
    expect(scalesGridScrollPos(model.scaleGroups, lookAlike)).toBe(330);
    expect(scalesGridScrollPos(model.scaleGroups, new Scale(-1, [12], "Nowhere"))).toBe(0);
  });
});

describe("chord columns", () => {
  const root = (code: number, name: string) => new Note(code, name);
  // The root's name is the first word of the chord's name. The same intervals serve every chord
  // because the grouping reads only root code and name.
  const chord = (name: string, code: number) => new Chord(name, [0, 4, 7], root(code, name.split(" ")[0]!));
  // Chords of one root stand next to each other. buildTriadColumns opens a column whenever the
  // root code differs from the previous chord's, so the expected columns rely on this order.
  const chords = [
    chord("C", 0),
    chord("C sus4", 0),
    chord("D m", 2),
    chord("E m", 4),
    chord("E sus4", 4),
    chord("E dom7", 4),
    chord("F", 5),
    chord("G", 7),
    chord("G sus4", 7),
  ];

  test("one column per root, in the order of the chord list", () => {
    const t = buildTriadColumns(chords, undefined);
    expect(t.columns.map((c) => c.map((x) => x.name))).toEqual([
      ["C", "C sus4"],
      ["D m"],
      ["E m", "E sus4", "E dom7"],
      ["F"],
      ["G", "G sus4"],
    ]);
    // Column 0 means no selection, which is why real columns count from 1.
    expect([t.selectedColumn, t.selectedRow]).toEqual([0, 0]);
  });

  test("the selected chord is found by name: column 1-based, row 0-based", () => {
    // A new chord object with the same name is enough: E is the third column and "E dom7" its
    // third chord, hence 3 and 2.
    const t = buildTriadColumns(chords, chord("E dom7", 4));
    expect([t.selectedColumn, t.selectedRow]).toEqual([3, 2]);
  });

  test("a scale without chords gives no columns", () => {
    expect(buildTriadColumns(undefined, undefined).columns).toEqual([]);
  });

  test("the C major scale has a column per degree, its chords under their root", () => {
    const scale = model.selectedScale;
    const t = buildTriadColumns(scale.chords, undefined);
    expect(t.columns.map((c) => c[0]!.rootNote.name)).toEqual(["C", "D", "E", "F", "G", "A", "B"]);
  });

  // Column 4 starts at 330 and the offset is 220 − 73.33 = 146.67, so it appears about 183 px from
  // the left edge. Up to column 3 the area stays at its start.
  test.each([
    [0, 0],
    [3, 0],
    [4, 2 * 110 - 73.33333333333333],
    [5, 3 * 110 - 73.33333333333333],
  ])("a selection in column %i opens the area at %d", (column, offset) => {
    expect(triadAreaScrollPos(column)).toBe(offset);
  });

  // Row 4 gives 3 × 40 − 20 = 100, which leaves half of row 2 visible at the top.
  test.each([
    [0, 0],
    [3, 0],
    [4, 100],
    [6, 180],
  ])("a selection in row %i opens the area %i down", (row, offset) => {
    expect(triadAreaVertScrollPos(row)).toBe(offset);
  });
});

describe("interval line", () => {
  // A step gives one W per two semitones and an H for an odd remainder, so 5 reads W+W+H. No steps
  // give an empty string.
  test.each([
    [[2, 2, 1, 2, 2, 2, 1], "W, W, H, W, W, W, H"],
    [[2, 1, 2, 2, 1, 3, 1], "W, H, W, W, H, W+H, H"],
    [[3, 2, 2, 3, 2], "W+H, W, W, W+H, W"],
    [[4, 5, 3], "W+W, W+W+H, W+H"],
    [[], ""],
  ])("steps %j read %j", (steps, line) => {
    expect(intervalsTextLine(steps)).toBe(line);
  });
});
