// The few things the engine suite asks of a browser, so that one suite runs on engines
// driven by different protocols (classic WebDriver for WebKitGTK, WebDriver BiDi for Firefox).

/** A page's size in CSS pixels. */
export interface Viewport {
  width: number;
  height: number;
}

/** One tab of an engine, with storage of its own. */
export interface EngineDriver {
  /** Loads `url` and resolves once its document has loaded. */
  open(url: string): Promise<void>;
  /**
   * Runs `source`, a JavaScript expression, in the page and answers its value (awaited
   * when it is a promise; it must be JSON-like).
   */
  evaluate<T>(source: string): Promise<T>;
  /** A mouse click (press and release of the primary button) at `x, y` of the viewport. */
  click(x: number, y: number): Promise<void>;
  /** Presses and releases one key: a WebDriver key name such as "Escape". */
  press(key: "Escape"): Promise<void>;
  /** The browser's own back action. */
  back(): Promise<void>;
  reload(): Promise<void>;
  /** Cuts the tab off the network or restores it; false where the engine cannot. */
  setOffline(offline: boolean): Promise<boolean>;
  /** A PNG of the viewport. */
  screenshot(): Promise<Buffer>;
  close(): Promise<void>;
}

/** A running engine that opens fresh tabs. */
export interface EngineBrowser {
  newTab(viewport: Viewport): Promise<EngineDriver>;
  close(): Promise<void>;
}

export interface Engine {
  /** Short name, as in test names and file names: "webkit", "firefox". */
  readonly name: "webkit" | "firefox";
  /** Why the engine cannot run here (a missing program), or undefined when it can. */
  missing(): string | undefined;
  /** Starts the engine with `env` added to its environment. */
  launch(env: Record<string, string>): Promise<EngineBrowser>;
}

/** What to install where an engine is missing. */
export const INSTALL_HINT = "apt-get install -y webkit2gtk-driver firefox-esr xvfb pulseaudio";

/**
 * An expression that calls `fn` with `args` in the page. The function travels as its
 * source; `__name` is the helper with which tsx keeps function names, absent in the page.
 */
export function callSource<A extends unknown[]>(fn: (...args: A) => unknown, ...args: A): string {
  const params = args.map((a) => JSON.stringify(a)).join(", ");
  return `(() => { const __name = (f) => f; return (${fn.toString()})(${params}); })()`;
}
