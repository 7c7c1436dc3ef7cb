// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { MyApp } from "../../app";
import type { AppEnvironment } from "../../platform/app_environment";
import { MemoryAssetLoader } from "../../test-helpers/memory_asset_loader";
import { FakeSamplePlayer } from "../../test-helpers/fake_sample_player";
import { fakePlatformInfo } from "../../test-helpers/fake_platform_info";
import { createMemoryPreferences } from "../../test-helpers/memory_preferences";
import { AppModel } from "../../shared/model/app_model";
import { DeviceService, type ScreenSize } from "../../shared/services/device_service";
import type { BuildContext } from "../../shared/services/navigation_service";
import { NavigationService } from "../../shared/services/navigation_service";
import { PersistanceService } from "../../shared/services/persistance_service";
import { noteSoundPath, NotePlayer } from "../../shared/services/sound/note_player_service";
import { METRONOME_PATH } from "../../shared/services/sound/sound_files";
import { DrawerService } from "../../shared/widgets/drawer/drawer_service";
import { loadPanels } from "./lazy_panels";
import { ScalesViewerAppPageState } from "./scale_viewer_app_page_state";

/**
 * Plays the browser for the app. Assigning `size` or `languages` directly announces nothing, which
 * suits values set before rendering; a change that a running app must notice goes through
 * `change`.
 */
class FakeEnvironment implements AppEnvironment {
  size: ScreenSize = { width: 844, height: 390 };
  languages: string[] = ["en-GB"];
  title = "";
  private listeners: (() => void)[] = [];
  screenSize = () => this.size;
  preferredLanguages = () => this.languages;
  /**
   * The returned function unsubscribes by building a new array, so a listener that removes itself
   * while `change` is looping does not disturb that loop.
   */
  onChange(listener: () => void) {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
  setTitle(title: string) {
    this.title = title;
  }
  language = "";
  setLanguage(language: string) {
    this.language = language;
  }
  /**
   * The new values are assigned before the listeners run, because a listener reads them back
   * through `screenSize` or `preferredLanguages` and would otherwise see the old ones.
   */
  change(update: Partial<Pick<FakeEnvironment, "size" | "languages">>) {
    Object.assign(this, update);
    this.listeners.forEach((l) => {
      l();
    });
  }
}

/** A model whose first `init` ends uninitialised, as when it finds no usable context. */
class ModelFailingOnce extends AppModel {
  failures = 1;
  override init(context: BuildContext): Promise<void> {
    if (this.failures > 0) {
      this.failures -= 1;
      // Resolves without reaching `super.init`, so the promise succeeds while `isInitialized`
      // stays false. The page has to judge by the flag, not by a rejection.
      return Promise.resolve();
    }
    return super.init(context);
  }
}

/**
 * A real `NotePlayer` over in-memory files: one for each code from 0 to 83, whose single byte is
 * the code itself, plus the metronome's. A sound requested outside that set has no file here.
 */
function player(): NotePlayer {
  const files = new Map<string, Uint8Array>();
  for (let c = 0; c < 84; c++) files.set(noteSoundPath(c), new Uint8Array([c]));
  files.set(METRONOME_PATH, new Uint8Array([99]));
  return new NotePlayer(new MemoryAssetLoader(files), new FakeSamplePlayer());
}

/**
 * Renders the whole app, not the page alone, because the page throws without the root context. The
 * model is returned so that a test can change it or inspect it afterwards.
 */
function renderApp(
  env: FakeEnvironment,
  model: AppModel = new AppModel({ platform: fakePlatformInfo("other") }),
) {
  const createPageState = () => new ScalesViewerAppPageState(model, player());
  render(<MyApp env={env} createPageState={createPageState} />);
  return model;
}

/**
 * Reads the attribute that the page puts on its outermost element, with a different value for each
 * of its screens; undefined when no page is in the document.
 */
const screenAttr = () => document.querySelector("[data-screen]")?.getAttribute("data-screen");

beforeEach(() => {
  // The store, the services and the navigation key are shared by the whole module, so what one
  // test leaves there would reach the next. The store is replaced before a model can read from it.
  PersistanceService.installStore(createMemoryPreferences());
  DeviceService.resetForTests();
  NavigationService.globalKey.current = undefined;
  DrawerService.resetForTests();
});

afterEach(() => {
  // Unmounts the page; otherwise the queries on `screen`, which search the whole document, would
  // also find the previous test's elements.
  cleanup();
});

describe("the page's screens", () => {
  test("loading, then the toolbar strip above a fretboard box of the remaining height", async () => {
    const env = new FakeEnvironment();
    renderApp(env);
    // Checked without awaiting anything: the start-up is asynchronous, so right after the render
    // the loading text must still be there.
    expect(screen.getByText("Loading...")).toBeTruthy();
    expect(screenAttr()).toBe("loading");
    await screen.findByTestId("fretboard");
    expect(screenAttr()).toBe("main");
    expect(screen.getByTestId("toolbar").style.height).toBe("60px");
    const board = screen.getByTestId("fretboard");
    // The box takes the full width and what the toolbar leaves of the height: 390 − 60 = 330.
    expect([board.style.width, board.style.height]).toEqual(["844px", "330px"]);
    expect(env.title).toBe("Fretlore");
  });

  test("an uninitialised model shows the error screen, and Restart reaches the main screen", async () => {
    const model = renderApp(
      new FakeEnvironment(),
      new ModelFailingOnce({ platform: fakePlatformInfo("other") }),
    );
    const restart = await screen.findByRole("button", { name: "Restart" });
    expect(screen.getByText("Unexpected error, please restart the app")).toBeTruthy();
    fireEvent.click(restart);
    await screen.findByTestId("fretboard");
    // The restart reuses the same model. Its `failures` count fell from 1 to 0 in the first
    // `init`, so the second one goes through to the real initialisation.
    expect(model.isInitialized).toBe(true);
  });

  test("a model change rebuilds the page with a fresh fretboard", async () => {
    const model = renderApp(new FakeEnvironment());
    // The key is kept as a string, not the element, because the host keeps its canvas across
    // rebuilds and the element's attribute may be updated in place.
    const first = (await screen.findByTestId("fretboard")).dataset.key;
    await act(() => {
      model.notifyModelChanged();
    });
    expect(screen.getByTestId("fretboard").dataset.key).not.toBe(first);
  });

  test("a portrait phone shows the unsupported size until it is turned", async () => {
    const env = new FakeEnvironment();
    env.size = { width: 390, height: 844 };
    renderApp(env);
    // 390 is too narrow for the main screen although 844 is high enough. The message names the
    // size as width x height.
    await screen.findByText("Unsupported screen size/dpi: 390 x 844");
    await act(() => {
      env.change({ size: { width: 844, height: 390 } });
    });
    await screen.findByTestId("fretboard");
  });

  test("a language change keeps the model and its catalogue names, and builds a fretboard view in it", async () => {
    const env = new FakeEnvironment();
    const model = renderApp(env);
    await screen.findByTestId("fretboard");
    // Kept to compare by identity: a model initialised again could hold an equal tuning that is a
    // different object.
    const standard = model.selectedTuning;
    await act(() => {
      env.change({ languages: ["es-ES"] });
    });
    await screen.findByTestId("fretboard");
    // The Spanish button label proves that the view was built again in the new language, while the
    // tuning below still carries the name it was created with.
    await screen.findByRole("button", { name: /Tres notas por cuerda/ });
    expect(model.selectedTuning).toBe(standard);
    expect(standard.name).toBe("Standard");
    expect(NavigationService.mainContext?.l10n.localeName).toBe("es");
  });
});

describe("a panel over the page", () => {
  beforeAll(async () => {
    await loadPanels();
  });

  const pageLayer = () => document.querySelector<HTMLElement>(".page-layer")!;

  test.each(["key-button", "scale-button", "chord-button", "settings-button", "metronome-button"])(
    "%s: the page behind is out of reach while it is open, and is not built again",
    async (button) => {
      // Built outside the render so that a spy can be put on this very object; `createPageState`
      // then just hands it over.
      const page = new ScalesViewerAppPageState(
        new AppModel({ platform: fakePlatformInfo("other") }),
        player(),
      );
      render(<MyApp env={new FakeEnvironment()} createPageState={() => page} />);
      const board = await screen.findByTestId("fretboard");
      const key = board.dataset.key;
      const threeN = screen.getByTestId("fb-3n-area");
      // The spy goes on after the first fretboard has appeared, so it counts builds caused by
      // opening or closing the panel and not those of the start-up.
      const builds = vi.spyOn(page, "buildContent");
      expect(pageLayer().inert).toBe(false);

      fireEvent.click(screen.getByTestId(button));
      const backdrop = await screen.findByTestId("drawer-backdrop");
      // `inert` takes the whole layer out of reach of pointer, keyboard focus and assistive
      // technology, which covering it with a backdrop alone would not do.
      expect(pageLayer().inert).toBe(true);
      fireEvent.click(backdrop);
      // The drawer need not leave the document in the same turn as the click, so its removal is
      // waited for before the page is checked.
      await waitFor(() => {
        expect(screen.queryByTestId("drawer-route")).toBeNull();
      });

      expect(pageLayer().inert).toBe(false);
      // `board` is the live element and `key` the text read before the panel opened, so this
      // compares the key now with the key then.
      expect(board.dataset.key).toBe(key);
      // A fresh view would have drawn its button anew.
      expect(screen.getByTestId("fb-3n-area")).toBe(threeN);
      expect(builds).not.toHaveBeenCalled();
    },
  );
});
