/*
 * Runs the recorder against a bare `EventTarget` in place of the page and reads back the list it
 * publishes on `globalThis`. The URL flag is read when `recordPageFailures` is called, so each
 * test stubs `location` before that call.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { recordPageFailures } from "./diagnostics";

const failures = () => (globalThis as { __pageFailures?: string[] }).__pageFailures;

function fire(target: EventTarget, type: string, fields: Record<string, unknown>): void {
  // The listeners read plain properties, so a basic `Event` with the fields assigned to it does
  // for all three event types.
  target.dispatchEvent(Object.assign(new Event(type), fields));
}

describe("recordPageFailures", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // The list is assigned directly, not through `stubGlobal`, so unstubbing leaves it behind and
    // the next test would find it.
    delete (globalThis as { __pageFailures?: string[] }).__pageFailures;
  });

  test("with diag on, keeps errors, rejections and refused requests in the order they came", () => {
    vi.stubGlobal("location", { search: "?diag" });
    const page = new EventTarget();
    recordPageFailures(page);
    fire(page, "error", { message: "x is not a function" });
    fire(page, "unhandledrejection", { reason: new Error("decode failed") });
    fire(page, "securitypolicyviolation", { effectiveDirective: "media-src", blockedURI: "blob" });
    expect(failures()).toEqual([
      "error: x is not a function",
      "unhandled rejection: Error: decode failed",
      "refused by media-src: blob",
    ]);
  });

  test("without diag, the page exposes nothing and listens to nothing", () => {
    // Near the flag but no match: the pattern wants the whole word `diag` after `?` or `&`.
    vi.stubGlobal("location", { search: "?debug" });
    const page = new EventTarget();
    const listen = vi.spyOn(page, "addEventListener");
    recordPageFailures(page);
    expect(failures()).toBeUndefined();
    expect(listen).not.toHaveBeenCalled();
  });
});
