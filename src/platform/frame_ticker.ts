/**
 * A callback once per displayed frame while running, as the metronome button uses it
 * to hand clicks to the audio clock and to beat visibly.
 */
import { browserFrames, type FrameScheduler } from "./frames";

export interface FrameTicker {
  /** True between `start` and `stop`. */
  readonly isActive: boolean;
  /** Calls `onFrame` on every displayed frame until `stop`; a running ticker is left as it is. */
  start(onFrame: () => void): void;
  stop(): void;
}

/** Frames of the app's frame scheduler. */
export class AnimationFrameTicker implements FrameTicker {
  private readonly _frames: FrameScheduler;
  private _id: number | undefined;

  constructor(frames: FrameScheduler = browserFrames) {
    this._frames = frames;
  }

  get isActive(): boolean {
    return this._id !== undefined;
  }

  start(onFrame: () => void): void {
    if (this._id !== undefined) return;
    const step = () => {
      this._id = this._frames.request(step);
      onFrame();
    };
    this._id = this._frames.request(step);
  }

  stop(): void {
    if (this._id === undefined) return;
    this._frames.cancel(this._id);
    this._id = undefined;
  }
}
