const TOLERANCE = 1e-9;
const MAX_ITERATIONS = 100_000;

// Moves each pair (i, i + 1) of the given parity that is more than maxStep apart symmetrically
// together: the nearest point where those pairs, which share no element, are within maxStep.
function projectPairs(values: number[], parity: 0 | 1, maxStep: number): number[] {
  const out = values.slice();
  for (let i = parity; i + 1 < out.length; i += 2) {
    const excess = Math.abs(out[i + 1]! - out[i]!) - maxStep;
    if (excess > 0) {
      const shift = (Math.sign(out[i + 1]! - out[i]!) * excess) / 2;
      out[i]! += shift;
      out[i + 1]! -= shift;
    }
  }
  return out;
}

/**
 * The sequence nearest to `values` (least squares) in which neighbours differ by at most
 * `maxStep`: outliers and jumps are evened out with the smallest changes, spread over their
 * neighbours, and a sequence that already keeps the steps comes back unchanged. Found by
 * Dykstra's alternating projections onto the even and the odd pairs.
 */
export function nearestWithSteps(values: readonly number[], maxStep: number): number[] {
  let x = values.slice();
  let p = values.map(() => 0);
  let q = values.map(() => 0);
  for (let iteration = 0; iteration < MAX_ITERATIONS; iteration++) {
    const y = projectPairs(
      x.map((v, i) => v + p[i]!),
      0,
      maxStep,
    );
    p = x.map((v, i) => v + p[i]! - y[i]!);
    const next = projectPairs(
      y.map((v, i) => v + q[i]!),
      1,
      maxStep,
    );
    q = y.map((v, i) => v + q[i]! - next[i]!);
    const moved = Math.max(0, ...next.map((v, i) => Math.abs(v - x[i]!)));
    x = next;
    if (moved < TOLERANCE) break;
  }
  return x;
}
