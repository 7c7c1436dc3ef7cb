/** Themes by their shown (and stored) name, which is in the interface language. */
import type { AppLocalizations } from "../../l10n/app_localizations";
import { DefaultTheme } from "./default_theme";
import type { ITheme } from "./i_theme";
import { SecondTheme } from "./second_theme";

/**
 * A new theme object for a name: Purple when `name` is exactly Purple's name in
 * `loc`'s language, Grey for anything else (the empty name of a first start, a name
 * in another language).
 */
export function themeForName(name: string, loc: AppLocalizations): ITheme {
  return name === loc.theme_purple ? new SecondTheme() : new DefaultTheme();
}

/** The theme's name in `loc`'s language. */
export function themeName(theme: ITheme, loc: AppLocalizations): string {
  return theme instanceof SecondTheme ? loc.theme_purple : loc.theme_grey;
}

/** The names of the drop-down, in order: Grey, Purple. */
export function themeNames(loc: AppLocalizations): string[] {
  return [loc.theme_grey, loc.theme_purple];
}
