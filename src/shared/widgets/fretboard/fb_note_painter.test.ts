/*
 * Checks the colours, shapes and label positions of fretboard markers by painting a whole
 * fretboard from a fake model onto a recording canvas. A marker is looked up by string and fret,
 * and the recorded calls near its centre are then taken as its drawing. The first group varies
 * chord, notation, intervals and outside notes. The second adds a selected box, a tapped marker
 * and a cleared chord, where it also matters whether a repaint keeps or rebuilds the markers.
 */
import { describe, expect, test } from "vitest";
import {
  FakeFbModel,
  HARMONIC_MINOR,
  NOTATIONS,
  paintedContent,
} from "../../../test-helpers/fretboard_fixture";
import { RecordingCanvas, type DrawCall } from "../../../test-helpers/recording_canvas";
import { Commons } from "../../common";
import { FbBox, FbBoxPoint } from "./boxes/fb_box";
import { BoxesModel } from "./boxes/fb_boxes_model";
import { alphaBlend, withAlpha } from "./fb_canvas";
import type { FBContentWidget } from "./fb_content_widget";
import type { FBNote } from "./fb_note";

const WOOD = 0xff4e342e;
const DARK = 0xff000011;
const LIGHT = 0xffeeeeff;
const NAKED = 0x88ccccff;
const DIMMED_LABEL = Commons.darkenColor(WOOD, -20);
/**
 * Repeats the painter's own blend, so the dimming tests compare against a colour worked out from
 * the same alphas and the same wood.
 */
const dimmed = (c: number) => alphaBlend(withAlpha(c, 24), withAlpha(WOOD, 170));

/** The marker on the string of tuning index `stringIndex` at `fret`. */
function markerAt(content: FBContentWidget, stringIndex: number, fret: number): FBNote | null {
  // `notes` is indexed by fret and holds null where no marker stands. An unknown string also gives
  // null, so the `!` at the call sites makes a missing marker fail the test at once.
  return content.strings.find((s) => s.stringIndex === stringIndex)?.notes[fret] ?? null;
}

/** The shapes and the label drawn for one marker: everything centred within r of it. */
function drawnFor(canvas: RecordingCanvas, marker: FBNote, r: number) {
  const { x, y } = marker.position;
  // The shade sits one pixel right of and below the disc, so the tolerance has to reach 1. The
  // extra 0.01 absorbs floating-point error.
  const near = (cx: number, cy: number) => Math.abs(cx - x) <= 1.01 && Math.abs(cy - y) <= 1.01;
  const shapes = canvas.calls.filter(
    (c): c is Extract<DrawCall, { op: "fillCircle" | "fillOval" }> =>
      (c.op === "fillCircle" || c.op === "fillOval") && near(c.cx, c.cy),
  );
  // Labels start between 0.6 r and r above the centre; fret numbers stand below the wood.
  const label = canvas
    .of("text")
    .find((t) => Math.abs(t.x - x) < 2 * r && t.y >= y - r - 1e-9 && t.y <= y - 0.6 * r);
  // `shapes` keeps paint order, so index 0 is the shade and index 1 the disc over it. A marker
  // without a shade yields one entry.
  return { shapes, colors: shapes.map((s) => s.color), label };
}

describe("marker colour roles and labels", () => {
  test("C major without a chord: the root in the theme's root colour, other notes light grey, dark labels", () => {
    const { content, canvas, m } = paintedContent(new FakeFbModel());
    const r = m.noteRadius;
    // A string (index 1, open A = 33): fret 3 is C, fret 2 is B.
    const c = drawnFor(canvas, markerAt(content, 1, 3)!, r);
    expect(c.colors).toEqual([Commons.darkenColor(0xff4288ff, -22), 0xff4288ff]);
    expect(c.shapes[0]).toMatchObject({ cx: markerAt(content, 1, 3)!.position.x + 1, radius: r });
    expect(c.label).toMatchObject({ text: "C", style: { color: DARK } });
    const b = drawnFor(canvas, markerAt(content, 1, 2)!, r);
    // The shade is the disc colour with 22 taken off each channel: 0xe6 is 230, and 230 − 22 = 208
    // = 0xd0.
    expect(b.colors).toEqual([0xffd0d0d0, 0xffe6e6e6]);
    expect(b.label?.text).toBe("B");
    // Natural names start r/2.8 left of the centre, r/1.5 above it.
    expect(b.label!.x).toBeCloseTo(markerAt(content, 1, 2)!.position.x - r / 2.8, 9);
    expect(b.label!.y).toBeCloseTo(markerAt(content, 1, 2)!.position.y - r / 1.5, 9);
    expect(b.label!.maxWidth).toBeCloseTo(4 * r, 9);
  });

  test("a chord colours its root, third and fifth; only the root gets the light label", () => {
    const model = new FakeFbModel({ chord: { root: "G", intervals: [0, 4, 7] } });
    const { content, canvas, m } = paintedContent(model);
    const r = m.noteRadius;
    // Low E string: G at 3, B at 7, D at 10.
    const g = drawnFor(canvas, markerAt(content, 0, 3)!, r);
    // The chord root's shade is darkened by 16, where the other roles use 22, so the amount
    // differs here on purpose of the expected value.
    expect(g.colors).toEqual([Commons.darkenColor(0xff0d47a1, -16), 0xff0d47a1]);
    expect(g.label?.style.color).toBe(LIGHT);
    const b = drawnFor(canvas, markerAt(content, 0, 7)!, r);
    expect(b.colors).toEqual([Commons.darkenColor(0xff1976d2, -22), 0xff1976d2]);
    expect(b.label?.style.color).toBe(DARK);
    const d = drawnFor(canvas, markerAt(content, 0, 10)!, r);
    expect(d.colors).toEqual([Commons.darkenColor(0xff64b5f6, -22), 0xff64b5f6]);
    expect(d.label?.style.color).toBe(DARK);
    // The scale's own root is a plain note while a chord is shown.
    expect(drawnFor(canvas, markerAt(content, 0, 8)!, r).colors).toEqual([0xffd0d0d0, 0xffe6e6e6]);
  });

  test("wide names: the chord's fifth also gets the light label, and roots are ovals 3.5 r × 2 r", () => {
    const model = new FakeFbModel({
      notation: NOTATIONS[2],
      key: "Do",
      chord: { root: "Sol", intervals: [0, 4, 7] },
    });
    const { content, canvas, m } = paintedContent(model);
    const r = m.noteRadius;
    const fifth = drawnFor(canvas, markerAt(content, 0, 10)!, r);
    // Fret 10 of the lowest string is code 28 + 10 = 38, pitch class 2. The chord's fifth is 7 + 7
    // = 14, also pitch class 2, so this marker takes the fifth's role.
    expect(fifth.label).toMatchObject({ text: "Re", style: { color: LIGHT } });
    const root = drawnFor(canvas, markerAt(content, 0, 3)!, r);
    expect(root.shapes[1]).toMatchObject({ op: "fillOval", width: 3.5 * r, height: 2 * r });
    // "Sol": len 3, corner at x + 3r/4 − 1.7r, y − 0.67r.
    const p = markerAt(content, 0, 3)!.position;
    // The offset is 0.75 r − 1.7 r, so the three-letter name starts 0.95 r left of the centre.
    expect(root.label!.x).toBeCloseTo(p.x + (3 * r) / 4 - 1.7 * r, 9);
    expect(root.label!.y).toBeCloseTo(p.y - 0.67 * r, 9);
  });

  test("with long names and intervals shown, non-root markers are circles and roots stay named ovals", () => {
    const model = new FakeFbModel({ notation: NOTATIONS[2], key: "Do", showIntervals: true });
    const { content, canvas, m } = paintedContent(model);
    const r = m.noteRadius;
    const re = drawnFor(canvas, markerAt(content, 1, 5)!, r);
    // Two shapes of the same kind: shade and disc must agree in form, or the shade would stick out
    // around the marker.
    expect(re.shapes.map((s) => s.op)).toEqual(["fillCircle", "fillCircle"]);
    expect(re.label?.text).toBe("2");
    const doNote = drawnFor(canvas, markerAt(content, 1, 3)!, r);
    expect(doNote.shapes.map((s) => s.op)).toEqual(["fillOval", "fillOval"]);
    expect(doNote.label?.text).toBe("Do");
  });

  test("outside notes off: no marker where the scale has no note, except the open strings", () => {
    const { content } = paintedContent(new FakeFbModel({ key: "F" }));
    expect(markerAt(content, 0, 2)).toBeNull(); // F♯
    expect(markerAt(content, 4, 0)).toMatchObject({ isOutside: true }); // open B in F major
    expect(markerAt(content, 4, 0)!.note.fullName).toBe("B");
  });

  test("outside notes on: bare labels on the wood colour in the outside style", () => {
    const { content, canvas, m } = paintedContent(new FakeFbModel({ outsideNotes: true }));
    const fs = markerAt(content, 0, 2)!;
    expect(fs.isOutside).toBe(true);
    const drawn = drawnFor(canvas, fs, m.noteRadius);
    // A single shape in the wood colour: an outside note gets no shade, which would otherwise show
    // as a dark edge on the wood.
    expect(drawn.colors).toEqual([WOOD]);
    expect(drawn.label).toMatchObject({ text: "F#", style: { color: NAKED } });
    // Sharps and flats start r/1.5 left of the centre.
    expect(drawn.label!.x).toBeCloseTo(fs.position.x - m.noteRadius / 1.5, 9);
  });

  test.each([
    ["an augmented chord names 8 semitones above its root #5", [0, 4, 8], "#5"],
    ["any other chord names them b6", [0, 4, 7], "b6"],
  ])("%s", (_name, intervals, label) => {
    // The chord intervals alone differ between the two cases. The marker is code 28 + 4 = 32,
    // pitch class 8, and the chord root has pitch class 0, so the distance is 8 semitones both
    // times.
    const model = new FakeFbModel({
      scaleId: HARMONIC_MINOR,
      key: "A",
      showIntervals: true,
      outsideNotes: true,
      chord: { root: "C", intervals },
    });
    const { content, canvas, m } = paintedContent(model);
    // Low E string, fret 4: G♯, 8 semitones above C.
    const gs = markerAt(content, 0, 4)!;
    expect(drawnFor(canvas, gs, m.noteRadius).label?.text).toBe(label);
    // Intervals of two characters start r/1.75 left of the centre.
    expect(drawnFor(canvas, gs, m.noteRadius).label!.x).toBeCloseTo(gs.position.x - m.noteRadius / 1.75, 9);
  });

  test("a root shows its name even when intervals are shown", () => {
    const { content, canvas, m } = paintedContent(new FakeFbModel({ showIntervals: true }));
    // Fret 3 of this string is code 36, the key's root, and keeps its name. Fret 5 is code 38, a
    // second above it, and shows the interval.
    expect(drawnFor(canvas, markerAt(content, 1, 3)!, m.noteRadius).label?.text).toBe("C");
    expect(drawnFor(canvas, markerAt(content, 1, 5)!, m.noteRadius).label?.text).toBe("2");
  });
});

describe("dimming and flash", () => {
  /** A box over frets 7–10 with points on the two lowest strings only. */
  function boxModel(model: FakeFbModel): BoxesModel {
    const bm = new BoxesModel();
    bm.calculateBoxesForScale(model.selectedKey, model.selectedScale, model.selectedTuning);
    // The box is built by hand so the test knows exactly which places belong to it. Each point
    // holds fret, string and code, for example fret 8 on string 0 with code 28 + 8 = 36.
    const box = new FbBox(7, 10);
    box.stringPoints = [
      [new FbBoxPoint(8, 0, 36), new FbBoxPoint(10, 0, 38)],
      [new FbBoxPoint(7, 1, 40), new FbBoxPoint(8, 1, 41)],
    ];
    // This must come after the calculation above, whose boxes it replaces. List and selection
    // share one box object.
    bm._boxes = [box];
    bm._selectedBox = box;
    return bm;
  }

  test("a marker outside the selected box is drawn at alpha 24 over the wood, with the dimmed label", () => {
    const model = new FakeFbModel();
    const { content, canvas, m } = paintedContent(model, { boxes: boxModel(model) });
    const r = m.noteRadius;
    const inBox = drawnFor(canvas, markerAt(content, 0, 8)!, r);
    // The root's shade written out: 0x42, 0x88 and 0xff each lose 22 and become 0x2c, 0x72 and
    // 0xe9. Full colours show that fret 8, a point of the box, is not dimmed.
    expect(inBox.colors).toEqual([0xff2c72e9, 0xff4288ff]);
    const outside = drawnFor(canvas, markerAt(content, 0, 5)!, r); // A, not in the box's points
    expect(outside.colors).toEqual([dimmed(0xffd0d0d0), dimmed(0xffe6e6e6)]);
    expect(outside.label?.style.color).toBe(DIMMED_LABEL);
    // The box has no point list for the third string: nothing there is dimmed.
    expect(drawnFor(canvas, markerAt(content, 2, 2)!, r).colors).toEqual([0xffd0d0d0, 0xffe6e6e6]);
  });

  test("a flashed marker is red even outside the box, keeps its dimmed label, and reddens its string", () => {
    const model = new FakeFbModel();
    const { content, m } = paintedContent(model, { boxes: boxModel(model) });
    const marker = markerAt(content, 0, 5)!;
    marker.isFlashed = true;
    // The touch has to be active before the repaint. Without it the paint would build fresh
    // markers and the flash flag set above would be lost with the old one.
    model.lastTappedNote = marker;
    // A new canvas keeps the calls of the first paint, made before the flash, out of the lookup.
    const canvas = new RecordingCanvas();
    content.paint(canvas);
    // During a touch the markers are kept, not rebuilt.
    expect(markerAt(content, 0, 5)).toBe(marker);
    const drawn = drawnFor(canvas, marker, m.noteRadius);
    // One shape, because a flash is drawn without a shade and at full strength even though the
    // marker is outside the box.
    expect(drawn.colors).toEqual([0xfff44336]);
    expect(drawn.label?.style.color).toBe(DIMMED_LABEL);
    const low = content.strings.find((s) => s.stringIndex === 0)!;
    // Both ends must lie at the string's height, which picks horizontal lines along this string
    // and skips the frets.
    const lines = canvas.of("line").filter((l) => l.y1 === low.posStart.y && l.y2 === low.posStart.y);
    expect(lines.map((l) => l.color)).toEqual([0xfff44336]);
  });

  test("after the touch the next paint builds fresh markers", () => {
    const model = new FakeFbModel();
    const { content } = paintedContent(model);
    const marker = markerAt(content, 0, 5)!;
    content.paint(new RecordingCanvas());
    expect(markerAt(content, 0, 5)).not.toBe(marker);
  });

  test("after the chord is cleared the next painter has no chord codes and no light wide label", () => {
    const model = new FakeFbModel({
      notation: NOTATIONS[2],
      key: "Do",
      chord: { root: "Sol", intervals: [0, 4, 7] },
    });
    // The chord is cleared before the content is painted, so the painter is created without one.
    model.selectedChord = undefined;
    model.selectedScale.updateIntervalsForNote(undefined);
    const { content, canvas } = paintedContent(model);
    const painter = content.strings[0]!._fbNotePainter;
    expect([painter._chordRootCode, painter._chord3Code, painter._chord5Code]).toEqual([-1, -1, -1]);
    // A capital followed by a small letter matches names such as "Re" or "Sol" and skips
    // intervals.
    const labels = canvas.of("text").filter((t) => /^[A-Z][a-z]/.test(t.text));
    // Without this check the next expectation would also pass if no wide name had been painted.
    expect(labels.length).toBeGreaterThan(0);
    expect(labels.some((t) => t.style.color === LIGHT)).toBe(false);
  });
});
