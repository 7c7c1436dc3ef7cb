// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, test } from "vitest";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { ScaleViewerAppLogic } from "../../../apps/scale_viewer/scale_viewer_app_logic";
import type { BuildContext } from "../../services/navigation_service";
import { OverlayService } from "../../services/overlay_service";
import { DefaultTheme } from "../../theme/default_theme";
import { OverlayHost } from "../overlay_host";
import { whatIsNewSize, whatIsNewText, WhatIsNewDialog } from "./what_is_new";

// The host is unmounted before the overlay service under it is reset. The presenter is a static
// field, so it would otherwise stay in place for later tests.
afterEach(() => {
  cleanup();
  OverlayService.resetForTests();
  ScaleViewerAppLogic.whatsNewPresenter = undefined;
});

describe("WhatIsNewDialog", () => {
  test("six lines: heading, an empty line, four bullets", () => {
    // The bullets are part of the translated strings; `whatIsNewText` only joins the lines, and
    // its empty string becomes the blank second line.
    expect(whatIsNewText(lookupAppLocalizations("pt")).split("\n")).toEqual([
      "O que há de novo:",
      "",
      "• Funcionalidade de zoom",
      "• Atualização de interface",
      "• Novas escalas adicionadas",
      "• Notação de acidentes melhorada",
    ]);
  });

  test("its box is 350 wide and ten lines of the panel text high", () => {
    // The height follows the font size: 10 × 18 = 180. The text is drawn with a line height of
    // 1.2, so six unwrapped lines take 6 × 21.6 = 129.6 and fit inside.
    expect(whatIsNewSize(new DefaultTheme().dialogStyles.dialogTextStyle)).toEqual({
      width: 350,
      height: 180,
    });
  });

  test("shown once through the app logic, it stays until a tap on its backdrop", () => {
    const context: BuildContext = {
      mounted: true,
      l10n: lookupAppLocalizations("en"),
      screenSize: { width: 844, height: 390 },
    };
    render(<OverlayHost />);
    // The app logic reaches the dialog only through this hook, so the test supplies the link
    // between the two.
    ScaleViewerAppLogic.whatsNewPresenter = (ctx, model) => {
      WhatIsNewDialog.show(ctx, model.theme.dialogStyles.dialogTextStyle, model.theme);
    };
    const logic = new ScaleViewerAppLogic({ playNote: () => Promise.resolve() });
    const model = {
      whatsNewClicked: false,
      theme: new DefaultTheme(),
      // Written as a method using `this`, so it must be called on the model for the flag to change
      // there.
      setWhatsNewClicked() {
        this.whatsNewClicked = true;
      },
    };
    void act(() => {
      logic.onFretboardLoaded(context, model);
      logic.onFretboardLoaded(context, model);
    });
    expect(screen.getAllByTestId("whats-new")).toHaveLength(1);
    expect(screen.getByTestId("whats-new").textContent).toContain("What is new:");
    // The dialog passes no delay to `SimplePopup`, so it is modal and has a backdrop to tap.
    fireEvent.click(screen.getByTestId("popup-backdrop"));
    expect(screen.queryByTestId("whats-new")).toBeNull();
  });
});
