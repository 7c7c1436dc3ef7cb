/*
 * Runs shapeAttack over a constant signal, so that output over input gives each sample's gain
 * directly. At 1000 Hz the two 0.2 s spans cover samples 0–199 and 200–399.
 */
import { describe, expect, test } from "vitest";
import { shapeAttack } from "./envelope";

const RATE = 1000;
const shape = { holdSeconds: 0.2, releaseSeconds: 0.2 };

describe("shapeAttack", () => {
  test.each([6, -6])(
    "an attack changed by %i dB keeps the body and moves smoothly in between",
    (attackDb) => {
      const out = shapeAttack(new Float32Array(RATE).fill(0.5), RATE, attackDb, shape);
      const gainsDb = Array.from(out, (s) => 20 * Math.log10(s / 0.5));
      expect(gainsDb[0]).toBeCloseTo(attackDb, 5);
      expect(gainsDb[199]).toBeCloseTo(attackDb, 5);
      expect(gainsDb[300]).toBeCloseTo(attackDb / 2, 5);
      expect(gainsDb.slice(400).every((g) => g === 0)).toBe(true);
      // No step larger than a raised cosine over 200 samples takes.
      const steps = gainsDb.slice(1).map((g, i) => Math.abs(g - gainsDb[i]!));
      // The raised cosine is steepest half-way through the release: 6 dB × π / 400, about 0.047 dB
      // per sample.
      expect(Math.max(...steps)).toBeLessThan((Math.abs(attackDb) * Math.PI) / 400 + 1e-9);
    },
  );
});
