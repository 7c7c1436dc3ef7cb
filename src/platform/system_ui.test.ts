/*
 * Checks the full-screen and landscape requests against hand-built environments that record what
 * was asked, and the one-time gesture hook against a bare event target.
 */
import { describe, expect, test } from "vitest";
import { BrowserSystemUi, onFirstUserGesture, type SystemUiEnv } from "./system_ui";

describe("BrowserSystemUi", () => {
  test("a refused full screen still asks for the landscape lock; refusals do not reject", async () => {
    const asked: string[] = [];
    const env: SystemUiEnv = {
      isFullscreen: () => false,
      requestFullscreen: () => {
        asked.push("fullscreen");
        return Promise.reject(new TypeError("Permissions check failed"));
      },
      // Each request has its own try block, so the rejected full screen above must not keep this
      // one from being made.
      lockOrientation: (o) => {
        asked.push(o);
        return Promise.reject(new DOMException("not supported", "NotSupportedError"));
      },
    };
    await expect(new BrowserSystemUi(() => env).enterFullscreenLandscape()).resolves.toBeUndefined();
    expect(asked).toEqual(["fullscreen", "landscape"]);
  });

  test("already in full screen (installed app): only the lock is asked for", async () => {
    const asked: string[] = [];
    // `lockOrientation` is left out, meaning unsupported, so only a full-screen request could add
    // to `asked`, and `isFullscreen` being true prevents that.
    const env: SystemUiEnv = {
      isFullscreen: () => true,
      requestFullscreen: () => {
        asked.push("fullscreen");
        return Promise.resolve();
      },
    };
    await new BrowserSystemUi(() => env).enterFullscreenLandscape();
    expect(asked).toEqual([]);
  });
});

describe("onFirstUserGesture", () => {
  test("fires once, on a gesture the browser honours; a touch's pointerdown is not one", () => {
    const target = new EventTarget();
    let calls = 0;
    onFirstUserGesture(() => (calls += 1), target);
    target.dispatchEvent(new Event("pointerdown"));
    expect(calls).toBe(0);
    target.dispatchEvent(new Event("touchend"));
    // One tap can end in both events; the first removes the listeners from all four event types,
    // so the count stays at 1.
    target.dispatchEvent(new Event("pointerup"));
    expect(calls).toBe(1);
  });
});
