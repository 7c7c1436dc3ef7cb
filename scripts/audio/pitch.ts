import { fft, nextPowerOfTwo } from "./fft";

/** Where and how widely to look for a pitch. */
export interface PitchOptions {
  /** Start of the analysis window in seconds. */
  startSeconds: number;
  /** Length of the analysis window in seconds. */
  windowSeconds: number;
  /** Lowest and highest fundamental to consider, in Hz. */
  minHz: number;
  maxHz: number;
}

/** Defaults that cover C0 (16.4 Hz) to B6 (1976 Hz) a little after the attack of a pluck. */
export const DEFAULT_PITCH_OPTIONS: PitchOptions = {
  startSeconds: 0.15,
  windowSeconds: 0.3,
  minHz: 14,
  maxHz: 2500,
};

// Threshold on the cumulative mean normalised difference below which a dip counts as a period.
const YIN_THRESHOLD = 0.15;

/**
 * Estimates the fundamental frequency in Hz, or NaN when the signal shows no period.
 *
 * The method works on the period (YIN's difference function), not on spectral peaks: the
 * lowest notes (C0 ≈ 16 Hz) carry little energy in their fundamental, and a spectrum fine
 * enough to separate 16 Hz from 17 Hz needs seconds of signal; a waveform still repeats once
 * per fundamental period whatever its harmonics. The window spans several periods of the
 * lowest note. The period found at the first dip is refined at multiples of itself so that
 * short periods (high notes, ~22 samples) are measured to a small fraction of a sample.
 */
export function detectPitch(
  samples: Float32Array,
  sampleRate: number,
  options: Partial<PitchOptions> = {},
): number {
  const { startSeconds, windowSeconds, minHz, maxHz } = { ...DEFAULT_PITCH_OPTIONS, ...options };
  const start = Math.round(startSeconds * sampleRate);
  const width = Math.round(windowSeconds * sampleRate);
  const maxLag = Math.ceil(sampleRate / minHz);
  const minLag = Math.max(2, Math.floor(sampleRate / maxHz));
  if (start + width + maxLag > samples.length) throw new Error("Signal too short for pitch detection");

  const d = differenceFunction(samples.subarray(start, start + width + maxLag), width, maxLag);
  const cmnd = new Float64Array(maxLag + 1);
  cmnd[0] = 1;
  let runningSum = 0;
  for (let tau = 1; tau <= maxLag; tau++) {
    runningSum += d[tau]!;
    cmnd[tau] = runningSum > 0 ? (d[tau]! * tau) / runningSum : 1;
  }

  let tau = -1;
  for (let t = minLag; t < maxLag; t++) {
    if (cmnd[t]! < YIN_THRESHOLD) {
      while (t + 1 < maxLag && cmnd[t + 1]! < cmnd[t]!) t++;
      tau = t;
      break;
    }
  }
  if (tau < 0) {
    let best = minLag;
    for (let t = minLag; t < maxLag; t++) if (cmnd[t]! < cmnd[best]!) best = t;
    if (cmnd[best]! > 0.5) return NaN;
    tau = best;
  }

  let period = interpolateMinimum(cmnd, tau);
  for (let multiple = 2; multiple * period + period / 2 < maxLag; multiple *= 2) {
    const centre = Math.round(multiple * period);
    const reach = Math.max(2, Math.round(period / 4));
    let best = centre;
    for (let t = Math.max(1, centre - reach); t <= Math.min(maxLag - 1, centre + reach); t++) {
      if (d[t]! < d[best]!) best = t;
    }
    if (best <= 0 || best >= maxLag) break;
    period = interpolateMinimum(d, best) / multiple;
  }
  return sampleRate / period;
}

// d(τ) = Σ_{j<width} (x_j − x_{j+τ})² for τ = 0…maxLag, with the cross term by FFT.
function differenceFunction(x: Float32Array, width: number, maxLag: number): Float64Array {
  const n = nextPowerOfTwo(width + maxLag + 1);
  const aRe = new Float64Array(n);
  const aIm = new Float64Array(n);
  const bRe = new Float64Array(n);
  const bIm = new Float64Array(n);
  for (let i = 0; i < width; i++) aRe[i] = x[i]!;
  for (let i = 0; i < width + maxLag; i++) bRe[i] = x[i]!;
  fft(aRe, aIm);
  fft(bRe, bIm);
  // conj(A)·B gives the correlation Σ a_j b_{j+τ}.
  for (let k = 0; k < n; k++) {
    const re = aRe[k]! * bRe[k]! + aIm[k]! * bIm[k]!;
    const im = aRe[k]! * bIm[k]! - aIm[k]! * bRe[k]!;
    aRe[k] = re;
    aIm[k] = im;
  }
  fft(aRe, aIm, true);

  const prefix = new Float64Array(width + maxLag + 1);
  for (let i = 0; i < width + maxLag; i++) prefix[i + 1] = prefix[i]! + x[i]! * x[i]!;
  const d = new Float64Array(maxLag + 1);
  const e0 = prefix[width]!;
  for (let tau = 0; tau <= maxLag; tau++) {
    const eTau = prefix[tau + width]! - prefix[tau]!;
    d[tau] = Math.max(0, e0 + eTau - (2 * aRe[tau]!) / n);
  }
  return d;
}

function interpolateMinimum(values: Float64Array, at: number): number {
  const left = values[at - 1];
  const right = values[at + 1];
  const mid = values[at]!;
  if (left === undefined || right === undefined) return at;
  const curvature = left - 2 * mid + right;
  return curvature > 0 ? at + (left - right) / (2 * curvature) : at;
}

/** Deviation of `hz` from `referenceHz` in cents. */
export function centsBetween(hz: number, referenceHz: number): number {
  return 1200 * Math.log2(hz / referenceHz);
}
