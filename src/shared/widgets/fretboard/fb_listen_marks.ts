/**
 * What listening shows on the fretboard: the note that sounds (every marker of that
 * pitch) and the next note follow waits for. It outlives the fretboard views, which read
 * it when they paint and repaint the strings it names when it changes.
 */
import type { FollowStep } from "./boxes/fb_follow";
import { FRET_COUNT } from "./fb_params";

/** How a heard note is marked on one string. */
export interface HeardMark {
  readonly stringIndex: number;
  readonly fret: number;
  /** A scale note: its marker takes the heard colour. Otherwise a ring where it would stand. */
  readonly inScale: boolean;
}

/**
 * Every place of `code` on the strings (`openCodes` by string index), at most one per
 * string, frets 0–24.
 */
export function heardMarksOf(
  code: number,
  openCodes: readonly number[],
  inScale: (code: number) => boolean,
): HeardMark[] {
  const marks: HeardMark[] = [];
  const scaleNote = inScale(code);
  openCodes.forEach((open, stringIndex) => {
    const fret = code - open;
    if (open >= 0 && fret >= 0 && fret <= FRET_COUNT) marks.push({ stringIndex, fret, inScale: scaleNote });
  });
  return marks;
}

/** What changed: the strings to repaint are those holding one of `codes`, and `strings`. */
export interface ListenMarksChange {
  /** Heard notes that came or went. */
  readonly codes: readonly number[];
  /** Strings (by index) of next notes that came or went. */
  readonly strings: readonly number[];
}

/** Whether `change` touches the string of open code `openCode` and index `stringIndex`. */
export function changeTouchesString(
  change: ListenMarksChange,
  stringIndex: number,
  openCode: number,
): boolean {
  if (change.strings.includes(stringIndex)) return true;
  return change.codes.some((c) => c >= openCode && c - openCode <= FRET_COUNT);
}

export class FbListenMarks {
  private _heard: number | undefined;
  private _wrong = false;
  private _next: FollowStep | undefined;
  private readonly _listeners = new Set<(change: ListenMarksChange) => void>();
  private readonly _viewListeners = new Set<() => void>();

  /** Code of the note that sounds; none in silence. */
  get heardCode(): number | undefined {
    return this._heard;
  }

  /** The sounding note is not the one follow waits for. */
  get heardWrong(): boolean {
    return this._wrong;
  }

  /** The note follow waits for; none while follow is off. */
  get next(): FollowStep | undefined {
    return this._next;
  }

  /** A note sounds (`wrong`: not the one follow waits for), or none does. */
  setHeard(code: number | undefined, wrong = false): void {
    if (code === this._heard && wrong === this._wrong) return;
    const codes = [this._heard, code].filter((c) => c !== undefined);
    this._heard = code;
    this._wrong = code !== undefined && wrong;
    this._notify({ codes, strings: [] });
  }

  setNext(step: FollowStep | undefined): void {
    const old = this._next;
    if (old?.stringIndex === step?.stringIndex && old?.fret === step?.fret) return;
    this._next = step;
    const strings: number[] = [];
    if (old) strings.push(old.stringIndex);
    if (step) strings.push(step.stringIndex);
    this._notify({ codes: [], strings });
  }

  /** Calls `listener` with what changed; returns the unsubscribe. */
  subscribe(listener: (change: ListenMarksChange) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** A fretboard view was built: the positions it shows may be new. */
  viewBuilt(): void {
    for (const l of this._viewListeners) l();
  }

  /** Calls `listener` after each build of a fretboard view; returns the unsubscribe. */
  onViewBuilt(listener: () => void): () => void {
    this._viewListeners.add(listener);
    return () => {
      this._viewListeners.delete(listener);
    };
  }

  private _notify(change: ListenMarksChange): void {
    for (const l of this._listeners) l(change);
  }
}
