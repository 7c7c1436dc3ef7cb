/**
 * The shareable form of a view: the URL fragment that names its notation, key, scale,
 * tuning and chord, for example `n=1&k=Fs&s=9&t=14&c=1m`.
 *
 * - `n`: notation id (1 ABC, 2 AHC, 3 DoReMi).
 * - `k`: the key's spelling as an English letter with "s" (sharp) or "b" (flat): C, Cs,
 *   Db, … Bb, B. It names the pitch and its accidental, not a notation's letter, so a link
 *   reads the same whatever notation it is opened in (AHC's H is `B`, its Hb is `Bb`).
 * - `s`: scale id; `t`: tuning id (2 is the opener's own custom tuning).
 * - `c`: chord as the scale degree (1 for the root) and the chord kind, e.g. `5dom7`;
 *   absent when no chord is selected.
 *
 * Parsing is lenient and never throws: a part that is unknown, repeated after a valid one,
 * malformed or out of range is left out of the result, so its caller keeps what it had.
 */
import { FLAT_FLAG, SHARP_FLAG } from "../../shared/model/note";

/** The chord kinds, as link token and the two intervals above the root. */
// prettier-ignore
const CHORD_KIND_ROWS = [
  ["maj", 4, 7], ["m", 3, 7], ["dim", 3, 6], ["aug", 4, 8], ["maj7", 4, 11], ["min7", 3, 10],
  ["dom7", 4, 10], ["sus2", 2, 7], ["sus4", 5, 7], ["min6", 3, 9], ["maj6", 4, 9], ["mM7", 3, 11],
] as const;

/** A chord kind's link token. */
export type ChordKind = (typeof CHORD_KIND_ROWS)[number][0];

/** A chord of the shown scale, named without the notation or key. */
export interface ChordRef {
  /** Position of the chord's root in the scale's notes, 1 for the scale's root. */
  readonly degree: number;
  readonly kind: ChordKind;
}

/** What a link says about a view; an absent field says nothing. */
export interface ViewLink {
  /** Id of the notation. */
  readonly notationId?: number;
  /** `scaleCode` of the key: pitch class plus the sharp or flat flag. */
  readonly keyScaleCode?: number;
  /** Id of the scale. */
  readonly scaleId?: number;
  /** Id of the tuning. */
  readonly tuningId?: number;
  /** The selected chord; absent for none. */
  readonly chord?: ChordRef;
}

/** The two intervals above the root of a chord kind. */
export function chordKindIntervals(kind: ChordKind): readonly [number, number] {
  const row = CHORD_KIND_ROWS.find(([token]) => token === kind);
  return row ? [row[1], row[2]] : [0, 0];
}

/** The chord kind of a chord's intervals [0, a, b]; none for shapes the catalogue lacks. */
export function chordKindOf(intervals: readonly number[]): ChordKind | undefined {
  if (intervals.length !== 3 || intervals[0] !== 0) return undefined;
  return CHORD_KIND_ROWS.find(([, a, b]) => a === intervals[1] && b === intervals[2])?.[0];
}

const LETTER_PITCH: Readonly<Record<string, number>> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** The key token of a `scaleCode` ("Fs" for F sharp); none for a spelling without an English letter name. */
export function keyToken(scaleCode: number): string | undefined {
  if (!Number.isInteger(scaleCode)) return undefined;
  const pc = scaleCode & 0xff;
  const sharp = (scaleCode & SHARP_FLAG) !== 0;
  const flat = (scaleCode & FLAT_FLAG) !== 0;
  if (pc > 11 || (scaleCode & ~(0xff | SHARP_FLAG | FLAT_FLAG)) !== 0 || (sharp && flat)) return undefined;
  const natural = sharp ? (pc + 11) % 12 : flat ? (pc + 1) % 12 : pc;
  const letter = Object.keys(LETTER_PITCH).find((l) => LETTER_PITCH[l] === natural);
  if (letter === undefined) return undefined;
  return letter + (sharp ? "s" : flat ? "b" : "");
}

/** The `scaleCode` of a key token; the letter may be lower case and "#" stands for "s". */
function parseKeyToken(token: string): number | undefined {
  const m = /^([A-Ga-g])([sb#]?)$/.exec(token);
  if (!m) return undefined;
  const natural = LETTER_PITCH[(m[1] ?? "").toUpperCase()];
  if (natural === undefined) return undefined;
  switch (m[2]) {
    case "s":
    case "#":
      return ((natural + 1) % 12) + SHARP_FLAG;
    case "b":
      return ((natural + 11) % 12) + FLAT_FLAG;
    default:
      return natural;
  }
}

/** Ids of the catalogues are small non-negative integers. */
function parseId(token: string): number | undefined {
  return /^\d{1,6}$/.test(token) ? Number(token) : undefined;
}

function parseChord(token: string): ChordRef | undefined {
  const m = /^(\d{1,2})([A-Za-z][A-Za-z0-9]{0,4})$/.exec(token);
  if (!m) return undefined;
  const degree = Number(m[1]);
  const kind = CHORD_KIND_ROWS.find(([t]) => t === m[2])?.[0];
  // A scale has at most twelve degrees.
  if (kind === undefined || degree < 1 || degree > 12) return undefined;
  return { degree, kind };
}

/** The fragment (without "#") that names `view`; parts in a fixed order, absent fields left out. */
export function formatViewLink(view: ViewLink): string {
  const parts: string[] = [];
  if (view.notationId !== undefined) parts.push(`n=${view.notationId}`);
  const key = view.keyScaleCode === undefined ? undefined : keyToken(view.keyScaleCode);
  if (key !== undefined) parts.push(`k=${key}`);
  if (view.scaleId !== undefined) parts.push(`s=${view.scaleId}`);
  if (view.tuningId !== undefined) parts.push(`t=${view.tuningId}`);
  if (view.chord) parts.push(`c=${view.chord.degree}${view.chord.kind}`);
  return parts.join("&");
}

// Beyond these, a fragment is not one of ours: the rest of it is not looked at.
const MAX_PARTS = 32;
const MAX_PART_LENGTH = 64;

function decode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** What `fragment` (with or without its "#") says about a view; the first valid value of each part wins. */
export function parseViewLink(fragment: string): ViewLink {
  const text = fragment.startsWith("#") ? fragment.slice(1) : fragment;
  const found: {
    notationId?: number;
    keyScaleCode?: number;
    scaleId?: number;
    tuningId?: number;
    chord?: ChordRef;
  } = {};
  for (const part of text.split("&", MAX_PARTS)) {
    if (part.length > MAX_PART_LENGTH) continue;
    const eq = part.indexOf("=");
    if (eq < 0) continue;
    const name = decode(part.slice(0, eq));
    const value = decode(part.slice(eq + 1));
    if (value === undefined) continue;
    switch (name) {
      case "n":
        found.notationId ??= parseId(value);
        break;
      case "k":
        found.keyScaleCode ??= parseKeyToken(value);
        break;
      case "s":
        found.scaleId ??= parseId(value);
        break;
      case "t":
        found.tuningId ??= parseId(value);
        break;
      case "c":
        found.chord ??= parseChord(value);
        break;
    }
  }
  return found;
}
