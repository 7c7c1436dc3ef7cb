import type { ComponentChildren } from "preact";
import { useState } from "preact/hooks";
import { log } from "../../platform/log";
import { browserPlatformInfo, type PlatformInfo } from "../../platform/platform_info";
import { BrowserStorePage, type StorePage } from "../../platform/store_page";
import { Commons } from "../common";
import type { AppModel } from "../model/app_model";
import { AppModelPersistService } from "../model/app_model_persist_service";
import { DeviceService } from "../services/device_service";
import type { BuildContext } from "../services/navigation_service";
import { cssTextStyle } from "../theme/text_style";
import { argbToCss } from "../theme/text_style";
import { DialogBar } from "../widgets/dialog/dialog_bar";
import { useDrawerContext, useDrawerTitleId } from "../widgets/drawer/drawer_container";
import { DrawerService } from "../widgets/drawer/drawer_service";
import { EulaPage } from "./eula";
import "./pages.css";

/** The version label of the bottom line, the same in every language. */
export const APP_VERSION_LABEL = "v.2.0.18";

/** Days after the first start before the rate action is offered (strictly more). */
const RATE_AFTER_DAYS = 14;

/** What the bottom line offers at its left end. */
export type BottomAction = "rate" | "quit" | "none";

/**
 * The actions of the settings page: rate the app in its store, quit, open the agreement.
 * It keeps nothing between builds but the platform services it is given.
 */
export class PreferencesPageState {
  constructor(
    readonly model: AppModel,
    private readonly storePage: StorePage = new BrowserStorePage(),
    private readonly platform: PlatformInfo = browserPlatformInfo(),
    /** The page's own writer, for its single write. */
    private readonly persist: AppModelPersistService = new AppModelPersistService(),
  ) {}

  /** Rate after more than 14 days, until rated; then quit, which iOS does not offer. */
  bottomAction(today: number = Commons.timeSinceEpochInDays()): BottomAction {
    const model = this.model;
    if (!model.rateAppClicked && today - model.installationDateInDays > RATE_AFTER_DAYS) return "rate";
    return this.platform.isIOS() ? "none" : "quit";
  }

  /** Opens the app's store page and remembers it; the action stays until the next opening. */
  rate(): void {
    if (this.platform.isIOS()) {
      this.storePage.open("appStore");
    } else {
      log("CLICK OPEN RATE PAGE: " + this.storePage.storeId("playStore"));
      this.storePage.open("playStore");
    }
    void this.persist.saveRateAppRecord();
    this.model.rateAppClicked = true;
  }

  /** Asks the platform to close the app; where the browser refuses, nothing else happens. */
  quit(): void {
    if (!this.storePage.closeApp()) log("quit refused by the browser");
  }

  /** Closes the settings panel, then opens the agreement over the main page. */
  openAgreement(context: BuildContext): void {
    const drawer = DrawerService.instance;
    const theme = this.model.theme;
    drawer.closeDrawer(context);
    const height = 0.8 * DeviceService.instance.getScreenSize(context).height;
    drawer.openDrawer(context, theme, <EulaPage theme={theme} />, { width: 0, height }, () => undefined);
  }
}

export interface PreferencesPageProps {
  model: AppModel;
  /** The fretboard settings, built by the toolbar with the same model. */
  children: ComponentChildren;
  /** Further actions of the bottom line, after rate or quit. */
  actions?: ComponentChildren;
  storePage?: StorePage;
  platform?: PlatformInfo;
}

/** The settings panel: its title bar, the fretboard settings, and the line of actions. */
export function PreferencesPage({ model, children, actions, storePage, platform }: PreferencesPageProps) {
  const context = useDrawerContext();
  const titleId = useDrawerTitleId();
  const [state] = useState(() => new PreferencesPageState(model, storePage, platform));
  // Read once per build: after a rating the action stays until the panel opens again.
  const [action] = useState(() => state.bottomAction());
  const l10n = context.l10n;
  const styles = model.theme.dialogStyles;
  const dim = cssTextStyle(styles.dialogDimTextStyle);
  return (
    <div class="page-panel" data-testid="preferences-page">
      <DialogBar showCloseBtn={true} theme={model.theme} closeLabel={l10n.pp_close}>
        <span id={titleId} class="panel-title" style={cssTextStyle(styles.dialogBigTitleStyle)}>
          {l10n.pp_settings}
        </span>
      </DialogBar>
      <div class="page-panel-body" style={{ background: argbToCss(styles.dialogBckColor), padding: "8px" }}>
        {children}
      </div>
      <div class="page-panel-bottom" style={{ padding: "0 25px 7px 25px" }}>
        {action === "rate" && (
          <button
            type="button"
            class="link-button"
            data-testid="rate-app"
            style={cssTextStyle(styles.dialogAccentTextStyle)}
            onClick={() => {
              state.rate();
            }}
          >
            {l10n.pp_rate_app}
          </button>
        )}
        {action === "quit" && (
          <button
            type="button"
            class="link-button"
            data-testid="quit-app"
            style={cssTextStyle(styles.dialogTextStyle)}
            onClick={() => {
              state.quit();
            }}
          >
            {l10n.pp_quit_app}
          </button>
        )}
        {actions !== undefined && (
          <>
            {action !== "none" && <span class="page-panel-gap page-panel-gap-wide" />}
            {actions}
          </>
        )}
        <span class="page-panel-spacer" />
        <button
          type="button"
          class="link-button"
          data-testid="eula-link"
          style={dim}
          onClick={() => {
            state.openAgreement(context);
          }}
        >
          {l10n.pp_eula_privacy}
        </button>
        <span class="page-panel-gap" />
        <span style={dim} data-testid="version-label">
          {APP_VERSION_LABEL}
        </span>
      </div>
    </div>
  );
}
