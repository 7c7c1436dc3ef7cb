/*
 * Checks that the page and the served files carry the content security policy, and that the app
 * works under it. The expected policy is rebuilt from the served HTML with the functions of
 * `../scripts/csp`, so page, headers and hashes must agree. `recordViolations` must be called
 * before the page opens; the function it returns reads what has been gathered. One test uses the
 * app widely and expects nothing, while the last breaks the policy on purpose, which also proves
 * that the recording works.
 */
import { expect, test, type Page } from "@playwright/test";
import { createHash } from "node:crypto";
import { contentSecurityPolicy, pagePolicy, securityHeaders } from "../scripts/csp";
import {
  chooseInPanel,
  chooseInSettings,
  closePanel,
  openApp,
  openPanel,
  openSettings,
  playNote,
} from "./support/app";

/**
 * `directive` is the browser's name for the directive broken, or `console` for a refusal taken
 * from a console message, whose text is then in `blocked`.
 */
interface Violation {
  directive: string;
  blocked: string;
}
/**
 * Lets the functions run in the page use the list without casts. It is optional because a page
 * opened without `recordViolations` has none.
 */
declare global {
  interface Window {
    cspViolations?: Violation[];
  }
}

/** Records every violation report of the page, from before its first script runs. */
async function recordViolations(page: Page): Promise<() => Promise<Violation[]>> {
  // Kept on the test's side, so it outlives a reload; the list on `window` starts empty with each
  // new document.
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
  // One violation can appear twice, from its event and from the console, so callers must not rely
  // on the number of entries.
  return async () => [
    ...(await page.evaluate(() => window.cspViolations ?? [])),
    ...refused.map((text) => ({ directive: "console", blocked: text })),
  ];
}

test.describe("content security policy", () => {
  test("the page carries the policy in a <meta>, inline only its own first script and style sheet, by their hashes", async ({
    request,
  }) => {
    const response = await request.get("/");
    const html = await response.text();
    // The form a policy expects: the quoted base64 of the SHA-256 of the exact text. A single
    // changed blank gives another hash.
    const hash = (text: string) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;
    // Matches only tags without attributes, so scripts with `src` or a `type` are not counted. The
    // lazy pattern spans lines and stops at the first closing tag.
    const inline = (tag: string) =>
      [...html.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, "g"))].map((m) => m[1] ?? "");
    const scripts = inline("script");
    const styles = inline("style");
    expect([scripts.length, styles.length]).toEqual([1, 1]);
    const policy = contentSecurityPolicy({ script: hash(scripts[0]!), style: hash(styles[0]!) });
    expect(pagePolicy(html)).toBe(policy);
    expect(policy).not.toContain("unsafe");
    expect(response.headers()["content-security-policy"]).toBe(
      securityHeaders(policy)["Content-Security-Policy"],
    );
    // The policy must come before anything it governs.
    expect(html.indexOf("Content-Security-Policy")).toBeLessThan(html.search(/<script|<link|<style/));
    // Beside them, data only: a script element of JSON is never run.
    for (const tag of html.match(/<script\b[^>]*>/g) ?? [])
      expect(tag).toMatch(/\ssrc="|^<script>$|^<script type="application\/json"[^>]*>$/);
    // The hashes cover whole script and style elements, not `style` attributes or `on…` handlers,
    // so the page may have none of these.
    expect(html).not.toMatch(/\sstyle=|\son[a-z]+=/i);
  });

  test("every file is served with the policy headers", async ({ request }) => {
    const expected = securityHeaders(pagePolicy(await (await request.get("/")).text()));
    // A worker script, a manifest and a sound: three kinds of file, each held to the policy found
    // in the start page.
    for (const path of ["/sw.js", "/manifest.webmanifest", "/lib/shared/resources/sounds/acoustic/n40.mp3"]) {
      const headers = (await request.get(path)).headers();
      // Playwright gives header names in lower case. The path is the message that tells which file
      // failed.
      for (const [name, value] of Object.entries(expected))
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
        // `ready` means an active worker, not yet one in control of this page. No await lies
        // between this check and adding the listener, so the change of controller cannot slip past
        // unnoticed.
        if (navigator.serviceWorker.controller) return;
        await new Promise((resolve) => {
          navigator.serviceWorker.addEventListener("controllerchange", resolve);
        });
      });
      // The first tap unlocks audio output (and asks for full screen).
      await page.touchscreen.tap(400, 200);
      await chooseInPanel(page, "key-button", "D");
      await chooseInPanel(page, "scale-button", "Dorian");
      // Chosen after key and scale: G (G B D) lies within D Dorian (D E F G A B C).
      await chooseInPanel(page, "chord-button", "G");
      // Each toggle is tapped twice, so the lock and the intervals end as they began.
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
      // The reload made a new document, whose audio output needs a tap of its own before notes can
      // sound.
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
      // An inline script runs as soon as it is appended, so if the policy let it through,
      // `injected` would already be on `window`.
      s.textContent = "window.injected = true";
      document.head.append(s);
      // The attribute is set as such because the policy governs that, whereas changes through
      // `element.style` are allowed.
      document.body.setAttribute("style", "background: red");
      // A fetch also fails without a network, so "refused" alone proves little; the `connect-src`
      // entry expected below shows that the policy was the cause.
      const foreign = await fetch("https://example.com/x.mp3").then(
        () => "fetched",
        () => "refused",
      );
      // Reports arrive as later tasks, so a short wait lets them reach the list before it is read.
      await new Promise((r) => setTimeout(r, 50));
      return { ran: "injected" in window, foreign };
    });
    expect(outcome).toEqual({ ran: false, foreign: "refused" });
    const directives = (await violations()).map((v) => v.directive);
    // Order, repeats and extra `console` entries do not matter. The event names the narrowest
    // directive, such as `script-src-elem`, even where a policy sets only `script-src`.
    expect(directives).toEqual(expect.arrayContaining(["script-src-elem", "style-src-attr", "connect-src"]));
  });
});
