/**
 * The page's first screen: a picture of the main screen that a small script of the page
 * shows before the app's code has arrived, made by the build for a first start and by the
 * app for the next start, and replaced by the app's own first frame. It shows only where
 * it is exactly what the app will paint: same build, screen, language and settings, no
 * view link; otherwise nothing shows and the app paints as it would without it.
 */
import type { FbDrawing } from "../shared/widgets/fretboard/fb_ops";
import { resolveAppLocale } from "../l10n/locales";
import { PREFERENCES_KEY_PREFIX } from "./preferences";

/** An element: tag, attributes, inline style (CSS text), children; or a text. */
export type ScreenNode = [string, Record<string, string>, string, ScreenNode[]] | string;

export interface FirstScreen {
  /** The build that made it: another build's is ignored (its painter may differ). */
  readonly build: string;
  /** The window, CSS pixels. */
  readonly width: number;
  readonly height: number;
  readonly lang: string;
  /** The settings it shows (see `boardSettings`). */
  readonly settings: string;
  /** The main screen's elements; its `<canvas>` is where the board is drawn. */
  readonly tree: ScreenNode;
  readonly board: {
    /** Scroll offset and size of the view, CSS pixels. */
    readonly offset: number;
    readonly width: number;
    readonly height: number;
    /** ARGB. */
    readonly background: number;
    readonly drawing: FbDrawing;
  };
}

/** Where the app keeps the first screen of its next start: outside the settings' names. */
export const FIRST_SCREEN_KEY = "fretlore-first-screen";
/** The page's data element with the build's first screen (a first start's). */
export const DEFAULT_FIRST_SCREEN_ID = "fl-first-default";
/** The element that holds a shown first screen. */
export const FIRST_SCREEN_ID = "fl-first";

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
      !Array.isArray((s.board.drawing as Partial<FbDrawing> | undefined)?.ops)
    )
      return undefined;
    return s as FirstScreen;
  } catch {
    return undefined;
  }
}

/** A tap on the first screen's board, for the app to answer once it has taken over. */
export interface EarlyTap {
  readonly x: number;
  readonly y: number;
  /** Event times (ms, the page's clock) of the finger's down and up; up NaN while held. */
  readonly down: number;
  up: number;
}

export interface ShownFirstScreen {
  readonly taps: EarlyTap[];
  /** Stops taking taps; the screen stays until the takeover. */
  readonly stop: () => void;
}

declare global {
  interface Window {
    /** Set by the page's first script while its first screen shows. */
    __flFirst?: ShownFirstScreen;
    /** An audio context the first screen started in a tap, for the app's sounds. */
    __flAudio?: AudioContext;
  }
}

/** The app's own view takes the touches from now on. */
export function stopFirstScreenTaps(win: Window = window): void {
  win.__flFirst?.stop();
}

/**
 * Removes a shown first screen (the app's own frame is painted) and hands over the taps
 * it took; none where none showed.
 */
export function takeOverFirstScreen(doc: Document = document, win: Window = window): EarlyTap[] {
  const shown = win.__flFirst;
  shown?.stop();
  doc.getElementById(FIRST_SCREEN_ID)?.remove();
  win.__flFirst = undefined;
  return shown?.taps ?? [];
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

/**
 * Takes a shown first screen away at once when the app shows another screen than the main
 * one (an error, a screen too small): it would stand in front of it.
 */
export function watchFirstScreen(root: HTMLElement): void {
  if (!window.__flFirst) return;
  const observer = new MutationObserver(() => {
    if (!window.__flFirst) {
      observer.disconnect();
      return;
    }
    const screen = root.querySelector("[data-screen]")?.getAttribute("data-screen");
    if (screen && screen !== "main" && screen !== "loading") {
      observer.disconnect();
      takeOverFirstScreen();
    }
  });
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ["data-screen"],
  });
}

/** An element out of sight and out of reach, of the window's size, for rendering a first screen. */
export function offscreenContainer(size: { width: number; height: number }): HTMLElement {
  const el = document.createElement("div");
  el.setAttribute("aria-hidden", "true");
  el.inert = true;
  const s = el.style;
  s.position = "fixed";
  s.left = "0";
  s.top = "0";
  s.width = `${String(size.width)}px`;
  s.height = `${String(size.height)}px`;
  s.visibility = "hidden";
  s.pointerEvents = "none";
  s.zIndex = "-1";
  s.overflow = "hidden";
  document.body.appendChild(el);
  return el;
}
