// @vitest-environment happy-dom
import { describe, expect, test } from "vitest";
import { ManualFrames } from "../../../test-helpers/manual_frames";
import { FbCanvasSurface, type FbSurfaceClient } from "./fb_canvas_surface";

/** A view on the surface that does nothing but what `own` gives it. */
function clientWith(own: Partial<FbSurfaceClient>): FbSurfaceClient {
  // The spread comes last, so whatever a test passes in replaces these do-nothing defaults.
  return {
    paint: () => undefined,
    scrollOffset: 0,
    zoom: 1,
    background: "#000",
    pointerDown: () => undefined,
    pointerMove: () => undefined,
    pointerUp: () => undefined,
    pointerCancel: () => undefined,
    wheel: () => undefined,
    // False means the key was not used, so the surface leaves its default action alone.
    keyDown: () => false,
    ...own,
  };
}

/**
 * Builds a host holding the canvas and a sibling button, with a client that records each key it
 * gets and uses every one but "a".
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
  surface.setClient(
    clientWith({
      keyDown: (key) => {
        keys.push(key);
        return key !== "a";
      },
    }),
  );
  const press = (target: Element, key: string, init: KeyboardEventInit = {}) => {
    // The surface listens on the host, so the event has to bubble up from its target; without
    // cancelable, defaultPrevented would stay false even for a used key.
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
    // The button sits inside the host, so this press does reach the listener, which drops it
    // because the target is not the canvas.
    expect(press(inner, "ArrowRight")).toBe(false);
    // The false results alone could also come from a client declining the key; the empty list
    // shows it was never asked.
    expect(keys).toEqual([]);
  });
});

describe("paints of the fretboard surface", () => {
  function surfaceWithFrames() {
    const frames = new ManualFrames();
    const host = document.createElement("div");
    const canvas = document.createElement("canvas");
    // Any drawing call does nothing: only how often the view paints matters here.
    const ctx = new Proxy({ canvas }, { get: (t, k) => (k in t ? t[k as "canvas"] : () => ({})) });
    // Replaced before attach, which wraps this canvas for drawing.
    canvas.getContext = (() => ctx) as unknown as HTMLCanvasElement["getContext"];
    host.append(canvas);
    const surface = new FbCanvasSurface(frames);
    surface.attach(host, canvas);
    let paints = 0;
    // Setting a client requests a paint, so the surface is returned with its first frame still
    // pending.
    surface.setClient(
      clientWith({
        paint: () => {
          paints++;
        },
      }),
    );
    const runFrames = () => {
      frames.step();
    };
    return { surface, runFrames, paints: () => paints };
  }

  test("a callback for after the paint rides on the pending one, or runs at once once it is shown", () => {
    const { surface, runFrames, paints } = surfaceWithFrames();
    const calls: string[] = [];
    // Queued behind that pending frame; the request made along with it adds no second one, hence a
    // single paint below.
    surface.afterNextPaint(() => calls.push("pending"));
    expect(calls).toEqual([]);
    runFrames();
    expect(paints()).toBe(1);
    expect(calls).toEqual(["pending"]);

    // Something has been painted and no frame is pending, so the callback runs inside this call.
    surface.afterNextPaint(() => calls.push("shown"));
    expect(calls).toEqual(["pending", "shown"]);
    // No frame was requested, so stepping leaves the count at 1.
    runFrames();
    expect(paints()).toBe(1);

    // A new pending frame makes the next callback wait again, although an earlier paint is already
    // shown.
    surface.requestPaint();
    surface.afterNextPaint(() => calls.push("after repaint"));
    expect(calls).toHaveLength(2);
    runFrames();
    expect(paints()).toBe(2);
    expect(calls.at(-1)).toBe("after repaint");
  });
});
