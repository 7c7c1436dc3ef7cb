/*
 * Checks that typed entries survive a write and a read, and that unusable stored text reads as
 * missing. Values normally go in through `set`, while `plantRaw` puts text in the storage directly
 * to imitate entries the store did not write. Each test builds its own storage and store, so no
 * entry carries over.
 */
import { describe, expect, test } from "vitest";
import { TypedPreferences } from "./preferences";
import { MemoryStorage } from "../test-helpers/memory_preferences";

function store() {
  const raw = new MemoryStorage();
  return { raw, prefs: new TypedPreferences(() => raw) };
}

describe("typed preferences", () => {
  test("values keep their type across a round trip", () => {
    const { prefs } = store();
    prefs.set("i", { type: "int", value: 3 });
    prefs.set("d", { type: "double", value: 0.85 });
    // JSON writes the double 1 as plain `1`, just like an int; only the saved type tag makes the
    // later read as "int" come back undefined.
    prefs.set("d1", { type: "double", value: 1 });
    prefs.set("l", { type: "stringList", value: ["2", "x", "28|4"] });
    expect(prefs.get("i", "int")).toBe(3);
    expect(prefs.get("d", "double")).toBe(0.85);
    expect(prefs.get("d1", "double")).toBe(1);
    expect(prefs.get("d1", "int")).toBeUndefined();
    expect(prefs.get("l", "stringList")).toEqual(["2", "x", "28|4"]);
  });

  // The rows fail at different steps: `7` parses but has no `t`, 1.5 has the right tag but is no
  // integer, and reading `t` of a parsed `null` throws into the catch.
  test.each([
    ["another type", JSON.stringify({ t: "string", v: "7" }), "int"],
    ["not JSON", "{oops", "int"],
    ["bare legacy text", "7", "int"],
    ["a fraction for an int", JSON.stringify({ t: "int", v: 1.5 }), "int"],
    ["a list with a number", JSON.stringify({ t: "stringList", v: ["a", 1] }), "stringList"],
    ["null payload", "null", "bool"],
  ] as const)("%s reads as missing", (_name, raw, type) => {
    const { raw: storage, prefs } = store();
    storage.plantRaw("k", raw);
    expect(prefs.get("k", type)).toBeUndefined();
  });

  test("an unavailable or full storage answers undefined and reports failed writes", () => {
    const { raw, prefs } = store();
    prefs.set("k", { type: "int", value: 1 });
    raw.failing = true;
    expect(prefs.get("k", "int")).toBeUndefined();
    expect(prefs.set("k", { type: "int", value: 2 })).toBe(false);
    expect(prefs.remove("k")).toBe(false);
    expect(new TypedPreferences(() => undefined).set("k", { type: "bool", value: true })).toBe(false);
  });
});
