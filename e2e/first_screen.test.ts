// The first screen: the main screen shown by the page's own first script before the app's
// module has run (the build's one of a first start, the app's stored one of the next
// start), the same picture the app then paints, never a wrong board, and a tap on it
// answered once the app has taken over.
import { expect, test, type BrowserContext, type Page } from "@playwright/test";
import { countSampleStarts, sampleStarts, type StoredSettings } from "./support/app";

/** The size the build renders a first start's screen for. */
const BUILT_SIZE = { width: 844, height: 390 };
const STORED_KEY = "fretlore-first-screen";

const APP_MODULE = /\/assets\/index-[^/]+\.js$/;

/** Only the page's own first script runs: the app's module never arrives. */
async function withoutTheApp(target: Page | BrowserContext): Promise<void> {
  await target.route(APP_MODULE, (route) => route.abort());
}

/** The app's faces never arrive: both pictures are drawn in the system face. */
async function withoutTheFont(target: Page | BrowserContext): Promise<void> {
  await target.route("**/*.woff2", (route) => route.abort());
}

const shown = (page: Page) => page.locator("#fl-first");

async function seed(target: Page | BrowserContext, stored: StoredSettings): Promise<void> {
  await target.addInitScript((entries: StoredSettings) => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`fretlore.${k}`, JSON.stringify(v));
  }, stored);
}

/** A screenshot once the app's own first frame has replaced the first screen. */
async function appsOwnPaint(page: Page, path = "/"): Promise<Buffer> {
  await page.goto(path);
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName("fretboard-first-paint").length))
    .toBe(1);
  await expect(shown(page)).toHaveCount(0);
  return page.screenshot();
}

/**
 * The share of the blocks of 4 × 4 pixels of two screenshots whose mean colours differ by
 * more than `tolerance` in a channel: a marker moved or missing is many blocks, an edge
 * anti-aliased another way is not.
 */
async function differingShare(page: Page, a: Buffer, b: Buffer, tolerance: number): Promise<number> {
  return page.evaluate(
    async ({ a, b, tolerance }) => {
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
        const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext("2d");
        if (!ctx) throw new Error("no 2D context");
        ctx.drawImage(bitmap, 0, 0);
        return ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [x, y] = [await pixels(a), await pixels(b)];
      if (x.width !== y.width || x.height !== y.height) return 1;
      const n = 4;
      let blocks = 0;
      let differing = 0;
      for (let by = 0; by + n <= x.height; by += n) {
        for (let bx = 0; bx + n <= x.width; bx += n) {
          blocks++;
          for (let ch = 0; ch < 3; ch++) {
            let sum = 0;
            for (let j = 0; j < n; j++)
              for (let i = 0; i < n; i++) {
                const k = ((by + j) * x.width + bx + i) * 4 + ch;
                sum += (x.data[k] ?? 0) - (y.data[k] ?? 0);
              }
            if (Math.abs(sum / (n * n)) > tolerance) {
              differing++;
              break;
            }
          }
        }
      }
      return differing / blocks;
    },
    { a: a.toString("base64"), b: b.toString("base64"), tolerance },
  );
}

async function expectSamePicture(page: Page, first: Buffer, app: Buffer): Promise<void> {
  // One marker of the board missing or moved is about 0.3 % of the blocks.
  expect(await differingShare(page, first, app, 8)).toBeLessThan(0.002);
  expect(await differingShare(page, first, app, 1)).toBeLessThan(0.01);
}

const isBuiltSize = (viewport: { width: number; height: number } | null) =>
  viewport?.width === BUILT_SIZE.width && viewport.height === BUILT_SIZE.height;

test.describe("the first screen", () => {
  test("of a first start shows from the page alone, as the app then paints it", async ({
    browser,
    viewport,
  }) => {
    test.skip(!isBuiltSize(viewport), "the build renders it for one screen size");
    const context = await browser.newContext({ viewport: BUILT_SIZE, deviceScaleFactor: 3, isMobile: true });
    await withoutTheFont(context);
    const before = await context.newPage();
    await withoutTheApp(before);
    await before.goto("/");
    await expect(shown(before)).toBeVisible();
    const first = await before.screenshot();

    const after = await context.newPage();
    const app = await appsOwnPaint(after);
    await expectSamePicture(after, first, app);
    await context.close();
  });

  test("of the next start shows the user's own view, stored by the app, and changes no setting", async ({
    browser,
    viewport,
    baseURL,
  }) => {
    if (!viewport) throw new Error("a project without a viewport");
    const context = await browser.newContext({ baseURL, viewport, deviceScaleFactor: 2, isMobile: true });
    await withoutTheFont(context);
    await seed(context, {
      theme: { t: "string", v: "Purple" },
      scale_id: { t: "int", v: 9 },
      orient: { t: "int", v: 1 },
    });
    const visit = await context.newPage();
    await visit.goto("/");
    await expect.poll(() => visit.evaluate((key) => localStorage.getItem(key), STORED_KEY)).not.toBeNull();
    const stored = await visit.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
    await visit.close();

    const before = await context.newPage();
    await withoutTheApp(before);
    await before.goto("/");
    await expect(shown(before)).toBeVisible();
    const first = await before.screenshot();
    await before.close();

    const after = await context.newPage();
    const app = await appsOwnPaint(after);
    await expectSamePicture(after, first, app);
    expect(await after.evaluate(() => Object.fromEntries(Object.entries(localStorage)))).toEqual(stored);
    await context.close();
  });

  test.describe("never shows a board the app would not paint", () => {
    test.beforeEach(({ viewport }) => {
      test.skip(!isBuiltSize(viewport), "the build's first screen is for one screen size");
    });

    test("a stored setting with no stored first screen", async ({ page }) => {
      await withoutTheApp(page);
      await seed(page, { theme: { t: "string", v: "Purple" } });
      await page.goto("/");
      await expect(page.locator("#app")).toBeAttached();
      await expect(shown(page)).toHaveCount(0);
    });

    test("a view link", async ({ page }) => {
      await withoutTheApp(page);
      await page.goto("/#k=2&s=3");
      await expect(page.locator("#app")).toBeAttached();
      await expect(shown(page)).toHaveCount(0);
    });

    test("a stored first screen of another build, or of settings changed since", async ({ page }) => {
      await withoutTheApp(page);
      await page.goto("/");
      await expect(shown(page)).toBeVisible();
      const built = await page.evaluate(() => document.getElementById("fl-first-default")?.textContent ?? "");
      // Made for a stored key; the page then holds that key, or another one.
      for (const [name, build, key] of [
        ["another build", "0000", "7"],
        ["settings changed since", undefined, "8"],
      ] as const) {
        const screen = {
          ...(JSON.parse(built) as object),
          settings: "fretlore.key_id=7",
          ...(build ? { build } : {}),
        };
        await page.evaluate(
          ({ storedKey, screen, key }) => {
            localStorage.clear();
            localStorage.setItem(storedKey, screen);
            localStorage.setItem("fretlore.key_id", key);
          },
          { storedKey: STORED_KEY, screen: JSON.stringify(screen), key },
        );
        await page.reload();
        await expect(page.locator("#app"), name).toBeAttached();
        await expect(shown(page), name).toHaveCount(0);
      }
    });

    for (const locale of ["es-ES", "fr-FR", "pt-BR"]) {
      test.describe(`in ${locale}`, () => {
        test.use({ locale });
        test("the English first start's is not shown", async ({ page }) => {
          await withoutTheApp(page);
          await page.goto("/");
          await expect(page.locator("#app")).toBeAttached();
          await expect(shown(page)).toHaveCount(0);
        });
      });
    }
  });

  test("a marker tapped while the app is still loading flashes and sounds at once, and only once", async ({
    page,
    viewport,
  }) => {
    test.skip(!isBuiltSize(viewport), "the build renders it for one screen size");
    await countSampleStarts(page);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(APP_MODULE, async (route) => {
      await held;
      await route.continue();
    });
    // The page is parsed while the module is held back: touches, which browsers hold
    // until then, reach the first screen.
    await page.goto("/?diag", { waitUntil: "domcontentloaded" });
    await expect(shown(page)).toBeVisible();
    // A marker of the built board, and the colour of its disc below its label.
    const probe = () =>
      page.evaluate(() => {
        const screen = JSON.parse(document.getElementById("fl-first-default")?.textContent ?? "{}") as {
          board: { offset: number; noteRadius: number; markers: [number, number, number][] };
        };
        const canvas = document.querySelector<HTMLCanvasElement>("#fl-first canvas");
        const marker = screen.board.markers[0];
        if (!canvas || !marker) throw new Error("no board shown");
        const rect = canvas.getBoundingClientRect();
        const x = marker[0] - screen.board.offset;
        const y = marker[1] + 0.65 * screen.board.noteRadius;
        const d = devicePixelRatio;
        const px = canvas.getContext("2d")?.getImageData(Math.round(x * d), Math.round(y * d), 1, 1).data;
        return { x: rect.left + x, y: rect.top + marker[1], rgb: [px?.[0], px?.[1], px?.[2]] };
      });
    const before = await probe();
    await page.touchscreen.tap(before.x, before.y);
    // The flash colour, at once, and a sound before the app has arrived.
    await expect.poll(async () => (await probe()).rgb).toEqual([0xf4, 0x43, 0x36]);
    expect(await sampleStarts(page)).toBe(1);
    await expect.poll(async () => (await probe()).rgb).toEqual(before.rgb);
    release();
    await expect(shown(page)).toHaveCount(0);
    await page.waitForFunction(() => performance.getEntriesByName("fretboard-first-paint").length > 0);
    await page.waitForTimeout(300);
    expect(await sampleStarts(page)).toBe(1);
  });
});

test("on a screen of another size with nothing stored, no first screen shows and the app starts as ever", async ({
  page,
  viewport,
}) => {
  test.skip(isBuiltSize(viewport));
  await withoutTheApp(page);
  await page.goto("/");
  await expect(page.locator("#app")).toBeAttached();
  await expect(shown(page)).toHaveCount(0);
});
