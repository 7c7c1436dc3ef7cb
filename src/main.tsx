import { render } from "preact";
import "./styles.css";
import { MyApp } from "./app";
import { ScalesViewerAppPageState } from "./apps/scale_viewer/scale_viewer_app_page_state";
import { ViewLinkSync } from "./apps/scale_viewer/view_link_sync";
import { waitForFont } from "./platform/font";
import { appRootElement, browserAppEnvironment } from "./platform/app_environment";
import { browserLocationHash } from "./platform/location_hash";
import { log } from "./platform/log";
import { registerServiceWorker } from "./platform/service_worker";
import { BrowserSystemUi, onFirstUserGesture } from "./platform/system_ui";
import { AppModel } from "./shared/model/app_model";
import { NotePlayer } from "./shared/services/sound/note_player_service";

function main(): void {
  const notePlayer = new NotePlayer();
  // Full screen, the landscape lock and audio output are granted only in answer to a gesture.
  onFirstUserGesture(() => {
    void new BrowserSystemUi().enterFullscreenLandscape();
    void notePlayer.pool.unlock().then((running) => {
      log(`audio unlocked=${running}`);
    });
  });
  void registerServiceWorker();

  const root = appRootElement();
  if (!root) return;
  const fontReady = waitForFont();
  const createPageState = () => {
    const model = new AppModel();
    const viewLink = new ViewLinkSync(model, browserLocationHash());
    return new ScalesViewerAppPageState(model, notePlayer, { fontReady, viewLink });
  };
  render(<MyApp env={browserAppEnvironment()} createPageState={createPageState} />, root);
}

main();
