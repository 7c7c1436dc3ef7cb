/*
 * Checks which raw settings count as store identifiers and how the page object uses them on a fake
 * window. The table gives the expected id for each raw text, undefined meaning no store page; the
 * later tests look at the recorded addresses and at whether closing took effect.
 */
import { describe, expect, test } from "vitest";
import { BrowserStorePage, realStoreId, type Store } from "./store_page";

describe("realStoreId", () => {
  // The reserved-domain pattern needs a dot or the end right after `example`, so
  // `com.examples.fretlore` is kept.
  test.each<[Store, string | undefined, string | undefined]>([
    ["playStore", undefined, undefined],
    ["playStore", "", undefined],
    ["playStore", "  ", undefined],
    ["playStore", "com.example.fretlore", undefined],
    ["playStore", "org.example.fretlore", undefined],
    ["playStore", "fretlore", undefined],
    ["playStore", "com.fretlore app", undefined],
    ["playStore", " org.fretlore.app ", "org.fretlore.app"],
    ["playStore", "com.examples.fretlore", "com.examples.fretlore"],
    ["appStore", "0000000000", undefined],
    ["appStore", "id123", undefined],
    ["appStore", "", undefined],
    ["appStore", "1234567890", "1234567890"],
  ])("%s %j → %j", (store, raw, id) => {
    expect(realStoreId(store, raw)).toBe(id);
  });
});

/**
 * With `closes` false, `close()` returns silently and `closed` stays false, so `closeApp` can
 * learn of the refusal only by reading `closed` afterwards.
 */
function windowThatCloses(closes: boolean) {
  const w = {
    closed: false,
    opened: [] as string[],
    open(url: string) {
      w.opened.push(url);
    },
    close() {
      if (closes) w.closed = true;
    },
  };
  return w;
}

describe("BrowserStorePage", () => {
  test("opens the page of a configured store only", () => {
    const w = windowThatCloses(false);
    const page = new BrowserStorePage({ playStore: "org.fretlore.app", appStore: "" }, () => w);
    // The constructor already turned the empty id into undefined, so this call returns before
    // touching the window.
    page.open("appStore");
    page.open("playStore");
    expect(page.storeId("appStore")).toBeUndefined();
    expect(w.opened).toEqual(["https://play.google.com/store/apps/details?id=org.fretlore.app"]);
  });

  test.each([
    ["a window the browser lets close", true],
    ["a tab the browser refuses to close", false],
  ])("%s", (_n, closes) => {
    const page = new BrowserStorePage({}, () => windowThatCloses(closes));
    expect(page.closeApp()).toBe(closes);
    expect(page.closeRefused).toBe(!closes);
  });
});
