import { log } from "../../../../platform/log";
import { pitchClassOf } from "../../../model/note";
import { ScaleBoxTwinNotesType, type Scale } from "../../../model/scale";
import type { Tuning } from "../../../model/tuning";
import { FbBox, MAX_FRET, type FbBoxPoint } from "./fb_box";
import type { BoxesModel } from "./fb_boxes_model";
import type { IFbBox } from "./fb_i_box";

/** Start frets scanned for boxes; higher positions are octave copies. */
const SCAN_END = 14;

/**
 * The ordinary fingering positions of a scale: windows of 4 or 5 frets that hold a complete
 * run of the scale from its root, read string by string from the lowest string upwards.
 */
export class FbBoxesCalculationNormal {
  /** The scale: its notes, root and twin-notes rule. */
  scale: Scale;
  /** The tuning: its strings. */
  tuning: Tuning;
  /** Source of the points and of the empty-fret test. */
  boxesModel: BoxesModel;
  /** The box at fret 11 when it beat the box at fret 0, moved down an octave (starts at −1). */
  _shiftedBox: FbBox | null = null;
  /** A box starting at fret 11 was added in this pass. */
  _boxAt11Added = false;
  /** Pitch classes of the scale notes, root first. */
  private readonly _pcs: number[];

  constructor(scale: Scale, tuning: Tuning, boxesModel: BoxesModel) {
    this.scale = scale;
    this.tuning = tuning;
    this.boxesModel = boxesModel;
    this._pcs = scale.notes.map((n) => pitchClassOf(n.code));
  }

  /** The boxes of the scale in ascending start-fret order, octave copies included. */
  calculate(): IFbBox[] {
    if (this.scale.boxTwinNotesType === ScaleBoxTwinNotesType.NO_BOXES) return [];
    const root = pitchClassOf(this.scale.key.code);
    const l1 = this._calcBoxesHlp(true, root);
    const c1 = this._cntOfBoxesWithTwinNotes(l1);
    if (c1 === 0) return l1;
    const l2 = this._calcBoxesHlp(false, root);
    const c2 = this._cntOfBoxesWithTwinNotes(l2);
    if (c2 === 0 || c2 < c1) return l2;
    return l1;
  }

  /** Twin-note boxes of the first octave; open-position boxes count only where twins are forbidden. */
  _cntOfBoxesWithTwinNotes(list: IFbBox[]): number {
    let cnt = 0;
    for (const box of list) {
      if (box.lowFret > 11) break;
      if (!(box instanceof FbBox) || !box.hasTwinNotes) continue;
      if (box.lowFret === 0 && this.scale.boxTwinNotesType !== ScaleBoxTwinNotesType.BOXES_NO_TWIN_NOTES) {
        continue;
      }
      cnt++;
    }
    return cnt;
  }

  /** One scan over the start frets of the first octave; `preferFirst` settles the last tie. */
  _calcBoxesHlp(preferFirst: boolean, root: number): IFbBox[] {
    const list: FbBox[] = [];
    let i = 0;
    let prevBox: FbBox | null = null;
    let curBox: FbBox | null = null;
    let openBox: FbBox | null = null;
    this._shiftedBox = null;
    this._boxAt11Added = false;
    const get = (f: number) => this._getBox(f, root);
    const choose = (x: FbBox | null, y: FbBox | null) => this._chooseTheBetterBox(preferFirst, x, y, root);

    while (i < SCAN_END) {
      const last = list[list.length - 1];
      if (last !== undefined && last.lowFret + 1 >= i) {
        i = last.lowFret + 2;
        if (i >= SCAN_END) break;
      }
      // The open position competes with the position an octave up, at fret 11.
      prevBox ??= i === 0 ? get(11) : get(i - 1);
      curBox ??= get(i);
      const nextBox = get(i + 1);
      if (i === 0 && curBox) openBox = curBox;

      const w = choose(prevBox, curBox);
      if (w === null) {
        i += 2;
        prevBox = nextBox;
        curBox = null;
      } else if (w === prevBox) {
        if (i === 0) {
          this._shiftedBox = prevBox;
          prevBox.lowFret -= 12;
          prevBox.highFret -= 12;
          i = 1;
          prevBox = curBox;
          curBox = nextBox;
          continue;
        }
        if (prevBox.lowFret < 12) this._addBox(list, prevBox, openBox);
        i += 2;
        prevBox = nextBox;
        curBox = null;
      } else {
        // w is curBox
        if (w.lowFret > 12) {
          i += 2;
        } else if (choose(w, nextBox) === w) {
          this._addBox(list, w, openBox);
          i += 3;
          prevBox = null;
          curBox = null;
        } else {
          if (prevBox) {
            const lastBox = list[list.length - 1];
            if (lastBox !== undefined) {
              if (lastBox.highFret === i + 1 && prevBox.lowFret > lastBox.lowFret + 1) {
                this._addBox(list, prevBox, openBox);
              }
            } else if (
              this._shiftedBox &&
              this._shiftedBox.highFret === i + 1 &&
              prevBox.lowFret > this._shiftedBox.lowFret + 1
            ) {
              this._addBox(list, prevBox, openBox);
              this._shiftedBox = null;
            }
          }
          i += 2;
          prevBox = nextBox;
          curBox = null;
        }
      }
    }
    this._cloneBoxesOver12Fret(list, this._boxAt11Added);
    this._convertTwinBoxesToNormal(list);
    return list;
  }

  /** Appends `box`, keeping the open-position box in front of a first box above fret 1. */
  _addBox(list: FbBox[], box: FbBox, openBox: FbBox | null): void {
    if (box.lowFret >= 13) return;
    if (box.lowFret === 11) this._boxAt11Added = true;
    if (openBox && list.length === 0 && box.lowFret > 1) list.push(openBox);
    list.push(box);
  }

  /** The best box of 4 or 5 frets starting at fret `a`, or null. */
  _getBox(a: number, root: number): FbBox | null {
    const model = this.boxesModel;
    if (model.isFretEmpty(a)) return null;
    let j: number;
    if (a + 4 <= MAX_FRET && !model.isFretEmpty(a + 4)) j = a + 4;
    else if (a + 3 <= MAX_FRET && !model.isFretEmpty(a + 3)) j = a + 3;
    else return null;
    const type = this.scale.boxTwinNotesType;
    const allowTwins =
      a === 0
        ? type !== ScaleBoxTwinNotesType.BOXES_NO_TWIN_NOTES
        : type === ScaleBoxTwinNotesType.BOXES_ALLOW_TWIN_NOTES;

    let best: FbBox | null = null;
    for (let h = a + 3; h <= j && h <= MAX_FRET; h++) {
      log(() => `* try [${a}-${h}]`);
      const box = this._isBox(a, h, allowTwins, root);
      if (box === null) continue;
      log(() => `  is box. twins=${box.hasTwinNotes}   broken=${box.brokenScaleSequence}`);
      if (best === null) {
        best = box;
        continue;
      }
      const b: FbBox = best;
      if (b.brokenScaleSequence && !box.brokenScaleSequence) {
        log(() => `  accepted - not broken, prev[${b.lowFret}-${b.highFret}] is`);
        best = box;
      } else if (!b.brokenScaleSequence && box.brokenScaleSequence) {
        log(() => `  ignored - is broken, prev[${b.lowFret}-${b.highFret}] is ok`);
      } else if (!b.hasTwinNotes && box.hasTwinNotes) {
        log(() => `  ignored - has twins, prev[${b.lowFret}-${b.highFret}] doesnt`);
      } else if (b.hasTwinNotes && !box.hasTwinNotes) {
        log(() => `  accepted - no twins, prev[${b.lowFret}-${b.highFret}] has`);
        best = box;
      } else if (box.lowFret < b.lowFret || box.highFret > b.highFret) {
        if (box.lowFret <= b.lowFret) best = box;
      } else {
        log(() => `  accepted - contained in prev[${b.lowFret}-${b.highFret}]`);
        best = box;
      }
    }
    if (best !== null) {
      const chosen: FbBox = best;
      chosen.allAre3Notes = this._iBox3NotesOnly(chosen);
      log(() => `> chosen [${chosen.lowFret}-${chosen.highFret}]`);
    }
    return best;
  }

  /** The window a…h as a box with its statistics, when it uses both end frets and holds a root run. */
  _isBox(a: number, h: number, allowTwins: boolean, root: number): FbBox | null {
    if (a > MAX_FRET || h > MAX_FRET) return null;
    const box = new FbBox(a, h);
    let startUsed = false;
    let endUsed = false;
    let sum = 0;
    let maxGap = 0;
    let maxCount = 0;
    let prevCount = 0;
    const all = this.boxesModel._allFbPointsForScale;
    for (let s = 0; s < this.tuning.notes.length; s++) {
      const stringAll = all[s] ?? [];
      const points: FbBoxPoint[] = [];
      let prevFret = -1;
      for (let k = a; k <= h; k++) {
        const p = stringAll[k];
        if (!p) continue;
        if (prevFret >= 0 && k - prevFret > 1) {
          sum += k - prevFret;
          maxGap = Math.max(maxGap, k - prevFret);
        }
        if (k === a) startUsed = true;
        else if (k === h) endUsed = true;
        points.push(p);
        prevFret = k;
      }
      box.stringPoints.push(points);
      const count = points.length;
      if (prevCount !== 0 && Math.abs(prevCount - count) > box.maxDiffCntBetweenAdjStrings) {
        box.maxDiffCntBetweenAdjStrings = Math.abs(prevCount - count);
      }
      prevCount = count;
      maxCount = Math.max(maxCount, count);
    }
    if (!startUsed || !endUsed) return null;
    box.maxDistanceBetweenNotesOnString = maxGap;
    box.maxNotesOnString = maxCount;
    box.sumDistances = sum;
    box.sequenceNotesCount = 0;
    return this._areNotesANiceBox(box, allowTwins, root) ? box : null;
  }

  /**
   * The scale-run test over the box's points in reading order, one set of running values
   * across all strings; fills the run statistics of `box`.
   */
  _areNotesANiceBox(box: FbBox, allowTwins: boolean, root: number): boolean {
    const pcs = this._pcs;
    const len = pcs.length;
    if (len === 0 || box.notesLength < len) return false;
    box.scalesCnt = 0;
    box.scalesCntMidRoot = 0;
    box.rootsFound = 0;
    box.brokenScaleSequence = false;
    let expected = -1;
    let prevCode = -1;
    let prevPc = -1;
    let run = 0;
    let fromRoot = 0;
    for (const points of box.stringPoints) {
      for (const point of points) {
        const e = point.code;
        const pc = pitchClassOf(e);
        if (expected === -1) {
          expected = pcs.indexOf(pc);
          if (expected === -1) return false;
        }
        if (pc === root) box.rootsFound++;
        if (pc === prevPc) {
          box.hasTwinNotes = true;
          if (!allowTwins) return false;
          continue;
        }
        // A leap of a fifth or more is not a scale step, even onto the expected note.
        if (expected >= 0 && pc === pcs[expected] && (prevCode < 0 || e - prevCode < 7)) {
          if (run + 1 === len) {
            box.scalesCntMidRoot++;
            run = 0;
          } else {
            run++;
          }
          if (fromRoot > 0) fromRoot++;
        } else {
          box.brokenScaleSequence = true;
          run = 0;
          expected = pcs.indexOf(pc);
          fromRoot = 0;
        }
        if (fromRoot === len) {
          box.scalesCnt++;
          fromRoot = 0;
        }
        if (pc === root) fromRoot = 1;
        if (expected >= 0) expected = (expected + 1) % len;
        prevCode = e;
        prevPc = pc;
      }
    }
    if (expected === -1) return false;
    if (box.scalesCnt < 1) return false;
    box.sequenceNotesCount = box.scalesCntMidRoot * len + run;
    return box.scalesCntMidRoot >= 1;
  }

  /** Every string of the tuning has exactly 3 points in the box. */
  _iBox3NotesOnly(box: FbBox): boolean {
    return (
      box.stringPoints.length === this.tuning.notes.length && box.stringPoints.every((p) => p.length === 3)
    );
  }

  /** The better of two candidate boxes: the first of the ordered rules that decides. */
  _chooseTheBetterBox(
    preferFirst: boolean,
    first: FbBox | null,
    second: FbBox | null,
    root: number,
  ): FbBox | null {
    if (first === null) return second;
    if (second === null) return first;
    log(
      () => `Compare box_prev[${first.lowFret}-${first.highFret}]  box[${second.lowFret}-${second.highFret}]`,
    );
    const f = first;
    const s = second;
    if (s.scalesCntMidRoot === 0 && f.scalesCntMidRoot > 0) return f;
    if (f.scalesCntMidRoot === 0 && s.scalesCntMidRoot >= 1) return s;
    if (f.hasTwinNotes && !s.hasTwinNotes) return s;
    if (!f.hasTwinNotes && s.hasTwinNotes) return f;
    if (f.brokenScaleSequence && !s.brokenScaleSequence && s.scalesCntMidRoot >= f.scalesCntMidRoot) return s;
    if (!f.brokenScaleSequence && s.brokenScaleSequence && f.scalesCntMidRoot >= s.scalesCntMidRoot) return f;
    if (s.lowFret >= f.lowFret && f.highFret >= s.highFret) return s;
    const fw = f.highFret - f.lowFret;
    const sw = s.highFret - s.lowFret;
    if (sw < fw) return s;
    if (fw < sw) return f;
    if (s.scalesCntMidRoot > f.scalesCntMidRoot) return s;
    if (f.scalesCntMidRoot > s.scalesCntMidRoot) return f;
    const fd = f.maxDistanceBetweenNotesOnString;
    const sd = s.maxDistanceBetweenNotesOnString;
    if (fd >= 4 && sd <= 3) return s;
    if (sd > 3 && fd <= 3) return f;
    if (f.maxNotesOnString < s.maxNotesOnString) return f;
    if (s.maxNotesOnString < f.maxNotesOnString) return s;
    if (s.scalesCnt > f.scalesCnt) return s;
    if (f.scalesCnt > s.scalesCnt) return f;
    if (s.maxDiffCntBetweenAdjStrings < f.maxDiffCntBetweenAdjStrings) return s;
    if (f.maxDiffCntBetweenAdjStrings < s.maxDiffCntBetweenAdjStrings) return f;
    const seqDiff = f.sequenceNotesCount - s.sequenceNotesCount;
    if (Math.abs(seqDiff) >= 2) return seqDiff > 0 ? f : s;
    if (Math.abs(seqDiff) === 1) {
      if (fd !== sd) return fd < sd ? f : s;
      if (f.sumDistances !== s.sumDistances) return f.sumDistances < s.sumDistances ? f : s;
    }
    const fAtLow = f.countPointsAtFret(f.lowFret);
    const sAtLow = s.countPointsAtFret(s.lowFret);
    if (fAtLow !== sAtLow) return fAtLow > sAtLow ? f : s;
    if (this._startsOnRoot(s, root)) return s;
    if (this._startsOnRoot(f, root) || preferFirst) return f;
    return s;
  }

  /**
   * Whether the box's first note on its lowest string is the root. A lowest string without a
   * note in the window (only for scales with wide gaps) does not start on the root.
   */
  _startsOnRoot(box: IFbBox, root: number): boolean {
    const p = box.stringPoints[0]?.[0];
    return p !== undefined && pitchClassOf(p.code) === root;
  }

  /** Appends the boxes of the first octave again 12 frets higher, as far as they fit. */
  _cloneBoxesOver12Fret(list: IFbBox[], boxAt11Added: boolean): void {
    const lastBox = list[list.length - 1];
    if (lastBox === undefined) return;
    const lastLow = lastBox.lowFret;
    const originals = list.slice();
    for (const box of originals) {
      if (box.lowFret > 11) break;
      // Its copy would repeat a position already in the list.
      if (box.lowFret === 0 && (boxAt11Added || lastLow === 12)) continue;
      if (box.highFret + 12 > MAX_FRET) break;
      if (box instanceof FbBox) list.push(box.cloneWithFretOffset());
    }
  }

  /** Drops one copy of each note that a twin box holds on two neighbouring strings. */
  _convertTwinBoxesToNormal(list: IFbBox[]): void {
    for (const box of list) {
      if (box instanceof FbBox && box.hasTwinNotes) this._convertTwinBoxToNormal(box);
    }
  }

  /** Per pair of neighbouring strings sharing a note, removes the copy that matters less. */
  _convertTwinBoxToNormal(box: IFbBox): void {
    const sp = box.stringPoints;
    if (sp.length < 2) return;
    for (let s = 0; s + 1 < sp.length; s++) {
      const a = sp[s];
      const b = sp[s + 1];
      if (a === undefined || b === undefined) continue;
      const aLast = a[a.length - 1];
      const bFirst = b[0];
      if (aLast === undefined || bFirst === undefined || aLast.code !== bFirst.code) continue;
      if (b.length < a.length) {
        a.pop();
      } else if (
        a.length === b.length &&
        box.countPointsAtFret(aLast.fret) < box.countPointsAtFret(bFirst.fret)
      ) {
        a.pop();
      } else {
        b.shift();
      }
    }
  }
}
