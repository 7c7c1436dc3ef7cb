/** Which language the app shows: small, so that the page's first script can tell it too. */

/** Language codes with a text table, in the order the locale resolution prefers them. */
export const supportedLocales: readonly string[] = ["en", "es", "fr", "pt"];

/** The language part of a locale tag: "pt-BR", "pt_BR" and "PT" all give "pt". */
export function languageCode(locale: string): string {
  return (locale.split(/[-_]/)[0] ?? "").toLowerCase();
}

/**
 * The language to show for the user's preferred languages (for instance
 * `navigator.languages`): the first one with a text table, else English.
 */
export function resolveAppLocale(preferred: readonly string[]): string {
  for (const locale of preferred) {
    const code = languageCode(locale);
    if (supportedLocales.includes(code)) return code;
  }
  return "en";
}
