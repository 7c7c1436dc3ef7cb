import { beforeAll, describe, expect, test } from "vitest";
import { lookupAppLocalizations } from "../../../../l10n/app_localizations";
import { AppModelPersistService } from "../../../model/app_model_persist_service";
import type { Notation } from "../../../model/notation";
import { Note, pitchClassOf } from "../../../model/note";
import { Scale, ScaleBoxTwinNotesType } from "../../../model/scale";
import { Tuning } from "../../../model/tuning";
import { FbBox, FbBoxPoint } from "./fb_box";
import { BoxesModel } from "./fb_boxes_model";
import type { IFbBox } from "./fb_i_box";

const service = new AppModelPersistService();
const en = lookupAppLocalizations("en");
const [abc, ahc, doremi] = service.loadNotations() as [Notation, Notation, Notation];
const scales = service.loadScaleGroups(en).flatMap((g) => g.scales);
let presets: Tuning[] = [];

beforeAll(async () => {
  presets = await service.loadTunings(en, abc);
});

const keyOf = (notation: Notation, fullName: string) =>
  notation.keyNotes.find((n) => n.fullName === fullName)!;
const tuningOf = (codes: number[], id = 2) =>
  new Tuning(
    id,
    "Custom",
    codes.map((c) => new Note(c, "x")),
  );
const STANDARD = [28, 33, 38, 43, 47, 52];

function scaleOf(id: number, notation: Notation, key: string): Scale {
  const scale = service
    .loadScaleGroups(en)
    .flatMap((g) => g.scales)
    .find((s) => s.id === id)!;
  scale.populateForNotationAndKey(keyOf(notation, key), notation);
  return scale;
}

function computed(scaleId: number, key: string, codes = STANDARD): BoxesModel {
  const scale = scaleOf(scaleId, abc, key);
  const model = new BoxesModel();
  model.calculateBoxesForScale(scale.key, scale, tuningOf(codes));
  return model;
}

const MAJOR = 1;
const MINOR_PENTATONIC = 9;
const CHROMATIC = scales.find((s) => s.boxTwinNotesType === ScaleBoxTwinNotesType.NO_BOXES)!.id;

describe("points of the scale", () => {
  test("every string has 25 frets, with a point exactly where a scale note sounds", () => {
    const model = computed(MAJOR, "C");
    expect(model._allFbPointsForScale).toHaveLength(6);
    const lowE = model._allFbPointsForScale[0]!;
    expect(lowE).toHaveLength(25);
    expect(lowE.map((p) => (p ? p.fret : "-")).slice(0, 13)).toEqual([
      0,
      1,
      "-",
      3,
      "-",
      5,
      "-",
      7,
      8,
      "-",
      10,
      "-",
      12,
    ]);
    expect(model._allFbPointsForScale[5]![24]).toEqual(new FbBoxPoint(24, 5, 76));
  });

  test("a scale without boxes has no points, no boxes and no 3N mode", () => {
    const model = computed(MAJOR, "C");
    model._boxTypeIs3n = true;
    const chromatic = scaleOf(CHROMATIC, abc, "C");
    model.calculateBoxesForScale(chromatic.key, chromatic, tuningOf(STANDARD));
    expect(model._allFbPointsForScale).toEqual([]);
    expect(model._boxes).toEqual([]);
    expect(model._areNormalBoxesAlready3N()).toBe(true);
    expect(model._boxes3n).toEqual([]);
    expect(model._boxTypeIs3n).toBe(false);
    expect([0, 5, 24, 25].map((f) => model.isFretEmpty(f))).toEqual([true, true, true, true]);
  });

  test("frets beyond 24 are empty", () => {
    const model = computed(MAJOR, "C");
    expect(model.isFretEmpty(24)).toBe(false);
    expect(model.isFretEmpty(25)).toBe(true);
  });
});

describe("recalculation and cache", () => {
  function selected() {
    const model = computed(MAJOR, "C");
    model.selectBoxForFret(5);
    expect(model._selectedBox).not.toBeNull();
    return model;
  }

  test.each([
    ["the same key in another notation", () => keyOf(doremi, "Do"), null, true],
    ["AHC spelling of the same key", () => keyOf(ahc, "C"), null, true],
    ["a different key", () => keyOf(abc, "D"), null, false],
    ["another scale", () => keyOf(abc, "C"), 2, false],
  ])("%s: selection kept = %s", (_name, key, scaleId, kept) => {
    const model = selected();
    const before = model._boxes;
    const scale = scaleId === null ? model._scale : scaleOf(scaleId, abc, "C");
    model.calculateBoxesForScale(key(), scale, tuningOf(STANDARD));
    expect(model._selectedBox !== null).toBe(kept);
    expect(model._boxes === before).toBe(kept);
  });

  test("F# after Gb is a new key", () => {
    const scale = scaleOf(MAJOR, abc, "Gb");
    const model = new BoxesModel();
    model.calculateBoxesForScale(scale.key, scale, tuningOf(STANDARD));
    model.selectBoxForFret(5);
    scale.populateForNotationAndKey(keyOf(abc, "F#"), abc);
    model.calculateBoxesForScale(scale.key, scale, tuningOf(STANDARD));
    expect(model._selectedBox).toBeNull();
  });

  test.each([
    ["another string", [26, 33, 38, 43, 47, 52], 2],
    ["another id with the same strings", STANDARD, 1],
  ])("a tuning with %s recalculates", (_name, codes, id) => {
    const model = selected();
    model.calculateBoxesForScale(model._key, model._scale, tuningOf(codes, id));
    expect(model._selectedBox).toBeNull();
  });

  test("the 3N mode survives a new key while 3N boxes exist, and ends when there are none", () => {
    const model = computed(MAJOR, "C");
    model.toggle3N();
    const g = scaleOf(MAJOR, abc, "G");
    model.calculateBoxesForScale(g.key, g, tuningOf(STANDARD));
    expect(model._boxTypeIs3n).toBe(true);
    const pentatonic = scaleOf(MINOR_PENTATONIC, abc, "A");
    model.calculateBoxesForScale(pentatonic.key, pentatonic, tuningOf(STANDARD));
    expect(model._boxes3n).toEqual([]);
    expect(model._boxTypeIs3n).toBe(false);
  });

  test("normal boxes count as 3N only when every one has three notes per string", () => {
    const model = computed(MAJOR, "C");
    const boxes = model._boxes.filter((b) => b instanceof FbBox);
    expect(model._areNormalBoxesAlready3N()).toBe(false);
    for (const b of boxes) b.allAre3Notes = true;
    expect(model._areNormalBoxesAlready3N()).toBe(true);
    boxes[0]!.allAre3Notes = false;
    expect(model._areNormalBoxesAlready3N()).toBe(false);
  });

  test("toggle3N flips the mode and clears the selection", () => {
    const model = selected();
    model.toggle3N();
    expect(model._boxTypeIs3n).toBe(true);
    expect(model._selectedBox).toBeNull();
    model.selectBoxForFret(5);
    expect(model._selectedBox).toBe(model._boxes3n[2]);
  });

  test("the shared instance is one object", () => {
    expect(BoxesModel.shared).toBe(BoxesModel.shared);
    expect(new BoxesModel().isInitialized).toBe(false);
  });
});

describe("selectBoxForFret", () => {
  const withBoxes = (...frames: [number, number][]) => {
    const model = new BoxesModel();
    model._boxes = frames.map(([l, h]) => new FbBox(l, h));
    return model;
  };

  test.each([
    [
      [
        [2, 6],
        [5, 9],
      ],
      5,
      "2-6",
    ],
    [
      [
        [2, 6],
        [5, 9],
      ],
      6,
      "5-9",
    ],
    [
      [
        [0, 10],
        [10, 12],
      ],
      9,
      "10-12",
    ],
    [
      [
        [0, 4],
        [2, 6],
      ],
      3,
      "0-4",
    ],
    [
      [
        [0, 4],
        [7, 10],
      ],
      5,
      "none",
    ],
    [
      [
        [0, 4],
        [7, 10],
      ],
      25,
      "none",
    ],
  ] as [[number, number][], number, string][])("boxes %j, fret %i → %s", (frames, fret, expected) => {
    const model = withBoxes(...frames);
    model._selectedBox = model._boxes[0]!;
    model.selectBoxForFret(fret);
    const sel = model._selectedBox as IFbBox | null;
    expect(sel ? `${sel.lowFret}-${sel.highFret}` : "none").toBe(expected);
  });

  test("countPointsAtFret counts strings, not points", () => {
    const b = new FbBox(0, 4);
    b.stringPoints = [[new FbBoxPoint(2, 0, 30), new FbBoxPoint(2, 0, 30)], [], [new FbBoxPoint(2, 2, 40)]];
    expect(b.countPointsAtFret(2)).toBe(2);
    expect(b.notesLength).toBe(3);
  });
});

/** Reads the box string by string: is there a run of every scale note in order, starting on the root? */
function holdsRunFromRoot(box: IFbBox, pcs: number[], root: number): boolean {
  const points = box.stringPoints.flat();
  for (let start = 0; start < points.length; start++) {
    if (pitchClassOf(points[start]!.code) !== root) continue;
    let prev = points[start]!;
    let found = 1;
    for (let k = start + 1; k < points.length && found < pcs.length; k++) {
      const p = points[k]!;
      if (pitchClassOf(p.code) === pitchClassOf(prev.code)) continue; // twin
      if (pitchClassOf(p.code) !== pcs[found] || p.code - prev.code >= 7) break;
      found++;
      prev = p;
    }
    if (found === pcs.length) return true;
  }
  return false;
}

// Tunings a user can build in the editor besides the presets: 4 to 8 strings, any notes.
const CUSTOM = [
  [23, 28, 33, 38, 43, 47, 52],
  [18, 23, 28, 33, 38, 43, 47, 52],
  [28, 33, 38, 43, 48, 53, 58, 63],
  [43, 50, 57, 64],
  [40, 35, 45, 38],
  [40, 40, 40, 40, 40],
];

describe.each(scales.map((s) => [s.name, s] as const))("%s in every key and tuning", (_name, scale) => {
  test("computes without failing, and its boxes have the shapes of their kind", () => {
    const tunings = [...presets, ...CUSTOM.map((c) => tuningOf(c))];
    expect(presets).toHaveLength(16);
    const problems: string[] = [];
    for (const key of abc.keyNotes) {
      scale.populateForNotationAndKey(key, abc);
      const pcs = scale.notes.map((n) => pitchClassOf(n.code));
      for (const tuning of tunings) {
        const model = new BoxesModel();
        model.calculateBoxesForScale(key, scale, tuning);
        const where = `${key.fullName} ${tuning.name} [${tuning.notes.map((n) => n.code).join(" ")}]`;
        if (scale.boxTwinNotesType === ScaleBoxTwinNotesType.NO_BOXES) {
          if (model._boxes.length + model._boxes3n.length > 0) problems.push(`boxes: ${where}`);
          continue;
        }
        let prevLow = -1;
        for (const b of model._boxes) {
          const at = `${where} ${b.lowFret}-${b.highFret}`;
          if (b.lowFret <= prevLow) problems.push(`order: ${at}`);
          prevLow = b.lowFret;
          if (b.lowFret < 0 || b.highFret > 24 || ![3, 4].includes(b.highFret - b.lowFret))
            problems.push(`frets: ${at}`);
          if (b.stringPoints.flat().some((p) => p.fret < b.lowFret || p.fret > b.highFret))
            problems.push(`point outside: ${at}`);
          if (!holdsRunFromRoot(b, pcs, pitchClassOf(key.code))) problems.push(`no run from the root: ${at}`);
        }
        prevLow = -1;
        for (const b of model._boxes3n) {
          const at = `${where} 3N ${b.lowFret}`;
          if (b.lowFret < prevLow) problems.push(`3N order: ${at}`);
          prevLow = b.lowFret;
          if (b.stringPoints.length !== tuning.notes.length || b.stringPoints.some((s) => s.length !== 3))
            problems.push(`3N not three per string: ${at}`);
          const points = b.stringPoints.flat();
          let idx = pcs.indexOf(pitchClassOf(points[0]!.code));
          if (points.some((p, i) => i > 0 && pitchClassOf(p.code) !== pcs[(idx = (idx + 1) % pcs.length)]))
            problems.push(`3N not consecutive: ${at}`);
          if (points.some((p) => p.fret < 0 || p.fret > 24)) problems.push(`3N frets: ${at}`);
        }
      }
    }
    expect(problems).toEqual([]);
  });
});
