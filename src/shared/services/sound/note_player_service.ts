/**
 * Plays the recorded sound of a note code and the metronome click. The sounds of the
 * selected instrument's range load first, the rest behind them; files are fetched and
 * decoded a few at a time and take their sample ids in key order. Files arrive over the
 * network: one that fails stays silent and is logged, and is fetched again the next time
 * its note is played, so notes recover once the network is back.
 */
import { FetchAssetLoader, type AssetLoader } from "../../../platform/assets";
import { WebAudioSamplePlayer, type DecodedSample, type SamplePlayer } from "../../../platform/audio";
import { log, logFailure } from "../../../platform/log";
import { mark } from "../../../platform/marks";
import type { Note } from "../../model/note";
import { METRONOME_PATH, NOTE_SOUND_COUNT, noteCodeOfPath, noteSoundPath } from "./sound_files";
import { OFFLINE_PARALLEL, SoundLoadQueue, type SoundLoadQueueOptions } from "./sound_load_queue";

export { NOTE_SOUND_COUNT, noteSoundPath, SOUNDS_DIR } from "./sound_files";

/** Tuning id of the four-string bass preset, whose range loads first instead of the guitar's. */
const BASS_TUNING_ID = 3;

/**
 * A tap on a note whose sound is still loading sounds when the file arrives within this
 * time (ms): a first note a moment late beats a silent one, a note long after the tap
 * would not belong to it.
 */
export const LATE_TAP_MS = 200;

const now = (): number => globalThis.performance.now();

const inGuitarSet = (c: number) => c >= 28 && c <= 60;
const inBassSet = (c: number) => c >= 16 && c <= 39;

export class NotePlayer {
  /** Note code → sample id in the player; 0 = not loaded (yet, or failed). */
  private readonly _soundIds = new Map<number, number>();
  /** Sample id of the metronome click; −1 until loaded. */
  metronomeSoundId = -1;
  private _initialized = false;
  private _starting: Promise<void> | undefined;
  private readonly _pool: SamplePlayer;
  private readonly _queue: SoundLoadQueue<DecodedSample>;
  private _background: Promise<void> = Promise.resolve();
  private readonly _offline = new Map<number, Promise<boolean>>();
  /** The last tap on a note still loading, and when it came. */
  private _lateTap: { code: number; at: number } | undefined;
  private _readyResolve!: () => void;
  private readonly _ready = new Promise<void>((resolve) => {
    this._readyResolve = resolve;
  });

  constructor(
    private readonly _assets: AssetLoader = new FetchAssetLoader(),
    pool: SamplePlayer = new WebAudioSamplePlayer(),
    queueOptions: SoundLoadQueueOptions = {},
  ) {
    this._pool = pool;
    this._queue = new SoundLoadQueue<DecodedSample>(
      {
        fetch: (path, signal, progress) => this._assets.loadBytes(path, signal, progress),
        decode: (bytes) => this._pool.decode(bytes),
      },
      {
        loaded: (path, sample) => {
          this._onLoaded(path, sample);
        },
        failed: (path, error) => {
          this._onFailed(path, error);
        },
      },
      queueOptions,
    );
  }

  /** The sample player, for the shell to unlock audio output on the first tap. */
  get pool(): SamplePlayer {
    return this._pool;
  }

  /** True once the first `init` has finished. */
  get initialized(): boolean {
    return this._initialized;
  }

  /**
   * True when the sounds `init(tuningId)` loads first can be read from the offline cache,
   * so that waiting for them costs a moment, not a download. Never rejects.
   */
  firstSoundsOffline(tuningId: number): Promise<boolean> {
    let answer = this._offline.get(tuningId);
    if (!answer) {
      answer = this._assets.hasOffline(this._firstSetPaths(tuningId)).catch(() => false);
      this._offline.set(tuningId, answer);
    }
    return answer;
  }

  /**
   * Loads the sounds of the instrument of `tuningId` and resolves; the others follow
   * in the background. Later calls do nothing.
   */
  init(tuningId: number): Promise<void> {
    if (this._initialized) {
      log("NOTEPLAYER initialized CACHED");
      return Promise.resolve();
    }
    this._starting ??= this._start(tuningId);
    return this._starting;
  }

  /** Resolves when the first `init` has finished. */
  whenReady(): Promise<void> {
    return this._ready;
  }

  /** Resolves when the background loading, and any reload asked for meanwhile, has ended. */
  async whenAllLoaded(): Promise<void> {
    await this._background;
    await this._queue.whenIdle();
  }

  /**
   * Plays the sound of `note.code`; silent for codes without a sound and before loading
   * has begun. A note still waiting to load is loaded next, one that failed is fetched
   * again, and either sounds when it arrives within `LATE_TAP_MS`, unless another tap
   * came meanwhile.
   */
  playNote(note: Pick<Note, "code">): Promise<void> {
    const id = this._soundIds.get(note.code);
    if (id === undefined) return Promise.resolve();
    if (id === 0) {
      this._lateTap = { code: note.code, at: now() };
      this._queue.hurry(noteSoundPath(note.code));
    } else {
      this._lateTap = undefined;
    }
    this._pool.play(id);
    return Promise.resolve();
  }

  /** Plays the metronome click, when it is loaded. */
  playMetronomeTick(): Promise<void> {
    if (this.metronomeSoundId >= 0) this._pool.play(this.metronomeSoundId);
    return Promise.resolve();
  }

  /**
   * Plays the click at `when` (seconds on the audio clock, `audioClock()`), for a beat
   * that must not wait for the next frame; returns the cancel. Silent when not loaded.
   */
  playMetronomeTickAt(when: number): () => void {
    if (this.metronomeSoundId < 0) return () => undefined;
    return this._pool.playAt(this.metronomeSoundId, when);
  }

  /** The audio clock in seconds, on which `playMetronomeTickAt` places clicks. */
  audioClock(): number {
    return this._pool.currentTime();
  }

  /** Sample id of a note code: 0 while not loaded, undefined outside 0 … 83. */
  soundIdOf(code: number): number | undefined {
    return this._soundIds.get(code);
  }

  private async _start(tuningId: number): Promise<void> {
    this._seedSoundKeys();
    try {
      await this._pool.configureSession();
    } catch (e) {
      log(() => `audio session failed: ${String(e)}`);
    }
    if (await this.firstSoundsOffline(tuningId)) this._queue.parallel = OFFLINE_PARALLEL;
    log("load Metro sounds");
    log(tuningId === BASS_TUNING_ID ? "load Bass sounds" : "load Standard sounds");
    const firstSet = this._queue.add(this._firstSetPaths(tuningId));
    log("load missing sounds");
    const missing = [...this._soundIds.keys()].filter((c) => !this._inFirstSet(tuningId, c));
    const rest = this._queue.add(missing.map(noteSoundPath));
    const failedFirst = await firstSet;
    mark("sounds-ready");
    // Like every key still without a sound, a failed one of the first set gets another try.
    const retried = this._queue.add(failedFirst.filter((p) => this._stillMissing(p)));
    this._background = Promise.all([rest, retried]).then(() => {
      mark("sounds-complete");
    });
    log("NOTEPLAYER initialized INITIAL");
    this._initialized = true;
    this._readyResolve();
  }

  private _seedSoundKeys(): void {
    for (let c = 0; c < NOTE_SOUND_COUNT; c++) this._soundIds.set(c, 0);
  }

  private _inFirstSet(tuningId: number, code: number): boolean {
    return tuningId === BASS_TUNING_ID ? inBassSet(code) : inGuitarSet(code);
  }

  /** The files `init` waits for: the click, then the instrument's range in key order. */
  private _firstSetPaths(tuningId: number): string[] {
    const codes = [...Array(NOTE_SOUND_COUNT).keys()].filter((c) => this._inFirstSet(tuningId, c));
    const notes = codes.map(noteSoundPath);
    return [METRONOME_PATH, ...notes];
  }

  private _stillMissing(path: string): boolean {
    if (path === METRONOME_PATH) return this.metronomeSoundId < 0;
    const code = noteCodeOfPath(path);
    return code !== undefined && this._soundIds.get(code) === 0;
  }

  private _onLoaded(path: string, sample: DecodedSample): void {
    const id = this._pool.add(sample);
    if (path === METRONOME_PATH) {
      this.metronomeSoundId = id;
      log(() => `Metro sounds loaded ID: ${id}`);
      return;
    }
    const code = noteCodeOfPath(path);
    if (code === undefined) return;
    this._soundIds.set(code, id);
    const tap = this._lateTap;
    if (tap?.code === code) {
      this._lateTap = undefined;
      if (now() - tap.at <= LATE_TAP_MS) this._pool.play(id);
    }
  }

  private _onFailed(path: string, error: unknown): void {
    if (path === METRONOME_PATH) {
      logFailure(`metronome sound not loaded: ${String(error)}`);
      return;
    }
    const code = noteCodeOfPath(path);
    if (this._lateTap?.code === code) this._lateTap = undefined;
    logFailure(`sound n${code ?? path} not loaded: ${String(error)}`);
  }
}
