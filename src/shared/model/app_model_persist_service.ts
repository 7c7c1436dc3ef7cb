import type { AppLocalizations } from "../../l10n/app_localizations";
import { log } from "../../platform/log";
import { Commons } from "../common";
import { PersistanceService } from "../services/persistance_service";
import { Notation } from "./notation";
import { Note, FLAT_FLAG, SHARP_FLAG } from "./note";
import { Scale, ScaleBoxTwinNotesType } from "./scale";
import { ScaleGroup } from "./scale_group";
import { CUSTOM_TUNING_ID, makeTuningNote, respellTuningNote, Tuning } from "./tuning";

/** A text key of the language tables naming a scale or a scale group. */
type TextKey = Exclude<keyof AppLocalizations, "localeName">;

const NT = ScaleBoxTwinNotesType.BOXES_NO_TWIN_NOTES;
const T = ScaleBoxTwinNotesType.BOXES_ALLOW_TWIN_NOTES;
const N = ScaleBoxTwinNotesType.NO_BOXES;

/** One catalogue scale: id, semitone steps (space separated), box type, text key of its name. */
type ScaleRow = readonly [number, string, ScaleBoxTwinNotesType, TextKey];
/** One group: text key of its title (null for an untitled group), its scales in display order. */
type GroupRow = readonly [TextKey | null, readonly ScaleRow[]];

// Ids are not consecutive: there is no 28 or 44, and "Lydian #2 #6" is 0.
const SCALE_GROUPS: readonly GroupRow[] = [
  [
    "sc_Diatonic",
    [
      [1, "2 2 1 2 2 2 1", NT, "sc_Major"],
      [2, "2 1 2 2 2 1 2", NT, "sc_DorianMode"],
      [3, "1 2 2 2 1 2 2", NT, "sc_PhrygianMode"],
      [4, "2 2 2 1 2 2 1", NT, "sc_LydianMode"],
      [5, "2 2 1 2 2 1 2", NT, "sc_MixolydianMode"],
      [6, "2 1 2 2 1 2 2", NT, "sc_NaturalMinor"],
      [7, "1 2 2 1 2 2 2", NT, "sc_LocrianMode"],
    ],
  ],
  [
    "sc_Pentas",
    [
      [8, "2 2 3 2 3", NT, "sc_MajorPentatonic"],
      [9, "3 2 2 3 2", NT, "sc_MinorPentatonic"],
      [66, "2 1 4 2 3", NT, "sc_MelodicMin_Pentatonic"],
      [10, "2 3 2 3 2", NT, "sc_SuspPentatonic"],
      [11, "2 2 3 3 2", NT, "sc_DomPentatonic"],
      [12, "2 2 3 4 1", NT, "sc_Major7thPentatonic"],
      [13, "3 2 2 4 1", NT, "sc_MinMaj7thPentatonic"],
      [64, "1 2 3 4 2", NT, "sc_HalfDim_b2_Pentatonic"],
      [65, "2 1 3 4 2", NT, "sc_HalfDim_2_Pentatonic"],
    ],
  ],
  [
    "sc_Blues",
    [
      [14, "3 2 1 1 3 2", T, "sc_Blues"],
      [15, "2 1 2 1 1 1 2 2", T, "sc_BluesMinorExt"],
      [16, "2 1 1 3 2 3", T, "sc_BluesMajor"],
      [17, "2 1 1 1 1 1 2 1 2", T, "sc_BluesMajorExt"],
      [67, "2 1 2 2 2 3", T, "sc_BBKing_Hexatonic"],
    ],
  ],
  [
    "sc_HarmonicMinor",
    [
      [21, "2 1 2 2 1 3 1", T, "sc_HarmonicMinor"],
      [22, "1 2 2 1 3 1 2", T, "sc_hm_Locrian_6"],
      [23, "2 2 1 3 1 2 1", T, "sc_hm_Ionian_a5"],
      [24, "2 1 3 1 2 1 2", T, "sc_hm_Dorian_a4"],
      [25, "1 3 1 2 1 2 2", T, "sc_PhrygianDominant"],
      [26, "3 1 2 1 2 2 1", T, "sc_hm_Lydian_a2"],
      [27, "1 2 1 2 2 1 3", T, "sc_hm_Locrian_b4_bb7"],
    ],
  ],
  [
    "sc_HarmonicMajor",
    [
      [29, "2 2 1 2 1 3 1", T, "sc_HarmonicMajor"],
      [30, "2 1 2 1 3 1 2", T, "sc_HarmonicDorianb5"],
      [31, "1 2 1 3 1 2 2", T, "sc_HarmonicPhrygianb4"],
      [32, "2 1 3 1 2 2 1", T, "sc_HarmonicLydianb3"],
      [33, "1 3 1 2 2 1 2", T, "sc_HarmonicMixolydianb2"],
      [34, "3 1 2 2 1 2 1", T, "sc_HarmonicLydianAugmentedd2"],
      [35, "1 2 2 1 2 1 3", T, "sc_HarmonicLocrianbb7"],
    ],
  ],
  [
    "sc_MelodicMinor",
    [
      [36, "2 1 2 2 2 2 1", T, "sc_JazzMelodicMinor"],
      [37, "1 2 2 2 2 1 2", T, "sc_Phrygian6"],
      [38, "2 2 2 2 1 2 1", T, "sc_LydianAugmented"],
      [39, "2 2 2 1 2 1 2", T, "sc_LydianDominant"],
      [40, "2 2 1 2 1 2 2", T, "sc_MixolydianB6"],
      [41, "2 1 2 1 2 2 2", T, "sc_Locrian2"],
      [42, "1 2 1 2 2 2 2", T, "sc_Altered"],
    ],
  ],
  [
    "sc_DoubleHarmonic",
    [
      [43, "1 3 1 2 1 3 1", T, "sc_Gypsy_Major"],
      [0, "3 1 2 1 3 1 1", T, "sc_Lydian26"],
      [45, "1 2 1 3 1 1 3", T, "sc_Ultraphrygian"],
      [46, "2 1 3 1 1 3 1", T, "sc_HungarianMinor"],
      [47, "1 3 1 1 3 1 2", T, "sc_Oriental"],
      [48, "3 1 1 3 1 2 1", T, "sc_Ionian25"],
      [49, "1 1 3 1 2 1 3", T, "sc_Locrian_bb3_bb7"],
    ],
  ],
  [
    "sc_Bebop",
    [
      [18, "2 1 2 2 2 1 1 1", T, "sc_BebopMinor"],
      [19, "2 2 1 2 1 1 2 1", T, "sc_BebopMajor"],
      [20, "2 2 1 2 2 1 1 1", T, "sc_BebopDominant"],
    ],
  ],
  [
    "sc_Other",
    [
      [50, "1 1 1 1 1 1 1 1 1 1 1 1", N, "sc_Chromatic"],
      [51, "2 2 2 2 2 2", T, "sc_WholeTone"],
      [52, "2 1 2 1 2 1 2 1", T, "sc_WholeHalfDmn"],
      [53, "1 2 1 2 1 2 1 2", T, "sc_HalfWholeDmn"],
      [54, "3 1 2 1 2 1 2", T, "sc_HungarianMajor"],
      [55, "1 2 1 1 1 2 2 2", T, "sc_8Spanish"],
      [56, "2 1 3 1 1 2 2", T, "sc_HungarianGypsy"],
    ],
  ],
  [
    null,
    [
      [57, "4 1 2 3 2", T, "sc_IndianPentatonic"],
      [58, "4 2 1 4 1", T, "sc_Chinese"],
      [59, "1 4 2 1 4", T, "sc_Japanese"],
      [60, "2 1 4 1 4", T, "sc_Hirajoshi"],
      [61, "1 4 1 4 2", T, "sc_Iwato"],
      [62, "1 3 1 1 2 3 1", T, "sc_Persian"],
      [63, "2 2 1 1 2 2 2", T, "sc_Arabian"],
    ],
  ],
];

const STEP_SEPARATOR = " ";

/** The fretboard zoom while none is stored. */
export const DEFAULT_SCALE_FACTOR = 0.85;

/** A tuning's name: fixed, or taken from the language table. */
type TuningName = string | ((texts: AppLocalizations) => string);
/** One preset tuning: id, name, open strings lowest first as ABC spelling and octave ("F#3", "Bb3"). */
type TuningRow = readonly [number, TuningName, string];

const STANDARD_STRINGS = "E2 A2 D3 G3 B3 E4";

const PRESET_TUNINGS: readonly TuningRow[] = [
  [1, (t) => t.tuning_standard, STANDARD_STRINGS],
  [10, "Half Down", "Eb2 Ab2 Db3 Gb3 Bb3 Eb4"],
  [11, "Drop A", "A1 E2 A2 D3 F#3 B3"],
  [12, "Drop B", "B1 Gb2 B2 E3 Ab3 Db4"],
  [13, "Drop C", "C2 G2 C3 F3 A3 D4"],
  [14, "Drop D", "D2 A2 D3 G3 B3 E4"],
  [15, "Open C", "C2 G2 C3 G3 C4 E4"],
  [16, "Open D", "D2 A2 D3 F#3 A3 D4"],
  [17, "Open E", "E2 B2 E3 G#3 B3 E4"],
  [18, "Open G", "D2 G2 D3 G3 B3 D4"],
  [19, "DADGAD", "D2 A2 D3 G3 A3 D4"],
  [3, (t) => t.tuning_bass, "E1 A1 D2 G2"],
  [50, (t) => t.tuning_bass + " 5 low", "B0 E1 A1 D2 G2"],
  [51, (t) => t.tuning_bass + " 5 high", "E1 A1 D2 G2 C3"],
  [52, (t) => t.tuning_bass + " 6", "B0 E1 A1 D2 G2 C3"],
];

const LETTER_PITCH: Readonly<Record<string, number>> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** Names a preset string ("F#3") through `notation`, with the octave in its name. */
function presetStringNote(spelled: string, notation: Notation): Note {
  const m = /^([A-G])([#b]?)(\d+)$/.exec(spelled);
  const letterPitch = m ? LETTER_PITCH[m[1] ?? ""] : undefined;
  if (!m || letterPitch === undefined) throw new Error("bad preset string: " + spelled);
  const sign = m[2];
  const pc = (letterPitch + (sign === "#" ? 1 : sign === "b" ? 11 : 0)) % 12;
  const scaleCode = pc + (sign === "#" ? SHARP_FLAG : sign === "b" ? FLAT_FLAG : 0);
  const note = makeTuningNote(notation, scaleCode, Number(m[3]));
  if (!note) throw new Error(`notation ${notation.name} cannot spell ${spelled}`);
  return note;
}

function presetNotes(strings: string, notation: Notation): Note[] {
  return strings.split(" ").map((s) => presetStringNote(s, notation));
}

/** A whole decimal integer, as the tuning record stores it; throws on anything else. */
function parseDecimal(text: string): number {
  const trimmed = text.trim();
  const value = Number(trimmed);
  if (!/^[+-]?\d+$/.test(trimmed) || !Number.isSafeInteger(value)) {
    throw new Error(`not an integer: "${text}"`);
  }
  return value;
}

/** The custom tuning has 4 to 8 strings: the tuning editor's row has eight slots. */
const MIN_CUSTOM_STRINGS = 4;
const MAX_CUSTOM_STRINGS = 8;

/** Store key of a tuning's record: "tun" followed by its id. */
function tuningKey(id: number): string {
  return "tun" + String(id);
}

function firstOf<E>(list: readonly E[], what: string): E {
  const first = list[0];
  if (first === undefined) throw new Error("empty catalogue: " + what);
  return first;
}

/**
 * Every setting's load and save, with its key, its default and the matching of stored
 * ids against the catalogues; also builds the catalogues themselves. Loads never fail:
 * a missing, mistyped or stale entry gives its default.
 */
export class AppModelPersistService {
  /** The store wrapper every read and write goes through: by default the shared one when this service was created. */
  private readonly _persistanceService: PersistanceService;

  constructor(persistance: PersistanceService = PersistanceService.instance) {
    this._persistanceService = persistance;
  }

  // ---- catalogues

  /** The three built-in notations, new objects, in the order ABC, AHC, DoReMi. */
  loadNotations(): Notation[] {
    return Notation.createBuiltIns();
  }

  /** The scale catalogue: ten groups of new, unpopulated scales named in the language of `context`. */
  loadScaleGroups(context: AppLocalizations): ScaleGroup[] {
    return SCALE_GROUPS.map(
      ([titleKey, rows]) =>
        new ScaleGroup(
          titleKey === null ? "" : context[titleKey],
          rows.map(
            ([id, steps, boxTwinNotesType, nameKey]) =>
              new Scale(id, steps.split(STEP_SEPARATOR).map(Number), context[nameKey], { boxTwinNotesType }),
          ),
        ),
    );
  }

  // ---- selections and options

  loadThemeName(): Promise<string> {
    return this._persistanceService.getString("theme");
  }

  /** Starts the write and completes at once. */
  saveThemeName(name: string): Promise<void> {
    void this._persistanceService.setString("theme", name);
    return Promise.resolve();
  }

  async loadSettingSelectedNotation(notations: readonly Notation[]): Promise<Notation> {
    const first = firstOf(notations, "notations");
    const id = await this._persistanceService.getInt("notation_id", first.id);
    return notations.find((n) => n.id === id) ?? first;
  }

  saveSettingSelectedNotation(notation: Notation): Promise<boolean> {
    return this._persistanceService.setInt("notation_id", notation.id);
  }

  loadSettingOrientation(): Promise<number> {
    return this._persistanceService.getInt("orient", 0);
  }

  saveSettingOrientation(orientation: number): Promise<boolean> {
    return this._persistanceService.setInt("orient", orientation);
  }

  loadSettingOutsideNotes(): Promise<boolean> {
    return this._persistanceService.getBool("outnotes", false);
  }

  saveSettingOutsideNotes(value: boolean): Promise<boolean> {
    return this._persistanceService.setBool("outnotes", value);
  }

  loadSettingKeepScreenOn(): Promise<boolean> {
    return this._persistanceService.getBool("keepscreen", true);
  }

  saveSettingKeepScreenOn(value: boolean): Promise<boolean> {
    return this._persistanceService.setBool("keepscreen", value);
  }

  /** The key stored by `scaleCode`, as the notation's own catalogue note; C (Do) by default. */
  async loadSettingSelectedKey(notation: Notation): Promise<Note> {
    const fallback = notation.notes[1] ?? firstOf(notation.notes, "notes of " + notation.name);
    const scaleCode = await this._persistanceService.getInt("key_id", fallback.scaleCode);
    return notation.notes.find((n) => n.scaleCode === scaleCode) ?? fallback;
  }

  saveSettingSelectedKey(key: Note): Promise<boolean> {
    return this._persistanceService.setInt("key_id", key.scaleCode);
  }

  loadRateAppRecord(): Promise<boolean> {
    return this._persistanceService.getBool("rateapp", false);
  }

  saveRateAppRecord(): Promise<boolean> {
    return this._persistanceService.setBool("rateapp", true);
  }

  /** Day number of the first start; on the first start today's, which is then stored. */
  async loadInstallationDate(): Promise<number> {
    const stored = await this._persistanceService.getInt("installdate", 0);
    if (stored > 0) return stored;
    const today = Commons.timeSinceEpochInDays();
    void this._persistanceService.setInt("installdate", today);
    return today;
  }

  loadWhatsNewRecord(): Promise<boolean> {
    return this._persistanceService.getBool("whatnew", false);
  }

  saveWhatsNewRecord(): Promise<boolean> {
    return this._persistanceService.setBool("whatnew", true);
  }

  /** The scale stored by id, groups and their scales searched in order; else the first scale. */
  async loadSettingSelectedScale(scaleGroups: readonly ScaleGroup[]): Promise<Scale> {
    const id = await this._persistanceService.getInt("scale_id", 1);
    for (const group of scaleGroups) {
      const found = group.scales.find((s) => s.id === id);
      if (found) return found;
    }
    return firstOf(firstOf(scaleGroups, "scale groups").scales, "scales of the first group");
  }

  saveSettingSelectedScale(scale: Scale): Promise<boolean> {
    return this._persistanceService.setInt("scale_id", scale.id);
  }

  async loadInitialScaleFactor(): Promise<number> {
    return (await this.loadStoredScaleFactor()) ?? DEFAULT_SCALE_FACTOR;
  }

  /** The stored zoom factor; none when nothing readable is stored (a first start). */
  async loadStoredScaleFactor(): Promise<number | undefined> {
    const stored = await this._persistanceService.getDouble("scaleFactor", Number.NaN);
    return Number.isNaN(stored) ? undefined : stored;
  }

  /** Starts the write and completes at once. */
  saveInitialScaleFactor(factor: number): Promise<void> {
    void this._persistanceService.setDouble("scaleFactor", factor);
    return Promise.resolve();
  }

  // ---- tunings

  /** The fifteen presets named through `notation`, then the custom tuning as stored (or its preset). */
  async loadTunings(context: AppLocalizations, notation: Notation): Promise<Tuning[]> {
    const tunings = PRESET_TUNINGS.map(
      ([id, name, strings]) =>
        new Tuning(id, typeof name === "string" ? name : name(context), presetNotes(strings, notation)),
    );
    const customPreset = new Tuning(
      CUSTOM_TUNING_ID,
      context.tuning_custom,
      presetNotes(STANDARD_STRINGS, notation),
    );
    tunings.push(await this.loadCustomTuningFromPrefs(customPreset, notation));
    return tunings;
  }

  /** The tuning stored by id; else the first tuning. */
  async loadSettingSelectedTuning(tunings: readonly Tuning[]): Promise<Tuning> {
    const first = firstOf(tunings, "tunings");
    const id = await this._persistanceService.getInt("tuning_id", first.id);
    return tunings.find((t) => t.id === id) ?? first;
  }

  saveSettingSelectedTuning(tuning: Tuning): Promise<boolean> {
    return this._persistanceService.setInt("tuning_id", tuning.id);
  }

  /**
   * Stores `tuning` as its record: id, name, then one "code|scaleCode" entry per string,
   * and its `emptyNotesOnBottom` beside it. Completes when the record is written.
   */
  saveSettingTuning(tuning: Tuning): Promise<boolean> {
    const key = tuningKey(tuning.id);
    const record = [String(tuning.id), tuning.name];
    for (const n of tuning.notes) {
      record.push(`${n.code}|${n.scaleCode}`);
      log(() => `======== n: ${n.code}|${n.scaleCode}|${n.fullName}`);
    }
    log(() => "======== tun saved: " + key);
    void this._persistanceService.setInt(key + "_empty_bot_strings", tuning.emptyNotesOnBottom);
    log(() => `   tun bottom saved=${tuning.emptyNotesOnBottom}`);
    return this._persistanceService.setStringList(key, record);
  }

  /**
   * The stored custom tuning, its strings named through `notation` and its name the
   * preset's (in the current language). `preset` itself when nothing is stored; also when
   * the record cannot be read, which is then removed so the next start does not retry it.
   */
  async loadCustomTuningFromPrefs(preset: Tuning, notation: Notation): Promise<Tuning> {
    const key = tuningKey(preset.id);
    const record = await this._persistanceService.getStringList(key);
    log(() => `=== tun request 2 LEN: ${record.length}`);
    if (record.length < 2) return preset;
    log("=== tun request 3");
    log("======== tun fetching...");
    let id: number;
    let notes: Note[];
    try {
      id = parseDecimal(record[0] ?? "");
      notes = record.slice(2).map((entry) => this._storedStringNote(entry, notation));
      // Only this tuning's own record, with as many strings as the editor can make, is
      // shown: another id would hide the custom tuning, no string at all a blank board.
      if (id !== preset.id) throw new Error(`record of tuning ${id} under ${key}`);
      if (notes.length < MIN_CUSTOM_STRINGS || notes.length > MAX_CUSTOM_STRINGS) {
        throw new Error(`${notes.length} strings under ${key}`);
      }
    } catch (e) {
      log(() => "======== tun fetch EXCEPT!:" + String(e));
      void this._persistanceService.remove(key);
      return preset;
    }
    log("======== tun fetched");
    const tuning = new Tuning(id, preset.name, notes);
    tuning.emptyNotesOnBottom = await this._persistanceService.getInt(key + "_empty_bot_strings", 2);
    return tuning;
  }

  /**
   * One "code|scaleCode" entry as a note of `notation`; `EMPTY_NOTE` for code −1. A spelling
   * the notation lacks (AHC's B, stored as "46|10", read in ABC) keeps the pitch under the
   * notation's own name for it, so switching notations never loses a string.
   */
  private _storedStringNote(entry: string, notation: Notation): Note {
    const parts = entry.split("|");
    log(() => "p:" + parts.join(" "));
    if (parts.length < 2) throw new Error(`no "|" in string entry "${entry}"`);
    const code = parseDecimal(parts[0] ?? "");
    const scaleCode = parseDecimal(parts[1] ?? "");
    if (code === -1) return Note.EMPTY_NOTE;
    return respellTuningNote(notation, code, scaleCode) ?? Note.EMPTY_NOTE;
  }
}
