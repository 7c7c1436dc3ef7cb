/** The first screen of a first start, for the build (see scripts/first_screen.ts). */
import { lookupAppLocalizations } from "../../l10n/app_localizations";
import type { FirstScreen } from "../../platform/first_screen";
import type { ScreenSize } from "../../shared/services/device_service";
import { renderFirstScreen, renderedToMarkup } from "./first_screen_render";

export { DEFAULT_FIRST_SCREEN_ID } from "../../platform/first_screen";

/** A first start's: nothing stored, English, on a screen of `size`, any platform. */
export function defaultFirstScreen(build: string, size: ScreenSize): Promise<FirstScreen> {
  return renderFirstScreen({
    size,
    context: { mounted: true, l10n: lookupAppLocalizations("en"), screenSize: size },
    platform: { kind: "other", isAndroid: () => false, isIOS: () => false, isIOSSafari: () => false },
    build,
    lang: "en",
    settings: "",
    elementsOf: renderedToMarkup,
  });
}
