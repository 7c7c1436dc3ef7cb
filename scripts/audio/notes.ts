export { frequencyOfCode } from "../../src/shared/services/sound/pluck.ts";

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
