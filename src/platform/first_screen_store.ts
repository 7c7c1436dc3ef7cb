/**
 * The first screen of the next start, kept by the app and read by the page's first
 * script: where it is kept, and whether it fits the start about to happen.
 */
import type { FbDrawing } from "../shared/widgets/fretboard/fb_ops";
import { resolveAppLocale } from "../l10n/locales";
import type { FirstScreen } from "./first_screen";
import { PREFERENCES_KEY_PREFIX } from "./preferences";

/** Where the app keeps the first screen of its next start: outside the settings' names. */
export const FIRST_SCREEN_KEY = "fretlore-first-screen";

/**
 * Stored settings that never change the main screen: written at every start, or about
 * other things. Any other one, known or not, is part of what a first screen shows.
 */
const SCREEN_NEUTRAL_SETTINGS = new Set(["whatnew", "installdate", "rateapp", "keepscreen"]);

export interface KeyValueStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
}

/** The stored settings that shape the main screen, as one text; "" on a first start. */
export function boardSettings(storage: KeyValueStorage): string {
  const entries: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key === null || !key.startsWith(PREFERENCES_KEY_PREFIX)) continue;
    if (SCREEN_NEUTRAL_SETTINGS.has(key.slice(PREFERENCES_KEY_PREFIX.length))) continue;
    entries.push(`${key}=${storage.getItem(key) ?? ""}`);
  }
  return entries.sort().join("\n");
}

/** What the page is about to start with. */
export interface StartConditions {
  readonly build: string;
  readonly width: number;
  readonly height: number;
  readonly languages: readonly string[];
  readonly settings: string;
  readonly hash: string;
}

/** True where `screen` is what the app will paint first under `now`. */
export function firstScreenFits(screen: FirstScreen, now: StartConditions): boolean {
  return (
    // A fragment may be a view link: the app shows its view, not the stored one.
    now.hash.length <= 1 &&
    screen.build === now.build &&
    screen.width === now.width &&
    screen.height === now.height &&
    screen.lang === resolveAppLocale(now.languages) &&
    screen.settings === now.settings
  );
}

/** A stored first screen, if it parses as one. */
export function parseFirstScreen(text: string | null): FirstScreen | undefined {
  if (!text) return undefined;
  try {
    const s = JSON.parse(text) as Partial<FirstScreen> | null;
    if (
      !s ||
      typeof s.build !== "string" ||
      !s.board ||
      !Array.isArray((s.board.drawing as Partial<FbDrawing> | undefined)?.ops) ||
      !Array.isArray(s.board.markers)
    )
      return undefined;
    return s as FirstScreen;
  } catch {
    return undefined;
  }
}

/** Keeps `screen` for the next start; a full or refused store keeps nothing. */
export function storeFirstScreen(screen: FirstScreen): void {
  try {
    localStorage.setItem(FIRST_SCREEN_KEY, JSON.stringify(screen));
  } catch {
    try {
      localStorage.removeItem(FIRST_SCREEN_KEY);
    } catch {
      // Nothing to keep, nothing to lose: the next start paints as without it.
    }
  }
}

/** The stored first screen's settings text, for the app to tell whether it is current. */
export function storedFirstScreen(): FirstScreen | undefined {
  try {
    return parseFirstScreen(localStorage.getItem(FIRST_SCREEN_KEY));
  } catch {
    return undefined;
  }
}

/** The stored settings that shape the main screen now. */
export function currentBoardSettings(): string {
  try {
    return boardSettings(localStorage);
  } catch {
    return "\u0000unreadable";
  }
}
