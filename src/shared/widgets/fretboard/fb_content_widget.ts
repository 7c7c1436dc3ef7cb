/**
 * The painter of the fretboard: the frames of the positions, the wood, the position
 * marks, the nut and frets with their numbers, the strings with their markers, in that
 * order. It keeps the painted strings, which the hit-testing reads, and handles taps on
 * the frames band.
 */
import { log } from "../../../platform/log";
import type { ITheme } from "../../theme/i_theme";
import { textStyle, withFontSize, type TextStyle } from "../../theme/text_style";
import type { BoxesModel } from "./boxes/fb_boxes_model";
import { FbBox } from "./boxes/fb_box";
import type { IFbBox } from "./boxes/fb_i_box";
import { withAlpha, type FbCanvas } from "./fb_canvas";
import type { FbModel } from "./fb_model";
import type { FBNote, FbPoint } from "./fb_note";
import { isLeftHanded, isStringOrderReversed } from "./fb_orientation";
import {
  coordXtoFret,
  FBMeasuresments,
  findLineIndexByY,
  FRET_COUNT,
  fretLengthOf,
  framesBandHeight,
  framesBottomsY,
  framesStrokeWidth,
  framesTopY,
  fretNumberFontSize,
  fretWireX,
  noteLabelFontSize,
  nutX,
  stringEndX,
  stringLineY,
  stringStartX,
} from "./fb_params";
import { FBString } from "./fb_string";

/** What the view and the painter carry; nothing branches on it. */
export enum FretboardCommand {
  fillAllWithCurrentScale,
}

/** The view that owns a painter: a frame tap asks it to recreate the painter and rebuild. */
export interface FbInvalidatable {
  invalidate(): void;
}

const MARKS_COLOR = 0xa5a1887f;
const FRAME_3N_COLOR = 0xaa64b5f6;
const FRAME_COLOR = 0x70ffffff;
const BACKGROUND = 0xff000000;
const FRET_COLOR = 0xeeedc088;
/** The glyph of a position mark. */
const MARK_GLYPH = "\u272e";

export class FBContentWidget {
  readonly theme: ITheme;
  readonly appModel: FbModel;
  readonly boxesModel: BoxesModel;
  readonly measurements: FBMeasuresments;
  readonly command = FretboardCommand.fillAllWithCurrentScale;
  /** One per string, highest-pitched first. */
  readonly strings: FBString[] = [];
  /** Vertical extent of the wood; set by each paint. */
  fretLength = 0;
  readonly marksStyle: TextStyle;
  readonly marksStyleDim: TextStyle;
  /** The theme's fret number style at the size of these markers. */
  readonly fretNumberStyle: TextStyle;
  /** The box list of the current paint. */
  _boxes: IFbBox[] = [];
  /** Colour of the unselected frames while a box is selected. */
  readonly _fadedFrameColor: number;
  /** Black, for the cover strip and the dash gaps. */
  readonly _bckColor = BACKGROUND;
  /** Stroke width of the frames and the cover strip's paint. */
  readonly _bckStrokeWidth: number;
  readonly _fretColor3 = withAlpha(FRET_COLOR, 32);
  readonly _fretColor2 = withAlpha(FRET_COLOR, 64);
  readonly _fretColor1 = withAlpha(FRET_COLOR, 112);
  readonly fbState: FbInvalidatable;
  /** Height of the frames band; 0 until the first paint. */
  framesHeight = 0;
  /** Line y of each string in list order, as the last paint drew them. */
  private readonly _lineYs: number[] = [];

  constructor(
    state: FbInvalidatable,
    theme: ITheme,
    appModel: FbModel,
    boxesModel: BoxesModel,
    measurements: FBMeasuresments,
  ) {
    this.fbState = state;
    this.theme = theme;
    this.appModel = appModel;
    this.boxesModel = boxesModel;
    this.measurements = measurements;
    const r = measurements.noteRadius;
    // Sized copies: the theme is shared, and stays as it was built.
    const noteStyles = theme.appStyles.fbNoteStyles.withLabelSize(noteLabelFontSize(r));
    this.fretNumberStyle = withFontSize(theme.appStyles.fbFretNumberTextStyle, fretNumberFontSize(r));
    const tuning = appModel.selectedTuning.notes;
    for (let i = tuning.length - 1; i >= 0; i--) {
      const open = tuning[i];
      if (open && open.code >= 0)
        this.strings.push(new FBString(measurements, i, appModel, theme, open, noteStyles));
    }
    this.marksStyle = textStyle(MARKS_COLOR, this.strings.length > 3 ? r * 4 : r * 2, {
      fontWeight: "normal",
    });
    this.marksStyleDim = { ...this.marksStyle, color: withAlpha(MARKS_COLOR, 80) };
    this._fadedFrameColor = withAlpha(boxesModel._boxTypeIs3n ? FRAME_3N_COLOR : FRAME_COLOR, 50);
    this._bckStrokeWidth = framesStrokeWidth(measurements);
  }

  private get _left(): boolean {
    return isLeftHanded(this.appModel.fbOrientation);
  }

  paint(canvas: FbCanvas): void {
    const bm = this.boxesModel;
    this._boxes = bm._boxTypeIs3n ? bm._boxes3n : bm._boxes;
    this.fretLength = fretLengthOf(this.measurements, this.strings.length);
    this._drawFrames(canvas);
    this._drawFBWood(canvas);
    this._draw357Marks(canvas);
    this._drawFrets(canvas);
    this._drawStrings(canvas);
  }

  /** Recreates the painter and rebuilds the view. */
  invalidate(): void {
    this.fbState.invalidate();
  }

  _drawFBWood(canvas: FbCanvas): void {
    const m = this.measurements;
    const styles = this.theme.appStyles;
    const t = m.topY;
    const l = this.fretLength;
    canvas.fillRect(0, t, m.scrollWidth, t + l, styles.fbWoodColor);
    canvas.line(0, t, m.scrollWidth, t, styles.fbWoodEdgeColor, 2);
    canvas.line(0, t + l, m.scrollWidth, t + l, styles.fbWoodEdgeColor, 2);
  }

  _draw357Marks(canvas: FbCanvas): void {
    for (let a = 2; a <= 8; a += 2) {
      this._draw357Mark(canvas, a, false);
      this._draw357Mark(canvas, a + 12, false);
    }
    this._draw357Mark(canvas, 11, true);
  }

  _draw357Mark(canvas: FbCanvas, a: number, double: boolean): void {
    const m = this.measurements;
    const d = m.fretsDistance;
    const x = this._left ? m.scrollWidth - a * d - m.nutSize - d / 1.2 : m.nutSize + a * d + d / 6;
    const y = m.topY + this.fretLength / 2 - this.marksStyle.fontSize / 16;
    if (double) {
      this._drawMarkFigure(canvas, x, y - m.stringsDistance / 1.6, a);
      this._drawMarkFigure(canvas, x, y + m.stringsDistance / 1.6, a);
    } else {
      this._drawMarkFigure(canvas, x, y, a);
    }
  }

  _drawMarkFigure(canvas: FbCanvas, x: number, y: number, a: number): void {
    const box = this.boxesModel._selectedBox;
    const dim = box !== null && box.lowFret - 1 <= a && a <= box.highFret;
    const style = dim ? this.marksStyleDim : this.marksStyle;
    canvas.textCentred(MARK_GLYPH, x, y, style, 3 * this.measurements.noteRadius);
  }

  _drawFrets(canvas: FbCanvas): void {
    const m = this.measurements;
    const styles = this.theme.appStyles;
    const t = m.topY;
    const l = this.fretLength;
    const r = m.noteRadius;
    const left = this._left;
    const x0 = nutX(m, left);
    canvas.line(x0, t, x0, t + l, styles.fbNutColor, r);
    const numberStyle = this.fretNumberStyle;
    for (let k = 1; k <= FRET_COUNT; k++) {
      const x = fretWireX(m, left, k);
      this._drawFret(canvas, x, t + 1, t - 1 + l);
      canvas.text(String(k), k > 9 ? x - r / 2 : x - r / 3.5, t + l + r / 4, numberStyle, 2 * r);
    }
  }

  _drawFret(canvas: FbCanvas, x: number, y1: number, y2: number): void {
    const r = this.measurements.noteRadius;
    canvas.line(x, y1, x, y2, this._fretColor3, 0.8 + r / 3.8, true);
    canvas.line(x, y1, x, y2, this._fretColor2, 0.4 + r / 4.9, true);
    canvas.line(x, y1, x, y2, this._fretColor1, 0.2 + r / 9, true);
  }

  _drawStrings(canvas: FbCanvas): void {
    for (let p = 0; p < this.strings.length; p++) this._drawString(canvas, p);
  }

  _drawString(canvas: FbCanvas, p: number): void {
    const m = this.measurements;
    const s = this.strings[p];
    if (!s) return;
    const left = this._left;
    const n = this.strings.length;
    const y = stringLineY(m, p, n, isStringOrderReversed(this.appModel.fbOrientation));
    this._lineYs[p] = y;
    const start: FbPoint = { x: stringStartX(m, left), y };
    const end: FbPoint = { x: stringEndX(m, left), y };
    s.draw(canvas, start, end);
    s.drawScaleNotes(
      canvas,
      s.stringIndex,
      this.boxesModel._selectedBox,
      this.appModel.selectedScale,
      this.appModel.lastTappedNote !== undefined,
    );
  }

  _drawFrames(canvas: FbCanvas): void {
    const m = this.measurements;
    const r = m.noteRadius;
    const w = this._bckStrokeWidth;
    const l = this.fretLength;
    const f = framesTopY(m, l);
    const [y0, y1] = framesBottomsY(m, l);
    this.framesHeight = framesBandHeight(m, l);
    const pad = m.fretsDistance / 2.4;
    const selected = this.boxesModel._selectedBox;
    let prevHigh = -1;
    let row = y0;
    let selectedRow: number | undefined;
    for (const box of this._boxes) {
      if (box.lowFret < prevHigh) row = row !== y0 ? y0 : y1;
      if (box === selected) selectedRow = row;
      else this._drawFramesHelper(canvas, box, pad, f, row, false);
      prevHigh = box.highFret;
    }
    if (selected && selectedRow !== undefined)
      this._drawFramesHelper(canvas, selected, pad, f, selectedRow, true);
    // The strip hides the frames' upper part; with thick strokes (large markers) it reaches
    // above their top edge as well, or a line of it would show under the wood.
    canvas.fillRect(-r, Math.min(f - 3, f - w / 2 - 1), m.scrollWidth + r, f + r / 2 + 1, this._bckColor);
  }

  _drawFramesHelper(
    canvas: FbCanvas,
    box: IFbBox,
    pad: number,
    top: number,
    bottom: number,
    selected: boolean,
  ): void {
    const m = this.measurements;
    const dashed = box instanceof FbBox && (box.hasTwinNotes || box.brokenScaleSequence);
    const n = m.nutSize;
    const d = m.fretsDistance;
    let x1: number;
    let x2: number;
    if (this._left) {
      x1 = m.scrollWidth - n - box.lowFret * d + pad;
      x2 = m.scrollWidth - n - (box.highFret - 1) * d - pad;
    } else {
      x1 = n - pad + box.lowFret * d;
      x2 = n + pad + (box.highFret - 1) * d;
    }
    this._drawFrame(canvas, x1, x2, top, bottom, selected, dashed);
  }

  _drawFrame(
    canvas: FbCanvas,
    x1: number,
    x2: number,
    top: number,
    bottom: number,
    selected: boolean,
    dashed: boolean,
  ): void {
    const bm = this.boxesModel;
    const is3n = bm._boxTypeIs3n;
    let color: number;
    if (selected) color = this.theme.appStyles.fbSelectedFrameColor;
    else if (bm._selectedBox === null) color = is3n ? FRAME_3N_COLOR : FRAME_COLOR;
    else color = this._fadedFrameColor;
    const w = this._bckStrokeWidth;
    const lo = Math.min(x1, x2);
    const hi = Math.max(x1, x2);
    if (!is3n) {
      canvas.strokeRRect(lo, top, hi, bottom, 9, color, w);
      if (dashed) {
        const r = this.measurements.noteRadius;
        if (this._left) this._drawHorizontalDashedLine(canvas, x1 - r, x2 + r, bottom);
        else this._drawHorizontalDashedLine(canvas, x1 + r, x2 - r, bottom);
      }
    } else {
      // The cover strip hides the upper half of the ellipse: a half turn is the whole bracket.
      canvas.strokeArc(lo, top, hi, bottom, 0, Math.PI, color, w);
    }
  }

  _drawHorizontalDashedLine(canvas: FbCanvas, from: number, to: number, y: number): void {
    const r = this.measurements.noteRadius;
    const lo = Math.min(from, to);
    const hi = Math.max(from, to);
    const dash = 0.8 * r;
    for (let x = lo; x < hi; x += dash + 2 * r) {
      canvas.line(x, y, x + dash, y, this._bckColor, this._bckStrokeWidth);
    }
  }

  /**
   * Whether a touch at `position` fell in the frames band. There it selects the box at
   * that fret, or deselects the selected one; while the fretboard is locked it is
   * consumed and changes nothing.
   */
  handleFramesTap(position: FbPoint): boolean {
    const f = framesTopY(this.measurements, this.fretLength);
    if (position.y < f || position.y > f + this.framesHeight) return false;
    if (this.appModel.fretboardLocked) return true;
    const bm = this.boxesModel;
    const previous = bm._selectedBox;
    const fret = this._coordXtoFret(position.x);
    log(() => `frame fret tap: ${fret}`);
    bm.selectBoxForFret(fret);
    if (bm._selectedBox === previous) {
      if (previous === null) return true;
      log("deselect box");
      bm._selectedBox = null;
    } else {
      log("hilite box");
    }
    this.invalidate();
    return true;
  }

  /** The fret whose space holds `x`; 0 for the nut area. */
  _coordXtoFret(x: number): number {
    return coordXtoFret(this.measurements, this._left, x);
  }

  /** The string whose line is within half a string distance of `y`. */
  _findStringByCoordY(y: number): FBString | null {
    const i = findLineIndexByY(this._lineYs, y, this.measurements.stringsDistance);
    return i < 0 ? null : (this.strings[i] ?? null);
  }

  /** The marker under `position`, or none (also in the frames band and below). */
  determineIfTapOnNote(position: FbPoint): FBNote | null {
    const m = this.measurements;
    if (position.y > m.topY + this.fretLength + m.noteRadius / 2) return null;
    const s = this._findStringByCoordY(position.y);
    if (!s) return null;
    return s.findNoteByFret(this._coordXtoFret(position.x));
  }
}
