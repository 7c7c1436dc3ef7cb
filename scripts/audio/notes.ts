/** Frequency in Hz of a note code (12 × octave + pitch class, C0 = 0), equal temperament, A4 = 440 Hz. */
export function frequencyOfCode(code: number): number {
  return 440 * 2 ** ((code - 57) / 12);
}

const PITCH_CLASSES: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/**
 * Note code of a sample file name such as "E2.mp3" or "As2.mp3" ("s" for sharp, scientific
 * octave numbers), or undefined for anything else.
 */
export function codeOfSampleName(fileName: string): number | undefined {
  const match = /^([A-G])(s?)(\d)\.mp3$/.exec(fileName);
  if (!match) return undefined;
  const [, letter, sharp, octave] = match;
  return 12 * Number(octave) + PITCH_CLASSES[letter!]! + (sharp ? 1 : 0);
}
