/** The element side of the fretboard view: its `<canvas>`, its paints and its input events. */
import {
  backingSize,
  devicePixelRatioOf,
  fbCanvasOf,
  type BrowserFbCanvas,
  type FbBand,
} from "../../../platform/canvas";
import { stopFirstScreenTaps, takeOverFirstScreen } from "../../../platform/first_screen";
import { onFontFacesLoaded } from "../../../platform/font";
import { browserFrames, type FrameScheduler } from "../../../platform/frames";
import { mark } from "../../../platform/marks";
import type { FbCanvas } from "./fb_canvas";

/** What a surface drives: painting, pointers and the wheel, in the surface's own coordinates. */
export interface FbSurfaceClient {
  /** Paints the whole drawing; the canvas has been cleared and translated. */
  paint(canvas: FbCanvas): void;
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

/** Pixels of one line of a wheel that scrolls by lines. */
const WHEEL_LINE = 16;

/**
 * One `<canvas>` in a host element, kept across rebuilds of the view that paints on it.
 * The backing store is the visible size × `devicePixelRatio`; paints are coalesced to one
 * per frame. Pointer events go to the current client at once, with no layout
 * read between the event and the client: the host's position is read only on resize.
 */
export class FbCanvasSurface {
  private readonly _frames: FrameScheduler;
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

  constructor(frames: FrameScheduler = browserFrames) {
    this._frames = frames;
  }

  /** Starts drawing on `canvas` inside `host`; returns the detach. */
  attach(host: HTMLElement, canvas: HTMLCanvasElement): () => void {
    this._host = host;
    this._canvas = canvas;
    this._fbCanvas = fbCanvasOf(canvas);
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
    // From here the view's own handlers take the touches; the first screen answered those before.
    stopFirstScreenTaps();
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
      if (this._frame >= 0) this._frames.cancel(this._frame);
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
    this._frame = this._frames.request(this._onFrame);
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
      canvas.beginFrame(client.scrollOffset, this._width, this._dpr, client.background, band);
      client.paint(canvas);
      canvas.endFrame();
      this.lastPaintMs = canvas.lastFrameMs;
      if (!this._painted) {
        this._painted = true;
        mark("fretboard-first-paint");
        // The page's first screen gives way to this frame in the same task: the two never
        // show apart. A marker flashing on it (tapped just before) ends its flash first.
        takeOverFirstScreen(true);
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
