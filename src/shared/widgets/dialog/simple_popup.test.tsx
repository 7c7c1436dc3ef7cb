// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { DeviceService } from "../../services/device_service";
import type { BuildContext } from "../../services/navigation_service";
import { OverlayService } from "../../services/overlay_service";
import { PopupService, toastSize } from "../../services/popup_service";
import { DefaultTheme } from "../../theme/default_theme";
import { OverlayHost } from "../overlay_host";
import { SimplePopup, popupRect } from "./simple_popup";
import { loadPopup } from "./lazy_popup";

// Toasts show at once, as they do once the first screen has fetched them.
beforeAll(() => loadPopup());

/**
 * The centring numbers below rest on this 844 × 390 screen.
 */
const context: BuildContext = {
  mounted: true,
  l10n: lookupAppLocalizations("en"),
  screenSize: { width: 844, height: 390 },
};
const dialogStyles = new DefaultTheme().dialogStyles;

/** Runs a step and flushes the renders it causes. */
function run(step: () => void): void {
  // The step is synchronous, so its renders are flushed by the time `act` returns; `void` only
  // drops the thenable it hands back.
  void act(step);
}

/**
 * The `queryAll` form gives an empty list when nothing is shown, where `getAll` would throw, so
 * tests can count down to zero.
 */
function popups() {
  return screen.queryAllByTestId("simple-popup");
}

// The fake clock goes in before any popup is shown, so the `setTimeout` inside `show` lands on it
// and `advanceTimersByTime` can drive it. The services are reset before the host renders, so it
// mounts with nothing left from the previous test.
beforeEach(() => {
  vi.useFakeTimers();
  DeviceService.resetForTests();
  OverlayService.resetForTests();
  render(<OverlayHost />);
});

// `SimplePopup.instance` is a singleton that no reset here touches, so its entry and its static
// timer would leak into the next test. Hiding comes before the real clock returns, because the
// pending timer belongs to the fake one.
afterEach(() => {
  SimplePopup.instance.hide();
  cleanup();
  vi.useRealTimers();
});

describe("toast", () => {
  test('" Locked " is 126 × 72 and stands centred on the screen', () => {
    expect(toastSize(18, " Locked ")).toEqual({ width: 126, height: 72 });
    // Half of what the box leaves free on each axis: (844 − 126) / 2 = 359 and (390 − 72) / 2 =
    // 159.
    expect(popupRect({ width: 844, height: 390 }, { width: 126, height: 72 })).toMatchObject({
      left: 359,
      top: 159,
    });
  });

  test("closes after 1.7 s", () => {
    run(() => {
      PopupService.showSimpleToast(context, dialogStyles, " Locked ");
    });
    expect(popups()).toHaveLength(1);
    run(() => {
      // One millisecond short of the delay; the next step adds the last one, which pins the close
      // to exactly 1700 ms.
      vi.advanceTimersByTime(1699);
    });
    expect(popups()).toHaveLength(1);
    run(() => {
      vi.advanceTimersByTime(1);
    });
    expect(popups()).toHaveLength(0);
  });

  test("takes no touch and no focus: nothing of it stands between a finger and the page", () => {
    // The button is added outside the rendered tree, so `cleanup` does not take it away and the
    // test removes it itself at the end.
    const under = document.createElement("button");
    document.body.prepend(under);
    under.focus();
    run(() => {
      PopupService.showSimpleToast(context, dialogStyles, " Locked ");
    });
    const toast = screen.getByRole("status");
    expect(screen.queryByTestId("popup-backdrop")).toBeNull();
    // `fireEvent` dispatches straight to an element whatever its `pointer-events`, so a simulated
    // tap would prove nothing; the style itself is checked.
    expect(toast.style.pointerEvents).toBe("none");
    expect(toast.querySelector("[tabindex], button, a, input")).toBeNull();
    expect(document.activeElement).toBe(under);
    // A delay of 1 ms or more makes the popup a toast, so `isModal` stays false although `isShown`
    // is true.
    expect(SimplePopup.instance.isModal).toBe(false);
    under.remove();
  });

  test("is announced politely, as a whole", () => {
    run(() => {
      PopupService.showSimpleToast(context, dialogStyles, " Locked ");
    });
    const toast = screen.getByRole("status");
    expect(toast.getAttribute("aria-live")).toBe("polite");
    expect(toast.getAttribute("aria-atomic")).toBe("true");
    // The spaces around the word belong to the message and must reach the page untrimmed.
    expect(toast.textContent).toBe(" Locked ");
  });
});

describe("SimplePopup", () => {
  const content = { width: 200, height: 100, render: () => <span>hello</span> };

  test("a modal popup closes at the first backdrop tap and never by itself", () => {
    run(() => {
      // Without the last argument the delay is 0, which starts no timer and makes the popup modal.
      SimplePopup.instance.show(context, dialogStyles, content);
    });
    run(() => {
      vi.advanceTimersByTime(60_000);
    });
    expect(popups()).toHaveLength(1);
    expect(SimplePopup.instance.isModal).toBe(true);
    run(() => {
      fireEvent.click(screen.getByTestId("popup-backdrop"));
    });
    expect(popups()).toHaveLength(0);
  });

  test("a second popup replaces the first and restarts the timer", () => {
    run(() => {
      PopupService.showSimpleToast(context, dialogStyles, "one");
    });
    run(() => {
      vi.advanceTimersByTime(1000);
      // At 1000 ms the second `show` first hides the first toast, clearing its timer, then starts
      // its own, due at 1000 + 1700 = 2700 ms.
      PopupService.showSimpleToast(context, dialogStyles, "two");
    });
    expect(popups()).toHaveLength(1);
    expect(popups()[0]?.textContent).toBe("two");
    run(() => {
      // The clock now reads 2000 ms, past the 1700 ms at which the first toast was due. A timer
      // left running would have closed the second toast here, since both share one `SimplePopup`.
      vi.advanceTimersByTime(1000);
    });
    expect(popups()).toHaveLength(1);
    run(() => {
      // Reaches 2700 ms, the full delay counted from the second toast.
      vi.advanceTimersByTime(700);
    });
    expect(popups()).toHaveLength(0);
  });
});
