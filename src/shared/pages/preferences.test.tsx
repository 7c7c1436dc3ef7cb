// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { lookupAppLocalizations } from "../../l10n/app_localizations";
import { setLogSink } from "../../platform/log";
import { type PlatformKind } from "../../platform/platform_info";
import { fakePlatformInfo } from "../../test-helpers/fake_platform_info";
import { type PreferencesStore } from "../../platform/preferences";
import { createMemoryPreferences } from "../../test-helpers/memory_preferences";
import { initialisedModel, testContext } from "../../test-helpers/app_model_fixture";
import { FakeInstallOffer } from "../../test-helpers/fake_install_offer";
import { FakeStorePage } from "../../test-helpers/fake_store_page";
import { AppModel } from "../model/app_model";
import { DeviceService } from "../services/device_service";
import { PersistanceService } from "../services/persistance_service";
import { DrawerHost } from "../widgets/drawer/drawer_container";
import { DrawerService } from "../widgets/drawer/drawer_service";
import { eulaParts } from "./eula";
import { chooseBottomAction, PreferencesPage, PreferencesPageState, type BottomAction } from "./preferences";

/**
 * Both are replaced before each test: the preferences behind `PersistanceService`, and the log
 * lines written so far.
 */
let store: PreferencesStore;
let lines: string[];

beforeEach(() => {
  // A new store per test keeps the "rateapp" record written by the rating test out of the tests
  // that follow.
  store = createMemoryPreferences();
  PersistanceService.installStore(store);
  lines = [];
  setLogSink(true, (l) => lines.push(l));
});

afterEach(() => {
  setLogSink(false);
});

/**
 * Tests pass `INSTALL_DAY + n` as today, so n reads directly as the days since installation.
 */
const INSTALL_DAY = 20_000;

// The rows also fix the precedence. On Android with a store page and an install prompt, day 30
// gives "rate"; once rated, the same tab gives "install". An installed app that has been rated
// moves on to "quit".
describe("the bottom line's action", () => {
  // platform, store page configured, install prompt, runs installed, rated, days since install → action
  test.each<[PlatformKind, boolean, boolean, boolean, boolean, number, BottomAction]>([
    // Rating: a store page, more than 14 days, not rated yet.
    ["android", true, false, false, false, 15, "rate"],
    ["android", true, false, false, false, 14, "none"],
    ["ios", true, false, true, false, 30, "rate"],
    ["android", true, true, false, false, 30, "rate"],
    ["android", false, false, false, false, 30, "none"],
    ["android", true, false, false, true, 400, "none"],
    // Quitting: only an installed app's window closes, never an iOS app.
    ["android", false, false, true, false, 2, "quit"],
    ["android", true, false, true, true, 400, "quit"],
    ["other", false, false, true, false, 2, "quit"],
    ["ios", false, false, true, false, 2, "none"],
    // Installing: in a tab the browser offers it, or iOS Safari's way.
    ["android", false, true, false, false, 2, "install"],
    ["other", false, true, false, false, 2, "install"],
    ["android", true, true, false, true, 400, "install"],
    ["ios", false, false, false, false, 2, "installHint"],
    ["ios", true, false, false, true, 400, "installHint"],
    ["ios", false, false, true, true, 400, "none"],
    // A plain tab elsewhere: nothing that would lead nowhere.
    ["other", false, false, false, false, 30, "none"],
  ])(
    "%s, store page %s, prompt %s, installed %s, rated %s, day %i: %s",
    (platform, storePage, installPrompt, runsInstalled, rateAppClicked, days, action) => {
      // Here iOS stands for Safari and no close has been refused. The tests after the table vary
      // these two inputs on their own.
      expect(
        chooseBottomAction({
          platform,
          storePage,
          installPrompt,
          runsInstalled,
          iosSafari: platform === "ios",
          rateAppClicked,
          daysSinceInstall: days,
          closeRefused: false,
        }),
      ).toBe(action);
    },
  );

  // Unchanged, this input gives "installHint", as the table's iOS row for day 2 shows. Each test
  // below overrides just the fields it is about.
  const tab = {
    platform: "ios" as PlatformKind,
    storePage: false,
    installPrompt: false,
    runsInstalled: false,
    iosSafari: true,
    rateAppClicked: false,
    daysSinceInstall: 2,
    closeRefused: false,
  };

  test("another iOS browser gets no Safari hint", () => {
    expect(chooseBottomAction({ ...tab, iosSafari: false })).toBe("none");
  });

  test("a window the browser refused to close offers quit no more", () => {
    const installed = { ...tab, platform: "android" as PlatformKind, iosSafari: false, runsInstalled: true };
    // Establishes that quitting was on offer, so the "none" below comes from the refusal alone.
    // With no store page and no prompt, there is nothing else to fall back to.
    expect(chooseBottomAction(installed)).toBe("quit");
    expect(chooseBottomAction({ ...installed, closeRefused: true })).toBe("none");
  });
});

interface PageOptions {
  rated?: boolean;
  ids?: ConstructorParameters<typeof FakeStorePage>[0];
  closes?: boolean;
  offer?: FakeInstallOffer;
}

/**
 * Builds a page state on a bare model with fakes around it and returns them too, so that a test
 * can see what the state asked of them. Without `ids` the fake store page has an id for both
 * stores; `closes: false` makes it refuse to close the window.
 */
function page(kind: PlatformKind, { rated = false, ids, closes = true, offer }: PageOptions = {}) {
  const model = new AppModel();
  model.installationDateInDays = INSTALL_DAY;
  model.rateAppClicked = rated;
  const storePage = new FakeStorePage(ids, closes);
  const installOffer = offer ?? new FakeInstallOffer();
  const state = new PreferencesPageState(model, storePage, fakePlatformInfo(kind), installOffer);
  return { model, storePage, installOffer, state };
}

describe("PreferencesPageState", () => {
  // Every row is an unrated app 30 days after installation, so the store ids decide. An id for the
  // other platform's store does not count, and a desktop browser gets no rating even with both.
  test.each<[string, PlatformKind, Record<string, string>, BottomAction]>([
    ["Android with a Play id", "android", { playStore: "org.fretlore.app" }, "rate"],
    ["Android with only an App Store id", "android", { appStore: "123" }, "none"],
    ["iOS with an App Store id", "ios", { appStore: "123" }, "rate"],
    ["a desktop browser has no store of its own", "other", { playStore: "a.b", appStore: "1" }, "none"],
  ])("the platform's own store decides rating: %s", (_n, kind, ids, action) => {
    expect(page(kind, { ids }).state.bottomAction(INSTALL_DAY + 30)).toBe(action);
  });

  test("rating on Android opens the store page, logs its id, stores the record; the action stays until the panel reopens", async () => {
    const { state, model, storePage } = page("android");
    expect(state.bottomAction(INSTALL_DAY + 30)).toBe("rate");
    state.rate();
    expect(storePage.opened).toEqual(["playStore"]);
    expect(lines).toContain("CLICK OPEN RATE PAGE: play.id");
    expect(model.rateAppClicked).toBe(true);
    // `rate()` is not awaited and the record is stored asynchronously. A zero timer runs after the
    // pending promise callbacks, so the store is read once they are done.
    await new Promise((r) => setTimeout(r, 0));
    expect(store.get("rateapp", "bool")).toBe(true);
    // The model already says rated, yet this state still answers "rate": the action must not
    // vanish under the user's finger. The new state below, on the same model, reads the changed
    // flag and answers "none".
    expect(state.bottomAction(INSTALL_DAY + 30)).toBe("rate");
    const reopened = new PreferencesPageState(
      model,
      storePage,
      fakePlatformInfo("android"),
      new FakeInstallOffer(),
    );
    expect(reopened.bottomAction(INSTALL_DAY + 30)).toBe("none");
  });

  test("rating on iOS opens the App Store page", () => {
    const { state, storePage } = page("ios");
    state.rate();
    expect(storePage.opened).toEqual(["appStore"]);
  });

  test("a quit the browser refuses takes the action away", () => {
    // The offer's second argument marks the app as running installed, which quitting needs. Day 2
    // is too early for rating, although the fake has a store id.
    const { state, storePage } = page("android", { closes: false, offer: new FakeInstallOffer(false, true) });
    expect(state.bottomAction(INSTALL_DAY + 2)).toBe("quit");
    state.quit();
    expect(storePage.closeRequests).toBe(1);
    expect(state.bottomAction(INSTALL_DAY + 2)).toBe("none");
  });

  test("installing shows the browser's dialog once; the spent offer takes the action away", async () => {
    const offer = new FakeInstallOffer(true);
    const { state } = page("android", { offer });
    expect(state.bottomAction(INSTALL_DAY + 2)).toBe("install");
    await state.install();
    // The second call finds the offer spent and must not prompt again, hence the count of one.
    await state.install();
    expect(offer.prompts).toBe(1);
    expect(state.bottomAction(INSTALL_DAY + 2)).toBe("none");
  });
});

describe("the bottom line on screen", () => {
  // The texts expected below are the French ones.
  const context = testContext("fr");

  // Runs after the file's outer `beforeEach`, so the store is already in place when the shared
  // service instances are reset.
  beforeEach(() => {
    DeviceService.resetForTests();
    DrawerService.resetForTests();
  });
  // Unmounts the drawer host, so that the next test's lookups by test id find a single panel.
  afterEach(cleanup);

  // Opens the page in a real drawer: the model must be initialised first, and the host rendered
  // before the drawer opens. The store page has no ids, so rating cannot take the action's place.
  async function show(kind: PlatformKind, offer: FakeInstallOffer) {
    const model = await initialisedModel(context, kind);
    render(<DrawerHost />);
    void act(() => {
      DrawerService.instance.openDrawer(
        context,
        model.theme,
        () => (
          <PreferencesPage
            model={model}
            storePage={new FakeStorePage({})}
            platform={fakePlatformInfo(kind)}
            installOffer={offer}
          >
            <span />
          </PreferencesPage>
        ),
        { width: 0, height: 316 },
        () => undefined,
      );
    });
  }

  // A function, because the element changes as the panel re-renders. With no action to show, the
  // first child is the spacer.
  const leftAction = () =>
    screen.getByTestId("preferences-page").querySelector(".page-panel-bottom")!.firstElementChild;

  test("an offer that comes while the panel is open shows the action; pressing it prompts, and it goes", async () => {
    const offer = new FakeInstallOffer();
    await show("android", offer);
    expect(screen.queryByTestId("install-app")).toBeNull();
    expect(leftAction()?.className).toBe("page-panel-spacer");
    // The panel stays open while the offer changes, so the button can appear only if the page
    // listens to the offer. `act` flushes that re-render before the lookup.
    void act(() => {
      offer.setCanPrompt(true);
    });
    const install = screen.getByTestId("install-app");
    expect(install.textContent).toBe("Installer l'app");
    expect(leftAction()).toBe(install);
    // The click starts an asynchronous install. Yielding once inside `act` lets its promise
    // proceed, so the re-render that removes the button is done before the checks.
    await act(async () => {
      fireEvent.click(install);
      await Promise.resolve();
    });
    expect(offer.prompts).toBe(1);
    expect(screen.queryByTestId("install-app")).toBeNull();
  });

  test("iOS Safari in a tab: the hint in the action's place, before the agreement link and the version", async () => {
    await show("ios", new FakeInstallOffer());
    const hint = screen.getByTestId("install-hint");
    expect(hint.textContent).toBe("Partager, puis Sur l'écran d'accueil");
    // Each child is listed by its test id, or by its class if it has none, so the comparison
    // covers the order of the whole line and fails on an extra element.
    const line = [...hint.parentElement!.children].map((e) => e.getAttribute("data-testid") ?? e.className);
    expect(line).toEqual([
      "install-hint",
      "page-panel-spacer",
      "eula-link",
      "page-panel-gap",
      "version-label",
    ]);
  });
});

describe("eulaParts", () => {
  test.each(["en", "es", "fr", "pt"])(
    "%s: 21 parts, headings at even places, breaks as laid out",
    (locale) => {
      const parts = eulaParts(lookupAppLocalizations(locale));
      expect(parts).toHaveLength(21);
      // Places count from 0, so the closing line at index 20 is styled as a heading too.
      expect(parts.map((p) => p.heading)).toEqual(parts.map((_p, i) => i % 2 === 0));
      expect(parts[1]!.text.endsWith("\n\n\n")).toBe(true);
      expect(parts[20]!.text.endsWith("\n")).toBe(false);
      for (const [i, p] of parts.entries()) {
        // Exactly two breaks: a translation that itself ends in a line break would make three and
        // fail. Places 1 and 20 have their own checks above.
        if (i !== 1 && i !== 20) expect(p.text.endsWith("\n\n") && !p.text.endsWith("\n\n\n")).toBe(true);
      }
    },
  );

  test.each(["en", "es", "fr", "pt"])("%s: the licence paragraph credits the recordings", (locale) => {
    // Index 5 is the licence text, right after its heading at 4; inserting a part before it would
    // shift this index.
    const licence = eulaParts(lookupAppLocalizations(locale))[5]!.text;
    // These must appear word for word in each language, so a translation has to leave the names
    // and the link as they are.
    for (const needed of [
      "CC BY 3.0",
      "https://creativecommons.org/licenses/by/3.0/",
      "University of Iowa Electronic Music Studios",
      "Karoryfer Samples",
      "tonejs-instruments",
      "MP3",
    ]) {
      expect(licence).toContain(needed);
    }
  });
});
