import { describe, expect, test, vi } from "vitest";
import { waitForFont } from "./font";
import { setLogSink } from "./log";

describe("waitForFont", () => {
  test.each([
    ["over the network: the canvas faces", false, []],
    ["from the offline cache: the toolbar's italic too", true, ['italic 16px "MyFont"']],
  ])("waits for %s", async (_n, offline, more) => {
    const asked: string[] = [];
    await waitForFont({ load: (f) => (asked.push(f), Promise.resolve([])) }, 1000, offline);
    expect(asked).toEqual(['16px "MyFont"', 'bold 16px "MyFont"', 'italic bold 16px "MyFont"', ...more]);
  });

  test.each([
    ["without the Font Loading API", undefined],
    ["when the font fails to load", { load: () => Promise.reject(new Error("network")) }],
  ])("resolves %s", async (_n, fonts) => {
    setLogSink(true, () => undefined);
    try {
      await expect(waitForFont(fonts)).resolves.toBeUndefined();
    } finally {
      setLogSink(false);
    }
  });

  test("gives up after the timeout when the load never settles", async () => {
    vi.useFakeTimers();
    try {
      const wait = waitForFont({ load: () => new Promise(() => undefined) }, 1000);
      await vi.advanceTimersByTimeAsync(1000);
      await expect(wait).resolves.toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});
