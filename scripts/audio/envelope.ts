/** Largest absolute sample value. */
export function peakOf(samples: Float32Array): number {
  let peak = 0;
  for (const s of samples) peak = Math.max(peak, Math.abs(s));
  return peak;
}

/** Level, relative to a signal's peak, at which it counts as sounding. */
export const ONSET_LEVEL_DB = -40;

/**
 * Index of the first sample whose magnitude reaches `levelDb` relative to the signal's peak,
 * or −1 for silence. Decoders pad with exact zeros, so any padding before the note counts.
 */
export function onsetIndex(samples: Float32Array, levelDb = ONSET_LEVEL_DB): number {
  const threshold = peakOf(samples) * 10 ** (levelDb / 20);
  if (threshold === 0) return -1;
  return samples.findIndex((s) => Math.abs(s) >= threshold);
}

/** Where a change of a note's attack level applies, from the start of the signal. */
export interface AttackShape {
  /** Span that gets the whole change. */
  holdSeconds: number;
  /** Span after it over which the change fades out, along a raised cosine in dB. */
  releaseSeconds: number;
}

export const DEFAULT_ATTACK_SHAPE: AttackShape = { holdSeconds: 0.2, releaseSeconds: 0.2 };

/**
 * Makes a note's attack `attackDb` louder (quieter where negative) than its body, which keeps
 * its level: a smooth gain curve, so the sound is made louder or quieter but not reshaped.
 */
export function shapeAttack(
  samples: Float32Array,
  sampleRate: number,
  attackDb: number,
  { holdSeconds, releaseSeconds }: AttackShape = DEFAULT_ATTACK_SHAPE,
): Float32Array {
  const hold = Math.round(holdSeconds * sampleRate);
  const release = Math.round(releaseSeconds * sampleRate);
  return samples.map((s, i) => {
    if (i >= hold + release) return s;
    const weight = i < hold ? 1 : 0.5 + 0.5 * Math.cos((Math.PI * (i - hold)) / release);
    return s * 10 ** ((attackDb * weight) / 20);
  });
}
