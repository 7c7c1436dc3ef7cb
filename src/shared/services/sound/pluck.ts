/**
 * A plucked string made in code (Karplus–Strong), to stand in for a note's recording
 * until the file has arrived: a noise burst circulates in a delay line one period long
 * and loses its highs on every turn, as a string does. Pure: numbers in, samples out.
 */

/** Rate the plucks are rendered at (Hz); the output resamples them as it does the files. */
export const PLUCK_SAMPLE_RATE = 44_100;
/** Length of a pluck (s): a stand-in for a few seconds, not a recording's full ring. */
export const PLUCK_SECONDS = 1.5;
/** Fade at the end of a pluck (s), so that it stops without a click. */
const FADE_OUT_S = 0.25;
/** Fade at its start (s): the burst is not allowed to click either. */
const FADE_IN_S = 0.001;
/**
 * Longest ring wanted (s to −60 dB) at `RING_LOW_HZ` and below, and `RING_OCTAVES` above
 * it (about B6, the highest sound), in between by octaves.
 */
const T60_LOW_S = 3;
const T60_HIGH_S = 1.2;
const RING_LOW_HZ = 40;
const RING_OCTAVES = 5.6;
/** Where the string is plucked, as a share of its length from the bridge. */
const PLUCK_POSITION = 0.14;
/**
 * Level of the first 0.4 s (RMS) that puts a pluck at the recordings' loudness
 * (−20 to −16 LUFS).
 */
const TARGET_RMS = 0.2;
/** Above this frequency (Hz) the same level sounds louder. */
const BRIGHT_HZ = 1000;
/** Below this frequency (Hz) the recordings' attack is softer. */
const DEEP_HZ = 80;
/** Peak ceiling: −1 dBFS, as the recordings have. */
const PEAK_CEILING = 10 ** (-1 / 20);
/** Level above which peaks are rounded off towards the ceiling. */
const KNEE = 0.5;

/** Frequency in Hz of a note code (12 × octave + pitch class, C0 = 0), equal temperament, A4 = 440 Hz. */
export function frequencyOfCode(code: number): number {
  return 440 * 2 ** ((code - 57) / 12);
}

/** A small seeded generator, so that a note's pluck is the same every time. */
function random(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The samples of one pluck at `frequency` Hz, mono at `sampleRate`, `seconds` long, at
 * the recordings' loudness, faded in and out. `seed` picks the noise of the burst.
 */
export function renderPluck(
  frequency: number,
  sampleRate = PLUCK_SAMPLE_RATE,
  seconds = PLUCK_SECONDS,
  seed = 1,
): Float32Array {
  const length = Math.round(seconds * sampleRate);
  const out = new Float32Array(length);
  // One turn of the loop: the delay line, half a sample in the averaging filter, and a
  // fraction of a sample in an allpass, so that the pitch is exact at every note.
  const period = sampleRate / frequency;
  const whole = Math.max(2, Math.floor(period - 0.6));
  const fraction = period - whole - 0.5;
  const allpass = (1 - fraction) / (1 + fraction);
  // The averaging filter alone damps high notes fast and low notes hardly at all: the
  // loop gain shortens the low ones to a guitar's ring.
  const octaves = Math.min(1, Math.max(0, Math.log2(frequency / RING_LOW_HZ) / RING_OCTAVES));
  const t60 = T60_LOW_S + (T60_HIGH_S - T60_LOW_S) * octaves;
  const lossPerTurn = Math.cos((Math.PI * frequency) / sampleRate);
  const gain = Math.min(0.9999, 0.001 ** (1 / (frequency * t60)) / lossPerTurn);

  // The burst: noise, thinned by a low-pass, with the notch of the pluck position.
  const next = random(seed);
  const burst = new Float32Array(whole);
  let low = 0;
  for (let i = 0; i < whole; i++) {
    low += 0.5 * (next() * 2 - 1 - low);
    burst[i] = low;
  }
  const notch = Math.max(1, Math.round(PLUCK_POSITION * whole));
  const line = new Float32Array(whole);
  let mean = 0;
  for (let i = 0; i < whole; i++) {
    const x = (burst[i] ?? 0) - (burst[i - notch] ?? 0);
    line[i] = x;
    mean += x;
  }
  mean /= whole;
  for (let i = 0; i < whole; i++) line[i] = (line[i] ?? 0) - mean;

  // The loop, and a blocker of the constant offset a string does not carry. Two passes
  // only: a pluck is made on the tap that needs it.
  const head = Math.min(length, Math.round(0.4 * sampleRate));
  let sum = 0;
  let pos = 0;
  let previous = 0;
  let apIn = 0;
  let apOut = 0;
  let dcIn = 0;
  let dcOut = 0;
  for (let n = 0; n < length; n++) {
    const current = line[pos] ?? 0;
    const averaged = gain * 0.5 * (current + previous);
    previous = current;
    // First-order allpass: the fraction of a sample of the period.
    apOut = allpass * (averaged - apOut) + apIn;
    apIn = averaged;
    line[pos] = apOut;
    pos = pos + 1 === whole ? 0 : pos + 1;
    dcOut = current - dcIn + 0.995 * dcOut;
    dcIn = current;
    out[n] = dcOut;
    if (n < head) sum += dcOut * dcOut;
  }

  const rms = Math.sqrt(sum / Math.max(1, head));
  // The ear (and a loudness meter) weighs the highest notes more, and the recordings'
  // lowest notes begin softly: both are made quieter.
  const target = TARGET_RMS * Math.min(1, (BRIGHT_HZ / frequency) ** 0.7, (frequency / DEEP_HZ) ** 0.15);
  const scale = rms > 0 ? target / rms : 0;
  const fadeIn = Math.max(1, Math.round(FADE_IN_S * sampleRate));
  const fadeOut = Math.min(length, Math.round(FADE_OUT_S * sampleRate));
  for (let n = 0; n < length; n++) {
    let g = 1;
    if (n < fadeIn) g = n / fadeIn;
    else if (n >= length - fadeOut) g = (length - 1 - n) / fadeOut;
    out[n] = limit((out[n] ?? 0) * scale) * g;
  }
  return out;
}

/** Rounds off a peak above the knee so that it never passes the ceiling. */
function limit(x: number): number {
  const a = Math.abs(x);
  if (a <= KNEE) return x;
  const room = PEAK_CEILING - KNEE;
  return Math.sign(x) * (KNEE + room * Math.tanh((a - KNEE) / room));
}
