/*
 * Runs the settings panel's state against a real `AppModel` over an in-memory store, with no
 * rendering. A test calls `build` before a change, because `build` makes the tuning copy,
 * orientation choice and slots that the change methods work on, and again afterwards to see what
 * the model now gives. What a change did is then read from three places: the rebuilt view and
 * slots, the model or store, and the list of reported values.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { lookupAppLocalizations } from "../../l10n/app_localizations";
import { setLogSink } from "../../platform/log";
import { fakePlatformInfo } from "../../test-helpers/fake_platform_info";
import { type PreferencesStore } from "../../platform/preferences";
import { createMemoryPreferences } from "../../test-helpers/memory_preferences";
import type { WakeLock } from "../../platform/wake_lock";
import { AppModel } from "../../shared/model/app_model";
import { Note } from "../../shared/model/note";
import { DeviceService } from "../../shared/services/device_service";
import type { BuildContext } from "../../shared/services/navigation_service";
import { PersistanceService } from "../../shared/services/persistance_service";
import { SecondTheme } from "../../shared/theme/second_theme";
import {
  contentInsets,
  ScaleViewerPreferencesFragmentState,
} from "./scale_viewer_preferences_fragment_state";

let store: PreferencesStore;

beforeEach(() => {
  // A new store for each test, so a tuning or theme saved by one test is not read by the next
  // model.
  store = createMemoryPreferences();
  PersistanceService.installStore(store);
  DeviceService.resetForTests();
  const lock: WakeLock = { held: false, enable: () => Promise.resolve() };
  DeviceService.instance.setWakeLock(lock);
});

afterEach(() => {
  setLogSink(false);
});

const ctx = (locale = "en"): BuildContext => ({
  mounted: true,
  l10n: lookupAppLocalizations(locale),
  screenSize: { width: 844, height: 390 },
});

async function setup(locale = "en") {
  const context = ctx(locale);
  const model = new AppModel({ platform: fakePlatformInfo("android") });
  await model.init(context);
  const reports: boolean[] = [];
  const state = new ScaleViewerPreferencesFragmentState(model, (v) => reports.push(v));
  // Reads the slots as they stand; they follow the model only after a `build`, so tests rebuild
  // before calling this.
  const row = () => state._tunNotes.map((n) => n.fullName).join(" ");
  /** The note of the editor's choices with this name ("B1"). */
  const choice = (name: string) => {
    // This lookup runs a `build` of its own, which replaces the state's tuning copy and slots.
    const found = state.build(context).noteChoices.find((n) => n.fullName === name);
    if (!found) throw new Error(`no choice ${name}`);
    return found;
  };
  return { context, model, state, reports, row, choice };
}

describe("contentInsets", () => {
  // The compact range includes 532 and excludes 565: 564 is the last width with left 9, 565 the
  // first with left 35.
  test.each([
    [532, 9, 0, 0],
    [560, 9, 0, 0],
    [564, 9, 0, 0],
    [565, 35, 7, 8],
    [844, 35, 7, 8],
  ])("a screen %i wide: left %i, top %i, right %i", (width, left, top, right) => {
    expect(contentInsets(width)).toEqual({ left, top, right });
  });
});

describe("ScaleViewerPreferencesFragmentState", () => {
  test("the standard tuning shows two empty slots, then E A D G B E", async () => {
    const { state, context, row } = await setup();
    const view = state.build(context);
    expect(row()).toBe("-- -- E2 A2 D3 G3 B3 E4");
    expect(view.tuningName).toBe("Standard");
    expect(view.themeNames).toEqual(["Grey", "Purple"]);
    expect(view.orientationNames).toEqual(["Right", "Right upside", "Left", "Left upside"]);
  });

  test("a note in slot 0 makes a 7-string custom tuning, stored and shown; the preset stays", async () => {
    const { state, context, model, reports, row, choice } = await setup();
    const b1 = choice("B1");
    state.build(context);
    expect(await state.changeSlot(0, b1)).toBe(true);
    const view = state.build(context);
    // The note was chosen for slot 0 but shows in slot 1: after the rebuild the seven notes sit
    // together at the top and the one empty slot is at the bottom.
    expect(row()).toBe("-- B1 E2 A2 D3 G3 B3 E4");
    expect(view.tuningName).toBe("Custom");
    expect(model.selectedTuning.id).toBe(2);
    expect(model.selectedTuning.emptyNotesOnBottom).toBe(1);
    expect(store.get("tuning_id", "int")).toBe(2);
    // The edit went to the clone made by `build`, so the preset keeps its six notes.
    expect(model.tunings[0]?.notes.map((n) => n.fullName)).toEqual(["E2", "A2", "D3", "G3", "B3", "E4"]);
    expect(reports).toEqual([true]);
  });

  test("down to 4 strings, then removing a fifth is refused: nothing stored, nothing reported", async () => {
    const { state, context, model, reports, row } = await setup();
    state.build(context);
    // Six strings become five, then four. The rebuild after each removal makes the next one start
    // from the custom tuning just stored.
    for (const slot of [7, 6]) {
      expect(await state.changeSlot(slot, Note.EMPTY_NOTE)).toBe(true);
      state.build(context);
    }
    expect(row()).toBe("-- -- E2 A2 D3 G3 -- --");
    const stored = store.get("tun2", "stringList");
    expect(stored).toHaveLength(2 + 4);
    // A refusal returns before the model is called, so the stored list stays equal and no third
    // report is added.
    expect(await state.changeSlot(2, Note.EMPTY_NOTE)).toBe(false);
    state.build(context);
    expect(row()).toBe("-- -- E2 A2 D3 G3 -- --");
    expect(model.selectedTuning.notes).toHaveLength(4);
    expect(store.get("tun2", "stringList")).toEqual(stored);
    expect(reports).toEqual([true, true]);
  });

  test("each change reports as the toolbar needs it; keep-screen-on reports nothing", async () => {
    const { state, context, model, reports } = await setup();
    state.build(context);
    await state.changeOutsideNotes(true);
    await state.changeKeepScreenOn(false);
    await state.changeOrientation("Left upside");
    await state.changeNotation("DoReMi");
    await state.changeTuning("Drop D");
    await state.changeTheme(context, "Purple");
    // Six calls give five reports: outside notes, orientation and notation send false, tuning and
    // theme send true.
    expect(reports).toEqual([false, false, false, true, true]);
    // "Left upside" is the last of the four names, hence index 3.
    expect([model.outsideNotes, model.keepScreenOn, model.fbOrientation]).toEqual([true, false, 3]);
    expect(model.selectedTuning.name).toBe("Drop D");
    expect(model.theme).toBeInstanceOf(SecondTheme);
    expect(store.get("theme", "string")).toBe("Purple");
  });

  test("after a change of notation the slots and their choices are named in it", async () => {
    const { state, context, row } = await setup();
    state.build(context);
    await state.changeNotation("DoReMi");
    const view = state.build(context);
    expect(row()).toBe("-- -- Mi2 La2 Re3 Sol3 Si3 Mi4");
    expect(view.noteChoices.some((n) => n.fullName === "Sol1")).toBe(true);
  });

  test("an orientation index outside 0–3 shows the first name", async () => {
    const { state, context } = await setup();
    // Written after the first model was initialised, so a second model is needed to read the 7.
    // Four names have no index 7, and the choice falls back to the first.
    store.set("orient", { type: "int", value: 7 });
    const model = new AppModel({ platform: fakePlatformInfo("android") });
    await model.init(context);
    const fresh = new ScaleViewerPreferencesFragmentState(model, () => undefined);
    expect(fresh.build(context).orientationName).toBe("Right");
    expect(state.build(context).orientationName).toBe("Right");
  });
});
