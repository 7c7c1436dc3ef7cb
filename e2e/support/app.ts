// Drives the running app through its toolbar and panels, and reads its page state
// (`window.__page`, present with the `diag` flag): what the model holds, and the note
// player, which plays a note as a tapped marker does.
import { expect, type Page } from "@playwright/test";
import { recordSampleStarts } from "./sample_starts";

interface NoteLike {
  readonly fullName: string;
}
interface ModelLike {
  readonly selectedKey: NoteLike;
  readonly selectedScale: { readonly name: string };
  readonly selectedTuning: { readonly name: string };
  readonly fbOrientation: number;
  readonly outsideNotes: boolean;
  readonly keepScreenOn: boolean;
  readonly whatsNewClicked: boolean;
  readonly theme: { readonly constructor: { readonly name: string } };
}
interface PageState {
  readonly screen: string;
  readonly appModel: ModelLike;
  readonly appLogic: { onFretboardNoteTapped(note: { code: number }): void };
  readonly notePlayer: {
    soundIdOf(code: number): number | undefined;
    readonly pool: { readonly activeVoices?: number };
  };
}
declare global {
  interface Window {
    __page?: PageState;
  }
}

/** What the model holds now. */
export interface ModelState {
  key: string;
  scale: string;
  tuning: string;
  orientation: number;
  outsideNotes: boolean;
  keepScreenOn: boolean;
}

/**
 * Opens the app with its page state reachable and waits for the main screen. Where the
 * what's-new popup comes up (Android, nothing stored that it was seen), a tap beside it
 * closes it, as a user does.
 */
/** Waits until the URL names the view, which it does a moment after the main screen shows. */
export async function urlNamesView(page: Page): Promise<void> {
  await page.waitForFunction(() => location.hash.length > 1);
}

export async function openApp(page: Page, path = "/"): Promise<void> {
  await page.goto(path + (path.includes("?") ? "&" : "?") + "diag");
  await expect(page.locator("#app [data-screen]")).toHaveAttribute("data-screen", "main");
  // The main screen does not wait for the font: texts measured or compared want it there.
  await page.evaluate(() => document.fonts.ready);
  // True once the fretboard's first frame has shown the popup, or when it is not to be shown.
  await page.waitForFunction(() => window.__page?.appModel.whatsNewClicked === true);
  const popup = page.getByTestId("whats-new");
  if (await popup.isVisible()) {
    await page.getByTestId("popup-backdrop").tap({ position: { x: 5, y: 5 } });
    await expect(popup).toHaveCount(0);
  }
}

export function modelState(page: Page): Promise<ModelState> {
  return page.evaluate(() => {
    const m = window.__page!.appModel;
    return {
      key: m.selectedKey.fullName,
      scale: m.selectedScale.name,
      tuning: m.selectedTuning.name,
      orientation: m.fbOrientation,
      outsideNotes: m.outsideNotes,
      keepScreenOn: m.keepScreenOn,
    };
  });
}

/** Chooses `choice` in the panel that a toolbar button opens, and waits until the panel has left. */
export async function chooseInPanel(
  page: Page,
  button: "key-button" | "scale-button" | "chord-button",
  choice: string,
): Promise<void> {
  await page.getByTestId(button).tap();
  // A tap during the opening slide (the page's first tap also enters full screen meanwhile)
  // was sometimes lost: choose once the panel is at rest.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  await page.getByRole("dialog").getByRole("button", { name: choice, exact: true }).tap();
  await expect(page.getByTestId("drawer-route")).toHaveCount(0);
}

/** The panel that is open, not one sliding out. */
export const openPanel = (page: Page) => page.locator('[data-testid="drawer-route"][data-state="open"]');

/** Opens the settings panel and waits until it is at rest. */
export async function openSettings(page: Page): Promise<void> {
  await page.getByTestId("settings-button").tap();
  await expect(openPanel(page).getByTestId("preferences-page")).toBeVisible();
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
}

/** Picks `item` in the settings drop-down `testId`. */
export async function chooseInSettings(page: Page, testId: string, item: string): Promise<void> {
  await openPanel(page).getByTestId(testId).tap();
  await page.getByTestId(`${testId}-band`).getByRole("button", { name: item, exact: true }).tap();
  await expect(page.getByTestId(`${testId}-band`)).toHaveCount(0);
}

/** Closes the open panel with the browser's back action and waits until it has left. */
export async function closePanel(page: Page): Promise<void> {
  await page.goBack();
  await expect(page.getByTestId("drawer-route")).toHaveCount(0);
}

/** Waits until the sound of `code` is loaded, plays it as a tapped marker does, and answers the voices sounding. */
export async function playNote(page: Page, code: number): Promise<number> {
  await page.waitForFunction((c) => (window.__page?.notePlayer.soundIdOf(c) ?? 0) > 0, code);
  return page.evaluate((c) => {
    const state = window.__page!;
    state.appLogic.onFretboardNoteTapped({ code: c });
    return state.notePlayer.pool.activeVoices ?? -1;
  }, code);
}

/** Collects page errors and unhandled rejections from now on. */
export async function watchForFailures(page: Page): Promise<() => string[]> {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(`pageerror: ${e.message}`));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(`console error: ${m.text()}`);
  });
  await page.addInitScript(() => {
    window.addEventListener("unhandledrejection", (e) => {
      console.error(`unhandled rejection: ${String(e.reason)}`);
    });
  });
  return () => [...errors];
}

/** Settings as the store keeps them, by key without the app's prefix. */
export type StoredSettings = Record<string, { t: string; v: unknown }>;

/** Counts every sample started from the page's first script on; `sampleStarts` reads it. */
export async function countSampleStarts(page: Page): Promise<void> {
  await page.addInitScript(recordSampleStarts);
}

export function sampleStarts(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __starts: number }).__starts);
}

/**
 * Opens the app with diagnostics on and `stored` settings (written once per tab, before the
 * first start), counting every sample started, and waits until the first sounds are there:
 * a tap before they arrive would be plucked, not played from its recording.
 */
export async function openWithSettings(page: Page, stored: StoredSettings = {}): Promise<void> {
  await page.addInitScript((entries: StoredSettings) => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`fretlore.${k}`, JSON.stringify(v));
  }, stored);
  await countSampleStarts(page);
  await page.goto("/?diag");
  await expect(page.locator('[data-screen="main"]')).toBeVisible();
  await expect(page.getByTestId("fretboard")).toHaveAttribute("data-zoom", /\d/);
  await page.evaluate(() =>
    (
      window as unknown as { __page: { notePlayer: { whenReady(): Promise<void> } } }
    ).__page.notePlayer.whenReady(),
  );
}

/** Pixels of the fretboard canvas in the colour `rgb` (0xRRGGBB), as painted now. */
export function fretboardPixels(page: Page, rgb: number): Promise<number> {
  return page
    .getByTestId("fretboard")
    .locator("canvas")
    .evaluate((canvas: HTMLCanvasElement, colour) => {
      const ctx = canvas.getContext("2d");
      if (!ctx) return -1;
      const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      const [r, g, b] = [(colour >> 16) & 255, (colour >> 8) & 255, colour & 255];
      let n = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (Math.abs(data[i]! - r) < 3 && Math.abs(data[i + 1]! - g) < 3 && Math.abs(data[i + 2]! - b) < 3)
          n++;
      }
      return n;
    }, rgb);
}
