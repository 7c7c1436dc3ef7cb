/**
 * The fretboard canvas on a browser `CanvasRenderingContext2D`. The element is as large
 * as the visible window; each frame draws the whole fretboard translated by the scroll
 * offset, and calls that fall wholly outside the window are skipped before they reach
 * the context. Colour and font strings are built once and context state is only set
 * when it changes: both are costly to parse at every call.
 */
import type { FbCanvas } from "../shared/widgets/fretboard/fb_canvas";
import { argbToCss, canvasFont, type TextStyle } from "../shared/theme/text_style";

/** Rows of the view, CSS pixels. */
export interface FbBand {
  top: number;
  bottom: number;
}

interface FontMetrics {
  font: string;
  ascent: number;
  height: number;
}

export class BrowserFbCanvas implements FbCanvas {
  private readonly _ctx: CanvasRenderingContext2D;
  private readonly _colors = new Map<number, string>();
  private _fonts = new WeakMap<TextStyle, FontMetrics>();
  private readonly _metricsByFont = new Map<string, FontMetrics>();
  private _fill = "";
  private _stroke = "";
  private _width = -1;
  private _cap: CanvasLineCap = "butt";
  private _font = "";
  /** The visible window on the drawing, CSS pixels. */
  private _x0 = -Infinity;
  private _x1 = Infinity;
  /** Draw calls that reached the context in the current frame. */
  drawCalls = 0;
  /** Milliseconds from the start of the last frame to its end. */
  lastFrameMs = 0;
  private _frameStart = 0;
  private _clipped = false;

  constructor(ctx: CanvasRenderingContext2D) {
    this._ctx = ctx;
  }

  /**
   * Prepares a frame: fills the element with `background` and shows the drawing from
   * `offset` on. With `band` only those rows (view y, CSS pixels) are drawn: the browser
   * then rasterises a strip instead of the whole element.
   */
  beginFrame(offset: number, viewWidth: number, dpr: number, background: string, band?: FbBand): void {
    this._frameStart = performance.now();
    const ctx = this._ctx;
    const canvas = ctx.canvas;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    let top = 0;
    let height = canvas.height;
    if (band) {
      top = Math.max(0, Math.floor(band.top * dpr));
      height = Math.min(canvas.height, Math.ceil(band.bottom * dpr)) - top;
      ctx.save();
      ctx.beginPath();
      ctx.rect(0, top, canvas.width, height);
      ctx.clip();
      this._clipped = true;
    }
    // An opaque canvas: filled, not cleared, and composited without blending.
    ctx.fillStyle = background;
    this._fill = background;
    ctx.fillRect(0, top, canvas.width, height);
    // Whole device pixels, so lines land on the same pixel grid at every offset.
    const shift = Math.round(offset * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, -shift, 0);
    this._x0 = shift / dpr;
    this._x1 = this._x0 + viewWidth;
    this.drawCalls = 0;
  }

  /** Ends a frame; one begun with a band loses its clip, and with it the context state set since. */
  endFrame(): void {
    if (this._clipped) {
      this._clipped = false;
      this._ctx.restore();
      this.resetState();
    }
    this.lastFrameMs = performance.now() - this._frameStart;
  }

  /** Forgets the measured fonts: a face that has arrived since replaces the system one. */
  forgetFontMetrics(): void {
    this._fonts = new WeakMap();
    this._metricsByFont.clear();
    this._font = "";
  }

  /** Forgets the context state that a resize of the element resets. */
  resetState(): void {
    this._fill = "";
    this._stroke = "";
    this._width = -1;
    this._cap = "butt";
    this._font = "";
    this._ctx.lineCap = "butt";
  }

  private _css(color: number): string {
    let s = this._colors.get(color);
    if (s === undefined) {
      s = argbToCss(color);
      this._colors.set(color, s);
    }
    return s;
  }

  private _setFill(color: number): void {
    const s = this._css(color);
    if (s !== this._fill) {
      this._ctx.fillStyle = s;
      this._fill = s;
    }
  }

  private _setStroke(color: number, width: number, cap: CanvasLineCap): void {
    const ctx = this._ctx;
    const s = this._css(color);
    if (s !== this._stroke) {
      ctx.strokeStyle = s;
      this._stroke = s;
    }
    if (width !== this._width) {
      ctx.lineWidth = width;
      this._width = width;
    }
    if (cap !== this._cap) {
      ctx.lineCap = cap;
      this._cap = cap;
    }
  }

  private _outside(lo: number, hi: number): boolean {
    return hi < this._x0 || lo > this._x1;
  }

  line(x1: number, y1: number, x2: number, y2: number, color: number, width: number, roundCap = false): void {
    const pad = width / 2;
    if (this._outside(Math.min(x1, x2) - pad, Math.max(x1, x2) + pad)) return;
    const ctx = this._ctx;
    this._setStroke(color, width, roundCap ? "round" : "butt");
    ctx.beginPath();
    ctx.moveTo(x1, y1);
    ctx.lineTo(x2, y2);
    ctx.stroke();
    this.drawCalls++;
  }

  fillRect(left: number, top: number, right: number, bottom: number, color: number): void {
    if (this._outside(left, right)) return;
    this._setFill(color);
    // Only the visible part: a rectangle as wide as the whole drawing costs more to rasterise.
    const lo = Math.max(left, this._x0 - 1);
    const hi = Math.min(right, this._x1 + 1);
    this._ctx.fillRect(lo, top, hi - lo, bottom - top);
    this.drawCalls++;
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
    if (this._outside(left - width, right + width)) return;
    const ctx = this._ctx;
    this._setStroke(color, width, "butt");
    ctx.beginPath();
    ctx.roundRect(left, top, right - left, bottom - top, radius);
    ctx.stroke();
    this.drawCalls++;
  }

  fillCircle(cx: number, cy: number, radius: number, color: number): void {
    if (this._outside(cx - radius, cx + radius)) return;
    const ctx = this._ctx;
    this._setFill(color);
    ctx.beginPath();
    ctx.arc(cx, cy, radius, 0, 2 * Math.PI);
    ctx.fill();
    this.drawCalls++;
  }

  fillOval(cx: number, cy: number, width: number, height: number, color: number): void {
    if (this._outside(cx - width / 2, cx + width / 2)) return;
    const ctx = this._ctx;
    this._setFill(color);
    ctx.beginPath();
    ctx.ellipse(cx, cy, width / 2, height / 2, 0, 0, 2 * Math.PI);
    ctx.fill();
    this.drawCalls++;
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
    if (this._outside(left - width, right + width)) return;
    const ctx = this._ctx;
    this._setStroke(color, width, "butt");
    ctx.beginPath();
    const rx = (right - left) / 2;
    const ry = (bottom - top) / 2;
    ctx.ellipse(left + rx, top + ry, rx, ry, 0, startAngle, startAngle + sweepAngle);
    ctx.stroke();
    this.drawCalls++;
  }

  text(text: string, x: number, y: number, style: TextStyle, maxWidth: number): void {
    if (this._outside(x, x + maxWidth)) return;
    const metrics = this._metrics(style);
    if (metrics.font !== this._font) {
      this._ctx.font = metrics.font;
      this._font = metrics.font;
    }
    this._setFill(style.color);
    this._ctx.fillText(text, x, y + metrics.ascent, maxWidth);
    this.drawCalls++;
  }

  textCentred(text: string, x: number, cy: number, style: TextStyle, maxWidth: number): void {
    this.text(text, x, cy - Math.ceil(this._metrics(style).height) / 2, style, maxWidth);
  }

  private _metrics(style: TextStyle): FontMetrics {
    let m = this._fonts.get(style);
    if (m) return m;
    const font = canvasFont(style);
    m = this._metricsByFont.get(font);
    if (!m) {
      const ctx = this._ctx;
      ctx.font = font;
      this._font = font;
      const tm = ctx.measureText("Hg");
      const ascent = tm.fontBoundingBoxAscent;
      m = { font, ascent, height: ascent + tm.fontBoundingBoxDescent };
      this._metricsByFont.set(font, m);
    }
    this._fonts.set(style, m);
    return m;
  }
}

/** The fretboard canvas of a `<canvas>` element; none where the browser gives no 2D context. */
export function fbCanvasOf(element: HTMLCanvasElement): BrowserFbCanvas | undefined {
  // Opaque: the fretboard fills every pixel, so the page behind needs no blending.
  const ctx = element.getContext("2d", { alpha: false });
  return ctx ? new BrowserFbCanvas(ctx) : undefined;
}

/** Backing-store size of a canvas showing `width` × `height` CSS pixels at `dpr`. */
export function backingSize(width: number, height: number, dpr: number): { width: number; height: number } {
  return { width: Math.round(width * dpr), height: Math.round(height * dpr) };
}

/** The screen's device pixel ratio (1 where unknown). */
export function devicePixelRatioOf(): number {
  return window.devicePixelRatio || 1;
}
