import { lookupAppLocalizations } from "../l10n/app_localizations";
import { type PlatformKind } from "../platform/platform_info";
import { fakePlatformInfo } from "./fake_platform_info";
import { createMemoryPreferences } from "./memory_preferences";
import { AppModel } from "../shared/model/app_model";
import type { ScreenSize } from "../shared/services/device_service";
import type { BuildContext } from "../shared/services/navigation_service";
import { PersistanceService } from "../shared/services/persistance_service";

/** A mounted context in `locale` on a screen of `screenSize`. */
export function testContext(
  locale = "en",
  screenSize: ScreenSize = { width: 844, height: 390 },
): BuildContext {
  return { mounted: true, l10n: lookupAppLocalizations(locale), screenSize };
}

/** A model initialised from an empty in-memory store, as at a first start. */
export async function initialisedModel(
  context: BuildContext = testContext(),
  platform: PlatformKind = "other",
): Promise<AppModel> {
  PersistanceService.installStore(createMemoryPreferences());
  const model = new AppModel({ platform: fakePlatformInfo(platform) });
  await model.init(context);
  return model;
}
