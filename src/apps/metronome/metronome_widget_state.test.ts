/*
 * Drives the metronome's state without a widget, on a clock that the tests move by hand. The tests
 * report a tempo and a run flag as the panel would, let frames pass, and then compare the click
 * times, the labels or the ticker with what that tempo demands. The clock has to move before each
 * frame, because a frame judges by the current time which clicks have sounded.
 */
import { afterEach, describe, expect, test } from "vitest";
import { setLogSink } from "../../platform/log";
import { FakeClickOutput } from "../../test-helpers/fake_click_output";
import { ManualTicker } from "../../test-helpers/manual_ticker";
import { MetronomeWidgetState, type MetronomeSound } from "./metronome_widget_state";

afterEach(() => {
  setLogSink(false);
});

function setup() {
  const out = new FakeClickOutput();
  const sound: MetronomeSound = {
    audioClock: () => out.now / 1000,
    playMetronomeTickAt: (when) => out.scheduleClick(when * 1000),
  };
  const ticker = new ManualTicker();
  const state = new MetronomeWidgetState(sound, ticker);
  const labels: string[] = [];
  state.attachView(() => {
    const label = state.label("M");
    if (labels.at(-1) !== label) labels.push(label);
  });
  /** Display frames every 16 ms until the audio clock reaches `untilMs`. */
  const runUntil = (untilMs: number) => {
    while (out.now < untilMs) {
      // Stops exactly at the target, so a limit just before a click stays before it: 740 is
      // reached from 736 by a step of 4.
      out.now = Math.min(untilMs, out.now + 16);
      ticker.frame();
    }
  };
  /** Clicks that have sounded by now (others may already be handed ahead to the output). */
  const heard = () => out.heard.filter((t) => t <= out.now).map((t) => Math.round(t * 1000) / 1000);
  return { out, ticker, state, labels, runUntil, heard };
}

describe("MetronomeWidgetState", () => {
  test("at 80 BPM the first click comes after 750 ms; the label alternates with the clicks", () => {
    const { state, labels, runUntil, heard } = setup();
    expect(state.label("M")).toBe("M");
    state.drawerCallback(80, true);
    expect(state.isRunning).toBe(true);
    expect(state._intervalMs).toBe(750);
    runUntil(740);
    expect(heard()).toEqual([]);
    runUntil(3100);
    expect(heard()).toEqual([750, 1500, 2250, 3000]);
    // Four clicks give five labels: the start already shows the backslash, then each click flips
    // it.
    expect(labels).toEqual(["\\", "/", "\\", "/", "\\"]);
  });

  test("stopping, and releasing the slider while stopped, never click; stopped shows M", () => {
    const { state, runUntil, heard, labels } = setup();
    state.drawerCallback(80, true);
    runUntil(1600);
    state.drawerCallback(80, false);
    expect(labels.at(-1)).toBe("M");
    state.drawerCallback(120, false);
    runUntil(10_000);
    // The click due at 2250 is missing because the stop at 1600 cancels what lies ahead, and the
    // later report of 120 has `run` false.
    expect(heard()).toEqual([750, 1500]);
    expect(state.isRunning).toBe(false);
    expect(state.bpm).toBe(120);
  });

  test("a new tempo while running keeps the ticker running and applies from the last click", () => {
    const { state, ticker, runUntil, heard } = setup();
    state.drawerCallback(80, true);
    runUntil(1000);
    state.drawerCallback(120, true);
    runUntil(2300);
    expect(ticker.starts).toBe(1);
    // The new interval of 500 ms counts from the click at 750, giving 1250; counted from the
    // change at 1000 it would give 1500.
    expect(heard()).toEqual([750, 1250, 1750, 2250]);
  });

  test("dispose stops the ticker and the clicks handed ahead", () => {
    const { state, ticker, out, runUntil } = setup();
    state.drawerCallback(300, true);
    // At 300 BPM the first click is due at 200, so this ends 10 ms short of it, when the click may
    // already be with the output.
    runUntil(190);
    state.dispose();
    expect(ticker.isActive).toBe(false);
    expect(out.heard).toEqual([]);
  });
});
