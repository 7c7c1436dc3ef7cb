// Every text of both themes against the colours it is drawn on, by the WCAG formula.
import { describe, expect, test } from "vitest";
import { DefaultTheme } from "./default_theme";
import type { ITheme } from "./i_theme";
import { SecondTheme } from "./second_theme";
import type { TextStyle } from "./text_style";

/**
 * Red, green and blue of an ARGB number; the alpha byte is masked away.
 */
const channels = (rgb: number) => [(rgb >>> 16) & 0xff, (rgb >>> 8) & 0xff, rgb & 0xff];

/** The opaque colour of `argb` laid over `below` (whose own alpha is ignored). */
function over(argb: number, below: number): number {
  const a = ((argb >>> 24) & 0xff) / 255;
  const top = channels(argb);
  const bottom = channels(below);
  // Starting from 0xff makes the result opaque ARGB. Multiplying by 256 keeps it positive, where a
  // left shift would overflow into the sign bit. Half-transparent white (0x80) over black gives
  // 255 × 128/255 = 128 per channel, so 0xff808080.
  return top.reduce((rgb, c, i) => rgb * 256 + Math.round(c * a + bottom[i]! * (1 - a)), 0xff);
}

function luminance(rgb: number): number {
  const [r, g, b] = channels(rgb).map((c) => {
    const s = c / 255;
    // Undoes the sRGB curve, as the weights below apply to linear light. Channel values 0 to 10
    // fall on the straight part.
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** Contrast of `fg` drawn over `bg`, both ARGB; `bg` itself over `page` when translucent. */
function contrast(fg: number, bg: number, page = 0xff000000): number {
  const base = over(bg, page);
  // Sorting puts the lighter colour on top, so the ratio is at least 1 for light on dark and dark
  // on light alike. The foreground's own alpha is blended over the background first.
  const [hi, lo] = [luminance(over(fg, base)), luminance(base)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/** WCAG AA: 4.5:1, or 3:1 for large text (24 px, or 18.66 px bold). */
function required(style: TextStyle): number {
  // Text of 20 px needs 3:1 when bold but 4.5:1 otherwise.
  const large = style.fontSize >= 24 || (style.fontSize >= 18.66 && style.fontWeight === "bold");
  return large ? 3 : 4.5;
}

/** Which text is drawn on which background, as the views draw them. */
function textsOf(theme: ITheme): [string, TextStyle, number][] {
  const d = theme.dialogStyles;
  const a = theme.appStyles;
  const panel = d.dialogBckColor;
  // Works on a copy, because a theme's styles are shared and must not change.
  const withColor = (style: TextStyle, color: number): TextStyle => ({ ...style, color });
  // Each row gives a test's name, the text's style and its background. A text is checked only if
  // it has a row here, so a new pairing in the views needs one too.
  return [
    ["panel text", d.dialogTextStyle, panel],
    ["panel text on the bar", d.dialogTextStyle, d.dialogBarColor],
    ["dimmed text (chords, intervals, agreement link)", d.dialogDimTextStyle, panel],
    ["accent text (selected scale and chord, Clear, Rate)", d.dialogAccentTextStyle, panel],
    ["accent title (selected chord, first row)", d.dialogAccentTitleStyle, panel],
    ["headings", d.dialogTitleStyle, panel],
    ["group headers", d.dialogTitleStyle, d.dialogBarColor],
    ["panel titles", d.dialogBigTitleStyle, d.dialogBarColor],
    ["drop-down label", d.dialogBtnStyle.textStyle, d.dialogBtnStyle.bckColor],
    ["drop-down shown choice", d.dialogBtnStyle.selectedTextStyle, d.dialogBtnStyle.selectedBckColor],
    ["key panel, other keys", withColor(a.selectorBtnStyle.textStyle, a.textColor), panel],
    ["key panel, current key", withColor(a.selectorBtnStyle.textStyle, a.accentColor), panel],
    ["key and scale buttons", a.selectorBtnStyle.textStyle, a.selectorBtnStyle.bckColor],
    ["toolbar button", a.toolbarBtnStyle.textStyle, a.toolbarBtnStyle.bckColor],
    ["selected toolbar button", a.toolbarBtnStyle.selectedTextStyle, a.toolbarBtnStyle.selectedBckColor],
  ];
}

describe.each<[string, ITheme]>([
  ["Grey", new DefaultTheme()],
  ["Purple", new SecondTheme()],
])("%s theme", (_, theme) => {
  // The rows are built while tests are being collected, so the theme has to come from the
  // `describe.each` table; a `beforeEach` would run too late.
  test.each(textsOf(theme))("%s reads at WCAG AA", (_name, style, background) => {
    expect(contrast(style.color, background)).toBeGreaterThanOrEqual(required(style));
  });

  test("a switch's track, off and on, stands out from its panel at 3:1", () => {
    const sw = theme.dialogStyles.dialogSwitchStyle;
    const panel = theme.dialogStyles.dialogBckColor;
    expect(contrast(sw.offColor, panel)).toBeGreaterThanOrEqual(3);
    expect(contrast(sw.onColor, panel)).toBeGreaterThanOrEqual(3);
  });

  test("the marks of listening stand out from the wood at 3:1, a heard marker's label reads on it", () => {
    const notes = theme.appStyles.fbNoteStyles;
    const wood = theme.appStyles.fbWoodColor;
    for (const mark of [notes.heardColor, notes.wrongColor, notes.nextColor])
      expect(contrast(mark, wood)).toBeGreaterThanOrEqual(3);
    // `nextColor` is left out here: it is drawn as a ring, not as a disc behind a label.
    for (const disc of [notes.heardColor, notes.wrongColor])
      expect(contrast(notes.fbNoteTextStyle.color, disc)).toBeGreaterThanOrEqual(4.5);
    // Told apart from a tapped marker by lightness too, not by hue alone.
    expect(contrast(notes.heardColor, notes.splashColor)).toBeGreaterThanOrEqual(2);
  });

  test("a selected toolbar button stands out at 3:1 from the others and from the toolbar", () => {
    const style = theme.appStyles.toolbarBtnStyle;
    // Flattened from the page upwards, since each layer may be translucent and only the blended
    // colour is what the eye compares.
    const toolbar = over(theme.appStyles.toolbarBckColor, theme.appStyles.pageBckColor);
    const selected = over(style.selectedBckColor, toolbar);
    // The toolbar is passed as the page, so a transparent unselected button counts as the
    // toolbar's colour and not as the default black.
    expect(contrast(selected, style.bckColor, toolbar)).toBeGreaterThanOrEqual(3);
    expect(contrast(selected, toolbar)).toBeGreaterThanOrEqual(3);
  });
});

describe("contrast", () => {
  // Known ratios guard the formula itself: white on black is 1.05 / 0.05 = 21, and the grey on
  // white lands just short of the 4.5 limit.
  test.each([
    [0xffffffff, 0xff000000, 21],
    [0xff777777, 0xffffffff, 4.48],
    // Half-transparent white over black is a mid grey.
    [0x80ffffff, 0xff000000, 5.32],
  ])("%s over %s", (fg, bg, ratio) => {
    expect(contrast(fg, bg)).toBeCloseTo(ratio, 2);
  });
});
