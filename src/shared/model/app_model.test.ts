/*
 * Starts the model over an in-memory store and checks what start-up loads, what each change does
 * to memory and to the store, and what a later start reads back. A fresh store and a recording
 * wake lock are installed before each test; `put` seeds records, which must happen before
 * `started` builds and initialises a model. Calling `started` again within a test acts as a
 * restart, because the new model shares only the store with the old one. Where an operation does
 * not wait for its write, `settle` has to run before the store is read.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { lookupAppLocalizations } from "../../l10n/app_localizations";
import { setLogSink } from "../../platform/log";
import { type PlatformKind } from "../../platform/platform_info";
import { fakePlatformInfo } from "../../test-helpers/fake_platform_info";
import { type PreferencesStore, type PrefValue } from "../../platform/preferences";
import { createMemoryPreferences } from "../../test-helpers/memory_preferences";
import type { WakeLock } from "../../platform/wake_lock";
import { Commons } from "../common";
import { DeviceService } from "../services/device_service";
import { NavigationService, type BuildContext } from "../services/navigation_service";
import { PersistanceService } from "../services/persistance_service";
import { DefaultTheme } from "../theme/default_theme";
import { SecondTheme } from "../theme/second_theme";
import { AppModel } from "./app_model";
import { Chord } from "./chord";
import { FLAT_FLAG, Note, SHARP_FLAG } from "./note";
import { makeTuningNote, Tuning } from "./tuning";

let store: PreferencesStore;
let wakeCalls: boolean[];

beforeEach(() => {
  store = createMemoryPreferences();
  PersistanceService.installStore(store);
  // The reset comes before the fake lock is set, so that the lock lands in the instance the tests
  // go on to use.
  DeviceService.resetForTests();
  wakeCalls = [];
  const fakeLock: WakeLock = {
    held: false,
    enable: (on) => {
      wakeCalls.push(on);
      return Promise.resolve();
    },
  };
  DeviceService.instance.setWakeLock(fakeLock);
});

afterEach(() => {
  setLogSink(false);
  // A context left here would rescue an unmounted one in a later test, because `init` falls back
  // to the navigator's.
  NavigationService.globalKey.current = undefined;
});

function ctx(locale = "en", mounted = true): BuildContext {
  return { mounted, l10n: lookupAppLocalizations(locale), screenSize: { width: 844, height: 390 } };
}

/**
 * Writes raw records past the model's own saves, so key and type must match what the loaders ask
 * for.
 */
function put(entries: Record<string, PrefValue>): void {
  for (const [k, v] of Object.entries(entries)) store.set(k, v);
}

/**
 * Passes no persistence service, so the model works on the store installed in `beforeEach`. The
 * platform matters only for the what's-new record, which `init` reads on Android alone.
 */
async function started(kind: PlatformKind = "android", context = ctx()): Promise<AppModel> {
  const model = new AppModel({ platform: fakePlatformInfo(kind) });
  await model.init(context);
  return model;
}

/** Lets the writes that the operations start without waiting land in the store. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("start-up", () => {
  test("an empty store gives every default and records the installation day and theme", async () => {
    const m = await started("android");
    expect(m.isInitialized).toBe(true);
    expect(m.theme).toBeInstanceOf(DefaultTheme);
    expect(m.selectedNotation.name).toBe("ABC");
    expect(m.fbOrientation).toBe(0);
    expect(m.outsideNotes).toBe(false);
    expect(m.keepScreenOn).toBe(true);
    expect(m.selectedKey.fullName).toBe("C");
    expect(m.selectedTuning.name).toBe("Standard");
    // Compared by identity: the selected scale is the catalogue's own object, which `init` fills
    // with notes for the key, not a copy.
    expect(m.selectedScale).toBe(m.scaleGroups[0]?.scales[0]);
    expect(m.selectedScale.notes.map((n) => n.fullName).join(" ")).toBe("C D E F G A B");
    expect(m.scaleFactor).toBe(0.85);
    // The fretboard may then pick a zoom for the screen.
    expect(m.scaleFactorStored).toBe(false);
    expect(m.rateAppClicked).toBe(false);
    expect(m.whatsNewClicked).toBe(false);
    expect(m.installationDateInDays).toBe(Commons.timeSinceEpochInDays());
    await settle();
    expect(store.get("installdate", "int")).toBe(m.installationDateInDays);
    expect(store.get("theme", "string")).toBe("Grey");
  });

  test("stored values are used", async () => {
    // The key code 0x1000 + 10 is pitch class 10 with the flat mark, read below as Si♭ because the
    // stored notation is DoReMi. The notation has to be loaded before the key for that name to
    // come out.
    put({
      theme: { type: "string", value: "Purple" },
      notation_id: { type: "int", value: 3 },
      orient: { type: "int", value: 2 },
      outnotes: { type: "bool", value: true },
      keepscreen: { type: "bool", value: false },
      key_id: { type: "int", value: 0x1000 + 10 },
      rateapp: { type: "bool", value: true },
      installdate: { type: "int", value: 19000 },
      whatnew: { type: "bool", value: true },
      tuning_id: { type: "int", value: 3 },
      scale_id: { type: "int", value: 9 },
      scaleFactor: { type: "double", value: 1.3 },
    });
    const m = await started("android");
    expect(m.theme).toBeInstanceOf(SecondTheme);
    expect(m.selectedNotation.name).toBe("DoReMi");
    expect([m.fbOrientation, m.outsideNotes, m.keepScreenOn]).toEqual([2, true, false]);
    expect(m.selectedKey.fullName).toBe("Si♭");
    expect([m.rateAppClicked, m.installationDateInDays, m.whatsNewClicked]).toEqual([true, 19000, true]);
    expect(m.selectedTuning.id).toBe(3);
    expect(m.selectedTuning.notes[0]?.fullName).toBe("Mi1");
    expect(m.selectedScale.name).toBe("Minor Pentatonic");
    // The scale record holds only an id. Its key comes from the last step of `init`, which fills
    // the scale for the loaded key and notation.
    expect(m.selectedScale.key.fullName).toBe("Si♭");
    expect(m.scaleFactor).toBe(1.3);
    expect(m.scaleFactorStored).toBe(true);
  });

  test("stale ids fall back to each catalogue's default", async () => {
    // The key code is stale in a subtler way than the other ids: it joins pitch class 4 to the
    // sharp mark that F# carries in 0x100 + 6, and no key of the notation has that spelling.
    put({
      notation_id: { type: "int", value: 9 },
      key_id: { type: "int", value: 0x100 + 4 },
      tuning_id: { type: "int", value: 999 },
      scale_id: { type: "int", value: 999 },
    });
    const m = await started();
    expect(m.selectedNotation.name).toBe("ABC");
    expect(m.selectedKey.fullName).toBe("C");
    expect(m.selectedTuning).toBe(m.tunings[0]);
    expect(m.selectedScale).toBe(m.scaleGroups[0]?.scales[0]);
  });

  test("off Android the what's-new record is true without reading the store", async () => {
    // The stored false makes the check tell: a model that read the record here would report false.
    put({ whatnew: { type: "bool", value: false } });
    expect((await started("ios")).whatsNewClicked).toBe(true);
    expect((await started("other")).whatsNewClicked).toBe(true);
  });

  test("an unmounted context falls back to the navigator's; with none the model stays uninitialised", async () => {
    const lines: string[] = [];
    setLogSink(true, (l) => lines.push(l));
    // No navigator context is set yet, so `init` returns before it builds the catalogues. The
    // settings read earlier are already in place, but `selectedScale` is unset and its getter
    // throws.
    const failed = await started("android", ctx("en", false));
    expect(failed.isInitialized).toBe(false);
    expect(lines).toContain("ERROR: Could not get context in AppModel.init()");
    expect(() => failed.selectedScale).toThrow();

    // The same model can be initialised again after the early return. The passed context is
    // English and unmounted, so the Spanish tuning name shows that the catalogues were built from
    // the navigator's context.
    NavigationService.globalKey.current = ctx("es");
    await failed.init(ctx("en", false));
    expect(failed.isInitialized).toBe(true);
    expect(failed.selectedTuning.name).toBe("Estándar");
  });

  test("the log shows the start-up order", async () => {
    const lines: string[] = [];
    setLogSink(true, (l) => lines.push(l));
    await started();
    const run = lines.indexOf("RUN MODEL INIT");
    const theme = lines.indexOf("++ theme changed to Grey");
    const scale = lines.findIndex((l) => l.startsWith("update scale for Notation, Key: "));
    // A missing line has index −1. Checking the first index against 0 is therefore enough, since
    // each later one must exceed the one before it.
    expect(run).toBeGreaterThanOrEqual(0);
    expect(theme).toBeGreaterThan(run);
    expect(scale).toBeGreaterThan(theme);
  });
});

test("settings are read in the start-up order, the theme written before the notation is read", async () => {
  const order: string[] = [];
  // Keeps the seeded store before the recording wrapper takes its place; the wrapper passes calls
  // on to it and notes the order.
  const inner = store;
  PersistanceService.installStore({
    get: (key, type) => {
      order.push(key);
      return inner.get(key, type);
    },
    set: (key, value) => {
      order.push("write " + key);
      return inner.set(key, value);
    },
    remove: (key) => inner.remove(key),
  });
  await started("android");
  // The list is exact, so one more read or write fails the test. "tun2" comes before "tuning_id"
  // because the custom tuning must be in the list before the selected id is looked up in it.
  // "scaleFactor" has no write after it: the default zoom is used without being stored.
  expect(order).toEqual([
    "theme",
    "write theme",
    "notation_id",
    "orient",
    "outnotes",
    "keepscreen",
    "key_id",
    "rateapp",
    "installdate",
    "write installdate",
    "whatnew",
    "tun2",
    "tuning_id",
    "scale_id",
    "scaleFactor",
  ]);
});

describe("themes by name", () => {
  // Names match only in the current language and exact case. Portuguese with "Purple" stored gives
  // the grey theme and overwrites the record with "Cinza", so a purple choice is lost once the app
  // starts in another language.
  test.each([
    ["en", "", DefaultTheme, "Grey"],
    ["en", "Purple", SecondTheme, "Purple"],
    ["es", "Morado", SecondTheme, "Morado"],
    ["en", "Morado", DefaultTheme, "Grey"],
    ["es", "Gris", DefaultTheme, "Gris"],
    ["fr", "Violet", SecondTheme, "Violet"],
    ["fr", "violet", DefaultTheme, "Gris"],
    ["pt", "Roxa", SecondTheme, "Roxa"],
    ["pt", "Purple", DefaultTheme, "Cinza"],
  ])("%s, stored %j: %o, writes %j", async (locale, stored, themeClass, written) => {
    put({ theme: { type: "string", value: stored } });
    const m = await started("android", ctx(locale));
    expect(m.theme).toBeInstanceOf(themeClass);
    await settle();
    expect(store.get("theme", "string")).toBe(written);
  });

  test("each change creates a new theme object", async () => {
    const m = await started();
    const before = m.theme;
    // Grey is already current, yet a new object replaces it. Code that compares themes by identity
    // sees a change even when the name stays the same.
    await m.changeSelectedThemeByName(ctx(), "Grey");
    expect(m.theme).not.toBe(before);
  });
});

describe("change operations", () => {
  // Finds the first chord on pitch class 2. C major and B flat major both contain D, so it serves
  // the tests in either key, and it throws rather than let a test go on without a chord.
  function chordOf(m: AppModel): Chord {
    const chord = m.selectedScale.chords?.find((c) => c.rootNote.shortCode === 2);
    if (!chord) throw new Error("the scale has no chord on D");
    return chord;
  }

  test("memory changes before the write, which lands later", async () => {
    const m = await started();
    // Not awaited on purpose: an async method runs synchronously up to its first `await`, so the
    // new orientation is already visible when the promise is returned.
    const pending = m.changeOrientation(3);
    expect(m.fbOrientation).toBe(3);
    await pending;
    expect(store.get("orient", "int")).toBe(3);
  });

  test.each([
    [
      "key",
      (m: AppModel) => m.changeSelectedKey(m.selectedNotation.keyNotes[7] ?? Note.EMPTY_NOTE),
      "key_id",
    ],
    [
      "scale",
      (m: AppModel) => m.changeSelectedScale(m.scaleGroups[1]?.scales[0] ?? m.selectedScale),
      "scale_id",
    ],
  ])("a new %s respells the scale, clears the chord and is stored", async (_what, change, key) => {
    const m = await started();
    // A chord is selected first so that clearing it can be seen. With a root on D the first note
    // of C major has interval 10; the 0 expected below shows that the intervals went back to the
    // key.
    m.updateSelectedChordAndScaleIntervals(chordOf(m));
    await change(m);
    expect(m.selectedChord).toBeUndefined();
    expect(m.selectedScale.key.scaleCode).toBe(m.selectedKey.scaleCode);
    expect(m.selectedScale.notes[0]?.interval).toBe(0);
    expect(store.get(key, "int")).toBeDefined();
  });

  test("a new key is stored by scaleCode", async () => {
    const m = await started();
    const fSharp = m.selectedNotation.keyNotes[7];
    if (!fSharp) throw new Error("no eighth key");
    await m.changeSelectedKey(fSharp);
    // The seventh note is E# and not F, because each of the seven notes takes a letter of its own.
    expect(m.selectedScale.notes.map((n) => n.fullName).join(" ")).toBe("F# G# A# B C# D# E#");
    // Pitch class 6 plus the sharp mark. A bare 6 could not tell F# from G flat at the next start.
    expect(store.get("key_id", "int")).toBe(0x100 + 6);
  });

  test("a new tuning keeps the chord and takes the first tuning of a shared name", async () => {
    const m = await started();
    const chord = chordOf(m);
    m.updateSelectedChordAndScaleIntervals(chord);
    const twin = new Tuning(77, "Drop D", []);
    // `tunings` hands out the model's own array, so the twin joins the list the lookup searches.
    // It comes after the preset with id 14, which therefore wins.
    m.tunings.push(twin);
    await m.changeSelectedTuning("Drop D");
    expect(m.selectedTuning.id).toBe(14);
    expect(m.selectedChord).toBe(chord);
    expect(store.get("tuning_id", "int")).toBe(14);
  });

  test("a chord re-bases the intervals; the empty chord behaves as none", async () => {
    const m = await started();
    const chord = chordOf(m); // on D, in C major
    m.updateSelectedChordAndScaleIntervals(chord);
    expect(m.selectedChord).toBe(chord);
    // Intervals count semitones up from D, modulo 12: C is (0 − 2) mod 12 = 10, D is 0, E is 2 and
    // F is 3.
    expect(m.selectedScale.notes.map((n) => n.interval)).toEqual([10, 0, 2, 3, 5, 7, 9]);
    m.updateSelectedChordAndScaleIntervals(Chord.createEmpty());
    expect(m.selectedChord).toBeUndefined();
    expect(m.selectedScale.notes.map((n) => n.interval)).toEqual([0, 2, 4, 5, 7, 9, 11]);
  });

  test("a new notation converts the key, renames the tunings and stores key and notation", async () => {
    put({ key_id: { type: "int", value: 0x1000 + 10 } });
    const m = await started();
    const chord = chordOf(m);
    m.updateSelectedChordAndScaleIntervals(chord);
    await m.changeSelectedNotation("DoReMi");
    expect(m.selectedNotation.name).toBe("DoReMi");
    expect(m.selectedKey.fullName).toBe("Si♭");
    expect(m.selectedScale.notes[0]?.fullName).toBe("Si♭");
    // The strings are renamed in place on each tuning in the list.
    expect(m.tunings[0]?.notes.map((n) => n.fullName)).toEqual(["Mi2", "La2", "Re3", "Sol3", "Si3", "Mi4"]);
    // The chord is found again in the respelled scale by root pitch and intervals; its old name
    // plays no part.
    expect(m.selectedChord?.name).toBe("Re m");
    expect(store.get("notation_id", "int")).toBe(3);
    // The switch awaits both saves before its promise resolves, so no `settle` is needed before
    // these reads.
    expect(store.get("key_id", "int")).toBe(0x1000 + 10);
  });

  describe("a selected chord follows the notation", () => {
    const NOTATION_IDS: Record<string, number> = { ABC: 1, AHC: 2, DoReMi: 3 };
    // B flat major: its key has the same spelled code in all three notations.
    const B_FLAT = 0x1000 + 10;
    test.each([
      // [from, to, name before, name after, chord root pitch class, intervals]
      ["ABC", "AHC", "Bb sus2", "Hb sus2", 10, [0, 2, 7]],
      ["AHC", "DoReMi", "Hb", "Si♭", 10, [0, 4, 7]],
      ["DoReMi", "ABC", "Re m", "D m", 2, [0, 3, 7]],
      ["ABC", "DoReMi", "Eb maj7", "Mi♭ maj7", 3, [0, 4, 11]],
    ])("%s to %s: %s becomes %s, the same chord", async (from, to, before, after, root, intervals) => {
      put({
        notation_id: { type: "int", value: NOTATION_IDS[from] ?? 1 },
        key_id: { type: "int", value: B_FLAT },
      });
      const m = await started();
      // The root alone is not enough: B flat carries both a sus2, 0 2 7, and a major chord, 0 4 7,
      // in the same scale. The intervals pick the one meant.
      const chord = m.selectedScale.chords?.find(
        (c) => c.rootNote.shortCode === root && c.intervals.join() === intervals.join(),
      );
      expect(chord?.name).toBe(before);
      m.updateSelectedChordAndScaleIntervals(chord);
      // Taken before the switch, because the respelling changes names but not the order of
      // degrees. The same index then finds the renamed root.
      const degree = m.selectedScale.getIndexForCode(root);

      await m.changeSelectedNotation(to);

      const renamed = m.selectedChord;
      expect(renamed?.name).toBe(after);
      // One of the respelled scale's own chords, so the info panel finds and highlights it.
      expect(m.selectedScale.chords).toContain(renamed);
      expect(renamed?.intervals).toEqual(intervals);
      expect(renamed?.rootNote.shortCode).toBe(root);
      expect(renamed?.rootNote.fullName).toBe(m.selectedScale.notes[degree]?.fullName);
      // The fretboard keeps colouring and labelling from the chord's root.
      expect(m.selectedScale.notes[degree]?.interval).toBe(0);
    });
  });

  test("a key without an equivalent in the new notation becomes its first note and clears the chord", async () => {
    // Pitch class 10 without a mark is a plain letter in AHC only. ABC reaches that pitch through
    // a sharp or a flat, so the conversion finds nothing.
    put({ notation_id: { type: "int", value: 2 }, key_id: { type: "int", value: 10 } }); // AHC "B"
    const m = await started();
    expect(m.selectedKey.fullName).toBe("B");
    m.updateSelectedChordAndScaleIntervals(chordOf(m));
    await m.changeSelectedNotation("ABC");
    expect(m.selectedKey).toBe(m.selectedNotation.notes[0]);
    // When the key falls back, the chord is dropped without a lookup, even if the new scale should
    // happen to hold the same one.
    expect(m.selectedChord).toBeUndefined();
  });

  test("orientation resets the scroll offset; outside notes and zoom are stored", async () => {
    const m = await started();
    m.fbScrollOffset = 420;
    await m.changeOrientation(1);
    // Starting from 420 makes the reset visible; −1 stands for no offset.
    expect(m.fbScrollOffset).toBe(-1);
    await m.changeOutsideNotes(true);
    // Changing other options leaves the flag alone; only a stored or a new zoom sets it.
    expect(m.scaleFactorStored).toBe(false);
    await m.updateScaleFactor(1.2);
    expect(m.scaleFactorStored).toBe(true);
    await settle();
    expect(store.get("outnotes", "bool")).toBe(true);
    expect(store.get("scaleFactor", "double")).toBe(1.2);
  });

  test("keep-screen-on asks the wake lock and is stored", async () => {
    const m = await started();
    await m.changeKeepScreenOn(false);
    // One entry in all: start-up loads `keepScreenOn` as true without asking the lock for
    // anything.
    expect(wakeCalls).toEqual([false]);
    expect(m.keepScreenOn).toBe(false);
    expect(store.get("keepscreen", "bool")).toBe(false);
  });

  test("setWhatsNewClicked stores the record; notifyModelChanged calls the one listener if any", async () => {
    const m = await started();
    // With no listener set, the call must pass quietly.
    m.notifyModelChanged();
    let calls = 0;
    m.modelListener = () => (calls += 1);
    m.notifyModelChanged();
    expect(calls).toBe(1);
    m.setWhatsNewClicked();
    expect(m.whatsNewClicked).toBe(true);
    // `setWhatsNewClicked` returns nothing to await, so the write needs a turn of the event loop
    // to land.
    await settle();
    expect(store.get("whatnew", "bool")).toBe(true);
  });
});

describe("custom tuning edit", () => {
  test("editing a preset's string replaces the custom tuning, selects it and leaves the preset alone", async () => {
    const m = await started();
    const standard = m.tunings[0];
    if (!standard) throw new Error("no tunings");
    const customIndex = m.tunings.findIndex((t) => t.id === 2);
    // The edit works on a clone, as the editing screen's list of strings must not reach the preset
    // that sits in `tunings`.
    const edited = standard.clone();
    // A note's code is its pitch class plus 12 for each octave: D2 is 2 + 2 · 12 = 26.
    const d2 = new Note(26, "D", { addOctaveToName: true });
    // Lowers the bottom string from E2 to D2 and puts an empty slot at either end. Empty slots
    // have code −1 and are filtered out when the custom tuning is built.
    edited.notes = [Note.EMPTY_NOTE, d2, ...standard.notes.slice(1), Note.EMPTY_NOTE];
    edited.emptyNotesOnBottom = 1;

    await m.updateCustomTuningAndChangeToIt(edited);

    expect(standard.notes.map((n) => n.code)).toEqual([28, 33, 38, 43, 47, 52]);
    const custom = m.tunings[customIndex];
    // The list and the selection must share one object, because a notation switch renames the
    // strings of the tunings in the list. A separate copy in the selection would keep its old
    // names.
    expect(custom).toBe(m.selectedTuning);
    expect(custom?.id).toBe(2);
    // The name comes from the custom tuning being replaced, not from the clone, which still says
    // "Standard".
    expect(custom?.name).toBe("Custom");
    expect(custom?.notes.map((n) => n.code)).toEqual([26, 33, 38, 43, 47, 52]);
    expect(custom?.emptyNotesOnBottom).toBe(1);
    expect(store.get("tuning_id", "int")).toBe(2);
    // After the first two entries the record has one pair per string. In "26|2" the 26 is the code
    // and 2 is 26 mod 12, its pitch class.
    expect(store.get("tun2", "stringList")?.slice(2)).toEqual([
      "26|2",
      "33|9",
      "38|2",
      "43|7",
      "47|11",
      "52|4",
    ]);
  });

  // AHC's B, B♭ and B♯ have no ABC or DoReMi spelling. Back in AHC the string reads H3b (H3)
  // until a restart reads the stored B3 (B3#) again: the same pitch either way.
  test.each([
    ["B3", 10, 46, "B3b", "Si3♭", "H3b"],
    ["B3b", 9 + FLAT_FLAG, 45, "A3", "La3", "A3"],
    ["B3#", 11 + SHARP_FLAG, 47, "B3", "Si3", "H3"],
  ] as const)(
    "an AHC %s string keeps its pitch through ABC, DoReMi and back, over restarts",
    async (ahcName, scaleCode, code, abcName, doremiName, ahcAgain) => {
      put({ notation_id: { type: "int", value: 2 } });
      let m = await started();
      const edited = m.selectedTuning.clone();
      // The scale code carries pitch class and spelling, and 3 is the octave: B flat in AHC is
      // pitch class 9 with the flat mark, so its code is 9 + 3 · 12 = 45, the pitch ABC calls A3.
      const bString = makeTuningNote(m.selectedNotation, scaleCode, 3);
      if (!bString) throw new Error("AHC lacks " + ahcName);
      edited.notes = [...edited.notes.slice(0, 5), bString];
      await m.updateCustomTuningAndChangeToIt(edited);
      // Kept for the last check: a notation switch renames the strings in memory but leaves the
      // stored tuning as it was edited.
      const record = store.get("tun2", "stringList");
      // Reads `m` at each call, so it follows the variable when a restart below assigns a new
      // model.
      const strings = () => {
        const t = m.selectedTuning;
        return [t.id, t.notes.map((n) => n.code).join(" "), t.notes[5]?.fullName];
      };
      const codes = `28 33 38 43 47 ${code}`;
      expect(strings()).toEqual([2, codes, ahcName]);
      // Each row gives the notation, the string's name right after the switch and its name after a
      // restart. The two differ only where a conversion in memory cannot recover the spelling that
      // the record kept.
      for (const [notation, renamed, reloaded] of [
        ["ABC", abcName, abcName],
        ["DoReMi", doremiName, doremiName],
        ["AHC", ahcAgain, ahcName],
      ] as const) {
        await m.changeSelectedNotation(notation);
        expect(strings(), "switched to " + notation).toEqual([2, codes, renamed]);
        await settle();
        // The new model starts in the notation just saved and builds the string from the stored
        // record, not from the renamed note.
        m = await started();
        expect(strings(), "restarted in " + notation).toEqual([2, codes, reloaded]);
      }
      expect(store.get("tun2", "stringList")).toEqual(record);
    },
  );

  test("the edited tuning is what the next start loads", async () => {
    const m = await started();
    const edited = m.selectedTuning.clone();
    // Dropping two strings checks that the number of strings comes back from the record as well.
    edited.notes = edited.notes.slice(0, 4);
    await m.updateCustomTuningAndChangeToIt(edited);
    await settle();
    const next = await started();
    // Both records are needed here: "tun2" supplies the strings, and "tuning_id" makes the custom
    // tuning the selected one.
    expect(next.selectedTuning.id).toBe(2);
    expect(next.selectedTuning.notes.map((n) => n.fullName)).toEqual(["E2", "A2", "D3", "G3"]);
  });
});
