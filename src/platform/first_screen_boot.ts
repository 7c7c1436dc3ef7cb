/**
 * The page's own first script, inlined into index.html by the build and run while the
 * page is parsed: shows the stored first screen of this start, or the build's one of a
 * first start, where it fits (see first_screen.ts). Any failure shows nothing.
 */
import { DEFAULT_FIRST_SCREEN_ID } from "./first_screen";
import { boardSettings, FIRST_SCREEN_KEY, firstScreenFits, parseFirstScreen } from "./first_screen_store";
import { showFirstScreen } from "./first_screen_show";

try {
  const nav = navigator;
  const now = {
    build: __BUILD_ID__,
    width: window.innerWidth,
    height: window.innerHeight,
    languages: nav.languages.length > 0 ? nav.languages : [nav.language],
    settings: boardSettings(localStorage),
    hash: location.hash,
  };
  const fitting = (text: string | null) => {
    const s = parseFirstScreen(text);
    return s !== undefined && firstScreenFits(s, now) ? s : undefined;
  };
  // The built one is read only where no stored one fits.
  const screen =
    fitting(localStorage.getItem(FIRST_SCREEN_KEY)) ??
    fitting(document.getElementById(DEFAULT_FIRST_SCREEN_ID)?.textContent ?? null);
  if (screen && showFirstScreen(document, window, screen)) performance.mark("first-screen-shown");
} catch {
  // Nothing shows: the app paints as it would without a first screen.
}
