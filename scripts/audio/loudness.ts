/** Coefficients of a biquad filter, a0 normalised to 1. */
export interface Biquad {
  b: [number, number, number];
  a: [number, number, number];
}

/**
 * The two stages of the K-weighting filter of ITU-R BS.1770 for a sample rate: a high shelf
 * (+4 dB above about 1.5 kHz, the head's effect) and a high-pass (the RLB curve). The standard
 * tabulates them for 48 kHz only; these are derived from the analogue prototypes so that any
 * rate gets the same response.
 */
export function kWeightingFilters(sampleRate: number): [Biquad, Biquad] {
  let f0 = 1681.974450955533;
  const gainDb = 3.999843853973347;
  let q = 0.7071752369554196;
  let k = Math.tan((Math.PI * f0) / sampleRate);
  const vh = 10 ** (gainDb / 20);
  const vb = vh ** 0.4996667741545416;
  let a0 = 1 + k / q + k * k;
  const shelf: Biquad = {
    b: [(vh + (vb * k) / q + k * k) / a0, (2 * (k * k - vh)) / a0, (vh - (vb * k) / q + k * k) / a0],
    a: [1, (2 * (k * k - 1)) / a0, (1 - k / q + k * k) / a0],
  };
  f0 = 38.13547087602444;
  q = 0.5003270373238773;
  k = Math.tan((Math.PI * f0) / sampleRate);
  a0 = 1 + k / q + k * k;
  const highPass: Biquad = {
    b: [1, -2, 1],
    a: [1, (2 * (k * k - 1)) / a0, (1 - k / q + k * k) / a0],
  };
  return [shelf, highPass];
}

function applyBiquad(input: Float64Array, { b, a }: Biquad): Float64Array {
  const output = new Float64Array(input.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < input.length; i++) {
    const x = input[i]!;
    const y = b[0] * x + b[1] * x1 + b[2] * x2 - a[1] * y1 - a[2] * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    output[i] = y;
  }
  return output;
}

const ABSOLUTE_GATE_LUFS = -70;
const RELATIVE_GATE_LU = -10;
/** Length of the blocks that integrated and momentary loudness are measured over. */
const BLOCK_SECONDS = 0.4;

const toLufs = (meanSquare: number) => -0.691 + 10 * Math.log10(meanSquare);

/** Running sums of the K-weighted signal's squares: entry i sums the first i samples. */
function weightedEnergy(samples: Float32Array, sampleRate: number): Float64Array {
  const [shelf, highPass] = kWeightingFilters(sampleRate);
  const weighted = applyBiquad(applyBiquad(Float64Array.from(samples), shelf), highPass);
  const prefix = new Float64Array(weighted.length + 1);
  for (let i = 0; i < weighted.length; i++) prefix[i + 1] = prefix[i]! + weighted[i]! * weighted[i]!;
  return prefix;
}

/**
 * Integrated loudness of a mono signal in LUFS per ITU-R BS.1770-4: K-weighted mean square
 * over 400 ms blocks overlapping by 75 %, gated at −70 LUFS and then 10 LU below the mean of
 * the remaining blocks. −Infinity for a signal shorter than one block or entirely below the gate.
 */
export function integratedLoudness(samples: Float32Array, sampleRate: number): number {
  const prefix = weightedEnergy(samples, sampleRate);
  const blockLength = Math.round(BLOCK_SECONDS * sampleRate);
  const hop = Math.round(0.1 * sampleRate);
  const blocks: number[] = [];
  for (let start = 0; start + blockLength < prefix.length; start += hop) {
    blocks.push((prefix[start + blockLength]! - prefix[start]!) / blockLength);
  }
  const gatedMean = (threshold: number) => {
    const kept = blocks.filter((z) => toLufs(z) > threshold);
    return kept.length === 0 ? 0 : kept.reduce((s, z) => s + z, 0) / kept.length;
  };
  const absoluteMean = gatedMean(ABSOLUTE_GATE_LUFS);
  if (absoluteMean === 0) return -Infinity;
  return toLufs(gatedMean(toLufs(absoluteMean) + RELATIVE_GATE_LU));
}

/**
 * Maximum momentary loudness of a mono signal in LUFS (EBU R128): the loudest ungated 400 ms
 * window of the K-weighted signal, the window sliding by one sample. For a plucked note this
 * is how loud its attack sounds. −Infinity for a signal shorter than one window or silence.
 */
export function momentaryMaxLoudness(samples: Float32Array, sampleRate: number): number {
  const prefix = weightedEnergy(samples, sampleRate);
  const windowLength = Math.round(BLOCK_SECONDS * sampleRate);
  let loudest = 0;
  for (let end = windowLength; end < prefix.length; end++) {
    loudest = Math.max(loudest, prefix[end]! - prefix[end - windowLength]!);
  }
  return loudest === 0 ? -Infinity : toLufs(loudest / windowLength);
}
