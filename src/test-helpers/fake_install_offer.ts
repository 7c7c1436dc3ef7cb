/*
 * Keeps a single availability flag that a test flips by hand. Both setCanPrompt and prompt change
 * it through the same path, so listeners hear of a spent offer just as they hear of a withdrawn
 * one.
 */
import type { InstallOffer, InstallOutcome } from "../platform/install_prompt";

/** An offer driven by hand, for tests. */
export class FakeInstallOffer implements InstallOffer {
  prompts = 0;
  private _can: boolean;
  private readonly _listeners = new Set<() => void>();

  constructor(
    canPrompt = false,
    readonly runsInstalled = false,
  ) {
    this._can = canPrompt;
  }

  get canPrompt(): boolean {
    return this._can;
  }

  /** The browser makes (true) or withdraws (false) its offer. */
  setCanPrompt(value: boolean): void {
    this._can = value;
    // Walks a copy, so a listener may unsubscribe or add others while it is being called; one
    // added now waits for the next change.
    for (const l of [...this._listeners]) l();
  }

  prompt(): Promise<InstallOutcome> {
    if (!this._can) return Promise.resolve("unavailable");
    this.prompts += 1;
    this.setCanPrompt(false);
    return Promise.resolve("dismissed");
  }

  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}
