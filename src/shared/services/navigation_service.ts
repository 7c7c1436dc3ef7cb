import type { AppLocalizations } from "../../l10n/app_localizations";
import type { MediaContext } from "./device_service";

/**
 * What a screen hands to the operations that need its surroundings: whether it is still
 * on screen, the texts of the user's language and the screen metrics.
 */
export interface BuildContext extends MediaContext {
  /** False once the screen that owns this context has been taken down. */
  readonly mounted: boolean;
  /** The text table of the user's language. */
  readonly l10n: AppLocalizations;
}

/** The slot the application root fills with its context while it is on screen. */
export interface NavigatorKey {
  /** The root's context while mounted; none before it is built and after it is removed. */
  current: BuildContext | undefined;
}

/** Process-wide navigation statics. */
export class NavigationService {
  private static _globalKey: NavigatorKey | undefined;
  private static _backHandler: (() => void) | undefined;

  /** Installs what "back one step" does (the panel stack); returns the uninstall function. */
  static setBackHandler(handler: () => void): () => void {
    NavigationService._backHandler = handler;
    return () => {
      if (NavigationService._backHandler === handler) NavigationService._backHandler = undefined;
    };
  }

  /** Goes back one step: closes the panel or page on top, reporting no result. */
  static goBack(): void {
    NavigationService._backHandler?.();
  }

  /** The navigator key, created on first use and never replaced. */
  static get globalKey(): NavigatorKey {
    NavigationService._globalKey ??= { current: undefined };
    return NavigationService._globalKey;
  }

  /** The root's context, or none when the root is not mounted. */
  static get mainContext(): BuildContext | undefined {
    const ctx = NavigationService.globalKey.current;
    return ctx?.mounted ? ctx : undefined;
  }
}
