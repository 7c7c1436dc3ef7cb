// @vitest-environment happy-dom
import { describe, expect, test } from "vitest";
import { FbCanvasSurface, type FbSurfaceClient } from "./canvas";

/**
 * Puts the canvas and a button side by side in one attached host, so a key pressed on either
 * bubbles through the same parent. `press` returns whether a handler called `preventDefault` on
 * the event.
 */
function surfaceWithKeys() {
  const host = document.createElement("div");
  const canvas = document.createElement("canvas");
  const inner = document.createElement("button");
  host.append(canvas, inner);
  document.body.append(host);
  const keys: string[] = [];
  const surface = new FbCanvasSurface();
  surface.attach(host, canvas);
  const client: FbSurfaceClient = {
    paint: () => undefined,
    scrollOffset: 0,
    zoom: 1,
    background: "#000",
    pointerDown: () => undefined,
    pointerMove: () => undefined,
    pointerUp: () => undefined,
    pointerCancel: () => undefined,
    wheel: () => undefined,
    // Claims every key but "a", which gives the tests one answer of each kind: "+" returns true
    // and its default is prevented, "a" returns false and keeps it.
    keyDown: (key) => {
      keys.push(key);
      return key !== "a";
    },
  };
  surface.setClient(client);
  const press = (target: Element, key: string, init: KeyboardEventInit = {}) => {
    // Without `cancelable`, `preventDefault` would have no effect and `press` would return false
    // for every key.
    const e = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true, ...init });
    target.dispatchEvent(e);
    return e.defaultPrevented;
  };
  return { canvas, inner, keys, press };
}

describe("keys on the fretboard surface", () => {
  test("reach the view from the focused drawing; the ones it uses do nothing else", () => {
    const { canvas, keys, press } = surfaceWithKeys();
    expect(press(canvas, "+")).toBe(true);
    expect(press(canvas, "a")).toBe(false);
    expect(keys).toEqual(["+", "a"]);
  });

  test("browser shortcuts and keys on the 3N button stay theirs", () => {
    const { canvas, inner, keys, press } = surfaceWithKeys();
    expect(press(canvas, "+", { ctrlKey: true })).toBe(false);
    expect(press(canvas, "-", { metaKey: true })).toBe(false);
    expect(press(inner, "ArrowRight")).toBe(false);
    // The client would have claimed all three keys, so the empty list shows that it was not even
    // asked about them.
    expect(keys).toEqual([]);
  });
});
