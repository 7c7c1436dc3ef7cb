/**
 * Keeps the first screen of the next start up to date: after the main screen has shown,
 * and after every change of the settings, the screen or the language, it renders (at an
 * idle moment) what the next start will show, where the stored one no
 * longer fits.
 */
import {
  currentBoardSettings,
  firstScreenFits,
  storedFirstScreen,
  storeFirstScreen,
  type StartConditions,
} from "../../platform/first_screen_store";
import { whenIdle } from "../../platform/idle";
import { logFailure } from "../../platform/log";
import { browserPlatformInfo } from "../../platform/platform_info";
import { loadAppLocalizations, loadedAppLocalizations, resolveAppLocale } from "../../l10n/app_localizations";
import { MIN_SCREEN_HEIGHT, MIN_SCREEN_WIDTH } from "../../shared/services/device_service";

/** Quiet time after a change before the next start's screen is rendered. */
const SETTLE_MS = 1200;

export interface FirstScreenKeeperHost {
  /** The window's size and languages, and the build. */
  conditions(): Omit<StartConditions, "settings" | "hash">;
}

export class FirstScreenKeeper {
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _running = false;
  private _again = false;

  constructor(private readonly _host: FirstScreenKeeperHost) {}

  /** Something the next start shows may have changed. */
  changed(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = undefined;
      whenIdle(() => {
        void this._run();
      });
    }, SETTLE_MS);
  }

  private async _run(): Promise<void> {
    if (this._running) {
      this._again = true;
      return;
    }
    this._running = true;
    try {
      const base = this._host.conditions();
      const now: StartConditions = { ...base, settings: currentBoardSettings(), hash: "" };
      if (now.width < MIN_SCREEN_WIDTH || now.height < MIN_SCREEN_HEIGHT) return;
      const stored = storedFirstScreen();
      if (stored && firstScreenFits(stored, now)) return;
      const lang = resolveAppLocale(now.languages);
      const l10n = await loadAppLocalizations(lang);
      // Its table did not come: the next start will fetch it again, not show English.
      if (lang !== "en" && l10n === loadedAppLocalizations("en")) return;
      const { renderFirstScreen, renderedToMarkup } = await import("./first_screen_render");
      const size = { width: now.width, height: now.height };
      {
        const screen = await renderFirstScreen({
          size,
          context: { mounted: true, l10n, screenSize: size },
          platform: browserPlatformInfo(),
          build: now.build,
          lang,
          settings: now.settings,
          elementsOf: renderedToMarkup,
        });
        // Settings written meanwhile: the picture may be of the old ones.
        if (currentBoardSettings() === now.settings) storeFirstScreen(screen);
        else this._again = true;
      }
    } catch (e) {
      logFailure(`first screen not kept: ${String(e)}`);
    } finally {
      this._running = false;
      if (this._again) {
        this._again = false;
        this.changed();
      }
    }
  }
}
