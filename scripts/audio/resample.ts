/** Zero crossings of the interpolation kernel on each side of its centre. */
const HALF_ZEROS = 24;
/** Kernel table entries per zero crossing; values in between are interpolated linearly. */
const TABLE_STEPS = 512;
/** Kaiser window shape: about 80 dB stop-band attenuation. */
const KAISER_BETA = 8;
/** Passband edge as a fraction of the lower Nyquist frequency, leaving room for the transition. */
const PASSBAND = 0.95;

let kernelTable: Float64Array | undefined;

// Windowed sinc sampled at HALF_ZEROS × TABLE_STEPS points of one side (it is symmetric).
function kernel(): Float64Array {
  if (kernelTable) return kernelTable;
  const size = HALF_ZEROS * TABLE_STEPS + 2;
  const table = new Float64Array(size);
  const norm = besselI0(KAISER_BETA);
  for (let i = 0; i < size; i++) {
    const x = i / TABLE_STEPS;
    const ratio = Math.min(1, x / HALF_ZEROS);
    const window = besselI0(KAISER_BETA * Math.sqrt(1 - ratio * ratio)) / norm;
    table[i] = (x === 0 ? 1 : Math.sin(Math.PI * x) / (Math.PI * x)) * window;
  }
  kernelTable = table;
  return table;
}

function besselI0(x: number): number {
  let sum = 1;
  let term = 1;
  for (let k = 1; k < 50; k++) {
    term *= (x / (2 * k)) ** 2;
    sum += term;
    if (term < sum * 1e-16) break;
  }
  return sum;
}

/**
 * Reads `length` output samples from `input` at positions `start + n × step` (in input
 * samples) with band-limited interpolation. A step above 1 raises the pitch by that ratio and
 * low-passes below the new Nyquist frequency so that no harmonic folds back; a step below 1
 * lowers it. Positions outside the input read as silence.
 */
export function resample(input: Float32Array, start: number, step: number, length: number): Float32Array {
  const table = kernel();
  // Cutoff relative to the input's Nyquist frequency.
  const cutoff = PASSBAND * Math.min(1, 1 / step);
  const reach = HALF_ZEROS / cutoff;
  const scale = cutoff * TABLE_STEPS;
  const output = new Float32Array(length);
  for (let n = 0; n < length; n++) {
    const position = start + n * step;
    const first = Math.max(0, Math.ceil(position - reach));
    const last = Math.min(input.length - 1, Math.floor(position + reach));
    let sum = 0;
    for (let i = first; i <= last; i++) {
      const t = Math.abs(position - i) * scale;
      const index = Math.floor(t);
      if (index >= table.length - 1) continue;
      const frac = t - index;
      sum += input[i]! * (table[index]! + frac * (table[index + 1]! - table[index]!));
    }
    output[n] = sum * cutoff;
  }
  return output;
}
