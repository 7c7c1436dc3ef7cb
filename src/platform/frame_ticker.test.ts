import { afterEach, describe, expect, test, vi } from "vitest";
import { AnimationFrameTicker } from "./frame_ticker";

/** A display whose frames the test runs. */
function fakeDisplay() {
  let next = 1;
  const pending = new Map<number, FrameRequestCallback>();
  vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => {
    pending.set(next, cb);
    return next++;
  });
  vi.stubGlobal("cancelAnimationFrame", (id: number) => pending.delete(id));
  return {
    frame() {
      const due = [...pending.values()];
      pending.clear();
      for (const cb of due) cb(0);
    },
    get pending() {
      return pending.size;
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("AnimationFrameTicker", () => {
  test("calls back once per frame until stopped; a second start changes nothing", () => {
    const display = fakeDisplay();
    const ticker = new AnimationFrameTicker();
    let frames = 0;
    ticker.start(() => frames++);
    ticker.start(() => (frames += 100));
    display.frame();
    display.frame();
    expect(frames).toBe(2);
    expect(ticker.isActive).toBe(true);
    ticker.stop();
    display.frame();
    expect(frames).toBe(2);
    expect(display.pending).toBe(0);
    expect(ticker.isActive).toBe(false);
  });

  test("a stop from within the callback ends it", () => {
    const display = fakeDisplay();
    const ticker = new AnimationFrameTicker();
    let frames = 0;
    ticker.start(() => {
      frames++;
      ticker.stop();
    });
    display.frame();
    display.frame();
    expect(frames).toBe(1);
    expect(display.pending).toBe(0);
  });
});
