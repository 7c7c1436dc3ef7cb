import type { FrameScheduler } from "../platform/frames";

/** Frames the test runs one by one, 16 ms apart. */
export class ManualFrames implements FrameScheduler {
  private _next = 1;
  private readonly _pending = new Map<number, (time: number) => void>();
  private readonly _running = new Map<number, (time: number) => void>();
  /** Time of the last frame run, ms. */
  time = 0;

  request(callback: (time: number) => void): number {
    const id = this._next++;
    this._pending.set(id, callback);
    return id;
  }

  cancel(id: number): void {
    this._pending.delete(id);
    this._running.delete(id);
  }

  /** Requests waiting for the next frame. */
  get pending(): number {
    return this._pending.size;
  }

  /** Runs one frame: what was asked before it; true when anything ran. */
  step(): boolean {
    this.time += 16;
    const due = [...this._pending];
    this._pending.clear();
    for (const [id, cb] of due) this._running.set(id, cb);
    for (const [id, cb] of due) {
      // As in a browser, a callback cancelled by an earlier one of its frame does not run.
      if (!this._running.delete(id)) continue;
      cb(this.time);
    }
    return due.length > 0;
  }
}
