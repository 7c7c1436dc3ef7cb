/*
 * Runs the typed preferences service over an in-memory store. The cases cover round trips, then
 * the ways a read can fall back to its default (missing, wrongly typed, unreadable, store
 * failing), and finally removal and the shared instance. Defaults are mostly chosen to differ from
 * the stored value, so that a fallback cannot pass for a successful read.
 */
import { describe, expect, test } from "vitest";
import { createMemoryPreferences, MemoryStorage } from "../../test-helpers/memory_preferences";
import { PersistanceService } from "./persistance_service";

/**
 * Also replaces the process-wide instance, so each test starts without the entries of the one
 * before. The storage is returned as well, for tests that plant raw text or make the store fail.
 */
function fresh(): { storage: MemoryStorage; service: PersistanceService } {
  const storage = new MemoryStorage();
  return { storage, service: PersistanceService.installStore(createMemoryPreferences(storage)) };
}

describe("PersistanceService", () => {
  test("typed values read back exactly as written", async () => {
    const { service } = fresh();
    expect(await service.setInt("i", 7)).toBe(true);
    await service.setDouble("d", 0.85);
    // JSON writes a whole double like an int, so the entry has to be recognised by its stored
    // type, not by the look of its number.
    await service.setDouble("whole", 2);
    await service.setBool("b", true);
    await service.setString("s", "Morado");
    await service.setStringList("l", ["2", "Custom", "28|4"]);

    expect(await service.getInt("i", 0)).toBe(7);
    expect(await service.getDouble("d", 0)).toBe(0.85);
    expect(await service.getDouble("whole", 0)).toBe(2);
    expect(await service.getBool("b", false)).toBe(true);
    expect(await service.getString("s")).toBe("Morado");
    expect(await service.getStringList("l")).toEqual(["2", "Custom", "28|4"]);
  });

  test("missing entries give the defaults", async () => {
    const { service } = fresh();
    expect(await service.getInt("x", 3)).toBe(3);
    expect(await service.getBool("x", true)).toBe(true);
    expect(await service.getDouble("x", 0.85)).toBe(0.85);
    expect(await service.getString("x")).toBe("");
    expect(await service.getStringList("x")).toEqual([]);
  });

  test("an entry of another type reads as the default", async () => {
    const { service } = fresh();
    // Text that looks like a number is not converted: the int read below answers its default 1,
    // not 12.
    await service.setString("scale_id", "12");
    await service.setDouble("d", 1.5);
    await service.setInt("n", 4);
    expect(await service.getInt("scale_id", 1)).toBe(1);
    expect(await service.getInt("d", 9)).toBe(9);
    expect(await service.getStringList("n")).toEqual([]);
    expect(await service.getString("n")).toBe("");
  });

  // The third and fourth rows are well-formed and carry a known type tag, but the value breaks it:
  // 1.5 tagged as int must give the default 5, neither 1 nor 2.
  test.each([
    ["not JSON", "{oops"],
    ["a bare number", "12"],
    ["a list with a non-string", '{"t":"stringList","v":["2",3]}'],
    ["a fractional int", '{"t":"int","v":1.5}'],
    ["null", "null"],
  ])("unreadable text (%s) reads as the default", async (_what, raw) => {
    const { storage, service } = fresh();
    storage.plantRaw("k", raw);
    expect(await service.getInt("k", 5)).toBe(5);
    expect(await service.getStringList("k")).toEqual([]);
  });

  test("an unavailable or full store gives defaults and reports failed writes", async () => {
    const { storage, service } = fresh();
    await service.setInt("i", 7);
    storage.failing = true;
    expect(await service.getInt("i", 1)).toBe(1);
    expect(await service.getStringList("l")).toEqual([]);
    expect(await service.setInt("i", 8)).toBe(false);
    expect(await service.setStringList("l", ["a"])).toBe(false);
    expect(await service.remove("i")).toBe(false);
    storage.failing = false;
    // The old 7 shows that neither the refused write of 8 nor the refused removal touched the
    // entry.
    expect(await service.getInt("i", 1)).toBe(7);
  });

  test("remove deletes only its entry", async () => {
    const { service } = fresh();
    await service.setStringList("tun2", ["2", "x"]);
    // This key begins with the removed one, so a removal by prefix would lose it and the last read
    // would give 2.
    await service.setInt("tun2_empty_bot_strings", 1);
    expect(await service.remove("tun2")).toBe(true);
    expect(await service.getStringList("tun2")).toEqual([]);
    expect(await service.getInt("tun2_empty_bot_strings", 2)).toBe(1);
  });

  test("installStore replaces the shared instance", async () => {
    const { service } = fresh();
    expect(PersistanceService.instance).toBe(service);
    await PersistanceService.instance.setInt("i", 1);
    expect(await service.getInt("i", 0)).toBe(1);
  });
});
