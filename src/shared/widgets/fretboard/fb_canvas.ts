/**
 * The small drawing surface the fretboard painters draw on, and the colour arithmetic
 * they need. Coordinates are CSS pixels of the whole drawing; colours are ARGB
 * (0xAARRGGBB) and are blended with what lies below by their alpha.
 */
import type { TextStyle } from "../../theme/text_style";

export interface FbCanvas {
  /** A straight line of `width` in `color`; flat ends unless `roundCap`. */
  line(
    x1: number,
    y1: number,
    x2: number,
    y2: number,
    color: number,
    width: number,
    roundCap?: boolean,
  ): void;
  /** Fills the rectangle from (left, top) to (right, bottom). */
  fillRect(left: number, top: number, right: number, bottom: number, color: number): void;
  /** Strokes the outline of a rectangle with all corners rounded by `radius`. */
  strokeRRect(
    left: number,
    top: number,
    right: number,
    bottom: number,
    radius: number,
    color: number,
    width: number,
  ): void;
  /** Fills a circle. */
  fillCircle(cx: number, cy: number, radius: number, color: number): void;
  /** Fills an ellipse of `width` × `height` centred on (cx, cy). */
  fillOval(cx: number, cy: number, width: number, height: number, color: number): void;
  /**
   * Strokes an arc of the ellipse inscribed in the rectangle, from `startAngle` over
   * `sweepAngle` (radians, clockwise from the right end), without the centre.
   */
  strokeArc(
    left: number,
    top: number,
    right: number,
    bottom: number,
    startAngle: number,
    sweepAngle: number,
    color: number,
    width: number,
  ): void;
  /** One line of text with the top-left corner of its line box at (x, y), squeezed to `maxWidth`. */
  text(text: string, x: number, y: number, style: TextStyle, maxWidth: number): void;
  /**
   * One line of text whose line box (its height rounded up) is centred on `cy`. The face's
   * metrics stay inside the canvas: a recorded drawing then replays right in any face.
   */
  textCentred(text: string, x: number, cy: number, style: TextStyle, maxWidth: number): void;
}

/** `color` with its alpha replaced by `alpha` (0 … 255). */
export function withAlpha(color: number, alpha: number): number {
  return (((alpha & 0xff) << 24) | (color & 0xffffff)) >>> 0;
}

function channel(color: number, shift: number): number {
  return (color >>> shift) & 0xff;
}

/** `foreground` laid over `background` by the foreground's alpha ("source over"). */
export function alphaBlend(foreground: number, background: number): number {
  const alpha = channel(foreground, 24);
  if (alpha === 0) return background;
  const inv = 0xff - alpha;
  let backAlpha = channel(background, 24);
  const argb = (a: number, r: number, g: number, b: number) => ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
  if (backAlpha === 0xff) {
    const mix = (s: number) =>
      Math.trunc((alpha * channel(foreground, s) + inv * channel(background, s)) / 0xff);
    return argb(0xff, mix(16), mix(8), mix(0));
  }
  backAlpha = Math.trunc((backAlpha * inv) / 0xff);
  const outAlpha = alpha + backAlpha;
  const mix = (s: number) =>
    Math.trunc((channel(foreground, s) * alpha + channel(background, s) * backAlpha) / outAlpha);
  return argb(outAlpha, mix(16), mix(8), mix(0));
}
