// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { lookupAppLocalizations } from "../../l10n/app_localizations";
import { DeviceService } from "../../shared/services/device_service";
import type { BuildContext } from "../../shared/services/navigation_service";
import { DefaultTheme } from "../../shared/theme/default_theme";
import { DrawerHost } from "../../shared/widgets/drawer/drawer_container";
import { DrawerService } from "../../shared/widgets/drawer/drawer_service";
import { RootContext } from "../../shared/widgets/root_context";
import { FakeClickOutput } from "../../test-helpers/fake_click_output";
import { ManualTicker } from "../../test-helpers/manual_ticker";
import { metronomePanel } from "./metronome_drawer";
import { MetronomeWidget } from "./metronome_widget";
import { MetronomeWidgetState } from "./metronome_widget_state";

// `DrawerService.instance` is shared by the tests here, so a panel left open by one would count in
// the next one's `isOpen`.
beforeEach(() => {
  DeviceService.resetForTests();
  DrawerService.resetForTests();
});

afterEach(cleanup);

function setup(locale = "en") {
  const context: BuildContext = {
    mounted: true,
    l10n: lookupAppLocalizations(locale),
    screenSize: { width: 844, height: 390 },
  };
  const out = new FakeClickOutput();
  const ticker = new ManualTicker();
  const theme = new DefaultTheme();
  render(
    <RootContext.Provider value={context}>
      <MetronomeWidget
        theme={theme}
        ticker={ticker}
        openPanel={(panel) => {
          // Hands the panels over directly instead of loading a chunk, so the drawer is open as
          // soon as the click on the button returns.
          const { content, size, leftFraction } = panel({ metronomePanel, MetronomeWidgetState });
          DrawerService.instance.openDrawer(context, theme, content, size, () => undefined, leftFraction);
        }}
        notePlayer={{
          // The player counts in seconds, the fake in milliseconds: a click due at 500 ms arrives
          // below as 0.5 and is stored as 500 again.
          audioClock: () => out.now / 1000,
          playMetronomeTickAt: (when) => out.scheduleClick(when * 1000),
        }}
      />
      <DrawerHost />
    </RootContext.Provider>,
  );
  const button = () => screen.getByTestId("metronome-button");
  // Goes in whole steps of 16 ms, so the clock can pass the target: `frames(1020)` from 0 ends at
  // 1024. `act` flushes the redraws before a test reads the button.
  const frames = (untilMs: number) => {
    void act(() => {
      while (out.now < untilMs) {
        out.now += 16;
        ticker.frame();
      }
    });
  };
  /** The panel that is open (one that closes stays on screen while it slides out). */
  const panel = () => {
    // After a reopening two routes can be in the document, and a plain lookup by test id could
    // then match twice; the last open one is taken.
    const open = screen.getAllByTestId("drawer-route").filter((r) => r.getAttribute("data-state") === "open");
    return within(open.at(-1)!);
  };
  const slider = () => panel().getByTestId<HTMLInputElement>("metronome-slider");
  return { out, ticker, button, frames, slider, panel };
}

describe("MetronomeWidget and its panel", () => {
  test("stopped it shows M; the panel's start starts it at the tempo shown and closes", async () => {
    const { button, frames, out, slider } = setup("es");
    expect(button().textContent).toBe("M");
    expect(button().getAttribute("aria-pressed")).toBe("false");
    fireEvent.click(button());
    expect(screen.getByText("Metrónomo")).toBeTruthy();
    expect(screen.getByTestId("metronome-bpm").textContent).toBe("80");
    slider().value = "120";
    fireEvent.input(slider());
    expect(screen.getByTestId("metronome-bpm").textContent).toBe("120");
    fireEvent.click(screen.getByRole("button", { name: "Iniciar" }));
    await waitFor(() => {
      expect(DrawerService.instance.isOpen).toBe(false);
    });
    expect(button().getAttribute("aria-pressed")).toBe("true");
    frames(1020);
    // 120 BPM is a click every 500 ms, the first one interval after the start. `heard` may also
    // hold clicks handed ahead for a later time, hence the filter.
    expect(out.heard.filter((t) => t <= out.now)).toEqual([500, 1000]);
    // The symbol starts as a backslash and flips with each click: slash at 500, backslash again at
    // 1000.
    expect(button().textContent).toBe("\\");
  });

  test("a released slider while stopped reports the tempo but does not start, nor click", () => {
    const { button, ticker, out, slider, panel } = setup();
    fireEvent.click(button());
    slider().value = "300";
    fireEvent.input(slider());
    // The release reports 300 with `run` false, which goes through `reset` to `stop`: the tempo is
    // kept and the ticker stays off.
    fireEvent.change(slider());
    expect(DrawerService.instance.isOpen).toBe(true);
    expect(ticker.isActive).toBe(false);
    expect(out.clicks).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "Start" }));
    expect(ticker.isActive).toBe(true);
    // The second opening reuses the state kept in the widget's `made` ref, so the new panel is
    // built from its 300 BPM and its running ticker.
    fireEvent.click(button());
    expect(panel().getByTestId("metronome-bpm").textContent).toBe("300");
    expect(panel().getByRole("button", { name: "Stop" })).toBeTruthy();
  });
});
