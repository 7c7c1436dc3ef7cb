import { logFailure } from "../../platform/log";
import type { LocationHash } from "../../platform/location_hash";
import type { AppModel } from "../../shared/model/app_model";
import type { Chord } from "../../shared/model/chord";
import type { Scale } from "../../shared/model/scale";
import type { ScaleGroup } from "../../shared/model/scale_group";
import {
  chordKindIntervals,
  chordKindOf,
  formatViewLink,
  parseViewLink,
  type ChordRef,
  type ViewLink,
} from "./view_link";

/** The parts of the application model a link reads and changes. */
export type ViewModel = Pick<
  AppModel,
  | "isInitialized"
  | "notations"
  | "selectedNotation"
  | "selectedKey"
  | "scaleGroups"
  | "selectedScale"
  | "tunings"
  | "selectedTuning"
  | "selectedChord"
  | "changeSelectedNotation"
  | "changeSelectedKey"
  | "changeSelectedScale"
  | "changeSelectedTuning"
  | "updateSelectedChordAndScaleIntervals"
  | "notifyModelChanged"
>;

/** The chord as a degree of `scale` and a kind; none for no chord or one the scale does not hold. */
function chordRefOf(scale: Scale, chord: Chord | undefined): ChordRef | undefined {
  if (!chord || chord.isEmpty) return undefined;
  const kind = chordKindOf(chord.intervals);
  // By pitch class: a notation change respells the scale but keeps the chord selected.
  const index = scale.notes.findIndex((n) => n.shortCode === chord.rootNote.shortCode);
  if (kind === undefined || index < 0) return undefined;
  return { degree: index + 1, kind };
}

function findChord(scale: Scale, ref: ChordRef): Chord | undefined {
  const root = scale.notes[ref.degree - 1];
  if (!root) return undefined;
  const [a, b] = chordKindIntervals(ref.kind);
  return scale.chords?.find(
    (c) => c.rootNote.shortCode === root.shortCode && c.intervals[1] === a && c.intervals[2] === b,
  );
}

function findScale(groups: readonly ScaleGroup[], id: number): Scale | undefined {
  for (const group of groups) {
    const scale = group.scales.find((s) => s.id === id);
    if (scale) return scale;
  }
  return undefined;
}

/** What the model shows, as a link. */
export function viewLinkOf(model: ViewModel): ViewLink {
  return {
    notationId: model.selectedNotation.id,
    keyScaleCode: model.selectedKey.scaleCode,
    scaleId: model.selectedScale.id,
    tuningId: model.selectedTuning.id,
    chord: chordRefOf(model.selectedScale, model.selectedChord),
  };
}

/**
 * Applies what `link` names through the model's change operations, which store each choice
 * as the user's own. The notation goes first, since keys are looked up in the notation
 * shown. A part that names nothing in the catalogues is left alone; the chord is the
 * link's, or none when the link names no chord of the scale shown. Completes with whether
 * the view changed.
 */
export async function applyViewLink(model: ViewModel, link: ViewLink): Promise<boolean> {
  const before = formatViewLink(viewLinkOf(model));
  const { notationId, keyScaleCode, scaleId, tuningId } = link;
  const notation = model.notations.find((n) => n.id === notationId);
  if (notation && notation !== model.selectedNotation) await model.changeSelectedNotation(notation.name);
  // The key picker's keys only: the link may not spell a key the picker would not offer.
  const key = model.selectedNotation.keyNotes.find((k) => k.scaleCode === keyScaleCode);
  if (key && key.scaleCode !== model.selectedKey.scaleCode) await model.changeSelectedKey(key);
  const scale = scaleId === undefined ? undefined : findScale(model.scaleGroups, scaleId);
  if (scale && scale !== model.selectedScale) await model.changeSelectedScale(scale);
  const tuning = model.tunings.find((t) => t.id === tuningId);
  if (tuning && tuning !== model.selectedTuning) await model.changeSelectedTuning(tuning.name);
  const chord = link.chord ? findChord(model.selectedScale, link.chord) : undefined;
  if (chord !== model.selectedChord) model.updateSelectedChordAndScaleIntervals(chord);
  return formatViewLink(viewLinkOf(model)) !== before;
}

/**
 * Keeps the URL fragment naming what is shown, and shows what a link opened into the
 * running app names. View changes add no history entries: back keeps closing panels.
 */
export class ViewLinkSync {
  private _unsubscribe: (() => void) | undefined;
  private _navigations: Promise<void> = Promise.resolve();

  constructor(
    private readonly model: ViewModel,
    private readonly location: LocationHash,
  ) {}

  /**
   * Once the model has started: applies the link the app was opened with, then follows the
   * model. A reload of the tab brings back its own fragment: then the stored settings,
   * which another tab may have changed since, are what is shown.
   */
  async start(): Promise<void> {
    await this._applyLink();
    this._unsubscribe ??= this.location.onChange(() => {
      this._navigations = this._navigations.then(() => this._onNavigation());
    });
    this.modelChanged();
  }

  /** Stops following links opened into the app. */
  stop(): void {
    this._unsubscribe?.();
    this._unsubscribe = undefined;
  }

  /** After every model change: the fragment names the view, in the current history entry. */
  modelChanged(): void {
    if (!this.model.isInitialized) return;
    const fragment = formatViewLink(viewLinkOf(this.model));
    this.location.remember(fragment);
    if (this.location.read() !== fragment) this.location.replace(fragment);
  }

  private async _onNavigation(): Promise<void> {
    // A fragment this tab has shown is an older entry's, reached by back or forward (a
    // panel closing): the view stays, and the entry is brought up to date.
    if (await this._applyLink()) this.model.notifyModelChanged();
    this.modelChanged();
  }

  /** Applies the fragment unless this tab has shown it before; completes with whether the view changed. */
  private async _applyLink(): Promise<boolean> {
    const fragment = this.location.read();
    if (this.location.remembers(fragment)) return false;
    try {
      return await applyViewLink(this.model, parseViewLink(fragment));
    } catch (e) {
      // A link must never keep the app from starting.
      logFailure(`view link not applied: ${String(e)}`);
      return false;
    }
  }
}
