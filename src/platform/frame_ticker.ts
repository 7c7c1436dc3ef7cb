/**
 * A callback once per displayed frame while running, as the metronome button uses it
 * to hand clicks to the audio clock and to beat visibly.
 */
export interface FrameTicker {
  /** True between `start` and `stop`. */
  readonly isActive: boolean;
  /** Calls `onFrame` on every displayed frame until `stop`; a running ticker is left as it is. */
  start(onFrame: () => void): void;
  stop(): void;
}

/** Frames of the browser's display (`requestAnimationFrame`). */
export class AnimationFrameTicker implements FrameTicker {
  private _id: number | undefined;

  get isActive(): boolean {
    return this._id !== undefined;
  }

  start(onFrame: () => void): void {
    if (this._id !== undefined) return;
    const step = () => {
      this._id = requestAnimationFrame(step);
      onFrame();
    };
    this._id = requestAnimationFrame(step);
  }

  stop(): void {
    if (this._id === undefined) return;
    cancelAnimationFrame(this._id);
    this._id = undefined;
  }
}
