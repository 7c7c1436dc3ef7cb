/**
 * The fretboard canvas on a browser `CanvasRenderingContext2D`. The element is as large
 * as the visible window; each frame draws the whole fretboard translated by the scroll
 * offset, and calls that fall wholly outside the window are skipped before they reach
 * the context. Colour and font strings are built once and context state is only set
 * when it changes: both are costly to parse at every call.
 */
import type { FbCanvas } from "../shared/widgets/fretboard/fb_canvas";
import { argbToCss, canvasFont, type TextStyle } from "../shared/theme/text_style";
import { onFontFacesLoaded } from "./font";
import { mark } from "./marks";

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

  /** Ends a frame begun with a band: the clip goes, and with it the context state set since. */
  endFrame(): void {
    if (!this._clipped) return;
    this._clipped = false;
    this._ctx.restore();
    this.resetState();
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

  textHeight(style: TextStyle): number {
    return this._metrics(style).height;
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

/** Backing-store size of a canvas showing `width` × `height` CSS pixels at `dpr`. */
export function backingSize(width: number, height: number, dpr: number): { width: number; height: number } {
  return { width: Math.round(width * dpr), height: Math.round(height * dpr) };
}

/** The screen's device pixel ratio (1 where unknown). */
export function devicePixelRatioOf(): number {
  return window.devicePixelRatio || 1;
}

/** What a surface drives: painting, pointers and the wheel, in the surface's own coordinates. */
export interface FbSurfaceClient {
  /** Paints the whole drawing; the canvas has been cleared and translated. */
  paint(canvas: BrowserFbCanvas): void;
  /** Scroll offset to show, CSS pixels. */
  readonly scrollOffset: number;
  /** Zoom factor in force. */
  readonly zoom: number;
  /** Colour behind the drawing (CSS). */
  readonly background: string;
  pointerDown(id: number, x: number, y: number, time: number): void;
  pointerMove(id: number, x: number, y: number, time: number): void;
  pointerUp(id: number, time: number): void;
  pointerCancel(id: number): void;
  wheel(deltaX: number, deltaY: number): void;
  /** A key pressed on the focused drawing; true when the client used it. */
  keyDown(key: string): boolean;
}

/** Frames from the browser's `requestAnimationFrame`. */
export const browserFrames = {
  request: (callback: (time: number) => void): number => requestAnimationFrame(callback),
  cancel: (id: number): void => {
    cancelAnimationFrame(id);
  },
};

const WHEEL_LINE = 16;

/**
 * One `<canvas>` in a host element, kept across rebuilds of the view that paints on it.
 * The backing store is the visible size × `devicePixelRatio`; paints are coalesced to one
 * per animation frame. Pointer events go to the current client at once, with no layout
 * read between the event and the client: the host's position is read only on resize.
 */
export class FbCanvasSurface {
  private _host: HTMLElement | undefined;
  private _canvas: HTMLCanvasElement | undefined;
  private _fbCanvas: BrowserFbCanvas | undefined;
  private _client: FbSurfaceClient | null = null;
  private _width = 0;
  private _height = 0;
  private _dpr = 1;
  private _left = 0;
  private _top = 0;
  private _frame = -1;
  private _afterPaint: (() => void)[] = [];
  /** Milliseconds the last paint took (diagnostics and the bench). */
  lastPaintMs = 0;
  private _painted = false;
  private _shownScroll = Number.NaN;
  /** The next paint redraws everything, not only `_band`. */
  private _full = true;
  private readonly _band: FbBand = { top: Infinity, bottom: -Infinity };
  private _shownZoom = Number.NaN;

  private readonly _onFrame = () => {
    this._frame = -1;
    this.paintNow();
  };

  // Canvas text keeps the face it was drawn in: a face that arrives later needs a repaint.
  private readonly _onFontsLoaded = () => {
    this._fbCanvas?.forgetFontMetrics();
    this.requestPaint();
  };

  /** Starts drawing on `canvas` inside `host`; returns the detach. */
  attach(host: HTMLElement, canvas: HTMLCanvasElement): () => void {
    this._host = host;
    this._canvas = canvas;
    const ctx = canvas.getContext("2d", { alpha: false });
    this._fbCanvas = ctx ? new BrowserFbCanvas(ctx) : undefined;
    const opts = { passive: true } as const;
    host.addEventListener("pointerdown", this._down);
    host.addEventListener("pointermove", this._move, opts);
    host.addEventListener("pointerup", this._up, opts);
    host.addEventListener("pointercancel", this._cancel, opts);
    host.addEventListener("lostpointercapture", this._lost, opts);
    host.addEventListener("wheel", this._wheel, opts);
    host.addEventListener("contextmenu", this._noMenu);
    host.addEventListener("keydown", this._key);
    const stopFonts = onFontFacesLoaded(this._onFontsLoaded);
    return () => {
      stopFonts();
      host.removeEventListener("keydown", this._key);
      host.removeEventListener("pointerdown", this._down);
      host.removeEventListener("pointermove", this._move);
      host.removeEventListener("pointerup", this._up);
      host.removeEventListener("pointercancel", this._cancel);
      host.removeEventListener("lostpointercapture", this._lost);
      host.removeEventListener("wheel", this._wheel);
      host.removeEventListener("contextmenu", this._noMenu);
      if (this._frame >= 0) cancelAnimationFrame(this._frame);
      this._frame = -1;
      this._host = undefined;
      this._canvas = undefined;
      this._fbCanvas = undefined;
    };
  }

  /** The view that paints and takes the touches now; none between two views. */
  setClient(client: FbSurfaceClient | null): void {
    this._client = client;
    if (client) this.requestPaint();
  }

  /** The view `client` is taken down; a successor that already took over stays. */
  releaseClient(client: FbSurfaceClient): void {
    if (this._client === client) this._client = null;
  }

  /** Sizes the canvas to the visible `width` × `height` at the screen's density. */
  resize(width: number, height: number): void {
    const canvas = this._canvas;
    if (!canvas) return;
    const dpr = devicePixelRatioOf();
    if (width !== this._width || height !== this._height || dpr !== this._dpr) {
      this._width = width;
      this._height = height;
      this._dpr = dpr;
      const size = backingSize(width, height, dpr);
      canvas.width = size.width;
      canvas.height = size.height;
      canvas.style.width = `${String(width)}px`;
      canvas.style.height = `${String(height)}px`;
      this._fbCanvas?.resetState();
    }
    const rect = this._host?.getBoundingClientRect();
    this._left = rect?.left ?? 0;
    this._top = rect?.top ?? 0;
    this.requestPaint();
  }

  /**
   * Asks for a paint in the next animation frame; several requests give one paint. With
   * `top` and `bottom` only that band of rows changed; bands of one frame are joined.
   */
  requestPaint(top?: number, bottom?: number): void {
    if (top === undefined || bottom === undefined) {
      this._full = true;
    } else if (!this._full) {
      this._band.top = Math.min(this._band.top, top);
      this._band.bottom = Math.max(this._band.bottom, bottom);
    }
    if (this._frame >= 0 || !this._canvas) return;
    this._frame = requestAnimationFrame(this._onFrame);
  }

  /**
   * Calls `callback` once what was asked to be painted is shown: after the pending paint,
   * or at once when none is pending. Painting again only to learn that would cost a whole
   * frame's work just after the first one.
   */
  afterNextPaint(callback: () => void): void {
    if (this._painted && this._frame < 0) {
      callback();
      return;
    }
    this._afterPaint.push(callback);
    this.requestPaint();
  }

  /** Paints at once (the frame callback, and the bench). */
  paintNow(): void {
    const client = this._client;
    const canvas = this._fbCanvas;
    const band = this._full || !(this._band.top < this._band.bottom) ? undefined : this._band;
    if (client && canvas) {
      const start = performance.now();
      canvas.beginFrame(client.scrollOffset, this._width, this._dpr, client.background, band);
      client.paint(canvas);
      canvas.endFrame();
      this.lastPaintMs = performance.now() - start;
      if (!this._painted) {
        this._painted = true;
        mark("fretboard-first-paint");
      }
      // What is shown, for tests and diagnostics; written only on change, as an attribute
      // write makes the next touch's hit test recompute styles first.
      const host = this._host;
      if (host && (client.scrollOffset !== this._shownScroll || client.zoom !== this._shownZoom)) {
        this._shownScroll = client.scrollOffset;
        this._shownZoom = client.zoom;
        host.dataset.scroll = String(client.scrollOffset);
        host.dataset.zoom = String(client.zoom);
      }
    }
    this._full = false;
    this._band.top = Infinity;
    this._band.bottom = -Infinity;
    if (this._afterPaint.length > 0) {
      const callbacks = this._afterPaint;
      this._afterPaint = [];
      for (const cb of callbacks) cb();
    }
  }

  /** Draw calls that reached the context in the last paint. */
  get drawCalls(): number {
    return this._fbCanvas?.drawCalls ?? 0;
  }

  private readonly _down = (e: PointerEvent) => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    const client = this._client;
    if (!client) return;
    // The sound starts inside this call: nothing before it reads layout or allocates.
    client.pointerDown(e.pointerId, e.clientX - this._left, e.clientY - this._top, e.timeStamp);
    if (e.pointerType === "mouse") this._host?.setPointerCapture(e.pointerId);
    e.preventDefault();
  };

  private readonly _move = (e: PointerEvent) => {
    const client = this._client;
    if (!client) return;
    // Every sample of a fast slide, so no marker between two frames is skipped.
    const events = typeof e.getCoalescedEvents === "function" ? e.getCoalescedEvents() : [];
    if (events.length > 1) {
      for (const c of events)
        client.pointerMove(e.pointerId, c.clientX - this._left, c.clientY - this._top, c.timeStamp);
      return;
    }
    client.pointerMove(e.pointerId, e.clientX - this._left, e.clientY - this._top, e.timeStamp);
  };

  private readonly _up = (e: PointerEvent) => {
    this._client?.pointerUp(e.pointerId, e.timeStamp);
  };

  private readonly _cancel = (e: PointerEvent) => {
    this._client?.pointerCancel(e.pointerId);
  };

  private readonly _lost = (e: PointerEvent) => {
    // A mouse released outside the window: the drag is over.
    if (e.pointerType === "mouse") this._client?.pointerCancel(e.pointerId);
  };

  private readonly _wheel = (e: WheelEvent) => {
    const unit = e.deltaMode === 1 ? WHEEL_LINE : e.deltaMode === 2 ? this._width : 1;
    this._client?.wheel(e.deltaX * unit, e.deltaY * unit);
  };

  private readonly _key = (e: KeyboardEvent) => {
    // Browser shortcuts (Ctrl + and − zoom the page) stay the browser's.
    if (e.ctrlKey || e.metaKey || e.altKey || e.isComposing || e.target !== this._canvas) return;
    if (this._client?.keyDown(e.key)) e.preventDefault();
  };

  private readonly _noMenu = (e: Event) => {
    e.preventDefault();
  };
}
