// Its own file, so the panels' chunk is not loaded yet when the first button is tapped.
import { expect, test } from "vitest";
import { MemoryAssetLoader } from "../../test-helpers/memory_asset_loader";
import { FakeSamplePlayer } from "../../test-helpers/fake_sample_player";
import { NotePlayer } from "../../shared/services/sound/note_player_service";
import { DrawerService } from "../../shared/widgets/drawer/drawer_service";
import { initialisedModel, testContext } from "../../test-helpers/app_model_fixture";
import { loadedPanels, loadPanels } from "./lazy_panels";
import { KEY_PANEL_HEIGHT } from "./key_choice_drawer_fragment";
import { ToolbarWidgetState } from "./scale_viewer_toolbar";

test("taps while the panels still load open one panel, once they are there", async () => {
  DrawerService.resetForTests();
  const model = await initialisedModel();
  const player = new NotePlayer(new MemoryAssetLoader(new Map()), new FakeSamplePlayer());
  const state = new ToolbarWidgetState(model, player);
  const context = testContext();
  // Guards the premise: with the panels already loaded, the taps would open a panel at once and
  // the waiting path would go untested.
  expect(loadedPanels()).toBeUndefined();
  // The first tap marks a panel as being opened, so the next two return without queuing anything.
  state.openKeyPanel(context);
  state.openScalesPanel(context);
  state.openKeyPanel(context);
  expect(DrawerService.instance.isOpen).toBe(false);
  await loadPanels();
  // Gives callbacks still queued on the load promise a turn before the checks.
  await Promise.resolve();
  expect(DrawerService.instance.openRoutes).toHaveLength(1);
  // The height shows which tap won: the key panel of the first, not the scales panel of the
  // second.
  expect(DrawerService.instance.size.height).toBe(KEY_PANEL_HEIGHT);
});
