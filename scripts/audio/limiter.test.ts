import { describe, expect, test } from "vitest";
import { peakOf } from "./envelope";
import { DEFAULT_LIMITER_OPTIONS, limitPeaks } from "./limiter";

const RATE = 44100;
const CEILING = 0.5;
const AHEAD = Math.round(DEFAULT_LIMITER_OPTIONS.lookAheadSeconds * RATE);

/** A 1 kHz tone of `amplitude` in one second of silence, over samples from…to. */
function tone(amplitude: number, from: number, to: number): Float32Array {
  return Float32Array.from({ length: RATE }, (_, i) =>
    i >= from && i < to ? amplitude * Math.sin((2 * Math.PI * 1000 * (i - from)) / RATE) : 0,
  );
}

/** A quiet tone with a pick-like spike on it, the case the limiter is for. */
function spikeOnTone(): Float32Array {
  const out = tone(0.3, 1000, RATE);
  for (let i = 0; i < 20; i++) out[2000 + i]! += 3 * Math.exp(-i / 4);
  return out;
}

describe("limitPeaks", () => {
  test.each([
    { name: "a burst over the ceiling", input: tone(2, 1000, 5000), limited: true },
    { name: "a spike on a tone under the ceiling", input: spikeOnTone(), limited: true },
    { name: "a tone under the ceiling", input: tone(0.45, 1000, 5000), limited: false },
  ])("$name comes out at most at the ceiling, in place, by a smooth gain", ({ input, limited }) => {
    const out = limitPeaks(input, RATE, CEILING);
    expect(peakOf(out)).toBeLessThanOrEqual(CEILING + 1e-6);
    if (!limited) expect(out).toEqual(input);
    // Not delayed: it starts where the input does, and each sample is its input times a gain
    // in (0, 1] that moves by at most one look-ahead step per sample (a clipper would jump).
    expect(out.findIndex((s) => s !== 0)).toBe(input.findIndex((s) => s !== 0));
    // The gain is seen only where the input sounds; it may have moved over silence in between.
    let previous = { at: -Infinity, gain: 1 };
    const faults: string[] = [];
    for (const [i, x] of input.entries()) {
      if (x === 0) {
        if (out[i] !== 0) faults.push(`${i}: sound from silence`);
        continue;
      }
      const gain = out[i]! / x;
      const step = Math.abs(gain - previous.gain);
      if (!(gain > 0 && gain <= 1)) faults.push(`${i}: gain ${gain}`);
      else if (step > (i - previous.at) / (AHEAD + 1) + 1e-6) faults.push(`${i}: step ${step}`);
      previous = { at: i, gain };
    }
    expect(faults).toEqual([]);
  });

  test("lets go after the spike: the tone is back at full level 0.5 s later", () => {
    const input = spikeOnTone();
    const out = limitPeaks(input, RATE, CEILING);
    expect(peakOf(out.subarray(-RATE / 4))).toBeCloseTo(peakOf(input.subarray(-RATE / 4)), 4);
  });
});
