/*
 * Resamples pure tones and checks pitch, level and aliasing. Pitch is measured with `detectPitch`,
 * level as the RMS of the output.
 */
import { describe, expect, test } from "vitest";
import { centsBetween, detectPitch } from "./pitch";
import { resample } from "./resample";

const RATE = 44100;
const tone = (partials: number[], seconds: number) =>
  Float32Array.from({ length: RATE * seconds }, (_, i) =>
    partials.reduce((sum, hz) => sum + Math.sin((2 * Math.PI * hz * i) / RATE), 0),
  );

function rms(samples: Float32Array): number {
  return Math.sqrt(samples.reduce((sum, s) => sum + s * s, 0) / samples.length);
}

describe("resample", () => {
  test.each([
    ["down 13 semitones", 2 ** (-13 / 12)],
    ["up a semitone", 2 ** (1 / 12)],
    ["up 21 semitones", 2 ** (21 / 12)],
  ])("shifts the pitch %s by the step", (_, step) => {
    // The largest step, about 3.36, reads some 148,000 of the 176,400 input samples, so the output
    // never runs into silence.
    const out = resample(tone([220], 4), 0, step, RATE);
    expect(centsBetween(detectPitch(out, RATE), 220 * step)).toBeCloseTo(0, 1);
  });

  test("keeps the level of a tone in the passband", () => {
    const out = resample(tone([1000], 2), 1000, 1.5, RATE);
    // A unit sine has an RMS of 1/√2. Starting at 1000 keeps the kernel, about 38 samples each
    // side, clear of the input's edge.
    expect(rms(out)).toBeCloseTo(Math.SQRT1_2, 2);
  });

  test("drops partials that would lie above the new Nyquist frequency instead of folding them back", () => {
    // 15 kHz raised by 1.8 would be 27 kHz and fold to 17.1 kHz.
    const out = resample(tone([15000], 2), 1000, 1.8, RATE);
    // The cutoff is 0.95 / 1.8 of 22050 Hz, about 11.6 kHz.
    expect(rms(out)).toBeLessThan(1e-3);
  });
});
