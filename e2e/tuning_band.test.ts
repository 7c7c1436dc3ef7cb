// The note band of the tuning editor opens next to the string slot that was tapped, inside
// the screen, without covering the slot, with every note cell tappable over its full height.
import { expect, test, type Page } from "@playwright/test";
import { openApp, openPanel, openSettings } from "./support/app";

/**
 * Edges in CSS pixels from the viewport's top left, copied into a plain object so that
 * page.evaluate can hand them back to the test.
 */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Where the slot and its open band lie, and how much of each note cell a tap can reach. */
function bandLayout(page: Page, k: number) {
  // The callback runs in the browser and sees nothing of this module's scope, so the slot index
  // goes in as an argument. Measuring everything in one synchronous call keeps all the numbers
  // from the same layout.
  return page.evaluate((slotIndex) => {
    const boxOf = (el: Element): Box => {
      const r = el.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    };
    const slot = document.querySelector(`[data-testid="tuning-slot-${String(slotIndex)}"]`)!;
    const band = document.querySelector(`[data-testid="tuning-slot-${String(slotIndex)}-band"]`)!;
    const frame = band.querySelector(".choice-band-frame")!;
    const inner = frame.getBoundingClientRect();
    const style = getComputedStyle(frame);
    // The border box less its borders: the area inside which the frame can show its scrolled
    // cells.
    const clipTop = inner.top + parseFloat(style.borderTopWidth);
    const clipBottom = inner.bottom - parseFloat(style.borderBottomWidth);
    const clipLeft = inner.left + parseFloat(style.borderLeftWidth);
    const clipRight = inner.right - parseFloat(style.borderRightWidth);
    const cells = [...band.querySelectorAll("button")].map((cell) => {
      const r = cell.getBoundingClientRect();
      // Sideways only: a cell cut by the left or right edge counts as not visible, while a cut at
      // top or bottom shows up in its height.
      const visible = r.left >= clipLeft && r.right <= clipRight;
      // Both probes run down the cell's middle, half a pixel inside its edges. Outside the
      // viewport elementFromPoint gives null, which no cell contains, so such a cell counts as not
      // reached.
      const x = (r.left + r.right) / 2;
      // The topmost and bottommost rows of the cell both reach it.
      const reached = [r.top + 0.5, r.bottom - 0.5].every((y) =>
        cell.contains(document.elementFromPoint(x, y)),
      );
      // The height is what remains between the clip edges: a cell from 100 to 148 in a frame
      // clipped to 104–146 has 42.
      return {
        name: cell.textContent,
        current: cell.getAttribute("aria-current") === "true",
        visible,
        height: Math.min(r.bottom, clipBottom) - Math.max(r.top, clipTop),
        reached,
      };
    });
    const s = boxOf(slot);
    const onSlot = document.elementFromPoint((s.left + s.right) / 2, (s.top + s.bottom) / 2);
    return {
      slot: s,
      band: boxOf(band),
      viewport: {
        width: document.documentElement.clientWidth,
        height: document.documentElement.clientHeight,
      },
      slotCoveredByBand: band.contains(onSlot),
      cells,
    };
  }, k);
}

/**
 * Taps the slot and measures only after the focus has arrived; measured earlier, the cells could
 * still be at their positions from before the scroll.
 */
async function openBand(page: Page, k: number) {
  await openPanel(page)
    .getByTestId(`tuning-slot-${String(k)}`)
    .tap();
  const band = page.getByTestId(`tuning-slot-${String(k)}-band`);
  await expect(band).toBeVisible();
  // The band scrolls to the shown note and then focuses it, once it is on screen.
  await expect(band.locator(":focus")).toHaveCount(1);
  return bandLayout(page, k);
}

function expectBesideSlot(layout: Awaited<ReturnType<typeof bandLayout>>) {
  const { slot, band, viewport } = layout;
  // Inside the screen.
  expect(band.left).toBeGreaterThanOrEqual(0);
  expect(band.top).toBeGreaterThanOrEqual(0);
  expect(band.right).toBeLessThanOrEqual(viewport.width);
  expect(band.bottom).toBeLessThanOrEqual(viewport.height);
  // Over the slot's columns, just above or just below it, never over it.
  expect(band.left).toBeLessThanOrEqual(slot.left);
  expect(band.right).toBeGreaterThanOrEqual(slot.right);
  // An overlap falls into the second case and comes out negative: with a slot at 100–140, a band
  // starting at 148 has a gap of 8, one starting at 120 has −20 and fails.
  const gap = band.bottom <= slot.top ? slot.top - band.bottom : band.top - slot.bottom;
  expect(gap).toBeGreaterThanOrEqual(0);
  expect(gap).toBeLessThanOrEqual(12);
  expect(layout.slotCoveredByBand).toBe(false);
  // The width must match exactly. The viewport decides it only below 517 px: at 532 the choice is
  // between 501 and 516, so 501 holds.
  expect(band.right - band.left).toBe(Math.min(501, viewport.width - 16));
}

function expectFullHeightCells(layout: Awaited<ReturnType<typeof bandLayout>>) {
  const shown = layout.cells.filter((c) => c.visible);
  // Without this the loop below would pass on an empty list.
  expect(shown.length).toBeGreaterThan(4);
  for (const cell of shown) {
    expect(cell.height, `cell ${cell.name}`).toBeGreaterThanOrEqual(40);
    expect(cell.reached, `cell ${cell.name}`).toBe(true);
  }
}

/** Standard tuning: two empty slots, then E2 A2 D3 G3 B3 E4. */
const FIRST_SLOT = 0;
/**
 * Slot indices count from 0, the test titles from 1.
 */
const LAST_SLOT = 7;

test.describe("the tuning editor's note band", () => {
  for (const k of [FIRST_SLOT, LAST_SLOT]) {
    test(`opens beside slot ${String(k + 1)}, inside the screen, its cells tappable over 40 px`, async ({
      page,
    }) => {
      await openApp(page);
      await openSettings(page);
      const layout = await openBand(page, k);
      expectBesideSlot(layout);
      expectFullHeightCells(layout);
    });
  }

  test("opens scrolled to the shown note, which has the focus; Escape closes it", async ({ page }) => {
    await openApp(page);
    await openSettings(page);
    const layout = await openBand(page, LAST_SLOT);
    // Comparing the whole list also fails when two cells are marked current, or when the current
    // one is scrolled out of view.
    expect(layout.cells.filter((c) => c.current).map((c) => [c.name, c.visible])).toEqual([["E4", true]]);
    const band = page.getByTestId(`tuning-slot-${String(LAST_SLOT)}-band`);
    await expect(band.getByRole("button", { name: "E4", exact: true })).toBeFocused();
    await page.keyboard.press("Escape");
    // Closing must remove the band from the document, not just hide it.
    await expect(band).toHaveCount(0);
    await expect(openPanel(page).getByTestId(`tuning-slot-${String(LAST_SLOT)}`)).toBeFocused();
  });

  test("a note chosen in the band still changes that string", async ({ page }) => {
    await openApp(page);
    await openSettings(page);
    await openBand(page, LAST_SLOT);
    await page
      .getByTestId(`tuning-slot-${String(LAST_SLOT)}-band`)
      .getByRole("button", { name: "D4", exact: true })
      .tap();
    // The slot starts at E4, so D4 here can only come from the tap; the assertion retries until
    // the attribute changes.
    await expect(openPanel(page).getByTestId(`tuning-slot-${String(LAST_SLOT)}`)).toHaveAttribute(
      "data-note",
      "D4",
    );
  });
});

for (const [width, height] of [
  [532, 320],
  [1366, 1024],
] as const) {
  test.describe(`the note band on a ${String(width)}×${String(height)} screen`, () => {
    // Replaces the viewport of whichever project runs the test; touch and the project's other
    // settings stay.
    test.use({ viewport: { width, height } });
    test("opens beside the first and the last slot, inside the screen", async ({ page }) => {
      await openApp(page);
      await openSettings(page);
      for (const k of [FIRST_SLOT, LAST_SLOT]) {
        const layout = await openBand(page, k);
        expectBesideSlot(layout);
        expectFullHeightCells(layout);
        await page.keyboard.press("Escape");
        // Waits until the first band is gone, so that the next slot is tapped with no band open.
        await expect(page.getByTestId(`tuning-slot-${String(k)}-band`)).toHaveCount(0);
      }
    });
  });
}
