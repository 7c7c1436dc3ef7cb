/**
 * Click timing of the metronome. Clicks are placed on the audio clock a little ahead of
 * time, on an exact grid of whole milliseconds counted from the start of a run, so a
 * late display frame delays nothing and no lateness adds up over a run. The display
 * frames only drive the scheduling and learn which clicks have sounded meanwhile.
 */

/** The audio clock and the click sound, as the scheduler uses them. */
export interface ClickOutput {
  /** Current time of the audio clock, in milliseconds. */
  nowMs(): number;
  /** Plays one click at `atMs` on that clock; returns the cancel of that click. */
  scheduleClick(atMs: number): () => void;
}

/** How far ahead of the audio clock clicks are handed to the output (ms). */
export const LOOK_AHEAD_MS = 120;
/**
 * A click due longer ago than this is dropped, not played late: after the display
 * stopped sending frames (a hidden tab), the missed clicks must not sound all at once.
 */
export const MAX_LATENESS_MS = 50;
/** Half a display frame at 60 Hz: a click shows on the frame nearest to it (ms). */
export const HALF_FRAME_MS = 8;
/** Slowest and fastest tempo of the panel's slider. */
export const MIN_BPM = 40;
export const MAX_BPM = 300;

/** Milliseconds between clicks at `bpm`: 1500 at 40, 750 at 80, 1333 at 45, 200 at 300. */
export function intervalMsOf(bpm: number): number {
  return Math.floor(60000 / bpm);
}

interface PendingClick {
  readonly atMs: number;
  readonly cancel: () => void;
}

export class MetronomeScheduler {
  private _running = false;
  private _intervalMs = 1000;
  /** Time of the grid's origin: the run's start, or the last click before a tempo change. */
  private _originMs = 0;
  /** Index (from the origin) of the next click to hand to the output. */
  private _nextIndex = 1;
  /** Clicks handed to the output whose time has not yet been shown. */
  private readonly _pending: PendingClick[] = [];
  /** Time of the last click shown, or of the origin when none has been shown since. */
  private _lastShownMs = 0;

  constructor(
    private readonly output: ClickOutput,
    private readonly lookAheadMs: number = LOOK_AHEAD_MS,
  ) {}

  /** True between `start` and `stop`. */
  get running(): boolean {
    return this._running;
  }

  /** Milliseconds between clicks of the current or last run. */
  get intervalMs(): number {
    return this._intervalMs;
  }

  /**
   * Starts a run at `bpm`; its first click falls one interval later. While running, the
   * new tempo applies from the last click: the next click comes one new interval after
   * it (at once when that moment has already passed), with no click in between.
   */
  start(bpm: number): void {
    const now = this.output.nowMs();
    this._intervalMs = intervalMsOf(bpm);
    if (!this._running) {
      this._running = true;
      this._setOrigin(now);
    } else {
      // The last click that has begun to sound is the downbeat of the new tempo.
      let last = this._lastShownMs;
      for (const click of this._pending) if (click.atMs <= now) last = Math.max(last, click.atMs);
      this._cancelFuture(now);
      this._setOrigin(last + this._intervalMs >= now ? last : now - this._intervalMs);
    }
    this.frame();
  }

  /** Ends the run; clicks handed ahead of time and not yet sounding are cancelled. */
  stop(): void {
    if (!this._running) return;
    this._running = false;
    this._cancelFuture(this.output.nowMs());
    this._pending.length = 0;
  }

  /**
   * Called once per display frame while running: hands the clicks of the look-ahead
   * window to the output and answers how many clicks reached the display since the
   * previous frame (the nearest frame shows a click).
   */
  frame(): number {
    if (!this._running) return 0;
    const now = this.output.nowMs();
    // The last index due before the tolerated lateness.
    const missed = Math.ceil((now - MAX_LATENESS_MS - this._originMs) / this._intervalMs) - 1;
    if (missed >= this._nextIndex) this._nextIndex = missed + 1;
    for (;;) {
      const at = this._originMs + this._nextIndex * this._intervalMs;
      if (at > now + this.lookAheadMs) break;
      this._pending.push({ atMs: at, cancel: this.output.scheduleClick(at) });
      this._nextIndex += 1;
    }
    let shown = 0;
    while (this._pending.length > 0 && (this._pending[0]?.atMs ?? Infinity) <= now + HALF_FRAME_MS) {
      const click = this._pending.shift();
      if (click) this._lastShownMs = click.atMs;
      shown += 1;
    }
    return shown;
  }

  private _setOrigin(originMs: number): void {
    this._originMs = originMs;
    this._lastShownMs = originMs;
    this._nextIndex = 1;
  }

  /** Cancels the clicks handed to the output that have not begun to sound at `now`. */
  private _cancelFuture(now: number): void {
    for (let i = this._pending.length - 1; i >= 0; i--) {
      const click = this._pending[i];
      if (click && click.atMs > now) {
        click.cancel();
        this._pending.splice(i, 1);
      }
    }
  }
}
