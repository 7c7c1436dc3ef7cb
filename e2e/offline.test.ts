import { expect, test } from "@playwright/test";

// The installed app must start and sound without a network once it has run once.
test.describe("offline", () => {
  test.use({ serviceWorkers: "allow" });

  test("after one start the app starts and loads its sounds offline", async ({ page, context }) => {
    await page.goto("/");
    await expect(page.locator("#app [data-screen]")).toHaveAttribute("data-screen", "main");
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      // The precache is complete once the worker is active and controls the page.
      if (!navigator.serviceWorker.controller) {
        await new Promise<void>((resolve) => {
          navigator.serviceWorker.addEventListener("controllerchange", () => {
            resolve();
          });
        });
      }
      return registration.active?.state;
    });

    await context.setOffline(true);
    await page.reload();
    await expect(page.locator("#app [data-screen]")).toHaveAttribute("data-screen", "main");
    const sound = await page.evaluate(async () => {
      const r = await fetch("lib/shared/resources/sounds/acoustic/n83.mp3");
      return {
        status: r.status,
        type: r.headers.get("content-type"),
        bytes: (await r.arrayBuffer()).byteLength,
      };
    });
    expect(sound.status).toBe(200);
    expect(sound.type).toContain("audio/mpeg");
    expect(sound.bytes).toBeGreaterThan(1000);
  });
});
