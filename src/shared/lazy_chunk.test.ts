/*
 * Drives a lazy chunk with fetches that count their calls, checking when waiting callbacks run and
 * what a failure leaves behind.
 */
import { describe, expect, test } from "vitest";
import { setLogSink } from "../platform/log";
import { lazyChunk } from "./lazy_chunk";

const settle = () => new Promise((r) => setTimeout(r, 0));

describe("a chunk fetched when first asked for", () => {
  test("is fetched once; what waited for it runs once it has come, in order; later asks run at once", async () => {
    let fetches = 0;
    const chunk = lazyChunk("test", () => {
      fetches += 1;
      return Promise.resolve({ name: "m" });
    });
    const ran: string[] = [];
    chunk.whenArrived(() => ran.push("arrived"));
    const gone = chunk.whenArrived(() => ran.push("unsubscribed"));
    gone();
    expect(ran).toEqual([]);
    // The first fetch starts here, as `whenArrived` starts none. Arrivals run inside `load`'s own
    // handler, before the promise that `use` waits on resolves, so "arrived" precedes "used".
    chunk.use(() => ran.push("used"));
    await settle();
    expect(ran).toEqual(["arrived", "used"]);
    chunk.use(() => ran.push("at once"));
    chunk.whenArrived(() => ran.push("arrived at once"));
    expect(ran.slice(2)).toEqual(["at once", "arrived at once"]);
    await chunk.load();
    expect(fetches).toBe(1);
  });

  test("a failed fetch runs nothing and is tried again at the next ask", async () => {
    setLogSink(false);
    let fetches = 0;
    const chunk = lazyChunk("test", () =>
      ++fetches === 1 ? Promise.reject(new Error("offline")) : Promise.resolve({ name: "m" }),
    );
    let used = 0;
    chunk.use(() => (used += 1));
    await settle();
    expect([used, chunk.loaded()]).toEqual([0, undefined]);
    // The rejection cleared the kept promise, so this ask fetches again. The first callback went
    // with the failed attempt, hence 1 and not 2.
    chunk.use(() => (used += 1));
    await settle();
    expect(used).toBe(1);
    expect(chunk.loaded()).toEqual({ name: "m" });
  });
});
