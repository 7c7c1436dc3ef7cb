// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { lookupAppLocalizations } from "../../l10n/app_localizations";
import { fakePlatformInfo } from "../../test-helpers/fake_platform_info";
import { type PreferencesStore } from "../../platform/preferences";
import { createMemoryPreferences } from "../../test-helpers/memory_preferences";
import { FakeStorePage } from "../../test-helpers/fake_store_page";
import type { WakeLock } from "../../platform/wake_lock";
import { AppModel } from "../../shared/model/app_model";
import { PreferencesPage } from "../../shared/pages/preferences";
import { DeviceService } from "../../shared/services/device_service";
import type { BuildContext } from "../../shared/services/navigation_service";
import { OverlayService } from "../../shared/services/overlay_service";
import { PersistanceService } from "../../shared/services/persistance_service";
import { argbToCss } from "../../shared/theme/text_style";
import { SecondTheme } from "../../shared/theme/second_theme";
import { DrawerHost } from "../../shared/widgets/drawer/drawer_container";
import { DrawerService } from "../../shared/widgets/drawer/drawer_service";
import { OverlayHost } from "../../shared/widgets/overlay_host";
import { ScaleViewerPreferencesFragment } from "./scale_viewer_preferences_fragment";

/**
 * Drives the real settings panel through its drawer in a simulated DOM and checks what the user
 * sees, what the model holds and which values the panel reports. Each test calls `openSettings`,
 * which initialises a fresh model, renders the hosts and opens the panel. The tests then click
 * controls and wait, because the handlers start asynchronous model changes without blocking the
 * click. The `reports` array collects the values passed to the drawer's update callback, so it
 * shows both that a change was announced and that a refused or closing action added nothing.
 */
let store: PreferencesStore;

// The services are reached through static instances that outlive a test, so an open drawer or
// overlay would otherwise carry over into the next one. The fresh store goes in before any model
// is initialised.
beforeEach(() => {
  store = createMemoryPreferences();
  PersistanceService.installStore(store);
  DeviceService.resetForTests();
  DrawerService.resetForTests();
  OverlayService.resetForTests();
  const lock: WakeLock = { held: false, enable: () => Promise.resolve() };
  DeviceService.instance.setWakeLock(lock);
});

// `screen` searches the whole document, so panels left mounted would make single-element queries
// in the next test match twice.
afterEach(cleanup);

async function openSettings(locale = "en", screenSize = { width: 844, height: 390 }) {
  const context: BuildContext = { mounted: true, l10n: lookupAppLocalizations(locale), screenSize };
  const model = new AppModel({ platform: fakePlatformInfo("android") });
  await model.init(context);
  const reports: unknown[] = [];
  render(
    <>
      <DrawerHost />
      <OverlayHost />
    </>,
  );
  void act(() => {
    DrawerService.instance.openDrawer(
      context,
      model.theme,
      (panel) => (
        <PreferencesPage model={model} storePage={new FakeStorePage()} platform={fakePlatformInfo("android")}>
          <ScaleViewerPreferencesFragment model={model} context={panel} />
        </PreferencesPage>
      ),
      { width: 0, height: 316 },
      (v: boolean) => reports.push(v),
    );
  });
  // Looked up again at each call: slots are keyed by the view's generation, so an element kept
  // from before a change may no longer be the one on the page.
  const slot = (k: number) => screen.getByTestId(`tuning-slot-${k}`);
  // Joins the eight slots into one string, left to right, with `--` for an empty slot.
  const row = () => Array.from({ length: 8 }, (_, k) => slot(k).getAttribute("data-note")).join(" ");
  return { model, reports, slot, row };
}

describe("the settings panel", () => {
  test("a note chosen in slot 0 builds a 7-string custom tuning and reports true", async () => {
    const { model, reports, slot, row } = await openSettings();
    expect(row()).toBe("-- -- E2 A2 D3 G3 B3 E4");
    fireEvent.click(slot(0));
    // Band labels count from 1 while test ids count from 0, so slot 0 opens "String slot 1".
    const band = screen.getByRole("group", { name: "String slot 1" });
    fireEvent.click(within(band).getByRole("button", { name: "B1" }));
    await waitFor(() => {
      expect(reports).toEqual([true]);
    });
    // The note was picked in slot 0 but shows in slot 1: the new tuning's seven notes sit together
    // at the right, leaving one empty slot on the left.
    expect(row()).toBe("-- B1 E2 A2 D3 G3 B3 E4");
    expect(screen.getByTestId("tuning").getAttribute("data-value")).toBe("Custom");
    expect(model.selectedTuning.notes).toHaveLength(7);
  });

  test("removing a string of a 4-string tuning is refused and the slot shows its note again", async () => {
    const { model, reports, slot, row } = await openSettings();
    fireEvent.click(screen.getByTestId("tuning"));
    fireEvent.click(
      within(screen.getByRole("group", { name: "Tuning" })).getByRole("button", { name: "Bass" }),
    );
    await waitFor(() => {
      expect(row()).toBe("-- -- E1 A1 D2 G2 -- --");
    });
    fireEvent.click(slot(3));
    fireEvent.click(
      within(screen.getByRole("group", { name: "String slot 4" })).getByRole("button", { name: "No string" }),
    );
    await waitFor(() => {
      expect(row()).toBe("-- -- E1 A1 D2 G2 -- --");
    });
    // The single report comes from choosing Bass; the refused removal adds none.
    expect(reports).toEqual([true]);
    expect(model.selectedTuning.name).toBe("Bass");
  });

  test("switching the theme reports true and reopens the panel in the new colours", async () => {
    const { model, reports } = await openSettings();
    const firstPage = screen.getByTestId("preferences-page");
    fireEvent.click(screen.getByTestId("theme"));
    fireEvent.click(
      within(screen.getByRole("group", { name: "Theme" })).getByRole("button", { name: "Purple" }),
    );
    await waitFor(() => {
      expect(reports).toEqual([true]);
    });
    expect(model.theme).toBeInstanceOf(SecondTheme);
    // Compares element identity, so a mere repaint of the first page does not pass. The wait is
    // separate because the drawer is reloaded only after the theme change has settled.
    await waitFor(() => {
      expect(screen.getAllByTestId("preferences-page").some((p) => p !== firstPage)).toBe(true);
    });
    const purple = argbToCss(new SecondTheme().dialogStyles.dialogBckColor);
    // The replaced panel's route may still be in the document, so only routes marked open are
    // counted.
    const open = screen.getAllByTestId("drawer-route").filter((r) => r.getAttribute("data-state") === "open");
    expect(open).toHaveLength(1);
    expect(within(open[0]!).getByTestId("drawer-container").style.background).toBe(purple);
  });

  test("the back action with a band open closes the panel and the band", async () => {
    const { reports } = await openSettings();
    fireEvent.click(screen.getByTestId("notation"));
    expect(screen.getByRole("group", { name: "Notation" })).toBeTruthy();
    void act(() => {
      DrawerService.instance.goBack();
    });
    await waitFor(() => {
      expect(screen.queryByRole("group", { name: "Notation" })).toBeNull();
    });
    expect(DrawerService.instance.isOpen).toBe(false);
    // Closing is not a change, so the update callback is not called.
    expect(reports).toEqual([]);
  });

  test("the agreement link closes the settings without a report and opens the agreement", async () => {
    const { reports } = await openSettings("es", { width: 900, height: 400 });
    fireEvent.click(screen.getByRole("button", { name: "Eula & Privacidad" }));
    await waitFor(() => {
      expect(screen.getByTestId("eula-page")).toBeTruthy();
    });
    const open = screen.getAllByTestId("drawer-route").filter((r) => r.getAttribute("data-state") === "open");
    expect(open).toHaveLength(1);
    expect(within(open[0]!).queryByTestId("preferences-page")).toBeNull();
    // The agreement takes the place of the settings instead of stacking on them, so one route
    // remains.
    expect(DrawerService.instance.openRoutes).toHaveLength(1);
    // 0.8 of the screen height, the full width.
    expect(DrawerService.instance.size).toEqual({ width: 0, height: 320 });
    expect(screen.getByTestId("eula-text").textContent).toContain("No recopilamos");
    expect(reports).toEqual([]);
  });
});
