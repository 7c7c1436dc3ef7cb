/*
 * Loads views from the URL fragment and checks that the app shows them, stores them and rewrites
 * the fragment to name what is on screen. Tests navigate, wait in expectView until the screen
 * element carries the expected attributes, then read the fragment and often the history length.
 * That length is taken before a step and compared after it, since renaming a view must add no
 * entry. Playwright gives every test its own browser context, so stored settings last across
 * navigations and tabs of one test but never reach the next.
 */
import { expect, test, type Page } from "@playwright/test";

const screenOf = (page: Page) => page.locator("#app [data-screen]");
const fragmentOf = (page: Page) => page.evaluate(() => location.hash);
/**
 * Entries ahead of the current one count too, so going back does not lower this number.
 */
const historyLength = (page: Page) => page.evaluate(() => history.length);

/**
 * The key is compared as displayed, which depends on the notation: k=Bb with n=2 shows "Hb", and
 * k=Fs with n=3 shows "Fa♯". Each assertion retries, so this also waits for the app to start.
 */
async function expectView(page: Page, key: string, scale: string, tuning: string): Promise<void> {
  const main = screenOf(page);
  await expect(main).toHaveAttribute("data-screen", "main");
  await expect(main).toHaveAttribute("data-key-name", key);
  await expect(main).toHaveAttribute("data-scale", scale);
  await expect(main).toHaveAttribute("data-tuning", tuning);
}

test.describe("shareable views", () => {
  test("a link shows its view, which is stored and stays after a reload without the link", async ({
    page,
  }) => {
    await page.goto("/#n=2&k=Bb&s=9&t=14&c=1m");
    await expectView(page, "Hb", "Minor Pentatonic", "Drop D");
    // The chord was found: the fragment still names it.
    expect(await fragmentOf(page)).toBe("#n=2&k=Bb&s=9&t=14&c=1m");
    const entries = await historyLength(page);

    await page.goto("/");
    await expectView(page, "Hb", "Minor Pentatonic", "Drop D");
    // A plain start brings back notation, key, scale and tuning but not the chord, so the c part
    // is gone.
    expect(await fragmentOf(page)).toBe("#n=2&k=Bb&s=9&t=14");
    // The navigation's own entry; naming the view added none.
    expect(await historyLength(page)).toBe(entries + 1);
  });

  test("a reload brings back the tab's own fragment, and the stored settings, changed by another tab, win", async ({
    page,
    context,
  }) => {
    await page.goto("/#k=G&s=9");
    await expectView(page, "G", "Minor Pentatonic", "Standard");
    // Tabs of one context share their storage: this link names only the key, and the scale 9
    // stored by the first tab fills in the rest.
    const other = await context.newPage();
    await other.goto("/#k=D");
    await expectView(other, "D", "Minor Pentatonic", "Standard");

    await page.reload();
    await expectView(page, "D", "Minor Pentatonic", "Standard");
    // Polled because the fragment may be renamed a moment after the view shows.
    await expect.poll(() => fragmentOf(page)).toBe("#n=1&k=D&s=9&t=1");
  });

  test("a malformed link keeps the stored values and is replaced by the shown view's", async ({ page }) => {
    await page.goto("/#n=3&k=Fs&s=21&t=3");
    await expectView(page, "Fa♯", "Harmonic Minor", "Bass");

    // Loaded afresh, not as a fragment change of the running app.
    await page.goto("about:blank");
    // No part here is usable: the values name nothing known, a lone % is no valid percent escape,
    // and a long tail follows. The stored view must survive all of it.
    await page.goto("/#n=9&k=zz&s=99999&t=%&c=99x&extra=1&" + "x".repeat(5000));
    await expectView(page, "Fa♯", "Harmonic Minor", "Bass");
    await expect.poll(() => fragmentOf(page)).toBe("#n=3&k=Fs&s=21&t=3");

    // Half broken: the valid part counts.
    await page.goto("about:blank");
    // Only k=G is taken; scale and tuning stay as stored, and the stored notation 3 shows the key
    // as "Sol".
    await page.goto("/#s=oops&k=G&t=12345");
    await expectView(page, "Sol", "Harmonic Minor", "Bass");
  });

  test("a link opened into the running app is shown, its name tidied without new history entries", async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto("/");
    await expectView(page, "C", "Major", "Standard");
    await expect.poll(() => fragmentOf(page)).toBe("#n=1&k=C&s=1&t=1");
    // Counted only once the app has named its first view, so the entry added next is the sole
    // difference.
    const before = await historyLength(page);

    // As if pasted into the address bar: the browser adds one entry, the app none.
    await page.evaluate(() => {
      // Setting the hash loads no new document. The lower-case key is accepted, the junk dropped,
      // and the missing notation filled in from the current view.
      location.hash = "k=e&t=50&s=9&junk";
    });
    await expectView(page, "E", "Minor Pentatonic", "Bass 5 low");
    await expect.poll(() => fragmentOf(page)).toBe("#n=1&k=E&s=9&t=50");
    expect(await historyLength(page)).toBe(before + 1);

    // Views are not history: back lands on the older entry but the view stays.
    await page.evaluate(() => {
      history.back();
    });
    // The older entry named C Major; the app renames it to the view still shown.
    await expect.poll(() => fragmentOf(page)).toBe("#n=1&k=E&s=9&t=50");
    await expectView(page, "E", "Minor Pentatonic", "Bass 5 low");
    expect(await historyLength(page)).toBe(before + 1);
    expect(errors).toEqual([]);
  });
});

test.describe("shareable views with the toolbar", () => {
  test("a change in the app renames the link in place; back closes the panel, the view stays", async ({
    page,
  }) => {
    await page.goto("/");
    await expectView(page, "C", "Major", "Standard");
    const start = await historyLength(page);

    await page.getByRole("button", { name: "Key: C" }).click();
    await page.getByTestId("key-choice").getByText("E", { exact: true }).click();
    await expectView(page, "E", "Major", "Standard");
    await expect.poll(() => fragmentOf(page)).toBe("#n=1&k=E&s=1&t=1");

    await page.getByRole("button", { name: "Triads" }).click();
    // The anchored pattern keeps out chords whose label merely begins with F# m.
    await page
      .getByTestId("chord-choice")
      .filter({ hasText: /^F# m$/ })
      .click();
    await expect.poll(() => fragmentOf(page)).toBe("#n=1&k=E&s=1&t=1&c=2m");
    // The panels' own entry, reused by each panel; none for the views.
    expect(await historyLength(page)).toBe(start + 1);

    await page.getByRole("button", { name: "Key: E" }).click();
    await expect(page.getByTestId("key-panel")).toBeVisible();
    await page.goBack();
    // Expects the panel to leave the document, not just to be hidden.
    await expect(page.getByTestId("key-panel")).toHaveCount(0);
    await expectView(page, "E", "Major", "Standard");
    await expect.poll(() => fragmentOf(page)).toBe("#n=1&k=E&s=1&t=1&c=2m");
    await expect(screenOf(page)).toHaveAttribute("data-screen", "main");
  });
});
