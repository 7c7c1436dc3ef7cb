/*
 * Checks the themes at three levels: the style records a theme object carries, the lookup between
 * a stored name and a theme, and the CSS and canvas strings made from a style. The expected
 * colours and sizes are literals, so a change to a palette or to the builder shows up here. Each
 * case builds its own theme, and no page element is needed.
 */
import { describe, expect, test } from "vitest";
import { AppLocalizationsEn } from "../../l10n/app_localizations_en";
import { AppLocalizationsEs } from "../../l10n/app_localizations_es";
import { DefaultTheme } from "./default_theme";
import { SecondTheme } from "./second_theme";
import { argbToCss, canvasFont, textStyle } from "./text_style";
import { themeForName, themeName } from "./theme_names";

describe("styles", () => {
  test("marker styles at another label size are a copy: colours kept, the theme's own unchanged", () => {
    const styles = new DefaultTheme().appStyles.fbNoteStyles;
    const sized = styles.withLabelSize(15.5);
    expect(sized.fbNoteTextStyle).toEqual({ ...styles.fbNoteTextStyle, fontSize: 15.5 });
    expect(sized.fbNoteTextInverseStyle.fontSize).toBe(15.5);
    expect(sized.fbOutsideNoteTextInverseStyle.fontSize).toBe(15.5);
    expect(sized.noteRootColor).toBe(styles.noteRootColor);
    expect(styles.fbNoteTextStyle.fontSize).toBe(28);
  });

  test("dialog buttons keep their own accent label when selected", () => {
    const btn = new SecondTheme().dialogStyles.dialogBtnStyle;
    // The accent reaches the selected label only because the builder passes a selectedTextStyle;
    // without one, the getter would fall back to textStyle and give 0xffeeeeee.
    expect(btn.selectedTextStyle.color).toBe(0xffff7a6e);
    expect(btn.textStyle.color).toBe(0xffeeeeee);
  });
});

describe("theme names", () => {
  const en = new AppLocalizationsEn();
  const es = new AppLocalizationsEs();
  // The comparison is exact and per language, so "Morado" under English and lowercase "purple"
  // both fall back to Grey.
  test.each([
    ["", en, DefaultTheme, "Grey"],
    ["Purple", en, SecondTheme, "Purple"],
    ["Morado", es, SecondTheme, "Morado"],
    ["Morado", en, DefaultTheme, "Grey"],
    ["purple", en, DefaultTheme, "Grey"],
  ])("%j in %s", (name, loc, Theme, shown) => {
    const theme = themeForName(name, loc);
    expect(theme).toBeInstanceOf(Theme);
    expect(themeName(theme, loc)).toBe(shown);
  });
});

describe("colour and font forms", () => {
  // Opaque colours drop the alpha part; otherwise it is rounded to three decimals: 0x8a is 138,
  // and 138 / 255 gives 0.541.
  test.each([
    [0xff4288ff, "rgb(66 136 255)"],
    [0x00000000, "rgb(0 0 0 / 0)"],
    [0x8affffff, "rgb(255 255 255 / 0.541)"],
  ])("argbToCss(%s)", (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  test("canvas font strings", () => {
    expect(canvasFont(textStyle(0, 28, { fontWeight: "bold", italic: true }))).toBe(
      'italic bold 28px "MyFont"',
    );
    expect(canvasFont(textStyle(0, 18))).toBe('18px "MyFont"');
  });
});
