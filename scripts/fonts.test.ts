/*
 * Holds the committed WOFF2 subsets against the style sheet, the generator and the texts. The text
 * tables and note names are reduced to lists of distinct characters once, as the module loads, and
 * the tests look those up in the code points read back from the font files. One test also rebuilds
 * each face, so a changed text shows up even where the old glyphs would still cover it.
 */
import { readFileSync } from "node:fs";
import { convert } from "fontverter";
import { Blob as HbBlob, Face } from "harfbuzzjs";
import { describe, expect, test } from "vitest";
import { Notation } from "../src/shared/model/notation";
import {
  DRAWN_BY_THE_SYSTEM,
  FONT_FACES,
  makeSubset,
  SUBSET_DIR,
  subsetFileName,
  TEXT_TABLES,
  type FontFace,
} from "./font_subset";

const css = readFileSync(new URL("../src/platform/fonts.css", import.meta.url), "utf8");
const committed = (face: FontFace) => readFileSync(new URL(subsetFileName(face), SUBSET_DIR));

/** The code points a WOFF2 file maps to glyphs. */
async function cmapOf(woff2: Buffer): Promise<Set<number>> {
  // HarfBuzz reads plain sfnt tables, not WOFF2's compressed ones, so the file is unpacked first.
  const face = new Face(new HbBlob(await convert(woff2, "sfnt")));
  return new Set(face.collectUnicodes());
}

// What the texts and the fretboard draw: the four tables (scale and group names among
// them), every note name of the three notations, digits and the punctuation of names,
// fret numbers and formulas ("W+H", "1 b3 5", "Pent. 7e", "C#/Db").
const LANGUAGES = ["en", "es", "fr", "pt"] as const;
const noteNames = Notation.createBuiltIns().flatMap((n) =>
  [...n.notes, ...n.keyNotes].map((note) => note.name),
);
/**
 * Array.from splits by code point, so a surrogate pair stays whole. For example, ["C♯", "C"] gives
 * ["C"]: the sharp sign is left to the system.
 */
const drawn = (texts: string[]) =>
  [...new Set(Array.from(texts.join("")))].filter((c) => !DRAWN_BY_THE_SYSTEM.has(c)).sort();
/**
 * Languages and tables are paired by index, so LANGUAGES must keep the order of TEXT_TABLES.
 */
const CHARACTERS_BY_SOURCE: [string, string[]][] = [
  ...LANGUAGES.map((lang, i): [string, string[]] => [`the ${lang} texts`, drawn(TEXT_TABLES[i]!)]),
  ["note names", drawn(noteNames)],
  ["digits, punctuation and the close cross", drawn(["0123456789 .,:;!?'\"()[]/+-#*&%×"])],
  ["the tuner's minus sign, dash and cents sign", drawn(["\u2212\u2013¢"])],
];

describe("the app's font", () => {
  test("fonts.css declares the four faces, each with its subset file, and no preload names any", () => {
    const faces = [...css.matchAll(/@font-face\s*{([^}]+)}/g)].map((m) => m[1]!);
    expect(faces).toHaveLength(FONT_FACES.length);
    for (const face of FONT_FACES) {
      // A face without a matching block leaves this undefined, and the next expectation then fails
      // under the face's name.
      const block = faces.find(
        (f) => f.includes(`font-weight: ${String(face.weight)};`) && f.includes(`font-style: ${face.style};`),
      );
      expect(block, `${String(face.weight)} ${face.style}`).toContain(
        `url("./fonts/${subsetFileName(face)}")`,
      );
      expect(block).toContain('font-family: "MyFont"');
      expect(block).toContain("font-display: swap");
    }
    const html = readFileSync(new URL("../index.html", import.meta.url), "utf8");
    expect(html).not.toMatch(/rel="preload"[^>]*as="font"/);
  });

  test.each(FONT_FACES.map((f) => [`${String(f.weight)} ${f.style}`, f] as const))(
    "the committed %s subset is what the script makes from the package and the texts now",
    async (_name, face) => {
      expect((await makeSubset(face)).equals(committed(face))).toBe(true);
    },
  );

  test.each(FONT_FACES.map((f) => [`${String(f.weight)} ${f.style}`, f] as const))(
    "the %s subset maps every character the app draws",
    async (_name, face) => {
      const cmap = await cmapOf(committed(face));
      for (const [source, chars] of CHARACTERS_BY_SOURCE) {
        // Comparing the missing characters with an empty list makes a failure print them, along
        // with their source.
        expect(
          chars.filter((c) => !cmap.has(c.codePointAt(0)!)),
          source,
        ).toEqual([]);
      }
    },
  );

  test("the subsets hold nothing beyond a few characters more than the texts need", async () => {
    const needed = new Set(CHARACTERS_BY_SOURCE.flatMap(([, chars]) => chars));
    const cmap = await cmapOf(committed(FONT_FACES[0]!));
    // Printable ASCII is kept whole; nothing else beyond the needs.
    const extra = [...cmap].map((c) => String.fromCodePoint(c)).filter((c) => !needed.has(c));
    expect(extra.every((c) => c.charCodeAt(0) < 0x7f || c === "\u00a0")).toBe(true);
    // Needed characters count towards this limit too, so texts with many new letters can reach it.
    expect(cmap.size).toBeLessThan(130);
  });
});
