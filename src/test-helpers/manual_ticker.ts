import type { FrameTicker } from "../platform/frame_ticker";

/** A frame ticker whose frames the test runs one by one. */
export class ManualTicker implements FrameTicker {
  private _onFrame: (() => void) | undefined;
  starts = 0;

  get isActive(): boolean {
    return this._onFrame !== undefined;
  }

  start(onFrame: () => void): void {
    if (this._onFrame) return;
    this.starts += 1;
    this._onFrame = onFrame;
  }

  stop(): void {
    this._onFrame = undefined;
  }

  /** Runs one frame; nothing while stopped. */
  frame(): void {
    this._onFrame?.();
  }
}
