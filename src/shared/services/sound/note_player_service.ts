/**
 * Plays the recorded sound of a note code and the metronome click. The sounds of the
 * selected instrument's range load before the fretboard is shown, the rest one at a
 * time in the background. A sound that fails to load stays silent and is logged: files
 * arrive over the network, and one missing file must not keep the app from starting.
 */
import { FetchAssetLoader, type AssetLoader } from "../../../platform/assets";
import { WebAudioSamplePlayer, type SamplePlayer } from "../../../platform/audio";
import { log, logFailure } from "../../../platform/log";
import { mark } from "../../../platform/marks";
import { browserPlatformInfo, type PlatformInfo } from "../../../platform/platform_info";
import type { Note } from "../../model/note";

/** Folder of the packaged sounds, below the app's base URL. */
export const SOUNDS_DIR = "lib/shared/resources/sounds/acoustic/";
/** Number of note sounds: codes 0 … 83. */
export const NOTE_SOUND_COUNT = 84;
/** Tuning id of the four-string bass preset, whose range loads first instead of the guitar's. */
const BASS_TUNING_ID = 3;

/** The packaged file of a note code. */
export function noteSoundPath(code: number): string {
  return `${SOUNDS_DIR}n${code}.mp3`;
}
const METRONOME_PATH = `${SOUNDS_DIR}metron1.mp3`;

export class NotePlayer {
  /** Note code → sample id in the player; 0 = not loaded (yet, or failed). */
  private readonly _soundIds = new Map<number, number>();
  /** Sample id of the metronome click; −1 until loaded (never, off Android). */
  metronomeSoundId = -1;
  private _initialized = false;
  private readonly _pool: SamplePlayer;
  private _background: Promise<void> = Promise.resolve();

  constructor(
    private readonly _assets: AssetLoader = new FetchAssetLoader(),
    pool: SamplePlayer = new WebAudioSamplePlayer(),
    private readonly _platform: PlatformInfo = browserPlatformInfo(),
  ) {
    this._pool = pool;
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
   * Loads the sounds of the instrument of `tuningId` and resolves; the others follow
   * in the background. Later calls do nothing.
   */
  async init(tuningId: number): Promise<void> {
    if (this._initialized) {
      log("NOTEPLAYER initialized CACHED");
      return;
    }
    try {
      await this._pool.configureSession();
    } catch (e) {
      log(() => `audio session failed: ${String(e)}`);
    }
    if (this._platform.isAndroid()) await this._loadMetronomeSounds();
    this._seedSoundKeys();
    if (tuningId === BASS_TUNING_ID) await this._loadBassSounds();
    else await this._loadSoundsForGuitarStandard();
    mark("sounds-ready");
    this._background = this._loadMissingSounds().then(() => {
      mark("sounds-complete");
    });
    log("NOTEPLAYER initialized INITIAL");
    this._initialized = true;
  }

  /** Resolves when the background loading has ended (benchmarks and tests). */
  whenAllLoaded(): Promise<void> {
    return this._background;
  }

  /** Plays the sound of `note.code`; silent for codes without a sound and before it is loaded. */
  playNote(note: Pick<Note, "code">): Promise<void> {
    const id = this._soundIds.get(note.code);
    if (id !== undefined) this._pool.play(id);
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

  private _seedSoundKeys(): void {
    for (let c = 0; c < NOTE_SOUND_COUNT; c++) this._soundIds.set(c, 0);
  }

  private _loadSoundsForGuitarStandard(): Promise<void> {
    log("load Standard sounds");
    return this._loadSet((c) => c >= 28 && c <= 60);
  }

  private _loadBassSounds(): Promise<void> {
    log("load Bass sounds");
    return this._loadSet((c) => c >= 16 && c <= 39);
  }

  private _loadMissingSounds(): Promise<void> {
    log("load missing sounds");
    return this._loadSet((_c, id) => id === 0);
  }

  private async _loadMetronomeSounds(): Promise<void> {
    log("load Metro sounds");
    try {
      const bytes = await this._assets.loadBytes(METRONOME_PATH);
      this.metronomeSoundId = await this._pool.load(bytes);
      log(() => `Metro sounds loaded ID: ${this.metronomeSoundId}`);
    } catch (e) {
      logFailure(`metronome sound not loaded: ${String(e)}`);
    }
  }

  /** Loads the set's keys in ascending order, one after the other; a failure skips only that key. */
  private async _loadSet(inSet: (code: number, id: number) => boolean): Promise<void> {
    for (const [code, id] of this._soundIds) {
      if (!inSet(code, id)) continue;
      try {
        const bytes = await this._assets.loadBytes(noteSoundPath(code));
        this._soundIds.set(code, await this._pool.load(bytes));
      } catch (e) {
        logFailure(`sound n${code} not loaded: ${String(e)}`);
      }
    }
  }
}
