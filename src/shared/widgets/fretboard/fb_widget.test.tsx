// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { FakeFbModel, MINOR_PENTATONIC, type FixtureOptions } from "../../../test-helpers/fretboard_fixture";
import { DeviceService } from "../../services/device_service";
import type { BuildContext } from "../../services/navigation_service";
import { OverlayService } from "../../services/overlay_service";
import { DefaultTheme } from "../../theme/default_theme";
import { SimplePopup } from "../dialog/simple_popup";
import { OverlayHost } from "../overlay_host";
import { BoxesModel } from "./boxes/fb_boxes_model";
import { calculateMeasurements, FBMeasuresments, threeNButtonFontSize } from "./fb_params";
import { FretboardHost, FretboardWidget } from "./fb_widget";
import { loadPopup } from "../dialog/lazy_popup";

// Toasts show at once, as they do once the first screen has fetched them.
beforeAll(() => loadPopup());

/**
 * Renders the view inside a real `FretboardHost`, because `FretboardWidget` throws when no host
 * provides a surface, and puts an `OverlayHost` beside it for the toast. The options are spread
 * after the default zoom of 0.85, so a test can override it.
 */
function show(options: FixtureOptions, language = "en", theme = new DefaultTheme()) {
  const model = new FakeFbModel({ scaleFactor: 0.85, ...options });
  const context: BuildContext = {
    mounted: true,
    l10n: lookupAppLocalizations(language),
    screenSize: { width: 844, height: 390 },
  };
  const onLoaded = vi.fn();
  render(
    <>
      <FretboardHost width={844} height={330} background="black" fretboardKey={1} label="Fretboard">
        <FretboardWidget
          height={330}
          screenWidth={844}
          appLogic={{ onFretboardNoteTapped: () => undefined }}
          appModel={model}
          theme={theme}
          context={context}
          onLoaded={onLoaded}
        />
      </FretboardHost>
      <OverlayHost />
    </>,
  );
  return { model, onLoaded };
}

beforeEach(() => {
  DeviceService.resetForTests();
  OverlayService.resetForTests();
});

// The box model belongs to the process and outlives the unmounted view. Left at 3N, it would make
// the next test's button start with "3n" instead of "n".
afterEach(() => {
  SimplePopup.instance.hide();
  cleanup();
  const shared = FretboardWidget.boxesModel;
  shared._boxTypeIs3n = false;
});

describe("the 3N button", () => {
  test("is absent for a scale without 3N boxes", () => {
    // `ThreeNButtonView` returns null while `_boxes3n` is empty, so the area around the button is
    // absent as well.
    show({ scaleId: MINOR_PENTATONIC, key: "A" });
    expect(screen.queryByTestId("fb-3n")).toBeNull();
  });

  test('reads "n", then "3n" with the toast in the user\'s language; the area around it presses it too', async () => {
    show({}, "es");
    const button = screen.getByTestId("fb-3n");
    expect(button.textContent).toBe("n");
    // `act` flushes the rebuild that the click requests, so the new label and the toast are in the
    // DOM when they are read.
    await act(() => {
      fireEvent.click(button);
    });
    expect(screen.getByTestId("fb-3n").textContent).toBe("3n");
    expect(screen.getByTestId("simple-popup").textContent).toBe("Tres notas por cuerda");
    await act(() => {
      // The area calls its handler only if it is itself the target. A pointerup that bubbles up
      // from the button is ignored there, so one tap on the button cannot toggle twice.
      fireEvent.pointerUp(screen.getByTestId("fb-3n-area"));
    });
    expect(screen.getByTestId("fb-3n").textContent).toBe("n");
  });

  test("its label takes its size from the markers, also with a chord selected; the theme stays as built", () => {
    const theme = new DefaultTheme();
    show({ chord: { root: "C", intervals: [0, 4, 7] } }, "en", theme);
    // Works out the marker radius apart from the view, with the same height of 330 and zoom of
    // 0.85 that `show` uses.
    const m = new FBMeasuresments(330);
    calculateMeasurements(m, 0.85, 270, 6, false);
    expect(screen.getByTestId("fb-3n").style.fontSize).toBe(
      `${String(threeNButtonFontSize(m.noteRadius))}px`,
    );
    // The button's label size goes into a new `TxtButtonStyle`. Writing it into the theme's style
    // instead would change these sizes for every other user of the theme.
    const styles = theme.appStyles;
    expect(styles.fbBtnStyle.textStyle.fontSize).toBe(28);
    expect(styles.fbFretNumberTextStyle.fontSize).toBe(14);
    expect(styles.fbNoteStyles.fbNoteTextStyle.fontSize).toBe(28);
  });
});

test("the view's static box model is the process's one", () => {
  // `toBe` compares identity: the getter must hand out the shared object itself, since a copy
  // would lose the 3N choice at the next rebuild.
  expect(FretboardWidget.boxesModel).toBe(BoxesModel.shared);
});
