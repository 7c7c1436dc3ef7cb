import { IFbBox } from "./fb_i_box";

/** Highest fret of the fretboard. */
export const MAX_FRET = 24;

/** One scale note on the fretboard. */
export class FbBoxPoint {
  /** Fret 0–24. */
  fret: number;
  /** String index, 0 = lowest-pitched string. */
  stringIndex: number;
  /** Note code: the open string's code + `fret` (in an octave copy, the code of the original). */
  code: number;

  constructor(fret: number, stringIndex: number, code: number) {
    this.fret = fret;
    this.stringIndex = stringIndex;
    this.code = code;
  }
}

/** A box with the statistics the normal calculation compares candidates by. */
export class FbBox extends IFbBox {
  /** Two points in a row (in reading order) have the same pitch class. */
  hasTwinNotes = false;
  /** Complete runs of the scale that start on the root. */
  scalesCnt = 0;
  /** Complete runs of the scale starting on any degree. */
  scalesCntMidRoot = 0;
  /** Largest number of points on one string. */
  maxNotesOnString = 100;
  /** Largest fret gap (greater than 1) between neighbouring points on one string; 0 if none. */
  maxDistanceBetweenNotesOnString = 100;
  /** Sum of those gaps over all strings. */
  sumDistances = 0;
  /** `scalesCntMidRoot` × number of scale notes + length of the last unfinished run. */
  sequenceNotesCount = 0;
  /** Largest difference in point count between a string and the next one. */
  maxDiffCntBetweenAdjStrings = 0;
  /** Points whose pitch class is the root's. */
  rootsFound = 0;
  /** The reading order of the points leaves the scale's order somewhere. */
  brokenScaleSequence = false;
  /** Every string has a point list and each holds exactly 3 points. */
  allAre3Notes = false;

  /** Total number of points over all strings. */
  get notesLength(): number {
    let n = 0;
    for (const points of this.stringPoints) n += points.length;
    return n;
  }

  /**
   * A copy one octave (12 frets) higher with its own points. The points keep the codes of
   * the lower octave: only frets are read from copies, and the twin test compares codes
   * within one box, where the offset cancels out.
   */
  cloneWithFretOffset(): FbBox {
    const offset = 12;
    const c = new FbBox(this.lowFret + offset, this.highFret + offset);
    c.hasTwinNotes = this.hasTwinNotes;
    c.scalesCnt = this.scalesCnt;
    c.scalesCntMidRoot = this.scalesCntMidRoot;
    c.maxNotesOnString = this.maxNotesOnString;
    c.maxDistanceBetweenNotesOnString = this.maxDistanceBetweenNotesOnString;
    c.sumDistances = this.sumDistances;
    c.sequenceNotesCount = this.sequenceNotesCount;
    c.maxDiffCntBetweenAdjStrings = this.maxDiffCntBetweenAdjStrings;
    c.rootsFound = this.rootsFound;
    c.brokenScaleSequence = this.brokenScaleSequence;
    c.allAre3Notes = this.allAre3Notes;
    c.stringPoints = this.stringPoints.map((points) =>
      points.map((p) => new FbBoxPoint(p.fret + offset, p.stringIndex, p.code)),
    );
    return c;
  }
}
