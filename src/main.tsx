import { render } from "preact";
import "./styles.css";
import { MyApp } from "./app";
import { ScalesViewerAppPageState } from "./apps/scale_viewer/scale_viewer_app_page_state";
import { waitForFont } from "./platform/font";
import { appRootElement, browserAppEnvironment } from "./platform/app_environment";
import { log } from "./platform/log";
import { deleteOutdatedSoundCaches } from "./platform/offline_cache";
import { registerServiceWorker } from "./platform/service_worker";
import { BrowserSystemUi, onFirstUserGesture } from "./platform/system_ui";
import { AppModel } from "./shared/model/app_model";
import { NotePlayer } from "./shared/services/sound/note_player_service";

function main(): void {
  void deleteOutdatedSoundCaches();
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

  const root = appRootElement();
  if (!root) return;
  const fontReady = waitForFont();
  const createPageState = () => new ScalesViewerAppPageState(new AppModel(), notePlayer, { fontReady });
  render(<MyApp env={browserAppEnvironment()} createPageState={createPageState} />, root);
}

main();
