/*
 * Checks the catalogues, stored settings and custom tuning record of AppModelPersistService
 * against an in-memory store. Tests mostly write through the service or the store wrapper and read
 * back through the other, so both the keys and the fallbacks are pinned down. Raw storage is
 * touched only to plant unreadable entries, list the written keys or make the store fail. Many
 * expectations compare by identity, because a load hands back an object of the list or notation it
 * was given.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { lookupAppLocalizations } from "../../l10n/app_localizations";
import { setLogSink } from "../../platform/log";
import { createMemoryPreferences, MemoryStorage } from "../../test-helpers/memory_preferences";
import { PersistanceService } from "../services/persistance_service";
import { AppModelPersistService } from "./app_model_persist_service";
import type { Notation } from "./notation";
import { Note } from "./note";
import { ScaleBoxTwinNotesType } from "./scale";
import { Tuning } from "./tuning";

const en = lookupAppLocalizations("en");
const es = lookupAppLocalizations("es");

/**
 * Gives a test its own empty storage, service and notations. The store must be installed before
 * the service is created, because the service's constructor takes the shared instance at that
 * moment and keeps it. The cast relies on loadNotations returning ABC, AHC, DoReMi in that order.
 */
function setup() {
  const storage = new MemoryStorage();
  const store = PersistanceService.installStore(createMemoryPreferences(storage));
  const service = new AppModelPersistService();
  const [abc, ahc, doremi] = service.loadNotations() as [Notation, Notation, Notation];
  return { storage, store, service, abc, ahc, doremi };
}

/** Full names of a tuning's strings, lowest first. */
const names = (t: Tuning) => t.notes.map((n) => n.fullName).join(" ");
/**
 * Pitch codes count twelve per octave plus the pitch class, so E2 is 2 × 12 + 4 = 28 and B0 is 11.
 */
const codes = (t: Tuning) => t.notes.map((n) => n.code).join(" ");

describe("scale catalogue", () => {
  // This setup runs once, while the tests are being collected, and the tests below share its
  // scales, so none of them may change a scale. Building the catalogue is synchronous and does not
  // read the store.
  const { service } = setup();
  const groups = service.loadScaleGroups(en);
  const scales = groups.flatMap((g) => g.scales);
  const byId = (id: number) => scales.find((s) => s.id === id)!;

  test("10 groups of 66 scales with unique ids", () => {
    expect(groups.map((g) => g.scales.length)).toEqual([7, 9, 5, 7, 7, 7, 7, 3, 7, 7]);
    // Ids run from 0 to 67, which is 68 numbers; without the gaps at 28 and 44 that leaves 66.
    // Stored selections refer to these ids, so a duplicate would make the later scale impossible
    // to load back.
    expect(new Set(scales.map((s) => s.id)).size).toBe(66);
    expect(scales.filter((s) => s.id === 28 || s.id === 44)).toEqual([]);
    // The semitone steps of a scale must close the octave: Major gives 2+2+1+2+2+2+1 = 12. The
    // scale id is passed as the message so that a failure names its row.
    for (const s of scales)
      expect(
        s.steps.reduce((a, b) => a + b),
        `scale ${s.id}`,
      ).toBe(12);
  });

  test("titles and names in English; the last group is untitled", () => {
    expect(groups.map((g) => g.name)).toEqual([
      "Diatonic",
      "Pentatonics",
      "Blues",
      "Harmonic Minor",
      "Harmonic Major",
      "Melodic Minor",
      "Double Harmonic",
      "Bebop",
      "Other",
      "",
    ]);
    expect(scales[0]?.name).toBe("Major");
    expect(byId(0).name).toBe("Lydian #2 #6");
    expect(byId(66).name).toBe("Melodic Min Pent.");
  });

  test("box types: chromatic has none, modes and pentatonics forbid twin notes", () => {
    // The filter keeps catalogue order, which is why 66 stands between 9 and 10 in the list below.
    const ofType = (t: ScaleBoxTwinNotesType) =>
      scales.filter((s) => s.boxTwinNotesType === t).map((s) => s.id);
    expect(ofType(ScaleBoxTwinNotesType.NO_BOXES)).toEqual([50]);
    expect(ofType(ScaleBoxTwinNotesType.BOXES_NO_TWIN_NOTES)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 66, 10, 11, 12, 13, 64, 65,
    ]);
  });

  test("scale lengths", () => {
    const lengths = new Map<number, number[]>();
    // Groups scale ids by their number of steps, in catalogue order within each length.
    for (const s of scales) lengths.set(s.steps.length, [...(lengths.get(s.steps.length) ?? []), s.id]);
    // Catalogue order puts 66 before 10, so the ids are sorted first. The comparator is needed
    // because a plain sort compares numbers as text and would put 10 before 8.
    expect(lengths.get(5)?.sort((a, b) => a - b)).toEqual([
      8, 9, 10, 11, 12, 13, 57, 58, 59, 60, 61, 64, 65, 66,
    ]);
    expect(lengths.get(6)).toEqual([14, 16, 67, 51]);
    expect(lengths.get(8)).toEqual([15, 18, 19, 20, 52, 53, 55]);
    expect(lengths.get(9)).toEqual([17]);
    expect(lengths.get(12)).toEqual([50]);
    // The remainder after the other lengths: 66 − 14 − 4 − 7 − 1 − 1 = 39 seven-note scales.
    // Adding a scale of any length means adjusting these counts.
    expect(lengths.get(7)).toHaveLength(66 - 14 - 4 - 7 - 1 - 1);
  });

  // Names are compared exactly, including the double space in the first Spanish entry.
  test.each([
    ["es", 52, "Disminuida  (tono-semi)"],
    ["es", 53, "Disminuida (semi-tono)"],
    ["fr", 42, "Super Locrien"],
    ["pt-BR", 1, "Maior"],
    ["pt", 13, "7ª Pentatônica Men/Mai"],
  ])("in %s scale %i is %j", (locale, id, name) => {
    const found = service
      .loadScaleGroups(lookupAppLocalizations(locale))
      .flatMap((g) => g.scales)
      .find((s) => s.id === id);
    expect(found?.name).toBe(name);
  });

  // Scales carry a key and notes that start out empty, so two catalogues must not share objects:
  // filling in a scale of one would otherwise show up in the other.
  test("every call builds new, unpopulated scales", () => {
    const again = service.loadScaleGroups(en);
    expect(again[0]?.scales[0]).not.toBe(scales[0]);
    expect(again[0]?.scales[0]?.key).toBe(Note.EMPTY_NOTE);
    expect(again[0]?.scales[0]?.notes).toEqual([]);
  });
});

describe("tunings", () => {
  test("fifteen presets then the custom tuning, with their pitches", async () => {
    const { service, abc } = setup();
    const tunings = await service.loadTunings(en, abc);
    // Order matters as well as content, since other code and tests take the custom tuning from
    // index 15. For Half Down, the lowest string "Eb2" has pitch class (4 + 11) % 12 = 3, and
    // octave 2 makes it 24 + 3 = 27.
    expect(tunings.map((t) => [t.id, t.name, codes(t)])).toEqual([
      [1, "Standard", "28 33 38 43 47 52"],
      [10, "Half Down", "27 32 37 42 46 51"],
      [11, "Drop A", "21 28 33 38 42 47"],
      [12, "Drop B", "23 30 35 40 44 49"],
      [13, "Drop C", "24 31 36 41 45 50"],
      [14, "Drop D", "26 33 38 43 47 52"],
      [15, "Open C", "24 31 36 43 48 52"],
      [16, "Open D", "26 33 38 42 45 50"],
      [17, "Open E", "28 35 40 44 47 52"],
      [18, "Open G", "26 31 38 43 47 50"],
      [19, "DADGAD", "26 33 38 43 45 50"],
      [3, "Bass", "16 21 26 31"],
      [50, "Bass 5 low", "11 16 21 26 31"],
      [51, "Bass 5 high", "16 21 26 31 36"],
      [52, "Bass 6", "11 16 21 26 31 36"],
      [2, "Custom", "28 33 38 43 47 52"],
    ]);
    // With nothing stored, the custom tuning is its preset, returned before the bottom slots are
    // read. The 2 here is therefore the default of Tuning itself, and it matches the fallback used
    // when a record is loaded.
    expect(tunings.every((t) => t.emptyNotesOnBottom === 2)).toBe(true);
  });

  test("localized names keep the bass suffixes", async () => {
    const { service, abc } = setup();
    const tunings = await service.loadTunings(es, abc);
    // The pattern picks out the names taken from the language table. Names such as "Drop A" are
    // fixed text in every language, and the bass suffixes are appended untranslated.
    expect(tunings.map((t) => t.name).filter((n) => /Est|Baj|Pers/.test(n))).toEqual([
      "Estándar",
      "Bajo",
      "Bajo 5 low",
      "Bajo 5 high",
      "Bajo 6",
      "Personalzd.",
    ]);
  });

  test.each([
    ["ABC", 1, "E2 A2 D3 G3 B3 E4"],
    ["ABC", 10, "E2b A2b D3b G3b B3b E4b"],
    ["ABC", 16, "D2 A2 D3 F3# A3 D4"],
    ["AHC", 1, "E2 A2 D3 G3 H3 E4"],
    ["AHC", 10, "E2b A2b D3b G3b H3b E4b"],
    ["DoReMi", 12, "Si1 Sol2♭ Si2 Mi3 La3♭ Re4♭"],
  ])("in %s tuning %i reads %s", async (notationName, id, expected) => {
    const { service, abc, ahc, doremi } = setup();
    // The table can only give a notation's name, because setup builds new notation objects for
    // each test.
    const notation = [abc, ahc, doremi].find((n) => n.name === notationName)!;
    const tunings = await service.loadTunings(en, notation);
    expect(names(tunings.find((t) => t.id === id)!)).toBe(expected);
  });
});

describe("settings from an empty store", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The fixed time falls on day 20806 since the Unix epoch, the number expected for a first
    // start.
    vi.setSystemTime(new Date("2026-12-19T10:00:00Z"));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test("every load gives its default; only the installation date is written", async () => {
    const { storage, service, abc, doremi } = setup();
    const notations = service.loadNotations();
    const groups = service.loadScaleGroups(en);
    const tunings = await service.loadTunings(en, abc);

    expect(await service.loadThemeName()).toBe("");
    expect((await service.loadSettingSelectedNotation(notations)).name).toBe("ABC");
    expect(await service.loadSettingOrientation()).toBe(0);
    expect(await service.loadSettingOutsideNotes()).toBe(false);
    expect(await service.loadSettingKeepScreenOn()).toBe(true);
    expect((await service.loadSettingSelectedKey(abc)).fullName).toBe("C");
    expect((await service.loadSettingSelectedKey(doremi)).fullName).toBe("Do");
    expect(await service.loadRateAppRecord()).toBe(false);
    expect(await service.loadWhatsNewRecord()).toBe(false);
    // Checked by identity: the fallback has to be the caller's own list entry, not an equal copy.
    expect(await service.loadSettingSelectedTuning(tunings)).toBe(tunings[0]);
    expect(await service.loadSettingSelectedScale(groups)).toBe(groups[0]?.scales[0]);
    expect(await service.loadInitialScaleFactor()).toBe(0.85);
    // The same missing entry reads as 0.85 through loadInitialScaleFactor but as undefined here,
    // so a caller can tell a first start from a stored zoom of 0.85.
    expect(await service.loadStoredScaleFactor()).toBeUndefined();
    expect(tunings[15]?.notes.map((n) => n.code)).toEqual([28, 33, 38, 43, 47, 52]);
    // This must come before loadInstallationDate, the one load that writes. An empty key list
    // shows that the defaults above were returned without being stored.
    expect([...storage.items.keys()]).toEqual([]);

    expect(await service.loadInstallationDate()).toBe(20806);
    expect(await service.loadInstallationDate()).toBe(20806);
    expect([...storage.items.keys()]).toEqual(["fretlore.installdate"]);
  });

  test.each([
    ["zero", 0, 20806],
    ["negative", -4, 20806],
    ["an earlier day", 19000, 19000],
  ])("installation date stored as %s reads %i", async (_what, stored, expected) => {
    const { store, service } = setup();
    await store.setInt("installdate", stored);
    expect(await service.loadInstallationDate()).toBe(expected);
    // The load starts its write without waiting for it, so this read also checks that the
    // corrected day arrives. The default −99 matches no expected value, so a missing entry cannot
    // pass.
    expect(await store.getInt("installdate", -99)).toBe(expected);
  });
});

describe("stored settings", () => {
  test("saved values load back", async () => {
    const { service, abc } = setup();
    const notations = service.loadNotations();
    const groups = service.loadScaleGroups(en);
    const tunings = await service.loadTunings(en, abc);
    const fSharp = abc.notes.find((n) => n.fullName === "F#")!;

    await service.saveThemeName("Purple");
    await service.saveSettingSelectedNotation(notations[2]!);
    await service.saveSettingOrientation(3);
    await service.saveSettingOutsideNotes(true);
    await service.saveSettingKeepScreenOn(false);
    await service.saveSettingSelectedKey(fSharp);
    await service.saveRateAppRecord();
    await service.saveWhatsNewRecord();
    await service.saveSettingSelectedTuning(tunings.find((t) => t.name === "Drop D")!);
    // Group 6, scale 1 is the catalogue entry with id 0.
    await service.saveSettingSelectedScale(groups[6]!.scales[1]!);
    await service.saveInitialScaleFactor(1.25);

    expect(await service.loadThemeName()).toBe("Purple");
    expect((await service.loadSettingSelectedNotation(notations)).name).toBe("DoReMi");
    expect(await service.loadSettingOrientation()).toBe(3);
    expect(await service.loadSettingOutsideNotes()).toBe(true);
    expect(await service.loadSettingKeepScreenOn()).toBe(false);
    expect(await service.loadSettingSelectedKey(abc)).toBe(fSharp);
    expect(await service.loadRateAppRecord()).toBe(true);
    expect(await service.loadWhatsNewRecord()).toBe(true);
    expect((await service.loadSettingSelectedTuning(tunings)).name).toBe("Drop D");
    // Id 0 must not be taken for "nothing stored".
    expect((await service.loadSettingSelectedScale(groups)).name).toBe("Lydian #2 #6");
    expect(await service.loadInitialScaleFactor()).toBe(1.25);
    expect(await service.loadStoredScaleFactor()).toBe(1.25);
  });

  test("stale ids and mistyped entries fall back to the defaults", async () => {
    const { storage, store, service, abc } = setup();
    const groups = service.loadScaleGroups(en);
    const tunings = await service.loadTunings(en, abc);
    await store.setInt("notation_id", 9);
    await store.setInt("tuning_id", 99);
    await store.setInt("key_id", 10); // AHC's natural B: ABC has no such spelling
    // A text entry under a key read as an integer must not be converted: "5" would select
    // Mixolydian, while the expected result is the default id 1.
    await store.setString("scale_id", "5");
    await store.setDouble("orient", 1.5);
    // Raw planting bypasses the store's own encoding. The first entry is not in the stored format
    // at all; the second has the right type tag but a value that is not a boolean.
    storage.plantRaw("scaleFactor", "0,85");
    storage.plantRaw("keepscreen", '{"t":"bool","v":"no"}');

    expect((await service.loadSettingSelectedNotation(service.loadNotations())).name).toBe("ABC");
    expect(await service.loadSettingSelectedTuning(tunings)).toBe(tunings[0]);
    expect((await service.loadSettingSelectedKey(abc)).fullName).toBe("C");
    expect((await service.loadSettingSelectedScale(groups)).id).toBe(1);
    expect(await service.loadSettingOrientation()).toBe(0);
    expect(await service.loadInitialScaleFactor()).toBe(0.85);
    expect(await service.loadStoredScaleFactor()).toBeUndefined();
    expect(await service.loadSettingKeepScreenOn()).toBe(true);

    // Now the entry has the right type but names an id the catalogue skips, so the fallback comes
    // from the failed search and not from the read.
    await store.setInt("scale_id", 44);
    expect(await service.loadSettingSelectedScale(groups)).toBe(groups[0]?.scales[0]);
  });

  test("an unavailable store gives defaults and the preset custom tuning without throwing", async () => {
    const { storage, service, abc } = setup();
    // Switched on only after setup, so the service and notations exist and just the reads and
    // writes below fail.
    storage.failing = true;
    const tunings = await service.loadTunings(en, abc);
    expect(tunings[15]?.name).toBe("Custom");
    expect(codes(tunings[15]!)).toBe("28 33 38 43 47 52");
    expect(await service.loadSettingSelectedScale(service.loadScaleGroups(en))).toMatchObject({ id: 1 });
    // This group runs on the real clock, so only a positive day number can be expected.
    expect(await service.loadInstallationDate()).toBeGreaterThan(0);
    // A failed write is reported as false, not as a rejection. The result covers the record only,
    // because the bottom slots are written without being awaited.
    expect(await service.saveSettingTuning(tunings[15]!)).toBe(false);
    expect(await service.saveSettingSelectedKey(abc.notes[1]!)).toBe(false);
  });
});

describe("custom tuning record", () => {
  // Builds the six standard strings by hand, with id 2. Each scale code is the pitch code modulo
  // 12, such as 47 % 12 = 11, so the same table finds B in ABC, H in AHC and Si in DoReMi.
  function customPreset(notation: Notation, name = "Custom"): Tuning {
    const standard = new Tuning(2, name, []);
    for (const [code, sc] of [
      [28, 4],
      [33, 9],
      [38, 2],
      [43, 7],
      [47, 11],
      [52, 4],
    ] as const) {
      const entry = notation.notes.find((n) => n.scaleCode === sc)!;
      standard.notes.push(new Note(code, entry.name, { addOctaveToName: true }));
    }
    return standard;
  }

  test("a saved tuning loads back with its strings and bottom slots", async () => {
    const { store, service, abc } = setup();
    const edited = customPreset(abc);
    const fSharp = abc.notes.find((n) => n.fullName === "F#")!;
    const bFlat = abc.notes.find((n) => n.fullName === "Bb")!;
    // Replaces the lowest string with F#2 and drops the top two; with the B flat added next there
    // are five strings, within the accepted 4 to 8.
    edited.notes = [fSharp.copyWithDiffOctaveAddOctaveToName(2), ...edited.notes.slice(1, 4)];
    edited.notes.push(bFlat.copyWithDiffOctaveAddOctaveToName(3));
    // Differs from the default 2, so the loaded value can only have come from the store.
    edited.emptyNotesOnBottom = 1;

    expect(await service.saveSettingTuning(edited)).toBe(true);
    // The second number of an entry is the pitch class plus an accidental flag: F# is 256 + 6 =
    // 262 and Bb is 4096 + 10 = 4106. The flag is what lets the spelling survive a reload.
    expect(await store.getStringList("tun2")).toEqual([
      "2",
      "Custom",
      "30|262",
      "33|9",
      "38|2",
      "43|7",
      "46|4106",
    ]);
    expect(await store.getInt("tun2_empty_bot_strings", -1)).toBe(1);

    const loaded = await service.loadCustomTuningFromPrefs(customPreset(abc), abc);
    expect([loaded.id, names(loaded), codes(loaded), loaded.emptyNotesOnBottom]).toEqual([
      2,
      "F2# A2 D3 G3 B3b",
      "30 33 38 43 46",
      1,
    ]);
  });

  test("takes the preset's name in the current language and names strings in the current notation", async () => {
    const { service, abc, ahc } = setup();
    const tunings = await service.loadTunings(es, abc);
    await service.saveSettingTuning(tunings.find((t) => t.id === 2)!);

    // The record still holds the Spanish name and scale code 11 for the B string. Loading ignores
    // the stored name in favour of the preset's, and AHC names code 11 as H.
    const reloaded = await service.loadTunings(en, ahc);
    expect(reloaded[15]?.name).toBe("Custom");
    expect(names(reloaded[15]!)).toBe("E2 A2 D3 G3 H3 E4");
  });

  // AHC's B "46|10", B♭ "45|4105" and B♯ "47|267" have no ABC or DoReMi spelling; "46|4" names
  // E for a pitch of class 10. Each keeps its pitch under the notation's own name for it.
  test.each([
    ["ABC", "E2 -- B3b A3 B3 B3b E4"],
    ["DoReMi", "Mi2 -- Si3♭ La3 Si3 Si3♭ Mi4"],
    ["AHC", "E2 -- B3 B3b B3# B3 E4"],
  ])(
    "in %s a stored spelling keeps its pitch, and code −1 loads as the empty note",
    async (name, expected) => {
      const { store, service, abc, ahc, doremi } = setup();
      const notation = { ABC: abc, AHC: ahc, DoReMi: doremi }[name]!;
      // The empty slot counts as a string, so this record has seven and passes the length check.
      const record = ["2", "x", "28|4", "-1|11", "46|10", "45|4105", "47|267", "46|4", "52|4"];
      await store.setStringList("tun2", record);
      const loaded = await service.loadCustomTuningFromPrefs(customPreset(notation), notation);
      expect([names(loaded), codes(loaded)]).toEqual([expected, "28 -1 46 45 47 46 52"]);
      // The remainder strips the accidental flags and leaves the pitch class, which must agree
      // with the pitch code: 45 % 12 = 9. The 11 in second place belongs to EMPTY_NOTE itself,
      // since the entry's own scale code is dropped for code −1.
      expect(loaded.notes.map((n) => n.scaleCode % 0x100)).toEqual([4, 11, 10, 9, 11, 10, 4]);
      expect(loaded.notes[1]).toBe(Note.EMPTY_NOTE);
      // Respelling happens in memory only. The record keeps its original spellings, so going back
      // to AHC can restore them.
      expect(await store.getStringList("tun2")).toEqual(record);
    },
  );

  // Fewer than two elements counts as nothing stored, so the load returns before the parsing whose
  // failure removes a record. A missing entry also reads as an empty list, hence no write in that
  // case.
  test.each([[[]], [["2"]]])("a record of %j gives the preset and is kept", async (record) => {
    const { store, service, abc } = setup();
    if (record.length) await store.setStringList("tun2", record);
    const preset = customPreset(abc);
    expect(await service.loadCustomTuningFromPrefs(preset, abc)).toBe(preset);
    expect(await store.getStringList("tun2")).toEqual(record);
  });

  // Each record has at least two elements and so reaches the parser. The one with another tuning's
  // id has four valid strings, so only its id can be refused; three and nine strings lie just
  // outside the limits of 4 and 8.
  test.each([
    ["an entry without a separator", ["2", "Custom", "28|4", "28"]],
    ["a code that is not a number", ["2", "Custom", "E2|4"]],
    ["a fractional scale code", ["2", "Custom", "28|4.5"]],
    ["an id that is not a number", ["two", "Custom", "28|4"]],
    ["another tuning's id", ["7", "Custom", "28|4", "33|9", "38|2", "43|7"]],
    ["no string at all", ["2", "Custom"]],
    ["three strings", ["2", "Custom", "28|4", "33|9", "38|2"]],
    ["nine strings", ["2", "Custom", ...Array.from({ length: 9 }, (_, i) => `${28 + i}|${(4 + i) % 12}`)]],
  ])("%s: the preset, the record removed, its bottom slots kept", async (_what, record) => {
    const { store, service, abc } = setup();
    await store.setStringList("tun2", record);
    // Stored under a separate key with a value other than the default 2, so the last check can
    // tell whether removing the record also took this entry.
    await store.setInt("tun2_empty_bot_strings", 3);
    const lines: string[] = [];
    setLogSink(true, (l) => lines.push(l));
    try {
      const preset = customPreset(abc);
      expect(await service.loadCustomTuningFromPrefs(preset, abc)).toBe(preset);
    } finally {
      // The log sink is shared state, so it is reset even when an expectation fails; otherwise
      // later tests would go on logging into this array.
      setLogSink(false);
    }
    expect(lines.some((l) => l.startsWith("======== tun fetch EXCEPT!:"))).toBe(true);
    // The removal is started without being awaited by the load, yet the next read must already
    // find nothing.
    expect(await store.getStringList("tun2")).toEqual([]);
    expect(await store.getInt("tun2_empty_bot_strings", 2)).toBe(3);
  });
});
