/*
 * Checks that a drawing recorded for a window of the fretboard replays like the live paint. The
 * same view is painted once straight onto a test canvas and once into the recorder, whose data
 * goes through JSON before it is replayed. The direct calls are then cut down to those touching
 * the window and compared one by one with the replayed ones. A second test covers shared text
 * styles and centred text.
 */
import { describe, expect, test } from "vitest";
import { FakeFbModel } from "../../../test-helpers/fretboard_fixture";
import { RecordingCanvas, type DrawCall } from "../../../test-helpers/recording_canvas";
import { DefaultTheme } from "../../theme/default_theme";
import { BoxesModel } from "./boxes/fb_boxes_model";
import { composeStartView } from "./fb_image";
import { FbRecordingCanvas, replayDrawing, type FbDrawing } from "./fb_ops";

const startView = (orientation = 0) =>
  composeStartView({
    theme: new DefaultTheme(),
    appModel: new FakeFbModel({ orientation }),
    boxesModel: new BoxesModel(),
    fbHeight: 330,
    screenWidth: 844,
  });

/** The x extent a call can touch. */
function span(c: DrawCall): [number, number] {
  switch (c.op) {
    case "line":
      return [Math.min(c.x1, c.x2) - c.width / 2, Math.max(c.x1, c.x2) + c.width / 2];
    case "fillRect":
      return [c.left, c.right];
    case "strokeRRect":
    case "strokeArc":
      // Takes the full stroke width on each side, not half as for a line.
      return [c.left - c.width, c.right + c.width];
    case "fillCircle":
      return [c.cx - c.radius, c.cx + c.radius];
    case "fillOval":
      return [c.cx - c.width / 2, c.cx + c.width / 2];
    case "text":
      // The drawn width of a text is not in the call, so its maximum width stands in as the
      // furthest it can reach.
      return [c.x, c.x + c.maxWidth];
  }
}

describe("a recorded drawing", () => {
  test.each([
    ["right-handed, at the nut", 0],
    ["left-handed, at the far end", 1],
  ])("replays, through JSON, every call of the live paint that reaches the window (%s)", (_, orientation) => {
    const view = startView(orientation);
    const lo = view.offset;
    const hi = view.offset + view.width;
    const direct = new RecordingCanvas();
    view.paint(direct);
    const recorder = new FbRecordingCanvas(lo, hi);
    view.paint(recorder);
    const replayed = new RecordingCanvas();
    replayDrawing(replayed, JSON.parse(JSON.stringify(recorder.drawing)) as FbDrawing);

    const visible = direct.calls.filter((c) => {
      const [a, b] = span(c);
      return b >= lo && a <= hi;
    });
    // Guards against a comparison that passes because hardly anything was painted.
    expect(visible.length).toBeGreaterThan(100);
    // Nothing wholly outside the window is kept, beyond a pixel of margin.
    expect(replayed.calls.length).toBeLessThan(direct.calls.length);
    // Equal counts come first, since the loop below pairs the calls by index and so also checks
    // their order.
    expect(replayed.calls.length).toBe(visible.length);
    replayed.calls.forEach((call, i) => {
      const want = visible[i]!;
      expect(call.op).toBe(want.op);
      for (const [k, v] of Object.entries(want)) {
        const got = (call as unknown as Record<string, unknown>)[k];
        // The tolerance is half a thousandth, enough for numbers rounded to three decimals, plus a
        // little for floating-point error.
        if (typeof v === "number") expect(Math.abs((got as number) - v)).toBeLessThanOrEqual(0.0005 + 1e-9);
        else expect(got).toEqual(v);
      }
    });
  });

  test("keeps each text style once, and a centred text centred where it is replayed", () => {
    const recorder = new FbRecordingCanvas();
    const style = { fontFamily: "MyFont", fontSize: 20, color: 0xff000000 };
    recorder.textCentred("x", 10, 50, style, 30);
    // The copy is a different object with equal content, so one stored style shows that styles are
    // compared by value.
    recorder.text("y", 10, 50, { ...style }, 30);
    expect(recorder.styles).toHaveLength(1);
    const canvas = new RecordingCanvas();
    replayDrawing(canvas, recorder.drawing);
    const [centred, plain] = canvas.of("text");
    // The replaying canvas's own line height decides, not the recorder's.
    expect(centred!.y).toBeCloseTo(50 - Math.ceil(20 * 1.17) / 2);
    expect(plain!.y).toBe(50);
  });
});
