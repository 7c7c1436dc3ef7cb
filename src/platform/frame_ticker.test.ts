/*
 * Steps the ticker by hand through `ManualFrames`, checking that one start gives one callback per
 * frame and that a stop leaves no request pending.
 */
import { describe, expect, test } from "vitest";
import { ManualFrames } from "../test-helpers/manual_frames";
import { AnimationFrameTicker } from "./frame_ticker";

describe("AnimationFrameTicker", () => {
  test("calls back once per frame until stopped; a second start changes nothing", () => {
    const display = new ManualFrames();
    const ticker = new AnimationFrameTicker(display);
    let frames = 0;
    ticker.start(() => frames++);
    // Adds 100 so that a second callback, added or swapped in, would show in the total of 2.
    ticker.start(() => (frames += 100));
    display.step();
    display.step();
    expect(frames).toBe(2);
    expect(ticker.isActive).toBe(true);
    ticker.stop();
    display.step();
    expect(frames).toBe(2);
    expect(display.pending).toBe(0);
    expect(ticker.isActive).toBe(false);
  });

  test("a stop from within the callback ends it", () => {
    const display = new ManualFrames();
    const ticker = new AnimationFrameTicker(display);
    let frames = 0;
    ticker.start(() => {
      frames++;
      // The ticker requests its next frame before calling back, so this stop has a live id to
      // cancel.
      ticker.stop();
    });
    display.step();
    display.step();
    expect(frames).toBe(1);
    expect(display.pending).toBe(0);
  });
});
