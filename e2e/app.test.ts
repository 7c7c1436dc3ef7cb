import { expect, test, type Page } from "@playwright/test";

const screenOf = (page: Page) => page.locator("#app [data-screen]");

/** Stalls one sound file until the returned function is called. */
async function holdSound(page: Page, file: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(`**/sounds/acoustic/${file}`, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test.describe("start-up", () => {
  test('shows "Loading..." and then the main page', async ({ page }) => {
    const release = await holdSound(page, "n28.mp3");
    await page.goto("/");
    await expect(screenOf(page)).toHaveAttribute("data-screen", "loading");
    await expect(page.getByText("Loading...")).toBeVisible();
    release();
    await expect(screenOf(page)).toHaveAttribute("data-screen", "main");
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
    expect(board).toEqual({ x: 0, y: 60, width: viewport.width, height: viewport.height - 60 });
  });

  test("a missing sound file does not keep the app from starting", async ({ page }) => {
    let refused = 0;
    await page.route("**/sounds/acoustic/n40.mp3", (route) => {
      refused += 1;
      return route.fulfill({ status: 404, body: "" });
    });
    const warnings: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "warning") warnings.push(m.text());
    });
    await page.goto("/");
    await expect(screenOf(page)).toHaveAttribute("data-screen", "main");
    // Asked for with the first set and once more by the background set; both refusals are logged.
    expect(refused).toBeGreaterThanOrEqual(1);
    await expect.poll(() => warnings.filter((w) => w.startsWith("sound n40 not loaded")).length).toBe(2);
  });
});

test.describe("settings", () => {
  test("survive a reload", async ({ page }) => {
    await page.goto("/");
    await expect(screenOf(page)).toHaveAttribute("data-screen", "main");
    const read = (key: string) => page.evaluate((k) => localStorage.getItem(`fretlore.${k}`), key);
    const installDate = await read("installdate");
    expect(installDate).not.toBeNull();
    expect(await read("theme")).toContain("Grey");

    // A selection stored as the app stores it, and read back at the next start.
    await page.evaluate(() => {
      localStorage.setItem("fretlore.scale_id", JSON.stringify({ t: "int", v: 9 }));
    });
    await page.reload();
    await expect(screenOf(page)).toHaveAttribute("data-screen", "main");
    await expect(screenOf(page)).toHaveAttribute("data-scale", "Minor Pentatonic");
    expect(await read("installdate")).toBe(installDate);
  });
});

test.describe("languages", () => {
  test.use({ locale: "es-ES" });

  test("a Spanish device gets Spanish texts and the same title", async ({ page }) => {
    const release = await holdSound(page, "n28.mp3");
    await page.goto("/");
    await expect(page.getByText("Cargando...")).toBeVisible();
    release();
    await expect(screenOf(page)).toHaveAttribute("data-tuning", "Estándar");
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
      await page.setViewportSize({ width: 844, height: 390 });
      await expect(screenOf(page)).toHaveAttribute("data-screen", "main");
    });
  });
}
