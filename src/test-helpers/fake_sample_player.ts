import type { DecodedSample, SamplePlayer } from "../platform/audio";

/** In-memory player for tests: ids count from 1 in the order of `add`, every play is recorded. */
export class FakeSamplePlayer implements SamplePlayer {
  /** Sample ids in the order they were played (0 included: the caller asked for it). */
  readonly played: number[] = [];
  loaded = 0;
  sessionConfigured = false;
  unlocked = false;

  configureSession(): Promise<void> {
    this.sessionConfigured = true;
    return Promise.resolve();
  }
  decode(bytes: ArrayBuffer): Promise<DecodedSample> {
    return Promise.resolve({ duration: bytes.byteLength });
  }
  add(_sample: DecodedSample): number {
    this.loaded += 1;
    return this.loaded;
  }
  async load(bytes: ArrayBuffer): Promise<number> {
    return this.add(await this.decode(bytes));
  }
  /** Sounds made in code, by id. */
  readonly pcm = new Map<number, { samples: Float32Array; sampleRate: number }>();
  addPcm(samples: Float32Array, sampleRate: number): number {
    this.loaded += 1;
    this.pcm.set(this.loaded, { samples, sampleRate });
    return this.loaded;
  }
  /** Ids given back with `release`. */
  readonly released: number[] = [];
  release(id: number): void {
    this.released.push(id);
  }
  /** Plays asked for at a time: sample id, audio-clock time (s), cancelled. */
  readonly scheduled: { id: number; when: number; cancelled: boolean }[] = [];
  /** The audio clock (seconds), moved by the test. */
  clock = 0;

  play(id: number): void {
    this.played.push(id);
  }
  playAt(id: number, when: number): () => void {
    const entry = { id, when, cancelled: false };
    this.scheduled.push(entry);
    return () => {
      entry.cancelled = true;
    };
  }
  currentTime(): number {
    return this.clock;
  }
  unlock(): Promise<boolean> {
    this.unlocked = true;
    return Promise.resolve(true);
  }
}
