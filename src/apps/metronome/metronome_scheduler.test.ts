/*
 * Drives the metronome's scheduler with a fake audio clock and uneven display frames, and checks
 * when clicks sound and on which frame they show. `setup` joins the two: its `runUntil` moves the
 * clock frame by frame and calls `frame()` after each step, as a display would. Tests move the
 * clock by hand to imitate a pause in the frames. Time passes only through `out.now`, so ten
 * minutes need no waiting.
 */
import { describe, expect, test } from "vitest";
import { FakeClickOutput } from "../../test-helpers/fake_click_output";
import { HALF_FRAME_MS, intervalMsOf, MetronomeScheduler } from "./metronome_scheduler";

/** Frame lengths of a busy display: mostly 16–17 ms, now and then a dropped frame or two. */
function* frameLengths(): Generator<number, never> {
  // A fixed seed gives each `setup` the same frame lengths, so a failure can be repeated.
  let seed = 7;
  for (;;) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    const r = seed / 2147483648;
    yield r < 0.05 ? 50 : r < 0.1 ? 33.4 : 16 + r * 1.5;
  }
}

function setup(startAt = 5000.25) {
  const out = new FakeClickOutput();
  out.now = startAt;
  const metro = new MetronomeScheduler(out);
  const lengths = frameLengths();
  /** Frames until the clock has reached `untilMs`; the frame times and what each showed. */
  const runUntil = (untilMs: number) => {
    const shown: { at: number; count: number }[] = [];
    while (out.now < untilMs) {
      // The last frame is cut short to land exactly on `untilMs`, so a tempo change or stop that
      // follows happens at that very time.
      out.now = Math.min(untilMs, out.now + lengths.next().value);
      shown.push({ at: out.now, count: metro.frame() });
    }
    return shown;
  };
  return { out, metro, runUntil };
}

describe("intervalMsOf", () => {
  test.each([
    [40, 1500],
    [80, 750],
    [45, 1333],
    [300, 200],
  ])("%i BPM: %i ms", (bpm, ms) => {
    expect(intervalMsOf(bpm)).toBe(ms);
  });
});

describe("MetronomeScheduler", () => {
  // 600,000 ms hold 400, 800 and 3000 clicks at the three tempos. Clicks are handed over up to 120
  // ms early, hence the filter at the end time.
  test.each([40, 80, 300])("%i BPM: ten minutes on an exact grid, every click handed over ahead", (bpm) => {
    const { out, metro, runUntil } = setup();
    const t0 = out.now;
    const interval = intervalMsOf(bpm);
    metro.start(bpm);
    runUntil(t0 + 600_000);
    const expected = Math.floor(600_000 / interval);
    const heard = out.heard.filter((t) => t <= t0 + 600_000);
    expect(heard).toHaveLength(expected);
    heard.forEach((t, k) => {
      // The k-th click of the run: no frame lateness, none added up.
      expect(t - (t0 + (k + 1) * interval)).toBeCloseTo(0, 6);
    });
    expect(out.clicks.every((c) => c.handedAtMs <= c.atMs)).toBe(true);
    expect(out.clicks.some((c) => c.cancelled)).toBe(false);
  });

  test("the first click sounds one interval after the start, not before", () => {
    const { out, metro, runUntil } = setup(1000);
    metro.start(80);
    runUntil(1700);
    // The click at 1750 is already handed over by 1700, within the look-ahead, so it has to be
    // filtered out.
    expect(out.heard.filter((t) => t <= 1700)).toEqual([]);
    runUntil(1800);
    expect(out.heard[0]).toBe(1750);
  });

  test("each click is shown on the frame nearest to it", () => {
    const { out, metro, runUntil } = setup(0);
    metro.start(300);
    const frames = runUntil(20_000);
    const clicks = out.heard.filter((t) => t <= 20_000 - HALF_FRAME_MS);
    // A frame that showed two clicks is listed twice, which makes entry k the frame that showed
    // click k.
    const showingFrames = frames.flatMap((f) => Array<number>(f.count).fill(f.at));
    // The click at 20,000 is shown by the last frame but left out of `clicks`, so there may be
    // more entries than clicks.
    expect(showingFrames.length).toBeGreaterThanOrEqual(clicks.length);
    clicks.forEach((t, k) => {
      const first = frames.find((f) => f.at >= t - HALF_FRAME_MS);
      expect(showingFrames[k]).toBe(first?.at);
    });
  });

  test.each([
    // [case, change at (ms after start), new bpm, clicks heard within 3 s after the start]
    [
      "faster, after the next click is due: the next click comes at once",
      1400,
      120,
      [750, 1400, 1900, 2400, 2900],
    ],
    [
      "faster, before it is due: one new interval after the last click",
      1000,
      120,
      [750, 1250, 1750, 2250, 2750],
    ],
    ["slower: one new interval after the last click", 1000, 40, [750, 2250]],
    ["during the first interval: counted from the start", 300, 120, [500, 1000, 1500, 2000, 2500, 3000]],
  ])("tempo change while running, %s", (_name, changeAt, bpm, heard) => {
    // At 80 BPM clicks fall every 750 ms. Changing to 120 at 1400, the new interval from 750 would
    // end at 1250, already past, so the click comes at 1400 and the one handed over for 1500 is
    // cancelled. Changing at 1000, 1250 is still ahead and is kept.
    const { out, metro, runUntil } = setup(0);
    metro.start(80);
    runUntil(changeAt);
    metro.start(bpm);
    runUntil(3000);
    expect(out.heard.filter((t) => t <= 3000)).toEqual(heard);
    expect(metro.running).toBe(true);
  });

  test("no click after stop, also none handed over ahead of time; a new run starts a new grid", () => {
    const { out, metro, runUntil } = setup(0);
    metro.start(80);
    runUntil(2200);
    // The click at 2250 is already with the output.
    expect(out.clicks.map((c) => c.atMs)).toEqual([750, 1500, 2250]);
    metro.stop();
    runUntil(10_000);
    expect(out.heard).toEqual([750, 1500]);
    expect(out.clicks).toHaveLength(3);
    expect(metro.frame()).toBe(0);

    metro.start(300);
    runUntil(10_450);
    // The new grid counts from 10,000, not from the old run's clicks.
    expect(out.heard.slice(2)).toEqual([10_200, 10_400]);
  });

  test("after the frames stopped for a while, the missed clicks are dropped and the grid goes on", () => {
    const { out, metro, runUntil } = setup(0);
    metro.start(80);
    runUntil(1000);
    // A hidden tab: no frames for ten seconds.
    out.now = 11_000;
    // The clicks from 1500 to 10,500 are over 50 ms late and skipped; 11,250 is the 15th step of
    // the unchanged grid.
    runUntil(12_000);
    expect(out.heard).toEqual([750, 11_250, 12_000]);
  });

  test("a click a little late (a long frame) is still played, on its grid time", () => {
    const { out, metro, runUntil } = setup(0);
    metro.start(80);
    // At 600 the look-ahead ends at 720, so the click at 750 is not handed over yet. The next
    // frame comes at 800, exactly the tolerated 50 ms late.
    runUntil(600);
    out.now = 790;
    runUntil(800);
    expect(out.heard).toEqual([750]);
  });

  test("stopping keeps a click that has begun to sound", () => {
    const { out, metro, runUntil } = setup(0);
    metro.start(80);
    // The clock is 2 ms past the click, and `stop` cancels only those still to come.
    runUntil(752);
    metro.stop();
    expect(out.heard).toEqual([750]);
  });
});
