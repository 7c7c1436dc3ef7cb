/**
 * Turns a stream of microphone samples into heard notes: the pitch of each analysis
 * window comes from the McLeod pitch method (`pitchy`); around it, a level gate above a
 * running noise floor, onsets from jumps in energy (a re-struck same note counts again),
 * a short confirmation, an octave guard and a silence once the note has died. Pure:
 * samples in, decisions out, each stamped with the stream sample index it was taken at.
 */
import { PitchDetector } from "pitchy";
import type { ListenRange } from "./listen_types";
import { codeOfFrequency } from "./note_of_frequency";

export interface DetectedNote {
  readonly kind: "note";
  readonly code: number;
  readonly cents: number;
  readonly hz: number;
  /** True on the decision that starts a note, a re-struck same note included. */
  readonly onset: boolean;
  /** Stream index just past the last sample the decision used. */
  readonly sample: number;
}

export interface DetectedSilence {
  readonly kind: "silence";
  readonly sample: number;
}

export type Detection = DetectedNote | DetectedSilence;

/** Samples per energy block: one render quantum of Web Audio. */
export const BLOCK = 128;
/** Blocks between two pitch analyses. */
const HOP_BLOCKS = 2;
/**
 * Analysis windows, in seconds (sample counts at 48 kHz / 48000). A window is used for a
 * pitch only when it holds `PERIODS` periods of it, so a high note is decided on a short
 * window and only a low one waits for a long window to fill.
 */
const WINDOWS_S = [1024, 1536, 2048, 3072, 4096, 6144, 8192, 12288].map((n) => n / 48_000);
const PERIODS = 3;
/** Lowest peak of the normalised correlation that counts as a pitch. */
const CLARITY = 0.9;
/** McLeod's constant: the first correlation peak this close to the highest gives the period. */
const PEAK_CHOICE = 0.8;
/** Analyses agreeing on a new note before it is told; a change without a new attack needs more. */
const CONFIRM_HOPS = 3;
const CHANGE_HOPS = 3;
/**
 * A candidate whose correlation one period further (at the lower octave) is higher by this
 * much is the harmonic of a lower note.
 */
const SUBOCTAVE_MARGIN = 0.04;
/** How clearly a third of the period must repeat for the twelfth above to be the note. */
const TWELFTH_CLARITY = 0.6;
/** How clearly the lower octave must repeat to be taken as the note. */
const OCTAVE_CLARITY = 0.98;
/**
 * Mains hum (50 or 60 Hz and its first harmonics) is steady to a fraction of a percent: a
 * pitch this close to it (cents) is taken for hum. A string tuned there lies 36 to 49 cents
 * off its note (50 Hz is G1 +36, 60 Hz B1 −49), so only a string far out of tune is lost.
 */
const HUM_CENTS = 10;
const MAINS_HZ = [50, 60];
const HUM_HARMONICS = 4;
/** A window whose last quarter has less than this share of its mean power holds an ending. */
const ENDING_RATIO = 0.5;
/** The gate opens this far above the noise floor (dB). */
const GATE_DB = 12;
/** An attack: energy this far above its level just before (dB). */
const ONSET_JUMP_DB = 4;
/** Below this level (dBFS, mean square) everything is silence. */
const ABSOLUTE_FLOOR_DB = -70;
/** How fast the noise floor may climb towards a steady sound (dB/s), without and with a note. */
const FLOOR_RISE_IDLE_DB_S = 6;
const FLOOR_RISE_HELD_DB_S = 1;
/** Time before the energy rise that the attack is compared with (s). */
const REFERENCE_S = 0.012;
/** No second attack is counted this soon after one (s). */
const REFRACTORY_S = 0.07;
/** A note ends after this long below the gate (s), or this long without a clear pitch. */
const RELEASE_S = 0.05;
const UNCLEAR_S = 0.15;
/** An attack that shows no pitch within this time is dropped (s). */
const PENDING_S = 0.3;
/** A held note is told again at most this often (s), for the tuner. */
const UPDATE_S = 0.03;
/** Frequencies this many semitones beyond the range still count (a string tuned a little off). */
const RANGE_MARGIN_SEMITONES = 1;
/** Harmonic leaps (octave, twelfth, two octaves) that a held note's pitch may show without a new note. */
const HARMONIC_LEAPS = new Set([12, 19, 24]);

const dbToPower = (db: number) => 10 ** (db / 10);

interface Window {
  readonly length: number;
  readonly buffer: Float32Array;
  readonly pitch: PitchDetector<Float32Array>;
}

export class ListenDetector {
  private readonly _minHz: number;
  private readonly _maxHz: number;
  private readonly _windows: Window[];
  /** The last samples, as a ring as long as the longest window. */
  private readonly _ring: Float32Array;
  /** Samples fed so far (the stream index of the next one). */
  private _count = 0;
  private _blockFill = 0;
  private _blockPower = 0;
  private _blocks = 0;
  /** Mean-square power of the last blocks, and of the energy window ending at each. */
  private readonly _blockHistory: Float64Array;
  private readonly _levelHistory: Float64Array;
  private readonly _levelBlocks: number;
  private readonly _referenceBlocks: number;
  private _level = 0;
  private _floor = -1;
  private readonly _absoluteFloor = dbToPower(ABSOLUTE_FLOOR_DB);
  private readonly _gate = dbToPower(GATE_DB);
  private readonly _jump = dbToPower(ONSET_JUMP_DB);
  private readonly _riseIdle: number;
  private readonly _riseHeld: number;
  private _gateClosedSince = -1;
  private _lastAttack = -Infinity;
  /** Samples after an attack before the next can count: the energy window must have left the first. */
  private readonly _refractory: number;

  /** Where the sound being analysed began (stream index). */
  private _segmentStart = 0;
  /** An attack waits for its pitch since this index; −1: none. */
  private _pendingSince = -1;
  private _candidate = -1;
  private _candidateHops = 0;
  private _held: { code: number; hz: number } | undefined;
  private _lastClear = 0;
  private _lastTold = 0;
  private readonly _out: Detection[] = [];

  constructor(
    private readonly _sampleRate: number,
    range: ListenRange,
  ) {
    const margin = 2 ** (RANGE_MARGIN_SEMITONES / 12);
    this._minHz = range.minHz / margin;
    this._maxHz = range.maxHz * margin;
    const lengths = WINDOWS_S.map((s) => Math.round(s * _sampleRate));
    const longest = lengths.findIndex((n) => n >= (PERIODS * _sampleRate) / this._minHz);
    this._windows = lengths.slice(0, longest < 0 ? lengths.length : longest + 1).map((length) => {
      const pitch = PitchDetector.forFloat32Array(length);
      pitch.clarityThreshold = PEAK_CHOICE;
      return { length, buffer: new Float32Array(length), pitch };
    });
    this._ring = new Float32Array(this._longest().length);
    // The energy window spans a period of the lowest note, so that its own wave does not ripple it.
    this._levelBlocks = Math.max(2, Math.ceil((1.1 * _sampleRate) / this._minHz / BLOCK));
    this._referenceBlocks = Math.max(2, Math.ceil((REFERENCE_S * _sampleRate) / BLOCK));
    this._refractory = Math.max(
      REFRACTORY_S * _sampleRate,
      (2 * this._levelBlocks + this._referenceBlocks) * BLOCK,
    );
    const history = this._levelBlocks + this._referenceBlocks + 1;
    this._blockHistory = new Float64Array(history);
    this._levelHistory = new Float64Array(history);
    const blockS = BLOCK / _sampleRate;
    this._riseIdle = dbToPower(FLOOR_RISE_IDLE_DB_S * blockS);
    this._riseHeld = dbToPower(FLOOR_RISE_HELD_DB_S * blockS);
  }

  /** Stream index of the next sample. */
  get samples(): number {
    return this._count;
  }

  /** Feeds samples; returns the decisions they brought (the array is reused by the next call). */
  push(samples: Float32Array): readonly Detection[] {
    this._out.length = 0;
    const ring = this._ring;
    for (let i = 0; i < samples.length; i++) {
      const x = samples[i] ?? 0;
      ring[this._count % ring.length] = x;
      this._count++;
      this._blockPower += x * x;
      if (++this._blockFill === BLOCK) {
        this._endBlock(this._blockPower / BLOCK);
        this._blockFill = 0;
        this._blockPower = 0;
      }
    }
    return this._out;
  }

  private _endBlock(power: number): void {
    const k = this._blocks++;
    const n = this._blockHistory.length;
    const old = k >= this._levelBlocks ? (this._blockHistory[(k - this._levelBlocks) % n] ?? 0) : 0;
    this._blockHistory[k % n] = power;
    this._level = Math.max(0, this._level + (power - old) / this._levelBlocks);
    this._levelHistory[k % n] = this._level;
    if (k + 1 < this._levelBlocks) return;
    const level = this._level;

    if (this._floor < 0) this._floor = level;
    else this._floor = Math.min(level, this._floor * (this._held ? this._riseHeld : this._riseIdle));
    const gate = Math.max(this._floor, this._absoluteFloor) * this._gate;
    const open = level > gate;
    if (open) this._gateClosedSince = -1;
    else if (this._gateClosedSince < 0) this._gateClosedSince = this._count;

    if (open && k >= this._levelBlocks + this._referenceBlocks) this._detectAttack(k, level);
    if ((k + 1) % HOP_BLOCKS === 0) this._analyse();
  }

  /** An energy jump starts a new segment, whose pitch is then told as an onset. */
  private _detectAttack(k: number, level: number): void {
    const n = this._levelHistory.length;
    let reference = Infinity;
    for (let j = k - this._levelBlocks - this._referenceBlocks; j <= k - this._levelBlocks; j++) {
      reference = Math.min(reference, this._levelHistory[j % n] ?? 0);
    }
    const threshold = this._jump * Math.max(reference, this._absoluteFloor);
    if (level <= threshold || this._count - this._lastAttack < this._refractory) return;
    // The attack began at the first block of the energy window that rose above the threshold.
    let first = k;
    for (let j = k - this._levelBlocks + 1; j <= k; j++) {
      if ((this._blockHistory[j % n] ?? 0) > threshold) {
        first = j;
        break;
      }
    }
    this._segmentStart = first * BLOCK;
    this._lastAttack = this._count;
    this._pendingSince = this._count;
    this._candidate = -1;
    this._candidateHops = 0;
  }

  private _analyse(): void {
    const now = this._count;
    const rate = this._sampleRate;
    if (this._gateClosedSince >= 0) {
      this._pendingSince = -1;
      if (this._held && now - this._gateClosedSince >= RELEASE_S * rate) this._silence();
      return;
    }
    const pending = this._pendingSince >= 0;
    if (!pending && !this._held) return;

    const heard = this._pitch(now - this._segmentStart);
    if (heard) this._lastClear = now;
    if (pending) {
      this._confirmAttack(heard);
    } else if (heard && this._held) {
      this._follow(this._held, heard);
    }
    if (this._held && !heard && now - this._lastClear >= UNCLEAR_S * rate) this._silence();
  }

  private _confirmAttack(heard: { code: number; cents: number; hz: number } | undefined): void {
    const now = this._count;
    if (heard) {
      this._countCandidate(heard.code);
      if (this._candidateHops >= CONFIRM_HOPS) {
        this._pendingSince = -1;
        this._tell(heard, true);
        return;
      }
    }
    if (now - this._pendingSince >= PENDING_S * this._sampleRate) this._pendingSince = -1;
  }

  /** A held note goes on, or changes into another without an attack of its own (a slur). */
  private _follow(held: { code: number }, heard: { code: number; cents: number; hz: number }): void {
    const leap = Math.abs(heard.code - held.code);
    if (leap === 0) {
      this._candidateHops = 0;
      if (this._count - this._lastTold >= UPDATE_S * this._sampleRate) this._tell(heard, false);
      return;
    }
    if (HARMONIC_LEAPS.has(leap)) return;
    this._countCandidate(heard.code);
    if (this._candidateHops >= CHANGE_HOPS) {
      this._segmentStart = this._count - this._windowFor(heard.hz).length;
      this._tell(heard, true);
    }
  }

  private _countCandidate(code: number): void {
    if (code === this._candidate) this._candidateHops++;
    else {
      this._candidate = code;
      this._candidateHops = 1;
    }
  }

  private _tell(heard: { code: number; cents: number; hz: number }, onset: boolean): void {
    this._held = { code: heard.code, hz: heard.hz };
    this._lastTold = this._count;
    this._candidate = -1;
    this._candidateHops = 0;
    this._out.push({ kind: "note", ...heard, onset, sample: this._count });
  }

  private _silence(): void {
    this._held = undefined;
    this._candidate = -1;
    this._candidateHops = 0;
    this._out.push({ kind: "silence", sample: this._count });
  }

  private _longest(): Window {
    const w = this._windows[this._windows.length - 1];
    if (!w) throw new Error("no analysis window");
    return w;
  }

  /** The shortest window that holds enough periods of `hz`, or the longest there is. */
  private _windowFor(hz: number): Window {
    const need = (PERIODS * this._sampleRate) / hz;
    return this._windows.find((w) => w.length >= need) ?? this._longest();
  }

  /**
   * The pitch of the latest samples, within the segment of `age` samples where possible: a
   * held note's own window; while an attack waits, the longest window the segment fills and,
   * failing that, the shortest, which leaves the noise of the attack behind them sooner.
   */
  private _pitch(age: number): { code: number; cents: number; hz: number } | undefined {
    // The windows the segment fills, shortest first; the shortest is used even before it is filled.
    const filled = this._windows.filter((w, i) => i === 0 || w.length <= age);
    const longest = filled[filled.length - 1] ?? this._longest();
    if (this._held && this._pendingSince < 0) {
      const own = this._windowFor(this._held.hz);
      return this._pitchOf(own.length < longest.length ? own : longest);
    }
    const shortest = filled[0];
    return this._pitchOf(longest) ?? (shortest && shortest !== longest ? this._pitchOf(shortest) : undefined);
  }

  private _pitchOf(window: Window): { code: number; cents: number; hz: number } | undefined {
    const { buffer, length } = window;
    const ring = this._ring;
    const start = this._count - length;
    const lastQuarter = length - (length >> 2);
    let whole = 0;
    let late = 0;
    for (let i = 0; i < length; i++) {
      const x = ring[(start + i + ring.length) % ring.length] ?? 0;
      buffer[i] = x;
      whole += x * x;
      if (i >= lastQuarter) late += x * x;
    }
    // A sound stopped within the window (a damped string) smears its pitch.
    if (late * 4 < ENDING_RATIO * whole) return undefined;
    const found = window.pitch.findPitch(buffer, this._sampleRate);
    const hz = found[0];
    let clarity = found[1];
    if (!(hz > 0)) return undefined;
    let period = this._sampleRate / hz;
    // A period that correlates better one period further on may be half the true one: the
    // note is an octave lower where that repeats near perfectly (else the sound is unsettled,
    // as in an attack). Where the lower octave lies outside the range it is hum or another
    // instrument.
    for (;;) {
      const lower = correlationNear(buffer, 2 * period);
      if (lower <= correlationNear(buffer, period) + SUBOCTAVE_MARGIN) break;
      if (lower < OCTAVE_CLARITY) return undefined;
      period *= 2;
      clarity = lower;
    }
    // A period that repeats well in thirds too is the twelfth above's: a note's own wave does
    // not, unless nearly all of it lies in every third partial, which sounds as that twelfth.
    if (
      period / 3 >= this._sampleRate / this._maxHz &&
      correlationNear(buffer, period / 3) >= TWELFTH_CLARITY
    )
      period /= 3;
    const heard = this._sampleRate / period;
    if (!(clarity >= CLARITY) || heard < this._minHz || heard > this._maxHz || isMainsHum(heard))
      return undefined;
    if (length < PERIODS * period) return undefined;
    const refined = this._sampleRate / refinePeriod(buffer, period);
    return { ...codeOfFrequency(refined), hz: refined };
  }
}

function isMainsHum(hz: number): boolean {
  for (const mains of MAINS_HZ) {
    for (let h = 1; h <= HUM_HARMONICS; h++) {
      if (Math.abs(1200 * Math.log2(hz / (mains * h))) <= HUM_CENTS) return true;
    }
  }
  return false;
}

/**
 * The period measured at the furthest of its multiples that still overlaps half the window:
 * a fraction of a sample there is a much smaller fraction of the period, and the partials of
 * a real string, a little sharp of the harmonic series, pull it less than at one period.
 */
function refinePeriod(x: Float32Array, period: number): number {
  const multiple = Math.floor(x.length / 2 / period);
  if (multiple < 2) return period;
  let lag = Math.round(multiple * period);
  // Climb to the correlation peak next to the expected lag.
  let here = correlationAt(x, lag);
  for (let step = 0; step < 3; step++) {
    const left = correlationAt(x, lag - 1);
    const right = correlationAt(x, lag + 1);
    if (left > here && left >= right) {
      lag--;
      here = left;
    } else if (right > here) {
      lag++;
      here = right;
    } else {
      const bend = left - 2 * here + right;
      const offset = bend < 0 ? (0.5 * (left - right)) / bend : 0;
      return (lag + offset) / multiple;
    }
  }
  return period;
}

function correlationAt(x: Float32Array, tau: number): number {
  let product = 0;
  let power = 0;
  for (let j = 0; j + tau < x.length; j++) {
    const a = x[j] ?? 0;
    const b = x[j + tau] ?? 0;
    product += a * b;
    power += a * a + b * b;
  }
  return power > 0 ? (2 * product) / power : 0;
}

/** The highest normalised correlation of `x` with itself at the whole lags next to `lag`. */
function correlationNear(x: Float32Array, lag: number): number {
  return Math.max(correlationAt(x, Math.floor(lag)), correlationAt(x, Math.ceil(lag)));
}
