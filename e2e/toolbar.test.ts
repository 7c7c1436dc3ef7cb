/*
 * Drives the toolbar and the panels its buttons open, from the first tap to the way back to the
 * main screen. Tests open the app, act by touch, keyboard or browser history, then read the result
 * from the main screen's data attributes, the button texts and the fretboard canvas. Most steps
 * wait for the previous panel to leave the page before the next one is opened. One group repeats
 * the basics in Spanish, and the last covers keyboard use and automatic accessibility checks.
 */
import { expect, test, type Page } from "@playwright/test";
import AxeBuilder from "@axe-core/playwright";
import { chooseInPanel, fretboardPixels, openApp, openPanel, urlNamesView } from "./support/app";

const main = (page: Page) => page.locator('#app [data-screen="main"]');
const panel = (page: Page) => page.getByRole("dialog");

async function start(page: Page): Promise<void> {
  await page.goto("/");
  await expect(main(page)).toBeVisible();
}

/** A digest of what the fretboard canvas shows now. */
function fretboardImage(page: Page): Promise<string> {
  // Equal strings mean equal pixels, so a changed string proves a repaint but not what was
  // painted; the colour counts below tell that.
  return page
    .getByTestId("fretboard")
    .locator("canvas")
    .evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL());
}

/** Marker colours of the grey theme: the scale's root, and the chosen chord's root. */
const ROOT_MARKER = 0x4288ff;
const CHORD_ROOT_MARKER = 0x0d47a1;

/** No panel on screen, neither open nor sliding. */
async function expectNoPanel(page: Page): Promise<void> {
  // The assertion retries until the element is gone, so it also waits out a closing slide.
  await expect(page.getByTestId("drawer-route")).toHaveCount(0);
}

test.describe("toolbar in English", () => {
  test("a button tapped while the panels are still on their way opens its panel once they arrive", async ({
    page,
  }) => {
    // The placeholder is replaced at once, because a promise runs its executor synchronously;
    // calling `release` later lets the held request go on.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The route has to be in place before the page loads, or the script could arrive before
    // anything holds it back.
    await page.route(/\/assets\/panels-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await start(page);
    await page.getByTestId("key-button").tap();
    // Gives a panel that would open too early the time to show itself; an immediate check would
    // pass without proving anything.
    await page.waitForTimeout(200);
    await expectNoPanel(page);
    release();
    await expect(panel(page)).toBeVisible();
    // The early tap must yield a single panel, and the one step back below must be enough to close
    // it.
    await expect(page.getByTestId("drawer-route")).toHaveCount(1);
    await page.goBack();
    await expectNoPanel(page);
    await expect(main(page)).toBeVisible();
  });

  // The fifteen are two margins, seven buttons and the six gaps between them.
  test("fifteen items in a row: fixed buttons, the scale button takes the rest", async ({ page }) => {
    await start(page);
    const width = page.viewportSize()!.width;
    const box = async (id: string) => (await page.getByTestId(id).boundingBox())!;
    expect(await box("key-button")).toEqual({ x: 7, y: 7, width: 50, height: 50 });
    const settings = await box("settings-button");
    expect(settings.x + settings.width).toBeCloseTo(width - 7, 5);
    // 7 + 50 + 3.5 + [scale] + 3.5 + 50 + 3.5 + 50 + 3.5 + 50 + 3.5 + 50 + 3.5 + 50 + 7
    const fixed = 335;
    const scale = await box("scale-button");
    expect(scale.x).toBeCloseTo(60.5, 5);
    // The 335 is 14 for the margins, 300 for six fixed buttons and 21 for six gaps, so a screen
    // 915 wide leaves the scale button 580.
    expect(scale.width).toBeCloseTo(width - fixed, 5);
    for (const id of ["intervals-button", "chord-button", "metronome-button", "lock-button"]) {
      const b = await box(id);
      expect([b.width, b.height, b.y]).toEqual([50, 50, 7]);
    }
  });

  test("a key, a scale and a chord chosen in their panels reach the page", async ({ page }) => {
    await start(page);
    // The markers must be painted before the picture is taken: a blank canvas would differ from
    // any later picture, and the comparison for D would pass for the wrong reason.
    await expect.poll(() => fretboardPixels(page, ROOT_MARKER)).toBeGreaterThan(0);
    const inC = await fretboardImage(page);
    await page.getByRole("button", { name: "Key: C" }).tap();
    await expect(panel(page)).toHaveAccessibleName("Choose a key");
    // Without `exact` the name matches as a substring, and "D" would also find "D#".
    await panel(page).getByRole("button", { name: "D", exact: true }).tap();
    await expect(main(page)).toHaveAttribute("data-key-name", "D");
    await expect(page.getByTestId("key-button")).toHaveText("D");
    await expectNoPanel(page);
    // The fretboard repaints its markers for D.
    await expect.poll(() => fretboardImage(page)).not.toBe(inC);
    const dMajor = await fretboardImage(page);

    await page.getByTestId("scale-button").tap();
    await panel(page).getByRole("button", { name: "Dorian", exact: true }).tap();
    await expect(main(page)).toHaveAttribute("data-scale", "Dorian");
    await expect(page.getByTestId("scale-button")).toHaveText("Dorian");
    await expectNoPanel(page);
    await expect.poll(() => fretboardImage(page)).not.toBe(dMajor);
    // With no chord chosen this colour is absent, so finding it after the choice of G proves that
    // the chord was painted.
    expect(await fretboardPixels(page, CHORD_ROOT_MARKER)).toBe(0);

    await page.getByRole("button", { name: "Triads" }).tap();
    await expect(panel(page)).toHaveAccessibleName("Triads in D Dorian");
    // The steps run from D: D to E is whole, E to F half, then G, A and B by whole steps, C by a
    // half and D by a whole.
    await expect(panel(page).getByTestId("intervals-line")).toHaveText("Intervals:  W, H, W, W, W, H, W");
    await panel(page).getByRole("button", { name: "G", exact: true }).tap();
    await expect(page.getByTestId("scale-button")).toHaveText("Dorian  (triad: G)");
    await expectNoPanel(page);
    // The chord's tones take their colours on the fretboard.
    await expect.poll(() => fretboardPixels(page, CHORD_ROOT_MARKER)).toBeGreaterThan(0);

    // A new key drops the chord.
    await page.getByTestId("key-button").tap();
    await panel(page).getByRole("button", { name: "E", exact: true }).tap();
    await expect(page.getByTestId("scale-button")).toHaveText("Dorian");
    await expect.poll(() => fretboardPixels(page, CHORD_ROOT_MARKER)).toBe(0);
  });

  test("back closes the open panel without leaving the app; a second back leaves no panel half open", async ({
    page,
  }) => {
    await start(page);
    await urlNamesView(page);
    // Opening and closing a panel must end on exactly this address.
    const url = page.url();
    await page.getByTestId("scale-button").tap();
    await expect(panel(page)).toBeVisible();
    await page.goBack();
    await expectNoPanel(page);
    expect(page.url()).toBe(url);
    await expect(main(page)).toHaveAttribute("data-scale", "Major");

    // Two backs in quick succession: the second one, during the closing slide, leaves the app.
    await page.getByTestId("key-button").tap();
    await expect(panel(page)).toBeVisible();
    // Both steps are timed inside the page, so the gap stays near 50 ms whatever the driver's
    // round trips take, and the second falls while the panel is still closing.
    await page.evaluate(() => {
      history.back();
      setTimeout(() => {
        history.back();
      }, 50);
    });
    // The first back uses up the panel's history entry, the second the app's own, which leads to
    // the blank page the tab started on.
    await page.waitForURL("about:blank");
    await page.goForward();
    await expect(main(page)).toBeVisible();
    await expectNoPanel(page);
  });

  test("Escape, a tap on the dimmed page and a tap on the bar close a panel and change nothing", async ({
    page,
  }) => {
    await start(page);
    await page.getByTestId("key-button").tap();
    // Wait for the focus before pressing Escape, so that the key goes to the panel.
    await expect(panel(page)).toBeFocused();
    await page.keyboard.press("Escape");
    await expectNoPanel(page);
    await expect(page.getByTestId("key-button")).toBeFocused();

    await page.getByTestId("scale-button").tap();
    // Below the panel on every screen (the scales panel is 440 high on a tablet).
    const { height } = page.viewportSize()!;
    await page.getByTestId("drawer-backdrop").tap({ position: { x: 400, y: height - 10 } });
    await expectNoPanel(page);

    await page.getByTestId("chord-button").tap();
    await panel(page)
      .getByTestId("dialog-bar")
      .tap({ position: { x: 20, y: 20 } });
    await expectNoPanel(page);
    // C and Major are the starting values; none of the three ways to close may count as a choice.
    await expect(main(page)).toHaveAttribute("data-key-name", "C");
    await expect(main(page)).toHaveAttribute("data-scale", "Major");
    await expect(page.getByTestId("scale-button")).toHaveText("Major");

    // Back after these closes leaves the app: no entry of a closed panel is left behind.
    await page.goBack();
    await page.waitForURL("about:blank");
  });

  test("opening and closing each panel keeps the fretboard view where it was scrolled; a new key builds a new one", async ({
    page,
  }) => {
    await openApp(page);
    await page.getByTestId("fretboard-canvas").focus();
    // Scrolls away from the start, since a view rebuilt at offset 0 could not be told from one
    // that was kept there.
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowRight");
    type Board = { scrollOffset: number };
    const kept = () =>
      page.evaluate(() => {
        const w = window as unknown as { __fretboard: Board; __kept?: Board };
        // The first call stores the current view object on the window, and later calls compare by
        // identity. A rebuilt view gives `same: false` even if its offset is equal; a page reload
        // would lose the stored object.
        w.__kept ??= w.__fretboard;
        return { same: w.__fretboard === w.__kept, offset: w.__fretboard.scrollOffset };
      });
    // This first reading is `same: true` by construction, so comparing later readings with it
    // checks both the identity and the offset.
    const before = await kept();
    expect(before.offset).toBeGreaterThan(0);
    const { height } = page.viewportSize()!;
    for (const button of [
      "key-button",
      "scale-button",
      "chord-button",
      "settings-button",
      "metronome-button",
    ]) {
      await page.getByTestId(button).tap();
      await expect(openPanel(page)).toBeVisible();
      await page.getByTestId("drawer-backdrop").tap({ position: { x: 5, y: height - 5 } });
      await expectNoPanel(page);
      // The button's id is the assertion's message, so a failure names the panel that caused it.
      expect(await kept(), button).toEqual(before);
    }
    await chooseInPanel(page, "key-button", "D");
    expect((await kept()).same).toBe(false);
  });

  test("the pickers open scrolled to the current key and scale", async ({ page }) => {
    await start(page);
    await page.getByTestId("key-button").tap();
    // A (index 11) is the current key after this choice: the row opens (11 − 4) × 50 in.
    await panel(page).getByRole("button", { name: "A", exact: true }).tap();
    await expectNoPanel(page);
    await page.getByTestId("key-button").tap();
    const row = panel(page).locator(".key-row");
    // A row cannot scroll past its end, so the target is capped: content 900 wide in a box of 600
    // stops at 300 instead of 350.
    const expected = await row.evaluate((el) => Math.min(350, el.scrollWidth - el.clientWidth));
    await expect.poll(() => row.evaluate((el) => el.scrollLeft)).toBe(expected);
    await page.keyboard.press("Escape");

    await page.getByTestId("scale-button").tap();
    await panel(page).getByRole("button", { name: "Blues Major Ext." }).tap();
    await page.getByTestId("scale-button").tap();
    await expect(panel(page).getByRole("button", { name: "Blues Major Ext." })).toHaveAttribute(
      "aria-current",
      "true",
    );
    const grid = panel(page).locator(".scales-grid");
    const offset = await grid.evaluate((el) => Math.min(330, el.scrollWidth - el.clientWidth));
    // Read once, without polling: by the time the current scale is seen marked, the grid must
    // already stand at its offset.
    expect(await grid.evaluate((el) => el.scrollLeft)).toBe(offset);
  });
});

test.describe("toolbar in Spanish", () => {
  // Sets the browser's language for this group before its pages open, so the app starts with it.
  test.use({ locale: "es-ES" });

  test("names, panels, chord and lock speak Spanish", async ({ page }) => {
    await start(page);
    await page.getByRole("button", { name: "Escala: Mayor" }).tap();
    await expect(panel(page)).toHaveAccessibleName("Elija una escala");
    await panel(page).getByRole("button", { name: "Menor", exact: true }).tap();
    await expect(main(page)).toHaveAttribute("data-scale", "Menor");

    await page.getByRole("button", { name: "Tríadas" }).tap();
    await expect(panel(page)).toHaveAccessibleName("Triadas en C Menor");
    await panel(page).getByRole("button", { name: "F m", exact: true }).tap();
    await expect(page.getByTestId("scale-button")).toHaveText("Menor  (tríada: F m)");
    await page.getByRole("button", { name: "Tríadas" }).tap();
    // Deselecting removes the chord from the scale button's text and leaves the scale itself
    // chosen.
    await panel(page).getByRole("button", { name: "Deseleccionar" }).tap();
    await expect(page.getByTestId("scale-button")).toHaveText("Menor");

    const lock = page.getByRole("button", { name: "Bloquear el diapasón" });
    await lock.tap();
    await expect(lock).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByTestId("simple-popup")).toHaveText(" Bloqueado ");
    // The toast must go by itself within 4 s. Waiting for that means the next text comes from a
    // new toast.
    await expect(page.getByTestId("simple-popup")).toHaveCount(0, { timeout: 4000 });
    await lock.tap();
    await expect(page.getByTestId("simple-popup")).toHaveText(" Desbloqueado ");

    // The button is found by the same name before and after the tap, so only `aria-pressed` may
    // tell its state.
    await page.getByRole("button", { name: "Mostrar intervalos" }).tap();
    await expect(page.getByRole("button", { name: "Mostrar intervalos" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
  });
});

test.describe("accessibility", () => {
  test("a keyboard alone chooses a key: focus goes into the panel and comes back", async ({ page }) => {
    await start(page);
    await page.getByTestId("key-button").focus();
    await page.keyboard.press("Enter");
    await expect(panel(page)).toBeFocused();
    // The panel itself holds the focus first; one Tab reaches C, the next C#, which Enter then
    // chooses.
    await page.keyboard.press("Tab");
    await expect(panel(page).getByRole("button", { name: "C", exact: true })).toBeFocused();
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    await expect(main(page)).toHaveAttribute("data-key-name", "C#");
    await expect(page.getByTestId("key-button")).toBeFocused();
  });

  test("the toolbar and each panel pass the automatic checks", async ({ page }) => {
    await start(page);
    const check = async (what: string) => {
      // The theme's colours are given; its accent on the panel grey is 3.4:1, below AA for 18 px.
      const result = await new AxeBuilder({ page })
        .include("#app")
        .disableRules(["color-contrast"])
        .analyze();
      // Violations become short strings with the screen, the rule and the first element concerned,
      // so a failed comparison with the empty list shows what to look at.
      expect(result.violations.map((v) => `${what}: ${v.id} ${v.nodes[0]?.target.join(" ") ?? ""}`)).toEqual(
        [],
      );
    };
    await check("main page");
    for (const button of ["key-button", "scale-button", "chord-button"]) {
      await page.getByTestId(button).tap();
      await expect(page.getByTestId("drawer-route")).toHaveAttribute("data-state", "open");
      // Colours are checked once the backdrop has faded in and the panel has slid down.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState === "finished"));
      await check(button);
      await page.keyboard.press("Escape");
      // The closed panel must be gone before the next button is tapped, or its backdrop could take
      // that tap.
      await expectNoPanel(page);
    }
  });
});
