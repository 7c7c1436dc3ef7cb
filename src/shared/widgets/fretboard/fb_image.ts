/**
 * The whole fretboard of the current view as a picture: the painter of the live view on
 * the layout of the live view for the same model and screen, drawn from the nut to beyond
 * the 24th fret on the page's background, at twice the screen's scale where the canvas
 * limits allow it.
 */
import type { ITheme } from "../../theme/i_theme";
import type { BoxesModel } from "./boxes/fb_boxes_model";
import type { FbCanvas } from "./fb_canvas";
import { FBContentWidget, type FbInvalidatable } from "./fb_content_widget";
import { fbLayoutInput, layoutFretboard } from "./fb_layout";
import type { FbModel } from "./fb_model";
import { isLeftHanded } from "./fb_orientation";
import { FBMeasuresments, hasWideLabels, initialScrollOffset } from "./fb_params";

/** Pixels of the picture per logical pixel of the drawing. */
export const IMAGE_SCALE = 2;
/** Longest side of a canvas that every browser draws (Chromium's own limit is twice this). */
export const MAX_CANVAS_SIDE = 16384;
/** Largest canvas area that iOS draws, pixels. */
export const MAX_CANVAS_AREA = 16_777_216;

/** The picture's scale for a drawing of `width` × `height`: 2, lowered to keep within the limits. */
export function imageScale(width: number, height: number): number {
  const bySide = MAX_CANVAS_SIDE / Math.max(width, height);
  const byArea = Math.sqrt(MAX_CANVAS_AREA / (width * height));
  return Math.min(IMAGE_SCALE, bySide, byArea);
}

/** A picture ready to be painted: its size in logical pixels and the scale to paint it at. */
export interface FretboardImage {
  readonly width: number;
  readonly height: number;
  readonly scale: number;
  /** Paints the whole drawing, background first, in logical pixels. */
  paint(canvas: FbCanvas): void;
}

export interface FretboardImageSource {
  readonly theme: ITheme;
  readonly appModel: FbModel;
  readonly boxesModel: BoxesModel;
  /** Height of the fretboard view: screen height − toolbar. */
  readonly fbHeight: number;
  readonly screenWidth: number;
}

/** A picture is painted once: a tap never reaches its painter. */
const NO_VIEW: FbInvalidatable = { invalidate: () => undefined };

/** The painter of the fretboard as the live view would lay it out now. */
function laidOutContent(source: FretboardImageSource): { m: FBMeasuresments; content: FBContentWidget } {
  const { theme, appModel: model, boxesModel } = source;
  boxesModel.calculateBoxesForScale(model.selectedKey, model.selectedScale, model.selectedTuning);
  const m = new FBMeasuresments(source.fbHeight);
  layoutFretboard(fbLayoutInput(model, source.screenWidth), m);
  return { m, content: new FBContentWidget(NO_VIEW, theme, model, boxesModel, m) };
}

/** The picture of the fretboard as the live view would draw it now, all 24 frets at once. */
export function composeFretboardImage(source: FretboardImageSource): FretboardImage {
  const { m, content } = laidOutContent(source);
  const { theme } = source;
  const width = Math.ceil(m.scrollWidth);
  const height = Math.ceil(m.fbHeight);
  const background = theme.appStyles.pageBckColor;
  return {
    width,
    height,
    scale: imageScale(width, height),
    paint(canvas) {
      canvas.fillRect(0, 0, width, height, background);
      content.paint(canvas);
    },
  };
}

/** A first view of the fretboard: what the live view shows when it starts, without its input. */
export interface FretboardStartView {
  readonly measurements: FBMeasuresments;
  /** Scroll offset the view starts at, logical pixels. */
  readonly offset: number;
  readonly width: number;
  readonly height: number;
  /** ARGB. */
  readonly background: number;
  /** Paints the drawing (not its background), as the live view paints a frame. */
  paint(canvas: FbCanvas): void;
  /** The painter, with the markers of its last paint. */
  readonly content: FBContentWidget;
  /** The markers the last paint drew within the view: centre and note code. */
  markers(): { x: number; y: number; code: number }[];
  /** A flashed marker is an oval 3.5 radii wide, not a disc (long note names). */
  readonly ovalMarkers: boolean;
}

/** The view the live fretboard starts with for `source`: the nut on screen (or the far end, left-handed). */
export function composeStartView(source: FretboardImageSource): FretboardStartView {
  const { m, content } = laidOutContent(source);
  const { theme, appModel: model } = source;
  const wanted = initialScrollOffset(m, isLeftHanded(model.fbOrientation));
  const offset = Math.min(Math.max(0, m.scrollWidth - source.screenWidth), Math.max(0, wanted));
  return {
    measurements: m,
    content,
    offset,
    width: source.screenWidth,
    height: source.fbHeight,
    background: theme.appStyles.pageBckColor,
    paint(canvas) {
      content.paint(canvas);
    },
    markers() {
      const r = m.noteRadius;
      const lo = offset - 3.5 * r;
      const hi = offset + source.screenWidth + 3.5 * r;
      return content.strings.flatMap((s) =>
        s.notes.flatMap((n) =>
          n && n.position.x >= lo && n.position.x <= hi
            ? [{ x: n.position.x, y: n.position.y, code: n.note.code }]
            : [],
        ),
      );
    },
    // A flashed marker is drawn as the painter draws a plain one, never a root's oval.
    ovalMarkers: hasWideLabels(model.selectedNotation.longNames, model.showIntervals),
  };
}

const ACCIDENTALS: Readonly<Record<string, string>> = { "\u266f": "s", "#": "s", "\u266d": "b" };

/** A file name for the picture of `keyName` `scaleName`: "fretlore-C-major.png", "fretlore-Fs-minor-pentatonic.png". */
export function imageFileName(keyName: string, scaleName: string): string {
  const key = keyName.replace(/[\u266f#\u266d]/g, (c) => ACCIDENTALS[c] ?? "");
  const scale = scaleName.toLowerCase();
  const parts = [key, scale].map((p) =>
    p
      .normalize("NFD")
      .replace(/[\u0300-\u036f]/g, "")
      .replace(/[^A-Za-z0-9]+/g, "-")
      .replace(/^-+|-+$/g, ""),
  );
  return ["fretlore", ...parts.filter((p) => p.length > 0)].join("-") + ".png";
}
