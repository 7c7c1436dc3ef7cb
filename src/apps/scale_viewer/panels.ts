// Everything the first screen does not show, in one chunk loaded after its first paint.
export { KeyChoiceDrawerFragment } from "./key_choice_drawer_fragment";
export { ScalesListDrawerFragment } from "./scales_list_drawer_fragment";
export { ScaleInfoDrawerFragment } from "./scale_info_drawer_fragment";
export { SaveImageButton, ScaleViewerPreferencesFragment } from "./scale_viewer_preferences_fragment";
export { PreferencesPage } from "../../shared/pages/preferences";
export { MetronomeDrawerFragment } from "../metronome/metronome_drawer";
export { WhatIsNewDialog } from "../../shared/widgets/dialog/what_is_new";
