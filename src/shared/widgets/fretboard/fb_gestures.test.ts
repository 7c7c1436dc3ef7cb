/*
 * Feeds pointer events with made-up times to FbGestures and compares the calls it makes on its
 * handler, written down as strings in order. The handler keeps a small state of its own, a clamped
 * scroll offset and a sliding flag, which the gestures read back to choose between sliding and
 * scrolling. Animation frames advance only when a test steps them, so a fling can be followed
 * frame by frame.
 */
import { describe, expect, test } from "vitest";
import { ManualFrames } from "../../../test-helpers/manual_frames";
import { DRAG_SLOP, FbGestures, type FbGestureHandler } from "./fb_gestures";

/** A fretboard that records what the gestures ask of it; markers lie where `onMarker` says. */
function setup(options: { locked?: boolean; onMarker?: (x: number, y: number) => boolean } = {}) {
  const calls: string[] = [];
  let offset = 0;
  const max = 1000;
  let sliding = false;
  const handler: FbGestureHandler = {
    isLocked: () => options.locked ?? false,
    // Sliding is set by a tap that hits a marker and cleared by a lift, so scrolling is off for as
    // long as that touch lasts, and throughout when locked.
    isScrollDisabled: () => (options.locked ?? false) || sliding,
    scrollOffset: () => offset,
    tap: (x, y) => {
      calls.push(`tap ${x},${y}`);
      sliding = options.onMarker?.(x, y) ?? false;
      return sliding;
    },
    scaleStart: () => calls.push("scaleStart"),
    slide: (x, y) => calls.push(`slide ${x},${y}`),
    scroll: (o) => {
      // The offset is clamped before it is logged, so the strings show where the board ended up
      // and not what was asked for.
      offset = Math.min(max, Math.max(0, o));
      calls.push(`scroll ${offset}`);
    },
    scrollEnd: () => calls.push(`scrollEnd ${offset}`),
    zoom: (scale, focalX) => calls.push(`zoom ${scale.toFixed(2)} at ${focalX}`),
    lift: () => {
      sliding = false;
      calls.push("lift");
    },
    end: () => calls.push("end"),
  };
  const frames = new ManualFrames();
  const gestures = new FbGestures(handler, frames);
  // One clock serves all pointers and moves on by 16 with each down, move and up. Speeds follow
  // from this: a move of 40 per event is 2.5 per unit of time.
  let t = 0;
  const pointer = (id: number) => ({
    down: (x: number, y: number) => {
      gestures.pointerDown(id, x, y, (t += 16));
    },
    move: (x: number, y: number) => {
      gestures.pointerMove(id, x, y, (t += 16));
    },
    up: () => {
      gestures.pointerUp(id, (t += 16));
    },
    cancel: () => {
      gestures.pointerCancel(id);
    },
  });
  // Returns the calls so far and empties the log, so each expectation covers only what happened
  // since the previous take.
  const take = () => calls.splice(0);
  return { gestures, frames, pointer, take, offset: () => offset, rest: (ms: number) => (t += ms) };
}

describe("one finger", () => {
  test("landing on a marker slides wherever it goes, and never scrolls", () => {
    const s = setup({ onMarker: () => true });
    const p = s.pointer(1);
    p.down(100, 50);
    p.move(300, 52);
    p.up();
    expect(s.take()).toEqual(["tap 100,50", "scaleStart", "slide 300,52", "lift", "end"]);
  });

  // Each row gives the finger's end point after landing at 100,50. Moving right by 40 asks for an
  // offset of −40, which the handler clamps, hence "scroll 0".
  test.each([
    ["sideways: a scroll against the finger", 100 + 40, 50, ["scroll 0"]],
    ["mostly upwards: a slide", 100 + 5, 50 - 40, ["slide 105,10"]],
    ["within the slop: nothing", 100 + DRAG_SLOP - 1, 50 + DRAG_SLOP - 1, []],
  ])("landing off the markers and moving %s", (_name, x, y, moved) => {
    const s = setup();
    const p = s.pointer(1);
    p.down(100, 50);
    s.take();
    p.move(x, y);
    expect(s.take()).toEqual(moved);
  });

  test("the scroll follows the finger from the offset the drag began at", () => {
    const s = setup();
    const p = s.pointer(1);
    p.down(500, 50);
    p.move(450, 50);
    // The offset is the whole distance from the landing point: 500 − 450 = 50, then 500 − 380 =
    // 120. The rest before lifting keeps momentum out, so the scroll ends at 120.
    p.move(380, 50);
    s.rest(200);
    p.up();
    expect(s.take().filter((c) => c.startsWith("scroll"))).toEqual([
      "scroll 50",
      "scroll 120",
      "scrollEnd 120",
    ]);
  });

  test("locked, a drag off the markers slides from its first movement, even sideways", () => {
    const s = setup({ locked: true });
    const p = s.pointer(1);
    p.down(100, 50);
    p.move(103, 50);
    p.move(200, 50);
    // The first two calls are the landing's tap and scaleStart; after them even a sideways
    // movement of 3 is reported as a slide.
    expect(s.take().slice(2)).toEqual(["slide 103,50", "slide 200,50"]);
  });

  test("a cancelled drag ends as a lift, with its scroll kept and no momentum", () => {
    const s = setup();
    const p = s.pointer(1);
    p.down(500, 50);
    p.move(400, 50);
    p.cancel();
    // The order matters here: the lift and end come before the scrollEnd, which reports the offset
    // already reached.
    expect(s.take().slice(-4)).toEqual(["scroll 100", "lift", "end", "scrollEnd 100"]);
    expect(s.frames.pending).toBe(0);
  });
});

describe("momentum", () => {
  function flick(s: ReturnType<typeof setup>) {
    const p = s.pointer(1);
    p.down(600, 50);
    // Four moves of 40 take the offset to 160. The pointer is returned still down, so each test
    // decides when it lifts.
    for (let i = 1; i <= 4; i++) p.move(600 - i * 40, 50);
    return p;
  }

  test("a quick release flings on, slower each frame, and comes to rest once", () => {
    const s = setup();
    flick(s).up();
    expect(s.gestures.isFlinging).toBe(true);
    const offsets: number[] = [];
    while (s.frames.step()) offsets.push(s.offset());
    // Slicing off the first offset shifts the indices by one, so offsets[i] is the frame before o
    // and each entry is the distance covered in one frame.
    const steps = offsets.slice(1).map((o, i) => o - offsets[i]!);
    expect(steps.length).toBeGreaterThan(5);
    // Equal steps are allowed, so a run that reaches the clamp at 1000 and then adds zeros would
    // pass as well.
    expect(steps.every((d, i) => d >= 0 && (i === 0 || d <= steps[i - 1]!))).toBe(true);
    expect(s.take().filter((c) => c.startsWith("scrollEnd"))).toHaveLength(1);
    expect(s.gestures.isFlinging).toBe(false);
  });

  test("a finger that rests before lifting does not fling", () => {
    const s = setup();
    const p = flick(s);
    // With the 16 added by the release itself, the finger lifts 76 after its last move, and the
    // offset stays at the 160 it was dragged to.
    s.rest(60);
    p.up();
    expect(s.gestures.isFlinging).toBe(false);
    expect(s.take().at(-1)).toBe("scrollEnd 160");
  });

  test("a new touch or the wheel stops a fling where it is", () => {
    const s = setup();
    flick(s).up();
    s.frames.step();
    s.frames.step();
    const at = s.offset();
    s.take();
    s.gestures.wheel(0, 30);
    // The fling is closed with its own scrollEnd before the wheel's scroll begins, so every run of
    // scrolling has an end. The wheel then adds its 30 to the offset where the fling stopped.
    expect(s.take()).toEqual([`scrollEnd ${at}`, `scroll ${at + 30}`, `scrollEnd ${at + 30}`]);
    expect(s.frames.step()).toBe(false);
  });
});

describe("two fingers", () => {
  test("the second taps where it lands and starts a pinch: zoom by the span's ratio, about the middle", () => {
    const s = setup();
    const a = s.pointer(1);
    const b = s.pointer(2);
    a.down(300, 100);
    b.down(400, 100);
    b.move(450, 100);
    a.move(250, 100);
    // Zoom is measured against the span at the start of the pinch, not the previous move: 150/100
    // = 1.50 about (300 + 450)/2 = 375, then 200/100 = 2.00 about (250 + 450)/2 = 350.
    expect(s.take()).toEqual([
      "tap 300,100",
      "scaleStart",
      "tap 400,100",
      "scaleStart",
      "zoom 1.50 at 375",
      "zoom 2.00 at 350",
    ]);
  });

  test("a third finger only taps; when the second lifts the first neither scrolls nor zooms until lifted", () => {
    const s = setup();
    const [a, b, c] = [s.pointer(1), s.pointer(2), s.pointer(3)];
    a.down(300, 100);
    b.down(400, 100);
    s.take();
    c.down(600, 100);
    c.move(700, 100);
    expect(s.take()).toEqual(["tap 600,100"]);
    b.up();
    a.move(100, 100);
    a.up();
    // The third finger is never lifted here, yet the end arrives once the first two are up. The
    // first finger's move of 200 adds nothing between the two lifts.
    expect(s.take()).toEqual(["lift", "lift", "end"]);
  });

  test("when the first lifts, the second carries on alone: the gesture ends with it", () => {
    const s = setup();
    const [a, b] = [s.pointer(1), s.pointer(2)];
    a.down(300, 100);
    b.down(400, 100);
    a.up();
    b.move(500, 100);
    // The lift is still the last call after the second finger has moved by 100, so that move
    // produced neither a scroll nor a zoom.
    expect(s.take().slice(-1)).toEqual(["lift"]);
    b.up();
    expect(s.take()).toEqual(["lift", "end"]);
  });
});
