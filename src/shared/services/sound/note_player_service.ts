/**
 * Plays the recorded sound of a note code and the metronome click. The sounds of the
 * notes on screen (or else the selected instrument's range) load first, the rest behind
 * them; files are fetched and decoded a few at a time and take their sample ids in key
 * order. Files arrive over the network: until a note's file is there, a plucked string
 * made in code sounds in its place, at its pitch, and the file is fetched next. One that
 * fails is logged and fetched again the next time its note is played, so notes recover
 * once the network is back.
 */
import { FetchAssetLoader, type AssetLoader } from "../../../platform/assets";
import { WebAudioSamplePlayer, type DecodedSample, type SamplePlayer } from "../../../platform/audio";
import { log, logFailure } from "../../../platform/log";
import { mark } from "../../../platform/marks";
import { whenIdle } from "../../../platform/idle";
import type { Note } from "../../model/note";
import { METRONOME_PATH, NOTE_SOUND_COUNT, noteCodeOfPath, noteSoundPath } from "./sound_files";
import type { SoundLoadQueue, SoundLoadQueueOptions } from "./sound_load_queue";

export { NOTE_SOUND_COUNT, noteSoundPath, SOUNDS_DIR } from "./sound_files";

/** The load queue and the maker of plucks, in a chunk of their own: the first screen does not wait for them. */
export type SoundEngine = typeof import("./sound_engine");

/**
 * A tap that came before the maker of plucks had arrived sounds when it arrives within
 * this time (ms): a first note a moment late beats a silent one, a note long after the
 * tap would not belong to it.
 */
export const LATE_TAP_MS = 200;

const now = (): number => globalThis.performance.now();

/** Tuning id of the four-string bass preset, whose range loads first instead of the guitar's. */
const BASS_TUNING_ID = 3;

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
  /** Set once the start has queued every file. */
  private _queue: SoundLoadQueue<DecodedSample> | undefined;
  private _background: Promise<void> = Promise.resolve();
  private readonly _offline = new Map<string, Promise<boolean>>();
  /** Note codes on screen, whose sounds load first; none: the instrument's range. */
  private _onScreen: number[] | undefined;
  /** Note code → sample id of the pluck that stands in for its recording. */
  private readonly _plucks = new Map<number, number>();
  private _engine: SoundEngine | undefined;
  private _engineLoading: Promise<SoundEngine> | undefined;
  /** Runs the maker of plucks once ahead, when the first file has come. */
  private _warmUp: (() => void) | undefined;
  /** The last tap that found no maker of plucks yet, and when it came. */
  private _lateTap: { code: number; at: number } | undefined;
  private _readyResolve!: () => void;
  private readonly _ready = new Promise<void>((resolve) => {
    this._readyResolve = resolve;
  });

  constructor(
    private readonly _assets: AssetLoader = new FetchAssetLoader(),
    pool: SamplePlayer = new WebAudioSamplePlayer(),
    private readonly _queueOptions: SoundLoadQueueOptions = {},
    private readonly _loadEngine: () => Promise<SoundEngine> = () => import("./sound_engine"),
  ) {
    this._pool = pool;
  }

  /**
   * Resolves when sounds can be loaded and plucks made. The engine is fetched by the
   * start (`init`), which the page places where it takes nothing from the first screen,
   * or by a tap before it. A failed fetch (offline before the worker kept it) is tried
   * again on the next call.
   */
  whenEngineReady(): Promise<SoundEngine> {
    this._engineLoading ??= this._loadEngine().then(
      (engine) => {
        this._engine = engine;
        const tap = this._lateTap;
        this._lateTap = undefined;
        // No file can have come before the queue that loads it.
        if (tap && now() - tap.at <= LATE_TAP_MS) this._playPluck(engine, tap.code);
        return engine;
      },
      (e: unknown) => {
        this._engineLoading = undefined;
        logFailure(`sound engine not loaded: ${String(e)}`);
        throw e;
      },
    );
    return this._engineLoading;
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
    const paths = this._firstSetPaths(tuningId);
    const key = paths.join();
    let answer = this._offline.get(key);
    if (!answer) {
      answer = this._assets.hasOffline(paths).catch(() => false);
      this._offline.set(key, answer);
    }
    return answer;
  }

  /**
   * The note codes on screen, whose sounds are wanted first: given before `init`, they
   * replace the instrument's range as the set `init` loads first (an empty list does not).
   */
  prioritize(codes: readonly number[]): void {
    const valid = codes.filter((c) => this._hasSound(c));
    this._onScreen = valid.length > 0 ? valid : undefined;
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
    // A start that could not begin (the engine did not arrive) is tried again by the next call.
    this._starting ??= this._start(tuningId).catch((e: unknown) => {
      this._starting = undefined;
      throw e;
    });
    return this._starting;
  }

  /** Resolves when the first `init` has finished. */
  whenReady(): Promise<void> {
    return this._ready;
  }

  /** Resolves when the background loading, and any reload asked for meanwhile, has ended. */
  async whenAllLoaded(): Promise<void> {
    await this._background;
    await this._queue?.whenIdle();
  }

  /**
   * Plays the sound of `note.code`; silent for codes without a sound. A note whose file
   * is not there yet sounds as a pluck at once; the file, still waiting or failed before,
   * is loaded next, for the taps after this one.
   */
  playNote(note: Pick<Note, "code">): Promise<void> {
    const code = note.code;
    if (!this._hasSound(code)) return Promise.resolve();
    const id = this._soundIds.get(code) ?? 0;
    if (id > 0) {
      this._pool.play(id);
      return Promise.resolve();
    }
    // Before `init` there is no queue: the start decides when the link is free.
    this._queue?.hurry(noteSoundPath(code));
    if (this._engine) {
      this._playPluck(this._engine, code);
    } else {
      this._lateTap = { code, at: now() };
      this.whenEngineReady().catch(() => undefined);
    }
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

  /**
   * Plays the sound of `code` at `when` (seconds on the audio clock), with a beat; returns
   * the cancel. Silent for a sound not loaded yet: a pluck cannot wait for its time.
   */
  playNoteAt(code: number, when: number): () => void {
    const id = this._hasSound(code) ? (this._soundIds.get(code) ?? 0) : 0;
    if (id <= 0) return () => undefined;
    return this._pool.playAt(id, when);
  }

  /** The audio clock in seconds, on which `playMetronomeTickAt` places clicks. */
  audioClock(): number {
    return this._pool.currentTime();
  }

  /** Sample id of a note code: 0 while not loaded, undefined outside 0 … 83. */
  soundIdOf(code: number): number | undefined {
    return this._soundIds.get(code);
  }

  private _hasSound(code: number): boolean {
    return code >= 0 && code < NOTE_SOUND_COUNT;
  }

  /** Plays the pluck of a note code, made on first use; silent where there is no audio output. */
  private _playPluck(engine: SoundEngine, code: number): void {
    let id = this._plucks.get(code);
    if (id === undefined) {
      try {
        id = engine.addPluck(this._pool, code);
      } catch (e) {
        log(() => `pluck n${code} not made: ${String(e)}`);
        id = 0;
      }
      this._plucks.set(code, id);
    }
    if (id > 0) this._pool.play(id);
  }

  private async _start(tuningId: number): Promise<void> {
    const engine = await this.whenEngineReady();
    const queue = new engine.SoundLoadQueue<DecodedSample>(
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
      this._queueOptions,
    );
    this._seedSoundKeys();
    try {
      await this._pool.configureSession();
    } catch (e) {
      log(() => `audio session failed: ${String(e)}`);
    }
    if (await this.firstSoundsOffline(tuningId)) queue.parallel = engine.OFFLINE_PARALLEL;
    // Over the network the first taps are plucked: the maker is run once ahead, after the
    // first file (so after the main screen), when the page is idle.
    else this._warmUp = engine.warmUpPlucks;
    log("load Metro sounds");
    log(tuningId === BASS_TUNING_ID ? "load Bass sounds" : "load Standard sounds");
    const firstSet = queue.add(this._firstSetPaths(tuningId));
    log("load missing sounds");
    const first = new Set(this._firstCodes(tuningId));
    const missing = [...this._soundIds.keys()].filter((c) => !first.has(c));
    const rest = queue.add(missing.map(noteSoundPath));
    // Taps hurry their files from now on, not before: every file is queued once.
    this._queue = queue;
    const failedFirst = await firstSet;
    mark("sounds-ready");
    // Like every key still without a sound, a failed one of the first set gets another try.
    const retried = queue.add(failedFirst.filter((p) => this._stillMissing(p)));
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

  /** The notes `init` waits for: those on screen, or else the instrument's range in key order. */
  private _firstCodes(tuningId: number): number[] {
    if (this._onScreen) return this._onScreen;
    const inRange = tuningId === BASS_TUNING_ID ? inBassSet : inGuitarSet;
    return [...Array(NOTE_SOUND_COUNT).keys()].filter(inRange);
  }

  /** The files `init` waits for: the first notes, then the click. */
  private _firstSetPaths(tuningId: number): string[] {
    return [...this._firstCodes(tuningId).map(noteSoundPath), METRONOME_PATH];
  }

  private _stillMissing(path: string): boolean {
    if (path === METRONOME_PATH) return this.metronomeSoundId < 0;
    const code = noteCodeOfPath(path);
    return code !== undefined && this._soundIds.get(code) === 0;
  }

  private _onLoaded(path: string, sample: DecodedSample): void {
    if (this._warmUp) whenIdle(this._warmUp);
    this._warmUp = undefined;
    const id = this._pool.add(sample);
    if (path === METRONOME_PATH) {
      this.metronomeSoundId = id;
      log(() => `Metro sounds loaded ID: ${id}`);
      return;
    }
    const code = noteCodeOfPath(path);
    if (code === undefined) return;
    this._soundIds.set(code, id);
    // A pluck still ringing goes on: the recording is for the next tap, never on top of it.
    const pluck = this._plucks.get(code);
    if (pluck) {
      this._plucks.delete(code);
      this._pool.release(pluck);
    }
  }

  private _onFailed(path: string, error: unknown): void {
    if (path === METRONOME_PATH) {
      logFailure(`metronome sound not loaded: ${String(error)}`);
      return;
    }
    const code = noteCodeOfPath(path);
    logFailure(`sound n${code ?? path} not loaded: ${String(error)}`);
  }
}
