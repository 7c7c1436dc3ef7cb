/**
 * The app's one "next frame": the fretboard's paints and fling, the metronome's ticker and
 * the work left for after the first frame all ask this scheduler, so one animation frame
 * runs them together, in the order they asked, and tests step frames by hand.
 */

/** Callbacks for the next displayed frame. */
export interface FrameScheduler {
  /**
   * Calls `callback` once, before the next frame is drawn, with that frame's time (ms).
   * A request made while a frame runs waits for the frame after. Returns the id for `cancel`.
   */
  request(callback: (time: number) => void): number;
  /** Forgets a request that has not run yet; a spent or unknown id does nothing. */
  cancel(id: number): void;
}

type FrameCallback = (time: number) => void;

/** Every request of a frame rides on one `requestAnimationFrame`. */
export class AnimationFrames implements FrameScheduler {
  private _nextId = 1;
  private _frame = 0;
  // Two pairs of lists, swapped at each frame: requests allocate nothing once warm.
  private _ids: number[] = [];
  private _callbacks: (FrameCallback | null)[] = [];
  private _runningIds: number[] = [];
  private _running: (FrameCallback | null)[] = [];

  private readonly _run = (time: number) => {
    this._frame = 0;
    const ids = this._ids;
    const callbacks = this._callbacks;
    this._ids = this._runningIds;
    this._callbacks = this._running;
    this._runningIds = ids;
    this._running = callbacks;
    let failure: unknown;
    let failed = false;
    for (let i = 0; i < callbacks.length; i++) {
      const cb = callbacks[i];
      if (!cb) continue;
      callbacks[i] = null;
      // One failing callback must not keep the others of its frame from running.
      try {
        cb(time);
      } catch (e) {
        if (!failed) failure = e;
        failed = true;
      }
    }
    ids.length = 0;
    callbacks.length = 0;
    if (failed) throw failure;
  };

  request(callback: FrameCallback): number {
    const id = this._nextId++;
    this._ids.push(id);
    this._callbacks.push(callback);
    if (this._frame === 0) this._frame = requestAnimationFrame(this._run);
    return id;
  }

  cancel(id: number): void {
    const waiting = this._ids.indexOf(id);
    if (waiting >= 0) {
      this._ids.splice(waiting, 1);
      this._callbacks.splice(waiting, 1);
      if (this._ids.length === 0 && this._frame !== 0) {
        cancelAnimationFrame(this._frame);
        this._frame = 0;
      }
      return;
    }
    // Cancelled by an earlier callback of the frame that is running.
    const running = this._runningIds.indexOf(id);
    if (running >= 0) this._running[running] = null;
  }
}

/** The browser's frames: the scheduler every part of the app uses. */
export const browserFrames: FrameScheduler = new AnimationFrames();
