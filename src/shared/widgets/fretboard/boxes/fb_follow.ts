/**
 * Follow: the notes of a position to play one after the other, ascending then
 * descending, again and again; the run moves on when the next note is played.
 */
import type { FbBoxPoint } from "./fb_box";
import type { IFbBox } from "./fb_i_box";

/** One note to play: where it lies and its code. */
export interface FollowStep {
  readonly stringIndex: number;
  readonly fret: number;
  readonly code: number;
}

/** Last fret of the first position (open strings and four frets), for scales without boxes. */
export const FIRST_POSITION_LAST_FRET = 4;

/** What follow reads of the box model. */
export interface FollowBoxes {
  readonly _selectedBox: IFbBox | null;
  readonly _boxes: readonly IFbBox[];
  readonly _boxes3n: readonly IFbBox[];
  readonly _boxTypeIs3n: boolean;
}

/**
 * The notes of the selected box, or, with none selected, of the first box shown (the
 * scale's first position; the open position for a scale without boxes), from the lowest
 * to the highest, each pitch once (on its lowest string). `openCodes`: the tuning's open
 * strings by string index; `inScale`: whether a code sounds a note of the scale.
 */
export function followNotes(
  boxes: FollowBoxes,
  openCodes: readonly number[],
  inScale: (code: number) => boolean,
): FollowStep[] {
  const shown = boxes._boxTypeIs3n ? boxes._boxes3n : boxes._boxes;
  const box = boxes._selectedBox ?? shown[0] ?? null;
  const points: Pick<FbBoxPoint, "stringIndex" | "fret">[] = [];
  if (box) {
    for (const list of box.stringPoints) points.push(...list);
  } else {
    openCodes.forEach((open, stringIndex) => {
      for (let fret = 0; fret <= FIRST_POSITION_LAST_FRET; fret++)
        if (open >= 0 && inScale(open + fret)) points.push({ stringIndex, fret });
    });
  }
  const byCode = new Map<number, FollowStep>();
  for (const p of points) {
    const open = openCodes[p.stringIndex];
    if (open === undefined || open < 0) continue;
    // An octave copy of a box keeps its original's codes: the fret says what sounds.
    const code = open + p.fret;
    const had = byCode.get(code);
    if (!had || p.stringIndex < had.stringIndex)
      byCode.set(code, { stringIndex: p.stringIndex, fret: p.fret, code });
  }
  return [...byCode.values()].sort((a, b) => a.code - b.code);
}

/** Up and back down, the turning notes once: a b c → a b c b (then a again). */
export function upAndDown<T>(notes: readonly T[]): T[] {
  return [...notes, ...notes.slice(1, -1).reverse()];
}

/** How a played note met the run. */
export type FollowAnswer = "next" | "wrong";

/** A run through a sequence, from its first note, round and round. */
export class FollowRun {
  private _index = 0;

  constructor(readonly sequence: readonly FollowStep[]) {}

  /** The note to play now; none for an empty sequence. */
  get next(): FollowStep | undefined {
    return this.sequence[this._index];
  }

  /** Position of `next` in the sequence. */
  get index(): number {
    return this._index;
  }

  /** A note began: the right one moves the run on, another one does not. */
  played(code: number): FollowAnswer {
    if (this.next?.code !== code) return "wrong";
    this.advance();
    return "next";
  }

  /** Moves on by one note. */
  advance(): void {
    if (this.sequence.length > 0) this._index = (this._index + 1) % this.sequence.length;
  }

  /** The note `ahead` notes after `next`. */
  peek(ahead: number): FollowStep | undefined {
    const n = this.sequence.length;
    return n === 0 ? undefined : this.sequence[(this._index + ahead) % n];
  }
}
