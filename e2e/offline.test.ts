import { expect, test, type Page } from "@playwright/test";

const SOUNDS = "lib/shared/resources/sounds/acoustic/";

/** Note files (n0.mp3 …) in the app's offline sound cache. */
function cachedNotes(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names = (await caches.keys()).filter((n) => n.startsWith("fretlore-sounds-"));
    const files: string[] = [];
    for (const name of names) {
      for (const r of await (await caches.open(name)).keys()) {
        const file = /\/(n\d+\.mp3)$/.exec(r.url)?.[1];
        if (file) files.push(file);
      }
    }
    return files.sort();
  });
}

const allNotes = Array.from({ length: 84 }, (_, c) => `n${c}.mp3`).sort();

// The installed app must start and sound without a network once it has run once.
test.describe("offline", () => {
  test.use({ serviceWorkers: "allow" });

  for (const missing of [undefined, "n40.mp3"]) {
    const name = missing
      ? `a sound answering 404 on the first start still leaves an app that starts offline`
      : `after one start every sound is cached, and the app starts and sounds offline`;

    test(name, async ({ page, context }) => {
      if (missing) {
        // On the context: it also catches the service worker's own requests.
        await context.route(`**/${SOUNDS}${missing}`, (route) => route.fulfill({ status: 404, body: "" }));
      }
      const warnings: string[] = [];
      page.on("console", (m) => {
        if (m.type() === "warning") warnings.push(m.text());
      });
      await page.goto("/");
      await expect(page.locator("#app [data-screen]")).toHaveAttribute("data-screen", "main");
      // The worker installs (without the sounds, so a missing one cannot fail it) and takes over.
      await expect
        .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 })
        .toBe(true);
      const expected = allNotes.filter((f) => f !== missing);
      await expect.poll(() => cachedNotes(page), { timeout: 30_000 }).toEqual(expected);

      await context.setOffline(true);
      warnings.length = 0;
      await page.reload();
      await expect(page.locator("#app [data-screen]")).toHaveAttribute("data-screen", "main");
      if (!missing) {
        // Read from the offline cache, the first sounds are ready soon after the main screen,
        // which does not wait for them.
        await expect
          .poll(() => page.evaluate(() => performance.getEntriesByName("sounds-ready").length), {
            timeout: 10_000,
          })
          .toBe(1);
      }
      await expect
        .poll(() => page.evaluate(() => performance.getEntriesByName("sounds-complete").length), {
          timeout: 30_000,
        })
        .toBe(1);
      const failed = warnings.filter((w) => /^sound n\d+ not loaded/.test(w));
      expect(failed.every((w) => missing && w.startsWith(`sound ${missing.replace(".mp3", "")} `))).toBe(
        true,
      );
      const sound = await page.evaluate(async (url) => {
        const r = await fetch(url);
        return {
          status: r.status,
          type: r.headers.get("content-type"),
          bytes: (await r.arrayBuffer()).byteLength,
        };
      }, `${SOUNDS}n83.mp3`);
      expect(sound.status).toBe(200);
      expect(sound.type).toContain("audio/mpeg");
      expect(sound.bytes).toBeGreaterThan(1000);
    });
  }
});
