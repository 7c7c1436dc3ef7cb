/**
 * A drawing of the fretboard as data: the painter's calls recorded for one window of the
 * view, to be drawn again later on any canvas (the page's first screen, before the app's
 * code has arrived). Compact, JSON-safe and free of font metrics, so a drawing recorded
 * without a browser replays as the live painter would draw it.
 */
import type { TextStyle } from "../../theme/text_style";
import type { FbCanvas } from "./fb_canvas";

export type FbOp =
  | [0, number, number, number, number, number, number, 0 | 1]
  | [1, number, number, number, number, number]
  | [2, number, number, number, number, number, number, number]
  | [3, number, number, number, number]
  | [4, number, number, number, number, number]
  | [5, number, number, number, number, number, number, number, number]
  | [6 | 7, string, number, number, number, number];

export interface FbDrawing {
  readonly ops: FbOp[];
  readonly styles: TextStyle[];
}

/** Thousandths of a pixel: well below what a pixel's coverage can show. */
const r = (v: number) => Math.round(v * 1000) / 1000;

/**
 * Records what falls within [left, right] (CSS pixels of the whole drawing, a pixel of
 * margin each side); the rest would be skipped when drawn anyway.
 */
export class FbRecordingCanvas implements FbCanvas {
  readonly ops: FbOp[] = [];
  readonly styles: TextStyle[] = [];
  private readonly _styleIndex = new Map<string, number>();
  private readonly _left: number;
  private readonly _right: number;

  constructor(left = -Infinity, right = Infinity) {
    this._left = left - 1;
    this._right = right + 1;
  }

  get drawing(): FbDrawing {
    return { ops: this.ops, styles: this.styles };
  }

  private _out(lo: number, hi: number): boolean {
    return hi < this._left || lo > this._right;
  }

  private _style(style: TextStyle): number {
    const key = JSON.stringify(style);
    let i = this._styleIndex.get(key);
    if (i === undefined) {
      i = this.styles.length;
      this.styles.push({ ...style });
      this._styleIndex.set(key, i);
    }
    return i;
  }

  line(x1: number, y1: number, x2: number, y2: number, color: number, width: number, roundCap = false): void {
    if (this._out(Math.min(x1, x2) - width / 2, Math.max(x1, x2) + width / 2)) return;
    this.ops.push([0, r(x1), r(y1), r(x2), r(y2), color, r(width), roundCap ? 1 : 0]);
  }

  fillRect(left: number, top: number, right: number, bottom: number, color: number): void {
    if (this._out(left, right)) return;
    this.ops.push([1, r(left), r(top), r(right), r(bottom), color]);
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
    if (this._out(left - width, right + width)) return;
    this.ops.push([2, r(left), r(top), r(right), r(bottom), r(radius), color, r(width)]);
  }

  fillCircle(cx: number, cy: number, radius: number, color: number): void {
    if (this._out(cx - radius, cx + radius)) return;
    this.ops.push([3, r(cx), r(cy), r(radius), color]);
  }

  fillOval(cx: number, cy: number, width: number, height: number, color: number): void {
    if (this._out(cx - width / 2, cx + width / 2)) return;
    this.ops.push([4, r(cx), r(cy), r(width), r(height), color]);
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
    if (this._out(left - width, right + width)) return;
    this.ops.push([5, r(left), r(top), r(right), r(bottom), startAngle, sweepAngle, color, r(width)]);
  }

  text(text: string, x: number, y: number, style: TextStyle, maxWidth: number): void {
    if (this._out(x, x + maxWidth)) return;
    this.ops.push([6, text, r(x), r(y), this._style(style), r(maxWidth)]);
  }

  textCentred(text: string, x: number, cy: number, style: TextStyle, maxWidth: number): void {
    if (this._out(x, x + maxWidth)) return;
    this.ops.push([7, text, r(x), r(cy), this._style(style), r(maxWidth)]);
  }
}

/** Draws `drawing` on `canvas`, call by call as it was recorded. */
export function replayDrawing(canvas: FbCanvas, drawing: FbDrawing): void {
  const styles = drawing.styles;
  for (const op of drawing.ops) {
    switch (op[0]) {
      case 0:
        canvas.line(op[1], op[2], op[3], op[4], op[5], op[6], op[7] === 1);
        break;
      case 1:
        canvas.fillRect(op[1], op[2], op[3], op[4], op[5]);
        break;
      case 2:
        canvas.strokeRRect(op[1], op[2], op[3], op[4], op[5], op[6], op[7]);
        break;
      case 3:
        canvas.fillCircle(op[1], op[2], op[3], op[4]);
        break;
      case 4:
        canvas.fillOval(op[1], op[2], op[3], op[4], op[5]);
        break;
      case 5:
        canvas.strokeArc(op[1], op[2], op[3], op[4], op[5], op[6], op[7], op[8]);
        break;
      case 6:
      case 7: {
        const style = styles[op[4]];
        if (!style) throw new Error(`drawing without text style ${String(op[4])}`);
        if (op[0] === 6) canvas.text(op[1], op[2], op[3], style, op[5]);
        else canvas.textCentred(op[1], op[2], op[3], style, op[5]);
        break;
      }
    }
  }
}
