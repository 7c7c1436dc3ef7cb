import { expect, test, type Page } from "@playwright/test";
import { CONTENT_SECURITY_POLICY, SECURITY_HEADERS } from "../scripts/csp";
import {
  chooseInPanel,
  chooseInSettings,
  closePanel,
  openApp,
  openPanel,
  openSettings,
  playNote,
} from "./support/app";

interface Violation {
  directive: string;
  blocked: string;
}
declare global {
  interface Window {
    cspViolations?: Violation[];
  }
}

/** Records every violation report of the page, from before its first script runs. */
async function recordViolations(page: Page): Promise<() => Promise<Violation[]>> {
  const refused: string[] = [];
  page.on("console", (m) => {
    if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
  });
  await page.addInitScript(() => {
    window.cspViolations = [];
    document.addEventListener("securitypolicyviolation", (e) => {
      window.cspViolations!.push({ directive: e.effectiveDirective, blocked: e.blockedURI });
    });
  });
  return async () => [
    ...(await page.evaluate(() => window.cspViolations ?? [])),
    ...refused.map((text) => ({ directive: "console", blocked: text })),
  ];
}

test.describe("content security policy", () => {
  test("the page carries the policy in a <meta> and no inline script, style or handler", async ({
    request,
  }) => {
    const response = await request.get("/");
    expect(response.headers()["content-security-policy"]).toBe(SECURITY_HEADERS["Content-Security-Policy"]);
    const html = await response.text();
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html);
    expect(meta?.[1]?.replaceAll("&#39;", "'")).toBe(CONTENT_SECURITY_POLICY);
    // The policy must come before anything it governs.
    expect(html.indexOf("Content-Security-Policy")).toBeLessThan(html.search(/<script|<link/));
    for (const tag of html.match(/<script\b[^>]*>/g) ?? []) expect(tag).toMatch(/\ssrc="/);
    expect(html).not.toMatch(/<style|\sstyle=|\son[a-z]+=/i);
  });

  test("every file is served with the policy headers", async ({ request }) => {
    for (const path of ["/sw.js", "/manifest.webmanifest", "/lib/shared/resources/sounds/acoustic/n40.mp3"]) {
      const headers = (await request.get(path)).headers();
      for (const [name, value] of Object.entries(SECURITY_HEADERS))
        expect(headers[name.toLowerCase()], path).toBe(value);
    }
  });

  test.describe("in use", () => {
    test.use({ serviceWorkers: "allow" });

    test("start, service worker, every panel and played notes report no violation", async ({ page }) => {
      const violations = await recordViolations(page);
      await openApp(page);
      // The worker registers from a script file of the app and takes control of the page.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        if (navigator.serviceWorker.controller) return;
        await new Promise((resolve) => {
          navigator.serviceWorker.addEventListener("controllerchange", resolve);
        });
      });
      // The first tap unlocks audio output (and asks for full screen).
      await page.touchscreen.tap(400, 200);
      await chooseInPanel(page, "key-button", "D");
      await chooseInPanel(page, "scale-button", "Dorian");
      await chooseInPanel(page, "chord-button", "G");
      for (const toggle of ["intervals-button", "lock-button", "lock-button", "intervals-button"]) {
        await page.getByTestId(toggle).tap();
      }
      await openSettings(page);
      await chooseInSettings(page, "theme", "Purple");
      await chooseInSettings(page, "tuning", "Drop D");
      await openPanel(page).getByTestId("eula-link").tap();
      await expect(openPanel(page).getByTestId("eula-page")).toBeVisible();
      await closePanel(page);
      const metronome = page.getByTestId("metronome-button");
      // Start, then stop: each closes the panel.
      for (let i = 0; i < 2; i++) {
        await metronome.tap();
        await openPanel(page).getByTestId("metronome-start-stop").tap();
        await expect(page.getByTestId("drawer-route")).toHaveCount(0);
      }
      expect(await playNote(page, 40)).toBeGreaterThanOrEqual(1);
      // Again with the worker answering every request.
      await page.reload();
      await expect(page.locator("#app [data-screen]")).toHaveAttribute("data-screen", "main");
      await page.touchscreen.tap(400, 200);
      expect(await playNote(page, 52)).toBeGreaterThanOrEqual(1);
      expect(await violations()).toEqual([]);
    });
  });

  test("injected script, inline style and foreign requests are refused and reported", async ({ page }) => {
    const violations = await recordViolations(page);
    await openApp(page);
    const outcome = await page.evaluate(async () => {
      const s = document.createElement("script");
      s.textContent = "window.injected = true";
      document.head.append(s);
      document.body.setAttribute("style", "background: red");
      const foreign = await fetch("https://example.com/x.mp3").then(
        () => "fetched",
        () => "refused",
      );
      await new Promise((r) => setTimeout(r, 50));
      return { ran: "injected" in window, foreign };
    });
    expect(outcome).toEqual({ ran: false, foreign: "refused" });
    const directives = (await violations()).map((v) => v.directive);
    expect(directives).toEqual(expect.arrayContaining(["script-src-elem", "style-src-attr", "connect-src"]));
  });
});
