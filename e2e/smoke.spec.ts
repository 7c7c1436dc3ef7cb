/*
 * Opens the root address and retries until the title is exactly "Fretlore".
 */
import { expect, test } from "@playwright/test";

test("the app page loads", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveTitle("Fretlore");
});
