import type { AppLocalizations } from "../../l10n/app_localizations";
import { log } from "../../platform/log";
import type { AppModel } from "../../shared/model/app_model";
import type { Note } from "../../shared/model/note";
import type { Tuning } from "../../shared/model/tuning";
import { DeviceService } from "../../shared/services/device_service";
import type { BuildContext } from "../../shared/services/navigation_service";
import { themeName, themeNames } from "../../shared/theme/theme_names";
import { FretboardOrientation } from "../../shared/widgets/fretboard/fb_orientation";
import { tuningSlotNotes, updateTuningNote } from "./tuning_slots";

/** Insets of the settings content, in logical pixels. */
export interface ContentInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
}

/** Screens from 532 up to 565 wide get the compact insets, so the 500-wide columns fit. */
export function contentInsets(screenWidth: number): ContentInsets {
  if (screenWidth >= 532 && screenWidth < 565) return { left: 9, top: 0, right: 0 };
  return { left: 35, top: 7, right: 8 };
}

/** The four orientation names, index 0 first. */
export function orientationNames(l10n: AppLocalizations): string[] {
  return [l10n.ps_orientation_0, l10n.ps_orientation_1, l10n.ps_orientation_2, l10n.ps_orientation_3];
}

/** What the panel reports to the toolbar after a change: true when the fretboard's notes moved. */
export type SettingsReport = (value: boolean) => void;

/** What one build of the settings shows. */
export interface PreferencesView {
  readonly insets: ContentInsets;
  /** The tuning editor's choices: every note of octaves 1–4 in the selected notation. */
  readonly noteChoices: Note[];
  readonly notationNames: string[];
  readonly notationName: string;
  readonly tuningNames: string[];
  readonly tuningName: string;
  readonly themeNames: string[];
  readonly themeName: string;
  readonly orientationNames: string[];
  readonly orientationName: string;
  /** Grows with every build: the controls that must start afresh take it into their identity. */
  readonly generation: number;
}

/**
 * State of the fretboard settings: an editable copy of the selected tuning, the
 * orientation choice and the editor's eight slots, all rebuilt from the model at every
 * build. The copy matters: the box cache keeps the tuning object it was given, so the
 * model's tuning must never change under it.
 */
export class ScaleViewerPreferencesFragmentState {
  _tuning!: Tuning;
  _orientation!: FretboardOrientation;
  /** The notes of the eight slots, slot 0 (the lowest) first; `Note.EMPTY_NOTE` for an empty one. */
  _tunNotes: Note[] = [];
  private _generation = 0;

  constructor(
    readonly model: AppModel,
    /** Hands a change to the toolbar while the panel stays open. */
    private readonly report: SettingsReport,
  ) {}

  build(context: BuildContext): PreferencesView {
    const model = this.model;
    const l10n = context.l10n;
    this._orientation = new FretboardOrientation(orientationNames(l10n), model.fbOrientation);
    this._tuning = model.selectedTuning.clone();
    this._tunNotes = tuningSlotNotes(this._tuning);
    this._generation += 1;
    return {
      insets: contentInsets(DeviceService.instance.getScreenSize(context).width),
      noteChoices: model.selectedNotation.generateAllOctavesNotes(),
      notationNames: model.notations.map((n) => n.name),
      notationName: model.selectedNotation.name,
      tuningNames: model.tunings.map((t) => t.name),
      tuningName: this._tuning.name,
      themeNames: themeNames(l10n),
      themeName: themeName(model.theme, l10n),
      orientationNames: this._orientation.names(),
      orientationName: this._orientation.getSelectedNameOrGetFirst(),
      generation: this._generation,
    };
  }

  /** Applies the choice of `note` in slot `k` to the copy; false when refused (a fifth of four strings). */
  _updateTuningNote(k: number, note: Note): boolean {
    return updateTuningNote(this._tuning, this._tunNotes, k, note);
  }

  async changeOutsideNotes(value: boolean): Promise<void> {
    await this.model.changeOutsideNotes(value);
    this.report(false);
  }

  /** Keep-screen-on reports nothing: the fretboard does not change. */
  async changeKeepScreenOn(value: boolean): Promise<void> {
    await this.model.changeKeepScreenOn(value);
  }

  async changeOrientation(name: string): Promise<void> {
    this._orientation.setSelectedByName(name);
    const index = this._orientation.selectedKey;
    log(`Ori selected: ${name}  Key: ${index}`);
    await this.model.changeOrientation(index);
    this.report(false);
  }

  async changeNotation(name: string): Promise<void> {
    await this.model.changeSelectedNotation(name);
    this.report(false);
  }

  async changeTuning(name: string): Promise<void> {
    await this.model.changeSelectedTuning(name);
    this.report(true);
  }

  async changeTheme(context: BuildContext, name: string): Promise<void> {
    await this.model.changeSelectedThemeByName(context, name);
    this.report(true);
  }

  /**
   * Slot `k` got `note`: the copy takes it and becomes the custom tuning. Refused (a
   * tuning keeps four strings), nothing is stored and the next build shows the old note.
   */
  async changeSlot(k: number, note: Note): Promise<boolean> {
    if (!this._updateTuningNote(k, note)) return false;
    await this.model.updateCustomTuningAndChangeToIt(this._tuning);
    this.report(true);
    return true;
  }
}
