import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { lookupAppLocalizations } from "../../l10n/app_localizations";
import { setLogSink } from "../../platform/log";
import { fakePlatformInfo, type PlatformKind } from "../../platform/platform_info";
import { createMemoryPreferences, type PreferencesStore } from "../../platform/preferences";
import { FakeStorePage } from "../../platform/store_page";
import { AppModel } from "../model/app_model";
import { PersistanceService } from "../services/persistance_service";
import { eulaParts } from "./eula";
import { PreferencesPageState } from "./preferences";

let store: PreferencesStore;
let lines: string[];

beforeEach(() => {
  store = createMemoryPreferences();
  PersistanceService.installStore(store);
  lines = [];
  setLogSink(true, (l) => lines.push(l));
});

afterEach(() => {
  setLogSink(false);
});

const INSTALL_DAY = 20_000;

function page(kind: PlatformKind, rated = false, closes = true) {
  const model = new AppModel();
  model.installationDateInDays = INSTALL_DAY;
  model.rateAppClicked = rated;
  const storePage = new FakeStorePage();
  storePage.closeApp = () => {
    storePage.closeRequests += 1;
    return closes;
  };
  return { model, storePage, state: new PreferencesPageState(model, storePage, fakePlatformInfo(kind)) };
}

describe("the bottom line's action", () => {
  test.each<[string, PlatformKind, boolean, number, string]>([
    ["day 14: not yet", "android", false, 14, "quit"],
    ["day 15: rate", "android", false, 15, "rate"],
    ["rated already", "android", true, 400, "quit"],
    ["iOS, day 15: rate", "ios", false, 15, "rate"],
    ["iOS, before: nothing (no quit on iOS)", "ios", false, 3, "none"],
    ["iOS, rated: nothing", "ios", true, 400, "none"],
    ["a desktop browser, day 2: quit", "other", false, 2, "quit"],
  ])("%s", (_name, kind, rated, days, action) => {
    expect(page(kind, rated).state.bottomAction(INSTALL_DAY + days)).toBe(action);
  });
});

describe("PreferencesPageState actions", () => {
  test("rating on Android opens the store page, logs its id, stores the record and hides it next time", async () => {
    const { state, model, storePage } = page("android");
    state.rate();
    expect(storePage.opened).toEqual(["playStore"]);
    expect(lines).toContain("CLICK OPEN RATE PAGE: play.id");
    expect(model.rateAppClicked).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(store.get("rateapp", "bool")).toBe(true);
    expect(state.bottomAction(INSTALL_DAY + 100)).toBe("quit");
  });

  test("rating on iOS opens the App Store page", () => {
    const { state, storePage } = page("ios");
    state.rate();
    expect(storePage.opened).toEqual(["appStore"]);
  });

  test("a quit the browser refuses does nothing else", () => {
    const { state, storePage, model } = page("android", false, false);
    state.quit();
    expect(storePage.closeRequests).toBe(1);
    expect(storePage.opened).toEqual([]);
    expect(model.rateAppClicked).toBe(false);
  });
});

describe("eulaParts", () => {
  test.each(["en", "es", "fr", "pt"])(
    "%s: 21 parts, headings at even places, breaks as laid out",
    (locale) => {
      const parts = eulaParts(lookupAppLocalizations(locale));
      expect(parts).toHaveLength(21);
      expect(parts.map((p) => p.heading)).toEqual(parts.map((_p, i) => i % 2 === 0));
      expect(parts[1]!.text.endsWith("\n\n\n")).toBe(true);
      expect(parts[20]!.text.endsWith("\n")).toBe(false);
      for (const [i, p] of parts.entries()) {
        if (i !== 1 && i !== 20) expect(p.text.endsWith("\n\n") && !p.text.endsWith("\n\n\n")).toBe(true);
      }
    },
  );

  test.each(["en", "es", "fr", "pt"])("%s: the licence paragraph credits the recordings", (locale) => {
    const licence = eulaParts(lookupAppLocalizations(locale))[5]!.text;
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
