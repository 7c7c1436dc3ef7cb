/**
 * State of the fretboard view as a plain class: zoom and geometry at each build, the
 * painter, the touch handling (taps, slides, frame taps, drag scrolling with momentum,
 * pinch zoom) and the flash timer. The Preact view renders from it and forwards pointer
 * events in view coordinates; it owns no DOM.
 */
import type { FrameScheduler } from "../../../platform/frames";
import { log } from "../../../platform/log";
import type { Note } from "../../model/note";
import type { ITheme } from "../../theme/i_theme";
import type { BoxesModel } from "./boxes/fb_boxes_model";
import { FBContentWidget } from "./fb_content_widget";
import type { FbModel } from "./fb_model";
import type { FBNote, FbPoint } from "./fb_note";
import { isLeftHanded } from "./fb_orientation";
import {
  calculateFactorForScreenWidth,
  calculateMeasurements,
  clampScaleFactor,
  FB_BOTTOM_RESERVE,
  FBMeasuresments,
  firstStartScaleFactor,
  hasWideLabels,
  initialScrollOffset,
  soundingStringCount,
  threeNButtonLayout,
  type ThreeNButtonLayout,
} from "./fb_params";

/** How long a played marker stays red after the last note played, ms. */
export const FLASH_MS = 180;

/** The glue the view plays notes through. */
export interface FbAppLogic {
  onFretboardNoteTapped(note: Note): void;
}

/** What the state needs from its surroundings. */
export interface FbStateHost {
  /**
   * The painter must paint again (at most once per frame). With `top` and `bottom` only
   * that horizontal band of the view changed (drawing y, CSS pixels); without, all of it.
   */
  requestPaint(top?: number, bottom?: number): void;
  /** The view must build again (new geometry, new painter, the 3N button). */
  markNeedsBuild(): void;
  /** Shows the short message of a 3N switch. */
  showToast(text: string): void;
  /** Frames for the momentum of a fling. */
  readonly frames: FrameScheduler;
}

export interface FretboardWidgetProps {
  readonly theme: ITheme;
  readonly appModel: FbModel;
  readonly appLogic: FbAppLogic;
  readonly measurements: FBMeasuresments;
  readonly boxesModel: BoxesModel;
  /** Screen width, for the minimum zoom and the 3N button. */
  readonly screenWidth: number;
  /** Text of the toast shown when switching to 3N boxes, in the user's language. */
  readonly threeNotesText: string;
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

/** One key press of zoom multiplies or divides the factor by this. */
export const KEY_ZOOM_STEP = 1.1;
/** Share of the visible window that PageUp and PageDown scroll. */
const PAGE_SCROLL_SHARE = 0.9;

/** What a key does to the fretboard; keys not listed do nothing. */
export type FbKeyAction =
  "left" | "right" | "pageLeft" | "pageRight" | "start" | "end" | "zoomIn" | "zoomOut";

/**
 * The fretboard's action for a `KeyboardEvent.key`: arrows and PageUp/PageDown/Home/End
 * scroll, + and − zoom (also = and -, the same keys without shift, and the keypad's).
 */
export function fbKeyAction(key: string): FbKeyAction | undefined {
  switch (key) {
    case "ArrowLeft":
      return "left";
    case "ArrowRight":
      return "right";
    case "PageUp":
      return "pageLeft";
    case "PageDown":
      return "pageRight";
    case "Home":
      return "start";
    case "End":
      return "end";
    case "+":
    case "=":
      return "zoomIn";
    case "-":
    case "\u2212":
    case "_":
      return "zoomOut";
    default:
      return undefined;
  }
}

function roundHundredth(v: number): number {
  // Halves away from zero; zoom factors are positive.
  return Math.round(v * 100 + Number.EPSILON) / 100;
}

export class FretboardWidgetState {
  readonly widget: FretboardWidgetProps;
  private readonly _host: FbStateHost;

  _minScaleFactor = 0;
  _fbScaleFactor = -1;
  _gestureStartScaleFactor = 1;
  _stringsAreaHeight = 0;
  _content: FBContentWidget | null = null;
  /** Horizontal tolerance for reaching a marker while sliding. */
  _tapSensitvityZoneX = 0;
  _flashedNotes: FBNote[] = [];
  _flashTimer: ReturnType<typeof setTimeout> | undefined;
  _lastTapX = 0;
  _lastTapY = 0;
  /** Every increment repaints the fretboard. */
  _repaintNotifier = 0;

  /** Width of the visible window, CSS pixels. */
  private _viewWidth: number;
  private _scrollOffset = 0;
  private _built = false;

  // Pointers: at most two are followed; further ones only tap.
  private _firstId = -1;
  private _secondId = -1;
  private _mode = Mode.Idle;
  /** The touch point on the drawing, reused: nothing between a touch and its sound allocates. */
  private readonly _tapPoint: FbPoint = { x: 0, y: 0 };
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

  constructor(widget: FretboardWidgetProps, host: FbStateHost, viewWidth: number) {
    this.widget = widget;
    this._host = host;
    this._viewWidth = viewWidth;
    this.initState();
  }

  initState(): void {
    if (this._stringsAreaHeight === 0)
      this._stringsAreaHeight = this.widget.measurements.fbHeight - FB_BOTTOM_RESERVE;
  }

  get measurements(): FBMeasuresments {
    return this.widget.measurements;
  }

  /** Current horizontal scroll offset, CSS pixels. */
  get scrollOffset(): number {
    return this._scrollOffset;
  }

  /** Largest scroll offset: the drawing's right end at the window's right edge. */
  get maxScrollOffset(): number {
    return Math.max(0, this.measurements.scrollWidth - this._viewWidth);
  }

  /** Scrolling and zoom are off: locked, or a slide across the markers is going on. */
  get scrollDisabled(): boolean {
    const model = this.widget.appModel;
    return model.fretboardLocked || model.swipeStartedOnNote;
  }

  /** The visible window got another width. */
  setViewWidth(width: number): void {
    this._viewWidth = width;
    this._setScrollOffset(this._scrollOffset);
  }

  _calculateFactorForScreenWidth(): number {
    const n = soundingStringCount(this.widget.appModel.selectedTuning.notes);
    return calculateFactorForScreenWidth(this.widget.screenWidth, this._stringsAreaHeight, n);
  }

  /**
   * The stored zoom as it is; with none stored, the default or the zoom that shows 8 frets.
   * That choice is made again by every view and never stored: the board keeps 8 frets
   * across a change of tuning until the user zooms.
   */
  private _startScaleFactor(): number {
    const model = this.widget.appModel;
    if (model.scaleFactorStored) return model.scaleFactor;
    return firstStartScaleFactor(
      model.scaleFactor,
      this._minScaleFactor,
      this.widget.screenWidth,
      this._stringsAreaHeight,
      soundingStringCount(model.selectedTuning.notes),
      hasWideLabels(model.selectedNotation.longNames, model.showIntervals),
    );
  }

  _calculateMeasurements(): void {
    const model = this.widget.appModel;
    calculateMeasurements(
      this.measurements,
      this._fbScaleFactor,
      this._stringsAreaHeight,
      soundingStringCount(model.selectedTuning.notes),
      hasWideLabels(model.selectedNotation.longNames, model.showIntervals),
    );
  }

  /** The build's state changes: zoom, boxes, geometry, the first scroll offset, the painter. */
  build(): FBContentWidget {
    const { appModel: model, boxesModel } = this.widget;
    if (this._minScaleFactor === 0) this._minScaleFactor = this._calculateFactorForScreenWidth();
    boxesModel.calculateBoxesForScale(model.selectedKey, model.selectedScale, model.selectedTuning);
    if (this._fbScaleFactor < 0) this._fbScaleFactor = this._startScaleFactor();
    this._fbScaleFactor = clampScaleFactor(this._fbScaleFactor, this._minScaleFactor);
    this._calculateMeasurements();
    const left = isLeftHanded(model.fbOrientation);
    if (model.fbScrollOffset < 0) model.fbScrollOffset = initialScrollOffset(this.measurements, left);
    if (!this._built) {
      this._built = true;
      this._setScrollOffset(model.fbScrollOffset);
    } else {
      this._setScrollOffset(this._scrollOffset);
    }
    const m = this.measurements;
    this._tapSensitvityZoneX = 1.6 * m.noteRadius < m.fretsDistance ? 1.6 * m.noteRadius : m.noteRadius;
    log(() => `---------> swipe INIT   swipeStartedOnNote=${model.swipeStartedOnNote}`);
    return this._drawFretboard();
  }

  _drawFretboard(): FBContentWidget {
    if (this._content) return this._content;
    const { theme, appModel, boxesModel } = this.widget;
    const r = this.measurements.noteRadius;
    theme.appStyles.fbNoteStyles.updateFontSize(r * 1.13);
    theme.appStyles.updateFontSize(r / 1.2);
    this._content = new FBContentWidget(this, theme, appModel, boxesModel, this.measurements);
    return this._content;
  }

  /** Where the 3N button and its touch box stand, in view coordinates. */
  threeNButtonLayout(): ThreeNButtonLayout {
    return threeNButtonLayout(
      this.measurements,
      soundingStringCount(this.widget.appModel.selectedTuning.notes),
      this.widget.theme.appStyles.fbBtnStyle.textStyle.fontSize,
      this.widget.screenWidth,
    );
  }

  private _repaint(): void {
    this._repaintNotifier += 1;
    this._host.requestPaint();
  }

  /** Repaints the band of the string `marker` stands on: a flash changes nothing else. */
  private _repaintAround(marker: FBNote): void {
    this._repaintNotifier += 1;
    const half = this.measurements.stringsDistance / 2 + 2;
    this._host.requestPaint(marker.position.y - half, marker.position.y + half);
  }

  forceContentRecreation(): void {
    this._repaintNotifier += 1;
    this._content = null;
  }

  /** A new painter and a rebuild; the painter asks for it after a frame tap. */
  invalidate(): void {
    this.forceContentRecreation();
    this._host.markNeedsBuild();
  }

  // ---- touch handlers ----

  /** Tap down of one pointer, at a position on the drawing. */
  _onTap(position: FbPoint): void {
    const played = this._onTapDown(position);
    // Log lines only after the sound has started.
    log(() => `--------> TAP ${position.x}, ${position.y}`);
    if (played) {
      log(() => `tap note ${position.x}, ${position.y}`);
      // The marker's band is already asked to repaint.
      this._repaintNotifier += 1;
      this.widget.appModel.swipeStartedOnNote = true;
    }
  }

  /** Whether a note was played. */
  _onTapDown(position: FbPoint, isSwipe = false, noFramesTapCheck = false): boolean {
    this._lastTapX = position.x;
    this._lastTapY = position.y;
    const content = this._content;
    if (!content) return false;
    if (!noFramesTapCheck && content.handleFramesTap(position)) return false;
    const model = this.widget.appModel;
    const marker = content.determineIfTapOnNote(position);
    const last = model.lastTappedNote;
    if (!marker) {
      if (!last) return false;
      this._repaintAround(last);
      if (isSwipe) last.isFlashed = false;
      return false;
    }
    if (isSwipe) {
      const m = this.measurements;
      const p = marker.position;
      if (Math.abs(p.x - this._lastTapX) >= this._tapSensitvityZoneX) return false;
      if (Math.abs(p.y - this._lastTapY) >= m.noteRadius + 2) return false;
    }
    if (last && last.fret === marker.fret && last.stringIndex === marker.stringIndex) return false;
    if (isSwipe && last) last.isFlashed = false;
    marker.isFlashed = true;
    model.lastTappedNote = marker;
    // The sound first: the repaint waits for the next frame anyway.
    this.widget.appLogic.onFretboardNoteTapped(marker.note);
    if (isSwipe && last) this._repaintAround(last);
    this._repaintAround(marker);
    this._scheduleClearFlash(marker);
    log(() => `on tap2, swipe=${isSwipe},  noFrmTap=${noFramesTapCheck}`);
    log(() => `--------> play ${marker.note.fullName}`);
    return true;
  }

  _onSwipeDown(position: FbPoint): boolean {
    return this._onTapDown(position, true, true);
  }

  _onTapEnd(): void {
    log("tap UP   swipeStartedOnNote=false");
    const model = this.widget.appModel;
    model.swipeStartedOnNote = false;
    if (this._content) model.lastTappedNote = undefined;
  }

  _onSwipeEnd(): void {
    log("swipe end  swipeStartedOnNote=false");
    const model = this.widget.appModel;
    model.swipeStartedOnNote = false;
    if (this._content) model.lastTappedNote = undefined;
  }

  /** Keeps the scroll offset for the next view. */
  _onScrollEvent(offset: number): void {
    this.widget.appModel.fbScrollOffset = offset;
  }

  _scheduleClearFlash(marker: FBNote): void {
    this._flashedNotes.push(marker);
    if (this._flashTimer !== undefined) clearTimeout(this._flashTimer);
    this._flashTimer = setTimeout(() => {
      this._flashTimer = undefined;
      log(
        () => `---------> Playing notes DONE,  swipeStartedOnNote=${this.widget.appModel.swipeStartedOnNote}`,
      );
      for (const n of this._flashedNotes) {
        n.isFlashed = false;
        this._repaintAround(n);
      }
      // Markers rebuilt since the touch carried the flash over; they stand where the originals stood.
      for (const str of this._content?.strings ?? []) for (const n of str.notes) if (n) n.isFlashed = false;
      this._flashedNotes = [];
    }, FLASH_MS);
  }

  _btn3NClick(): void {
    if (this._show3NToas()) {
      this.forceContentRecreation();
      this.widget.boxesModel.toggle3N();
      this._host.markNeedsBuild();
    }
  }

  /** Announces a switch to 3N boxes; none when switching back. */
  _show3NToas(): boolean {
    if (!this.widget.boxesModel._boxTypeIs3n) this._host.showToast(this.widget.threeNotesText);
    return true;
  }

  /** The view is taken down: no timer or fling may outlive it. */
  dispose(): void {
    if (this._flashTimer !== undefined) clearTimeout(this._flashTimer);
    this._flashTimer = undefined;
    this._stopFling();
  }

  // ---- pointers, in view coordinates ----

  private _toDrawing(x: number, y: number, out: FbPoint): FbPoint {
    out.x = x + this._scrollOffset;
    out.y = y;
    return out;
  }

  pointerDown(id: number, x: number, y: number, time: number): void {
    this._stopFling();
    const p = this._toDrawing(x, y, this._tapPoint);
    if (this._firstId < 0) {
      this._firstId = id;
      this._p1x = x;
      this._p1y = y;
      this._onTap(p);
      // The scale gesture begins at the same point; its zoom starts from the factor in force.
      this._gestureStartScaleFactor = this._fbScaleFactor;
      const model = this.widget.appModel;
      if (model.swipeStartedOnNote) {
        this._mode = Mode.Slide;
        log("---------> start swipe on note = true");
        return;
      }
      log("---------> start swipe NO NOTE");
      // Locked, a drag can only play: the finger need not land on a marker to run a scale.
      this._mode = model.fretboardLocked ? Mode.Slide : Mode.Undecided;
      this._dragStartX = x;
      this._dragStartY = y;
      this._dragStartOffset = this._scrollOffset;
      this._sampleCount = 0;
      this._addSample(time, x);
      return;
    }
    // A further finger taps where it lands, whatever the first one does.
    this._onTap(p);
    if (this._secondId >= 0) return;
    this._secondId = id;
    this._p2x = x;
    this._p2y = y;
    this._mode = Mode.Pinch;
    this._pinchStartSpan = Math.max(1, Math.hypot(this._p2x - this._p1x, this._p2y - this._p1y));
    this._gestureStartScaleFactor = this._fbScaleFactor;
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
          this._slideTo(x, y);
        } else {
          this._mode = Mode.Scroll;
          this._setScrollOffset(this._dragStartOffset - (x - this._dragStartX));
        }
        return;
      }
      case Mode.Slide:
        if (id !== this._firstId) return;
        this._slideTo(x, y);
        return;
      case Mode.Scroll:
        if (id !== this._firstId) return;
        this._addSample(time, x);
        this._setScrollOffset(this._dragStartOffset - (x - this._dragStartX));
        return;
      case Mode.Pinch:
        this._pinchUpdate();
        return;
      case Mode.Idle:
        return;
    }
  }

  /** The sliding finger is at view point (x, y): the marker there plays, once. */
  private _slideTo(x: number, y: number): void {
    const model = this.widget.appModel;
    if (this._onSwipeDown(this._toDrawing(x, y, this._tapPoint))) {
      log(() => `---------> update swipe,  note = true     swipeStartedOnNote=${model.swipeStartedOnNote}`);
      model.swipeStartedOnNote = true;
    }
  }

  pointerUp(id: number, time: number): void {
    this._onTapEnd();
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
    this._onSwipeEnd();
    if (wasScroll) this._release(time);
  }

  /** The browser took the pointer away (a system gesture): as a lift, without momentum. */
  pointerCancel(id: number): void {
    const scroll = this._mode === Mode.Scroll;
    this._mode = Mode.Idle;
    this.pointerUp(id, 0);
    if (scroll) this._onScrollEvent(this._scrollOffset);
  }

  /** A mouse wheel or trackpad: scrolls horizontally by the larger of the two deltas. */
  wheel(deltaX: number, deltaY: number): void {
    if (this.scrollDisabled) return;
    this._stopFling();
    const d = Math.abs(deltaX) >= Math.abs(deltaY) ? deltaX : deltaY;
    this._setScrollOffset(this._scrollOffset + d);
    this._onScrollEvent(this._scrollOffset);
  }

  /**
   * A key pressed while the drawing has the focus; true when the key is the fretboard's
   * (the page must then not act on it too), even when the lock keeps it from acting.
   */
  keyDown(key: string): boolean {
    const action = fbKeyAction(key);
    if (!action) return false;
    if (action === "zoomIn" || action === "zoomOut") {
      this._keyZoom(action === "zoomIn");
      return true;
    }
    if (this.scrollDisabled) return true;
    this._stopFling();
    const m = this.measurements;
    const page = Math.max(m.fretsDistance, this._viewWidth * PAGE_SCROLL_SHARE);
    const deltas: Record<typeof action, number> = {
      left: -m.fretsDistance,
      right: m.fretsDistance,
      pageLeft: -page,
      pageRight: page,
      start: -Infinity,
      end: Infinity,
    };
    const target = this._scrollOffset + deltas[action];
    this._setScrollOffset(Number.isFinite(target) ? target : target < 0 ? 0 : this.maxScrollOffset);
    this._onScrollEvent(this._scrollOffset);
    return true;
  }

  /** A zoom step by key: the rules of a pinch, about the middle of the window. */
  private _keyZoom(zoomIn: boolean): void {
    const model = this.widget.appModel;
    if (model.fretboardLocked) return;
    const f = this._fbScaleFactor;
    let z = roundHundredth(zoomIn ? f * KEY_ZOOM_STEP : f / KEY_ZOOM_STEP);
    if (zoomIn) {
      if (z > 0.9) z = 1;
    } else {
      // Above 0.9 a pinch snaps to 1: a step out must land below it to leave 1 at all.
      z = Math.max(this._minScaleFactor, Math.min(z, 0.9));
      if (z > 0.9) return;
    }
    if (Math.abs(z - f) <= 0.01 || z > 1) return;
    log("---------> ZOOM");
    this._applyZoom(z, this._viewWidth / 2);
  }

  private _pinchUpdate(): void {
    const model = this.widget.appModel;
    if (model.fretboardLocked) return;
    const span = Math.hypot(this._p2x - this._p1x, this._p2y - this._p1y);
    let z = roundHundredth(this._gestureStartScaleFactor * (span / this._pinchStartSpan));
    if (z > 0.9) z = 1;
    if (Math.abs(z - this._fbScaleFactor) <= 0.01 || z > 1) return;
    if (z < this._minScaleFactor) return;
    model.swipeStartedOnNote = false;
    log("---------> ZOOM");
    this._applyZoom(z, (this._p1x + this._p2x) / 2);
  }

  /** Zooms to `z`, keeping the drawing under the focal point `focalX` (view x) in place. */
  _applyZoom(z: number, focalX: number): void {
    const m = this.measurements;
    const oldWidth = m.scrollWidth;
    const anchor = (this._scrollOffset + focalX) / oldWidth;
    this.forceContentRecreation();
    this._fbScaleFactor = z;
    void this.widget.appModel.updateScaleFactor(z);
    this._calculateMeasurements();
    this._setScrollOffset(anchor * m.scrollWidth - focalX);
    this._onScrollEvent(this._scrollOffset);
    this._host.markNeedsBuild();
  }

  private _setScrollOffset(v: number): void {
    const clamped = Math.min(this.maxScrollOffset, Math.max(0, v));
    if (clamped === this._scrollOffset) return;
    this._scrollOffset = clamped;
    this._host.requestPaint();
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
    if (Math.abs(v) < MIN_FLING_VELOCITY || this.scrollDisabled) {
      this._onScrollEvent(this._scrollOffset);
      return;
    }
    // The content moves against the finger's direction of travel.
    this._flingVelocity = -v;
    this._flingTime = -1;
    this._flingId = this._host.frames.request(this._flingStep);
  }

  private _onFlingFrame(time: number): void {
    this._flingId = -1;
    if (this._flingTime < 0) {
      this._flingTime = time;
      this._flingId = this._host.frames.request(this._flingStep);
      return;
    }
    const dt = Math.min(64, time - this._flingTime);
    this._flingTime = time;
    const before = this._scrollOffset;
    this._setScrollOffset(before + this._flingVelocity * dt);
    this._flingVelocity *= Math.exp(-dt / FLING_DECAY_MS);
    const atEnd = this._scrollOffset === before && dt > 0;
    if (atEnd || Math.abs(this._flingVelocity) < STOP_FLING_VELOCITY) {
      this._onScrollEvent(this._scrollOffset);
      return;
    }
    this._flingId = this._host.frames.request(this._flingStep);
  }

  /** Whether momentum is scrolling the fretboard. */
  get isFlinging(): boolean {
    return this._flingId >= 0;
  }

  private _stopFling(): void {
    if (this._flingId < 0) return;
    this._host.frames.cancel(this._flingId);
    this._flingId = -1;
    this._onScrollEvent(this._scrollOffset);
  }
}
