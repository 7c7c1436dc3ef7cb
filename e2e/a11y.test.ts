// Automated accessibility audit (axe) of the main screen and of every panel, popup and band:
// no violation of serious or critical impact.
import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";

/**
 * The user agent of all three describe blocks here, so that the page takes the browser for Chrome
 * on an Android phone whatever machine runs the tests.
 */
const ANDROID_UA =
  "Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/143.0.0.0 Mobile Safari/537.36";

/** A store holding the what's-new popup as seen and the string `settings`. */
function stored(settings: Record<string, string>) {
  // Playwright puts these entries into localStorage before the app starts, but only for exactly
  // this origin, so the port must be the one the app is served on. The type tag is fixed, so only
  // string settings fit: `stored({ theme: "Purple" })` gives `fretlore.theme` the value
  // `{"t":"string","v":"Purple"}`.
  return {
    cookies: [],
    origins: [
      {
        origin: `http://localhost:${process.env.E2E_PORT ?? "4173"}`,
        localStorage: [
          { name: "fretlore.whatnew", value: JSON.stringify({ t: "bool", v: true }) },
          ...Object.entries(settings).map(([k, v]) => ({
            name: `fretlore.${k}`,
            value: JSON.stringify({ t: "string", v }),
          })),
        ],
      },
    ],
  };
}

/**
 * The same element first carries the loading screen, so the helper waits for `main`; a test that
 * went on earlier would tap or audit a page still starting.
 */
async function openMain(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.locator("#app [data-screen]")).toHaveAttribute("data-screen", "main");
}

/** Slides and fades over: colours are measured at rest. */
async function atRest(page: Page): Promise<void> {
  // Only a `running` animation holds the wait; paused and finished ones count as rest. An
  // animation that repeats for ever would keep it waiting until the time limit.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
}

/**
 * Left out of the rule that a control's name holds its visible text (e2e/fit.test.ts checks
 * them on the rendered text): the scale button with a chosen chord, whose two parts axe
 * joins without the blanks between them ("Major(triad: G)").
 */
const SPLIT_LABELS = [".toolbar-scale-button"];

/**
 * The serious and critical findings, one line each, for a readable failure; with the rule
 * that a control's name holds its visible text, which axe leaves off by default.
 */
async function audit(page: Page): Promise<string[]> {
  await atRest(page);
  const all = await new AxeBuilder({ page }).analyze();
  // A second run is needed because `withRules` limits a run to the rules it names. The exclusion
  // also stays with this one rule: in the first run it would take the scale button out of the
  // whole audit.
  const labelInName = await new AxeBuilder({ page })
    .withRules(["label-content-name-mismatch"])
    .exclude(SPLIT_LABELS)
    .analyze();
  // Findings of lower impact, or with none given, are dropped. Callers compare the result with an
  // empty array, so a failing test prints the rule, the elements' selectors and axe's summary.
  return [...all.violations, ...labelInName.violations]
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map(
      (v) =>
        `${v.id} (${v.impact ?? ""}): ${v.nodes.map((n) => `${n.target.join(" ")} ${n.failureSummary ?? ""}`).join(", ")}`,
    );
}

/**
 * `button` is a test id. The `dialog` locator is strict and fails on two open dialogs, so a panel
 * opened before must have gone first.
 */
async function openPanel(page: Page, button: string): Promise<void> {
  await page.getByTestId(button).tap();
  await expect(page.getByRole("dialog")).toBeVisible();
}

test.describe("accessibility audit", () => {
  test.use({ userAgent: ANDROID_UA });

  test("main screen", async ({ page }) => {
    await openMain(page);
    expect(await audit(page)).toEqual([]);
  });

  // One test for each panel, on a page of its own, so a finding in one panel does not hide those
  // in the next.
  for (const [name, button] of [
    ["key panel", "key-button"],
    ["scales panel", "scale-button"],
    ["scale info panel", "chord-button"],
    ["settings panel", "settings-button"],
    ["metronome panel", "metronome-button"],
  ] as const) {
    test(name, async ({ page }) => {
      await openMain(page);
      await openPanel(page, button);
      expect(await audit(page)).toEqual([]);
    });
  }

  test("agreement page", async ({ page }) => {
    await openMain(page);
    await openPanel(page, "settings-button");
    await page.getByTestId("eula-link").tap();
    // The settings already show a dialog, so its mere presence would prove nothing; this text
    // tells that the agreement has come. `exact` passes over sentences that only contain the
    // words.
    await expect(page.getByRole("dialog").getByText("Privacy Policy", { exact: true })).toBeVisible();
    expect(await audit(page)).toEqual([]);
  });

  test("drop-down band open in the settings", async ({ page }) => {
    await openMain(page);
    await openPanel(page, "settings-button");
    await atRest(page);
    await page.getByTestId("orientation").tap();
    await expect(page.getByTestId("orientation-band")).toBeVisible();
    expect(await audit(page)).toEqual([]);
  });

  test("a toast", async ({ page }) => {
    await openMain(page);
    await page.getByTestId("lock-button").tap();
    // Without this wait the audit could run on the bare main screen, before the toast is there.
    await expect(page.getByTestId("simple-popup")).toBeVisible();
    expect(await audit(page)).toEqual([]);
  });

  test.describe("purple theme", () => {
    // The theme has to be in storage before the app starts, as no test here picks it in the
    // settings. `stored` also marks the what's-new popup as seen, which would otherwise cover the
    // screen.
    test.use({ storageState: stored({ theme: "Purple" }) });
    // `undefined` stands for the main screen with no panel open.
    for (const button of [undefined, "scale-button", "chord-button", "settings-button", "metronome-button"]) {
      test(button ?? "main screen", async ({ page }) => {
        await openMain(page);
        if (button) {
          await openPanel(page, button);
          // The purple panel background: the theme is in force.
          await expect(page.getByTestId("drawer-container")).toHaveCSS(
            "background-color",
            "rgb(69, 32, 117)",
          );
        }
        expect(await audit(page)).toEqual([]);
      });
    }
  });

  for (const theme of ["Grey", "Purple"]) {
    test.describe(`${theme} theme, a chord chosen and the install action offered`, () => {
      test.use({ storageState: stored({ theme }) });
      // The browser's install offer: the settings show "Install app", in the accent colour.
      test.beforeEach(async ({ page }) => {
        // The hook runs before the test body, so the script is registered before `openMain`
        // navigates. The offer goes out at `load`, when the page's own scripts have had their
        // chance to add a listener.
        await page.addInitScript(() => {
          addEventListener("load", () => {
            const offer = Object.assign(new Event("beforeinstallprompt", { cancelable: true }), {
              prompt: () => Promise.resolve(),
              userChoice: Promise.resolve({ outcome: "dismissed" }),
            });
            dispatchEvent(offer);
          });
        });
      });
      for (const button of [undefined, "key-button", "scale-button", "chord-button", "settings-button"]) {
        test(button ?? "main screen", async ({ page }) => {
          await openMain(page);
          await openPanel(page, "chord-button");
          await atRest(page);
          await page.getByRole("dialog").getByRole("button", { name: "C sus2", exact: true }).tap();
          // Choosing a chord closes the panel. Until it has gone, `openPanel` could find the old
          // dialog and take it for the new one.
          await expect(page.getByTestId("drawer-route")).toHaveCount(0);
          if (button) await openPanel(page, button);
          // Had the app missed the offer, the audit would pass without ever seeing the install
          // action.
          if (button === "settings-button") await expect(page.getByTestId("install-app")).toBeVisible();
          expect(await audit(page)).toEqual([]);
        });
      }
    });
  }

  test.describe("first start", () => {
    // With storage empty the what's-new entry is absent, unlike in `stored`, and the popup comes
    // up.
    test.use({ storageState: { cookies: [], origins: [] } });
    test("what's-new popup", async ({ page }) => {
      await openMain(page);
      await expect(page.getByTestId("whats-new")).toBeVisible();
      expect(await audit(page)).toEqual([]);
      await page.keyboard.press("Escape");
      await expect(page.getByTestId("whats-new")).toHaveCount(0);
    });
  });
});

test.describe("keyboard and mouse", () => {
  test.use({ userAgent: ANDROID_UA });

  test("Tab goes through the toolbar in its order, then the fretboard and its 3N button", async ({
    page,
  }) => {
    await openMain(page);
    const order: string[] = [];
    // Nine presses for the nine names expected below. A focused element without a test id is noted
    // as "?", so a stray stop shows up in the comparison.
    for (let i = 0; i < 9; i++) {
      await page.keyboard.press("Tab");
      order.push(await page.evaluate(() => document.activeElement?.getAttribute("data-testid") ?? "?"));
    }
    expect(order).toEqual([
      "key-button",
      "scale-button",
      "intervals-button",
      "chord-button",
      "metronome-button",
      "lock-button",
      "settings-button",
      "fretboard-canvas",
      "fb-3n",
    ]);
    // The focused drawing shows a ring.
    await page.keyboard.press("Shift+Tab");
    // Shift+Tab went back from `fb-3n`, the ninth stop, to the canvas, the eighth. Focus has to
    // come by key here, since browsers may leave out the ring after a click.
    const outline = await page
      .getByTestId("fretboard-canvas")
      .evaluate((el) => getComputedStyle(el).outlineStyle);
    expect(outline).toBe("solid");
  });

  test("Escape closes the panel and gives the focus back to its button", async ({ page }) => {
    await openMain(page);
    // Focus by script and Enter in place of a tap keep the whole path on the keyboard, with a
    // focused element to return to.
    await page.getByTestId("settings-button").focus();
    await page.keyboard.press("Enter");
    await expect(page.getByRole("dialog")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("drawer-route")).toHaveCount(0);
    await expect(page.getByTestId("settings-button")).toBeFocused();
  });

  test("arrow keys scroll the focused fretboard, + and − zoom it and the zoom is stored; locked, neither", async ({
    page,
  }) => {
    await openMain(page);
    const board = page.getByTestId("fretboard");
    const canvas = page.getByTestId("fretboard-canvas");
    // A canvas has no inner elements to measure, so scroll and zoom are read from attributes of
    // the board. A missing attribute would read as 0, which the checks for more than 0 catch.
    const scroll = async () => Number(await board.getAttribute("data-scroll"));
    const zoom = async () => Number(await board.getAttribute("data-zoom"));
    await canvas.focus();
    await page.keyboard.press("ArrowRight");
    await expect.poll(scroll).toBeGreaterThan(0);
    await page.keyboard.press("End");
    const end = await scroll();
    await expect.poll(scroll).toBeGreaterThan(500);
    await page.keyboard.press("Home");
    await expect.poll(scroll).toBe(0);
    const z0 = await zoom();
    await page.keyboard.press("Minus");
    await expect.poll(zoom).toBeLessThan(z0);
    // A first start on a tablet shows 8 frets, far below 1: enough steps for either screen.
    for (let i = 0; i < 12; i++) await page.keyboard.press("Equal");
    // 1 is expected to be the upper end: the presses left over after reaching it must not carry
    // the zoom further.
    await expect.poll(zoom).toBe(1);
    // Polled because the write may come after the attribute changes. Only the value is matched,
    // whatever type tag goes with it.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("fretlore.scaleFactor")))
      .toContain('"v":1');
    expect(end).toBeGreaterThan(0);

    // Read anew just before locking, because the zoom steps may have moved the scroll position.
    const before = await scroll();
    await page.getByTestId("lock-button").tap();
    // Tapping the lock button can take the focus away. Without giving it back, the keys would do
    // nothing for want of focus, and the lock would not be tested.
    await canvas.focus();
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("Minus");
    expect(await scroll()).toBe(before);
    expect(await zoom()).toBe(1);
  });

  test("the mouse wheel scrolls the fretboard sideways", async ({ page }) => {
    await openMain(page);
    const board = page.getByTestId("fretboard");
    const box = (await board.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The wheel acts where the pointer is, hence the move to the middle first. The turn is purely
    // vertical (0 across, 300 down), yet the board must move sideways.
    await page.mouse.wheel(0, 300);
    await expect.poll(async () => Number(await board.getAttribute("data-scroll"))).toBeGreaterThan(0);
  });
});

test.describe("names in the user's language", () => {
  test.use({ userAgent: ANDROID_UA, locale: "fr-FR" });

  /** Names of the controls a screen reader lists, from the accessibility tree. */
  async function controlNames(page: Page): Promise<string[]> {
    // The snapshot is text with lines such as `- button "OK"`, from which the pattern takes `OK`.
    const tree = await page.locator("body").ariaSnapshot();
    const names: string[] = [];
    for (const m of tree.matchAll(
      /- (button|switch|slider|application|dialog|toolbar|group|link|combobox) "([^"]*)"/g,
    ))
      names.push(m[2] ?? "");
    return names;
  }

  test("no control of the main screen or of the settings is named in English", async ({ page }) => {
    const { loadAppLocalizations } = await import("../src/l10n/app_localizations");
    // The app's own tables are the reference, so texts added later are covered as well. Cast to
    // records, they can be walked by key: "Fret {0}" would be kept as "Fret", while a text of one
    // or two characters is dropped because it could match by chance.
    const en = (await loadAppLocalizations("en")) as unknown as Record<string, string>;
    const fr = (await loadAppLocalizations("fr")) as unknown as Record<string, string>;
    // English texts whose French differs, without their "{0}" part.
    const english = Object.keys(en)
      .filter((k) => en[k] !== fr[k] && typeof en[k] === "string")
      .map((k) => (en[k] ?? "").split("{0}")[0]!.trim())
      .filter((t) => t.length > 2);
    await openMain(page);
    // Collected before the panel opens, since an open dialog may hide the page behind it from the
    // accessibility tree.
    const names = await controlNames(page);
    await openPanel(page, "settings-button");
    await atRest(page);
    names.push(...(await controlNames(page)));
    // Guards the filters below, which an empty list would pass too.
    expect(names.length).toBeGreaterThan(15);
    expect(names.filter((n) => n.trim() === "")).toEqual([]);
    // A name counts as English if it equals a text or goes on after it with a blank or a colon:
    // "Key" would catch "Key: C" but not "Keyboard".
    expect(
      names.filter((n) => english.some((e) => n === e || n.startsWith(e + " ") || n.startsWith(e + ":"))),
    ).toEqual([]);
    // One known French name proves that the French texts are in use, not merely that English ones
    // are absent.
    expect(names).toContain("Enregistrer l'image");
  });
});
