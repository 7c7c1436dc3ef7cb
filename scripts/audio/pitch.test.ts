/*
 * Feeds synthetic notes of known frequency to the detector and measures the error in cents. The
 * generators take a frequency and return a function of time, which `signal` samples at `RATE`; the
 * cases run from the lowest to the highest note code and include waveforms whose fundamental is
 * absent.
 */
import { describe, expect, test } from "vitest";
import { frequencyOfCode } from "./notes";
import { centsBetween, detectPitch } from "./pitch";

const RATE = 44100;

function signal(seconds: number, at: (t: number) => number): Float32Array {
  return Float32Array.from({ length: Math.round(seconds * RATE) }, (_, i) => at(i / RATE));
}

const sine = (hz: number) => (t: number) => Math.sin(2 * Math.PI * hz * t);

/** Harmonics 2–8 of `hz` only: the fundamental itself is missing, as in small speakers' low notes. */
const withoutFundamental = (hz: number) => (t: number) => {
  let sum = 0;
  // Adding h to the phase staggers the harmonics, so they do not all cross zero together at t = 0.
  for (let h = 2; h <= 8; h++) sum += Math.sin(2 * Math.PI * hz * h * t + h) / h;
  return sum;
};

/** A decaying pluck: many harmonics, falling off in strength and time. */
const pluck = (hz: number) => (t: number) => {
  let sum = 0;
  for (let h = 1; h <= 20; h++) sum += (Math.sin(2 * Math.PI * hz * h * t) / h) * Math.exp(-t * h);
  return sum;
};

describe("detectPitch", () => {
  test.each([
    ["C0 sine", 0, sine],
    ["C0 without its fundamental", 0, withoutFundamental],
    ["E1 without its fundamental", 16, withoutFundamental],
    ["E2 pluck", 28, pluck],
    ["A4 pluck", 57, pluck],
    ["B6 sine", 83, sine],
    ["B6 pluck", 83, pluck],
  ])("%s is found within 1 cent", (_, code, make) => {
    const hz = frequencyOfCode(code);
    // One second is enough: the default window and longest lag end at sample 6615 + 13230 + 3150 =
    // 22995.
    expect(Math.abs(centsBetween(detectPitch(signal(1, make(hz)), RATE), hz))).toBeLessThan(1);
  });

  test("a note a semitone off is told from its neighbour", () => {
    const found = detectPitch(signal(1, pluck(frequencyOfCode(41))), RATE);
    expect(centsBetween(found, frequencyOfCode(40))).toBeCloseTo(100, 0);
  });

  test("noise has no pitch", () => {
    let seed = 1;
    const noise = signal(1, () => {
      // Math.imul and >>> 0 keep the state an unsigned 32-bit integer; the fixed seed repeats the
      // same noise on each run.
      seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
      return seed / 2 ** 31 - 1;
    });
    expect(detectPitch(noise, RATE)).toBeNaN();
  });
});
