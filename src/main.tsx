import { render } from "preact";
import "./styles.css";
import { MyApp } from "./app";
import { ScalesViewerAppPageState } from "./apps/scale_viewer/scale_viewer_app_page_state";
import { ViewLinkSync } from "./apps/scale_viewer/view_link_sync";
import { notesOnScreen } from "./apps/scale_viewer/notes_on_screen";
import { loadFontFaces } from "./platform/font";
import { appRootElement, browserAppEnvironment } from "./platform/app_environment";
import { exposeDiagnostics } from "./platform/diagnostics";
import { browserLocationHash } from "./platform/location_hash";
import { browserInstallOffer } from "./platform/install_prompt";
import { log } from "./platform/log";
import { deleteOutdatedSoundCaches } from "./platform/offline_cache";
import { createBrowserPreferences } from "./platform/preferences";
import { registerServiceWorker, servedByWorker } from "./platform/service_worker";
import { BrowserSystemUi, onFirstUserGesture } from "./platform/system_ui";
import { browserHistory, onEscapeKey } from "./platform/history";
import { afterNextFrame } from "./platform/idle";
import { NavigationService } from "./shared/services/navigation_service";
import { DrawerService } from "./shared/widgets/drawer/drawer_service";
import { AppModel } from "./shared/model/app_model";
import { PersistanceService } from "./shared/services/persistance_service";
import { NotePlayer } from "./shared/services/sound/note_player_service";
import { ScaleViewerAppLogic } from "./apps/scale_viewer/scale_viewer_app_logic";
import { loadAppLocalizations, resolveAppLocale } from "./l10n/app_localizations";
import { withPanels } from "./apps/scale_viewer/lazy_panels";
import { SimplePopup } from "./shared/widgets/dialog/simple_popup";
import { exposeListenDiagnostics } from "./shared/services/listen/load_listener";

/** The browser's back action (history back, Android back, Escape) closes the top panel. */
function installPanelNavigation(): void {
  const drawers = DrawerService.instance;
  drawers.attachHistory(browserHistory());
  NavigationService.setBackHandler(() => {
    drawers.goBack();
  });
  onEscapeKey(() => {
    // A modal popup stands above every panel: it goes first. A toast only shows, keys pass it.
    const popup = SimplePopup.instance;
    if (popup.isModal) {
      popup.hide();
      return;
    }
    NavigationService.goBack();
  });
}

function main(): void {
  // The browser offers the installation once, early: kept from here for the settings.
  browserInstallOffer();
  PersistanceService.installStore(createBrowserPreferences());
  void deleteOutdatedSoundCaches();
  ScaleViewerAppLogic.whatsNewPresenter = (context, model) => {
    withPanels(({ WhatIsNewDialog }) => {
      WhatIsNewDialog.show(context, model.theme.dialogStyles.dialogTextStyle, model.theme);
    });
  };
  const notePlayer = new NotePlayer();
  // Full screen, the landscape lock and audio output are granted only in answer to a gesture.
  onFirstUserGesture(() => {
    void new BrowserSystemUi().enterFullscreenLandscape();
    void notePlayer.pool.unlock().then((running) => {
      log(`audio unlocked=${running}`);
    });
  });
  // The worker's install downloads the app shell once more (unless the HTTP cache has it):
  // on a first visit it waits until the first sounds have had the link to themselves.
  void notePlayer.whenReady().then(registerServiceWorker);
  installPanelNavigation();
  exposeListenDiagnostics();

  const root = appRootElement();
  if (!root) return;
  const createPageState = () => {
    const model = new AppModel();
    const viewLink = new ViewLinkSync(model, browserLocationHash());
    const page = new ScalesViewerAppPageState(model, notePlayer, {
      viewLink,
      afterMainScreen: afterNextFrame,
      appFromOfflineCache: servedByWorker(),
      notesOnScreen: (box) => notesOnScreen(model, box),
    });
    exposeDiagnostics("page", page);
    return page;
  };
  const env = browserAppEnvironment();
  // The user's text table first, the font behind it: nothing waits for the font, and on a
  // slow link its bytes would delay the table. English needs no fetch.
  void loadAppLocalizations(resolveAppLocale(env.preferredLanguages())).then(() => {
    loadFontFaces();
    render(<MyApp env={env} createPageState={createPageState} />, root);
  });
}

main();
