/*
 * Drives the panel stack without rendering it: panels are opened with a recording callback, closed
 * in the various ways, and the values received are compared with the stack's open routes and
 * layers. The tests play the host, since a closed panel stays among the layers until
 * `closingFinished` is called for it. The last suite attaches a `MemoryHistory`, whose steps land
 * when `settle()` runs, so a test can act between asking for a step and its arrival. The service
 * is a singleton and is replaced before each test.
 */
import { h } from "preact";
import { beforeEach, describe, expect, test } from "vitest";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { MemoryHistory } from "../../../test-helpers/memory_history";
import type { BuildContext } from "../../services/navigation_service";
import { DefaultTheme } from "../../theme/default_theme";
import { SecondTheme } from "../../theme/second_theme";
import { DrawerService, type DrawerContext, type DrawerRoute } from "./drawer_service";

const context: BuildContext = {
  mounted: true,
  l10n: lookupAppLocalizations("en"),
  screenSize: { width: 844, height: 390 },
};
const theme = new DefaultTheme();

/**
 * `name` becomes the only child of the panel's `div`, so a test can read it back from
 * `contentPage.props.children` to tell which panels are open.
 */
function open(service: DrawerService, name: string, received: unknown[] = []): DrawerRoute<unknown> {
  return service.openDrawer(
    context,
    theme,
    () => h("div", null, name),
    { width: 0, height: 66 },
    (v) => {
      received.push(v);
    },
  );
}

let service: DrawerService;
// Outer hooks run before nested ones, so a history attached by the suite below goes to the
// instance created here. `instance` has to be read again after the reset, or the variable would
// keep pointing at the dropped service.
beforeEach(() => {
  DrawerService.resetForTests();
  service = DrawerService.instance;
});

describe("results reach the opener", () => {
  test("closeDrawerWithResult closes first, then answers exactly once, even if called again", () => {
    const got: unknown[] = [];
    const route = open(service, "keys", got);
    let openWhenAnswered: boolean | undefined;
    const top = service.openDrawer(
      context,
      theme,
      () => h("div", null),
      { width: 0, height: 66 },
      (v) => {
        openWhenAnswered = service.isOpen;
        got.push(v);
      },
    );
    service.closeDrawerWithResult(top.context, "D");
    expect(openWhenAnswered).toBe(true); // the first panel is still open below
    // The closed panel's second tap while it slides out.
    service.closeDrawerWithResult(top.context, "E");
    // The first call set the route's status to "closing" before answering, so the second returns
    // at the status check: "E" reaches no one and the panel below stays open.
    expect(got).toEqual(["D"]);
    expect(service.openRoutes).toEqual([route]);
  });

  test("updates reach the callback each time and leave the panel open", () => {
    const got: unknown[] = [];
    const panel = open(service, "settings", got);
    service.drawerCallsForAnUpdate(panel.context, true);
    service.drawerCallsForAnUpdate(panel.context, false);
    service.drawerCallsForAnUpdate(panel.context, true);
    expect(got).toEqual([true, false, true]);
    expect(service.isOpen).toBe(true);
  });

  // The rows hold closures because the table is built while tests are collected, before
  // `beforeEach` has assigned `service`; they read the variable when called.
  test.each([
    [
      "closeDrawer",
      (r: DrawerRoute<unknown>) => {
        service.closeDrawer(r.context);
      },
    ],
    [
      "a backdrop tap",
      (r: DrawerRoute<unknown>) => {
        service.backdropTapped(r);
      },
    ],
    [
      "the back action",
      () => {
        service.goBack();
      },
    ],
  ])("%s closes without a result", (_how, close) => {
    const got: unknown[] = [];
    const route = open(service, "scales", got);
    close(route);
    expect(service.isOpen).toBe(false);
    // `mounted` is a getter over the route's status, so the context the content already holds
    // turns false as soon as the panel is popped, before the slide ends.
    expect(route.context.mounted).toBe(false);
    expect(got).toEqual([]);
    // The panel stays on screen, sliding out, until the host says it is done.
    expect(service.layers).toEqual([route]);
    service.closingFinished(route);
    expect(service.layers).toEqual([]);
  });

  test("a panel gone from the screen answers nothing and closes nothing; back on the bare page does nothing", () => {
    const got: unknown[] = [];
    const route = open(service, "keys", got);
    service.closeDrawer(route.context);
    service.closingFinished(route);
    const scales: unknown[] = [];
    const other = open(service, "scales", scales);
    // `route` has left the layers but keeps the status "closing", and that status is what stops
    // the result.
    service.closeDrawerWithResult(route.context, "x");
    expect(service.openRoutes).toEqual([other]);
    service.closeDrawer(other.context);
    expect(service.goBack()).toBe(false);
    expect([got, scales]).toEqual([[], []]);
  });

  test("updates reach the opener of the panel that sends them, with a page above it or after it closed", () => {
    const settings: unknown[] = [];
    const panel = open(service, "settings", settings);
    const agreement = open(service, "agreement");
    // The remembered `service.callback` belongs to the agreement page at this point; the update
    // still arrives because it goes through `context.route`, the panel that sent it.
    service.drawerCallsForAnUpdate(panel.context, true);
    service.closeDrawer(agreement.context);
    service.drawerCallsForAnUpdate(panel.context, false);
    expect(settings).toEqual([true, false]);
    expect(service.callback).toBeTypeOf("function");
  });
});

describe("reloadDrawer", () => {
  test("shows a fresh page with the same content built anew, size, position and callback", () => {
    const got: unknown[] = [];
    const built: DrawerContext<unknown>[] = [];
    const first = service.openDrawer(
      context,
      theme,
      (panel) => {
        built.push(panel);
        return h("div", null, "settings");
      },
      { width: 0, height: 316 },
      (v) => got.push(v),
      0.22,
    );
    // The fresh route is built before the old one is popped, and the content function runs in the
    // route's constructor. Right after the call both are on screen, the old one first, and `built`
    // holds a context for each.
    service.reloadDrawer(first.context);
    const [old, fresh] = service.layers;
    expect(old).toBe(first);
    expect(old!.status).toBe("closing");
    expect(fresh!.id).not.toBe(first.id);
    expect(built[0]!.route).toBe(first);
    expect(built[1]!.route).toBe(fresh);
    expect(fresh!.contentPage).not.toBe(first.contentPage);
    expect(fresh!.contentPage.props).toEqual(first.contentPage.props);
    expect(fresh!.size).toEqual(first.size);
    expect(fresh!.leftFraction).toBe(0.22);
    expect(fresh!.theme).toBe(theme);
    // The result has to come from the fresh context: the old one belongs to a closing route, whose
    // results are dropped.
    const freshContext = built[1]!;
    service.drawerCallsForAnUpdate(freshContext, false);
    service.closeDrawerWithResult(freshContext, "done");
    expect(got).toEqual([false, "done"]);
  });

  test("recolours the frame when given the new theme", () => {
    const first = open(service, "settings");
    const purple = new SecondTheme();
    service.reloadDrawer(first.context, purple);
    expect(service.openRoutes.at(-1)!.theme).toBe(purple);
    expect(service.theme).toBe(purple);
  });
});

describe("browser history in step with the stack", () => {
  let history: MemoryHistory;
  beforeEach(() => {
    history = new MemoryHistory();
    service.attachHistory(history);
  });

  /** The host ends every slide-out under way. */
  function slidesEnd(): void {
    // `closingFinished` replaces the layer list by a filtered copy, so the loop keeps walking the
    // list it started with. Open panels in it are left alone, since their status is not "closing".
    for (const r of service.layers) service.closingFinished(r);
  }

  test("each open panel has its entry; back closes the top one without a result", () => {
    const got: unknown[] = [];
    open(service, "settings", got);
    open(service, "agreement", got);
    expect(history.entries).toEqual([0, 1, 2]);
    history.back();
    history.settle();
    expect(service.openRoutes.length).toBe(1);
    history.back();
    history.settle();
    expect(service.isOpen).toBe(false);
    expect(history.leftThePage).toBe(false);
    expect(got).toEqual([]);
  });

  test.each([
    [
      "a result",
      (r: DrawerRoute<unknown>) => {
        service.closeDrawerWithResult(r.context, "C");
      },
    ],
    [
      "closeDrawer",
      (r: DrawerRoute<unknown>) => {
        service.closeDrawer(r.context);
      },
    ],
    [
      "a backdrop tap",
      (r: DrawerRoute<unknown>) => {
        service.backdropTapped(r);
      },
    ],
  ])("closing by %s steps back over the panel's entry once it has slid out", (_how, close) => {
    close(open(service, "keys"));
    history.settle();
    // The entry is still there: stepping back waits until no layer is sliding out. `slidesEnd`
    // then triggers the step of -1, which lands at the second `settle`.
    expect(history.index).toBe(1);
    slidesEnd();
    history.settle();
    expect(history.index).toBe(0);
    // The next back leaves the app, as it would without any panel ever opened.
    history.back();
    history.settle();
    expect(history.leftThePage).toBe(true);
  });

  test("a panel opened while a back step is under way gets its entry after the step", () => {
    service.closeDrawer(open(service, "keys").context);
    slidesEnd();
    open(service, "scales");
    expect(history.entries).toEqual([0, 1]); // not pushed yet: the back step is pending
    // Landing on depth 0 does not close the new panel because the service knows the step as its
    // own; it then pushes depth 1. The entries look the same as before, so the index is what shows
    // that the new panel has its entry.
    history.settle();
    expect(history.entries).toEqual([0, 1]);
    expect(history.index).toBe(1);
    expect(service.openRoutes.length).toBe(1);
    history.back();
    history.settle();
    expect(service.isOpen).toBe(false);
  });

  // Each sequence runs faster than the browser takes a step: a back pressed in it would,
  // added to a step back of our own, go past the page's first entry.
  test.each<[string, () => void, string[]]>([
    [
      "the back action right after a tap outside the panel",
      () => {
        service.backdropTapped(open(service, "keys"));
        history.back();
      },
      [],
    ],
    [
      "Escape, another panel opened, then the back action",
      () => {
        open(service, "keys");
        service.goBack();
        // The scales panel pushes nothing: the depth is still 1 from the panel sliding out and one
        // panel is open again, so it takes that entry over. The back then goes from 1 to 0 and
        // closes it.
        open(service, "scales");
        history.back();
      },
      [],
    ],
    [
      "a choice, another panel opened, then the back action",
      () => {
        service.closeDrawerWithResult(open(service, "keys").context, "D");
        open(service, "scales");
        history.back();
      },
      [],
    ],
    [
      "a choice, another panel opened and left open",
      () => {
        service.closeDrawerWithResult(open(service, "keys").context, "D");
        open(service, "scales");
      },
      ["scales"],
    ],
    [
      "the agreement opened as the settings panel closes, then the back action",
      () => {
        service.closeDrawer(open(service, "settings").context);
        open(service, "agreement");
        history.back();
      },
      [],
    ],
    [
      "the agreement closed over the settings panel, then the back action",
      () => {
        open(service, "settings");
        service.closeDrawer(open(service, "agreement").context);
        history.back();
      },
      // The back takes the entry of the page sliding out: the settings panel stays.
      ["settings"],
    ],
  ])("%s: the app stays, one entry per open panel", (_name, run, expected) => {
    run();
    // The first `settle` lands a back pressed during the slide; ending the slides may make the
    // service ask for its own step, which needs the second.
    history.settle();
    slidesEnd();
    history.settle();
    expect(history.leftThePage).toBe(false);
    const shown = service.openRoutes.map((r) => (r.contentPage.props as { children: string }).children);
    expect(shown).toEqual(expected);
    // Entries past the index are forward entries left by back steps and do not count. With one
    // panel left open the rest must be [0, 1].
    expect(history.entries.slice(0, history.index + 1)).toEqual(
      Array.from({ length: expected.length + 1 }, (_, depth) => depth),
    );
  });

  test("a reload keeps the open panels' count of entries", () => {
    const route = open(service, "settings");
    // The old panel closes and the new one opens within one call, so one panel is open before and
    // after and the entry at depth 1 is kept.
    service.reloadDrawer(route.context);
    history.settle();
    expect(history.entries).toEqual([0, 1]);
    expect(history.index).toBe(1);
  });

  test("a forward step onto a panel's old entry opens nothing and steps back", () => {
    service.closeDrawer(open(service, "keys").context);
    slidesEnd();
    history.settle();
    history.go(1);
    history.settle();
    // The forward step reports depth 1 with no panel open or sliding out, so the service asks for
    // a step of -1; the single `settle` above covers both.
    expect(service.isOpen).toBe(false);
    expect(history.index).toBe(0);
  });

  test("after a page reload with a panel's entry current, the stack steps back to the page's entry", () => {
    // Reloading the page loses the panels but not the browser's entries, here one left at depth 1.
    // `attachHistory` reads that depth, finds no open panel and steps back by 1.
    const reloaded = new MemoryHistory();
    reloaded.entries = [0, 1];
    reloaded.index = 1;
    DrawerService.resetForTests();
    DrawerService.instance.attachHistory(reloaded);
    reloaded.settle();
    expect(reloaded.index).toBe(0);
  });
});
