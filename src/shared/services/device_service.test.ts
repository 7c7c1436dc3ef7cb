/*
 * Checks how often DeviceService loads its wake lock and which requests reach it, using a counting
 * loader and a lock that records what it was asked.
 */
import { describe, expect, test } from "vitest";
import { setLogSink } from "../../platform/log";
import type { WakeLock } from "../../platform/wake_lock";
import { DeviceService } from "./device_service";

class RecordingWakeLock implements WakeLock {
  readonly asked: boolean[] = [];
  get held(): boolean {
    return this.asked.at(-1) ?? false;
  }
  enable(on: boolean): Promise<void> {
    this.asked.push(on);
    return Promise.resolve();
  }
}

/**
 * A zero timeout fires only after the queued promise callbacks, so the loader's handlers have run
 * by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("keep-screen-on fetched at its first use", () => {
  test("what was asked last while it loaded is what it does; later asks go straight to it", async () => {
    const lock = new RecordingWakeLock();
    let loads = 0;
    const device = new DeviceService(() => {
      loads += 1;
      return Promise.resolve(lock);
    });
    device.wackelockEnable(true);
    device.wackelockEnable(false);
    device.wackelockEnable(true);
    await settle();
    // The three asks share one load, whose handler passes on only the latest flag: one true, not
    // true, false, true.
    expect(lock.asked).toEqual([true]);
    device.wackelockEnable(false);
    expect(lock.asked).toEqual([true, false]);
    expect(loads).toBe(1);
  });

  test("a failed fetch is tried again at the next ask", async () => {
    setLogSink(false);
    const lock = new RecordingWakeLock();
    let loads = 0;
    const device = new DeviceService(() =>
      ++loads === 1 ? Promise.reject(new Error("offline")) : Promise.resolve(lock),
    );
    device.wackelockEnable(true);
    await settle();
    // Loads again only because the rejection handler cleared the stored promise.
    device.wackelockEnable(true);
    await settle();
    expect(lock.held).toBe(true);
  });
});
