/*
 * Hands out a new sentinel for each request and keeps them all, so hiding the page can mark every
 * one released. Showing it again only notifies the listeners; a lock comes back only through a new
 * request.
 */
import type { SentinelLike, WakeLockEnv } from "../platform/wake_lock";

/** Scriptable environment for tests: `hide()`/`show()` drive visibility as a browser would. */
export class FakeWakeLockEnv implements WakeLockEnv {
  visible = true;
  requests = 0;
  private readonly listeners: (() => void)[] = [];
  private readonly sentinels: { released: boolean; release(): Promise<void> }[] = [];

  request = (): Promise<SentinelLike> => {
    this.requests += 1;
    const s = {
      released: false,
      release() {
        s.released = true;
        return Promise.resolve();
      },
    };
    this.sentinels.push(s);
    return Promise.resolve(s);
  };
  isVisible(): boolean {
    return this.visible;
  }
  onVisibilityChange(listener: () => void): void {
    this.listeners.push(listener);
  }
  /** The page is hidden: the browser releases every lock. */
  hide(): void {
    this.visible = false;
    // Released before the listeners run, so a listener that checks its sentinel already finds the
    // lock gone.
    for (const s of this.sentinels) s.released = true;
    this.listeners.forEach((l) => {
      l();
    });
  }
  show(): void {
    this.visible = true;
    this.listeners.forEach((l) => {
      l();
    });
  }
}
