/*
 * Paints the fretboard onto a canvas that records its calls, then checks the order, geometry and
 * colours of those calls and how touches map back to boxes and markers. Expected positions are
 * built from the same measurements the painter uses, so the formulas hold for any marker size the
 * fixture yields. The tap and hit-testing tests need the paint to come first, because it fills in
 * the wood's height, the band's height and the string lines they read. Box selection is state
 * shared through the boxes model: taps write it, and the next paint reads it.
 */
import { describe, expect, test, vi } from "vitest";
import { FakeFbModel, paintedContent } from "../../../test-helpers/fretboard_fixture";
import { RECORDED_LINE_HEIGHT } from "../../../test-helpers/recording_canvas";
import { SecondTheme } from "../../theme/second_theme";
import { FbBox } from "./boxes/fb_box";
import { BoxesModel } from "./boxes/fb_boxes_model";
import type { IFbBox } from "./boxes/fb_i_box";
import { withAlpha } from "./fb_canvas";
import { Note } from "../../model/note";
import { fretWireX, markerX, stringEndX, stringStartX } from "./fb_params";

/** A box model showing the given boxes, as the calculations would have left it. */
function boxesOf(boxes: IFbBox[], options: { is3n?: boolean; selected?: IFbBox } = {}): BoxesModel {
  // The lists and the selection are assigned after the calculation call, so whatever it worked out
  // for the default key, scale and tuning gives way to the boxes passed in. Only the list named by
  // the 3N flag is replaced, which is the one paint picks.
  const bm = new BoxesModel();
  const model = new FakeFbModel();
  bm.calculateBoxesForScale(model.selectedKey, model.selectedScale, model.selectedTuning);
  if (options.is3n) bm._boxes3n = boxes;
  else bm._boxes = boxes;
  bm._boxTypeIs3n = options.is3n ?? false;
  bm._selectedBox = options.selected ?? null;
  return bm;
}

function box(low: number, high: number, twins = false): FbBox {
  const b = new FbBox(low, high);
  b.hasTwinNotes = twins;
  return b;
}

describe("paint order", () => {
  test("frames, cover strip, wood, marks, nut, frets with numbers, then each string before its markers", () => {
    const { canvas, m } = paintedContent(new FakeFbModel());
    // Both the position marks and the fret numbers arrive as text calls, so the glyph is what
    // tells them apart in the sequence.
    const ops = canvas.calls.map((c) =>
      c.op === "text" ? `text:${c.text === "\u272e" ? "mark" : "label"}` : c.op,
    );
    // The cover strip is a fillRect too and directly follows the last frame, so the search starts
    // two places on to land on the wood. Without any frame lastIndexOf gives -1 and the search
    // starts at 1, which still skips the strip at index 0.
    const firstWood = ops.indexOf("fillRect", ops.lastIndexOf("strokeRRect") + 2);
    // The frames end with the black cover strip; the wood follows with its two edges.
    expect(
      ops.slice(0, firstWood).every((o) => o === "strokeRRect" || o === "line" || o === "fillRect"),
    ).toBe(true);
    const wood = canvas.calls[firstWood];
    expect(wood).toMatchObject({
      op: "fillRect",
      left: 0,
      top: m.topY,
      right: m.scrollWidth,
      color: 0xff4e342e,
    });
    expect(ops.slice(firstWood + 1, firstWood + 3)).toEqual(["line", "line"]);
    // Ten figures: four turns of the loop draw two single marks each, and the double mark adds
    // two.
    const marks = ops.slice(firstWood + 3, firstWood + 13);
    expect(marks).toEqual(Array(10).fill("text:mark"));
    const nut = canvas.calls[firstWood + 13];
    expect(nut).toMatchObject({ op: "line", x1: m.nutSize, width: m.noteRadius, color: 0xaaddddcf });
    // 24 × (three wire strokes and a number)
    const frets = ops.slice(firstWood + 14, firstWood + 14 + 96);
    expect(frets.filter((o) => o === "line")).toHaveLength(72);
    expect(frets.filter((o) => o === "text:label")).toHaveLength(24);
    // Then per string: three string strokes followed by that string's markers.
    const rest = canvas.calls.slice(firstWood + 110);
    expect(rest.slice(0, 3).every((c) => c.op === "line")).toBe(true);
    // An index counts when it opens a run of three lines. A run of four would count twice, so the
    // total of six also requires something other than a line to be drawn between one string and
    // the next.
    const stringStarts = rest.flatMap((c, i) =>
      c.op === "line" && rest[i + 1]?.op === "line" && rest[i + 2]?.op === "line" ? [i] : [],
    );
    expect(stringStarts).toHaveLength(6);
  });

  test("the wood, its edges and the nut take the theme's colours", () => {
    const { canvas } = paintedContent(new FakeFbModel(), { theme: new SecondTheme() });
    expect(canvas.of("fillRect").some((r) => r.color === 0xff5d4037)).toBe(true);
    expect(canvas.of("line").filter((l) => l.color === 0xff3e2723 && l.width === 2)).toHaveLength(2);
    expect(canvas.of("line").some((l) => l.color === 0xffddddcf)).toBe(true);
  });

  test("fret wires are three round-capped strokes of 0xEEEDC088 at alpha 32, 64 and 112", () => {
    const { canvas, m } = paintedContent(new FakeFbModel());
    const r = m.noteRadius;
    // Filtering on the round cap and the x of wire 1 leaves just that fret's strokes, in paint
    // order. The widest and faintest comes first, so the narrower, stronger ones stay visible on
    // top; alphas 32, 64 and 112 appear as 0x20, 0x40 and 0x70.
    const wire1 = canvas.of("line").filter((l) => l.x1 === fretWireX(m, false, 1) && l.roundCap);
    expect(wire1.map((l) => [l.color, l.width])).toEqual([
      [0x20edc088, 0.8 + r / 3.8],
      [0x40edc088, 0.4 + r / 4.9],
      [0x70edc088, 0.2 + r / 9],
    ]);
    expect(wire1[0]).toMatchObject({ y1: m.topY + 1 });
  });

  test("fret numbers 1–9 stand r/3.5 left of their wire, 10–24 r/2", () => {
    const { canvas, m } = paintedContent(new FakeFbModel());
    const r = m.noteRadius;
    const numbers = canvas.of("text").filter((t) => /^\d+$/.test(t.text));
    expect(numbers).toHaveLength(24);
    for (const t of numbers) {
      const k = Number(t.text);
      const x = fretWireX(m, false, k);
      // Two-digit numbers are shifted further left than single digits: fret 9 uses r/3.5, fret 10
      // already r/2.
      expect(t.x).toBeCloseTo(k > 9 ? x - r / 2 : x - r / 3.5, 9);
      expect(t.maxWidth).toBeCloseTo(2 * r, 9);
      expect(t.style.color).toBe(0xbaeeeeff);
    }
  });

  test("string strokes: lower strings are thicker, shaded by 0xAA5A5A5A, 0xAA7D7D7D and 0xAAAAAAAA", () => {
    const { canvas, m } = paintedContent(new FakeFbModel());
    const r = m.noteRadius;
    // The lowest string is last in the list, so in the default orientation its line is five string
    // distances below the first, which lies 8 under the wood's top. The wood's lower edge is
    // horizontal as well but sits 8 further down, so the filter leaves it out.
    const lowE = canvas
      .of("line")
      .filter((l) => l.y1 === l.y2 && l.y1 === m.topY + 8 + 5 * m.stringsDistance);
    // b comes to about 4.65, so whatever the marker radius the three strokes gain roughly 4.18,
    // 2.51 and 1.07 in width.
    const b = 6889 / (38 + 38 * 38);
    expect(lowE.map((l) => [l.color, l.width])).toEqual([
      [0xaa5a5a5a, r / 16 + 0.9 * b],
      [0xaa7d7d7d, r / 20 + 0.54 * b],
      [0xaaaaaaaa, r / 35 + 0.23 * b],
    ]);
  });
});

describe("position marks", () => {
  test("single marks at frets 3, 5, 7, 9, 15, 17, 19, 21 and a double one at 12", () => {
    const { canvas, m } = paintedContent(new FakeFbModel());
    const marks = canvas.of("text").filter((t) => t.text === "\u272e");
    // Inverts the right-handed formula x = N + a·D + D/6 to recover the space index a, which is
    // one less than the fret number: 2 stands for fret 3 and 14 for fret 15. The order is that of
    // the painting loop, which draws each mark together with the one twelve frets up, and the
    // double mark last.
    const spaces = marks.map((t) => Math.round((t.x - m.nutSize - m.fretsDistance / 6) / m.fretsDistance));
    expect(spaces).toEqual([2, 14, 4, 16, 6, 18, 8, 20, 11, 11]);
    const r = m.noteRadius;
    expect(marks[0]!.style).toMatchObject({ color: 0xa5a1887f, fontSize: 4 * r });
    // The recorded y is the top of the text, so half the rounded-up line height is taken off the
    // centre. Index 8 is the upper figure of the double mark, raised by a further D/1.6.
    const h = Math.ceil(4 * r * RECORDED_LINE_HEIGHT);
    const centre = m.topY + (5 * m.stringsDistance + 16) / 2 - (4 * r) / 16;
    expect(marks[0]!.y).toBeCloseTo(centre - h / 2, 9);
    expect(marks[8]!.y).toBeCloseTo(centre - m.stringsDistance / 1.6 - h / 2, 9);
  });

  test("with a box [5–8] selected the marks at frets 5, 7 and 9 are dimmed, the one at 3 is not", () => {
    const selected = box(5, 8);
    const { canvas, m } = paintedContent(new FakeFbModel(), {
      boxes: boxesOf([box(0, 4), selected], { selected }),
    });
    const marks = canvas.of("text").filter((t) => t.text === "\u272e");
    const fretOf = (x: number) => Math.round((x - m.nutSize - m.fretsDistance / 6) / m.fretsDistance) + 1;
    // A mark dims when lowFret − 1 ≤ a ≤ highFret, here 4 ≤ a ≤ 8. Spaces 4, 6 and 8 pass, which
    // are frets 5, 7 and 9, while space 2 (fret 3) does not. The dim colour is the normal one with
    // alpha 80, or 0x50.
    const dimmed = marks.filter((t) => t.style.color === 0x50a1887f).map((t) => fretOf(t.x));
    expect(dimmed).toEqual([5, 7, 9]);
  });

  test("left-handed marks mirror: space a at W − a·D − N − D/1.2", () => {
    const { canvas, m } = paintedContent(new FakeFbModel({ orientation: 2 }));
    const first = canvas.of("text").find((t) => t.text === "\u272e")!;
    // D/1.2 is five sixths of D, so the x lies D/6 to the right of W − N − (a + 1)·D. The mark
    // thus keeps the same small offset from the left side of its space on screen as in the
    // right-handed layout.
    expect(first.x).toBeCloseTo(m.scrollWidth - 2 * m.fretsDistance - m.nutSize - m.fretsDistance / 1.2, 9);
  });
});

describe("frames band", () => {
  test("overlapping boxes alternate rows; the band top is covered by a black strip", () => {
    const boxes = [box(0, 4), box(2, 6), box(5, 9)];
    const { canvas, m, content } = paintedContent(new FakeFbModel(), { boxes: boxesOf(boxes) });
    const r = m.noteRadius;
    const w = 1 + r / 8;
    const l = content.fretLength;
    const y0 = m.topY + l + r * 1.5;
    const frames = canvas.of("strokeRRect");
    // Each box is compared with the one before it and changes row only when its low fret is below
    // that one's high fret. Here 2 < 4 moves the second box down to y0 + 2w, and 5 < 6 brings the
    // third back to y0; boxes that merely touch would share a row.
    expect(frames.map((f) => f.bottom)).toEqual([y0, y0 + 2 * w, y0]);
    expect(frames.every((f) => f.radius === 9 && f.color === 0x70ffffff && f.width === w)).toBe(true);
    const pad = m.fretsDistance / 2.4;
    expect(frames[0]!.left).toBeCloseTo(m.nutSize - pad, 9);
    // The right edge counts highFret − 1 spaces from the nut, so a box ending at fret 4 reaches
    // 3·D plus the padding.
    expect(frames[0]!.right).toBeCloseTo(m.nutSize + pad + 3 * m.fretsDistance, 9);
    const f = m.topY + l + r / 2;
    // The band is twice as tall as the distance from its top to the lower row, so it accepts
    // touches well below the frames themselves.
    expect(content.framesHeight).toBeCloseTo(2 * (y0 + 2 * w - f), 9);
    expect(canvas.of("fillRect")[0]).toMatchObject({
      left: -r,
      top: f - 3,
      bottom: f + r / 2 + 1,
      color: 0xff000000,
    });
  });

  test("with large markers the cover strip still hides the frames' top edge", () => {
    const model = new FakeFbModel();
    model.selectedTuning.notes.length = 2; // two strings: a radius of 64
    const { canvas, m, content } = paintedContent(model, { boxes: boxesOf([box(0, 4)]) });
    // With r = 64 the stroke is 9 wide and its outer half reaches 4.5 above f. A strip starting at
    // f − 3 would leave a line showing, so the painter uses f − w/2 − 1, which is f − 5.5.
    const w = 1 + m.noteRadius / 8;
    const f = m.topY + content.fretLength + m.noteRadius / 2;
    expect(canvas.of("fillRect")[0]!.top).toBeLessThanOrEqual(f - w / 2);
  });

  test("below zoom 0.95 the rows sit 1.9 r under the wood", () => {
    const { canvas, m, content } = paintedContent(new FakeFbModel({ scaleFactor: 0.9 }), {
      boxes: boxesOf([box(0, 4)]),
    });
    expect(canvas.of("strokeRRect")[0]!.bottom).toBeCloseTo(
      m.topY + content.fretLength + 1.9 * m.noteRadius,
      9,
    );
  });

  test("the selected box is drawn last, on its own row, in the theme's colour; the others fade", () => {
    const boxes = [box(0, 4), box(2, 6), box(5, 9)];
    const { canvas, m, content } = paintedContent(new FakeFbModel(), {
      boxes: boxesOf(boxes, { selected: boxes[1] }),
    });
    const frames = canvas.of("strokeRRect");
    // The painter notes the selected box's row during the loop and draws it afterwards. The box
    // still counts in the overlap check, so selecting it does not move its neighbours: the third
    // box is compared with high fret 6 as before.
    const y1 = m.topY + content.fretLength + m.noteRadius * 1.5 + 2 * (1 + m.noteRadius / 8);
    expect(frames.map((f) => f.color)).toEqual([
      withAlpha(0x70ffffff, 50),
      withAlpha(0x70ffffff, 50),
      0xa04288ff,
    ]);
    expect(frames[2]!.bottom).toBeCloseTo(y1, 9);
  });

  test("a box with twin notes gets a dashed bottom edge: black dashes of 0.8 r every 2.8 r", () => {
    const { canvas, m } = paintedContent(new FakeFbModel(), { boxes: boxesOf([box(3, 6, true)]) });
    const r = m.noteRadius;
    const frame = canvas.of("strokeRRect")[0]!;
    // Dashes are black lines laid over the frame's bottom edge, so the colour and that y pick them
    // out. They start r inside the left corner, and each step is a 0.8 r dash plus a 2 r gap.
    const dashes = canvas.of("line").filter((l) => l.color === 0xff000000 && l.y1 === frame.bottom);
    expect(dashes.length).toBeGreaterThan(2);
    expect(dashes[0]!.x1).toBeCloseTo(frame.left + r, 9);
    expect(dashes[0]!.x2 - dashes[0]!.x1).toBeCloseTo(0.8 * r, 9);
    expect(dashes[1]!.x1 - dashes[0]!.x1).toBeCloseTo(2.8 * r, 9);
    // Only the start of a dash is held below the right limit; the last one may run past it by up
    // to 0.8 r.
    expect(dashes.at(-1)!.x1).toBeLessThan(frame.right - r);
  });

  test("3N boxes are half-ellipse brackets in 0xAA64B5F6", () => {
    const { canvas } = paintedContent(new FakeFbModel(), {
      boxes: boxesOf([box(0, 5), box(3, 8)], { is3n: true }),
    });
    const arcs = canvas.of("strokeArc");
    expect(arcs).toHaveLength(2);
    // With y growing downwards, a sweep of π from angle 0 traces the lower half of the ellipse,
    // the part that shows below the cover strip.
    expect(arcs.every((a) => a.color === 0xaa64b5f6 && a.startAngle === 0 && a.sweepAngle === Math.PI)).toBe(
      true,
    );
    expect(canvas.of("strokeRRect")).toHaveLength(0);
  });

  test("an empty string slot of a tuning is left out", () => {
    const model = new FakeFbModel();
    model.selectedTuning.notes.push(Note.EMPTY_NOTE);
    const { content } = paintedContent(model);
    // The added slot has index 6 and is skipped, while the other strings keep their own tuning
    // indices. Code that looks up a string must therefore use stringIndex and not its place in the
    // list.
    expect(content.strings.map((s) => s.stringIndex)).toEqual([5, 4, 3, 2, 1, 0]);
  });

  test("with no boxes no frame is drawn, but the cover strip is and the band has its height", () => {
    const { canvas, content } = paintedContent(new FakeFbModel(), { boxes: boxesOf([]) });
    expect(canvas.of("strokeRRect")).toHaveLength(0);
    expect(canvas.of("fillRect")[0]!.color).toBe(0xff000000);
    // The height depends on the measurements and the wood, not on the boxes, so a tap in an empty
    // band is still recognised as one.
    expect(content.framesHeight).toBeGreaterThan(0);
  });
});

describe("frames tap", () => {
  function setup(locked = false) {
    const boxes = [box(0, 4), box(5, 9)];
    const bm = boxesOf(boxes);
    const invalidate = vi.fn();
    const model = new FakeFbModel({ locked });
    const { content, m } = paintedContent(model, { boxes: bm, invalidate });
    // The band begins r/2 below the wood, so a touch at r is inside it. atFret aims at the middle
    // of a space: fret 7 gives N + 6.5·D.
    const bandY = m.topY + content.fretLength + m.noteRadius;
    const atFret = (fret: number) => ({ x: m.nutSize + (fret - 0.5) * m.fretsDistance, y: bandY });
    return { content, bm, boxes, invalidate, atFret, m };
  }

  test("selects the box at that fret, and a second tap deselects it", () => {
    const { content, bm, boxes, invalidate, atFret } = setup();
    expect(content.handleFramesTap(atFret(7))).toBe(true);
    expect(bm._selectedBox).toBe(boxes[1]);
    // Fret 6 differs from the first tap but belongs to the same box [5–9]. The handler sees that
    // the selection is the same object as before and clears it, so any fret of the selected box
    // deselects.
    expect(content.handleFramesTap(atFret(6))).toBe(true);
    expect(bm._selectedBox).toBeNull();
    expect(invalidate).toHaveBeenCalledTimes(2);
  });

  test("while locked it is consumed and changes nothing", () => {
    const { content, bm, invalidate, atFret } = setup(true);
    expect(content.handleFramesTap(atFret(7))).toBe(true);
    expect(bm._selectedBox).toBeNull();
    expect(invalidate).not.toHaveBeenCalled();
  });

  test("beyond the 24th fret it clears the selection; a second such tap does not repaint", () => {
    const { content, bm, boxes, invalidate, atFret } = setup();
    bm._selectedBox = boxes[0]!;
    expect(content.handleFramesTap(atFret(25))).toBe(true);
    expect(bm._selectedBox).toBeNull();
    // The selection was null before this tap and stays null, so the handler returns true ahead of
    // invalidate. That is why two consumed taps give one repaint.
    expect(content.handleFramesTap(atFret(25))).toBe(true);
    expect(invalidate).toHaveBeenCalledTimes(1);
  });

  test("above or below the band it is not a frames tap", () => {
    const { content, m, atFret } = setup();
    const f = m.topY + content.fretLength + m.noteRadius / 2;
    // Both limits belong to the band, so the touches are placed half a unit outside them.
    expect(content.handleFramesTap({ x: atFret(3).x, y: f - 0.5 })).toBe(false);
    expect(content.handleFramesTap({ x: atFret(3).x, y: f + content.framesHeight + 0.5 })).toBe(false);
  });
});

describe("hit-testing the painted markers", () => {
  test.each([0, 1, 2, 3])(
    "orientation %i: each marker is found at its centre and the lowest string is where it is drawn",
    (o) => {
      const model = new FakeFbModel({ orientation: o, outsideNotes: true });
      const { content, m } = paintedContent(model);
      const left = o >= 2;
      for (const s of content.strings) {
        for (const marker of s.notes) {
          // A string's list can hold empty slots where no marker exists, and these have no
          // position to test.
          if (!marker) continue;
          expect(content.determineIfTapOnNote(marker.position)).toBe(marker);
        }
      }
      const low = content.strings.find((s) => s.stringIndex === 0)!;
      // Orientations 1 and 3 reverse the string order, which puts the lowest string on the first
      // line; in 0 and 2 it is on the sixth, five distances lower. Handedness is separate and
      // affects only x.
      const expectedY = m.topY + 8 + (o === 1 || o === 3 ? 0 : 5) * m.stringsDistance;
      expect(low.posStart.y).toBeCloseTo(expectedY, 9);
      const start = stringStartX(m, left);
      const end = stringEndX(m, left);
      expect(low.notes[3]!.position.x).toBeCloseTo(markerX(m, left, 3, start, end, false), 9);
    },
  );

  test("a touch in the frames band or beyond fret 24 finds no marker", () => {
    const { content, m } = paintedContent(new FakeFbModel({ outsideNotes: true }));
    const y = content.strings[0]!.posStart.y;
    // The y is on a string's line, so the null here is due to the fret alone. The next check does
    // the opposite: its y is r below the wood, past the r/2 margin after which no string is looked
    // up.
    expect(content.determineIfTapOnNote({ x: m.nutSize + 24.5 * m.fretsDistance, y })).toBeNull();
    expect(
      content.determineIfTapOnNote({ x: 100, y: m.topY + content.fretLength + m.noteRadius }),
    ).toBeNull();
    expect(content.strings[0]!.findNoteByFret(-1)).toBeNull();
    expect(content.strings[0]!.findNoteByFret(25)).toBeNull();
  });
});
