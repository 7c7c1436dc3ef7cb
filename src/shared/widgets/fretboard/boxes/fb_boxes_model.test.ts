/*
 * Exercises BoxesModel with scales, notations and tunings taken from the persist service. The
 * first groups check single cases: the points per string, when a recalculation drops the
 * selection, the 3N mode, and which box a fret selects. The last group runs over each loaded
 * scale, once against a stored digest of its positions and once against structural rules that do
 * not depend on stored results. Those two tests share one scale object and change its key, so each
 * populates it before calculating. The preset tunings arrive asynchronously and can be read only
 * while tests run, not while they are being declared.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { lookupAppLocalizations } from "../../../../l10n/app_localizations";
import { AppModelPersistService } from "../../../model/app_model_persist_service";
import type { Notation } from "../../../model/notation";
import { Note, pitchClassOf } from "../../../model/note";
import { Scale, ScaleBoxTwinNotesType } from "../../../model/scale";
import { Tuning } from "../../../model/tuning";
import { setLogSink } from "../../../../platform/log";
import { FbBox, FbBoxPoint } from "./fb_box";
import { FbBoxesCalculation3N } from "./fb_boxes_calculation_3n";
import { BoxesModel } from "./fb_boxes_model";
import type { IFbBox } from "./fb_i_box";

const service = new AppModelPersistService();
const en = lookupAppLocalizations("en");
const [abc, ahc, doremi] = service.loadNotations() as [Notation, Notation, Notation];
/**
 * Loaded synchronously because describe.each and CHROMATIC need the list while the tests are still
 * being declared.
 */
const scales = service.loadScaleGroups(en).flatMap((g) => g.scales);
/**
 * Still empty while describe callbacks run; beforeAll fills it, so use it only inside a test body
 * or a helper called from one.
 */
let presets: Tuning[] = [];

beforeAll(async () => {
  presets = await service.loadTunings(en, abc);
});

// Undoes the spy on the 3N calculation's prototype, which would otherwise keep its wrapper and
// call count for later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

const keyOf = (notation: Notation, fullName: string) =>
  notation.keyNotes.find((n) => n.fullName === fullName)!;
/**
 * The default id matters: selected() and the cache rows both build tunings with id 2, so a kept
 * selection depends on the id matching as well as the strings.
 */
const tuningOf = (codes: number[], id = 2) =>
  new Tuning(
    id,
    "Custom",
    codes.map((c) => new Note(c, "x")),
  );
/**
 * Codes of the open strings from the lowest up. A fret adds its number to the code, so the last
 * string reaches 52 + 24 = 76 at fret 24.
 */
const STANDARD = [28, 33, 38, 43, 47, 52];

function scaleOf(id: number, notation: Notation, key: string): Scale {
  const scale = service
    .loadScaleGroups(en)
    .flatMap((g) => g.scales)
    .find((s) => s.id === id)!;
  // Must come before any calculation, which takes the root from scale.key and the run from
  // scale.notes.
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
/**
 * Found by its rule instead of a fixed id, so the tests using it really get a scale without boxes.
 */
const CHROMATIC = scales.find((s) => s.boxTwinNotesType === ScaleBoxTwinNotesType.NO_BOXES)!.id;

describe("points of the scale", () => {
  test("every string has 25 frets, with a point exactly where a scale note sounds", () => {
    const model = computed(MAJOR, "C");
    expect(model._allFbPointsForScale).toHaveLength(6);
    const lowE = model._allFbPointsForScale[0]!;
    expect(lowE).toHaveLength(25);
    // The open string has code 28, an E. Frets 0, 1, 3, 5, 7, 8, 10 and 12 give codes 28, 29, 31,
    // 33, 35, 36, 38 and 40, which are E F G A B C D E.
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
    // Switched on first, so that the false expected below can come only from the calculation.
    model._boxTypeIs3n = true;
    const chromatic = scaleOf(CHROMATIC, abc, "C");
    model.calculateBoxesForScale(chromatic.key, chromatic, tuningOf(STANDARD));
    expect(model._allFbPointsForScale).toEqual([]);
    expect(model._boxes).toEqual([]);
    // True for an empty list: no box contradicts the condition.
    expect(model._areNormalBoxesAlready3N()).toBe(true);
    expect(model._boxes3n).toEqual([]);
    expect(model._boxTypeIs3n).toBe(false);
    expect([0, 5, 24, 25].map((f) => model.isFretEmpty(f))).toEqual([true, true, true, true]);
  });

  test("an empty string (code −1) has no points, and no box puts one on it", () => {
    const scale = scaleOf(MAJOR, abc, "C");
    const strings = [...STANDARD.slice(0, 5).map((c) => new Note(c, "x")), Note.EMPTY_NOTE];
    const model = new BoxesModel();
    model.calculateBoxesForScale(scale.key, scale, new Tuning(2, "Custom", strings));
    expect(model._allFbPointsForScale).toHaveLength(6);
    // The string keeps its row, filled with nulls, so the row index still equals the string index.
    expect(model._allFbPointsForScale[5]).toEqual(Array<null>(25).fill(null));
    const boxes = [...model._boxes, ...model._boxes3n];
    // Without any boxes the filter below would give an empty list and prove nothing.
    expect(model._boxes.length).toBeGreaterThan(0);
    expect(
      boxes.flatMap((b) => b.stringPoints.flat()).filter((p) => p.stringIndex === 5 || p.code < 0),
    ).toEqual([]);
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
    // Guards the tests that expect null later; they would pass without a selection to lose.
    expect(model._selectedBox).not.toBeNull();
    return model;
  }

  test.each([
    ["the same key in another notation", () => keyOf(doremi, "Do"), null, true],
    ["AHC spelling of the same key", () => keyOf(ahc, "C"), null, true],
    ["a different key", () => keyOf(abc, "D"), null, false],
    ["another scale", () => keyOf(abc, "C"), 2, false],
  ])("%s: selection kept = %s", (_name, key, scaleId, kept) => {
    // The array itself is remembered: getting the same object back shows that nothing was
    // recalculated, where equal contents would not.
    const model = selected();
    const before = model._boxes;
    // With a null id the model's own scale goes back in unchanged, so the key argument is the only
    // thing that varies in those rows.
    const scale = scaleId === null ? model._scale : scaleOf(scaleId, abc, "C");
    model.calculateBoxesForScale(key(), scale, tuningOf(STANDARD));
    expect(model._selectedBox !== null).toBe(kept);
    expect(model._boxes === before).toBe(kept);
  });

  // Both names sound the same pitch, yet the selection goes. Equal pitch is therefore not enough
  // to keep the boxes, while the same key in another notation is.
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
    // Each row changes one property against this model: the first lowers one string from 28 to 26,
    // the second changes only the id.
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
    // This scale yields no 3N boxes, so the mode would have nothing to show and must end.
    const pentatonic = scaleOf(MINOR_PENTATONIC, abc, "A");
    model.calculateBoxesForScale(pentatonic.key, pentatonic, tuningOf(STANDARD));
    expect(model._boxes3n).toEqual([]);
    expect(model._boxTypeIs3n).toBe(false);
  });

  test("normal boxes count as 3N only when every one has three notes per string", () => {
    const model = computed(MAJOR, "C");
    const boxes = model._boxes.filter((b) => b instanceof FbBox);
    expect(model._areNormalBoxesAlready3N()).toBe(false);
    // The flags are set by hand without touching the points, so the answer follows allAre3Notes
    // and not a fresh count.
    for (const b of boxes) b.allAre3Notes = true;
    expect(model._areNormalBoxesAlready3N()).toBe(true);
    boxes[0]!.allAre3Notes = false;
    expect(model._areNormalBoxesAlready3N()).toBe(false);
  });

  test.each([
    [
      "are all three notes per string: no 3N boxes are computed (C major, Bass 6)",
      [11, 16, 21, 26, 31, 36],
      true,
    ],
    ["are not all three notes per string: 3N boxes are computed (C major, standard)", STANDARD, false],
  ])("when the normal boxes %s", (_name, codes, all3) => {
    // Installed before the model is computed, since the calculation runs inside computed(). The
    // spy still calls the real method, so _boxes3n is filled in the standard case.
    const calc3n = vi.spyOn(FbBoxesCalculation3N.prototype, "calculate");
    const model = computed(MAJOR, "C", codes);
    // every() is true for an empty list, so the next check needs at least one box.
    expect(model._boxes.length).toBeGreaterThan(0);
    expect(model._boxes.every((b) => b instanceof FbBox && b.allAre3Notes)).toBe(all3);
    expect(calc3n).toHaveBeenCalledTimes(all3 ? 0 : 1);
    expect(model._boxes3n.length === 0).toBe(all3);
  });

  test("toggle3N flips the mode and clears the selection", () => {
    const model = selected();
    model.toggle3N();
    expect(model._boxTypeIs3n).toBe(true);
    expect(model._selectedBox).toBeNull();
    model.selectBoxForFret(5);
    // Compared by identity: in 3N mode the selection comes from _boxes3n, not from the normal
    // boxes.
    expect(model._selectedBox).toBe(model._boxes3n[2]);
  });

  test("the shared instance is one object", () => {
    expect(BoxesModel.shared).toBe(BoxesModel.shared);
    expect(new BoxesModel().isInitialized).toBe(false);
  });
});

describe("selectBoxForFret", () => {
  // Sets bare frames directly, without scale, tuning or points, so the outcome rests on the low
  // and high frets alone.
  const withBoxes = (...frames: [number, number][]) => {
    const model = new BoxesModel();
    model._boxes = frames.map(([l, h]) => new FbBox(l, h));
    return model;
  };

  // The rows fit a choice by nearest centre. Fret 5 is 1 away from centre 4 of 2-6 and 2 away from
  // centre 7 of 5-9. Fret 9 goes to 10-12, centre 11, although 0-10 contains it. Fret 3 is 1 away
  // from both centres 2 and 4, and the earlier box wins. Fret 5 in the gap between 0-4 and 7-10
  // selects nothing.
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
    // Starts with a selection, so the "none" rows show that it is cleared and not merely never
    // set.
    model._selectedBox = model._boxes[0]!;
    model.selectBoxForFret(fret);
    const sel = model._selectedBox as IFbBox | null;
    expect(sel ? `${sel.lowFret}-${sel.highFret}` : "none").toBe(expected);
  });

  test("logs the box selected and the clearing", () => {
    const lines: string[] = [];
    setLogSink(true, (l) => lines.push(l));
    try {
      const model = withBoxes([2, 6], [5, 9]);
      model.selectBoxForFret(6);
      model.selectBoxForFret(12);
    } finally {
      // The sink outlives the test, so it is switched off even when an expectation above throws.
      setLogSink(false);
    }
    expect(lines).toEqual(["     > sel box added, fret:6   box fret:5", "     > sel box cleared"]);
  });

  test("countPointsAtFret counts strings, not points", () => {
    const b = new FbBox(0, 4);
    // String 0 has two points at fret 2 but counts once; with string 2 that makes 2, while
    // notesLength counts all 3 points.
    b.stringPoints = [[new FbBoxPoint(2, 0, 30), new FbBoxPoint(2, 0, 30)], [], [new FbBoxPoint(2, 2, 40)]];
    expect(b.countPointsAtFret(2)).toBe(2);
    expect(b.notesLength).toBe(3);
  });
});

/** Reads the box string by string: is there a run of every scale note in order, starting on the root? */
function holdsRunFromRoot(box: IFbBox, pcs: number[], root: number): boolean {
  // Tries each root as a start and walks on from there, a separate route to the result that
  // _areNotesANiceBox reaches with running counters.
  const points = box.stringPoints.flat();
  for (let start = 0; start < points.length; start++) {
    if (pitchClassOf(points[start]!.code) !== root) continue;
    let prev = points[start]!;
    let found = 1;
    for (let k = start + 1; k < points.length && found < pcs.length; k++) {
      const p = points[k]!;
      if (pitchClassOf(p.code) === pitchClassOf(prev.code)) continue; // twin
      // A wrong note or an upward leap of 7 or more ends this attempt only; the outer loop goes on
      // to the next root. A step down to a lower code passes the leap test.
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

/** One line per key and preset tuning: every normal and 3N box with its frets per string. */
function positionLines(scale: Scale): string[] {
  // Any change to this text format changes the digests. T stays on after the duplicate notes are
  // removed, because the conversion leaves hasTwinNotes set.
  const boxText = (b: IFbBox) => {
    const flags = b instanceof FbBox ? `${b.hasTwinNotes ? "T" : ""}${b.brokenScaleSequence ? "B" : ""}` : "";
    return `${b.lowFret}-${b.highFret}{${b.stringPoints.map((s) => s.map((p) => p.fret).join(",")).join("|")}}${flags}`;
  };
  const lines: string[] = [];
  for (const key of abc.keyNotes) {
    scale.populateForNotationAndKey(key, abc);
    for (const tuning of presets) {
      // A new model per case keeps the 3N mode and cached boxes of the previous tuning out of the
      // line.
      const model = new BoxesModel();
      model.calculateBoxesForScale(key, scale, tuning);
      lines.push(
        `${key.fullName} ${tuning.id} N: ${model._boxes.map(boxText).join(" ")} 3N: ${model._boxes3n.map(boxText).join(" ")}`,
      );
    }
  }
  return lines;
}

/** FNV-1a, 32 bits, as 8 hex digits. */
function digestOf(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits of the product; plain multiplication would exceed the exact
    // integer range and round.
    h = Math.imul(h, 0x01000193);
  }
  // The XOR and imul results are signed, so the shift makes the value unsigned. Padding keeps
  // leading zeros, as in the entry 06feaae2.
  return (h >>> 0).toString(16).padStart(8, "0");
}

// Per scale id, the digest of positionLines over the 14 keys and 16 preset tunings.
const POSITION_DIGESTS = new Map(
  `
1:08470eca 2:d96c8242 3:ef5d8978 4:db6583d9 5:93f4e02d 6:ac4c307f
7:a1909243 8:f593d77d 9:cf04044e 66:cdd3015c 10:06feaae2 11:e4c65ecf
12:d9984af5 13:73463cbf 64:215da482 65:16463027 14:07b9b9eb 15:060b6259
16:51119817 17:dd736cc9 67:8c8c0f8a 21:8403eaa8 22:64f9301e 23:1001c141
24:5cc7aa87 25:d9e43586 26:e6a8739e 27:82dd6da5 29:aeea8207 30:56217984
31:9b7ef389 32:e76851a6 33:3f1bdefc 34:d543e603 35:2dc8c930 36:62482743
37:7f49aed4 38:34778ce5 39:efe86944 40:44a3839d 41:3465bc8f 42:c204df2c
43:0a259821 0:3be473f3 45:8172ce4f 46:c78cf2c0 47:72fe2b92 48:8c2e3dfa
49:8d2c78f0 18:bda4a5dc 19:add46cfa 20:5d616778 50:f5184415 51:5f284edc
52:8851dc43 53:118322e2 54:908d0052 55:b2ed5b36 56:8e310a22 57:9e9d7b6e
58:c5438964 59:dbb711ab 60:bce8057b 61:9e4b138d 62:ec199ed4 63:51e8758d
`
    .trim()
    .split(/\s+/)
    .map((e) => e.split(":") as [string, string]),
);

describe.each(scales.map((s) => [s.name, s] as const))("%s in every key and tuning", (_name, scale) => {
  test("keeps its positions in every key and preset tuning", () => {
    const actual = digestOf(positionLines(scale).join("\n"));
    // The map's keys are strings, hence String(scale.id). A scale without an entry compares with
    // undefined and fails, and the message supplies the entry to add.
    expect(
      actual,
      `The normal or 3N positions of ${scale.name} (id ${scale.id}) changed in some key or preset tuning. ` +
        `If that is meant, set its entry in POSITION_DIGESTS to ${scale.id}:${actual}. To see which cases changed, ` +
        `print positionLines() for this scale on this commit and on the previous one and compare the two.`,
    ).toBe(POSITION_DIGESTS.get(String(scale.id)));
  });

  test("computes without failing, and its boxes have the shapes of their kind", () => {
    // The custom rows add cases such as strings that do not ascend (40 35 45 38) and six strings
    // of equal pitch.
    const tunings = [...presets, ...CUSTOM.map((c) => tuningOf(c))];
    expect(presets).toHaveLength(16);
    // Collected instead of asserted one by one, so a single run names every failing key, tuning
    // and box.
    const problems: string[] = [];
    for (const key of abc.keyNotes) {
      scale.populateForNotationAndKey(key, abc);
      // Read again for each key, because populating the scale changes its notes.
      const pcs = scale.notes.map((n) => pitchClassOf(n.code));
      for (const tuning of tunings) {
        const model = new BoxesModel();
        model.calculateBoxesForScale(key, scale, tuning);
        const where = `${key.fullName} ${tuning.name} [${tuning.notes.map((n) => n.code).join(" ")}]`;
        if (scale.boxTwinNotesType === ScaleBoxTwinNotesType.NO_BOXES) {
          if (model._boxes.length + model._boxes3n.length > 0) problems.push(`boxes: ${where}`);
          continue;
        }
        // Below any fret, so a first box at fret 0 passes the strict order check.
        let prevLow = -1;
        for (const b of model._boxes) {
          const at = `${where} ${b.lowFret}-${b.highFret}`;
          if (b.lowFret <= prevLow) problems.push(`order: ${at}`);
          prevLow = b.lowFret;
          // A difference of 3 or 4 means a window of 4 or 5 frets, and octave copies must still
          // end by fret 24.
          if (b.lowFret < 0 || b.highFret > 24 || ![3, 4].includes(b.highFret - b.lowFret))
            problems.push(`frets: ${at}`);
          if (b.stringPoints.flat().some((p) => p.fret < b.lowFret || p.fret > b.highFret))
            problems.push(`point outside: ${at}`);
          // The boxes arrive with duplicate notes already removed, so this also shows that the
          // removal left a complete run.
          if (!holdsRunFromRoot(b, pcs, pitchClassOf(key.code))) problems.push(`no run from the root: ${at}`);
        }
        prevLow = -1;
        for (const b of model._boxes3n) {
          const at = `${where} 3N ${b.lowFret}`;
          // Unlike the normal boxes, two neighbouring 3N boxes may share a low fret.
          if (b.lowFret < prevLow) problems.push(`3N order: ${at}`);
          prevLow = b.lowFret;
          if (b.stringPoints.length !== tuning.notes.length || b.stringPoints.some((s) => s.length !== 3))
            problems.push(`3N not three per string: ${at}`);
          const points = b.stringPoints.flat();
          let idx = pcs.indexOf(pitchClassOf(points[0]!.code));
          // A 3N box may start on any scale note, and idx then advances one place per point,
          // wrapping at the end: with seven notes, 6 is followed by 0. The i > 0 test comes first
          // so that the opening point does not advance idx.
          if (points.some((p, i) => i > 0 && pitchClassOf(p.code) !== pcs[(idx = (idx + 1) % pcs.length)]))
            problems.push(`3N not consecutive: ${at}`);
          if (points.some((p) => p.fret < 0 || p.fret > 24)) problems.push(`3N frets: ${at}`);
        }
      }
    }
    expect(problems).toEqual([]);
  });
});
