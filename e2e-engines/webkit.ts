// WebKitGTK, the engine of Safari, through its WebDriver (`WebKitWebDriver` of Debian's
// webkit2gtk-driver) and MiniBrowser, on a virtual display of Xvfb. Classic WebDriver only:
// no touch input (mouse pointer actions work), no preload scripts, no console events.
import { spawn, type ChildProcess } from "node:child_process";
import { Builder, Capabilities, Key, Origin, type WebDriver } from "selenium-webdriver";
import type { Engine, EngineBrowser, EngineDriver, Viewport } from "./driver";
import { findProgram } from "./programs";
import { portFor } from "./setup";

const MINIBROWSER = "/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser";

const capabilities = () =>
  new Capabilities({
    browserName: "MiniBrowser",
    "webkitgtk:browserOptions": { binary: MINIBROWSER, args: ["--automation"] },
  });

class WebKitTab implements EngineDriver {
  constructor(private readonly _d: WebDriver) {}

  async open(url: string): Promise<void> {
    await this._d.get(url);
  }
  evaluate<T>(source: string): Promise<T> {
    return this._d.executeScript(`return ${source};`);
  }
  async click(x: number, y: number): Promise<void> {
    await this._d
      .actions()
      .move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT })
      .press()
      .release()
      .perform();
  }
  async press(key: "Escape"): Promise<void> {
    const k = { Escape: Key.ESCAPE }[key];
    await this._d.actions().keyDown(k).keyUp(k).perform();
  }
  async back(): Promise<void> {
    await this._d.navigate().back();
  }
  async reload(): Promise<void> {
    await this._d.navigate().refresh();
  }
  setOffline(): Promise<boolean> {
    return Promise.resolve(false);
  }
  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this._d.takeScreenshot(), "base64");
  }
  async close(): Promise<void> {
    await this._d.quit();
  }

  /** Sizes the window so that the page gets `viewport`: the window's own bars come on top. */
  async fit(viewport: Viewport): Promise<void> {
    const window = this._d.manage().window();
    await window.setRect(viewport);
    for (let i = 0; i < 3; i++) {
      const [w, h] = await this.evaluate<[number, number]>("[innerWidth, innerHeight]");
      if (w === viewport.width && h === viewport.height) return;
      const rect = await window.getRect();
      await window.setRect({
        width: rect.width + viewport.width - w,
        height: rect.height + viewport.height - h,
      });
    }
    throw new Error("the WebKit window cannot take the viewport's size");
  }
}

/** Answers once something listens on `port`, or fails after `ms`. */
async function listening(port: number, ms: number, driver: ChildProcess): Promise<void> {
  const until = Date.now() + ms;
  for (;;) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended (${String(driver.exitCode)})`);
    try {
      await fetch(`http://127.0.0.1:${String(port)}/status`);
      return;
    } catch {
      if (Date.now() > until) throw new Error(`WebKitWebDriver did not listen on ${String(port)}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

export const webkit: Engine = {
  name: "webkit",
  missing() {
    if (!findProgram("WebKitWebDriver") || !findProgram(MINIBROWSER)) return "WebKitWebDriver or MiniBrowser";
    if (!process.env.DISPLAY && !findProgram("xvfb-run")) return "xvfb-run";
    return undefined;
  },
  async launch(env): Promise<EngineBrowser> {
    const driverPort = await portFor("webkit-driver");
    const args = ["WebKitWebDriver", `--port=${String(driverPort)}`];
    // Its own process group: the display, the driver and its browsers end together.
    const options = { detached: true, stdio: "ignore", env: { ...process.env, ...env } } as const;
    const driver = process.env.DISPLAY
      ? spawn(args[0]!, args.slice(1), options)
      : spawn("xvfb-run", ["-a", ...args], options);
    const stop = () => {
      if (driver.exitCode === null && driver.pid) process.kill(-driver.pid, "SIGTERM");
    };
    try {
      await listening(driverPort, 20_000, driver);
    } catch (e) {
      stop();
      throw e;
    }
    return {
      async newTab(viewport) {
        // A session is a fresh browser with storage of its own.
        const d = await new Builder()
          .usingServer(`http://127.0.0.1:${String(driverPort)}`)
          .withCapabilities(capabilities())
          .build();
        const tab = new WebKitTab(d);
        await tab.fit(viewport);
        return tab;
      },
      close() {
        stop();
        return Promise.resolve();
      },
    };
  },
};
