/** The user's preferred languages, most preferred first, as BCP 47 tags ("pt-BR", "en"). */
export function preferredLanguages(
  nav: { languages?: readonly string[]; language?: string } | undefined = (
    globalThis as { navigator?: Navigator }
  ).navigator,
): readonly string[] {
  if (nav?.languages && nav.languages.length > 0) return nav.languages;
  if (nav?.language) return [nav.language];
  return [];
}
