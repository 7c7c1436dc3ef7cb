// Drives the running app: through its toolbar and panels where they exist, and through
// its page state (`window.fretlore`, present with the `debug` flag) for what has no screen
// yet, with the same model operations and note player calls the screens make.
import { expect, type Page } from "@playwright/test";

interface NoteLike {
  readonly code: number;
  readonly fullName: string;
  readonly scaleCode: number;
}
interface ModelLike {
  readonly selectedKey: NoteLike;
  readonly selectedScale: { readonly name: string };
  readonly selectedTuning: { readonly name: string };
  readonly selectedNotation: { readonly notes: readonly NoteLike[] };
  readonly scaleGroups: readonly { readonly scales: readonly { readonly name: string }[] }[];
  readonly fbOrientation: number;
  readonly outsideNotes: boolean;
  readonly keepScreenOn: boolean;
  readonly whatsNewClicked: boolean;
  readonly theme: { readonly constructor: { readonly name: string } };
  changeSelectedKey(key: NoteLike): Promise<void>;
  changeSelectedScale(scale: unknown): Promise<void>;
  changeSelectedTuning(name: string): Promise<void>;
  changeOrientation(orientation: number): Promise<void>;
  changeOutsideNotes(value: boolean): Promise<void>;
  notifyModelChanged(): void;
}
interface Handle {
  page: {
    readonly screen: string;
    readonly appModel: ModelLike;
    readonly appLogic: { onFretboardNoteTapped(note: { code: number }): void };
    readonly notePlayer: {
      soundIdOf(code: number): number | undefined;
      readonly pool: { readonly activeVoices?: number };
    };
  };
}
declare global {
  interface Window {
    fretlore?: Handle;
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

/** One change a user makes on the toolbar or in a panel. */
export type SettingChange =
  | { key: string }
  | { scale: string }
  | { tuning: string }
  | { orientation: number }
  | { outsideNotes: boolean };

/**
 * Opens the app with its page state reachable and waits for the main screen. Where the
 * what's-new popup comes up (Android, nothing stored that it was seen), a tap beside it
 * closes it, as a user does.
 */
export async function openApp(page: Page, path = "/"): Promise<void> {
  await page.goto(path + (path.includes("?") ? "&" : "?") + "debug");
  await expect(page.locator("#app [data-screen]")).toHaveAttribute("data-screen", "main");
  // True once the fretboard's first frame has shown the popup, or when it is not to be shown.
  await page.waitForFunction(() => window.fretlore?.page.appModel.whatsNewClicked === true);
  const popup = page.getByTestId("whats-new");
  if (await popup.isVisible()) {
    await page.getByTestId("popup-backdrop").tap({ position: { x: 5, y: 5 } });
    await expect(popup).toHaveCount(0);
  }
}

export function modelState(page: Page): Promise<ModelState> {
  return page.evaluate(() => {
    const m = window.fretlore!.page.appModel;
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

/**
 * Applies `change` as the screens do: the model operation, then the model-changed
 * notice that rebuilds the page. Resolves once the operation's store write has ended.
 */
export function changeSetting(page: Page, change: SettingChange): Promise<void> {
  return page.evaluate(async (c) => {
    const m = window.fretlore!.page.appModel;
    let done: Promise<void>;
    if ("key" in c) {
      const key = m.selectedNotation.notes.find((n) => n.fullName === c.key);
      if (!key) throw new Error("no key " + c.key);
      done = m.changeSelectedKey(key);
    } else if ("scale" in c) {
      const scale = m.scaleGroups.flatMap((g) => g.scales).find((s) => s.name === c.scale);
      if (!scale) throw new Error("no scale " + c.scale);
      done = m.changeSelectedScale(scale);
    } else if ("tuning" in c) {
      done = m.changeSelectedTuning(c.tuning);
    } else if ("orientation" in c) {
      done = m.changeOrientation(c.orientation);
    } else {
      done = m.changeOutsideNotes(c.outsideNotes);
    }
    m.notifyModelChanged();
    await done;
  }, change);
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

/** Waits until the sound of `code` is loaded, plays it as a tapped marker does, and answers the voices sounding. */
export async function playNote(page: Page, code: number): Promise<number> {
  await page.waitForFunction((c) => (window.fretlore?.page.notePlayer.soundIdOf(c) ?? 0) > 0, code);
  return page.evaluate((c) => {
    const state = window.fretlore!.page;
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
