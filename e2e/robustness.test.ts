import { expect, test, type Page } from "@playwright/test";
import {
  chooseInPanel,
  chooseInSettings,
  closePanel,
  modelState,
  openApp,
  openPanel,
  openSettings,
  watchForFailures,
  type ModelState,
} from "./support/app";

const screenOf = (page: Page) => page.locator("#app [data-screen]");

const DEFAULTS: ModelState = {
  key: "C",
  scale: "Major",
  tuning: "Standard",
  orientation: 0,
  outsideNotes: false,
  keepScreenOn: true,
};

/** Every entry of the app in the store, as raw text. */
function storedEntries(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      if (k.startsWith("fretlore.")) out[k] = localStorage.getItem(k)!;
    }
    return out;
  });
}

/** A few changes a user makes in a session, and what the model and the screen show after them. */
async function changeAndCheck(page: Page): Promise<void> {
  await chooseInPanel(page, "scale-button", "Minor Pentatonic");
  await chooseInPanel(page, "key-button", "G");
  await openSettings(page);
  await chooseInSettings(page, "tuning", "Drop D");
  await chooseInSettings(page, "orientation", "Left");
  await openPanel(page).getByRole("switch", { name: "Outside notes" }).tap();
  await closePanel(page);
  await expect(screenOf(page)).toHaveAttribute("data-screen", "main");
  await expect(screenOf(page)).toHaveAttribute("data-scale", "Minor Pentatonic");
  await expect(screenOf(page)).toHaveAttribute("data-key-name", "G");
  await expect(screenOf(page)).toHaveAttribute("data-tuning", "Drop D");
  expect(await modelState(page)).toEqual({
    ...DEFAULTS,
    scale: "Minor Pentatonic",
    key: "G",
    tuning: "Drop D",
    orientation: 2,
    outsideNotes: true,
  });
}

test.describe("without a usable store", () => {
  test("storage unavailable: the app starts with the defaults and keeps changes for the session", async ({
    page,
  }) => {
    const failures = await watchForFailures(page);
    // As in a private window or with site data blocked: reading localStorage throws.
    await page.addInitScript(() => {
      Object.defineProperty(window, "localStorage", {
        configurable: true,
        get() {
          throw new DOMException("The operation is insecure.", "SecurityError");
        },
      });
    });
    await openApp(page);
    expect(
      await page.evaluate(() =>
        Promise.resolve()
          .then(() => localStorage)
          .then(
            () => "read",
            () => "throws",
          ),
      ),
    ).toBe("throws");
    expect(await modelState(page)).toEqual(DEFAULTS);
    await changeAndCheck(page);

    await openApp(page);
    expect(await modelState(page)).toEqual(DEFAULTS);
    expect(failures()).toEqual([]);
  });

  test("storage full: the stored settings are used, changes hold for the session and nothing is rewritten", async ({
    page,
  }) => {
    const failures = await watchForFailures(page);
    // A file of the app's origin that runs no script, so nothing writes meanwhile.
    await page.goto("/icons/icon.svg");
    await page.evaluate(() => {
      const put = (k: string, t: string, v: unknown) => {
        localStorage.setItem(`fretlore.${k}`, JSON.stringify({ t, v }));
      };
      put("scale_id", "int", 9);
      put("key_id", "int", 4);
      // Purple's Spanish name read in English: start-up switches to Grey and writes it.
      put("theme", "string", "Morado");
      // Unreadable: start-up removes it.
      put("tun2", "stringList", ["2", "Custom", "28"]);
    });
    // Every write and removal fails, as in a store over its quota.
    await page.addInitScript(() => {
      const full = () => {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      };
      Storage.prototype.setItem = full;
      Storage.prototype.removeItem = full;
    });
    await openApp(page);
    const before = await storedEntries(page);
    // The four, and the what's-new record every browser test starts with.
    expect(Object.keys(before).sort()).toEqual([
      "fretlore.key_id",
      "fretlore.scale_id",
      "fretlore.theme",
      "fretlore.tun2",
      "fretlore.whatnew",
    ]);
    expect(await modelState(page)).toEqual({ ...DEFAULTS, scale: "Minor Pentatonic", key: "E" });
    await changeAndCheck(page);
    expect(await storedEntries(page)).toEqual(before);

    // A new start (the address without the view's fragment) finds what was stored before.
    await openApp(page);
    await expect(screenOf(page)).toHaveAttribute("data-scale", "Minor Pentatonic");
    expect(await modelState(page)).toEqual({ ...DEFAULTS, scale: "Minor Pentatonic", key: "E" });
    expect(failures()).toEqual([]);
  });
});

test.describe("two tabs", () => {
  test("both change settings: neither breaks, and the last write of each key wins", async ({ context }) => {
    const [a, b] = [await context.newPage(), await context.newPage()];
    const failures = [await watchForFailures(a), await watchForFailures(b)];
    await openApp(a);
    await openApp(b);

    await chooseInPanel(a, "scale-button", "Minor Pentatonic");
    await chooseInPanel(b, "key-button", "D");
    await chooseInPanel(b, "scale-button", "Dorian");
    await chooseInPanel(a, "key-button", "E");
    await openSettings(b);
    await chooseInSettings(b, "orientation", "Left upside");
    await closePanel(b);
    await openSettings(a);
    await openPanel(a).getByRole("switch", { name: "Outside notes" }).tap();
    await closePanel(a);
    // Both at once: still one value per key, the last one.
    await Promise.all([chooseInPanel(a, "key-button", "F"), chooseInPanel(b, "key-button", "G")]);
    await chooseInPanel(b, "key-button", "A");

    // Each tab keeps what it chose itself for the session.
    expect(await modelState(a)).toMatchObject({
      scale: "Minor Pentatonic",
      orientation: 0,
      outsideNotes: true,
    });
    expect(await modelState(b)).toMatchObject({
      key: "A",
      scale: "Dorian",
      orientation: 3,
      outsideNotes: false,
    });
    for (const tab of [a, b]) await expect(screenOf(tab)).toHaveAttribute("data-screen", "main");

    const c = await context.newPage();
    await openApp(c);
    expect(await modelState(c)).toEqual({
      ...DEFAULTS,
      scale: "Dorian",
      key: "A",
      orientation: 3,
      outsideNotes: true,
    });
    expect(failures.flatMap((f) => f())).toEqual([]);
  });
});
