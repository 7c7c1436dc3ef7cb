// Streams of samples for the listening detector, and what it made of them.
import { BLOCK, ListenDetector, type DetectedNote, type Detection } from "../shared/services/listen/detector";
import type { ListenRange } from "../shared/services/listen/listen_types";
import { frequencyOfCode } from "../shared/services/sound/pluck";

export const RATE = 48_000;
/** A guitar in standard tuning, E2 to its 24th fret on the top string (E6). */
export const GUITAR: ListenRange = { minHz: frequencyOfCode(28), maxHz: frequencyOfCode(76) };
/** A four-string bass, E1 to G4. */
export const BASS: ListenRange = { minHz: frequencyOfCode(16), maxHz: frequencyOfCode(55) };
export const rangeOf = (code: number): ListenRange => (code < 28 ? BASS : GUITAR);
export const LEAD_S = 0.3;

/** Runs the detector over `samples` in render quanta, as the audio thread feeds it. */
export function listen(samples: Float32Array, range: ListenRange, rate = RATE): Detection[] {
  const detector = new ListenDetector(rate, range);
  const out: Detection[] = [];
  for (let i = 0; i < samples.length; i += BLOCK) out.push(...detector.push(samples.subarray(i, i + BLOCK)));
  return out;
}

/** Silence of `seconds`, then each piece in turn, with `gap` seconds of silence after each. */
export function sequence(rate: number, seconds: number, pieces: Float32Array[], gap = 0): Float32Array {
  const lead = Math.round(seconds * rate);
  const gapSamples = Math.round(gap * rate);
  const out = new Float32Array(lead + pieces.reduce((n, p) => n + p.length + gapSamples, 0) + rate / 2);
  let at = lead;
  for (const p of pieces) {
    out.set(p, at);
    at += p.length + gapSamples;
  }
  return out;
}

/** A steady tone with five harmonics falling off as 1/n, `seconds` long, about −17 dBFS, faded out. */
export function tone(hz: number, seconds: number, rate = RATE): Float32Array {
  const out = new Float32Array(Math.round(seconds * rate));
  const fade = Math.round(0.02 * rate);
  for (let n = 0; n < out.length; n++) {
    let v = 0;
    for (let h = 1; h <= 5; h++) v += Math.sin((2 * Math.PI * hz * h * n) / rate) / h;
    out[n] = 0.1 * v * Math.min(1, (out.length - n) / fade);
  }
  return out;
}

export const onsets = (events: Detection[]) =>
  events.filter((e): e is DetectedNote => e.kind === "note" && e.onset);
export const notes = (events: Detection[]) => events.filter((e): e is DetectedNote => e.kind === "note");
export const ms = (samples: number, rate = RATE) => (1000 * samples) / rate;
export const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
