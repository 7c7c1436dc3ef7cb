/**
 * What the tuner shows for a heard note: its name with the octave, as the notation in
 * force and the scale spell it, its offset in cents, and the open string it is nearest to.
 */
import type { Notation } from "./notation";
import { Note, pitchClassOf } from "./note";
import type { Scale } from "./scale";

/** How far off a note may be and still read as in tune, cents. */
export const IN_TUNE_CENTS = 5;

/** Whether a note is below, at or above its pitch. */
export type TuneState = "flat" | "in-tune" | "sharp";

/**
 * The heard note's name with its octave ("A2", "La2", "H2", "F3#"): the scale's own
 * spelling for a scale note, otherwise the notation's name for it with the scale's
 * accidental preferred. Empty when the notation cannot name it.
 */
export function heardNoteName(code: number, scale: Scale, notation: Notation): string {
  const spelled =
    scale.copyNoteByFullCode(code) ??
    notation.convertCodeToNotation(pitchClassOf(scale.key.code), code, scale.accidentalType);
  if (!spelled) return "";
  return new Note(code, spelled.name, {
    type: spelled.type,
    useGlyph: spelled.useGlyph,
    addOctaveToName: true,
  }).fullName;
}

/** Whole cents, limited to ±50. */
export function roundCents(cents: number): number {
  const c = Math.round(Math.max(-50, Math.min(50, cents)));
  // No "−0".
  return c === 0 ? 0 : c;
}

/** The offset as shown: "+12", "−7", "0" (a true minus sign). */
export function centsText(cents: number): string {
  const c = roundCents(cents);
  if (c > 0) return `+${c}`;
  if (c < 0) return `\u2212${-c}`;
  return "0";
}

export function tuneStateOf(cents: number): TuneState {
  const c = roundCents(cents);
  if (c < -IN_TUNE_CENTS) return "flat";
  if (c > IN_TUNE_CENTS) return "sharp";
  return "in-tune";
}

/**
 * Index of the open string nearest to the heard pitch (`code` + `cents`), among the
 * strings' codes; the lower string on a tie; −1 without strings.
 */
export function nearestStringIndex(code: number, cents: number, openCodes: readonly number[]): number {
  const pitch = code + cents / 100;
  let best = -1;
  let bestDistance = Infinity;
  openCodes.forEach((open, i) => {
    if (open < 0) return;
    const d = Math.abs(pitch - open);
    if (d < bestDistance) {
      bestDistance = d;
      best = i;
    }
  });
  return best;
}
