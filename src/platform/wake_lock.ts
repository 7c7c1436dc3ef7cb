/**
 * Keep-screen-on through the Screen Wake Lock API. The browser drops the lock whenever
 * the page is hidden, so it is taken again on return while still wanted. Without the
 * API this does nothing.
 */
import { log } from "./log";

export interface WakeLock {
  /** Keeps the screen on (`on` true) or lets it sleep again. Never rejects. */
  enable(on: boolean): Promise<void>;
  /** Whether a lock is held right now. */
  readonly held: boolean;
}

/** The parts of `WakeLockSentinel` used here. */
export interface SentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

/** The browser facilities the wake lock needs; absent members mean "not supported". */
export interface WakeLockEnv {
  request?: () => Promise<SentinelLike>;
  isVisible(): boolean;
  onVisibilityChange(listener: () => void): void;
}

function browserEnv(): WakeLockEnv {
  const g = globalThis as { navigator?: Navigator; document?: Document };
  const wl = g.navigator?.wakeLock;
  const doc = g.document;
  return {
    request: wl ? () => wl.request("screen") : undefined,
    isVisible: () => doc?.visibilityState === "visible",
    onVisibilityChange: (listener) => doc?.addEventListener("visibilitychange", listener),
  };
}

export class ScreenWakeLock implements WakeLock {
  private _wanted = false;
  private _sentinel: SentinelLike | undefined;
  private _pending: Promise<void> | undefined;
  private _env: WakeLockEnv | undefined;

  constructor(private readonly getEnv: () => WakeLockEnv = browserEnv) {}

  get held(): boolean {
    return this._sentinel !== undefined && !this._sentinel.released;
  }

  async enable(on: boolean): Promise<void> {
    this._wanted = on;
    if (on) {
      await this.acquire();
    } else {
      await this._pending;
      // The last call wins: an `enable(true)` that came in meanwhile keeps the lock.
      if (!this._wanted) await this.release();
    }
  }

  private env(): WakeLockEnv {
    if (!this._env) {
      const env = this.getEnv();
      env.onVisibilityChange(() => {
        if (this._wanted && env.isVisible()) void this.acquire();
      });
      this._env = env;
    }
    return this._env;
  }

  private acquire(): Promise<void> {
    const env = this.env();
    const request = env.request;
    // A request from a hidden page is refused; the visibility listener retries.
    if (!request || this.held || !env.isVisible()) return Promise.resolve();
    this._pending ??= (async () => {
      try {
        const sentinel = await request();
        this._sentinel = sentinel;
        if (!this._wanted) await this.release();
      } catch (e) {
        log(() => `wake lock refused: ${String(e)}`);
      } finally {
        this._pending = undefined;
      }
    })();
    return this._pending;
  }

  private async release(): Promise<void> {
    const sentinel = this._sentinel;
    this._sentinel = undefined;
    if (!sentinel || sentinel.released) return;
    try {
      await sentinel.release();
    } catch (e) {
      log(() => `wake lock release failed: ${String(e)}`);
    }
  }
}
