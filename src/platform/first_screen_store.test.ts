/*
 * Checks which stored settings go into a first screen's settings text, which starting conditions a
 * stored screen must match, and which stored texts are refused. Plain objects stand in for browser
 * storage. `screen` and `now` agree in every condition, so each later row of the table changes one
 * field of `now` and tests that comparison alone.
 */
import { describe, expect, test } from "vitest";
import type { FirstScreen } from "./first_screen";
import { boardSettings, firstScreenFits, parseFirstScreen, type StartConditions } from "./first_screen_store";

function storage(entries: Record<string, string>) {
  const keys = Object.keys(entries);
  return {
    length: keys.length,
    key: (i: number) => keys[i] ?? null,
    getItem: (k: string) => entries[k] ?? null,
  };
}

const screen: FirstScreen = {
  build: "b1",
  width: 844,
  height: 390,
  lang: "en",
  settings: "",
  tree: ["div", {}, "", []],
  board: {
    offset: 0,
    width: 844,
    height: 330,
    background: 0xff000000,
    drawing: { ops: [], styles: [] },
    markers: [],
    noteRadius: 17,
    flash: { color: 0xfff44336, oval: false, ms: 180 },
  },
};
const now: StartConditions = {
  build: "b1",
  width: 844,
  height: 390,
  languages: ["en-US"],
  settings: "",
  hash: "",
};

describe("the first screen", () => {
  test("is made for the settings that shape the main screen: app settings only, neutral ones left out, in a fixed order", () => {
    const s = boardSettings(
      storage({
        "fretlore.theme": "T",
        "fretlore.whatnew": "x",
        "fretlore.installdate": "1",
        "other.app": "y",
        "fretlore.key": "K",
        "fretlore-first-screen": "{}",
      }),
    );
    // The theme was stored before the key, so this order comes from the sort.
    // `fretlore-first-screen` lacks the settings prefix and stays out; otherwise storing a screen
    // would change the text it is compared with.
    expect(s).toBe("fretlore.key=K\nfretlore.theme=T");
    expect(boardSettings(storage({ "fretlore.whatnew": "x", "fretlore.keepscreen": "y" }))).toBe("");
  });

  test.each<[string, Partial<StartConditions>, boolean]>([
    ["the same start", {}, true],
    ["a view link", { hash: "#v=1" }, false],
    ["an empty fragment", { hash: "#" }, true],
    ["another build", { build: "b2" }, false],
    ["another width", { width: 845 }, false],
    ["another height", { height: 389 }, false],
    ["another language", { languages: ["fr-FR", "en"] }, false],
    ["an unsupported language first (English shows)", { languages: ["de-DE", "en"] }, true],
    ["other settings", { settings: "fretlore.key=K" }, false],
  ])("shows only where it is what the app paints: %s", (_, change, fits) => {
    // A fragment fits up to length 1: "#" passes, "#v=1" with length 4 does not.
    expect(firstScreenFits(screen, { ...now, ...change })).toBe(fits);
  });

  test.each([null, "", "{", "null", "[]", '{"build":1}', '{"build":"b","board":{}}'])(
    "a stored value that is not one (%s) is none",
    (text) => {
      // "{" makes `JSON.parse` throw, "null" parses but holds no object, and the last text passes
      // the build check and fails for want of a drawing.
      expect(parseFirstScreen(text)).toBeUndefined();
    },
  );
});
