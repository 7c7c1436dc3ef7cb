// Unit tests look every language's table up at once, as the app does for the one it loaded.
import { loadAppLocalizations, supportedLocales } from "../l10n/app_localizations";

await Promise.all(supportedLocales.map((locale) => loadAppLocalizations(locale)));
