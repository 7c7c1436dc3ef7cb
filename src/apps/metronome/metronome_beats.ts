/**
 * The metronome's beats as others may follow them: something that plays along (the
 * notes of follow) is handed each click's time on the audio clock as the click is
 * placed, and learns when the clicks have sounded.
 */

/** What plays along with the clicks. */
export interface BeatFollower {
  /** A click is placed at `when` (audio-clock seconds): play along with it; returns the cancel. */
  beatAt(when: number): () => void;
  /** `count` clicks have just sounded. */
  beatsSounded(count: number): void;
}

export class MetronomeBeats {
  private static _instance: MetronomeBeats | undefined;

  /** The shared beats, created on first use. */
  static get instance(): MetronomeBeats {
    MetronomeBeats._instance ??= new MetronomeBeats();
    return MetronomeBeats._instance;
  }

  /** Tests: a fresh hub. */
  static resetForTests(): void {
    MetronomeBeats._instance = undefined;
  }

  private _running = false;
  private _follower: BeatFollower | undefined;
  private readonly _listeners = new Set<() => void>();

  /** The metronome runs. */
  get running(): boolean {
    return this._running;
  }

  get follower(): BeatFollower | undefined {
    return this._follower;
  }

  /** The one follower, or none. */
  setFollower(follower: BeatFollower | undefined): void {
    this._follower = follower;
  }

  /** The metronome started or stopped. */
  setRunning(running: boolean): void {
    if (running === this._running) return;
    this._running = running;
    for (const l of this._listeners) l();
  }

  /** Calls `listener` when the metronome starts or stops; returns the unsubscribe. */
  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}
