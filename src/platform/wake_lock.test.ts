/*
 * Checks that the screen lock follows the last wish expressed through `enable`, across page
 * hiding, overlapping calls and refusals. A fake environment counts the requests and switches
 * visibility.
 */
import { describe, expect, test } from "vitest";
import { ScreenWakeLock } from "./wake_lock";
import { FakeWakeLockEnv } from "../test-helpers/fake_wake_lock_env";

/**
 * The visibility listener starts `acquire` without returning its promise, so tests wait for a
 * timer turn, which comes after the promise callbacks already queued.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("ScreenWakeLock", () => {
  test("taken again when the page returns, while wanted", async () => {
    const env = new FakeWakeLockEnv();
    const lock = new ScreenWakeLock(() => env);
    await lock.enable(true);
    expect(lock.held).toBe(true);
    env.hide();
    expect(lock.held).toBe(false);
    env.show();
    await settle();
    expect(lock.held).toBe(true);
    expect(env.requests).toBe(2);
  });

  test("released on demand and not taken again on return", async () => {
    const env = new FakeWakeLockEnv();
    const lock = new ScreenWakeLock(() => env);
    await lock.enable(true);
    await lock.enable(false);
    expect(lock.held).toBe(false);
    env.hide();
    env.show();
    await settle();
    expect(lock.held).toBe(false);
    expect(env.requests).toBe(1);
  });

  test("switched off while the request is pending ends released", async () => {
    const env = new FakeWakeLockEnv();
    const lock = new ScreenWakeLock(() => env);
    const on = lock.enable(true);
    // This runs before the request resolves: the wish is already false when the sentinel arrives,
    // so `acquire` releases it itself.
    const off = lock.enable(false);
    await Promise.all([on, off]);
    expect(lock.held).toBe(false);
  });

  test("on, off, on in quick succession ends held", async () => {
    const env = new FakeWakeLockEnv();
    const lock = new ScreenWakeLock(() => env);
    // All three calls run up to their first await before any request resolves. The third shares
    // the pending request of the first, and the second then finds the lock wanted again and skips
    // its release.
    const calls = [lock.enable(true), lock.enable(false), lock.enable(true)];
    await Promise.all(calls);
    await settle();
    expect(lock.held).toBe(true);
  });

  test("asked for while hidden, taken when the page shows", async () => {
    const env = new FakeWakeLockEnv();
    env.visible = false;
    const lock = new ScreenWakeLock(() => env);
    // No request is made while hidden, but the wish is stored and the listener registered, so
    // `show()` can trigger the first request.
    await lock.enable(true);
    expect(env.requests).toBe(0);
    env.show();
    await settle();
    expect(lock.held).toBe(true);
  });

  test("a refusal or a missing API is silent", async () => {
    const refusing = new FakeWakeLockEnv();
    refusing.request = () => Promise.reject(new DOMException("denied", "NotAllowedError"));
    await expect(new ScreenWakeLock(() => refusing).enable(true)).resolves.toBeUndefined();
    const absent = new FakeWakeLockEnv();
    // Without `request`, `acquire` returns early and `enable` still resolves.
    const noApi = { isVisible: () => true, onVisibilityChange: absent.onVisibilityChange.bind(absent) };
    const lock = new ScreenWakeLock(() => noApi);
    await lock.enable(true);
    expect(lock.held).toBe(false);
  });
});
