// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { FIRST_SCREEN_ID, firstScreenShown, takeOverFirstScreen } from "./first_screen";

/**
 * Counts the calls of the fake screen's `stop`.
 */
let stopped = 0;

/** A first screen on the page, a marker on it flashing for `flashLeft` ms more. */
function shown(flashLeft: number): void {
  const layer = document.createElement("div");
  layer.id = FIRST_SCREEN_ID;
  document.body.appendChild(layer);
  window.__flFirst = { stop: () => (stopped += 1), flashLeftMs: () => flashLeft };
}

const onPage = () => document.getElementById(FIRST_SCREEN_ID) !== null;

beforeEach(() => {
  // Must come before the takeover, which schedules the removal with `setTimeout`.
  vi.useFakeTimers();
  stopped = 0;
});

afterEach(() => {
  vi.useRealTimers();
  document.getElementById(FIRST_SCREEN_ID)?.remove();
});

describe("the app takes over from the first screen", () => {
  test("at once, when nothing flashes on it or when it must give way now", () => {
    // Both pairs end with no time to wait: the first has 0 ms left, and in the second the 120 ms
    // are ignored because the flag is false.
    for (const [flash, letFlashEnd] of [
      [0, true],
      [120, false],
    ] as const) {
      shown(flash);
      takeOverFirstScreen(letFlashEnd);
      expect([onPage(), firstScreenShown(), stopped]).toEqual([false, false, 1]);
      // `beforeEach` runs once per test, not per pass of this loop.
      stopped = 0;
    }
  });

  test("a flashing marker flashes to its end, answering no more taps meanwhile", () => {
    shown(120);
    takeOverFirstScreen(true);
    // The screen no longer counts as shown although its element is still on the page until the
    // flash ends.
    expect([firstScreenShown(), stopped]).toEqual([false, 1]);
    // The removal is due at 120 ms: at 119 the layer is still there, and one more takes it away.
    vi.advanceTimersByTime(119);
    expect(onPage()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(onPage()).toBe(false);
  });

  test("the next touch during that flash takes it away at once: the app answers that one", () => {
    shown(120);
    takeOverFirstScreen(true);
    // The fake clock has not moved, so only the touch listener can have removed the layer.
    document.dispatchEvent(new Event("pointerdown"));
    expect(onPage()).toBe(false);
  });
});
