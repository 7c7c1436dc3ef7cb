/*
 * Drives `FretboardWidgetState.keyDown` directly, without a DOM, and checks how far each key
 * scrolls or zooms and what reaches the model. `setup` joins a real state to a fake model and a
 * host that rebuilds and paints as soon as it is asked, so the new geometry can be read right
 * after a key press. Requested frames never run, so the expected values must be reached without
 * animation.
 */
import { describe, expect, test } from "vitest";
import { FakeFbModel, type FixtureOptions } from "../../../test-helpers/fretboard_fixture";
import { RecordingCanvas } from "../../../test-helpers/recording_canvas";
import { DefaultTheme } from "../../theme/default_theme";
import { BoxesModel } from "./boxes/fb_boxes_model";
import { FBMeasuresments } from "./fb_params";
import { FretboardWidgetState, type FbStateHost } from "./fb_widget_state";

const SCREEN_WIDTH = 844;

function setup(options: FixtureOptions = {}) {
  const model = new FakeFbModel({ scaleFactor: 0.85, ...options });
  // Refers to `state`, which is declared further down. That works because the first call comes
  // after the constructor has returned.
  const build = () => {
    state.build().paint(new RecordingCanvas());
  };
  const host: FbStateHost = {
    requestPaint: () => undefined,
    markNeedsBuild: build,
    showToast: () => undefined,
    frames: { request: () => 1, cancel: () => undefined },
  };
  const state: FretboardWidgetState = new FretboardWidgetState(
    {
      theme: new DefaultTheme(),
      appModel: model,
      appLogic: { onFretboardNoteTapped: () => undefined },
      measurements: new FBMeasuresments(330),
      boxesModel: new BoxesModel(),
      screenWidth: SCREEN_WIDTH,
      threeNotesText: "",
    },
    host,
    SCREEN_WIDTH,
  );
  build();
  // Returns the result of each key in order: true where the fretboard took the key, false where it
  // left it alone, as for "a".
  const press = (...keys: string[]) => keys.map((k) => state.keyDown(k));
  return { model, state, press };
}

describe("keys of the fretboard", () => {
  test("arrows scroll by one fret, pages by most of the window, Home and End to the ends; the offset is kept", () => {
    const { state, model, press } = setup();
    const d = state.measurements.fretsDistance;
    expect(press("ArrowRight", "ArrowRight")).toEqual([true, true]);
    expect(state.scrollOffset).toBeCloseTo(2 * d);
    press("ArrowLeft");
    expect(state.scrollOffset).toBeCloseTo(d);
    press("PageDown");
    // A page is nine tenths of the window, 0.9 × 844 = 759.6 px, so a strip of the old view stays
    // visible.
    expect(state.scrollOffset).toBeCloseTo(d + 0.9 * SCREEN_WIDTH);
    press("End");
    expect(state.scrollOffset).toBe(state.maxScrollOffset);
    press("ArrowRight");
    expect(state.scrollOffset).toBe(state.maxScrollOffset);
    expect(model.fbScrollOffset).toBe(state.maxScrollOffset);
    press("PageUp", "Home", "ArrowLeft");
    expect(state.scrollOffset).toBe(0);
    expect(model.fbScrollOffset).toBe(0);
    expect(state.keyDown("a")).toBe(false);
  });

  test("+ and − follow the pinch's rules: ×1.1 steps rounded, snapping to 1 above 0.9, down to the minimum", () => {
    const { state, model, press } = setup();
    press("-");
    expect(state._fbScaleFactor).toBe(0.77); // 0.85 / 1.1
    press("+");
    expect(state._fbScaleFactor).toBe(0.85);
    press("+"); // 0.935 snaps to 1
    expect(state._fbScaleFactor).toBe(1);
    press("+");
    expect(state._fbScaleFactor).toBe(1);
    press("-"); // 0.91 would snap back to 1: the step lands on 0.9
    expect(state._fbScaleFactor).toBe(0.9);
    // Far more steps than needed, since 1.1 to the 40th is about 45. The surplus presses must stay
    // at the minimum.
    press(...Array<string>(40).fill("-"));
    expect(state._fbScaleFactor).toBe(state._minScaleFactor);
    expect(model.storedScaleFactors.at(-1)).toBe(state._minScaleFactor);
    // Each value is rounded before the next step: 0.77 × 1.1 = 0.847 gives 0.85, and 0.9 / 1.1 =
    // 0.818 gives 0.82. The second "+" at 1 changes nothing and stores nothing, so 1 appears once.
    expect(model.storedScaleFactors.slice(0, 5)).toEqual([0.77, 0.85, 1, 0.9, 0.82]);
    // The geometry follows at once.
    expect(state.measurements.scaleFactor).toBe(state._minScaleFactor);
  });

  test("a zoom by key keeps the middle of the window over the same place of the drawing", () => {
    const { state, press } = setup();
    press("ArrowRight", "ArrowRight", "ArrowRight");
    // Taken as a fraction of the drawing's width, because the zoom changes that width and a pixel
    // offset would not be comparable.
    const middle = (state.scrollOffset + SCREEN_WIDTH / 2) / state.measurements.scrollWidth;
    press("+");
    expect((state.scrollOffset + SCREEN_WIDTH / 2) / state.measurements.scrollWidth).toBeCloseTo(middle, 5);
  });

  test("while locked the keys neither scroll nor zoom, but stay the fretboard's", () => {
    const { state, model, press } = setup({ locked: true });
    // Locked keys still return true, unlike the unknown key "a", although they change neither
    // offset nor zoom.
    expect(press("ArrowRight", "End", "+", "-")).toEqual([true, true, true, true]);
    expect(state.scrollOffset).toBe(0);
    expect(state._fbScaleFactor).toBe(0.85);
    expect(model.storedScaleFactors).toEqual([]);
  });
});
