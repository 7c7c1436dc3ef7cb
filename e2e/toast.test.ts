/*
 * Checks that a toast leaves the page usable: while the toast of the lock button shows, a marker
 * near the middle of the screen still plays a sample and the lock still answers. The marker is
 * picked from the fretboard's state in the page. The sample counter goes in before the app opens,
 * and the test compares its reading before and after the tap.
 */
import { expect, test, type Page } from "@playwright/test";
import { countSampleStarts as countSamples, openApp, sampleStarts as starts } from "./support/app";

interface Marker {
  x: number;
  y: number;
  code: number;
}

/** The marker on screen nearest to the screen's centre, where a toast stands, in page coordinates. */
function markerNearCentre(page: Page): Promise<Marker> {
  return page.evaluate(() => {
    type S = {
      scrollOffset: number;
      _content: {
        strings: { notes: ({ position: { x: number; y: number }; note: { code: number } } | null)[] }[];
      } | null;
    };
    const state = (window as unknown as { __fretboard: S }).__fretboard;
    const canvas = document.querySelector("canvas")!.getBoundingClientRect();
    const cx = innerWidth / 2;
    const cy = innerHeight / 2;
    let best: Marker | undefined;
    for (const s of state._content!.strings)
      for (const n of s.notes) {
        if (!n) continue;
        // Note positions count from the start of the scrolled content: with the canvas at 0 and a
        // scroll of 120, a note at 500 shows at 380.
        const x = canvas.left + n.position.x - state.scrollOffset;
        const y = canvas.top + n.position.y;
        // Markers off the canvas or within 10 px of its sides are passed over, since a tap there
        // could miss.
        if (x < canvas.left + 10 || x > canvas.right - 10) continue;
        if (!best || Math.hypot(x - cx, y - cy) < Math.hypot(best.x - cx, best.y - cy))
          best = { x, y, code: n.note.code };
      }
    return best!;
  });
}

test.describe("a toast", () => {
  test("lets the next tap through: a marker tapped at once plays while the toast shows", async ({ page }) => {
    await countSamples(page);
    await openApp(page);
    const marker = await markerNearCentre(page);
    // A missing sound id counts as 0, so the tap waits until this note has a sound to start.
    await page.waitForFunction(
      (c) =>
        ((
          window as unknown as { __page: { notePlayer: { soundIdOf(c: number): number | undefined } } }
        ).__page.notePlayer.soundIdOf(c) ?? 0) > 0,
      marker.code,
    );
    const lock = page.getByTestId("lock-button");
    await lock.tap();
    const toast = page.getByTestId("simple-popup");
    await expect(toast).toBeVisible();
    const before = await starts(page);
    await page.touchscreen.tap(marker.x, marker.y);
    await expect.poll(() => starts(page)).toBe(before + 1);
    // Still visible after the sample started, so the tap did land while the toast was up.
    await expect(toast).toBeVisible();
    // The lock keeps the focus; the toast is announced, never focused.
    await expect(toast).toHaveAttribute("role", "status");
    await expect(page.getByTestId("popup-backdrop")).toHaveCount(0);
    expect(await toast.evaluate((el) => el.contains(document.activeElement))).toBe(false);
    // The toolbar answers under a toast too: a second tap on the lock unlocks at once.
    await lock.tap();
    await expect(lock).toHaveAttribute("aria-pressed", "false");
    await expect(toast).toHaveText(/Unlocked/);
  });
});
