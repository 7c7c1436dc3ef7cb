/*
 * Drives ViewLinkSync and a real AppModel over an in-memory preference store and a fake location,
 * so a test can compare what the model shows, what the store holds and what the fragment reads.
 * Settings are put into the store first, because openedAt starts the model, and then a test
 * changes the model or navigates the location. Link applications and store writes finish
 * asynchronously, so settle has to run before the store or the result of a navigation is checked.
 * The loops over the catalogue bypass ViewLinkSync and call applyViewLink on one long-lived model.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { lookupAppLocalizations } from "../../l10n/app_localizations";
import { setLogSink } from "../../platform/log";
import { fakePlatformInfo } from "../../test-helpers/fake_platform_info";
import { type PreferencesStore, type PrefValue } from "../../platform/preferences";
import { createMemoryPreferences } from "../../test-helpers/memory_preferences";
import { AppModel } from "../../shared/model/app_model";
import { DeviceService } from "../../shared/services/device_service";
import { PersistanceService } from "../../shared/services/persistance_service";
import { FakeLocationHash } from "../../test-helpers/fake_location_hash";
import { formatViewLink, parseViewLink } from "./view_link";
import { applyViewLink, ViewLinkSync, viewLinkOf } from "./view_link_sync";

/**
 * Replaced before each test. PersistanceService is given the same object, so put and stored work
 * on the settings the model uses.
 */
let store: PreferencesStore;

beforeEach(() => {
  store = createMemoryPreferences();
  PersistanceService.installStore(store);
  DeviceService.resetForTests();
  DeviceService.instance.setWakeLock({ held: false, enable: () => Promise.resolve() });
});

afterEach(() => {
  setLogSink(false);
});

const int = (value: number): PrefValue => ({ type: "int", value });

function put(entries: Record<string, PrefValue>): void {
  for (const [k, v] of Object.entries(entries)) store.set(k, v);
}

/** The settings a link may write, as the store holds them. */
function stored() {
  // A setting that was never written reads as undefined, which tells a default merely on show from
  // a choice that was stored.
  const get = (k: string) => store.get(k, "int");
  return { n: get("notation_id"), k: get("key_id"), s: get("scale_id"), t: get("tuning_id") };
}

async function startedModel(): Promise<AppModel> {
  const model = new AppModel({ platform: fakePlatformInfo("ios") });
  await model.init({
    mounted: true,
    l10n: lookupAppLocalizations("en"),
    screenSize: { width: 844, height: 390 },
  });
  return model;
}

/** The model started as the page starts it, opened at `fragment`. */
async function openedAt(fragment: string) {
  const model = await startedModel();
  const location = new FakeLocationHash(fragment);
  const sync = new ViewLinkSync(model, location);
  await sync.start();
  let notified = 0;
  // Attached after start, so the count leaves out what the opening link changed. ViewLinkSync does
  // not subscribe to the model itself: without this call to modelChanged the fragment would not
  // follow later changes.
  model.modelListener = () => {
    notified += 1;
    sync.modelChanged();
  };
  return { model, location, sync, notified: () => notified };
}

/** Lets the writes and the queued link applications settle. */
const settle = () => new Promise((r) => setTimeout(r, 0));

function shown(model: AppModel) {
  return {
    notation: model.selectedNotation.name,
    key: model.selectedKey.fullName,
    scale: model.selectedScale.name,
    tuning: model.selectedTuning.name,
    chord: model.selectedChord?.name,
  };
}

describe("opening a link", () => {
  test("shows every part and stores the choices as the user's, in the same history entry", async () => {
    const { model, location } = await openedAt("n=2&k=Bb&s=9&t=14&c=1m");
    expect(shown(model)).toEqual({
      notation: "AHC",
      key: "Hb",
      scale: "Minor Pentatonic",
      tuning: "Drop D",
      chord: "Hb m",
    });
    await settle();
    expect(stored()).toEqual({ n: 2, k: 0x100a, s: 9, t: 14 });
    // The opened fragment already equals what formatViewLink gives for this view, so modelChanged
    // remembers it and has nothing to replace.
    expect(location.read()).toBe("n=2&k=Bb&s=9&t=14&c=1m");
    expect(location.length).toBe(1);
  });

  // The order of the parts must not matter: applyViewLink changes the notation first and only then
  // looks the key up among that notation's keyNotes. The link spells keys the same way in every
  // notation, so k=B is shown as H under n=2.
  test.each([
    ["n=3&k=Fs", "Fa♯"],
    ["k=Fs&n=3", "Fa♯"],
    ["n=2&k=B", "H"],
    ["n=2&k=Bb", "Hb"],
    ["n=1&k=Db", "Db"],
  ])("keys are named in the link's notation: %s gives %s", async (fragment, key) => {
    const { model } = await openedAt(fragment);
    expect(model.selectedKey.fullName).toBe(key);
    expect(model.selectedScale.key.fullName).toBe(key);
  });

  test("a key alone is named in the stored notation", async () => {
    // With no n in the link the notation lookup finds nothing, and the stored notation 3 stays in
    // place for naming the key.
    put({ notation_id: int(3) });
    expect((await openedAt("k=Eb")).model.selectedKey.fullName).toBe("Mi♭");
  });

  // Each part fails its own catalogue lookup and is left alone. A throw while parsing would end in
  // the same kept view, since _applyLink catches it and reports no change.
  test.each([
    ["unknown ids everywhere", "n=7&k=H&s=999&t=4&c=9m&x=1"],
    ["malformed values", "n=one&k=%zz&s=-9&t=1.5&c=%"],
    ["a spelling the key picker does not offer", "k=Es&k=Fb&k=Cb"],
    ["nothing at all", ""],
    ["unicode", "n=２&k=Ｇ&s=９"],
  ])("%s: the stored view is kept and nothing is written", async (_, fragment) => {
    // None of these are the defaults (notation 1, key C, scale 1, tuning 1), so a fall back to
    // defaults would show up as a difference.
    put({ notation_id: int(3), key_id: int(0x1000 + 10), scale_id: int(9), tuning_id: int(3) });
    const { model, location } = await openedAt(fragment);
    expect(shown(model)).toEqual({
      notation: "DoReMi",
      key: "Si♭",
      scale: "Minor Pentatonic",
      tuning: "Bass",
      chord: undefined,
    });
    await settle();
    expect(stored()).toEqual({ n: 3, k: 0x100a, s: 9, t: 3 });
    // The broken link is replaced as well: start ends with modelChanged, which writes the name of
    // the kept view.
    expect(location.read()).toBe("n=3&k=Bb&s=9&t=3");
  });

  test("the valid parts of a partly broken link are applied, the others kept", async () => {
    put({ key_id: int(7), tuning_id: int(3) });
    const { model } = await openedAt("n=9&k=Q&s=21&t=99");
    expect(shown(model)).toMatchObject({
      notation: "ABC",
      key: "G",
      scale: "Harmonic Minor",
      tuning: "Bass",
    });
    await settle();
    // The notation stays undefined because n=9 matches nothing and changeSelectedNotation is not
    // called, so the ABC on show is a default and not a stored choice. Only s=21 was taken from
    // the link.
    expect(stored()).toEqual({ n: undefined, k: 7, s: 21, t: 3 });
  });

  // Minor Pentatonic has five notes, so degree 6 reads index 5 and findChord stops without a root.
  // Degree 1 does have a root, but no chord on it has the intervals of maj. Either way the c part
  // disappears from the fragment.
  test.each([
    ["a degree past the scale's last", "s=9&c=6m"],
    ["a kind the degree does not carry", "s=9&c=1maj"],
  ])("a chord the scale does not hold selects none: %s", async (_, fragment) => {
    const { model, location } = await openedAt(fragment);
    expect(model.selectedChord).toBeUndefined();
    expect(location.read()).toBe("n=1&k=C&s=9&t=1");
  });

  test("the custom tuning is the opener's own strings", async () => {
    // The link carries only the id 2, and the strings come from the opener's store. In each entry
    // the second number is the first modulo 12: 28|4 reads back as E2, and 28 = 2 × 12 + 4.
    put({ tun2: { type: "stringList", value: ["2", "Custom", "23|11", "28|4", "33|9", "38|2"] } });
    const { model } = await openedAt("t=2");
    expect(model.selectedTuning.notes.map((n) => n.fullName).join(" ")).toBe("B1 E2 A2 D3");
  });
});

describe("round trips over the catalogue", () => {
  test("every notation, key and scale, and every chord of each scale, reads back as shown", async () => {
    const model = await startedModel();
    // Counts the chord links, so that an empty catalogue or scales without chords cannot pass
    // unnoticed: the total must exceed 3 × 14 × 66 = 2772.
    let links = 0;
    for (const notation of model.notations) {
      for (const key of notation.keyNotes) {
        for (const group of model.scaleGroups) {
          for (const scale of group.scales) {
            const fragment = formatViewLink({
              notationId: notation.id,
              keyScaleCode: key.scaleCode,
              scaleId: scale.id,
              tuningId: 1,
            });
            await applyViewLink(model, parseViewLink(fragment));
            const where = `${notation.name} ${key.fullName} ${scale.name}`;
            expect(model.selectedNotation, where).toBe(notation);
            expect(model.selectedKey.fullName, where).toBe(key.fullName);
            expect(model.selectedScale, where).toBe(scale);
            // The last chord of the previous scale may still be selected when this link is
            // applied. The link names none, so it has to be cleared, or the fragment read back
            // would carry a c part.
            expect(formatViewLink(viewLinkOf(model)), where).toBe(fragment);
            for (const chord of scale.chords ?? []) {
              model.updateSelectedChordAndScaleIntervals(chord);
              const withChord = formatViewLink(viewLinkOf(model));
              // Clears the selection before the link is applied. Otherwise the chord would still
              // be selected from above and the check would pass even if the link selected nothing.
              model.updateSelectedChordAndScaleIntervals(undefined);
              await applyViewLink(model, parseViewLink(withChord));
              // Compares identity, because findChord returns the first chord that matches the
              // root's pitch class and the two intervals after it. Two chords of one scale alike
              // in all three would fail here for the second.
              expect(model.selectedChord, `${where} ${chord.name}: ${withChord}`).toBe(chord);
              expect(withChord).toMatch(/&c=\d+[a-zA-Z]/);
              links += 1;
            }
          }
        }
      }
    }
    // Chords differ per key only in their names: every key has them all.
    expect(links).toBeGreaterThan(3 * 14 * 66);
    // The whole catalogue: slow on a loaded machine, not a hang.
  }, 60_000);

  test("every tuning, in every notation", async () => {
    const model = await startedModel();
    for (const notation of model.notations) {
      for (const tuning of model.tunings) {
        await applyViewLink(model, parseViewLink(`n=${notation.id}&t=${tuning.id}`));
        // The tuning is found by id but changed by name, so two tunings sharing a name would
        // surface here as the wrong object.
        expect(model.selectedTuning, `${notation.name} ${tuning.name}`).toBe(tuning);
        expect(viewLinkOf(model).tuningId).toBe(tuning.id);
      }
    }
  });

  test("a selected chord keeps its link across a notation change", async () => {
    const { model, location } = await openedAt("n=1&k=Bb&s=1&c=5dom7");
    expect(model.selectedChord?.name).toBe("F dom7");
    // The scale is respelled while the chord stays selected, so chordRefOf has to match the root
    // by pitch class. F is the fifth note of the Bb major scale, index 4, which gives degree 5
    // before and after.
    await model.changeSelectedNotation("DoReMi");
    model.notifyModelChanged();
    expect(location.read()).toBe("n=3&k=Bb&s=1&t=1&c=5dom7");
  });
});

describe("following the model and the history", () => {
  test("a change in the app rewrites the current entry's fragment and adds no entry", async () => {
    const { model, location } = await openedAt("");
    const key = model.selectedNotation.keyNotes.find((k) => k.fullName === "E");
    await model.changeSelectedKey(key!);
    model.notifyModelChanged();
    expect(location.read()).toBe("n=1&k=E&s=1&t=1");
    expect(location.length).toBe(1);
  });

  test("the panel stack's entry state is kept", async () => {
    const { model, location } = await openedAt("");
    location.pushState({ panel: 1 });
    // The second scale of the second group is scale 9, as the fragment below shows. The rewrite
    // must touch only the fragment of the pushed entry and leave its state object alone.
    await model.changeSelectedScale(model.scaleGroups[1]!.scales[1]!);
    model.notifyModelChanged();
    expect(location.state).toEqual({ panel: 1 });
    expect(location.read()).toBe("n=1&k=C&s=9&t=1");
  });

  test("a link opened into the running app is shown, stored and the page rebuilt", async () => {
    const { model, location, notified } = await openedAt("");
    // A lower-case key is accepted and the unknown part ignored; the fragment is then rewritten in
    // its regular form, with k=G and without junk.
    location.navigate("k=g&s=21&t=50&junk");
    await settle();
    expect(shown(model)).toMatchObject({ key: "G", scale: "Harmonic Minor", tuning: "Bass 5 low" });
    // Key, scale and tuning all changed, yet the listener runs once: the change operations do not
    // call it, and _onNavigation notifies after the whole link is applied.
    expect(notified()).toBe(1);
    expect(location.read()).toBe("n=1&k=G&s=21&t=50");
    expect(stored()).toMatchObject({ k: 7, s: 21, t: 50 });
  });

  test("a link that names nothing valid keeps the view and puts its name back", async () => {
    const { model, location, notified } = await openedAt("s=9");
    // Nothing changes, so the listener is not called. _onNavigation still calls modelChanged
    // itself, and that puts the view's fragment back.
    location.navigate("s=oops");
    await settle();
    expect(model.selectedScale.id).toBe(9);
    expect(notified()).toBe(0);
    expect(location.read()).toBe("n=1&k=C&s=9&t=1");
  });

  test("back over a panel's entry closes the panel, not the view", async () => {
    const { model, location, notified } = await openedAt("s=9");
    location.pushState({ panel: 1 });
    const key = model.selectedNotation.keyNotes.find((k) => k.fullName === "A");
    await model.changeSelectedKey(key!);
    model.notifyModelChanged();
    // The entry below still reads k=C, a fragment this tab has shown, so it is not applied: the
    // view stays on A and the entry is rewritten to k=A. The one notification counted is the
    // explicit call above.
    location.back();
    await settle();
    expect(model.selectedKey.fullName).toBe("A");
    expect(notified()).toBe(1);
    expect(location.read()).toBe("n=1&k=A&s=9&t=1");
    location.forward();
    await settle();
    expect(model.selectedKey.fullName).toBe("A");
  });

  test("a reload brings back the tab's own fragment: the stored settings win over it", async () => {
    const first = await openedAt("k=G");
    first.sync.stop();
    expect(first.location.read()).toBe("n=1&k=G&s=1&t=1");
    // Another tab changed the key since.
    put({ key_id: int(2) });
    const model = await startedModel();
    // What has been shown is remembered by the location and not by ViewLinkSync, so passing the
    // same location on plays the reload. The fragment with k=G is recognised and skipped, and the
    // stored key 2, D, stays.
    await new ViewLinkSync(model, first.location).start();
    expect(model.selectedKey.fullName).toBe("D");
    expect(first.location.read()).toBe("n=1&k=D&s=1&t=1");
    await settle();
    expect(stored().k).toBe(2);
  });

  test("links opened in quick succession are applied in order", async () => {
    const { model, location } = await openedAt("");
    // Each run waits for the one before it and reads the fragment when its turn comes, so the
    // changes of two links do not interleave.
    location.navigate("k=D");
    location.navigate("k=E&s=2");
    await settle();
    expect(shown(model)).toMatchObject({ key: "E", scale: "Dorian" });
    expect(location.read()).toBe("n=1&k=E&s=2&t=1");
  });

  test("after stop, links opened into the app are not followed", async () => {
    const { model, location, sync } = await openedAt("");
    // Only the subscription to the location ends. The fragment still changes, but nothing reads
    // it, and the key stays at its default.
    sync.stop();
    location.navigate("k=D");
    await settle();
    expect(model.selectedKey.fullName).toBe("C");
  });
});
