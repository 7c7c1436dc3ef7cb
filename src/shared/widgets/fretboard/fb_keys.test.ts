/*
 * Checks which action a key press maps to and how far a page scrolls.
 */
import { describe, expect, test } from "vitest";
import { fbKeyAction, keyScrollTarget } from "./fb_keys";

describe("keys of the fretboard", () => {
  test.each([
    ["ArrowLeft", "left"],
    ["ArrowRight", "right"],
    ["PageUp", "pageLeft"],
    ["PageDown", "pageRight"],
    ["Home", "start"],
    ["End", "end"],
    ["+", "zoomIn"],
    ["=", "zoomIn"],
    ["-", "zoomOut"],
    ["\u2212", "zoomOut"],
    ["ArrowUp", undefined],
    ["Enter", undefined],
    [" ", undefined],
  ])("%j is %s", (key, action) => {
    expect(fbKeyAction(key)).toBe(action);
  });

  // 90% of a 50 px window is 45 px, less than the 80 px fret, so the fret wins.
  test("a page in a window narrower than a fret is a fret", () => {
    expect(keyScrollTarget("pageRight", 0, 2000, 80, 50)).toBe(80);
  });
});
