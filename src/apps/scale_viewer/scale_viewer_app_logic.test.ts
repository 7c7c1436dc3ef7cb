/*
 * Checks two reactions of ScaleViewerAppLogic: showing the what's-new dialog once the fretboard
 * has loaded, and playing a tapped note. A small model counts how often the dialog is recorded,
 * and a stub player collects note codes in an array owned by the test. The presenter is a static
 * field, so it is shared by all logic instances.
 */
import { afterEach, describe, expect, test } from "vitest";
import { lookupAppLocalizations } from "../../l10n/app_localizations";
import { Note } from "../../shared/model/note";
import type { BuildContext } from "../../shared/services/navigation_service";
import { DefaultTheme } from "../../shared/theme/default_theme";
import { ScaleViewerAppLogic, type WhatsNewModel } from "./scale_viewer_app_logic";

const context: BuildContext = {
  mounted: true,
  l10n: lookupAppLocalizations("en"),
  screenSize: { width: 844, height: 390 },
};

function modelWith(whatsNewClicked: boolean): WhatsNewModel & { marks: number } {
  return {
    whatsNewClicked,
    theme: new DefaultTheme(),
    marks: 0,
    // Raises the flag as well as counting, so a later load sees the dialog as recorded.
    setWhatsNewClicked() {
      this.marks += 1;
      this.whatsNewClicked = true;
    },
  };
}

function logicPlaying(played: number[]): ScaleViewerAppLogic {
  return new ScaleViewerAppLogic({
    playNote: (note) => {
      played.push(note.code);
      return Promise.resolve();
    },
  });
}

afterEach(() => {
  // Without this, a presenter set by one test would still be there in the next.
  ScaleViewerAppLogic.whatsNewPresenter = undefined;
});

describe("what's-new dialog", () => {
  test("is shown once and then recorded", () => {
    let shown = 0;
    ScaleViewerAppLogic.whatsNewPresenter = () => (shown += 1);
    const model = modelWith(false);
    const logic = logicPlaying([]);
    logic.onFretboardLoaded(context, model);
    // The same model is passed again, now with its flag raised, so both counts must stay at 1.
    logic.onFretboardLoaded(context, model);
    expect([shown, model.marks]).toEqual([1, 1]);
  });

  test("is not shown when already recorded", () => {
    let shown = 0;
    ScaleViewerAppLogic.whatsNewPresenter = () => (shown += 1);
    logicPlaying([]).onFretboardLoaded(context, modelWith(true));
    expect(shown).toBe(0);
  });

  test("without a dialog to show, the record stays unset", () => {
    const model = modelWith(false);
    // No presenter is set here, so the flag must stay false and the dialog can still be shown at a
    // later load.
    logicPlaying([]).onFretboardLoaded(context, model);
    expect([model.whatsNewClicked, model.marks]).toEqual([false, 0]);
  });
});

test("a tapped note is played by its code", () => {
  const played: number[] = [];
  logicPlaying(played).onFretboardNoteTapped(new Note(40, "E"));
  expect(played).toEqual([40]);
});
