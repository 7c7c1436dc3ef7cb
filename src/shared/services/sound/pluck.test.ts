/*
 * Checks plucks by measuring the rendered samples. Pitch is read back by autocorrelation and
 * compared with the period the frequency implies, while level, onset and decay come from peaks and
 * RMS windows. The tests share no state: each renders its own samples.
 */
import { describe, expect, test } from "vitest";
import { frequencyOfCode, PLUCK_SAMPLE_RATE, PLUCK_SECONDS, renderPluck } from "./pluck";

/**
 * The period of `samples` in samples, looked for between 0.6 and 1.4 times `expected`
 * (so an octave off shows as a period at the edge), refined between samples.
 */
function periodNear(samples: Float32Array, expected: number): number {
  // Skips the first 0.1 s, where the attack is, and correlates the next 0.2 s. Even at code 0,
  // with lags up to about 3800, the last index read is near 17000 of the pluck's 66150.
  const from = Math.round(0.1 * PLUCK_SAMPLE_RATE);
  const width = Math.round(0.2 * PLUCK_SAMPLE_RATE);
  const corr = (lag: number) => {
    let s = 0;
    for (let i = from; i < from + width; i++) s += samples[i]! * samples[i + lag]!;
    return s;
  };
  const lo = Math.floor(0.6 * expected);
  const hi = Math.ceil(1.4 * expected);
  let best = lo;
  for (let lag = lo; lag <= hi; lag++) if (corr(lag) > corr(best)) best = lag;
  const [a, b, c] = [corr(best - 1), corr(best), corr(best + 1)];
  // Vertex of the parabola through the three correlations around the best lag: 8, 10, 9 give (8 −
  // 9) / (2 × (8 − 20 + 9)) = 1/6 sample past it. At code 83 the period is about 22.3 samples and
  // 3 cents are 0.04 sample, so whole lags would be too coarse.
  return best + (a - c) / (2 * (a - 2 * b + c));
}

const peakOf = (s: Float32Array) => s.reduce((m, x) => Math.max(m, Math.abs(x)), 0);

describe("frequencyOfCode", () => {
  test.each([
    ["C0", 0, 16.352],
    ["the guitar's low E", 28, 82.407],
    ["A4", 57, 440],
    ["the guitar's 24th fret on the high E", 76, 1318.51],
    ["B6, the highest sound", 83, 1975.53],
  ])("%s (code %i) is %f Hz", (_n, code, hz) => {
    expect(frequencyOfCode(code)).toBeCloseTo(hz, 2);
  });
});

describe("renderPluck", () => {
  test.each([0, 28, 45, 64, 83])("code %i sounds its own pitch within 3 cents", (code) => {
    const hz = frequencyOfCode(code);
    const expected = PLUCK_SAMPLE_RATE / hz;
    const cents = 1200 * Math.log2(expected / periodNear(renderPluck(hz), expected));
    expect(Math.abs(cents)).toBeLessThan(3);
  });

  test("it starts at once, stays below −1 dBFS and ends faded to silence", () => {
    for (const code of [16, 40, 76]) {
      const s = renderPluck(frequencyOfCode(code));
      expect(s.length).toBe(Math.round(PLUCK_SECONDS * PLUCK_SAMPLE_RATE));
      const peak = peakOf(s);
      expect(peak).toBeLessThanOrEqual(10 ** (-1 / 20));
      const onset = s.findIndex((x) => Math.abs(x) >= 0.01 * peak);
      expect(onset / PLUCK_SAMPLE_RATE).toBeLessThan(0.005);
      expect(s[0]).toBe(0);
      // The last 10 ms. The fade alone still lets through up to 440/11025, about 4%, so the string
      // must have decayed as well.
      expect(peakOf(s.subarray(-441))).toBeLessThan(0.01 * peak);
    }
  });

  test("it rings and dies away as a string does: louder first, weaker later", () => {
    const s = renderPluck(frequencyOfCode(40));
    const rms = (from: number, to: number) => {
      const part = s.subarray(Math.round(from * PLUCK_SAMPLE_RATE), Math.round(to * PLUCK_SAMPLE_RATE));
      return Math.sqrt(part.reduce((sum, x) => sum + x * x, 0) / part.length);
    };
    // Both later windows end before the fade-out starts at 1.25 s, so this measures the loop's own
    // decay.
    expect(rms(0.5, 0.6)).toBeLessThan(rms(0, 0.1) / 2);
    expect(rms(1.0, 1.1)).toBeGreaterThan(rms(0, 0.1) / 100);
  });

  test("the same note is the same sound every time; another seed gives another burst", () => {
    expect(renderPluck(220)).toEqual(renderPluck(220));
    expect(renderPluck(220, PLUCK_SAMPLE_RATE, 0.1, 2)).not.toEqual(
      renderPluck(220, PLUCK_SAMPLE_RATE, 0.1, 1),
    );
  });

  test("it renders at the rate asked for", () => {
    expect(renderPluck(110, 48_000, 0.5).length).toBe(24_000);
  });
});
