/**
 * State of the fretboard view as a plain class: zoom and geometry at each build, the
 * painter, the touch handlers (taps, slides, frame taps, scrolling, zoom) and the flash
 * timer. Pointers reach it in view coordinates through its gesture machine. The Preact
 * view renders from it and forwards events to it; it owns no DOM.
 */
import type { FrameScheduler } from "../../../platform/frames";
import { log } from "../../../platform/log";
import type { Note } from "../../model/note";
import type { ITheme } from "../../theme/i_theme";
import type { BoxesModel } from "./boxes/fb_boxes_model";
import { FBContentWidget } from "./fb_content_widget";
import type { FbModel } from "./fb_model";
import { FbGestures, type FbGestureHandler } from "./fb_gestures";
import { fbKeyAction, keyScrollTarget, keyZoomTarget } from "./fb_keys";
import type { FBNote, FbPoint } from "./fb_note";
import { changeTouchesString, type ListenMarksChange } from "./fb_listen_marks";
import { isLeftHanded, isStringOrderReversed } from "./fb_orientation";
import { fbLayoutInput, layoutFretboard } from "./fb_layout";
import {
  FB_BOTTOM_RESERVE,
  FBMeasuresments,
  initialScrollOffset,
  pinchZoomTarget,
  stringLineY,
} from "./fb_params";

/** How long a played marker stays red after the last note played, ms. */
export { FLASH_MS } from "./fb_note_painter";
import { FLASH_MS } from "./fb_note_painter";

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

  /** The touch point on the drawing, reused: nothing between a touch and its sound allocates. */
  private readonly _tapPoint: FbPoint = { x: 0, y: 0 };
  /** Where the view's pointers, wheel turns and flings go, in view coordinates. */
  readonly gestures: FbGestures;

  constructor(widget: FretboardWidgetProps, host: FbStateHost, viewWidth: number) {
    this.widget = widget;
    this._host = host;
    this._viewWidth = viewWidth;
    this.gestures = new FbGestures(this._gestureHandler(), host.frames);
    this.initState();
  }

  /** The handlers of Scale start, update and end, and of the scroll view, for the gestures. */
  private _gestureHandler(): FbGestureHandler {
    const model = this.widget.appModel;
    return {
      isLocked: () => model.fretboardLocked,
      isScrollDisabled: () => this.scrollDisabled,
      scrollOffset: () => this._scrollOffset,
      tap: (x, y) => {
        this._onTap(this._toDrawing(x, y, this._tapPoint));
        return model.swipeStartedOnNote;
      },
      scaleStart: () => {
        // A zoom starts from the factor in force.
        this._gestureStartScaleFactor = this._fbScaleFactor;
      },
      slide: (x, y) => {
        this._slideTo(x, y);
      },
      scroll: (offset) => {
        this._setScrollOffset(offset);
      },
      scrollEnd: () => {
        this._onScrollEvent(this._scrollOffset);
      },
      zoom: (scale, focalX) => {
        this._pinchUpdate(scale, focalX);
      },
      lift: () => {
        this._onTapEnd();
      },
      end: () => {
        this._onSwipeEnd();
      },
    };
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

  /**
   * The layout for the zoom in force (on the first build, the model's) into the
   * measurements, with the zoom range and the reach of a slide that go with it.
   */
  _calculateMeasurements(): void {
    const { appModel: model, screenWidth } = this.widget;
    const own = this._fbScaleFactor < 0 ? undefined : this._fbScaleFactor;
    const layout = layoutFretboard(fbLayoutInput(model, screenWidth, own), this.measurements);
    this._minScaleFactor = layout.minScaleFactor;
    this._fbScaleFactor = layout.scaleFactor;
    this._tapSensitvityZoneX = layout.tapSensitivityZoneX;
  }

  /** The build's state changes: boxes, zoom and geometry, the first scroll offset, the painter. */
  build(): FBContentWidget {
    const { appModel: model, boxesModel } = this.widget;
    boxesModel.calculateBoxesForScale(model.selectedKey, model.selectedScale, model.selectedTuning);
    this._calculateMeasurements();
    const left = isLeftHanded(model.fbOrientation);
    if (model.fbScrollOffset < 0) model.fbScrollOffset = initialScrollOffset(this.measurements, left);
    if (!this._built) {
      this._built = true;
      this._setScrollOffset(model.fbScrollOffset);
    } else {
      this._setScrollOffset(this._scrollOffset);
    }
    log(() => `---------> swipe INIT   swipeStartedOnNote=${model.swipeStartedOnNote}`);
    const content = this._drawFretboard();
    model.listenMarks?.viewBuilt();
    return content;
  }

  _drawFretboard(): FBContentWidget {
    if (this._content) return this._content;
    const { theme, appModel, boxesModel } = this.widget;
    this._content = new FBContentWidget(this, theme, appModel, boxesModel, this.measurements);
    return this._content;
  }

  /** Repaints the band of the string `marker` stands on: a flash changes nothing else. */
  private _repaintAround(marker: FBNote): void {
    this._repaintNotifier += 1;
    const half = this.measurements.stringsDistance / 2 + 2;
    this._host.requestPaint(marker.position.y - half, marker.position.y + half);
  }

  /**
   * Listening marked another note: only the strings that hold it, or held the one
   * before, are painted again (with room for the rings around their markers).
   */
  listenMarksChanged(change: ListenMarksChange): void {
    const content = this._content;
    if (!content) return;
    const m = this.measurements;
    const half = 0.75 * m.stringsDistance;
    const n = content.strings.length;
    const reversed = isStringOrderReversed(this.widget.appModel.fbOrientation);
    content.strings.forEach((s, p) => {
      if (!changeTouchesString(change, s.stringIndex, s.openNote.code)) return;
      const y = stringLineY(m, p, n, reversed);
      this._repaintNotifier += 1;
      this._host.requestPaint(y - half, y + half);
    });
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
    this.gestures.stopFling();
  }

  private _toDrawing(x: number, y: number, out: FbPoint): FbPoint {
    out.x = x + this._scrollOffset;
    out.y = y;
    return out;
  }

  /** The sliding finger is at view point (x, y): the marker there plays, once. */
  private _slideTo(x: number, y: number): void {
    const model = this.widget.appModel;
    if (this._onSwipeDown(this._toDrawing(x, y, this._tapPoint))) {
      log(() => `---------> update swipe,  note = true     swipeStartedOnNote=${model.swipeStartedOnNote}`);
      model.swipeStartedOnNote = true;
    }
  }

  /**
   * A key pressed while the drawing has the focus; true when the key is the fretboard's
   * (the page must then not act on it too), even when the lock keeps it from acting.
   */
  keyDown(key: string): boolean {
    const action = fbKeyAction(key);
    if (!action) return false;
    if (action === "zoomIn" || action === "zoomOut") {
      if (this.widget.appModel.fretboardLocked) return true;
      const z = keyZoomTarget(action === "zoomIn", this._fbScaleFactor, this._minScaleFactor);
      if (z === undefined) return true;
      log("---------> ZOOM");
      // About the middle of the window.
      this._applyZoom(z, this._viewWidth / 2);
      return true;
    }
    if (this.scrollDisabled) return true;
    this.gestures.stopFling();
    const m = this.measurements;
    this._setScrollOffset(
      keyScrollTarget(action, this._scrollOffset, this.maxScrollOffset, m.fretsDistance, this._viewWidth),
    );
    this._onScrollEvent(this._scrollOffset);
    return true;
  }

  /** Scale update of two fingers `scale` times as far apart as at its start, midway at `focalX`. */
  private _pinchUpdate(scale: number, focalX: number): void {
    const model = this.widget.appModel;
    if (model.fretboardLocked) return;
    const z = pinchZoomTarget(
      this._gestureStartScaleFactor * scale,
      this._fbScaleFactor,
      this._minScaleFactor,
    );
    if (z === undefined) return;
    model.swipeStartedOnNote = false;
    log("---------> ZOOM");
    this._applyZoom(z, focalX);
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
}
