/*
 * Tests the page's state object without rendering: its start-up chain, the screens it reports, and
 * the size and key it gives the fretboard. The fake model and the fake player write into one
 * shared `calls` list, so the order of steps across both can be checked. A test starts the chain
 * with `didChangeDependencies`, awaits `isModelInitialized` and then lets one more microtask pass
 * before it reads `screen`. `DeviceService` is shared by the module, so it is reset around the
 * tests.
 */
import { afterEach, describe, expect, test } from "vitest";
import { lookupAppLocalizations } from "../../l10n/app_localizations";
import { setLogSink } from "../../platform/log";
import { DeviceService, type ScreenSize } from "../../shared/services/device_service";
import type { BuildContext } from "../../shared/services/navigation_service";
import {
  ScalesViewerAppPageState,
  UnsupportedScreenSizeError,
  type PageModel,
  type PagePlayer,
} from "./scale_viewer_app_page_state";

/**
 * Records its calls and lets a test decide how `init` ends. The page sets `modelListener`, and
 * calling that is how a test announces a model change.
 */
class FakeModel implements PageModel {
  isInitialized = false;
  keepScreenOn = true;
  /**
   * This id is what the player receives, hence "player 3" in the expected calls.
   */
  selectedTuning = { id: 3 };
  modelListener: (() => void) | undefined;
  initCalls = 0;
  /** Whether the next `init` succeeds; a string makes it throw. */
  initOutcome: boolean | string = true;
  calls: string[];

  constructor(calls: string[]) {
    this.calls = calls;
  }
  async init(): Promise<void> {
    this.initCalls += 1;
    this.calls.push("init");
    // Read before the await, so changing `initOutcome` while an `init` is running affects the next
    // one and not this one.
    const outcome = this.initOutcome;
    await Promise.resolve();
    if (typeof outcome === "string") throw new Error(outcome);
    // With `false` the promise still resolves and the model merely stays uninitialised, which is a
    // different failure from the throw above.
    this.isInitialized = outcome;
  }
  changeKeepScreenOn(value: boolean): Promise<void> {
    this.calls.push(`keepscreen ${value}`);
    return Promise.resolve();
  }
}

class FakePlayer implements PagePlayer {
  failWith: string | undefined;
  /** When set, `init` waits for it: the first sounds still loading. */
  gate: Promise<void> | undefined;
  /** Whether the first sounds can be read from the offline cache. */
  offline = true;
  /** When set, the offline cache's answer: one still on its way. */
  offlineAnswer: Promise<boolean> | undefined;
  /**
   * The list is the model's own, not a copy; with separate lists the order between model and
   * player could not be seen.
   */
  constructor(readonly calls: string[]) {}
  firstSoundsOffline(): Promise<boolean> {
    // A pending answer takes precedence over the `offline` flag, so a test can hold the question
    // open and settle it later.
    return this.offlineAnswer ?? Promise.resolve(this.offline);
  }
  async init(tuningId: number): Promise<void> {
    // Recorded before the gate: "player 3" in the list means that loading has started, not that it
    // has finished.
    this.calls.push(`player ${tuningId}`);
    await this.gate;
    if (this.failWith) throw new Error(this.failWith);
  }
  playNote(): Promise<void> {
    return Promise.resolve();
  }
  prioritize(codes: readonly number[]): void {
    this.calls.push(`prioritize ${codes.join(",")}`);
  }
}

function contextOf(size: ScreenSize): BuildContext {
  return { mounted: true, l10n: lookupAppLocalizations("en"), screenSize: size };
}

function setUp() {
  // Comes before the page is built, so that no screen size or wake lock from an earlier test is
  // left in the shared service.
  DeviceService.resetForTests();
  const calls: string[] = [];
  const model = new FakeModel(calls);
  const player = new FakePlayer(calls);
  const page = new ScalesViewerAppPageState(model, player);
  let builds = 0;
  page.markNeedsBuild = () => {
    builds += 1;
  };
  // `builds` is returned as a function because the plain number would be copied here and stay 0.
  return { calls, model, player, page, builds: () => builds };
}

const phone = contextOf({ width: 844, height: 390 });

afterEach(() => {
  // Some tests direct the log into an array of their own; switching the sink off keeps later lines
  // out of a finished test's array.
  setLogSink(false);
  DeviceService.resetForTests();
});

describe("start-up chain", () => {
  test("shows loading, then the main screen once keep-screen-on and the player ran in order", async () => {
    const { calls, model, page, builds } = setUp();
    page.didChangeDependencies(phone);
    expect(page.screen).toBe("loading");
    await expect(page.isModelInitialized).resolves.toBe(true);
    // The page reacts to the same promise that the test awaits, so one more microtask gives that
    // reaction time to set the screen.
    await Promise.resolve();
    expect(page.screen).toBe("main");
    expect(calls).toEqual(["init", "keepscreen true", "player 3"]);
    expect(model.modelListener).toBeDefined();
    // The app logic exists from here on; asking for it after a failed start-up throws, as the
    // error test checks.
    expect(() => page.appLogic).not.toThrow();
    expect(builds()).toBeGreaterThan(0);
  });

  test("the player hears which notes the fretboard's box shows before it starts loading", async () => {
    DeviceService.resetForTests();
    const calls: string[] = [];
    const boxes: { width: number; height: number }[] = [];
    // Built by hand and not through `setUp`, because the hooks are passed to the constructor.
    const page = new ScalesViewerAppPageState(new FakeModel(calls), new FakePlayer(calls), {
      notesOnScreen: (box) => {
        boxes.push(box);
        return [28, 29];
      },
    });
    page.didChangeDependencies(phone);
    await page.isModelInitialized;
    await Promise.resolve();
    // The hook gets the box of the fretboard, not the screen: the toolbar's 60 are already taken
    // off, 390 − 60 = 330.
    expect(boxes).toEqual([{ width: 844, height: 330 }]);
    expect(calls).toEqual(["init", "keepscreen true", "prioritize 28,29", "player 3"]);
  });

  test.each([
    ["the model stays uninitialised", false],
    ["the model's init throws", "store exploded"],
  ])("error screen when %s, and Restart runs the whole chain again", async (_name, outcome) => {
    const lines: string[] = [];
    setLogSink(true, (l) => lines.push(l));
    const { calls, model, page } = setUp();
    model.initOutcome = outcome;
    page.didChangeDependencies(phone);
    // Must not reject, even when `init` threw: the page turns the failure into the error screen,
    // and the promise just ends.
    await page.isModelInitialized;
    await Promise.resolve();
    expect(page.screen).toBe("error");
    // The chain stops at the model. Neither the keep-screen-on choice nor the player may run on a
    // model without its data.
    expect(calls).toEqual(["init"]);
    expect(model.modelListener).toBeUndefined();
    expect(() => page.appLogic).toThrow();

    // Set before the restart, because the fake reads its outcome as soon as `init` is called.
    model.initOutcome = true;
    page.restart();
    // Checked with no await in between: the loading screen returns at once, not when the new chain
    // gets going.
    expect(page.screen).toBe("loading");
    await page.isModelInitialized;
    await Promise.resolve();
    expect(page.screen).toBe("main");
    expect(model.initCalls).toBe(2);
  });

  test("a sound set that cannot load still reaches the main screen", async () => {
    const lines: string[] = [];
    setLogSink(true, (l) => lines.push(l));
    const { player, page } = setUp();
    player.failWith = "n28.mp3: 404";
    page.didChangeDependencies(phone);
    await page.isModelInitialized;
    await Promise.resolve();
    expect(page.screen).toBe("main");
    // The failure appears in the log and nowhere else; a page without sound can still be used, so
    // it does not lead to the error screen.
    expect(lines).toContain("NOTEPLAYER init failed: Error: n28.mp3: 404");
  });

  test("a later dependency change reuses the model and keeps the main screen", async () => {
    const lines: string[] = [];
    setLogSink(true, (l) => lines.push(l));
    const { calls, model, page } = setUp();
    page.didChangeDependencies(phone);
    await page.isModelInitialized;
    await Promise.resolve();
    page.didChangeDependencies({ ...phone, l10n: lookupAppLocalizations("es") });
    // Read right after the change, so even a brief return to the loading screen would fail here.
    expect(page.screen).toBe("main");
    await page.isModelInitialized;
    expect(model.initCalls).toBe(1);
    // Unchanged since the start: a new language repeats neither the keep-screen-on step nor the
    // loading of sounds.
    expect(calls).toEqual(["init", "keepscreen true", "player 3"]);
    expect(lines).toContain("MODEL reused");
  });

  test("a dependency change while the chain runs does not start a second one", async () => {
    const { model, page } = setUp();
    page.didChangeDependencies(phone);
    // No await separates the two calls, so the first `init` is certainly still running when the
    // second arrives.
    page.didChangeDependencies(contextOf({ width: 900, height: 400 }));
    await page.isModelInitialized;
    await Promise.resolve();
    expect(model.initCalls).toBe(1);
    expect(page.screen).toBe("main");
  });

  test("a resize while the start-up runs keeps the loading screen until the chain ends", async () => {
    const { model, player, page } = setUp();
    // The promise runs its executor immediately, so `answer` is set before the next statement
    // although the compiler cannot see that.
    let answer!: (offline: boolean) => void;
    player.offlineAnswer = new Promise<boolean>((resolve) => {
      answer = resolve;
    });
    page.didChangeDependencies(phone);
    // Steps forward one microtask at a time until the model is ready. The chain is then held up by
    // the open question about the offline cache.
    while (!model.isInitialized) await Promise.resolve();
    // The delicate moment: the model is initialised but the chain is not finished. A page that
    // looked at `isInitialized` alone would leave the loading screen here.
    page.didChangeDependencies(contextOf({ width: 900, height: 400 }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.screen).toBe("loading");
    answer(false);
    await page.isModelInitialized;
    await Promise.resolve();
    expect(page.screen).toBe("main");
    expect(model.initCalls).toBe(1);
  });

  test.each([
    ["only over the network: they load behind the main screen at once", false, ["player 3"], 0],
    ["in the offline cache: they load once the main screen has painted", true, [], 1],
  ])("the main screen waits for no font; first sounds %s", async (_n, offline, atOnce, paints) => {
    DeviceService.resetForTests();
    const calls: string[] = [];
    const player = new FakePlayer(calls);
    player.offline = offline;
    // A gate that never opens: the main screen can be reached only if the start-up does not wait
    // for the sounds to load.
    player.gate = new Promise(() => undefined);
    const painted: (() => void)[] = [];
    const page = new ScalesViewerAppPageState(new FakeModel(calls), player, {
      // Collects the work in place of a real paint, so the test decides when the main screen
      // counts as painted.
      afterMainScreen: (work) => painted.push(work),
    });
    page.markNeedsBuild = () => undefined;
    page.didChangeDependencies(phone);
    await page.isModelInitialized;
    await Promise.resolve();
    expect(page.screen).toBe("main");
    expect(calls).toEqual(["init", "keepscreen true", ...atOnce]);
    // Decoding from the cache would hold up the first paint: it waits for that paint.
    expect(painted.length).toBe(paints);
    // Plays the paint. In the network case nothing was collected, and the list stays as it is: the
    // player must have been started exactly once either way.
    for (const work of painted) work();
    expect(calls).toEqual(["init", "keepscreen true", "player 3"]);
  });

  test.each([
    ["over the network: the sounds start at once", false, ["player 3"], []],
    ["from the offline cache: once the main screen has painted", true, [], ["player 3"]],
  ])(
    "where the app comes from the offline cache, the main screen does not wait for its answer on the sounds; when it comes, %s",
    async (_, offline, whenAnswered, whenPainted) => {
      DeviceService.resetForTests();
      const calls: string[] = [];
      const player = new FakePlayer(calls);
      let answer!: (offline: boolean) => void;
      player.offlineAnswer = new Promise<boolean>((resolve) => {
        answer = resolve;
      });
      player.gate = new Promise(() => undefined);
      const painted: (() => void)[] = [];
      const page = new ScalesViewerAppPageState(new FakeModel(calls), player, {
        // With the app itself from the offline cache the main screen goes ahead while the answer
        // is still open; without this option the loading screen stays until the answer comes, as
        // in the resize test.
        afterMainScreen: (work) => painted.push(work),
        appFromOfflineCache: true,
      });
      page.markNeedsBuild = () => undefined;
      page.didChangeDependencies(phone);
      await page.isModelInitialized;
      await Promise.resolve();
      expect(page.screen).toBe("main");
      // No player call yet: until the answer comes it is undecided whether the sounds start at
      // once or after the paint.
      expect(calls).toEqual(["init", "keepscreen true"]);
      answer(offline);
      await new Promise((resolve) => setTimeout(resolve, 0));
      // `slice(2)` leaves out "init" and the keep-screen-on call, so just what followed the answer
      // is compared.
      expect(calls.slice(2)).toEqual(whenAnswered);
      for (const work of painted) work();
      expect(calls.slice(2)).toEqual([...whenAnswered, ...whenPainted]);
    },
  );

  test("the view's link is applied after the model's start, before the player; every change reaches it", async () => {
    DeviceService.resetForTests();
    const calls: string[] = [];
    const model = new FakeModel(calls);
    const viewLink = {
      start: () => {
        calls.push("link start");
        return Promise.resolve();
      },
      modelChanged: () => calls.push("link follows"),
    };
    const page = new ScalesViewerAppPageState(model, new FakePlayer(calls), { viewLink });
    page.didChangeDependencies(phone);
    await page.isModelInitialized;
    // The link needs an initialised model, so it comes after `init`; it is awaited before the
    // remaining steps go on.
    expect(calls).toEqual(["init", "link start", "keepscreen true", "player 3"]);
    // The optional call would pass silently without a listener, but the last entry would then
    // still be "player 3" and the next line would fail.
    model.modelListener?.();
    expect(calls.at(-1)).toBe("link follows");
  });

  test("the model listener asks for a rebuild", async () => {
    const { model, page, builds } = setUp();
    page.didChangeDependencies(phone);
    await page.isModelInitialized;
    // Counted after the start-up, which asks for rebuilds of its own; the difference of one
    // belongs to the listener.
    const before = builds();
    model.modelListener?.();
    expect(builds()).toBe(before + 1);
  });
});

describe("main screen layout", () => {
  // The smallest supported screen is 532 x 320, both limits included. The last two rows miss it by
  // one, first in width and then in height, while the other side is large enough.
  test.each([
    [532, 320, true],
    [844, 390, true],
    [531, 390, false],
    [844, 319, false],
  ])("%i x %i supported: %s", (width, height, ok) => {
    // No start-up runs here: the size check and the layout do not need an initialised model.
    const { page } = setUp();
    const build = () => page.buildContent(contextOf({ width, height }));
    if (ok) {
      const content = build();
      // The toolbar takes 60 from the height, so the smallest screen leaves a box of 260.
      expect(content.fretboardHeight).toBe(height - 60);
      expect(content.fretboardWidth).toBe(width);
    } else {
      expect(build).toThrow(UnsupportedScreenSizeError);
      expect(build).toThrow(`Unsupported screen size/dpi: ${width} x ${height}`);
    }
  });

  test("builds alone keep the fretboard's key: a panel opening is no model change", async () => {
    const { page } = setUp();
    page.didChangeDependencies(phone);
    await page.isModelInitialized;
    // The key stands for the content, not for the build. If building alone changed it, opening a
    // panel would throw the fretboard view away.
    const key = page.buildContent(phone).fretboardKey;
    expect(page.buildContent(phone).fretboardKey).toBe(key);
    expect(page.buildContent(phone).fretboardKey).toBe(key);
  });

  // Whatever alters what the fretboard draws, or the context it draws in, has to bring a new key,
  // since that is what makes the page replace the view.
  test.each<[string, (page: ScalesViewerAppPageState, model: FakeModel) => void]>([
    ["a model change", (_page, model) => model.modelListener?.()],
    [
      "another language",
      (page) => {
        page.didChangeDependencies({ ...phone, l10n: lookupAppLocalizations("es") });
      },
    ],
    [
      "another screen size",
      (page) => {
        page.didChangeDependencies(contextOf({ width: 900, height: 400 }));
      },
    ],
    [
      "a restart",
      (page) => {
        page.restart();
      },
    ],
  ])("%s gives the fretboard a fresh key", async (_name, change) => {
    const { model, page } = setUp();
    page.didChangeDependencies(phone);
    await page.isModelInitialized;
    const before = page.buildContent(phone).fretboardKey;
    change(page, model);
    // Built with the same context as before the change, so a different key can come only from the
    // change itself.
    expect(page.buildContent(phone).fretboardKey).not.toBe(before);
  });

  test("a phone turned from portrait to landscape leaves the unsupported screen", () => {
    const { page } = setUp();
    expect(() => page.buildContent(contextOf({ width: 390, height: 844 }))).toThrow(
      UnsupportedScreenSizeError,
    );
    // The turn is reported to the shared service as well as in the context. The refused build
    // before it must leave nothing behind that blocks this one.
    DeviceService.instance.updateScreenSize({ width: 844, height: 390 });
    expect(page.buildContent(phone).fretboardHeight).toBe(330);
  });
});
