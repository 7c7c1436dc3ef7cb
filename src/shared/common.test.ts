/*
 * Runs the colour shift and the day count through tables of worked values, the day count under a
 * fake clock that is handed back after each case.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { Commons } from "./common";

describe("Commons.darkenColor", () => {
  // In the first row 0xaa is 170, and 170 − 80 = 90 = 0x5a.
  test.each([
    [0xaaaaaaaa, -80, 0xaa5a5a5a],
    [0xffe6e6e6, -22, 0xffd0d0d0],
    [0x80ff0010, 20, 0x80ff1424],
    [0xff101010, -45, 0xff000000],
    [0x00000000, 300, 0x00ffffff],
  ])("%s by %i gives %s (channels clamped, alpha kept)", (color, amount, expected) => {
    expect(Commons.darkenColor(color, amount)).toBe(expected);
  });
});

describe("Commons.timeSinceEpochInDays", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  test.each([
    ["1970-01-02T00:00:00.000Z", 1],
    ["1970-01-01T23:59:59.999Z", 0],
    ["1970-01-01T00:00:00.000Z", 0],
    ["2026-12-19T13:00:00.000Z", 20806],
  ])("at %s it is day %i", (iso, expected) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(iso));
    expect(Commons.timeSinceEpochInDays()).toBe(expected);
  });
});
