import { readFile } from "node:fs/promises";
import { expect, test } from "@playwright/test";

/** Width and height from a PNG's header chunk. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  expect([...bytes.subarray(0, 8)]).toEqual(signature);
  expect(bytes.subarray(12, 16).toString("ascii")).toBe("IHDR");
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test("Save image in the settings downloads the whole fretboard as a PNG at twice the scale", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener("securitypolicyviolation", (e) => {
      w.__violations.push(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  await page.goto("/");
  await expect(page.locator("#app [data-screen]")).toHaveAttribute("data-screen", "main");
  await page.getByTestId("settings-button").tap();
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.getByRole("button", { name: "Save image" }).tap(),
  ]);
  expect(download.suggestedFilename()).toBe("fretlore-C-major.png");
  const bytes = await readFile(await download.path());
  const size = pngSize(bytes);
  const viewport = page.viewportSize()!;
  expect(size.height).toBe(2 * (viewport.height - 60));
  // All 24 frets: far wider than the screen shows at once.
  expect(size.width).toBeGreaterThan(2 * 2 * viewport.width);

  // Decoded in the page: the picture has the fretboard's many colours, not one flat fill.
  const stats = await page.evaluate(async (b64) => {
    const data = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([data], { type: "image/png" }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext("2d")!;
    ctx.drawImage(bitmap, 0, 0);
    const px = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const colours = new Set<number>();
    let opaque = 0;
    // Every 7th pixel is plenty to tell a drawing from a blank.
    for (let i = 0; i < px.length; i += 4 * 7) {
      colours.add(((px[i] ?? 0) << 16) | ((px[i + 1] ?? 0) << 8) | (px[i + 2] ?? 0));
      if (px[i + 3] === 255) opaque++;
    }
    // The far right end too: the 24th fret's markers are drawn, not only the first screen.
    const right = ctx.getImageData(bitmap.width - bitmap.width / 8, 0, bitmap.width / 8, bitmap.height).data;
    const rightColours = new Set<number>();
    for (let i = 0; i < right.length; i += 4 * 3)
      rightColours.add(((right[i] ?? 0) << 16) | (right[i + 1] ?? 0));
    return {
      colours: colours.size,
      opaqueShare: opaque / (px.length / 4 / 7),
      rightColours: rightColours.size,
    };
  }, bytes.toString("base64"));
  expect(stats.colours).toBeGreaterThan(50);
  expect(stats.rightColours).toBeGreaterThan(20);
  // The page's background is painted in: no transparent holes.
  expect(stats.opaqueShare).toBeGreaterThan(0.99);
  // Painting and the download pass the page's security policy.
  expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual(
    [],
  );
  // The panel stays open for more changes.
  await expect(page.getByTestId("preferences-page")).toBeVisible();
});
