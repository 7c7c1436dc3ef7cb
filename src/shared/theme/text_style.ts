/** Text styles and colours as the themes give them, and their CSS and canvas forms. */

/** The family of every text style of the app. */
export const APP_FONT_FAMILY = "MyFont";

/**
 * A text style: colour and size always, weight and slant where the style sets them
 * (otherwise they come from the surroundings, upright and normal at the top).
 */
export interface TextStyle {
  /** Always "MyFont". */
  readonly fontFamily: string;
  /** Size in logical pixels. */
  readonly fontSize: number;
  /** Colour as 32-bit ARGB (0xAARRGGBB). */
  readonly color: number;
  /** "bold" or "normal"; absent: inherited. */
  readonly fontWeight?: "normal" | "bold";
  /** True for italic, false for upright; absent: inherited. */
  readonly italic?: boolean;
}

/** A style of the app's family. */
export function textStyle(
  color: number,
  fontSize: number,
  options: { fontWeight?: "normal" | "bold"; italic?: boolean } = {},
): TextStyle {
  return { fontFamily: APP_FONT_FAMILY, fontSize, color, ...options };
}

/** The same style at another size. */
export function withFontSize(style: TextStyle, fontSize: number): TextStyle {
  return { ...style, fontSize };
}

/** The same style in another colour. */
export function withColor(style: TextStyle, color: number): TextStyle {
  return { ...style, color };
}

/** An ARGB colour (0xAARRGGBB) as a CSS colour: "rgb(r g b / a)". */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `rgb(${r} ${g} ${b})`;
  return `rgb(${r} ${g} ${b} / ${Number((a / 255).toFixed(3))})`;
}

/** The alpha of an ARGB colour, 0 … 1. */
export function argbAlpha(argb: number): number {
  return ((argb >>> 24) & 0xff) / 255;
}

/** The canvas `font` string of a style, e.g. `italic bold 28px "MyFont"`. */
export function canvasFont(style: TextStyle): string {
  const parts: string[] = [];
  if (style.italic) parts.push("italic");
  if (style.fontWeight === "bold") parts.push("bold");
  parts.push(`${style.fontSize}px`, `"${style.fontFamily}"`);
  return parts.join(" ");
}

/** The style as CSS properties for an element (Preact `style` prop). */
export function cssTextStyle(style: TextStyle): Record<string, string> {
  const css: Record<string, string> = {
    fontFamily: `"${style.fontFamily}", sans-serif`,
    fontSize: `${style.fontSize}px`,
    color: argbToCss(style.color),
    textDecoration: "none",
  };
  if (style.fontWeight) css.fontWeight = style.fontWeight;
  if (style.italic !== undefined) css.fontStyle = style.italic ? "italic" : "normal";
  return css;
}
