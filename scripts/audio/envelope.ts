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
