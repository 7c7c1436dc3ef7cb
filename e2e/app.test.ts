/*
 * Checks how the app starts, keeps its settings, picks its language and answers a screen of
 * unsupported size. State is read from `data-` attributes of the element that `screenOf` finds,
 * above all `data-screen`, which goes from `loading` to `main`. Network trouble is brought about
 * with routes that hold, refuse or never answer a request. The helpers that listen or intercept
 * must be called before `page.goto`, or they miss the first events.
 */
import { expect, test, type Page } from "@playwright/test";

const screenOf = (page: Page) => page.locator("#app [data-screen]");

/** Stalls the requests matching `pattern` until the returned function is called. */
async function hold(page: Page, pattern: string): Promise<() => void> {
  // The promise runs its function at once, so `release` is set before `hold` returns it; the
  // compiler cannot see that, hence the `!`.
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // All matching requests wait on one promise, so a single call frees them together and later ones
  // pass straight through.
  await page.route(pattern, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Records each screen the page renders, with its text, as `window.__screens`, from the very start. */
async function recordScreens(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __screens: string[] }).__screens = seen;
    let last: string | null = null;
    // Watches `document` because `#app` does not exist yet when the script runs. Changes are
    // reported after the task's script has finished, so a screen set and replaced within one
    // script is not recorded. `last` keeps repeated mutations of the same screen from adding
    // entries.
    new MutationObserver(() => {
      const el = document.querySelector("#app [data-screen]");
      const screen = el?.getAttribute("data-screen") ?? null;
      if (!el || screen === last) return;
      last = screen;
      seen.push(`${screen ?? ""}: ${el.textContent.slice(0, 40)}`);
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["data-screen"],
    });
  });
  return () => page.evaluate(() => (window as unknown as { __screens: string[] }).__screens);
}

/** The page's failure lines ("sound n28 not loaded: …"), as they come. */
function warningsOf(page: Page): string[] {
  // Returned empty and filled as messages arrive, so callers must filter it again at each look, as
  // the polls do.
  const warnings: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "warning") warnings.push(m.text());
  });
  return warnings;
}

/** Resolves once the page's background sound loading has ended. */
async function soundsComplete(page: Page, timeout: number): Promise<void> {
  // The count comes from performance entries named `sounds-complete`. `timeout` must outlast the
  // time limits of any stalled sound requests.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName("sounds-complete").length), { timeout })
    .toBe(1);
}

test.describe("start-up", () => {
  test('shows "Loading..." and then the main page, without waiting for the font', async ({ page }) => {
    const screens = await recordScreens(page);
    // The font never comes: nothing waits for it.
    await hold(page, "**/*.woff2");
    // The default wait for `load` could hang on the font that is held back.
    await page.goto("/", { waitUntil: "domcontentloaded" });
    await expect(screenOf(page)).toHaveAttribute("data-screen", "main");
    // Exactly two entries: no other screen may appear between loading and main.
    expect(await screens()).toEqual(["loading: Loading...", expect.stringMatching(/^main: /)]);
    await expect(page).toHaveTitle("Fretlore");
    await expect(screenOf(page)).toHaveAttribute("data-scale", "Major");
    await expect(screenOf(page)).toHaveAttribute("data-tuning", "Standard");
  });

  test("the fretboard area fills the screen below the 60-pixel toolbar", async ({ page }) => {
    await page.goto("/");
    await expect(screenOf(page)).toHaveAttribute("data-screen", "main");
    const viewport = page.viewportSize()!;
    const toolbar = (await page.getByTestId("toolbar").boundingBox())!;
    const board = (await page.getByTestId("fretboard").boundingBox())!;
    expect(toolbar.height).toBe(60);
    // On a viewport of 844 x 390 the area is 844 x 330, starting at y = 60.
    expect(board).toEqual({ x: 0, y: 60, width: viewport.width, height: viewport.height - 60 });
  });

  test("a missing sound file does not keep the app from starting", async ({ page }) => {
    let refused = 0;
    await page.route("**/sounds/acoustic/n40.mp3", (route) => {
      refused += 1;
      return route.fulfill({ status: 404, body: "" });
    });
    const warnings = warningsOf(page);
    await page.goto("/");
    await expect(screenOf(page)).toHaveAttribute("data-screen", "main");
    // Asked for with the first set and once more by the background set; both refusals are logged.
    await expect.poll(() => warnings.filter((w) => w.startsWith("sound n40 not loaded")).length).toBe(2);
    // Shows that the two log lines stem from two requests and not from one refusal logged twice.
    expect(refused).toBe(2);
  });

  test("a sound request that never answers keeps neither the loading screen nor the other sounds", async ({
    page,
  }) => {
    await page.route("**/sounds/acoustic/n28.mp3", () => {
      // Never answered: a stalled connection.
    });
    const warnings = warningsOf(page);
    await page.goto("/");
    await expect(screenOf(page)).toHaveAttribute("data-screen", "main");
    // Given up after its time limit, with the first set and again with the background set.
    await soundsComplete(page, 40_000);
    // Gathers the lines of every sound, not just n28, so another sound failing because of the
    // stall would push the count above 2.
    const failed = warnings.filter((w) => /^sound n\d+ not loaded/.test(w));
    expect(failed.length).toBe(2);
    expect(failed.every((w) => w.startsWith("sound n28 not loaded") && w.includes("timed out"))).toBe(true);
  });
});

test.describe("settings", () => {
  test("survive a reload", async ({ page }) => {
    await page.goto("/");
    await expect(screenOf(page)).toHaveAttribute("data-screen", "main");
    // Gives the raw JSON text, or null for an absent key. The key is passed as an argument because
    // the function runs in the page and cannot see variables of the test.
    const read = (key: string) => page.evaluate((k) => localStorage.getItem(`fretlore.${k}`), key);
    const installDate = await read("installdate");
    expect(installDate).not.toBeNull();
    expect(await read("theme")).toContain("Grey");

    // A selection stored as the app stores it, and read back at the next start.
    await page.evaluate(() => {
      // Id 9 must come back as "Minor Pentatonic"; were it ignored, the default "Major" would
      // show.
      localStorage.setItem("fretlore.scale_id", JSON.stringify({ t: "int", v: 9 }));
    });
    await page.reload();
    await expect(screenOf(page)).toHaveAttribute("data-screen", "main");
    await expect(screenOf(page)).toHaveAttribute("data-scale", "Minor Pentatonic");
    // The same date after a second start shows that the app does not write it anew.
    expect(await read("installdate")).toBe(installDate);
  });
});

test.describe("languages", () => {
  test.use({ locale: "es-ES" });

  test("a Spanish device gets Spanish texts and the same title", async ({ page }) => {
    const screens = await recordScreens(page);
    await page.goto("/", { waitUntil: "domcontentloaded" });
    await expect(screenOf(page)).toHaveAttribute("data-tuning", "Estándar");
    expect((await screens())[0]).toBe("loading: Cargando...");
    await expect(page).toHaveTitle("Fretlore");
  });
});

for (const [width, height] of [
  [531, 390],
  [390, 844],
] as const) {
  test.describe(`a ${width} x ${height} screen`, () => {
    test.use({ viewport: { width, height } });

    test("shows the unsupported-size text until the screen is turned or enlarged", async ({ page }) => {
      await page.goto("/");
      await expect(page.getByText(`Unsupported screen size/dpi: ${width} x ${height}`)).toBeVisible();
      // This is the portrait size turned and the narrow one widened. There is no reload, so the
      // app has to notice the new size itself.
      await page.setViewportSize({ width: 844, height: 390 });
      await expect(screenOf(page)).toHaveAttribute("data-screen", "main");
    });
  });
}
