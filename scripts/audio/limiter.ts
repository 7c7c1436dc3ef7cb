/** How a peak limiter reacts: how far ahead it looks and how fast it lets go. */
export interface LimiterOptions {
  /** Also the attack time: the gain falls over this span, finishing on the peak. */
  lookAheadSeconds: number;
  /** Time constant of the gain's return to 1 after a peak. */
  releaseSeconds: number;
}

export const DEFAULT_LIMITER_OPTIONS: LimiterOptions = {
  lookAheadSeconds: 0.002,
  releaseSeconds: 0.06,
};

/**
 * Look-ahead peak limiter: keeps every sample within ±ceiling (linear) by a smoothly varying
 * gain of at most 1, never by clipping. The whole signal is at hand, so the look-ahead reads
 * ahead instead of delaying the output: a sample stays where it was and is only made quieter.
 */
export function limitPeaks(
  samples: Float32Array,
  sampleRate: number,
  ceiling: number,
  { lookAheadSeconds, releaseSeconds }: LimiterOptions = DEFAULT_LIMITER_OPTIONS,
): Float32Array {
  const n = samples.length;
  const ahead = Math.max(0, Math.round(lookAheadSeconds * sampleRate));
  const needed = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const magnitude = Math.abs(samples[i]!);
    needed[i] = magnitude > ceiling ? ceiling / magnitude : 1;
  }

  // Lowest gain needed within the look-ahead, by a monotonic queue of indices (O(n)).
  const windowMin = new Float64Array(n);
  const queue = new Int32Array(n);
  let head = 0;
  let tail = 0;
  for (let i = n - 1; i >= 0; i--) {
    while (tail > head && needed[queue[tail - 1]!]! >= needed[i]!) tail--;
    queue[tail++] = i;
    if (queue[head]! > i + ahead) head++;
    windowMin[i] = needed[queue[head]!]!;
  }

  // Drops at once, recovers exponentially; the mean over the look-ahead then turns the drop
  // into a ramp that still reaches each peak's own gain, since every term is at most that.
  const recover = Math.exp(-1 / (releaseSeconds * sampleRate));
  const out = new Float32Array(n);
  const held = new Float64Array(n);
  let reduction = 0;
  let sum = 0;
  for (let i = 0; i < n; i++) {
    reduction = Math.max(1 - windowMin[i]!, reduction * recover);
    held[i] = reduction;
    sum += reduction - (i > ahead ? held[i - ahead - 1]! : 0);
    // Summing reductions rather than gains keeps the gain at exactly 1 where none is needed.
    const gain = 1 - Math.max(0, sum) / (ahead + 1);
    // The min only absorbs the running sum's rounding.
    out[i] = samples[i]! * Math.min(gain, needed[i]!);
  }
  return out;
}
