// @vitest-environment happy-dom
import { h } from "preact";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { useState } from "preact/hooks";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { testContext } from "../../../test-helpers/app_model_fixture";
import { DeviceService } from "../../services/device_service";
import { DefaultTheme } from "../../theme/default_theme";
import { SecondTheme } from "../../theme/second_theme";
import { argbToCss } from "../../theme/text_style";
import { DrawerHost, drawerBoxSize } from "./drawer_container";
import { DrawerService, type DrawerContext } from "./drawer_service";

const context = testContext("en", { width: 844, height: 390 });

beforeEach(() => {
  DeviceService.resetForTests();
  DeviceService.instance.getScreenSize(context);
  DrawerService.resetForTests();
});
afterEach(() => {
  cleanup();
});

describe("panel box", () => {
  // A 0 is replaced on its own axis only: 0 × 0 gives 844 wide and 390 / 2 = 195 high, while 0 ×
  // 66 keeps its height and takes just the full width.
  test.each([
    [
      { width: 0, height: 0 },
      { width: 844, height: 195 },
    ],
    [
      { width: 0, height: 66 },
      { width: 844, height: 66 },
    ],
    [
      { width: 300, height: 200 },
      { width: 300, height: 200 },
    ],
  ])("requested %j on 844 × 390 gives %j", (size, box) => {
    expect(drawerBoxSize(size, context.screenSize)).toEqual(box);
  });
});

/**
 * Panel content with a single button that closes its panel with `value`. It takes the context
 * handed to the content builder, not the page's, because that is the one the result is sent
 * through.
 */
function Answer({ context: ctx, value }: { context: DrawerContext<string>; value: string }) {
  return h(
    "button",
    {
      onClick: () => {
        DrawerService.instance.closeDrawerWithResult(ctx, value);
      },
    },
    value,
  );
}

describe("panels on screen", () => {
  test("a panel hangs in a frame of the requested size; its content answers through its own context", async () => {
    render(<DrawerHost />);
    const got: unknown[] = [];
    // The awaited form of `act` also lets effects and promise callbacks run, so the panel is
    // mounted and focused before the checks.
    await act(() => {
      DrawerService.instance.openDrawer(
        context,
        new DefaultTheme(),
        (panel) => <Answer context={panel} value="G" />,
        { width: 0, height: 0 },
        (v) => {
          got.push(v);
        },
      );
    });
    const frame = screen.getByRole("dialog");
    expect([frame.style.width, frame.style.height]).toEqual(["844px", "195px"]);
    expect(frame.style.borderRadius).toBe("12px");
    await act(() => {
      fireEvent.click(screen.getByRole("button", { name: "G" }));
    });
    // Comparing the whole list shows that the callback ran exactly once, with the button's value.
    expect(got).toEqual(["G"]);
    // Sliding out: hidden from assistive technology and out of reach of further taps.
    expect(screen.getByTestId("drawer-route").getAttribute("aria-hidden")).toBe("true");
  });

  test("only the top panel is within reach; the one below is inert", async () => {
    render(<DrawerHost />);
    const theme = new DefaultTheme();
    await act(() => {
      DrawerService.instance.openDrawer(
        context,
        theme,
        (panel) => <Answer context={panel} value="below" />,
        { width: 0, height: 316 },
        () => undefined,
      );
      DrawerService.instance.openDrawer(
        context,
        theme,
        (panel) => <Answer context={panel} value="top" />,
        { width: 0, height: 312 },
        () => undefined,
      );
    });
    // Layers are drawn in stack order, so the panel opened first comes first in the document. A
    // layer is inert unless it is the last of `openRoutes`, and also while it is closing.
    const [below, top] = screen.getAllByTestId("drawer-route");
    expect(below!.inert).toBe(true);
    expect(top!.inert).toBe(false);
  });

  test("focus moves into the panel and back to the opener on close, also after a reload", async () => {
    render(
      <>
        <button type="button">opener</button>
        <DrawerHost />
      </>,
    );
    const opener = screen.getByRole("button", { name: "opener" });
    // This has to happen before the panel opens: the layer's layout effect records whatever is
    // focused at that moment as the element to return to.
    opener.focus();
    const service = DrawerService.instance;
    await act(() => {
      service.openDrawer(
        context,
        new DefaultTheme(),
        (panel) => <Answer context={panel} value="x" />,
        { width: 0, height: 316 },
        () => undefined,
      );
    });
    // The frame has a tab index of −1, so script can focus it although the Tab key does not stop
    // there.
    expect(document.activeElement).toBe(screen.getByRole("dialog"));
    await act(() => {
      // On a reload the focus sits inside the old panel, which is now closing. The new layer
      // therefore inherits the old one's recorded target, the opener. It reads it in a layout
      // effect, before the old layer's ordinary effect deletes the record.
      service.reloadDrawer(service.openRoutes[0]!.context);
    });
    await act(() => {
      service.goBack();
    });
    // Had the new layer simply recorded the focused element, focus would be sent back to the old
    // panel's frame instead of the opener.
    expect(document.activeElement).toBe(opener);
  });

  test("a reload builds the content from scratch while the old page slides out", async () => {
    let mounts = 0;
    function Counting() {
      // The initialiser runs once per mounted instance, so the number shown tells a fresh mount
      // from a mere re-render, which would keep it.
      const [n] = useState(() => ++mounts);
      return <span data-testid="mount">{n}</span>;
    }
    render(<DrawerHost />);
    const service = DrawerService.instance;
    await act(() => {
      service.openDrawer(
        context,
        new DefaultTheme(),
        () => <Counting />,
        { width: 0, height: 316 },
        () => undefined,
      );
    });
    await act(() => {
      service.reloadDrawer(service.openRoutes[0]!.context, new SecondTheme());
    });
    // Both pages are present at this point: the old one keeps the state of mount 1, and the new
    // one counts as mount 2. Reusing the component would have left the number at 1.
    const routes = screen.getAllByTestId("drawer-route");
    expect(routes.map((r) => [r.dataset.state, r.textContent])).toEqual([
      ["closing", "1"],
      ["open", "2"],
    ]);
    // The new frame in the new theme's colours.
    const purple = new SecondTheme().dialogStyles.dialogBckColor;
    // The search is limited to the second route because the closing one still holds a frame of its
    // own, in the old theme's colours.
    expect(within(routes[1]!).getByRole("dialog").style.background).toBe(argbToCss(purple));
  });
});
