import type { PersistanceService } from "../services/persistance_service";
import { log } from "../../platform/log";
import { browserPlatformInfo, type PlatformInfo } from "../../platform/platform_info";
import { DeviceService } from "../services/device_service";
import { NavigationService, type BuildContext } from "../services/navigation_service";
import type { ITheme } from "../theme/i_theme";
import { FbListenMarks } from "../widgets/fretboard/fb_listen_marks";
import type { FBNote } from "../widgets/fretboard/fb_note";
import { themeForName, themeName } from "../theme/theme_names";
import { AppModelPersistService, DEFAULT_SCALE_FACTOR } from "./app_model_persist_service";
import type { Chord } from "./chord";
import type { Notation } from "./notation";
import type { Note } from "./note";
import type { Scale } from "./scale";
import type { ScaleGroup } from "./scale_group";
import { CUSTOM_TUNING_ID, Tuning } from "./tuning";

/** Reads a field that `init` fills; reading it earlier is a programming error. */
function late<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`AppModel.${name} read before AppModel.init set it`);
  return value;
}

/**
 * What the user has chosen and what the screens show: the catalogues, the selections,
 * the display options and the values that must outlive a rebuild of the fretboard view.
 * Change operations update memory at once and then write the setting; callers do not
 * wait for the write.
 */
export class AppModel {
  private _scaleGroups: ScaleGroup[] | undefined;
  private _tunings: Tuning[] | undefined;
  private _theme: ITheme | undefined;
  private _fbOrientation: number | undefined;
  private _outsideNotes: boolean | undefined;
  private _keepScreenOn: boolean | undefined;
  /** The chord chosen in the scale info panel; the fretboard colours intervals from its root. */
  selectedChord: Chord | undefined = undefined;
  /** Markers show interval names instead of note names. Not stored. */
  showIntervals = false;
  /** Fretboard scrolling is locked. Not stored. */
  fretboardLocked = false;
  /** Last horizontal scroll offset of the fretboard in CSS pixels; −1 for none. Not stored. */
  fbScrollOffset = -1;
  private _selectedScale: Scale | undefined;
  private _selectedKey: Note | undefined;
  private _selectedNotation: Notation | undefined;
  private _selectedTuning: Tuning | undefined;
  /** The single model-changed listener: the main page. */
  modelListener: (() => void) | undefined = undefined;
  /** Day number of the first start. */
  installationDateInDays = 0;
  /** A swipe across the fretboard began on a note marker. Not stored. */
  swipeStartedOnNote = false;
  /** The user has opened the store page to rate the app. */
  rateAppClicked = false;
  /** The what's-new dialog has been shown (always true off Android). */
  whatsNewClicked = false;
  private _isInitialized = false;
  /** Fretboard zoom factor; replaced at start-up by the stored value, or the default. */
  scaleFactor = 1.0;
  /** A zoom factor is stored: read at start-up, or zoomed since. False on a first start. */
  scaleFactorStored = false;
  /** The fretboard marker under the finger; none while no touch is active. */
  lastTappedNote: FBNote | undefined = undefined;
  /** The heard note and the next note of follow, on every fretboard view. Not stored. */
  readonly listenMarks = new FbListenMarks();
  private _notations: Notation[] | undefined;
  /** Loads and saves of every setting. */
  readonly persistService: AppModelPersistService;

  private readonly _platform: () => PlatformInfo;

  /** `platform` decides whether the what's-new record is read (Android only). */
  constructor(options: { platform?: PlatformInfo; persistance?: PersistanceService } = {}) {
    const platform = options.platform;
    this._platform = platform ? () => platform : browserPlatformInfo;
    this.persistService = new AppModelPersistService(options.persistance);
  }

  /** The scale catalogue in display order. */
  get scaleGroups(): ScaleGroup[] {
    return late(this._scaleGroups, "scaleGroups");
  }
  /** The preset tunings followed by the custom tuning (id 2). */
  get tunings(): Tuning[] {
    return late(this._tunings, "tunings");
  }
  /** The notation catalogue: ABC, AHC, DoReMi. */
  get notations(): Notation[] {
    return late(this._notations, "notations");
  }
  /** The current colour theme. */
  get theme(): ITheme {
    return late(this._theme, "theme");
  }
  /** Fretboard orientation index 0–3. */
  get fbOrientation(): number {
    return late(this._fbOrientation, "fbOrientation");
  }
  /** Notes outside the scale are shown. */
  get outsideNotes(): boolean {
    return late(this._outsideNotes, "outsideNotes");
  }
  /** The screen is kept on. */
  get keepScreenOn(): boolean {
    return late(this._keepScreenOn, "keepScreenOn");
  }
  get selectedScale(): Scale {
    return late(this._selectedScale, "selectedScale");
  }
  /** The current key, a note of the current notation. */
  get selectedKey(): Note {
    return late(this._selectedKey, "selectedKey");
  }
  get selectedNotation(): Notation {
    return late(this._selectedNotation, "selectedNotation");
  }
  /** The current tuning, one of `tunings`. */
  get selectedTuning(): Tuning {
    return late(this._selectedTuning, "selectedTuning");
  }
  /** `init` has completed. */
  get isInitialized(): boolean {
    return this._isInitialized;
  }

  /** Loads every setting and builds the catalogues, in a fixed order. */
  async init(context: BuildContext): Promise<void> {
    const persist = this.persistService;
    log("RUN MODEL INIT");
    this.selectedChord = undefined;
    this._notations = persist.loadNotations();
    await this.changeSelectedThemeByName(context, await persist.loadThemeName());
    this._selectedNotation = await persist.loadSettingSelectedNotation(this._notations);
    this._fbOrientation = await persist.loadSettingOrientation();
    this._outsideNotes = await persist.loadSettingOutsideNotes();
    this._keepScreenOn = await persist.loadSettingKeepScreenOn();
    this._selectedKey = await persist.loadSettingSelectedKey(this._selectedNotation);
    this.rateAppClicked = await persist.loadRateAppRecord();
    this.installationDateInDays = await persist.loadInstallationDate();
    // The dialog is only ever shown on Android.
    this.whatsNewClicked = this._platform().isAndroid() ? await persist.loadWhatsNewRecord() : true;

    const ctx = context.mounted ? context : NavigationService.mainContext;
    if (!ctx?.mounted) {
      log("ERROR: Could not get context in AppModel.init()");
      return;
    }
    this._scaleGroups = persist.loadScaleGroups(ctx.l10n);
    this._tunings = await persist.loadTunings(ctx.l10n, this._selectedNotation);
    this._selectedTuning = await persist.loadSettingSelectedTuning(this._tunings);
    this._selectedScale = await persist.loadSettingSelectedScale(this._scaleGroups);
    const storedFactor = await persist.loadStoredScaleFactor();
    this.scaleFactorStored = storedFactor !== undefined;
    this.scaleFactor = storedFactor ?? DEFAULT_SCALE_FACTOR;
    this._isInitialized = true;
    this._updateSelectedScaleForNotationAndKey();
  }

  async changeSelectedScale(scale: Scale): Promise<void> {
    this._selectedScale = scale;
    this._updateSelectedScaleForNotationAndKey();
    this.updateSelectedChordAndScaleIntervals(undefined);
    await this.persistService.saveSettingSelectedScale(scale);
  }

  async changeSelectedKey(key: Note): Promise<void> {
    this._selectedKey = key;
    this._updateSelectedScaleForNotationAndKey();
    this.updateSelectedChordAndScaleIntervals(undefined);
    await this.persistService.saveSettingSelectedKey(key);
  }

  /** Selects the first tuning of that name; the chord selection stays. */
  async changeSelectedTuning(name: string): Promise<void> {
    const tuning = this.tunings.find((t) => t.name === name);
    if (!tuning) return;
    this._selectedTuning = tuning;
    await this.persistService.saveSettingSelectedTuning(tuning);
  }

  /** Switches the naming system, converting the key and renaming the tunings' strings. */
  async changeSelectedNotation(name: string): Promise<void> {
    const notation = this.notations.find((n) => n.name === name);
    if (!notation) return;
    this._selectedNotation = notation;
    const converted = notation.convertNoteToNotation(this.selectedKey);
    this._selectedKey = converted ?? late(notation.notes[0], "notes of " + notation.name);
    this._updateTuningsForNotation();
    this._updateSelectedScaleForNotationAndKey();
    // The respelled scale has its own chords, named in the new notation: keep the same one.
    this.updateSelectedChordAndScaleIntervals(
      converted ? this._sameChordInScale(this.selectedChord) : undefined,
    );
    await this.persistService.saveSettingSelectedKey(this._selectedKey);
    await this.persistService.saveSettingSelectedNotation(notation);
  }

  async changeOrientation(orientation: number): Promise<void> {
    this.fbScrollOffset = -1;
    this._fbOrientation = orientation;
    await this.persistService.saveSettingOrientation(orientation);
  }

  async changeOutsideNotes(value: boolean): Promise<void> {
    this._outsideNotes = value;
    await this.persistService.saveSettingOutsideNotes(value);
  }

  async changeKeepScreenOn(value: boolean): Promise<void> {
    this._keepScreenOn = value;
    DeviceService.instance.wackelockEnable(value);
    await this.persistService.saveSettingKeepScreenOn(value);
  }

  /**
   * Purple only for Purple's name in the current language; anything else (a first
   * start, a name stored in another language) gives Grey. The chosen name is stored.
   */
  async changeSelectedThemeByName(context: BuildContext, name: string): Promise<void> {
    log("++ ask for theme " + name);
    const theme = themeForName(name, context.l10n);
    this._theme = theme;
    const shown = themeName(theme, context.l10n);
    log("++ theme changed to " + shown);
    await this.persistService.saveThemeName(shown);
  }

  /**
   * Turns the edited strings (empty slots left out) into the custom tuning and selects
   * it; presets are never changed.
   */
  async updateCustomTuningAndChangeToIt(tuning: Tuning): Promise<void> {
    const notes = tuning.notes.filter((n) => n.code !== -1);
    const tunings = this.tunings;
    const index = tunings.findIndex((t) => t.id === CUSTOM_TUNING_ID);
    const old = tunings[index];
    const custom = new Tuning(old?.id ?? CUSTOM_TUNING_ID, old?.name ?? tuning.name, notes);
    custom.emptyNotesOnBottom = tuning.emptyNotesOnBottom;
    if (index >= 0) tunings[index] = custom;
    else tunings.push(custom);
    this._selectedTuning = custom;
    await this.persistService.saveSettingSelectedTuning(custom);
    await this.persistService.saveSettingTuning(custom);
  }

  /** Bases the scale's intervals on the chord's root, or on the key for none or the empty chord. */
  updateSelectedChordAndScaleIntervals(chord: Chord | undefined): void {
    if (chord && !chord.isEmpty) {
      this.selectedChord = chord;
      this.selectedScale.updateIntervalsForNote(chord.rootNote);
    } else {
      this.selectedChord = undefined;
      this.selectedScale.updateIntervalsForNote(undefined);
    }
  }

  updateScaleFactor(factor: number): Promise<void> {
    this.scaleFactor = factor;
    this.scaleFactorStored = true;
    return this.persistService.saveInitialScaleFactor(factor);
  }

  setWhatsNewClicked(): void {
    this.whatsNewClicked = true;
    void this.persistService.saveWhatsNewRecord();
  }

  notifyModelChanged(): void {
    this.modelListener?.();
  }

  private _updateTuningsForNotation(): void {
    for (const t of this.tunings) t.updateForNotation(this.selectedNotation);
  }

  /**
   * The selected scale's chord with the root pitch and intervals of `chord`: the same
   * degree, since a scale holds each pitch class once. None when the scale has no such chord.
   */
  private _sameChordInScale(chord: Chord | undefined): Chord | undefined {
    if (!chord || chord.isEmpty) return undefined;
    const root = chord.rootNote.shortCode;
    const [, a, b] = chord.intervals;
    return this.selectedScale.chords?.find(
      (c) => c.rootNote.shortCode === root && c.intervals[1] === a && c.intervals[2] === b,
    );
  }

  private _updateSelectedScaleForNotationAndKey(): void {
    this.selectedScale.populateForNotationAndKey(this.selectedKey, this.selectedNotation);
  }
}
