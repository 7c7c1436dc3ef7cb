import { readFileSync } from "node:fs";
import { describe, expect, test } from "vitest";

const read = (path: string) => readFileSync(new URL(path, import.meta.url), "utf8");
const css = read("../src/platform/fonts.css");

/** The code points of a CSS `unicode-range` list. */
function parseRange(list: string): [number, number][] {
  return list.split(",").map((part) => {
    const [from, to] = part.trim().replace(/^U\+/i, "").split("-");
    return [parseInt(from!, 16), parseInt(to ?? from!, 16)];
  });
}

const ranges = [...css.matchAll(/unicode-range:([^;]+);/g)].map((m) => parseRange(m[1]!));

// Note names use the music signs ♯ and ♭, which the font lacks: the system draws those.
const DRAWN_BY_THE_SYSTEM = new Set(["♯", "♭"]);

describe("the app's font", () => {
  test("one face per style, all with the same range", () => {
    expect(ranges.length).toBe(4);
    for (const r of ranges) expect(r).toEqual(ranges[0]);
  });

  test.each(["en", "es", "fr", "pt"])("covers every letter of the %s texts", (lang) => {
    const text = read(`../src/l10n/app_localizations_${lang}.ts`);
    const outside = [...new Set(text)].filter((c) => {
      const code = c.codePointAt(0)!;
      return !DRAWN_BY_THE_SYSTEM.has(c) && !ranges[0]!.some(([a, b]) => code >= a && code <= b);
    });
    expect(outside).toEqual([]);
  });
});
