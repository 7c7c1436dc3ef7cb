/*
 * Checks which fragments FragmentMemory still knows after a reload, past its size limit, and when
 * its store is missing, broken or holds foreign data. A reload is played by building a second
 * instance over the same storage, since a new instance starts with no list in memory and has to
 * read the stored one.
 */
import { describe, expect, test } from "vitest";
import { FragmentMemory, REMEMBERED_FRAGMENTS } from "./location_hash";
import { MemoryStorage } from "../test-helpers/memory_preferences";

describe("the fragments a tab has shown", () => {
  test("are still known after a reload of the tab", () => {
    const storage = new MemoryStorage();
    new FragmentMemory(() => storage).remember("n=1&k=C&s=1&t=1");
    const reloaded = new FragmentMemory(() => storage);
    expect(reloaded.remembers("n=1&k=C&s=1&t=1")).toBe(true);
    expect(reloaded.remembers("n=1&k=D&s=1&t=1")).toBe(false);
  });

  test("keep the most recent ones, a fragment shown again counting as recent", () => {
    const storage = new MemoryStorage();
    const memory = new FragmentMemory(() => storage);
    memory.remember("first");
    for (let i = 0; i < REMEMBERED_FRAGMENTS; i++) {
      memory.remember(`s=${i}`);
      // Moves "first" behind "s=10". The loop yields 201 distinct fragments for 200 places, so
      // exactly one is dropped: "s=0", now the oldest. Without this line it would be "first".
      if (i === 10) memory.remember("first");
    }
    expect(memory.remembers("s=0")).toBe(false);
    expect(memory.remembers("first")).toBe(true);
    expect(new FragmentMemory(() => storage).remembers(`s=${REMEMBERED_FRAGMENTS - 1}`)).toBe(true);
  });

  test.each([
    ["a store that throws", () => Object.assign(new MemoryStorage(), { failing: true })],
    ["no store", () => undefined],
    [
      "garbage in the store",
      () => {
        const s = new MemoryStorage();
        s.setItem("fretlore.fragments", "{not json");
        return s;
      },
    ],
    [
      "a foreign value in the store",
      () => {
        const s = new MemoryStorage();
        s.setItem("fretlore.fragments", JSON.stringify({ a: 1 }));
        return s;
      },
    ],
  ])("with %s, are kept in memory for the page's life", (_, make) => {
    const storage = make();
    const memory = new FragmentMemory(() => storage);
    expect(memory.remembers("n=1")).toBe(false);
    // The list in memory is replaced before the store is written, so a failing write loses only
    // the copy meant for a reload.
    memory.remember("n=1");
    expect(memory.remembers("n=1")).toBe(true);
  });
});
