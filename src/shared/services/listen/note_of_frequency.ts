/** The nearest note of a frequency, as the tuner shows it. Pure. */
import { frequencyOfCode } from "../sound/pluck";

export interface NearestNote {
  /** Note code (12 × octave + pitch class, C0 = 0; A4 = 57 at 440 Hz). */
  readonly code: number;
  /** Offset from that note in cents, −50 to +50. */
  readonly cents: number;
}

/** The equal-tempered note nearest to `hz` and how far `hz` lies from it. */
export function codeOfFrequency(hz: number): NearestNote {
  const code = Math.round(57 + 12 * Math.log2(hz / 440));
  return { code, cents: 1200 * Math.log2(hz / frequencyOfCode(code)) };
}
