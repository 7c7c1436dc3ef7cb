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
