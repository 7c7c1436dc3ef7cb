/*
 * Tests how the scheduler shares one animation frame among many requests. A fake display replaces
 * the two global frame functions, so each test decides when a frame runs and can count the
 * animation frames still asked for. The globals are restored after each test.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { AnimationFrames } from "./frames";

/** A display whose animation frames the test runs. */
function fakeDisplay() {
  // Ids start at 1 because the scheduler takes 0 to mean that no animation frame is asked for.
  let next = 1;
  const pending = new Map<number, FrameRequestCallback>();
  vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => {
    pending.set(next, cb);
    return next++;
  });
  vi.stubGlobal("cancelAnimationFrame", (id: number) => pending.delete(id));
  return {
    frame(time: number) {
      // Copied and cleared before running, so a frame asked for by a callback waits for the next
      // `frame` call.
      const due = [...pending.values()];
      pending.clear();
      for (const cb of due) cb(time);
    },
    get pending() {
      return pending.size;
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the app's frame scheduler", () => {
  test("every request of a frame rides on one animation frame, in the order asked, with its time", () => {
    const display = fakeDisplay();
    const frames = new AnimationFrames();
    const ran: string[] = [];
    frames.request((t) => ran.push(`paint ${t}`));
    frames.request((t) => ran.push(`fling ${t}`));
    expect(display.pending).toBe(1);
    display.frame(16);
    expect(ran).toEqual(["paint 16", "fling 16"]);
    display.frame(32);
    expect(ran).toHaveLength(2);
  });

  test("a request made while a frame runs waits for the next one", () => {
    const display = fakeDisplay();
    const frames = new AnimationFrames();
    const times: number[] = [];
    const step = (t: number) => {
      times.push(t);
      // The scheduler resets its frame id before running callbacks, so this request asks for a new
      // animation frame. Steps run at 16, 32 and 48; the third asks for nothing, and 64 finds none
      // waiting.
      if (times.length < 3) frames.request(step);
    };
    frames.request(step);
    display.frame(16);
    expect(times).toEqual([16]);
    display.frame(32);
    display.frame(48);
    display.frame(64);
    expect(times).toEqual([16, 32, 48]);
    expect(display.pending).toBe(0);
  });

  test("a cancelled request does not run; with none left no frame is asked for", () => {
    const display = fakeDisplay();
    const frames = new AnimationFrames();
    let runs = 0;
    const a = frames.request(() => runs++);
    const b = frames.request(() => runs++);
    frames.cancel(a);
    // One request still rides on the animation frame, so it is kept until the second cancel
    // empties the list.
    expect(display.pending).toBe(1);
    frames.cancel(b);
    expect(display.pending).toBe(0);
    frames.cancel(12345);
    display.frame(16);
    expect(runs).toBe(0);
  });

  test("a callback cancelled by an earlier one of its frame does not run", () => {
    const display = fakeDisplay();
    const frames = new AnimationFrames();
    const ran: string[] = [];
    let later = 0;
    frames.request(() => {
      ran.push("first");
      // The lists have been swapped by now, so the id is found among the running ones and its slot
      // is set to null, which the loop skips.
      frames.cancel(later);
    });
    later = frames.request(() => ran.push("later"));
    display.frame(16);
    expect(ran).toEqual(["first"]);
  });

  test("a failing callback keeps none of the others from running, and its error is not lost", () => {
    const display = fakeDisplay();
    const frames = new AnimationFrames();
    const ran: string[] = [];
    frames.request(() => {
      throw new Error("broken");
    });
    frames.request(() => ran.push("after"));
    // The error is thrown again only after the loop has ended and the lists are emptied, so the
    // next request starts from a clean state.
    expect(() => {
      display.frame(16);
    }).toThrow("broken");
    expect(ran).toEqual(["after"]);
    frames.request(() => ran.push("next frame"));
    display.frame(32);
    expect(ran).toEqual(["after", "next frame"]);
  });
});
