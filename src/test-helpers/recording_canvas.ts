/** A fretboard canvas that records every draw call, for painter tests. */
import type { FbCanvas } from "../shared/widgets/fretboard/fb_canvas";
import type { TextStyle } from "../shared/theme/text_style";

/**
 * `op` is the discriminant that lets `of` narrow to one shape. Centred text has no kind of its own
 * and shows up as "text".
 */
export type DrawCall =
  | {
      op: "line";
      x1: number;
      y1: number;
      x2: number;
      y2: number;
      color: number;
      width: number;
      roundCap: boolean;
    }
  | { op: "fillRect"; left: number; top: number; right: number; bottom: number; color: number }
  | {
      op: "strokeRRect";
      left: number;
      top: number;
      right: number;
      bottom: number;
      radius: number;
      color: number;
      width: number;
    }
  | { op: "fillCircle"; cx: number; cy: number; radius: number; color: number }
  | { op: "fillOval"; cx: number; cy: number; width: number; height: number; color: number }
  | {
      op: "strokeArc";
      left: number;
      top: number;
      right: number;
      bottom: number;
      startAngle: number;
      sweepAngle: number;
      color: number;
      width: number;
    }
  | { op: "text"; text: string; x: number; y: number; style: TextStyle; maxWidth: number };

/** Line height of a text style as the recording canvas reports it, × font size. */
export const RECORDED_LINE_HEIGHT = 1.17;

/**
 * Appends one plain object per call, so `calls` keeps the painting order and a test can check what
 * lies on top of what.
 */
export class RecordingCanvas implements FbCanvas {
  readonly calls: DrawCall[] = [];

  /**
   * An omitted roundCap is recorded as false, so expected objects must always include the field.
   */
  line(x1: number, y1: number, x2: number, y2: number, color: number, width: number, roundCap = false): void {
    this.calls.push({ op: "line", x1, y1, x2, y2, color, width, roundCap });
  }
  fillRect(left: number, top: number, right: number, bottom: number, color: number): void {
    this.calls.push({ op: "fillRect", left, top, right, bottom, color });
  }
  strokeRRect(
    left: number,
    top: number,
    right: number,
    bottom: number,
    radius: number,
    color: number,
    width: number,
  ): void {
    this.calls.push({ op: "strokeRRect", left, top, right, bottom, radius, color, width });
  }
  fillCircle(cx: number, cy: number, radius: number, color: number): void {
    this.calls.push({ op: "fillCircle", cx, cy, radius, color });
  }
  /**
   * Takes a centre and full width and height, unlike the rectangle calls, which take four edges.
   */
  fillOval(cx: number, cy: number, width: number, height: number, color: number): void {
    this.calls.push({ op: "fillOval", cx, cy, width, height, color });
  }
  strokeArc(
    left: number,
    top: number,
    right: number,
    bottom: number,
    startAngle: number,
    sweepAngle: number,
    color: number,
    width: number,
  ): void {
    this.calls.push({ op: "strokeArc", left, top, right, bottom, startAngle, sweepAngle, color, width });
  }
  text(text: string, x: number, y: number, style: TextStyle, maxWidth: number): void {
    // The style is kept by reference, so changing it after the call would also change the record.
    this.calls.push({ op: "text", text, x, y, style, maxWidth });
  }
  textCentred(text: string, x: number, cy: number, style: TextStyle, maxWidth: number): void {
    // Rounds the line height up before halving it, then records the top edge. With font size 20
    // and cy 100, 23.4 becomes 24 and y is 88; with size 14, 16.38 becomes 17 and y lands on a
    // half pixel, 91.5.
    this.text(text, x, cy - Math.ceil(style.fontSize * RECORDED_LINE_HEIGHT) / 2, style, maxWidth);
  }

  /** The recorded calls of one kind. */
  of<K extends DrawCall["op"]>(op: K): Extract<DrawCall, { op: K }>[] {
    // Returns a new array in drawing order; calls recorded later do not appear in it.
    return this.calls.filter((c): c is Extract<DrawCall, { op: K }> => c.op === op);
  }

  clear(): void {
    // Empties the same array instead of replacing it, so a reference a test holds to `calls` stays
    // valid, while arrays obtained earlier from `of` keep their entries.
    this.calls.length = 0;
  }
}
