// Start-up over a store that holds anything at all: every entry missing, well formed,
// of another type or plain garbage, in every combination fast-check finds.
import fc from "fast-check";
import { afterEach, describe, expect, test } from "vitest";
import { lookupAppLocalizations, supportedLocales } from "../../l10n/app_localizations";
import { fakePlatformInfo } from "../../test-helpers/fake_platform_info";
import { type PrefType } from "../../platform/preferences";
import { createMemoryPreferences, MemoryStorage } from "../../test-helpers/memory_preferences";
import { Commons } from "../../shared/common";
import { AppModel } from "../../shared/model/app_model";
import { DeviceService } from "../../shared/services/device_service";
import { PersistanceService } from "../../shared/services/persistance_service";
import { SecondTheme } from "../../shared/theme/second_theme";
import { ScalesViewerAppPageState, type PagePlayer } from "./scale_viewer_app_page_state";

/**
 * `plantRaw` and the page work with bare names such as `theme`; the storage itself holds
 * `fretlore.theme`. The prefix is needed wherever a test looks at the storage's own keys.
 */
const PREFIX = "fretlore.";

/** Raw text under a key (undefined: no entry) and the value it stands for (undefined: unreadable). */
interface Entry<T> {
  /**
   * For an int entry, raw `{"t":"int","v":7}` means 7, while a bare `7` is there but unreadable,
   * so `meant` is undefined just as for a missing entry.
   */
  raw: string | undefined;
  meant: T | undefined;
}

/**
 * The store's text format, a type tag beside the value: `typed("bool", true)` gives
 * `{"t":"bool","v":true}`.
 */
const typed = (t: PrefType, v: unknown) => JSON.stringify({ t, v });
const TYPES: readonly PrefType[] = ["int", "bool", "double", "string", "stringList"];

/** A readable entry of `type` for each of `values`. */
function valid<T>(type: PrefType, values: fc.Arbitrary<T>): fc.Arbitrary<Entry<T>> {
  // Through JSON, as the store keeps it (−0 comes back as 0).
  return values.map((v) => ({ raw: typed(type, v), meant: JSON.parse(JSON.stringify(v)) as T }));
}

/** Entries that cannot be read as `type`: absent, another type, a wrong payload, not JSON. */
function unreadable<T>(type: PrefType): fc.Arbitrary<Entry<T>> {
  // The tag is right here and the value is wrong. Whole numbers are filtered out of the doubles
  // because 3.0 is written as 3, a good int; 2 ** 60 is whole but beyond the safe integers. The
  // list of numbers needs at least one item, since an empty array would be a valid string list.
  const wrongPayload: Record<PrefType, fc.Arbitrary<unknown>> = {
    int: fc.oneof(
      fc.double({ min: -1e6, max: 1e6 }).filter((d) => !Number.isInteger(d)),
      fc.string(),
      fc.boolean(),
      fc.constant(2 ** 60),
    ),
    double: fc.oneof(fc.string(), fc.boolean(), fc.constant(null), fc.array(fc.double())),
    bool: fc.oneof(fc.integer(), fc.string(), fc.constant(null)),
    string: fc.oneof(fc.integer(), fc.boolean(), fc.array(fc.string()), fc.constant(null)),
    stringList: fc.oneof(
      fc.string(),
      fc.array(fc.oneof(fc.integer(), fc.constant(null)), { minLength: 1 }),
      fc.integer(),
    ),
  };
  // The sources in order: no entry, another type's tag, the right tag with a wrong value, random
  // text, and short texts that are empty, broken or JSON without a tag.
  const raws: fc.Arbitrary<string | undefined>[] = [
    fc.constant(undefined),
    fc
      .tuple(fc.constantFrom(...TYPES.filter((t) => t !== type)), fc.jsonValue())
      .map(([t, v]) => typed(t, v)),
    wrongPayload[type].map((v) => typed(type, v)),
    fc.string().filter((s) => {
      // Random text could by chance be a record with this very tag, which might be readable; such
      // text is dropped. JSON of another shape stays in.
      try {
        const parsed = JSON.parse(s) as { t?: unknown } | null;
        return typeof parsed !== "object" || parsed === null || parsed.t !== type;
      } catch {
        // Text that does not parse is just what this source is for, so it is kept.
        return true;
      }
    }),
    fc.constantFrom("", "null", "{", "7", "true", '"Purple"', '["2","x"]', '{"v":1}'),
  ];
  return fc.oneof(...raws).map((raw) => ({ raw, meant: undefined }));
}

/**
 * Readable and unreadable entries are equally likely, so one store usually mixes both and a bad
 * entry is tested beside good ones.
 */
function entry<T>(type: PrefType, values: fc.Arbitrary<T>): fc.Arbitrary<Entry<T>> {
  return fc.oneof(valid(type, values), unreadable<T>(type));
}

/**
 * The narrow range from −3 to 80 makes hits on real ids frequent; the others try unknown ids up to
 * the limits of safe integers.
 */
const anyInt = fc.oneof(
  fc.integer({ min: -3, max: 80 }),
  fc.integer(),
  fc.maxSafeInteger(),
  fc.constantFrom(Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER, 0),
);
/**
 * The theme is stored under its shown name, so the names of all the supported languages are tried.
 * One that does not belong to the language of the start-up has to be treated like an unknown text.
 */
const themeNames = supportedLocales.flatMap((l) => {
  const t = lookupAppLocalizations(l);
  return [t.theme_grey, t.theme_purple];
});
// Pitch classes with and without their sharp and flat marks, and stale codes.
const keyCodes = fc.oneof(
  fc.tuple(fc.integer({ min: 0, max: 11 }), fc.constantFrom(0, 0x100, 0x1000)).map(([pc, f]) => pc + f),
  anyInt,
);

/** The custom tuning record and what start-up must make of it. */
type TuningOutcome = { kind: "kept" } | { kind: "removed" } | { kind: "loaded"; codes: number[] };
/**
 * "kept" and "removed" both leave the model with the preset tuning; they differ in whether the
 * stored entry survives the start-up. "loaded" also carries the string codes the model must end up
 * with.
 */
interface TuningEntry {
  raw: string | undefined;
  outcome: TuningOutcome;
}

// Spellings every notation has, so that a well-formed entry names a real string.
const SHARED_SPELLINGS = [0, 2, 4, 5, 7, 9, 0x100 + 1, 0x100 + 6, 0x1000 + 3, 0x1000 + 10];
/**
 * One string as the record stores it, the note's code and its spelling joined by a bar. One draw
 * in six is the pair with code −1, which a record may contain and which must load as it is.
 */
const stringEntry = fc
  .oneof(
    { weight: 5, arbitrary: fc.tuple(fc.integer({ min: 0, max: 6 }), fc.constantFrom(...SHARED_SPELLINGS)) },
    { weight: 1, arbitrary: fc.constant([-1, 4] as const) },
  )
  .map(([octave, sc]) => {
    // The low byte is the pitch class; the higher bits hold the sharp or flat mark and do not
    // count towards the code. Octave 2 with 0x106 gives 24 + 6 = 30 and the text `30|262`.
    const code = octave < 0 ? -1 : 12 * octave + (sc & 0xff);
    return { text: `${code}|${sc}`, code };
  });
/**
 * Three ways to spoil the pair: no bar at all, a first part that ends in a letter, and hand-picked
 * near misses with an empty, fractional or non-numeric part or a comma for the bar.
 */
const badStringEntry = fc.oneof(
  fc.string().filter((s) => !s.includes("|")),
  fc.tuple(fc.string(), fc.string()).map(([a, b]) => `${a}x|${b}`),
  fc.constantFrom("28|", "|4", "28|4.5", "2.5|4", "E2|4", "28,4"),
);

/**
 * A written record lists the id "2", a name and then 4 to 8 strings. A list of fewer than two
 * items counts as never written and stays in the store; from two items on, a list that does not
 * fit this layout is removed.
 */
const tuningRecord: fc.Arbitrary<TuningEntry> = fc.oneof(
  // Never written, or not a list at all: the preset, and the entry stays as it is.
  unreadable<string[]>("stringList").map(({ raw }): TuningEntry => ({ raw, outcome: { kind: "kept" } })),
  fc
    .array(fc.string(), { maxLength: 1 })
    .map((l): TuningEntry => ({ raw: typed("stringList", l), outcome: { kind: "kept" } })),
  fc
    .tuple(fc.string(), fc.array(stringEntry, { minLength: 4, maxLength: 8 }))
    .map(([name, strings]): TuningEntry => ({
      raw: typed("stringList", ["2", name, ...strings.map((s) => s.text)]),
      outcome: { kind: "loaded", codes: strings.map((s) => s.code) },
    })),
  // Unreadable: the preset, and the record is removed.
  fc
    .tuple(
      fc.oneof(
        fc.constant("2"),
        fc.string().filter((s) => !/^\s*\+?0*2\s*$/.test(s)),
      ),
      fc.string(),
      fc.array(
        fc.oneof(
          stringEntry.map((s) => s.text),
          badStringEntry,
        ),
        { maxLength: 12 },
      ),
    )
    .filter(([id, , strings]) => {
      // Random parts can happen to form a good record, for which "removed" would be the wrong
      // expectation, so those are dropped. The patterns follow lenient number reading: ` +02 `
      // counts as 2, and a string may carry a further part after a second bar.
      const readable =
        /^\s*\+?0*2\s*$/.test(id) &&
        strings.length >= 4 &&
        strings.length <= 8 &&
        strings.every((s) => /^\s*[+-]?\d+\s*\|\s*[+-]?\d+\s*(\|[\s\S]*)?$/.test(s));
      return !readable;
    })
    .map(([id, name, strings]): TuningEntry => ({
      raw: typed("stringList", [id, name, ...strings]),
      outcome: { kind: "removed" },
    })),
);

/**
 * The custom tuning record is drawn separately because its outcome is more than a value or a
 * default. `tun2_empty_bot_strings` stays here, so it also turns up without a readable record
 * beside it.
 */
const storeArb = fc.record({
  theme: entry("string", fc.oneof(fc.constantFrom(...themeNames), fc.string())),
  notation_id: entry("int", anyInt),
  orient: entry("int", anyInt),
  outnotes: entry("bool", fc.boolean()),
  keepscreen: entry("bool", fc.boolean()),
  key_id: entry("int", keyCodes),
  rateapp: entry("bool", fc.boolean()),
  installdate: entry("int", anyInt),
  whatnew: entry("bool", fc.boolean()),
  tuning_id: entry("int", anyInt),
  scale_id: entry("int", anyInt),
  scaleFactor: entry("double", fc.double()),
  tun2_empty_bot_strings: entry("int", anyInt),
});

/** Remembers which keys were written and removed: a rewrite of the same text shows too. */
class RecordingStorage extends MemoryStorage {
  /**
   * A set, because the checks ask which keys were touched and not how often or in what order.
   */
  readonly touched = new Set<string>();
  override setItem(key: string, value: string): void {
    this.touched.add("set " + key);
    super.setItem(key, value);
  }
  override removeItem(key: string): void {
    this.touched.add("remove " + key);
    super.removeItem(key);
  }
}

/**
 * Has just the two methods a page player must have. `init` resolves at once, so the start-up never
 * waits for sounds.
 */
class SilentPlayer implements PagePlayer {
  init(): Promise<void> {
    return Promise.resolve();
  }
  playNote(): Promise<void> {
    return Promise.resolve();
  }
}

/** Runs the page's start-up over `storage`, as the app does, and lets the unawaited writes land. */
async function startUp(storage: MemoryStorage, locale: string, android: boolean) {
  PersistanceService.installStore(createMemoryPreferences(storage));
  DeviceService.resetForTests();
  // Start-up applies the keep-screen-on choice, so the service gets a wake lock that does nothing.
  // It has to come after the reset, which would otherwise discard it.
  DeviceService.instance.setWakeLock({ held: false, enable: () => Promise.resolve() });
  const model = new AppModel({ platform: fakePlatformInfo(android ? "android" : "ios") });
  const page = new ScalesViewerAppPageState(model, new SilentPlayer());
  // The page needs a view to ask for rebuilds; nothing is drawn here, so the request is ignored.
  page.attachView(() => undefined);
  const l10n = lookupAppLocalizations(locale);
  page.didChangeDependencies(
    page.contextFor({ mounted: true, l10n, screenSize: { width: 844, height: 390 } }),
  );
  await page.isModelInitialized;
  // A timer fires after the pending promise callbacks have run, so writes that nobody awaits have
  // reached the storage before it is compared.
  await new Promise((r) => setTimeout(r, 0));
  return { model, page, l10n };
}

afterEach(() => {
  DeviceService.resetForTests();
});

describe("start-up over a store of random entries", () => {
  test("never fails, reads every entry or its default, removes only an unreadable tuning record, rewrites nothing else", async () => {
    await fc.assert(
      fc.asyncProperty(
        storeArb,
        tuningRecord,
        fc.constantFrom(...supportedLocales),
        fc.boolean(),
        async (entries, tun2, locale, android) => {
          // Each run has its own storage and its own record of touched keys; sharing them would
          // let one random store influence the next.
          const storage = new RecordingStorage();
          const before = new Map<string, string>();
          // Puts the same text into the storage and into `before`, the picture of the store that
          // the final comparison starts from. A missing entry goes into neither.
          const plant = (key: string, raw: string | undefined) => {
            if (raw === undefined) return;
            storage.plantRaw(key, raw);
            before.set(PREFIX + key, raw);
          };
          for (const [key, e] of Object.entries(entries)) plant(key, e.raw);
          plant("tun2", tun2.raw);
          const { model, page, l10n } = await startUp(storage, locale, android);

          // A start-up that threw would show the unexpected-error screen.
          expect(page.screen).toBe("main");
          const m = entries;
          expect(model.theme instanceof SecondTheme).toBe(m.theme.meant === l10n.theme_purple);
          // An unreadable entry and an id that no notation has lead to the same place, the first
          // notation in the list.
          const notation = model.notations.find((n) => n.id === m.notation_id.meant) ?? model.notations[0];
          expect(model.selectedNotation).toBe(notation);
          // An integer comes back exactly as it was stored, whatever its size; 0 is used just when
          // none could be read.
          expect(model.fbOrientation).toBe(m.orient.meant ?? 0);
          expect(model.outsideNotes).toBe(m.outnotes.meant ?? false);
          expect(model.keepScreenOn).toBe(m.keepscreen.meant ?? true);
          // The default key is the second note of the selected notation. It serves both a missing
          // entry and a code that this notation does not contain.
          const keyDefault = notation!.notes[1]!;
          expect(model.selectedKey).toBe(
            notation!.notes.find((n) => n.scaleCode === (m.key_id.meant ?? keyDefault.scaleCode)) ??
              keyDefault,
          );
          expect(model.rateAppClicked).toBe(m.rateapp.meant ?? false);
          const today = Commons.timeSinceEpochInDays();
          // An install date counts from 1 upwards: a stored 0 or −3 is replaced by today, just
          // like an unreadable entry.
          const installKept = (m.installdate.meant ?? 0) > 0;
          expect(model.installationDateInDays).toBe(installKept ? m.installdate.meant : today);
          // On the other platform the flag reads true whatever was stored, so the what's-new check
          // returns before it shows anything.
          expect(model.whatsNewClicked).toBe(android ? (m.whatnew.meant ?? false) : true);

          // The custom tuning is the last in the list and is there whether or not a record was
          // loaded; without one it carries the preset's strings.
          const custom = model.tunings[model.tunings.length - 1]!;
          expect(custom.id).toBe(2);
          if (tun2.outcome.kind === "loaded") {
            expect(custom.notes.map((n) => n.code)).toEqual(tun2.outcome.codes);
            // The stored count belongs to the custom strings. With the preset strings it is
            // ignored, even when readable, and 2 applies.
            expect(custom.emptyNotesOnBottom).toBe(m.tun2_empty_bot_strings.meant ?? 2);
          } else {
            expect(custom.notes.map((n) => n.fullName)).toEqual(
              model.tunings[0]!.notes.map((n) => n.fullName),
            );
            expect(custom.emptyNotesOnBottom).toBe(2);
          }
          // The name inside the record is not shown: the tuning takes its title from the current
          // language.
          expect(custom.name).toBe(l10n.tuning_custom);
          // Two fallbacks again: no readable id means the first tuning's id, and an id that
          // matches none gives the first tuning itself.
          const stored = m.tuning_id.meant ?? model.tunings[0]!.id;
          expect(model.selectedTuning).toBe(model.tunings.find((t) => t.id === stored) ?? model.tunings[0]);
          const scaleId = m.scale_id.meant ?? 1;
          const scales = model.scaleGroups.flatMap((g) => g.scales);
          expect(model.selectedScale).toBe(scales.find((s) => s.id === scaleId) ?? scales[0]);
          expect(model.scaleFactor).toBe(m.scaleFactor.meant ?? 0.85);

          // The store: start-up writes the theme's shown name and the keep-screen-on choice,
          // today's date when none above 0 was read, and removes an unreadable record.
          const expected = new Map(before);
          expected.set(
            PREFIX + "theme",
            typed("string", model.theme instanceof SecondTheme ? l10n.theme_purple : l10n.theme_grey),
          );
          expected.set(PREFIX + "keepscreen", typed("bool", model.keepScreenOn));
          if (!installKept) expected.set(PREFIX + "installdate", typed("int", today));
          if (tun2.outcome.kind === "removed") expected.delete(PREFIX + "tun2");
          expect(new Map(storage.items)).toEqual(expected);
          // The comparison above cannot see an entry rewritten with identical text; the touched
          // keys can.
          const touched = ["set theme", "set keepscreen"];
          if (!installKept) touched.push("set installdate");
          if (tun2.outcome.kind === "removed") touched.push("remove tun2");
          // Sorted on both sides because the order of the writes is not part of the rule.
          // Replacing the first space turns `set theme` into `set fretlore.theme`.
          expect([...storage.touched].sort()).toEqual(
            touched.map((t) => t.replace(" ", " " + PREFIX)).sort(),
          );
        },
      ),
      { numRuns: 300 },
    );
  });
});
