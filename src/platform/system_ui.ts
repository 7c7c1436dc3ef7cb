/**
 * Full screen without browser bars and the landscape lock. Browsers grant both only
 * in answer to a user gesture, so the shell calls `enterFullscreenLandscape()` from
 * the first tap. Either may be refused (iPhone Safari has no element full screen, the
 * lock needs full screen or an installed app); a refusal is logged and ignored, and
 * the installed app gets both from its manifest anyway.
 */
import { log } from "./log";

export interface SystemUi {
  /** Asks for full screen, then for the landscape lock. Never rejects. */
  enterFullscreenLandscape(): Promise<void>;
}

/** The browser facilities used here; absent members mean "not supported". */
export interface SystemUiEnv {
  isFullscreen(): boolean;
  requestFullscreen?: () => Promise<void>;
  lockOrientation?: (orientation: "landscape") => Promise<void>;
}

interface FullscreenElement {
  requestFullscreen?: (options?: FullscreenOptions) => Promise<void>;
  webkitRequestFullscreen?: () => Promise<void> | undefined;
}
interface OrientationWithLock {
  lock?: (orientation: string) => Promise<void>;
}

function browserEnv(): SystemUiEnv {
  const g = globalThis as {
    document?: Document & { webkitFullscreenElement?: Element | null };
    screen?: Screen;
  };
  const doc = g.document;
  const el = doc?.documentElement as FullscreenElement | undefined;
  const orientation = g.screen?.orientation as OrientationWithLock | undefined;
  let requestFullscreen: (() => Promise<void>) | undefined;
  if (el?.requestFullscreen) {
    const fn = el.requestFullscreen.bind(el);
    requestFullscreen = () => fn({ navigationUI: "hide" });
  } else if (el?.webkitRequestFullscreen) {
    const fn = el.webkitRequestFullscreen.bind(el);
    requestFullscreen = () => Promise.resolve(fn());
  }
  const lock = orientation?.lock?.bind(orientation);
  return {
    isFullscreen: () => Boolean(doc?.fullscreenElement ?? doc?.webkitFullscreenElement),
    requestFullscreen,
    lockOrientation: lock ? (o) => lock(o) : undefined,
  };
}

export class BrowserSystemUi implements SystemUi {
  constructor(private readonly getEnv: () => SystemUiEnv = browserEnv) {}

  async enterFullscreenLandscape(): Promise<void> {
    const env = this.getEnv();
    if (!env.isFullscreen() && env.requestFullscreen) {
      try {
        await env.requestFullscreen();
      } catch (e) {
        log(() => `full screen refused: ${String(e)}`);
      }
    }
    if (env.lockOrientation) {
      try {
        await env.lockOrientation("landscape");
      } catch (e) {
        log(() => `orientation lock refused: ${String(e)}`);
      }
    }
  }
}

/**
 * Runs `callback` once, on the first event that counts as a user gesture for the
 * browser (a touch's end, a click, a key), in the capture phase so no handler can
 * swallow it. Touch pointerdown does not count: audio and full screen would be refused.
 * Returns a function that removes the listeners.
 */
export function onFirstUserGesture(
  callback: () => void,
  target: EventTarget | undefined = (globalThis as { window?: EventTarget }).window,
): () => void {
  if (!target) return () => undefined;
  const events = ["pointerup", "touchend", "mousedown", "keydown"];
  let done = false;
  const handler = () => {
    if (done) return;
    done = true;
    remove();
    callback();
  };
  const remove = () => {
    for (const e of events) target.removeEventListener(e, handler, true);
  };
  for (const e of events) target.addEventListener(e, handler, { capture: true, passive: true });
  return remove;
}
