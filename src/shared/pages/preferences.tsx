import type { ComponentChildren } from "preact";
import { useEffect, useReducer, useState } from "preact/hooks";
import { browserInstallOffer, type InstallOffer } from "../../platform/install_prompt";
import { log } from "../../platform/log";
import { browserPlatformInfo, type PlatformInfo, type PlatformKind } from "../../platform/platform_info";
import { browserStorePage, type Store, type StorePage } from "../../platform/store_page";
import { Commons } from "../common";
import type { AppModel } from "../model/app_model";
import { AppModelPersistService } from "../model/app_model_persist_service";
import { DeviceService } from "../services/device_service";
import type { BuildContext } from "../services/navigation_service";
import { argbToCss, cssTextStyle, type TextStyle } from "../theme/text_style";
import { DialogBar } from "../widgets/dialog/dialog_bar";
import { useDrawerContext, useDrawerTitleId } from "../widgets/drawer/drawer_container";
import { DrawerService } from "../widgets/drawer/drawer_service";
import { eulaPanel } from "./eula";
import "./pages.css";

/** The version label of the bottom line, the same in every language. */
export const APP_VERSION_LABEL = "v.2.0.18";

/** Days after the first start before the rate action is offered (strictly more). */
const RATE_AFTER_DAYS = 14;

/**
 * What the bottom line offers at its left end: rating the app in its store, quitting it,
 * installing it through the browser, the hint how to install it on iOS, or nothing.
 */
export type BottomAction = "rate" | "quit" | "install" | "installHint" | "none";

/** What decides the bottom line's action. */
export interface BottomLineFacts {
  platform: PlatformKind;
  /** A real store page is configured for the platform. */
  storePage: boolean;
  /** The browser's install dialog can be shown. */
  installPrompt: boolean;
  /** The app runs in its own installed window, not in a browser tab. */
  runsInstalled: boolean;
  /** Safari on iOS, where Share, then Add to Home Screen installs the app. */
  iosSafari: boolean;
  rateAppClicked: boolean;
  daysSinceInstall: number;
  /** The browser has already refused to close this window. */
  closeRefused: boolean;
}

/**
 * Each action only where it leads somewhere: rating where a store page exists, after two
 * weeks, until rated; quitting in an installed app's window, where the browser lets a
 * script close it (never in a tab, and iOS apps do not quit); installing where the app
 * still runs in a tab and the browser offers it, or on iOS Safari, the way to do it.
 */
export function chooseBottomAction(f: BottomLineFacts): BottomAction {
  if (f.storePage && !f.rateAppClicked && f.daysSinceInstall > RATE_AFTER_DAYS) return "rate";
  if (f.runsInstalled) return f.platform !== "ios" && !f.closeRefused ? "quit" : "none";
  if (f.installPrompt) return "install";
  if (f.platform === "ios" && f.iosSafari) return "installHint";
  return "none";
}

/** The store of the platform's own apps: none off Android and iOS. */
function storeOf(platform: PlatformInfo): Store | undefined {
  if (platform.isIOS()) return "appStore";
  return platform.isAndroid() ? "playStore" : undefined;
}

/**
 * The actions of the settings page: rate the app in its store, quit, install, open the
 * agreement. It keeps nothing between builds but the platform services it is given.
 */
export class PreferencesPageState {
  private _rateShown = false;

  constructor(
    readonly model: AppModel,
    private readonly storePage: StorePage = browserStorePage(),
    private readonly platform: PlatformInfo = browserPlatformInfo(),
    private readonly installOffer: InstallOffer = browserInstallOffer(),
    /** The page's own writer, for its single write. */
    private readonly persist: AppModelPersistService = new AppModelPersistService(),
  ) {}

  /** The facts of the moment, `today` being a day number. */
  facts(today: number = Commons.timeSinceEpochInDays()): BottomLineFacts {
    const store = storeOf(this.platform);
    return {
      platform: this.platform.kind,
      storePage: store !== undefined && this.storePage.storeId(store) !== undefined,
      installPrompt: this.installOffer.canPrompt,
      runsInstalled: this.installOffer.runsInstalled,
      iosSafari: this.platform.isIOSSafari(),
      rateAppClicked: this.model.rateAppClicked,
      daysSinceInstall: today - this.model.installationDateInDays,
      closeRefused: this.storePage.closeRefused,
    };
  }

  /** The action now; once rating was offered, it stays until the panel opens again. */
  bottomAction(today?: number): BottomAction {
    if (this._rateShown) return "rate";
    const action = chooseBottomAction(this.facts(today));
    this._rateShown = action === "rate";
    return action;
  }

  /** Opens the app's store page and remembers it; the action stays until the next opening. */
  rate(): void {
    const store = storeOf(this.platform);
    if (store === undefined) return;
    if (store === "playStore") log("CLICK OPEN RATE PAGE: " + (this.storePage.storeId(store) ?? ""));
    this.storePage.open(store);
    void this.persist.saveRateAppRecord();
    this.model.rateAppClicked = true;
  }

  /** Asks the platform to close the app; a refusal takes the action away for the rest of the run. */
  quit(): void {
    if (!this.storePage.closeApp()) log("quit refused by the browser");
  }

  /** Shows the browser's install dialog; its offer is spent whatever the answer. */
  install(): Promise<void> {
    return this.installOffer.prompt().then(() => undefined);
  }

  /** Calls `listener` when the install offer comes or goes; returns the unsubscribe. */
  listenToInstallOffer(listener: () => void): () => void {
    return this.installOffer.listen(listener);
  }

  /** Closes the settings panel, then opens the agreement over the main page. */
  openAgreement(context: BuildContext): void {
    const drawer = DrawerService.instance;
    const theme = this.model.theme;
    drawer.closeDrawer(context);
    const { content, size } = eulaPanel(theme, DeviceService.instance.getScreenSize(context));
    drawer.openDrawer(context, theme, content, size, () => undefined);
  }
}

/** One action of the bottom line, drawn as a link. */
function LinkAction(props: { testId: string; style: TextStyle; text: string; onClick: () => void }) {
  return (
    <button
      type="button"
      class="link-button"
      data-testid={props.testId}
      style={cssTextStyle(props.style)}
      onClick={props.onClick}
    >
      {props.text}
    </button>
  );
}

export interface PreferencesPageProps {
  model: AppModel;
  /** The fretboard settings, built with the same model. */
  children: ComponentChildren;
  /** Further actions of the bottom line, after rate or quit. */
  actions?: ComponentChildren;
  storePage?: StorePage;
  platform?: PlatformInfo;
  installOffer?: InstallOffer;
}

/** The settings panel: its title bar, the fretboard settings, and the line of actions. */
export function PreferencesPage({
  model,
  children,
  actions,
  storePage,
  platform,
  installOffer,
}: PreferencesPageProps) {
  const context = useDrawerContext();
  const titleId = useDrawerTitleId();
  const [state] = useState(() => new PreferencesPageState(model, storePage, platform, installOffer));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The browser's offer may come, or go, while the panel is open.
  useEffect(
    () =>
      state.listenToInstallOffer(() => {
        rebuild(undefined);
      }),
    [state],
  );
  const action = state.bottomAction();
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
          <LinkAction
            testId="rate-app"
            style={styles.dialogAccentTextStyle}
            text={l10n.pp_rate_app}
            onClick={() => {
              state.rate();
            }}
          />
        )}
        {action === "quit" && (
          <LinkAction
            testId="quit-app"
            style={styles.dialogTextStyle}
            text={l10n.pp_quit_app}
            onClick={() => {
              state.quit();
              rebuild(undefined);
            }}
          />
        )}
        {action === "install" && (
          <LinkAction
            testId="install-app"
            style={styles.dialogAccentTextStyle}
            text={l10n.pp_install_app}
            onClick={() => {
              void state.install();
            }}
          />
        )}
        {action === "installHint" && (
          <span class="page-panel-hint" data-testid="install-hint" style={dim}>
            {l10n.pp_install_hint_ios}
          </span>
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
