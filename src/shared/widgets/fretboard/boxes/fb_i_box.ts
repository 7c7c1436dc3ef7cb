import type { FbBoxPoint } from "./fb_box";

/** A fingering position: a range of frets and, per string, the scale notes it uses. */
export class IFbBox {
  /** First fret of the box. */
  lowFret: number;
  /** Last fret of the box (for 3N boxes: the third note on the lowest string). */
  highFret: number;
  /** Per string, lowest string first: the points of the box on it, in ascending fret order. */
  stringPoints: FbBoxPoint[][] = [];

  constructor(lowFret: number, highFret: number) {
    this.lowFret = lowFret;
    this.highFret = highFret;
  }

  /** Number of strings that have a point at `fret` (a string counts once). */
  countPointsAtFret(fret: number): number {
    let cnt = 0;
    for (const points of this.stringPoints) {
      if (points.some((p) => p.fret === fret)) cnt++;
    }
    return cnt;
  }
}
