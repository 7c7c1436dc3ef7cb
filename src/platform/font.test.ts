/*
 * Runs the font loading and its arrival listener against a fake of the Font Loading API, whose
 * `load` each test supplies and whose `fire` plays the browser's "loadingdone" event.
 */
import { describe, expect, test } from "vitest";
import { loadFontFaces, onFontFacesLoaded, type FontsLike } from "./font";

function fakeFonts(load: (font: string) => Promise<unknown>) {
  const listeners = new Set<() => void>();
  const fonts: FontsLike = {
    load,
    addEventListener: (_type, l) => listeners.add(l),
    removeEventListener: (_type, l) => listeners.delete(l),
  };
  return {
    fonts,
    fire: () => {
      for (const l of listeners) l();
    },
  };
}

describe("the font's faces", () => {
  test("all four start loading, and one that fails to load is no unhandled rejection", async () => {
    const asked: string[] = [];
    const { fonts } = fakeFonts((f) => (asked.push(f), Promise.reject(new Error("network"))));
    loadFontFaces(fonts);
    // One timer turn lets the rejected promises settle, so a rejection left without a handler
    // would surface during the test.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toEqual([
      '16px "MyFont"',
      'italic 16px "MyFont"',
      'bold 16px "MyFont"',
      'italic bold 16px "MyFont"',
    ]);
  });

  test("a listener hears every arrival until it unsubscribes; without the API nothing happens", () => {
    const { fonts, fire } = fakeFonts(() => Promise.resolve());
    let heard = 0;
    const stop = onFontFacesLoaded(() => (heard += 1), fonts);
    fire();
    fire();
    stop();
    fire();
    expect(heard).toBe(2);
    // Passing undefined selects the default parameter, so the path without the API is taken where
    // the test environment has no `document.fonts`.
    expect(() => {
      loadFontFaces(undefined);
      onFontFacesLoaded(() => undefined, undefined)();
    }).not.toThrow();
  });
});
