// @vitest-environment happy-dom
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
  waitForElementToBeRemoved,
  within,
} from "@testing-library/preact";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import type { AppModel } from "../../shared/model/app_model";
import { Chord } from "../../shared/model/chord";
import { DeviceService } from "../../shared/services/device_service";
import type { BuildContext } from "../../shared/services/navigation_service";
import { OverlayService } from "../../shared/services/overlay_service";
import { MemoryAssetLoader } from "../../test-helpers/memory_asset_loader";
import { FakeSamplePlayer } from "../../test-helpers/fake_sample_player";
import { NotePlayer } from "../../shared/services/sound/note_player_service";
import { argbToCss } from "../../shared/theme/text_style";
import { SimplePopup } from "../../shared/widgets/dialog/simple_popup";
import { DrawerHost } from "../../shared/widgets/drawer/drawer_container";
import { DrawerService } from "../../shared/widgets/drawer/drawer_service";
import { OverlayHost } from "../../shared/widgets/overlay_host";
import { initialisedModel, testContext } from "../../test-helpers/app_model_fixture";
import { scaleButtonSuffix, ToolbarWidget, ToolbarWidgetState } from "./scale_viewer_toolbar";
import { loadPanels } from "./lazy_panels";
import { loadPopup } from "../../shared/widgets/dialog/lazy_popup";

// The panels chunk is fetched after the first paint in the app; here it is there from the start.
beforeAll(async () => {
  // Toasts show at once, as they do once the first screen has fetched them.
  await loadPopup();
  // With the panels loaded, `openPanel` opens them within the same call, so the tests can look for
  // a panel right after a tap.
  await loadPanels();
});

// Handed on to the metronome only; never played here.
const player = new NotePlayer(new MemoryAssetLoader(new Map()), new FakeSamplePlayer());

test("the scale button names the chosen chord after two blanks", () => {
  // The suffix uses nothing but the chord's name, so the root note can be borrowed from the empty
  // chord.
  const chord = new Chord("D m", [0, 3, 7], Chord.createEmpty().rootNote);
  expect(scaleButtonSuffix(undefined, "triad")).toBe("");
  expect(scaleButtonSuffix(chord, "tríada")).toBe("  (tríada: D m)");
  expect(scaleButtonSuffix(chord)).toBe("  (D m)");
});

describe("applying what the panels answer", () => {
  let model: AppModel;
  let state: ToolbarWidgetState;
  let notified: number;
  beforeEach(async () => {
    model = await initialisedModel();
    model.modelListener = () => {
      notified += 1;
    };
    state = new ToolbarWidgetState(model, player);
    // Counting starts once the model and state are ready, so the expected numbers cover just what
    // the test itself does.
    notified = 0;
  });

  // A function rather than a value, because `model` is replaced before each test and the chord
  // must come from the current scale.
  const someChord = () => model.selectedScale.chords![1]!;

  test.each([
    [
      "a key",
      (s: ToolbarWidgetState, m: AppModel) => {
        // Index 3 of C, C#, Db, D is the key of D, which differs from the initial C.
        s.applyKey(m.selectedNotation.keyNotes[3]!);
      },
    ],
    [
      "a scale",
      (s: ToolbarWidgetState, m: AppModel) => {
        s.applyScale(m.scaleGroups[1]!.scales[1]!);
      },
    ],
    [
      "a settings change of tuning or theme",
      (s: ToolbarWidgetState) => {
        s.onSettingsUpdate(true);
      },
    ],
  ])("%s turns the lock off and drops the chord, then notifies once", (_what, apply) => {
    model.fretboardLocked = true;
    // Lock and chord are both set first; otherwise the checks for "unlocked" and "no chord" could
    // pass without `apply` doing anything.
    model.updateSelectedChordAndScaleIntervals(someChord());
    apply(state, model);
    expect(model.fretboardLocked).toBe(false);
    expect(model.selectedChord).toBeUndefined();
    expect(notified).toBe(1);
  });

  test("the new key and scale are in the model when the listener runs", () => {
    const seen: string[] = [];
    // Records the model at the moment of notification. `applyKey` and `applyScale` do not await
    // the model's change before notifying, so this holds only while the model sets its new value
    // before its first await.
    model.modelListener = () => seen.push(`${model.selectedKey.fullName} ${model.selectedScale.name}`);
    state.applyKey(model.selectedNotation.keyNotes[3]!);
    state.applyScale(model.scaleGroups[1]!.scales[1]!);
    // The second entry still says D: choosing a scale leaves the key chosen before it.
    expect(seen).toEqual(["D Major", "D Minor Pentatonic"]);
  });

  test("a chord keeps the lock; the empty chord clears the choice", () => {
    model.fretboardLocked = true;
    const chord = someChord();
    state.applyChord(chord);
    expect(model.selectedChord).toBe(chord);
    expect(model.fretboardLocked).toBe(true);
    state.applyChord(Chord.createEmpty());
    // The panel answers "no chord" with an empty chord object, and the model must hold `undefined`
    // for it, since the toolbar tests for `undefined` to decide whether T looks selected.
    expect(model.selectedChord).toBeUndefined();
    expect(model.fretboardLocked).toBe(true);
    expect(notified).toBe(2);
  });

  test("a settings change of notation or orientation keeps the lock and the chord", () => {
    model.fretboardLocked = true;
    const chord = someChord();
    model.updateSelectedChordAndScaleIntervals(chord);
    // False skips the branch that unlocks and drops the chord, but the listener still runs so that
    // the fretboard is drawn again.
    state.onSettingsUpdate(false);
    expect(model.fretboardLocked).toBe(true);
    expect(model.selectedChord).toBe(chord);
    expect(notified).toBe(1);
  });

  test("a second tap before the first panel is on screen opens no second panel", () => {
    DrawerService.resetForTests();
    state.build(testContext());
    // No host is rendered here, so no backdrop can block the second call; the open check in
    // `openPanel` has to do it.
    state.openKeyPanel(testContext());
    state.openScalesPanel(testContext());
    expect(DrawerService.instance.openRoutes.length).toBe(1);
  });

  test("the scales and scale info panels open as high as the screen and the scale allow", () => {
    DeviceService.resetForTests();
    // The result is unused: this first call after the reset gives the service the large screen
    // before the panels ask for theirs.
    DeviceService.instance.getScreenSize(testContext("en", { width: 1366, height: 1024 }));
    DrawerService.resetForTests();
    state.openScalesPanel(testContext());
    expect(DrawerService.instance.size).toEqual({ width: 0, height: 440 });
    // Without this reset the scales panel would still count as open and the next call would return
    // early.
    DrawerService.resetForTests();
    state.openScaleInfoPanel(testContext());
    expect(DrawerService.instance.size).toEqual({ width: 0, height: 320 });
  });
});

describe("the toolbar on screen", () => {
  let model: AppModel;
  let context: BuildContext;

  async function show(locale = "en") {
    context = testContext(locale);
    model = await initialisedModel(context);
    // Stands in for the app's own listener: a notification renders the whole tree again.
    // `rerender` is declared further down, so the model must not notify before the first render
    // has returned.
    model.modelListener = () => {
      rerender();
    };
    // Builds new elements for each render, because Preact skips a subtree when it is handed the
    // same element object again. The two hosts are included because panels and toasts are drawn
    // there, outside the toolbar.
    const view = () => (
      <>
        <ToolbarWidget model={model} notePlayer={player} context={context} />
        <DrawerHost />
        <OverlayHost />
      </>
    );
    const r = render(view());
    const rerender = () => {
      r.rerender(view());
    };
  }

  // The three services are shared instances, so a panel left open by one test would block the taps
  // of the next.
  beforeEach(() => {
    DeviceService.resetForTests();
    DrawerService.resetForTests();
    OverlayService.resetForTests();
  });
  afterEach(() => {
    SimplePopup.instance.hide();
    cleanup();
    // Restored here rather than in the lock test, so the real clock comes back even when that test
    // fails halfway.
    vi.useRealTimers();
  });

  const widthOf = (testId: string) => screen.getByTestId(testId).style.width;

  test("fifteen items, the metronome button and its gap among them, whatever the platform", async () => {
    await show();
    const items = [...screen.getByTestId("toolbar").children];
    // Seven buttons and eight gaps: one gap at either end and six between the buttons. The
    // metronome slot is a fragment and adds no element of its own, so its button and gap count as
    // direct children.
    expect(items).toHaveLength(15);
    // chord button, gap, metronome, gap, lock
    expect(items.indexOf(screen.getByTestId("metronome-button"))).toBe(9);
    expect(items[7]).toBe(screen.getByTestId("chord-button"));
    expect(widthOf("metronome-button")).toBe("50px");
    expect((items[10] as HTMLElement).style.width).toBe("3.5px");
    expect(items[11]).toBe(screen.getByTestId("lock-button"));
  });

  test("do-re-mi widens the key button to 75", async () => {
    await show();
    expect(widthOf("key-button")).toBe("50px");
    // The change is awaited before the notification, so the listener renders with the new
    // notation; `act` then flushes that render.
    await act(async () => {
      await model.changeSelectedNotation("DoReMi");
      model.notifyModelChanged();
    });
    expect(widthOf("key-button")).toBe("75px");
    expect(screen.getByTestId("key-button").textContent).toBe("Do");
  });

  test("choosing a key in its panel changes the key and closes the panel", async () => {
    await show();
    fireEvent.click(screen.getByRole("button", { name: "Key: C" }));
    const panel = screen.getByRole("dialog", { name: "Choose a key" });
    const keys = within(panel).getAllByTestId("key-choice");
    expect(keys.map((k) => k.textContent)).toEqual([..."C C# Db D Eb E F F# Gb G Ab A Bb B".split(" ")]);
    expect(keys[0]!.getAttribute("aria-current")).toBe("true");
    await act(() => {
      // The fourth entry of the list checked above, D.
      fireEvent.click(keys[3]!);
    });
    expect(model.selectedKey.fullName).toBe("D");
    expect(DrawerService.instance.isOpen).toBe(false);
    // The service counts the panel as closed at once, while its element stays in the page a little
    // longer; the test waits for it to go.
    await waitForElementToBeRemoved(() => screen.queryByTestId("drawer-route"));
    expect(screen.getByTestId("key-button").textContent).toBe("D");
  });

  test("a chord chosen in the info panel selects T and names it in the scale button; Clear undoes both", async () => {
    await show("es");
    // Purple: both looks of the T button are opaque colours.
    await act(async () => {
      // Themes are chosen by their name in the language of the context, so the Spanish name is
      // needed here.
      await model.changeSelectedThemeByName(context, "Morado");
      model.notifyModelChanged();
    });
    // Kept from before the choice, to compare with the look after Clear.
    const plainLook = screen.getByTestId("chord-button").style.background;
    fireEvent.click(screen.getByRole("button", { name: "T, Tríadas" }));
    const panel = screen.getByRole("dialog", { name: "Triadas en C Mayor" });
    await act(() => {
      fireEvent.click(within(panel).getAllByTestId("chord-choice")[0]!);
    });
    const chord = model.selectedChord!;
    // The text holds the whole suffix, with the two blanks and the word for triad in the context's
    // language.
    expect(screen.getByTestId("scale-button").textContent).toBe(`Mayor  (tríada: ${chord.name})`);
    const selectedLook = argbToCss(model.theme.appStyles.toolbarBtnStyle.selectedBckColor);
    expect(screen.getByTestId("chord-button").style.background).toBe(selectedLook);
    fireEvent.click(screen.getByTestId("chord-button"));
    await act(() => {
      // Clearing goes through the same `applyChord` as a choice, which is why the name in the
      // scale button and the look of T both go back.
      fireEvent.click(screen.getByRole("button", { name: "Deseleccionar" }));
    });
    expect(model.selectedChord).toBeUndefined();
    expect(screen.getByTestId("scale-button").textContent).toBe("Mayor");
    expect(screen.getByTestId("chord-button").style.background).toBe(plainLook);
    // If the theme gave both states the same colour, the two look checks above would prove
    // nothing; this rules that out.
    expect(plainLook).not.toBe(selectedLook);
  });

  test("the metronome opens its panel through the toolbar: 300 × 200, 22 % right, one panel at a time", async () => {
    await show();
    fireEvent.click(screen.getByTestId("metronome-button"));
    expect(screen.getByRole("dialog", { name: "Metronome" })).toBeTruthy();
    const drawers = DrawerService.instance;
    expect([drawers.size, drawers.leftFraction]).toEqual([{ width: 300, height: 200 }, 0.22]);
    // `fireEvent` reaches the buttons directly, past the backdrop, so it is the open check in
    // `openPanel` that turns both taps away. The metronome goes through that method too, which is
    // what keeps it to one panel.
    fireEvent.click(screen.getByTestId("metronome-button"));
    fireEvent.click(screen.getByTestId("key-button"));
    expect(drawers.openRoutes).toHaveLength(1);
  });

  test("a tap on the backdrop closes a panel and changes nothing", async () => {
    await show();
    // Taken before the panel opens; a close by the backdrop must bring no result, so none of the
    // apply methods may run.
    const before = [model.selectedScale, model.selectedKey, model.selectedChord];
    fireEvent.click(screen.getByTestId("scale-button"));
    await act(() => {
      fireEvent.click(screen.getByTestId("drawer-backdrop"));
    });
    expect(DrawerService.instance.isOpen).toBe(false);
    await waitForElementToBeRemoved(() => screen.queryByTestId("drawer-route"));
    expect([model.selectedScale, model.selectedKey, model.selectedChord]).toEqual(before);
  });

  test("the lock shows its toasts, each for 1.7 seconds", async () => {
    // Faked before anything is shown, so that the toast's timer is created on the fake clock and
    // can be advanced by hand.
    vi.useFakeTimers();
    await show("fr");
    const lock = screen.getByRole("button", { name: "Verrouiller le manche" });
    await act(() => {
      fireEvent.click(lock);
    });
    expect(model.fretboardLocked).toBe(true);
    expect(lock.getAttribute("aria-pressed")).toBe("true");
    // The text is compared exactly, including the blank on either side of the word.
    expect(screen.getByTestId("simple-popup").textContent).toBe(" Verrouillé ");
    await act(() => {
      // Moves the clock by the toast's full 1.7 seconds, after which it must be gone without a
      // further tap.
      vi.advanceTimersByTime(1700);
    });
    expect(screen.queryByTestId("simple-popup")).toBeNull();
    await act(() => {
      // The same element is tapped again: the button stays in place across renders, and this time
      // it hands over false, which picks the unlocked text.
      fireEvent.click(lock);
    });
    expect(model.fretboardLocked).toBe(false);
    expect(screen.getByTestId("simple-popup").textContent).toBe(" Déverrouillé ");
  });
});
