import { log } from "../../../../platform/log";
import { Note, pitchClassOf } from "../../../model/note";
import { ScaleBoxTwinNotesType, type Scale } from "../../../model/scale";
import type { Tuning } from "../../../model/tuning";
import { FbBox, FbBoxPoint, MAX_FRET } from "./fb_box";
import { FbBoxesCalculation3N } from "./fb_boxes_calculation_3n";
import { FbBoxesCalculationNormal } from "./fb_boxes_calculation_normal";
import type { IFbBox } from "./fb_i_box";

/**
 * The scale's notes on the fretboard and its fingering positions for the last key, scale
 * and tuning, which kind of position is shown and which one the user selected.
 */
export class BoxesModel {
  private static _shared: BoxesModel | undefined;

  /** The one box model of the process, created on first use. */
  static get shared(): BoxesModel {
    BoxesModel._shared ??= new BoxesModel();
    return BoxesModel._shared;
  }

  /** Normal boxes, in calculation order (start frets ascending). */
  _boxes: IFbBox[] = [];
  /** Three-notes-per-string boxes, ordered by `lowFret`. */
  _boxes3n: IFbBox[] = [];
  /** The box the user selected, one of the shown list; null when none is. */
  _selectedBox: IFbBox | null = null;
  /** The view shows `_boxes3n` (true) or `_boxes` (false). */
  _boxTypeIs3n = false;
  /** Per string, 25 entries (frets 0–24): the point when that fret sounds a scale note, else null. */
  _allFbPointsForScale: (FbBoxPoint | null)[][] = [];
  /** The key the lists were computed for; `Note.EMPTY_NOTE` until the first calculation. */
  _key: Note = Note.EMPTY_NOTE;
  /** The scale the lists were computed for. */
  _scale!: Scale;
  /** The tuning the lists were computed for. */
  _tuning!: Tuning;

  /** Whether positions have been computed at least once. */
  get isInitialized(): boolean {
    return this._key !== Note.EMPTY_NOTE;
  }

  /** Recomputes points and boxes unless they already belong to this key, scale and tuning. */
  calculateBoxesForScale(key: Note, scale: Scale, tuning: Tuning): void {
    if (
      this.isInitialized &&
      key.isEqualIgnoreNotation(this._key) &&
      scale.id === this._scale.id &&
      tuning.isEqual(this._tuning)
    ) {
      return;
    }
    this._key = key;
    this._scale = scale;
    this._tuning = tuning;
    this._selectedBox = null;
    this._allFbPointsForScale = this._generateAllFbPointsForScale();
    this._boxes = new FbBoxesCalculationNormal(scale, tuning, this).calculate();
    this._boxes3n = [];
    if (!this._areNormalBoxesAlready3N()) {
      this._boxes3n = new FbBoxesCalculation3N(scale, tuning, this).calculate();
    }
    // The user's 3N choice outlives key, scale and tuning changes while 3N boxes exist.
    if (this._boxes3n.length === 0) this._boxTypeIs3n = false;
  }

  /** Selects the box under `fret`, or the next box when its centre lies nearer; clears otherwise. */
  selectBoxForFret(fret: number): void {
    const list = this._boxTypeIs3n ? this._boxes3n : this._boxes;
    const idx = list.findIndex((b) => b.lowFret <= fret && fret <= b.highFret);
    const found = list[idx];
    if (found === undefined) {
      this._selectedBox = null;
      log("     > sel box cleared");
      return;
    }
    let chosen = found;
    const next = list[idx + 1];
    if (next !== undefined && Math.abs(centre(next) - fret) < Math.abs(centre(found) - fret)) {
      chosen = next;
    }
    this._selectedBox = chosen;
    log(() => `     > sel box added, fret:${fret}   box fret:${chosen.lowFret}`);
  }

  /** True when no string sounds a scale note at `fret` (always for frets beyond 24). */
  isFretEmpty(fret: number): boolean {
    if (fret > MAX_FRET) return true;
    for (const points of this._allFbPointsForScale) {
      if (points[fret]) return false;
    }
    return true;
  }

  /** Switches between normal and 3N boxes and clears the selection. */
  toggle3N(): void {
    this._selectedBox = null;
    this._boxTypeIs3n = !this._boxTypeIs3n;
  }

  /** True when every normal box already has three notes on each string (also for no boxes). */
  _areNormalBoxesAlready3N(): boolean {
    return this._boxes.every((b) => b instanceof FbBox && b.allAre3Notes);
  }

  /**
   * For every string and fret 0–24, the scale note sounding there; nothing for a scale without
   * boxes, and nothing on an empty string (code −1), which sounds no note at all.
   */
  _generateAllFbPointsForScale(): (FbBoxPoint | null)[][] {
    if (this._scale.boxTwinNotesType === ScaleBoxTwinNotesType.NO_BOXES) return [];
    const scalePcs = new Set(this._scale.notes.map((n) => pitchClassOf(n.code)));
    return this._tuning.notes.map((open, stringIndex) => {
      const points: (FbBoxPoint | null)[] = [];
      for (let fret = 0; fret <= MAX_FRET; fret++) {
        const code = open.code + fret;
        const sounds = open.code >= 0 && scalePcs.has(pitchClassOf(code));
        points.push(sounds ? new FbBoxPoint(fret, stringIndex, code) : null);
      }
      return points;
    });
  }
}

function centre(box: IFbBox): number {
  return (box.lowFret + box.highFret) / 2;
}
