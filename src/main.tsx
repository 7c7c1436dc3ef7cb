import { render } from "preact";
import "./styles.css";
import { MyApp } from "./app";
import { ScalesViewerAppPageState } from "./apps/scale_viewer/scale_viewer_app_page_state";
import { lazyViewLink } from "./apps/scale_viewer/lazy_view_link";
import { notesOnScreen } from "./apps/scale_viewer/notes_on_screen";
import { loadFontFaces } from "./platform/font";
import { appRootElement, browserAppEnvironment } from "./platform/app_environment";
import { exposeDiagnostics, recordPageFailures } from "./platform/diagnostics";
import { currentFragment } from "./platform/page_url";
import { browserInstallOffer } from "./platform/install_prompt";
import { log } from "./platform/log";
import { deleteOutdatedSoundCaches } from "./platform/offline_cache";
import { createBrowserPreferences, type PreferencesStore } from "./platform/preferences";
import { firstScreenShown, watchFirstScreen } from "./platform/first_screen";
import { registerServiceWorker, servedByWorker } from "./platform/service_worker";
import { BrowserSystemUi, onFirstUserGesture } from "./platform/system_ui";
import { onEscapeKey } from "./platform/keys";
import { afterNextFrame } from "./platform/idle";
import { whenMarked } from "./platform/marks";
import { NavigationService } from "./shared/services/navigation_service";
import { AppModel } from "./shared/model/app_model";
import { PersistanceService } from "./shared/services/persistance_service";
import { NotePlayer } from "./shared/services/sound/note_player_service";
import { ScaleViewerAppLogic } from "./apps/scale_viewer/scale_viewer_app_logic";
import { loadAppLocalizations, resolveAppLocale } from "./l10n/app_localizations";
import { loadedPanels, whenPanelsArrive, withPanels } from "./apps/scale_viewer/lazy_panels";
import { loadedPopup } from "./shared/widgets/dialog/lazy_popup";
import { exposeListenDiagnostics } from "./shared/services/listen/load_listener";

/** The browser's back action (history back, Android back, Escape) closes the top panel. */
function installPanelNavigation(): void {
  // The stack comes with the panels' chunk: until then no panel is open to close.
  whenPanelsArrive(({ DrawerService, browserHistory }) => {
    DrawerService.instance.attachHistory(browserHistory());
  });
  NavigationService.setBackHandler(() => {
    loadedPanels()?.DrawerService.instance.goBack();
  });
  onEscapeKey(() => {
    // A modal popup stands above every panel: it goes first. A toast only shows, keys pass it.
    const popup = loadedPopup()?.SimplePopup.instance;
    if (popup?.isModal) {
      popup.hide();
      return;
    }
    NavigationService.goBack();
  });
}

/** The store, telling `written` of every change it makes. */
function observedStore(store: PreferencesStore, written: () => void): PreferencesStore {
  return {
    get: (key, type) => store.get(key, type),
    set: (key, value) => {
      const ok = store.set(key, value);
      written();
      return ok;
    },
    remove: (key) => {
      const ok = store.remove(key);
      written();
      return ok;
    },
  };
}

function main(): void {
  recordPageFailures();
  // The browser offers the installation once, early: kept from here for the settings.
  browserInstallOffer();
  const env = browserAppEnvironment();
  // What the next start shows first: kept by a module of its own, fetched once the app runs.
  let keeper: Promise<{ changed(): void }> | undefined;
  const firstScreen = {
    changed() {
      keeper ??= import("./apps/scale_viewer/first_screen_keeper").then(
        ({ FirstScreenKeeper }) =>
          new FirstScreenKeeper({
            conditions: () => ({
              build: __BUILD_ID__,
              ...env.screenSize(),
              languages: env.preferredLanguages(),
            }),
          }),
      );
      void keeper.then((k) => {
        k.changed();
      });
    },
  };
  let started = false;
  PersistanceService.installStore(
    observedStore(createBrowserPreferences(), () => {
      if (started) firstScreen.changed();
    }),
  );
  void deleteOutdatedSoundCaches();
  ScaleViewerAppLogic.whatsNewPresenter = (context, model) => {
    withPanels(({ WhatIsNewDialog }) => {
      WhatIsNewDialog.show(context, model.theme.dialogStyles.dialogTextStyle, model.theme);
    });
  };
  const notePlayer = new NotePlayer();
  // Full screen, the landscape lock and audio output are granted only in answer to a gesture.
  // Audio first: Safari and Firefox spend the gesture on the full-screen request, and a
  // context resumed after it stays silent.
  onFirstUserGesture(() => {
    void notePlayer.pool.unlock().then((running) => {
      log(`audio unlocked=${running}`);
    });
    void new BrowserSystemUi().enterFullscreenLandscape();
  });
  // The worker's install downloads the app shell once more (unless the HTTP cache has it):
  // on a first visit it waits until the first sounds have had the link to themselves.
  void notePlayer.whenReady().then(registerServiceWorker);
  installPanelNavigation();
  exposeListenDiagnostics();

  const root = appRootElement();
  if (!root) return;
  watchFirstScreen(root);
  whenMarked("fretboard-first-paint", () => {
    afterNextFrame(() => {
      started = true;
      firstScreen.changed();
    });
  });
  env.onChange(() => {
    if (started) firstScreen.changed();
  });
  const createPageState = () => {
    const model = new AppModel();
    const viewLink = lazyViewLink(model, currentFragment);
    const page = new ScalesViewerAppPageState(model, notePlayer, {
      viewLink,
      afterMainScreen: afterNextFrame,
      appFromOfflineCache: servedByWorker(),
      notesOnScreen: (box) => notesOnScreen(model, box),
    });
    exposeDiagnostics("page", page);
    return page;
  };
  // The user's text table first, the font behind it: nothing waits for the font, and on a
  // slow link its bytes would delay the table. English needs no fetch.
  void loadAppLocalizations(resolveAppLocale(env.preferredLanguages())).then(() => {
    loadFontFaces();
    const start = () => {
      render(<MyApp env={env} createPageState={createPageState} />, root);
    };
    // Where the first screen shows the board already, a tap on it goes first: the start
    // is a long piece of work, and a tap waits for its end.
    if (firstScreenShown()) setTimeout(start, 0);
    else start();
  });
}

main();
