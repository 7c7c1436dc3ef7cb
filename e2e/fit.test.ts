// The toolbar and every panel on the supported screens: a fingertip's tap reaches every
// control, nothing overlaps or sticks out, a chosen chord stays readable in the toolbar.
import { expect, test, type Locator, type Page } from "@playwright/test";
import { chooseInPanel, openPanel } from "./support/app";
import {
  BAND_SCOPE,
  layoutFailures,
  nameFailures,
  PANEL_SCOPE,
  TOOLBAR_SCOPE,
  touchFailures,
} from "./support/fit";

const ANDROID_UA =
  "Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/143.0.0.0 Mobile Safari/537.36";

/** A chord with a long name, so the toolbar has to make room for it. */
const CHORD = "C sus2";

/**
 * Sizes and positions are final only once nothing moves. With no animation on the page, every() on
 * the empty list is true and the wait ends at once; one that loops for ever would hold it until
 * the timeout.
 */
async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  // Texts take the font when it arrives, and their sizes with it.
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Leaves a chord chosen, so the checks meet the toolbar with the longer text a chord brings. The
 * screen is awaited first because the chord's panel is opened from the main screen.
 */
async function start(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.locator("#app [data-screen]")).toHaveAttribute("data-screen", "main");
  await chooseInPanel(page, "chord-button", CHORD);
  await atRest(page);
}

async function open(page: Page, button: string): Promise<void> {
  await page.getByTestId(button).tap();
  await expect(openPanel(page)).toHaveCount(1);
  await atRest(page);
}

/**
 * Relies on an open panel having its own history entry: going back then removes the panel and
 * keeps the page. Without the wait, a panel still closing could lie over the next toolbar button.
 */
async function close(page: Page): Promise<void> {
  await page.goBack();
  await expect(page.getByTestId("drawer-route")).toHaveCount(0);
}

/** What a check finds on the toolbar and in each panel, by where it found it. */
async function everyPanel(
  page: Page,
  check: (scope: string) => Promise<string[]>,
): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = { toolbar: await check(TOOLBAR_SCOPE) };
  for (const button of [
    "key-button",
    "scale-button",
    "chord-button",
    "metronome-button",
    "settings-button",
  ]) {
    await open(page, button);
    found[button] = await check(PANEL_SCOPE);
    // Settings stays open because the drop-downs and the agreement link below are looked up inside
    // that panel. The other four are closed so that open() finds exactly one panel the next time.
    if (button !== "settings-button") await close(page);
  }
  for (const dropDown of ["orientation", "tuning", "tuning-slot-3"]) {
    await openPanel(page).getByTestId(dropDown).tap();
    await expect(page.getByTestId(`${dropDown}-band`)).toBeVisible();
    await atRest(page);
    found[`${dropDown} band`] = await check(BAND_SCOPE);
    // A tap lands on the centre of an element by default, which the band could cover; 3 pixels in
    // from the corner it meets the backdrop. The band must be gone before the next drop-down is
    // tapped.
    await page.getByTestId("band-backdrop").tap({ position: { x: 3, y: 3 } });
    await expect(page.getByTestId(`${dropDown}-band`)).toHaveCount(0);
  }
  // Comes last because nothing here goes back from the agreement: the panel is still open when the
  // result is returned.
  await openPanel(page).getByTestId("eula-link").tap();
  await expect(openPanel(page).getByTestId("eula-page")).toBeVisible();
  await atRest(page);
  found["agreement"] = await check(PANEL_SCOPE);
  // Places without findings are dropped, so a caller can compare with {} and a failure names just
  // the places at fault: { toolbar: [], "key-button": ["x"] } becomes { "key-button": ["x"] }.
  return Object.fromEntries(Object.entries(found).filter(([, list]) => list.length > 0));
}

/** The phone project runs both phones; the tablet project its own screen. */
const SCREENS = [
  { name: "phone", project: "phone", viewport: { width: 844, height: 390 } },
  { name: "narrow phone", project: "phone", viewport: { width: 532, height: 320 } },
  { name: "tablet", project: "tablet", viewport: { width: 1024, height: 768 } },
];

for (const screen of SCREENS) {
  test.describe(`on the ${screen.name}`, () => {
    test.use({ userAgent: ANDROID_UA, viewport: screen.viewport });
    // Playwright wants the first argument of a hook destructured, even where only the second, the
    // test's info, is of use.
    test.beforeEach(({ browserName: _browser }, info) => {
      test.skip(info.project.name !== screen.project, "another project's screen");
    });

    test("every control of the toolbar and the panels takes a tap on 40 × 40 at least", async ({ page }) => {
      await start(page);
      expect(await everyPanel(page, (scope) => touchFailures(page, scope))).toEqual({});
    });

    test("every control's name holds the words it shows", async ({ page }) => {
      await start(page);
      expect(await everyPanel(page, (scope) => nameFailures(page, scope))).toEqual({});
    });
  });
}

test.describe("no two items overlap, and every panel stays on the screen", () => {
  const LANGUAGES = ["en-US", "es-ES", "fr-FR", "pt-BR"];
  const SIZES = [
    { width: 532, height: 320 },
    { width: 568, height: 320 },
    { width: 844, height: 390 },
    { width: 1024, height: 768 },
    { width: 1366, height: 1024 },
  ];
  // 4 languages × 5 sizes make 20 tests, and each goes through ten scopes: the toolbar, five
  // panels, three bands and the agreement.
  for (const locale of LANGUAGES) {
    for (const viewport of SIZES) {
      test.describe(`${locale} at ${String(viewport.width)} × ${String(viewport.height)}`, () => {
        test.use({ userAgent: ANDROID_UA, locale, viewport });
        test("toolbar and panels", async ({ page }, info) => {
          test.skip(info.project.name !== "phone", "the sizes are set here: one project is enough");
          await start(page);
          expect(await everyPanel(page, (scope) => layoutFailures(page, scope))).toEqual({});
        });
      });
    }
  }
});

test.describe("a chosen chord on the narrowest phone", () => {
  test.use({ userAgent: ANDROID_UA, viewport: { width: 532, height: 320 }, locale: "fr-FR" });
  test.beforeEach(({ browserName: _browser }, info) => {
    test.skip(info.project.name !== "phone", "a phone's screen");
  });

  /** [shown, whole] widths of an element. */
  const widths = (l: Locator) => l.evaluate((el) => [el.clientWidth, el.scrollWidth] as const);

  for (const { notation, chord, suffix } of [
    { notation: 1, chord: CHORD, suffix: `  (triade: ${CHORD})` },
    // Do-re-mi names widen the key button: the word "triade" gives way to the chord.
    { notation: 3, chord: "Do sus2", suffix: "  (Do sus2)" },
  ]) {
    test(`the scale's name gives way and the chord ${chord} shows whole`, async ({ page }) => {
      // An init script runs before the page's own scripts, so the notation is already stored when
      // the app starts.
      await page.addInitScript((id) => {
        localStorage.setItem("fretlore.notation_id", JSON.stringify({ t: "int", v: id }));
      }, notation);
      await page.goto("/");
      await expect(page.locator("#app [data-screen]")).toHaveAttribute("data-screen", "main");
      await page.evaluate(() => document.fonts.ready);
      await chooseInPanel(page, "chord-button", chord);
      const button = page.getByTestId("scale-button");
      // The inner text leaves out what is not rendered, so a word hidden by the styles does not
      // count as shown.
      await expect(button.locator(".control-label-suffix")).toHaveText(suffix, { useInnerText: true });
      const [[buttonWidth], [nameShown, nameWhole], [suffixShown, suffixWhole]] = await Promise.all([
        widths(button),
        widths(button.locator(".control-label")),
        widths(button.locator(".control-label-suffix")),
      ]);
      // Equal widths mean that nothing of the suffix is cut off, while the name must be cut. With
      // a name showing 60 of its 90 pixels beside a whole suffix of 120, the button has to be at
      // least 180 wide.
      expect(suffixShown).toBe(suffixWhole);
      expect(nameShown).toBeLessThan(nameWhole);
      expect(suffixShown + nameShown).toBeLessThanOrEqual(buttonWidth);
      await expect(button).toHaveAccessibleName(`Gamme : Majeur${suffix}`);
    });
  }
});
