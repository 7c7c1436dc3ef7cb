// The faces of "MyFont", cut down to the characters the app draws, without hinting.
// Run `npx tsx scripts/font_subset.ts` after a change of the texts or of the font
// package; scripts/fonts.test.ts fails while the committed files are not what this makes.
import { readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { fileURLToPath } from "node:url";
import subsetFont from "subset-font";
import { AppLocalizationsEn } from "../src/l10n/app_localizations_en.ts";
import { AppLocalizationsEs } from "../src/l10n/app_localizations_es.ts";
import { AppLocalizationsFr } from "../src/l10n/app_localizations_fr.ts";
import { AppLocalizationsPt } from "../src/l10n/app_localizations_pt.ts";

/** One face: weight and style as fonts.css declares them. */
export interface FontFace {
  weight: 400 | 700;
  style: "normal" | "italic";
}

/** The four faces the app's text styles use: normal and bold, upright and italic. */
export const FONT_FACES: readonly FontFace[] = [
  { weight: 400, style: "normal" },
  { weight: 400, style: "italic" },
  { weight: 700, style: "normal" },
  { weight: 700, style: "italic" },
];

/** The committed subset of `face`, as fonts.css names it. */
export function subsetFileName(face: FontFace): string {
  return `myfont-${String(face.weight)}-${face.style}.woff2`;
}

/** Where the subsets live. */
export const SUBSET_DIR = new URL("../src/platform/fonts/", import.meta.url);

// The package's Latin file of each face: it holds every letter of the four languages.
function sourceFile(face: FontFace): string {
  const require = createRequire(import.meta.url);
  return require.resolve(
    `@fontsource/roboto-condensed/files/roboto-condensed-latin-${String(face.weight)}-${face.style}.woff2`,
  );
}

/** The four languages' text tables: every text the interface shows, scale names included. */
export const TEXT_TABLES = [
  AppLocalizationsEn,
  AppLocalizationsEs,
  AppLocalizationsFr,
  AppLocalizationsPt,
].map((Table) => Object.values(new Table()).filter((v): v is string => typeof v === "string"));

// Note names use the music signs ♯ and ♭, which the font lacks: the system draws those.
export const DRAWN_BY_THE_SYSTEM = new Set(["♯", "♭"]);

/**
 * Beyond the tables: the whole of printable ASCII (note and tuning names, digits, fret
 * numbers, interval formulas, punctuation), the no-break space, the close cross "×", and
 * the tuner's minus sign, dash and cents sign.
 */
function fixedCharacters(): string[] {
  const ascii = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i));
  return [...ascii, "\u00a0", "×", "\u2212", "\u2013", "¢"];
}

/** Every character the subsets hold, in code point order. */
export function subsetCharacters(): string[] {
  const all = new Set([...fixedCharacters(), ...TEXT_TABLES.flatMap((texts) => Array.from(texts.join("")))]);
  for (const c of DRAWN_BY_THE_SYSTEM) all.delete(c);
  return [...all].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!);
}

// The layout features a browser applies by itself; the others (small capitals, old-style
// figures, fractions …) are never asked for, and their glyphs would only add bytes.
const DEFAULT_FEATURES = ["kern", "liga", "clig", "calt", "ccmp", "locl", "mark", "mkmk", "rlig"];

/** The subset of `face`: the same bytes for the same package and texts. */
export function makeSubset(face: FontFace): Promise<Buffer> {
  return subsetFont(readFileSync(sourceFile(face)), subsetCharacters().join(""), {
    targetFormat: "woff2",
    noHinting: true,
    keepFeatures: DEFAULT_FEATURES,
  });
}

async function main(): Promise<void> {
  for (const face of FONT_FACES) {
    const file = new URL(subsetFileName(face), SUBSET_DIR);
    const bytes = await makeSubset(face);
    writeFileSync(file, bytes);
    console.log(`${fileURLToPath(file)}: ${String(bytes.length)} bytes`);
  }
  console.log(`${String(subsetCharacters().length)} characters`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
