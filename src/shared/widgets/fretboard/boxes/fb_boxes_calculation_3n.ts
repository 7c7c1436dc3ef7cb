import { pitchClassOf } from "../../../model/note";
import type { Scale } from "../../../model/scale";
import type { Tuning } from "../../../model/tuning";
import { FbBox, MAX_FRET, type FbBoxPoint } from "./fb_box";
import type { BoxesModel } from "./fb_boxes_model";
import type { IFbBox } from "./fb_i_box";

/** Start frets tried on the lowest string. */
const START_END = 22;

/**
 * Three-notes-per-string positions: from a scale note on the lowest string the scale goes
 * upwards with three consecutive scale notes on every string.
 */
export class FbBoxesCalculation3N {
  /** The scale: its notes in scale order. */
  scale: Scale;
  /** The tuning: its strings. */
  tuning: Tuning;
  /** Source of the points. */
  boxesModel: BoxesModel;
  /** Pitch class of the scale note expected next; −1 while none is chosen. */
  _expectedCode = -1;
  /** Index of that note in the scale notes. */
  _scaleIndex = 0;

  constructor(scale: Scale, tuning: Tuning, boxesModel: BoxesModel) {
    this.scale = scale;
    this.tuning = tuning;
    this.boxesModel = boxesModel;
  }

  /** The 3N boxes of the scale, ordered by `lowFret`. */
  calculate(): IFbBox[] {
    const list: IFbBox[] = [];
    for (let f = 0; f < START_END; f++) {
      const box = this._calcBox(f, false);
      if (box) list.push(box);
    }
    // Fill the gaps with boxes whose strings may start one fret lower.
    let i = 0;
    while (i < START_END) {
      if (this._isThereBoxStartingAtFret(list, i)) {
        i += 2;
      } else if (this._isThereBoxStartingAtFret(list, i + 1)) {
        i += 3;
      } else {
        const box = this._calcBox(i, true);
        if (box) {
          this._addBoxToCorrectPlace(list, box);
          i += 2;
        } else {
          i += 1;
        }
      }
    }
    return list;
  }

  /** The box that starts with the scale note at `lowFret` on the lowest string, or null. */
  _calcBox(lowFret: number, allowShift: boolean): FbBox | null {
    this._resetScaleIndex();
    const box = new FbBox(lowFret, lowFret);
    let f = lowFret;
    const all = this.boxesModel._allFbPointsForScale;
    for (let s = 0; s < this.tuning.notes.length; s++) {
      const points = all[s];
      if (points === undefined) return null;
      if (s === 0 && !points[lowFret]) return null;
      let notes = this._getThreeGoodNotesForString(f, points);
      if (notes === null) {
        if (!allowShift || f < 1) return null;
        notes = this._getThreeGoodNotesForString(f - 1, points);
        if (notes === null) return null;
        box.stringPoints.push(notes);
        f = Math.max(notes[0].fret, f);
      } else {
        box.stringPoints.push(notes);
        f = notes[0].fret;
      }
    }
    const lowest = box.stringPoints[0];
    const last = lowest?.[lowest.length - 1];
    if (last === undefined) return null;
    box.highFret = last.fret;
    return box;
  }

  /**
   * Three consecutive scale notes on one string, continuing the expected note: the first
   * within frets start…start + 2, each taken note at most 3 frets after the previous one.
   */
  _getThreeGoodNotesForString(
    startFret: number,
    points: readonly (FbBoxPoint | null | undefined)[],
  ): [FbBoxPoint, FbBoxPoint, FbBoxPoint] | null {
    let e0 = this._expectedCode;
    for (let i = startFret; i <= startFret + 4; i++) {
      if (e0 !== -1) this._initScaleIndexForCode(e0);
      let first = -1;
      for (let j = i; j <= startFret + 2 && j <= MAX_FRET; j++) {
        const p = points[j];
        if (!p) continue;
        if (e0 === -1) {
          this._initScaleIndexForCode(p.code);
          e0 = this._expectedCode;
        }
        if (pitchClassOf(p.code) === this._expectedCode) {
          first = j;
          break;
        }
      }
      if (first < 0) continue;
      const notes: FbBoxPoint[] = [];
      let lastFret = first;
      for (let k = first; k <= first + 4 && k <= MAX_FRET && notes.length < 3; k++) {
        if (k - lastFret > 3) continue;
        const p = points[k];
        if (p && pitchClassOf(p.code) === this._expectedCode) {
          notes.push(p);
          lastFret = k;
          this._incrementScaleIndex();
        }
      }
      const [n0, n1, n2] = notes;
      if (n0 && n1 && n2) return [n0, n1, n2];
    }
    return null;
  }

  /** Inserts `box` before the first box starting at or above its `lowFret`. */
  _addBoxToCorrectPlace(list: IFbBox[], box: IFbBox): void {
    const idx = list.findIndex((b) => b.lowFret >= box.lowFret);
    if (idx < 0) list.push(box);
    else list.splice(idx, 0, box);
  }

  /** Whether the list, ordered by `lowFret`, has a box starting at `fret`. */
  _isThereBoxStartingAtFret(list: IFbBox[], fret: number): boolean {
    for (const b of list) {
      if (b.lowFret === fret) return true;
      if (b.lowFret > fret) return false;
    }
    return false;
  }

  _resetScaleIndex(): void {
    this._expectedCode = -1;
    this._scaleIndex = 0;
  }

  _initScaleIndexForCode(code: number): void {
    this._expectedCode = pitchClassOf(code);
    const idx = this.scale.getIndexForCode(this._expectedCode);
    this._scaleIndex = idx < 0 ? 0 : idx;
  }

  _incrementScaleIndex(): void {
    const notes = this.scale.notes;
    this._scaleIndex += 1;
    if (this._scaleIndex >= notes.length) this._scaleIndex = 0;
    const n = notes[this._scaleIndex];
    if (n !== undefined) this._expectedCode = pitchClassOf(n.code);
  }
}
