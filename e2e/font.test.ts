/*
 * Compares text widths and canvas pixels in the browser to tell whether the app's font covers its
 * texts and reaches the fretboard. The first test measures each text in "MyFont" and in the
 * complete face that fullFace builds, so a glyph taken from elsewhere shows as another width. The
 * second takes a picture painted with the font loaded beforehand, then holds the font back on
 * another page and waits for its canvas to become that same picture.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { expect, test, type Page } from "@playwright/test";
import subsetFont from "subset-font";
import { DRAWN_BY_THE_SYSTEM, FONT_FACES, TEXT_TABLES } from "../scripts/font_subset";

/**
 * Only the number of entries counts: the first test expects one empty list for each, so
 * TEXT_TABLES must hold as many tables.
 */
const LANGUAGES = ["en", "es", "fr", "pt"];

/**
 * The package's whole Latin file of a face, without hinting as the subset is: hinting
 * rounds the advances differently.
 */
async function fullFace(weight: number, style: string): Promise<number[]> {
  const file = createRequire(import.meta.url).resolve(
    `@fontsource/roboto-condensed/files/roboto-condensed-latin-${String(weight)}-${style}.woff2`,
  );
  return [
    ...(await subsetFont(readFileSync(file), "", {
      keepAllGlyphs: true,
      noHinting: true,
      targetFormat: "sfnt",
    })),
  ];
}

/** Stalls the font's files until the returned function is called. */
async function holdFont(page: Page): Promise<() => void> {
  // A promise's executor runs synchronously, so release is set before it is returned. The route
  // applies to later requests only: call this before the page is opened.
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route("**/*.woff2", async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const fretboardShown = (page: Page) =>
  expect
    .poll(() => page.evaluate(() => performance.getEntriesByName("fretboard-first-paint").length))
    .toBe(1);

const fretboardPixels = (page: Page) =>
  page.getByTestId("fretboard-canvas").evaluate((c) => (c as HTMLCanvasElement).toDataURL());

test.describe("the font", () => {
  test('every text of the four languages renders in "MyFont", in each of its faces', async ({ page }) => {
    await page.goto("/");
    await expect(page.locator("#app [data-screen]")).toHaveAttribute("data-screen", "main");
    for (const face of FONT_FACES) {
      // The same face whole, under another name: a character the subset lacks falls back
      // to a system face there, and measures otherwise.
      const missing = await page.evaluate(
        async ({ face, bytes, tables, skip }) => {
          const reference = new FontFace("Reference", new Uint8Array(bytes), {
            weight: String(face.weight),
            style: face.style,
          });
          document.fonts.add(await reference.load());
          const css = `${face.style} ${String(face.weight)} 40px`;
          // Canvas text does not wait for a face to load; measured too early, it would get the
          // width of a fallback.
          await document.fonts.load(`${css} "MyFont"`);
          const ctx = document.createElement("canvas").getContext("2d")!;
          const width = (family: string, text: string) => {
            ctx.font = `${css} ${family}`;
            return ctx.measureText(text).width;
          };
          const differs = (text: string) =>
            Math.abs(width('"MyFont"', text) - width('"Reference"', text)) > 0.01;
          // The comparison sees a character outside the subset.
          if (!differs("€Жß")) return ["(the check does not tell faces apart)"];
          // Single characters name the culprit; whole texts also catch differences in how
          // neighbours are spaced. For ["ab", "ba"] that is a and b once each, then both texts.
          return tables.map((texts) => {
            const chars = [...new Set(Array.from(texts.join("")))].filter((c) => !skip.includes(c));
            return [...chars.filter(differs), ...texts.filter(differs).map((t) => t.slice(0, 40))];
          });
        },
        {
          face,
          bytes: await fullFace(face.weight, face.style),
          tables: TEXT_TABLES,
          skip: [...DRAWN_BY_THE_SYSTEM],
        },
      );
      expect(missing, `${String(face.weight)} ${face.style}`).toEqual(LANGUAGES.map(() => []));
    }
  });

  test("the fretboard shows before the font has arrived and repaints in it when it does", async ({
    page,
    context,
  }) => {
    // What the app paints with the font there from the start: its script waits until the
    // faces are loaded.
    const reference = await context.newPage();
    let scriptHeld!: () => void;
    const fontsLoaded = new Promise<void>((resolve) => {
      scriptHeld = resolve;
    });
    await reference.route("**/assets/index-*.js", async (route) => {
      await fontsLoaded;
      await route.continue();
    });
    // The script held above also holds back the page's load event, and it is released only further
    // down: waiting for more than the commit would never end.
    await reference.goto("/", { waitUntil: "commit" });
    // Until the style sheet is there, "MyFont" has no faces and the loads below would resolve with
    // nothing loaded.
    await reference.waitForFunction(() => document.styleSheets.length > 0);
    await reference.evaluate(() =>
      Promise.all(
        ["", "italic ", "bold ", "italic bold "].map((s) => document.fonts.load(`${s}16px "MyFont"`)),
      ),
    );
    scriptHeld();
    await fretboardShown(reference);
    const withFont = await fretboardPixels(reference);

    const release = await holdFont(page);
    await page.goto("/", { waitUntil: "domcontentloaded" });
    await fretboardShown(page);
    // Makes sure that the next picture is one without the font.
    expect(await page.evaluate(() => document.fonts.check('bold 16px "MyFont"'))).toBe(false);
    const beforeFont = await fretboardPixels(page);
    // If both pictures were equal, the last poll would pass without any repaint.
    expect(beforeFont).not.toBe(withFont);
    release();
    await expect.poll(() => fretboardPixels(page)).toBe(withFont);
  });
});
