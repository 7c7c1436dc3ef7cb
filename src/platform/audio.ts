/**
 * Sample playback over Web Audio: sound files are decoded once into buffers and played
 * by id. Mobile browsers start an `AudioContext` suspended until a user gesture, yet a
 * suspended context decodes, so samples load at start and `unlock()` runs on the first tap.
 */
import { log } from "./log";

/** Most sounds that ring at once; a further one cuts the oldest. */
export const MAX_VOICES = 6;

/** Fade applied to a cut voice so it ends without a click (seconds). */
const STEAL_FADE_S = 0.02;

/** A decoded sound, not yet given an id by its player. */
export interface DecodedSample {
  /** Length in seconds. */
  readonly duration: number;
}

export interface SamplePlayer {
  /** Lets the app's sound play through the iOS silent switch, where the browser allows it. */
  configureSession(): Promise<void>;
  /** Decodes one sound file. Several decodes may run at once. */
  decode(bytes: ArrayBuffer): Promise<DecodedSample>;
  /** Gives a sample from this player's `decode` its id (1, 2, … in the order of the calls). */
  add(sample: DecodedSample): number;
  /** Decodes one sound file and adds it; resolves to its sample id. */
  load(bytes: ArrayBuffer): Promise<number>;
  /**
   * Gives a sound made in code (mono samples at `sampleRate` Hz) its id, from the same
   * count as `add`. Throws where there is no audio output.
   */
  addPcm(samples: Float32Array, sampleRate: number): number;
  /** Forgets a sample: its id plays nothing from now on; a sound of it already playing goes on. */
  release(id: number): void;
  /** Plays a sample once at its own pitch; id 0 or an unknown id is silent. */
  play(id: number): void;
  /**
   * Plays a sample once at `when` (seconds on the audio clock, `currentTime()`); a time
   * already past plays at once. Returns the cancel, which silences it if it has not begun.
   */
  playAt(id: number, when: number): () => void;
  /** The audio clock in seconds: the time the output is producing sound for now. */
  currentTime(): number;
  /** Starts or resumes audio output; call from a user gesture. True when output runs. */
  unlock(): Promise<boolean>;
}

interface Voice {
  source: AudioBufferSourceNode;
  gain: GainNode;
  /** Audio-clock time it starts (seconds). */
  startAt: number;
}

const noCancel = () => undefined;

type ContextFactory = () => AudioContext | undefined;

let sharedContext: AudioContext | undefined;

/**
 * The app's one audio context, made on first use: the note player's output and the
 * microphone's analysis share its clock. Undefined where there is no Web Audio.
 */
export function sharedAudioContext(): AudioContext | undefined {
  if (sharedContext) return sharedContext;
  const g = globalThis as {
    AudioContext?: typeof AudioContext;
    webkitAudioContext?: typeof AudioContext;
    __flAudio?: AudioContext;
  };
  // Started by a tap on the page's first screen, where a context may start only in a tap.
  const early = g.__flAudio;
  if (early) {
    g.__flAudio = undefined;
    sharedContext = early;
    return sharedContext;
  }
  const Ctor = g.AudioContext ?? g.webkitAudioContext;
  sharedContext = Ctor ? new Ctor({ latencyHint: "interactive" }) : undefined;
  return sharedContext;
}

/** `navigator.audioSession` (Safari 16.4+); not yet in the DOM typings. */
interface AudioSessionLike {
  type: string;
}

export class WebAudioSamplePlayer implements SamplePlayer {
  private _ctx: AudioContext | undefined;
  private readonly _buffers: (AudioBuffer | undefined)[] = [];
  private readonly _voices: Voice[] = [];

  constructor(
    private readonly createContext: ContextFactory = sharedAudioContext,
    private readonly getNavigator: () => unknown = () => (globalThis as { navigator?: unknown }).navigator,
  ) {}

  private context(): AudioContext {
    this._ctx ??= this.createContext();
    if (!this._ctx) throw new Error("Web Audio is not available");
    return this._ctx;
  }

  configureSession(): Promise<void> {
    try {
      const session = (this.getNavigator() as { audioSession?: AudioSessionLike } | undefined)?.audioSession;
      if (session) session.type = "playback";
    } catch (e) {
      log(() => `audio session not configured: ${String(e)}`);
    }
    return Promise.resolve();
  }

  async decode(bytes: ArrayBuffer): Promise<DecodedSample> {
    return this.context().decodeAudioData(bytes);
  }

  add(sample: DecodedSample): number {
    // Only this player's own decode makes samples, and it makes AudioBuffers.
    return this._buffers.push(sample as AudioBuffer);
  }

  async load(bytes: ArrayBuffer): Promise<number> {
    return this.add(await this.decode(bytes));
  }

  addPcm(samples: Float32Array, sampleRate: number): number {
    // Made on a tap, perhaps the first: the context it plays in may not exist yet.
    const buffer = this.context().createBuffer(1, samples.length, sampleRate);
    buffer.getChannelData(0).set(samples);
    return this._buffers.push(buffer);
  }

  release(id: number): void {
    if (id > 0 && id <= this._buffers.length) this._buffers[id - 1] = undefined;
  }

  play(id: number): void {
    this._start(id, undefined);
  }

  playAt(id: number, when: number): () => void {
    return this._start(id, when);
  }

  currentTime(): number {
    if (this._ctx) return this._ctx.currentTime;
    // No sound at all: the metronome still beats visibly on the page's clock.
    return ((globalThis as { performance?: Performance }).performance?.now() ?? 0) / 1000;
  }

  private _start(id: number, when: number | undefined): () => void {
    const buffer = id > 0 ? this._buffers[id - 1] : undefined;
    if (!buffer || !this._ctx) return noCancel;
    const ctx = this._ctx;
    // A tap is itself a gesture, and iOS may have suspended the context meanwhile.
    if (ctx.state !== "running") void this.resume(ctx);

    while (this._voices.length >= MAX_VOICES) this.fadeOut(ctx, this.takeVoiceToCut(ctx.currentTime));
    const source = ctx.createBufferSource();
    const gain = ctx.createGain();
    source.buffer = buffer;
    source.connect(gain);
    gain.connect(ctx.destination);
    const voice: Voice = { source, gain, startAt: when ?? ctx.currentTime };
    const release = () => {
      const i = this._voices.indexOf(voice);
      if (i >= 0) this._voices.splice(i, 1);
      gain.disconnect();
    };
    source.onended = release;
    this._voices.push(voice);
    if (when === undefined) source.start();
    else source.start(Math.max(0, when));
    return () => {
      if (ctx.currentTime >= voice.startAt) return;
      try {
        source.stop();
      } catch {
        // Never started or already stopped.
      }
      release();
    };
  }

  /** The oldest voice that already sounds; one waiting for its time is cut only when all wait. */
  private takeVoiceToCut(now: number): Voice {
    const i = this._voices.findIndex((v) => v.startAt <= now);
    return this._voices.splice(Math.max(0, i), 1)[0] as Voice;
  }

  async unlock(): Promise<boolean> {
    let ctx: AudioContext;
    try {
      ctx = this.context();
    } catch (e) {
      log(() => `audio unlock failed: ${String(e)}`);
      return false;
    }
    if (ctx.state !== "running") await this.resume(ctx);
    return ctx.state === "running";
  }

  /** Number of voices sounding now (diagnostics and tests). */
  get activeVoices(): number {
    return this._voices.length;
  }

  private async resume(ctx: AudioContext): Promise<void> {
    try {
      await ctx.resume();
    } catch (e) {
      log(() => `audio resume failed: ${String(e)}`);
    }
  }

  private fadeOut(ctx: AudioContext, voice: Voice): void {
    const now = ctx.currentTime;
    try {
      voice.gain.gain.setValueAtTime(voice.gain.gain.value, now);
      voice.gain.gain.linearRampToValueAtTime(0, now + STEAL_FADE_S);
      voice.source.stop(now + STEAL_FADE_S);
    } catch {
      // Already stopped: nothing left to cut.
    }
  }
}
