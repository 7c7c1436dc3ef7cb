/**
 * The browser's offer to install the app, and whether the app already runs installed.
 * Chromium announces once that it would install the app, with a `beforeinstallprompt`
 * event that often comes before anything of the settings exists: the shell captures it
 * at start (`browserInstallOffer()`) and keeps it. Its dialog can be shown once; after
 * that, or once the app is installed (`appinstalled`), the offer is spent.
 */
import { log } from "./log";

/** The user's answer to the browser's install dialog; "unavailable" when there was no offer. */
export type InstallOutcome = "accepted" | "dismissed" | "unavailable";

export interface InstallOffer {
  /** The app runs as an installed app (its own window, from the home screen), not in a browser tab. */
  readonly runsInstalled: boolean;
  /** The browser's install dialog can be shown now. */
  readonly canPrompt: boolean;
  /** Shows the browser's install dialog, once; resolves with the answer. Never rejects. */
  prompt(): Promise<InstallOutcome>;
  /** Calls `listener` whenever `canPrompt` changes; returns the unsubscribe. */
  listen(listener: () => void): () => void;
}

/** What the install event carries beyond an `Event` (it is not in the DOM typings). */
interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
  readonly userChoice?: Promise<{ outcome: string }>;
}

const isInstallEvent = (e: Event): e is BeforeInstallPromptEvent =>
  typeof (e as Partial<BeforeInstallPromptEvent>).prompt === "function";

/** The offer kept from the browser's events on `target` (the window). */
export class BrowserInstallOffer implements InstallOffer {
  private _event: BeforeInstallPromptEvent | undefined;
  private _installed = false;
  private readonly _listeners = new Set<() => void>();

  constructor(
    target: EventTarget,
    /** Read once, here: see `displayModeIsInstalled`. */
    readonly runsInstalled: boolean,
  ) {
    target.addEventListener("beforeinstallprompt", (e) => {
      if (!isInstallEvent(e) || this._installed || this.runsInstalled) return;
      // The settings offer the installation: no browser banner over the fretboard meanwhile.
      e.preventDefault();
      this._event = e;
      log("install offered");
      this._changed();
    });
    target.addEventListener("appinstalled", () => {
      log("app installed");
      this._installed = true;
      this._event = undefined;
      this._changed();
    });
  }

  get canPrompt(): boolean {
    return this._event !== undefined;
  }

  async prompt(): Promise<InstallOutcome> {
    const event = this._event;
    if (!event) return "unavailable";
    // An event's dialog shows once; a later offer comes as a new event.
    this._event = undefined;
    this._changed();
    try {
      await event.prompt();
      const choice = await event.userChoice;
      const outcome = choice?.outcome === "accepted" ? "accepted" : "dismissed";
      log(`install ${outcome}`);
      return outcome;
    } catch (e) {
      log(() => `install dialog refused: ${String(e)}`);
      return "unavailable";
    }
  }

  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _changed(): void {
    for (const l of [...this._listeners]) l();
  }
}

/** What the display mode is read from. */
export interface DisplayEnv {
  matchMedia?: (query: string) => { matches: boolean };
  navigator?: { standalone?: boolean };
  document?: { fullscreenElement?: Element | null };
}

/**
 * Whether the window is an installed app's: iOS's home-screen flag, or a display mode
 * other than a browser tab's. The Fullscreen API also turns a tab's display mode to
 * "fullscreen" (the shell asks for it at the first tap, installed or not), so this is read
 * at start, before any tap, and a full screen the document asked for never counts.
 */
export function displayModeIsInstalled(env: DisplayEnv): boolean {
  if (env.navigator?.standalone === true) return true;
  const matches = (mode: string) => env.matchMedia?.(`(display-mode: ${mode})`).matches ?? false;
  if (matches("standalone") || matches("minimal-ui")) return true;
  return matches("fullscreen") && !env.document?.fullscreenElement;
}

/** Nothing to install and nothing installed: where there is no window (tests, workers). */
class NoInstallOffer implements InstallOffer {
  readonly runsInstalled = false;
  readonly canPrompt = false;
  prompt(): Promise<InstallOutcome> {
    return Promise.resolve("unavailable");
  }
  listen(): () => void {
    return () => undefined;
  }
}

let browserOffer: InstallOffer | undefined;

/** The running browser's offer; the first call (the shell's, at start) begins to listen. */
export function browserInstallOffer(): InstallOffer {
  if (!browserOffer) {
    const g = globalThis as DisplayEnv & { window?: EventTarget };
    const target = g.window;
    browserOffer = target ? new BrowserInstallOffer(target, displayModeIsInstalled(g)) : new NoInstallOffer();
  }
  return browserOffer;
}
