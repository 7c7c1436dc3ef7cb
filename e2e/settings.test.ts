/*
 * Drives the settings panel, the metronome and the first-start popup in a real browser and
 * compares the screen with what lands in localStorage. A test loads the app, waits for the main
 * screen, opens the settings and then works through helpers that tap inside the open panel. The
 * panel tests run once per language, while the later groups switch the user agent to imitate
 * platforms. Init scripts are registered before the first navigation, because they only take
 * effect on pages loaded afterwards.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";
import { openApp } from "./support/app";

/**
 * Overriding the user agent changes only what the page is told about its platform; the engine
 * running the test stays the same.
 */
const ANDROID_UA =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36";
const IPHONE_UA =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1";
const DESKTOP_UA =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Safari/537.36";

/** The purple theme's panel background, as the browser reports it. */
const PURPLE_PANEL = "rgb(69, 32, 117)";
/**
 * Colours are compared as computed styles, so they must be written in the browser's rgb() form,
 * spaces included.
 */
const GREY_PANEL = "rgb(58, 58, 58)";

/**
 * A locator is resolved again at each use, so the same expression still works after a reload has
 * replaced the element.
 */
const mainScreen = (page: Page) => page.locator("#app [data-screen]");

/** Starts the app (the suite's store says the what's-new popup was seen). */
async function start(page: Page): Promise<void> {
  await page.goto("/");
  await expect(mainScreen(page)).toHaveAttribute("data-screen", "main");
}

/** The panel that is open, not one sliding out. */
const openPanel = (page: Page) => page.locator('[data-testid="drawer-route"][data-state="open"]');

/**
 * Needs the main screen, where the settings button is. Waiting for the page inside an open panel
 * keeps later taps off a panel that is still moving.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId("settings-button").tap();
  await expect(openPanel(page).getByTestId("preferences-page")).toBeVisible();
}

/** Picks `item` in the drop-down `testId` of the settings. */
async function choose(page: Page, testId: string, item: string): Promise<void> {
  await openPanel(page).getByTestId(testId).tap();
  // The band is looked up from the page, not inside the panel. The exact match matters for names
  // that begin alike, such as "Left" and "Left upside".
  await page.getByTestId(`${testId}-band`).getByRole("button", { name: item, exact: true }).tap();
  // The band must be gone before the helper returns, or the next tap could land on it.
  await expect(page.getByTestId(`${testId}-band`)).toHaveCount(0);
}

/** Chooses `note` (its shown name, or "--" for none) in slot `k` of the tuning editor. */
async function chooseInSlot(page: Page, k: number, note: string): Promise<void> {
  await openPanel(page).getByTestId(`tuning-slot-${k}`).tap();
  const band = page.getByTestId(`tuning-slot-${k}-band`);
  await band.getByText(note, { exact: true }).tap();
  await expect(band).toHaveCount(0);
}

/**
 * Joins the notes of all slots in document order, for example "-- -- E2 A2 D3 G3 B3 E4". An open
 * band's test id starts with the same prefix, hence the exclusion. The read does not wait for a
 * change, so callers poll it after an edit.
 */
const slotRow = (page: Page) =>
  openPanel(page)
    .locator("[data-testid^='tuning-slot-']:not([data-testid$='-band'])")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-note")).join(" "));

/**
 * The key travels as an argument because the function runs inside the page and cannot see this
 * scope. A missing entry gives null; otherwise the value is unwrapped from its { t, v } record.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`fretlore.${k}`);
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v;
  }, key);

/**
 * The first two labels double as the accessible names of the two switches, so their order matters:
 * outside notes, then keep screen on.
 */
const languages = [
  {
    locale: "en-GB",
    title: "Settings",
    left: "Left",
    purple: "Purple",
    custom: "Custom",
    standard: "Standard",
    install: "Install app",
    labels: ["Outside notes", "Keep screen on", "Orientation", "Notation", "Tuning", "Theme"],
  },
  {
    locale: "es-ES",
    title: "Configuraciones",
    left: "Izquierda",
    purple: "Morado",
    custom: "Personalzd.",
    standard: "Estándar",
    install: "Instalar app",
    labels: ["Notas exteriores", "Mantener encendida", "Orientación", "Notación", "Afinación", "Tema"],
  },
];

for (const lang of languages) {
  test.describe(`settings panel (${lang.locale})`, () => {
    test.use({ locale: lang.locale });

    test("every setting changed in the panel survives a reload", async ({ page }) => {
      await start(page);
      await openSettings(page);
      const panel = openPanel(page);
      await expect(panel.getByText(lang.title, { exact: true })).toBeVisible();
      for (const label of lang.labels) await expect(panel.getByText(label, { exact: true })).toBeVisible();

      // Both switches are flipped from their defaults: the first goes from off to on, the second
      // from on to off. That is why true and false are expected after the reload.
      await panel.getByRole("switch", { name: lang.labels[0] }).tap();
      await panel.getByRole("switch", { name: lang.labels[1] }).tap();
      await choose(page, "orientation", lang.left);
      await choose(page, "notation", "DoReMi");
      await choose(page, "tuning", "Drop D");
      await expect(mainScreen(page)).toHaveAttribute("data-tuning", "Drop D");
      await choose(page, "theme", lang.purple);
      await expect(openPanel(page).getByTestId("drawer-container")).toHaveCSS(
        "background-color",
        PURPLE_PANEL,
      );
      // The theme is stored under its shown name, so the expected value differs by language.
      // Polling lets the write arrive after the colour has changed.
      await expect.poll(() => stored(page, "theme")).toBe(lang.purple);

      await page.reload();
      await expect(mainScreen(page)).toHaveAttribute("data-screen", "main");
      await expect(mainScreen(page)).toHaveAttribute("data-tuning", "Drop D");
      await openSettings(page);
      const again = openPanel(page);
      await expect(again.getByRole("switch", { name: lang.labels[0] })).toHaveAttribute(
        "aria-checked",
        "true",
      );
      await expect(again.getByRole("switch", { name: lang.labels[1] })).toHaveAttribute(
        "aria-checked",
        "false",
      );
      await expect(again.getByTestId("orientation")).toHaveAttribute("data-value", lang.left);
      await expect(again.getByTestId("notation")).toHaveAttribute("data-value", "DoReMi");
      await expect(again.getByTestId("tuning")).toHaveAttribute("data-value", "Drop D");
      await expect(again.getByTestId("theme")).toHaveAttribute("data-value", lang.purple);
      await expect(again.getByTestId("drawer-container")).toHaveCSS("background-color", PURPLE_PANEL);
      // Unlike the theme, the orientation is stored as a number, so 2 is expected for both "Left"
      // and "Izquierda".
      expect([
        await stored(page, "outnotes"),
        await stored(page, "keepscreen"),
        await stored(page, "orient"),
      ]).toEqual([true, false, 2]);
      // The notes of the editor follow the notation.
      expect(await slotRow(page)).toBe("-- -- Re2 La2 Re3 Sol3 Si3 Mi4");
    });

    test("a 7-string and a 4-string custom tuning; a fifth string of four cannot be removed", async ({
      page,
    }) => {
      await start(page);
      await openSettings(page);
      // The editor has eight slots; the six strings of the standard tuning leave the first two
      // empty.
      expect(await slotRow(page)).toBe("-- -- E2 A2 D3 G3 B3 E4");

      // The note is chosen in slot 0 but ends up in slot 1, directly beside E2: the row closes the
      // gap.
      await chooseInSlot(page, 0, "B1");
      await expect.poll(() => slotRow(page)).toBe("-- B1 E2 A2 D3 G3 B3 E4");
      await expect(openPanel(page).getByTestId("tuning")).toHaveAttribute("data-value", lang.custom);
      await expect(mainScreen(page)).toHaveAttribute("data-tuning", lang.custom);
      await expect.poll(() => stored(page, "tuning_id")).toBe(2);

      // Strings go from the outside inwards: B1 in slot 1, then E4 in slot 7, then B3 in slot 6.
      // The four middle strings keep their slots.
      for (const k of [1, 7, 6]) await chooseInSlot(page, k, "--");
      await expect.poll(() => slotRow(page)).toBe("-- -- E2 A2 D3 G3 -- --");
      // The stored list holds two entries besides one per string, so four strings make six.
      // Waiting for that length ensures the copy taken next is the four-string state.
      await expect.poll(async () => ((await stored(page, "tun2")) as string[]).length).toBe(2 + 4);
      const fourStrings = await stored(page, "tun2");

      // Slot 4 holds D3. Clearing it would leave three strings, so both the row and the stored
      // list must stay as they were.
      await chooseInSlot(page, 4, "--");
      await expect.poll(() => slotRow(page)).toBe("-- -- E2 A2 D3 G3 -- --");
      expect(await stored(page, "tun2")).toEqual(fourStrings);

      await page.reload();
      await expect(mainScreen(page)).toHaveAttribute("data-tuning", lang.custom);
      await openSettings(page);
      expect(await slotRow(page)).toBe("-- -- E2 A2 D3 G3 -- --");
      // The preset the edit started from is untouched.
      await choose(page, "tuning", lang.standard);
      await expect.poll(() => slotRow(page)).toBe("-- -- E2 A2 D3 G3 B3 E4");
    });

    test("a screen reader finds names for the panel's controls and for an open band", async ({ page }) => {
      await start(page);
      await openSettings(page);
      // Turns each accessibility violation into its rule id plus the selectors of the offending
      // elements, so a failed comparison with the empty list shows what to look at.
      const violations = async (selector: string) =>
        (await new AxeBuilder({ page }).include(selector).analyze()).violations.map(
          (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`,
        );
      expect(await violations('[data-testid="drawer-route"][data-state="open"]')).toEqual([]);
      await openPanel(page).getByTestId("tuning-slot-2").tap();
      await expect(page.getByTestId("tuning-slot-2-band")).toBeVisible();
      expect(await violations('[data-testid="overlay-layer"]')).toEqual([]);
      await page.keyboard.press("Escape");
      await expect(page.getByTestId("tuning-slot-2-band")).toHaveCount(0);
      // Closing the band with Escape must hand the focus back to the slot that opened it, or
      // keyboard users lose their place.
      await expect(openPanel(page).getByTestId("tuning-slot-2")).toBeFocused();

      // Back with a band open: the panel closes and takes its band along.
      await openPanel(page).getByTestId("tuning").tap();
      await expect(page.getByTestId("tuning-band")).toBeVisible();
      // Going back must use up the panel's step in the history and not leave the app, so the main
      // screen is still expected below.
      await page.goBack();
      await expect(page.getByTestId("tuning-band")).toHaveCount(0);
      await expect(openPanel(page)).toHaveCount(0);
      await expect(mainScreen(page)).toHaveAttribute("data-screen", "main");
    });

    test("the browser's install offer, kept from the start, takes the action's place; pressing it shows the browser's dialog", async ({
      page,
    }) => {
      await page.addInitScript(() => {
        const w = window as unknown as { __prompts: number };
        w.__prompts = 0;
        // As Chromium does: once, early, long before the settings exist.
        addEventListener("load", () => {
          // A plain Event lacks the prompt method and the userChoice promise of a real install
          // offer, so both are attached. The counter shows whether the app really called prompt.
          const offer = Object.assign(new Event("beforeinstallprompt", { cancelable: true }), {
            prompt: () => {
              w.__prompts += 1;
              return Promise.resolve();
            },
            userChoice: Promise.resolve({ outcome: "dismissed" }),
          });
          dispatchEvent(offer);
        });
      });
      await start(page);
      await openSettings(page);
      const install = openPanel(page).getByTestId("install-app");
      await expect(install).toHaveText(lang.install);
      await install.tap();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __prompts: number }).__prompts))
        .toBe(1);
      // An offer is shown once: spent, it leaves.
      await expect(install).toHaveCount(0);
      await expect(openPanel(page).getByTestId("preferences-page")).toBeVisible();
    });

    test("the theme switch reopens the panel in the new colours, and back again", async ({ page }) => {
      await start(page);
      await openSettings(page);
      await expect(openPanel(page).getByTestId("drawer-container")).toHaveCSS("background-color", GREY_PANEL);
      await choose(page, "theme", lang.purple);
      // The panel is replaced during the switch; exactly one open panel must remain, with the
      // settings in it.
      await expect(openPanel(page)).toHaveCount(1);
      await expect(openPanel(page).getByTestId("drawer-container")).toHaveCSS(
        "background-color",
        PURPLE_PANEL,
      );
      await expect(openPanel(page).getByTestId("preferences-page").getByTestId("dialog-bar")).toHaveCSS(
        "background-color",
        "rgb(53, 16, 101)",
      );
    });
  });
}

test.describe("the settings' bottom line", () => {
  test("a browser tab offers neither rating nor quitting, even weeks after the first start", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // 8.64e7 is the number of milliseconds in a day, so this is a day count since the epoch,
      // less 30. At 1,728,000,000,000 ms it gives 20,000 - 30 = 19,970.
      const longAgo = Math.floor(Date.now() / 8.64e7) - 30;
      localStorage.setItem("fretlore.installdate", JSON.stringify({ t: "int", v: longAgo }));
    });
    await start(page);
    await openSettings(page);
    const panel = openPanel(page);
    // The version label proves the bottom line is rendered; without it, the zero counts below
    // would also pass on an empty panel.
    await expect(panel.getByTestId("version-label")).toBeVisible();
    for (const id of ["rate-app", "quit-app", "install-app", "install-hint"])
      await expect(panel.getByTestId(id)).toHaveCount(0);
  });

  test.describe("on an iPhone", () => {
    test.use({ userAgent: IPHONE_UA, locale: "fr-FR" });

    test("Safari in a tab shows how to install the app, left of the agreement link and the version", async ({
      page,
    }) => {
      await start(page);
      await openSettings(page);
      const panel = openPanel(page);
      const hint = panel.getByTestId("install-hint");
      await expect(hint).toHaveText("Partager, puis Sur l'écran d'accueil");
      const box = async (id: string) => (await panel.getByTestId(id).boundingBox())!;
      const [h, link, version, page_] = [
        await box("install-hint"),
        await box("eula-link"),
        await box("version-label"),
        await box("preferences-page"),
      ];
      // With a precision of 0 the difference must stay under half a pixel. A page starting at x =
      // 0 wants the hint at 25; if it is 400 wide, the version ends at 375.
      expect(h.x).toBeCloseTo(page_.x + 25, 0);
      expect(h.x + h.width).toBeLessThan(link.x);
      expect(link.x + link.width).toBeLessThan(version.x);
      expect(version.x + version.width).toBeCloseTo(page_.x + page_.width - 25, 0);
      for (const id of ["rate-app", "quit-app", "install-app"])
        await expect(panel.getByTestId(id)).toHaveCount(0);
    });
  });
});

/** Records when each click is placed on the audio clock; notes start at once, without a time. */
async function recordClickTimes(page: Page): Promise<() => Promise<number[]>> {
  await page.addInitScript(() => {
    const starts: number[] = [];
    (window as unknown as { __clickStarts: number[] }).__clickStarts = starts;
    const proto = AudioBufferSourceNode.prototype;
    const original = Object.getOwnPropertyDescriptor(proto, "start")?.value as (
      this: AudioBufferSourceNode,
      ...args: number[]
    ) => void;
    // A regular function is needed here, since an arrow function would lose the audio node that
    // start was called on.
    proto.start = function (this: AudioBufferSourceNode, ...args: number[]) {
      // Only calls with a time are recorded, in seconds of the audio clock; a bare start() passes
      // through uncounted.
      if (args.length > 0 && typeof args[0] === "number") starts.push(args[0]);
      original.apply(this, args);
    };
  });
  // Returns a reader, not a snapshot: each call fetches the list as it stands in the page at that
  // moment.
  return () => page.evaluate(() => (window as unknown as { __clickStarts: number[] }).__clickStarts);
}

test.describe("the metronome on every platform", () => {
  for (const [platform, userAgent] of [
    ["Android", ANDROID_UA],
    ["an iPhone", IPHONE_UA],
    ["a desktop browser", DESKTOP_UA],
  ] as const) {
    test.describe(`on ${platform}`, () => {
      test.use({ userAgent });

      test("at 80 BPM the clicks are placed 750 ms apart on the audio clock; a stop places no more", async ({
        page,
      }) => {
        const starts = await recordClickTimes(page);
        await start(page);
        const button = page.getByTestId("metronome-button");
        await expect(button).toHaveText("M");
        await button.tap();
        await openPanel(page).getByTestId("metronome-start-stop").tap();
        await expect(button).toHaveAttribute("aria-pressed", "true");
        // Five clicks give at least four gaps to measure, and they span about three seconds at
        // this tempo.
        await expect.poll(async () => (await starts()).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(5);
        const times = await starts();
        // slice(1) shifts the index by one, so t is the click after times[i]: 1.00 and 1.75 give
        // 750. The tempo asks for 60,000 / 80 = 750 ms.
        const gaps = times.slice(1).map((t, i) => (t - times[i]!) * 1000);
        for (const gap of gaps) expect(Math.abs(gap - 750)).toBeLessThanOrEqual(1);
        await expect(button).toHaveText(/^[/\\]$/);

        await button.tap();
        await openPanel(page).getByTestId("metronome-start-stop").tap();
        await expect(button).toHaveText("M");
        const count = (await starts()).length;
        // 1600 ms is longer than two beats of 750 ms, so a metronome still running would have
        // added clicks by then.
        await page.waitForTimeout(1600);
        expect((await starts()).length).toBe(count);
      });
    });
  }
});

test.describe("what is new, on Android only", () => {
  test.describe("on Android, the first start", () => {
    // The empty storage state replaces the suite's store, which marks the popup as already seen.
    test.use({ userAgent: ANDROID_UA, locale: "fr-FR", storageState: { cookies: [], origins: [] } });

    test("shows what is new once; a tap beside it closes it", async ({ page }) => {
      await page.goto("/");
      const popup = page.getByTestId("whats-new");
      await expect(popup).toHaveText(/^Quoi de neuf:/);
      // A tap goes to an element's centre by default, where the popup may lie; the corner position
      // hits the backdrop itself.
      await page.getByTestId("popup-backdrop").tap({ position: { x: 10, y: 10 } });
      await expect(popup).toHaveCount(0);
      await page.reload();
      await expect(mainScreen(page)).toHaveAttribute("data-screen", "main");
      // A count of zero passes at once, so the test first waits until the reloaded screen is in
      // place.
      await expect(page.getByTestId("settings-button")).toBeVisible();
      await expect(popup).toHaveCount(0);
    });
  });

  test.describe("on an iPhone, the first start", () => {
    test.use({ userAgent: IPHONE_UA, storageState: { cookies: [], origins: [] } });

    test("shows no what's-new popup", async ({ page }) => {
      await openApp(page);
      // Waits for a digit in the zoom attribute as a sign that the fretboard has been laid out;
      // checking for the popup earlier would prove nothing.
      await expect(page.getByTestId("fretboard")).toHaveAttribute("data-zoom", /\d/);
      // The popup would come with the fretboard's first frame.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      await expect(page.getByTestId("whats-new")).toHaveCount(0);
      await expect(page.getByTestId("metronome-button")).toBeVisible();
    });
  });
});
