/*
 * Drives the install offer with synthetic events on a bare EventTarget, and the display-mode check
 * with a hand-built environment, so neither needs a real window. The offer tests take a fresh
 * target, subject and change spy from one helper, dispatch events into the target, then read the
 * outcome through `canPrompt`, `prompt()` and the spy. Dispatch runs the handlers synchronously,
 * so state can be checked on the next line; only the dialog's answer is awaited.
 */
import { describe, expect, test, vi } from "vitest";
import { BrowserInstallOffer, displayModeIsInstalled, type DisplayEnv } from "./install_prompt";

/** A `beforeinstallprompt` as Chromium sends it, answering its dialog with `outcome`. */
function installEvent(outcome = "dismissed") {
  // Must be cancelable: otherwise `preventDefault()` has no effect and `defaultPrevented` stays
  // false even when the offer is taken.
  const event = new Event("beforeinstallprompt", { cancelable: true });
  const prompt = vi.fn(() => Promise.resolve());
  // The extras go onto a real Event because `dispatchEvent` accepts nothing else, and the subject
  // ignores an install event that has no `prompt` function.
  return Object.assign(event, { prompt, userChoice: Promise.resolve({ outcome }) });
}

function offer(runsInstalled = false) {
  const target = new EventTarget();
  const subject = new BrowserInstallOffer(target, runsInstalled);
  const changes = vi.fn();
  subject.listen(changes);
  return { target, subject, changes };
}

describe("BrowserInstallOffer", () => {
  test("keeps the browser's offer from the start, in place of the browser's own banner", () => {
    const { target, subject, changes } = offer();
    expect(subject.canPrompt).toBe(false);
    const event = installEvent();
    target.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(subject.canPrompt).toBe(true);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  test("shows the dialog once and answers the user's choice; the spent offer is gone", async () => {
    const { target, subject } = offer();
    const event = installEvent("accepted");
    target.dispatchEvent(event);
    await expect(subject.prompt()).resolves.toBe("accepted");
    expect(subject.canPrompt).toBe(false);
    // The first call cleared the kept event before awaiting its dialog, so this one returns early
    // and the event's own `prompt` stays at one call.
    await expect(subject.prompt()).resolves.toBe("unavailable");
    expect(event.prompt).toHaveBeenCalledTimes(1);
    // The browser may offer again later, with a new event.
    target.dispatchEvent(installEvent());
    expect(subject.canPrompt).toBe(true);
  });

  test("a dialog the browser refuses answers unavailable, never rejects", async () => {
    const { target, subject } = offer();
    const event = installEvent();
    // The rejection comes from `prompt` itself, so `userChoice` is never reached and the subject's
    // catch supplies the answer.
    event.prompt.mockImplementation(() => Promise.reject(new DOMException("no gesture", "NotAllowedError")));
    target.dispatchEvent(event);
    await expect(subject.prompt()).resolves.toBe("unavailable");
  });

  test("once installed, no offer counts any more", () => {
    const { target, subject, changes } = offer();
    target.dispatchEvent(installEvent());
    target.dispatchEvent(new Event("appinstalled"));
    expect(subject.canPrompt).toBe(false);
    target.dispatchEvent(installEvent());
    expect(subject.canPrompt).toBe(false);
    // One change for the first offer and one for `appinstalled`; the second offer is turned away
    // before listeners are called, so the count stays at 2.
    expect(changes).toHaveBeenCalledTimes(2);
  });

  test("an installed app's window takes no offer", () => {
    const { target, subject } = offer(true);
    const event = installEvent();
    target.dispatchEvent(event);
    expect(subject.canPrompt).toBe(false);
    expect(event.defaultPrevented).toBe(false);
  });
});

describe("displayModeIsInstalled", () => {
  const env = (modes: string[], extra: { standalone?: boolean; fullscreen?: boolean } = {}): DisplayEnv => ({
    // Compares the whole query string, so `["fullscreen"]` matches "(display-mode: fullscreen)"
    // and no other mode. The code under test must build its queries in exactly this form.
    matchMedia: (q: string) => ({ matches: modes.some((m) => q === `(display-mode: ${m})`) }),
    navigator: extra.standalone ? { standalone: true } : {},
    document: { fullscreenElement: extra.fullscreen ? ({} as Element) : null },
  });

  test.each<[string, DisplayEnv, boolean]>([
    ["a browser tab", env(["browser"]), false],
    ["the installed app, full screen by its manifest", env(["fullscreen"]), true],
    ["the installed app in a standalone window", env(["standalone"]), true],
    ["the installed app with minimal browser controls", env(["minimal-ui"]), true],
    ["a tab the Fullscreen API has made full screen", env(["fullscreen"], { fullscreen: true }), false],
    ["an iOS home-screen app", env(["browser"], { standalone: true }), true],
    ["no media queries at all", {}, false],
  ])("%s: %s", (_n, e, installed) => {
    expect(displayModeIsInstalled(e)).toBe(installed);
  });
});
