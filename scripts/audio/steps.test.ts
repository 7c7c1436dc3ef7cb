import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { nearestWithSteps } from "./steps";

const worstStep = (a: number[]) => Math.max(0, ...a.slice(1).map((v, i) => Math.abs(v - a[i]!)));

describe("nearestWithSteps", () => {
  test.each([
    {
      name: "an outlier is lowered and its neighbours raised",
      values: [0, 3, 0],
      expected: [2 / 3, 5 / 3, 2 / 3],
    },
    {
      name: "a jump is taken up by the two notes across it",
      values: [0, 0, 2, 2],
      expected: [0, 0.5, 1.5, 2],
    },
    { name: "steps within the limit stay", values: [0, 1, 0.5, -0.4], expected: [0, 1, 0.5, -0.4] },
    { name: "one value stays", values: [7], expected: [7] },
  ])("$name", ({ values, expected }) => {
    const result = nearestWithSteps(values, 1);
    expected.forEach((v, i) => {
      expect(result[i]).toBeCloseTo(v, 6);
    });
  });

  test("keeps every step, with the least squares change", () => {
    const values = fc.array(fc.double({ min: -5, max: 5, noNaN: true }), { minLength: 2, maxLength: 30 });
    fc.assert(
      fc.property(values, (v) => {
        const result = nearestWithSteps(v, 0.8);
        expect(worstStep(result)).toBeLessThanOrEqual(0.8 + 1e-6);
        // The optimality conditions of this problem: the changes up to any note sum to the
        // force on the step after it, which must be zero unless that step is at the limit,
        // and push in its direction; over the whole sequence the changes cancel.
        let change = 0;
        for (const [i, r] of result.entries()) {
          change += r - v[i]!;
          const step = (result[i + 1] ?? r) - r;
          if (i === result.length - 1 || Math.abs(change) < 1e-5) continue;
          expect(Math.abs(step)).toBeCloseTo(0.8, 5);
          expect(Math.sign(step)).toBe(Math.sign(change));
        }
        expect(change).toBeCloseTo(0, 5);
      }),
    );
  });
});
