// Everything the first screen does not show, in one chunk loaded after its first paint:
// each panel with its size, ready to open, and the stack that shows them.
export { keyChoicePanel } from "./key_choice_drawer_fragment";
export { scalesListPanel } from "./scales_list_drawer_fragment";
export { scaleInfoPanel } from "./scale_info_drawer_fragment";
export { settingsPanel } from "./scale_viewer_preferences_fragment";
export { metronomePanel } from "../metronome/metronome_drawer";
export { MetronomeWidgetState } from "../metronome/metronome_widget_state";
export { DrawerHost } from "../../shared/widgets/drawer/drawer_container";
export { DrawerService } from "../../shared/widgets/drawer/drawer_service";
export { browserHistory } from "../../platform/history";
export { WhatIsNewDialog } from "../../shared/widgets/dialog/what_is_new";
