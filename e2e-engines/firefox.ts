// Firefox ESR (Debian's firefox-esr), headless, through WebDriver BiDi with puppeteer-core:
// no driver program, and nothing downloaded. Each tab is a browser context of its own.
import puppeteer, { type Browser, type Page } from "puppeteer-core";
import type { Engine, EngineBrowser, EngineDriver } from "./driver";
import { findProgram } from "./programs";

/** `FIREFOX_PATH`, or the ESR on the PATH. */
const firefoxPath = () => findProgram(process.env.FIREFOX_PATH ?? "firefox-esr");

/**
 * Closing is handed in by `launch`, because a tab ends with its whole browser context and not just
 * its page.
 */
class FirefoxTab implements EngineDriver {
  constructor(
    private readonly _page: Page,
    private readonly _close: () => Promise<void>,
  ) {}

  async open(url: string): Promise<void> {
    await this._page.goto(url);
  }
  /**
   * Puppeteer evaluates a string as an expression and awaits a promise it yields, which
   * `callSource` relies on; `T` is a cast that nothing checks.
   */
  evaluate<T>(source: string): Promise<T> {
    return this._page.evaluate(source) as Promise<T>;
  }
  click(x: number, y: number): Promise<void> {
    return this._page.mouse.click(x, y);
  }
  press(key: "Escape"): Promise<void> {
    return this._page.keyboard.press(key);
  }
  async back(): Promise<void> {
    await this._page.goBack();
  }
  async reload(): Promise<void> {
    await this._page.reload();
  }
  /**
   * Answering true lets the suite assert `navigator.onLine` as well.
   */
  async setOffline(offline: boolean): Promise<boolean> {
    await this._page.setOfflineMode(offline);
    return true;
  }
  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this._page.screenshot());
  }
  close(): Promise<void> {
    return this._close();
  }
}

export const firefox: Engine = {
  name: "firefox",
  missing() {
    return firefoxPath() ? undefined : (process.env.FIREFOX_PATH ?? "firefox-esr");
  },
  // Call it only after `missing()` answered undefined, since the path is taken as present. `env`
  // is spread last, so its XDG_RUNTIME_DIR wins over the inherited one.
  async launch(env): Promise<EngineBrowser> {
    const browser: Browser = await puppeteer.launch({
      browser: "firefox",
      executablePath: firefoxPath()!,
      headless: true,
      env: { ...process.env, ...env },
    });
    return {
      async newTab(viewport) {
        // Storage and service workers stay within this context, so a test does not start with what
        // another one saved.
        const context = await browser.createBrowserContext();
        const page = await context.newPage();
        await page.setViewport(viewport);
        return new FirefoxTab(page, () => context.close());
      },
      close: () => browser.close(),
    };
  },
};
