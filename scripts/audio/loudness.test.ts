import { describe, expect, test } from "vitest";
import { integratedLoudness, kWeightingFilters, momentaryMaxLoudness } from "./loudness";

const sine = (rate: number, hz: number, amplitude: number, seconds: number) =>
  Float32Array.from(
    { length: Math.round(rate * seconds) },
    (_, i) => amplitude * Math.sin((2 * Math.PI * hz * i) / rate),
  );

/** The signal with seconds of silence before and after it. */
const withSilence = (signal: Float32Array, before: number, after: number) => {
  const out = new Float32Array(Math.round(44100 * (before + after)) + signal.length);
  out.set(signal, Math.round(44100 * before));
  return out;
};

describe("loudness per BS.1770", () => {
  test("the K-weighting filters at 48 kHz are the tabulated ones", () => {
    const [shelf, highPass] = kWeightingFilters(48000);
    // The standard's table: shelf b, shelf a, high-pass b, high-pass a.
    const table = [
      [1.53512485958697, -2.69169618940638, 1.19839281085285],
      [1, -1.69065929318241, 0.73248077421585],
      [1, -2, 1],
      [1, -1.99004745483398, 0.99007225036621],
    ].flat();
    [shelf.b, shelf.a, highPass.b, highPass.a].flat().forEach((v, i) => {
      expect(v).toBeCloseTo(table[i]!, 8);
    });
  });

  test.each([44100, 48000])("a full-scale 997 Hz sine reads −3.01 LUFS at %i Hz", (rate) => {
    expect(integratedLoudness(sine(rate, 997, 1, 3), rate)).toBeCloseTo(-3.01, 1);
  });

  test("halving the amplitude lowers the loudness by 6 LU", () => {
    const full = integratedLoudness(sine(44100, 440, 0.5, 3), 44100);
    expect(full - integratedLoudness(sine(44100, 440, 0.25, 3), 44100)).toBeCloseTo(6.02, 1);
  });

  test("silence after a note is gated out", () => {
    const note = sine(44100, 440, 0.5, 2);
    const withTail = new Float32Array(note.length * 3);
    withTail.set(note);
    // Ungated, the tail would pull it down by 4.8 LU; only the blocks across the end count.
    const drop = integratedLoudness(note, 44100) - integratedLoudness(withTail, 44100);
    expect(drop).toBeGreaterThanOrEqual(0);
    expect(drop).toBeLessThan(0.5);
  });

  test.each([
    // Steady: every window reads the same as the whole.
    { name: "a steady sine", signal: sine(44100, 997, 1, 3), lufs: -3.01 },
    // 100 ms of sound fill a quarter of the window.
    { name: "a 100 ms burst in silence", signal: withSilence(sine(44100, 997, 1, 0.1), 1, 1), lufs: -9.03 },
    // Wherever it lies, the loud part is found, to the sample, not to the integrated blocks' 100 ms.
    {
      name: "a loud 400 ms between quiet stretches",
      signal: Float32Array.from([
        ...sine(44100, 997, 0.1, 1.05),
        ...sine(44100, 997, 1, 0.4),
        ...sine(44100, 997, 0.1, 1),
      ]),
      lufs: -3.01,
    },
  ])("the momentary maximum of $name is its loudest 400 ms", ({ signal, lufs }) => {
    expect(momentaryMaxLoudness(signal, 44100)).toBeCloseTo(lufs, 1);
  });
});
