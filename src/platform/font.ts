/**
 * The app's font family "MyFont". Canvas text does not wait for web fonts, so the
 * fretboard paints only after `waitForFont()`.
 */
import "./fonts.css";
import { log, logFailure } from "./log";

/** The family name every text style uses. */
export const FONT_FAMILY = "MyFont";

/**
 * The faces the main screen shows: on the canvas note names (bold), fret numbers and the
 * 3N button (bold italic); in the toolbar the key and scale (italic). A face still loading
 * at the first layout costs a lookup of fallback fonts and a second layout. index.html
 * preloads their files; keep the two in step.
 */
const FIRST_SCREEN_FACES = [
  `16px "${FONT_FAMILY}"`,
  `italic 16px "${FONT_FAMILY}"`,
  `bold 16px "${FONT_FAMILY}"`,
  `italic bold 16px "${FONT_FAMILY}"`,
];

/** Longest wait for the font before painting with a fallback face (ms). */
const FONT_WAIT_MS = 3000;

interface FontsLike {
  load(font: string): Promise<unknown>;
}

/**
 * Resolves once the font faces used on the canvas are loaded, or failed to load, or
 * after a few seconds; never rejects. Resolves at once without the Font Loading API.
 */
export async function waitForFont(
  fonts: FontsLike | undefined = (globalThis as { document?: { fonts?: FontsLike } }).document?.fonts,
  timeoutMs: number = FONT_WAIT_MS,
): Promise<void> {
  if (!fonts) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      log("font wait timed out");
      resolve();
    }, timeoutMs);
  });
  try {
    await Promise.race([Promise.all(FIRST_SCREEN_FACES.map((f) => fonts.load(f))), timeout]);
  } catch (e) {
    logFailure(`font not loaded: ${String(e)}`);
  } finally {
    clearTimeout(timer);
  }
}
