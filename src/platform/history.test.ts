/*
 * Follows the count of history steps asked for and landed, and the work held back until it reaches
 * zero. Fake timers drive the give-up delay without real waiting.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { PendingSteps } from "./history";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("steps under way", () => {
  test("what waits runs once the last step has landed, in order, and at once when none is under way", () => {
    const steps = new PendingSteps(1000);
    const ran: string[] = [];
    steps.whenSettled(() => ran.push("now"));
    steps.asked();
    steps.asked();
    steps.whenSettled(() => ran.push("a"));
    steps.whenSettled(() => ran.push("b"));
    // Two steps were asked for, so this landing takes the count from 2 to 1 and both callbacks
    // keep waiting.
    steps.landed();
    expect(ran).toEqual(["now"]);
    steps.landed();
    expect(ran).toEqual(["now", "a", "b"]);
    // A step the user took (no step asked) changes nothing.
    steps.landed();
    // A landing at zero is ignored; a count of -1 would hold back later work.
    expect(steps.count).toBe(0);
  });

  test("a step that never lands (past the first entry) stops holding anything back", () => {
    const steps = new PendingSteps(1000);
    let ran = false;
    steps.asked();
    steps.whenSettled(() => (ran = true));
    vi.advanceTimersByTime(999);
    expect(ran).toBe(false);
    vi.advanceTimersByTime(1);
    expect(ran).toBe(true);
    expect(steps.count).toBe(0);
  });
});
