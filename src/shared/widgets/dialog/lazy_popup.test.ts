// Its own file, so the popup's chunk is not loaded yet when the first toast is asked for.
import { expect, test } from "vitest";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { OverlayService } from "../../services/overlay_service";
import { PopupService } from "../../services/popup_service";
import { DefaultTheme } from "../../theme/default_theme";
import { loadedPopup, loadPopup } from "./lazy_popup";

test("a toast asked for before the popups have come shows once they are there", async () => {
  const context = {
    mounted: true,
    l10n: lookupAppLocalizations("en"),
    screenSize: { width: 844, height: 390 },
  };
  // Nothing has called `loadPopup` yet, so the module has to read as absent here.
  expect(loadedPopup()).toBeUndefined();
  PopupService.showSimpleToast(context, new DefaultTheme().dialogStyles, " Locked ");
  // The request is held back, not turned into an overlay entry: there is no `SimplePopup` to build
  // one yet.
  expect(OverlayService.instance.entries).toHaveLength(0);
  await loadPopup();
  // One more microtask turn, so callbacks waiting on the same load have run before the entries are
  // counted.
  await Promise.resolve();
  expect(OverlayService.instance.entries).toHaveLength(1);
  expect(loadedPopup()?.SimplePopup.instance.isShown).toBe(true);
  // This test runs on the real clock, so hiding also cancels the toast's pending close timer.
  loadedPopup()?.SimplePopup.instance.hide();
});
