/*
 * Drives lazyViewLink with a chunk promise that the tests settle by hand, so the states before
 * arrival, after arrival and after a failed fetch can be checked in turn. A real model and a
 * ViewLinkSync work against a fake location; the test then reads the fragment or the model's
 * selection. Calls to start made while a fragment is set must not be awaited before the chunk is
 * settled, since they wait for it.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { setLogSink } from "../../platform/log";
import { AppModel } from "../../shared/model/app_model";
import { DeviceService } from "../../shared/services/device_service";
import { initialisedModel, testContext } from "../../test-helpers/app_model_fixture";
import { FakeLocationHash } from "../../test-helpers/fake_location_hash";
import { lazyViewLink, type ViewLinkFactory } from "./lazy_view_link";
import { formatViewLink, parseViewLink } from "./view_link";
import { ViewLinkSync, viewLinkOf } from "./view_link_sync";

beforeEach(() => {
  setLogSink(false);
  // The service is one shared instance, so it is reset before the stub wake lock is put on it.
  DeviceService.resetForTests();
  DeviceService.instance.setWakeLock({ held: false, enable: () => Promise.resolve() });
});

afterEach(() => {
  setLogSink(false);
});

const startedModel = () => initialisedModel(testContext(), "ios");

/** A chunk that arrives when the test says so, making the link of `location`. */
function heldChunk(location: FakeLocationHash) {
  // The promise executor runs synchronously, so both placeholders are replaced before heldChunk
  // returns.
  let arrive: () => void = () => undefined;
  let fail: (e: Error) => void = () => undefined;
  const chunk = new Promise<ViewLinkFactory>((resolve, reject) => {
    arrive = () => {
      resolve((model) => new ViewLinkSync(model, location));
    };
    fail = reject;
  });
  return {
    load: () => chunk,
    arrive: () => {
      arrive();
    },
    fail: (e: Error) => {
      fail(e);
    },
  };
}

/** The link of `model` at `location`, fetched through a held chunk. */
function linkAt(model: AppModel, location: FakeLocationHash) {
  const chunk = heldChunk(location);
  return {
    chunk,
    link: lazyViewLink(model, () => location.read(), chunk.load),
  };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so the whole chain from chunk
 * to sync has finished by then, as long as it waits on nothing but promises.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("the view link fetched apart", () => {
  test("without a link the start does not wait; the fragment names the view once the chunk is there", async () => {
    const model = await startedModel();
    const location = new FakeLocationHash();
    const { chunk, link } = linkAt(model, location);
    await link.start();
    // No sync exists yet, so this call is dropped and the fragment stays empty. Nothing is lost:
    // the sync reads the model when it starts.
    link.modelChanged();
    expect(location.read()).toBe("");
    chunk.arrive();
    await settle();
    expect(parseViewLink(location.read()).scaleId).toBe(model.selectedScale.id);
    await model.changeSelectedKey(model.selectedNotation.keyNotes[3]!);
    link.modelChanged();
    expect(location.read()).toBe(formatViewLink(viewLinkOf(model)));
  });

  test("a link to apply holds the start until it is shown", async () => {
    const model = await startedModel();
    // A second model builds a link to a different view, leaving the first on its own scale until
    // the link is applied.
    const other = await startedModel();
    const scale = other.scaleGroups[1]!.scales[0]!;
    await other.changeSelectedScale(scale);
    const location = new FakeLocationHash(formatViewLink(viewLinkOf(other)));
    const { chunk, link } = linkAt(model, location);
    let started = false;
    // The flag shows whether start has resolved; awaiting it here would hang, because the chunk
    // arrives further down.
    const starting = link.start().then(() => (started = true));
    await settle();
    expect(started).toBe(false);
    chunk.arrive();
    await starting;
    expect(model.selectedScale.id).toBe(scale.id);
  });

  test("a tab's own fragment (a reload) shows the stored view, then names it", async () => {
    const model = await startedModel();
    const key = model.selectedKey.fullName;
    const location = new FakeLocationHash("n=1&k=D&s=1&t=1");
    location.remember("n=1&k=D&s=1&t=1");
    const { chunk, link } = linkAt(model, location);
    const starting = link.start();
    chunk.arrive();
    await starting;
    expect(model.selectedKey.fullName).toBe(key);
    expect(location.read()).toBe(formatViewLink(viewLinkOf(model)));
  });

  test("a chunk that cannot be fetched leaves the app started and the link unapplied", async () => {
    const model = await startedModel();
    const key = model.selectedKey.fullName;
    const location = new FakeLocationHash("n=1&k=D&s=1&t=1");
    const { chunk, link } = linkAt(model, location);
    const starting = link.start();
    chunk.fail(new Error("offline"));
    // The loader turns the rejection into undefined, so the optional call to start is skipped and
    // the promise still resolves.
    await expect(starting).resolves.toBeUndefined();
    expect(model.selectedKey.fullName).toBe(key);
  });
});
