/**
 * The fretboard's gesture machine: follows up to two pointers in view coordinates and
 * turns them into taps, slides, drag scrolls with momentum, pinch zooms and lifts. Numbers
 * in, callbacks out: no event object reaches it and nothing is allocated per event, so a
 * tap costs nothing between `pointerdown` and its sound.
 */
import type { FrameScheduler } from "../../../platform/frames";
import { log } from "../../../platform/log";

/** What the gestures read from and do to the fretboard. */
export interface FbGestureHandler {
  /** The fretboard is locked: a drag only plays, a pinch does nothing. */
  isLocked(): boolean;
  /** Scrolling is off: locked, or a slide across the markers is going on. */
  isScrollDisabled(): boolean;
  /** The scroll offset in force, CSS pixels. */
  scrollOffset(): number;
  /** A finger landed at view point (x, y); true when it landed on a marker, so that moving it slides. */
  tap(x: number, y: number): boolean;
  /** A scale gesture begins: the first finger lands, or a second one joins it. */
  scaleStart(): void;
  /** The sliding finger is at view point (x, y). */
  slide(x: number, y: number): void;
  /** Scrolls to `offset`, CSS pixels; the handler keeps it within both ends. */
  scroll(offset: number): void;
  /** A scroll came to rest at the handler's offset. */
  scrollEnd(): void;
  /** Two fingers are `scale` times as far apart as when the pinch began; `focalX` is midway. */
  zoom(scale: number, focalX: number): void;
  /** A finger lifted or was taken away. */
  lift(): void;
  /** The last finger of the gesture lifted. */
  end(): void;
}

/** What one pointer is doing. */
const enum Mode {
  /** Nothing follows: the finger is lifted, or a second one went. */
  Idle,
  /** Moving plays the markers it reaches: began on a marker, or anywhere while locked. */
  Slide,
  /** Began off the markers and went mostly sideways: moving scrolls. */
  Scroll,
  /** Began off the markers, unlocked: the first movement decides between slide and scroll. */
  Undecided,
  /** Two fingers: zoom. */
  Pinch,
}

/** Movement, CSS pixels, after which a drag begun off the markers slides or scrolls. */
export const DRAG_SLOP = 10;

/** Samples kept for the release velocity of a drag. */
const VELOCITY_SAMPLES = 8;
/** Only the last part of a drag counts for its release velocity, ms. */
const VELOCITY_WINDOW_MS = 100;
/** Slower releases do not fling, px/ms. */
const MIN_FLING_VELOCITY = 0.05;
/** A fling ends below this speed, px/ms. */
const STOP_FLING_VELOCITY = 0.01;
/** Time constant of the fling's slowing down, ms. */
const FLING_DECAY_MS = 325;

export class FbGestures {
  private readonly _handler: FbGestureHandler;
  private readonly _frames: FrameScheduler;
  // At most two pointers are followed; further ones only tap.
  private _firstId = -1;
  private _secondId = -1;
  private _mode = Mode.Idle;
  private _p1x = 0;
  private _p1y = 0;
  private _p2x = 0;
  private _p2y = 0;
  private _dragStartX = 0;
  private _dragStartY = 0;
  private _dragStartOffset = 0;
  private _pinchStartSpan = 1;
  private readonly _sampleT = new Float64Array(VELOCITY_SAMPLES);
  private readonly _sampleX = new Float64Array(VELOCITY_SAMPLES);
  private _sampleCount = 0;
  private _flingId = -1;
  private _flingVelocity = 0;
  private _flingTime = -1;
  private readonly _flingStep = (time: number) => {
    this._onFlingFrame(time);
  };

  constructor(handler: FbGestureHandler, frames: FrameScheduler) {
    this._handler = handler;
    this._frames = frames;
  }

  /** Whether momentum is scrolling the fretboard. */
  get isFlinging(): boolean {
    return this._flingId >= 0;
  }

  pointerDown(id: number, x: number, y: number, time: number): void {
    this.stopFling();
    const h = this._handler;
    if (this._firstId < 0) {
      this._firstId = id;
      this._p1x = x;
      this._p1y = y;
      const onMarker = h.tap(x, y);
      // The scale gesture begins at the same point.
      h.scaleStart();
      if (onMarker) {
        this._mode = Mode.Slide;
        log("---------> start swipe on note = true");
        return;
      }
      log("---------> start swipe NO NOTE");
      // Locked, a drag can only play: the finger need not land on a marker to run a scale.
      this._mode = h.isLocked() ? Mode.Slide : Mode.Undecided;
      this._dragStartX = x;
      this._dragStartY = y;
      this._dragStartOffset = h.scrollOffset();
      this._sampleCount = 0;
      this._addSample(time, x);
      return;
    }
    // A further finger taps where it lands, whatever the first one does.
    h.tap(x, y);
    if (this._secondId >= 0) return;
    this._secondId = id;
    this._p2x = x;
    this._p2y = y;
    this._mode = Mode.Pinch;
    this._pinchStartSpan = Math.max(1, Math.hypot(this._p2x - this._p1x, this._p2y - this._p1y));
    h.scaleStart();
  }

  pointerMove(id: number, x: number, y: number, time: number): void {
    if (id === this._firstId) {
      this._p1x = x;
      this._p1y = y;
    } else if (id === this._secondId) {
      this._p2x = x;
      this._p2y = y;
    } else {
      return;
    }
    switch (this._mode) {
      case Mode.Undecided: {
        if (id !== this._firstId) return;
        this._addSample(time, x);
        const dx = Math.abs(x - this._dragStartX);
        const dy = Math.abs(y - this._dragStartY);
        if (dx < DRAG_SLOP && dy < DRAG_SLOP) return;
        if (dy > dx) {
          this._mode = Mode.Slide;
          this._handler.slide(x, y);
        } else {
          this._mode = Mode.Scroll;
          this._handler.scroll(this._dragStartOffset - (x - this._dragStartX));
        }
        return;
      }
      case Mode.Slide:
        if (id !== this._firstId) return;
        this._handler.slide(x, y);
        return;
      case Mode.Scroll:
        if (id !== this._firstId) return;
        this._addSample(time, x);
        this._handler.scroll(this._dragStartOffset - (x - this._dragStartX));
        return;
      case Mode.Pinch: {
        const span = Math.hypot(this._p2x - this._p1x, this._p2y - this._p1y);
        this._handler.zoom(span / this._pinchStartSpan, (this._p1x + this._p2x) / 2);
        return;
      }
      case Mode.Idle:
        return;
    }
  }

  pointerUp(id: number, time: number): void {
    this._handler.lift();
    if (id === this._secondId) {
      this._secondId = -1;
      // Back to one finger: it neither scrolls nor zooms until lifted.
      this._mode = Mode.Idle;
      return;
    }
    if (id !== this._firstId) return;
    const wasScroll = this._mode === Mode.Scroll;
    this._mode = Mode.Idle;
    if (this._secondId >= 0) {
      // The second finger carries on alone.
      this._firstId = this._secondId;
      this._p1x = this._p2x;
      this._p1y = this._p2y;
      this._secondId = -1;
      return;
    }
    this._firstId = -1;
    this._handler.end();
    if (wasScroll) this._release(time);
  }

  /** The browser took the pointer away (a system gesture): as a lift, without momentum. */
  pointerCancel(id: number): void {
    const scroll = this._mode === Mode.Scroll;
    this._mode = Mode.Idle;
    this.pointerUp(id, 0);
    if (scroll) this._handler.scrollEnd();
  }

  /** A mouse wheel or trackpad: scrolls horizontally by the larger of the two deltas. */
  wheel(deltaX: number, deltaY: number): void {
    const h = this._handler;
    if (h.isScrollDisabled()) return;
    this.stopFling();
    const d = Math.abs(deltaX) >= Math.abs(deltaY) ? deltaX : deltaY;
    h.scroll(h.scrollOffset() + d);
    h.scrollEnd();
  }

  /** Ends a fling where it is; nothing when none runs. */
  stopFling(): void {
    if (this._flingId < 0) return;
    this._frames.cancel(this._flingId);
    this._flingId = -1;
    this._handler.scrollEnd();
  }

  private _addSample(time: number, x: number): void {
    const i = this._sampleCount % VELOCITY_SAMPLES;
    this._sampleT[i] = time;
    this._sampleX[i] = x;
    this._sampleCount++;
  }

  /** Release velocity of the drag, px/ms (positive when the finger moved right). */
  private _releaseVelocity(time: number): number {
    const count = Math.min(this._sampleCount, VELOCITY_SAMPLES);
    if (count < 2) return 0;
    const last = (this._sampleCount - 1) % VELOCITY_SAMPLES;
    const tLast = this._sampleT[last] ?? 0;
    // A finger that rested before lifting does not fling.
    if (time - tLast > VELOCITY_WINDOW_MS / 2) return 0;
    let first = last;
    for (let k = 1; k < count; k++) {
      const i = (last - k + VELOCITY_SAMPLES) % VELOCITY_SAMPLES;
      if (tLast - (this._sampleT[i] ?? 0) > VELOCITY_WINDOW_MS) break;
      first = i;
    }
    const dt = tLast - (this._sampleT[first] ?? 0);
    if (dt <= 0) return 0;
    return ((this._sampleX[last] ?? 0) - (this._sampleX[first] ?? 0)) / dt;
  }

  private _release(time: number): void {
    const v = this._releaseVelocity(time);
    if (Math.abs(v) < MIN_FLING_VELOCITY || this._handler.isScrollDisabled()) {
      this._handler.scrollEnd();
      return;
    }
    // The content moves against the finger's direction of travel.
    this._flingVelocity = -v;
    this._flingTime = -1;
    this._flingId = this._frames.request(this._flingStep);
  }

  private _onFlingFrame(time: number): void {
    this._flingId = -1;
    if (this._flingTime < 0) {
      this._flingTime = time;
      this._flingId = this._frames.request(this._flingStep);
      return;
    }
    const h = this._handler;
    const dt = Math.min(64, time - this._flingTime);
    this._flingTime = time;
    const before = h.scrollOffset();
    h.scroll(before + this._flingVelocity * dt);
    this._flingVelocity *= Math.exp(-dt / FLING_DECAY_MS);
    const atEnd = h.scrollOffset() === before && dt > 0;
    if (atEnd || Math.abs(this._flingVelocity) < STOP_FLING_VELOCITY) {
      h.scrollEnd();
      return;
    }
    this._flingId = this._frames.request(this._flingStep);
  }
}
