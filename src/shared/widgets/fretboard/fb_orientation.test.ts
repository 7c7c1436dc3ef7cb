/*
 * Checks that the selection always lands on an existing index: an index or a name that the
 * orientations lack falls back to 0.
 */
import { describe, expect, test } from "vitest";
import { FretboardOrientation } from "./fb_orientation";

const NAMES = ["Right", "Right upside", "Left", "Left upside"];

describe("FretboardOrientation", () => {
  test("an unknown selected index selects the first orientation", () => {
    // The constructor's map has keys 0 … 3 only, so 7 is not found and 0 is stored.
    const o = new FretboardOrientation(NAMES, 7);
    expect(o.selectedKey).toBe(0);
    expect(o.getSelectedNameOrGetFirst()).toBe("Right");
    expect(o.names()).toEqual(NAMES);
  });

  test("selecting by name; an unknown name selects 0", () => {
    const o = new FretboardOrientation(NAMES, 1);
    o.setSelectedByName("Left upside");
    expect(o.selectedKey).toBe(3);
    expect(o.getSelectedNameOrGetFirst()).toBe("Left upside");
    o.setSelectedByName("Sideways");
    expect(o.selectedKey).toBe(0);
  });
});
