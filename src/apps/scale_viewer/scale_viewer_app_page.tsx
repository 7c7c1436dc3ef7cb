/*
 * Draws the display that the page state calls for: loading, start-up error, unsupported size, or
 * the toolbar above the fretboard. The state object owns the model, the player and the start-up;
 * the component hands it a context made from the application root and then draws from
 * `state.screen`. On the main screen `buildContent` supplies the size of the fretboard box and a
 * key, and a new key replaces the fretboard view while its host stays. The Restart button and the
 * view's loaded callback lead back to the state and to the app logic.
 */
import { useContext, useLayoutEffect, useMemo } from "preact/hooks";
import { soundingStringCount, threeNButtonMaxReach } from "../../shared/widgets/fretboard/fb_params";
import { ListenCornerHost } from "../listen/listen_corner";
import { log } from "../../platform/log";
import type { AppModel } from "../../shared/model/app_model";
import type { BuildContext } from "../../shared/services/navigation_service";
import type { NotePlayer } from "../../shared/services/sound/note_player_service";
import { argbToCss } from "../../shared/theme/text_style";
import { FretboardHost, FretboardWidget } from "../../shared/widgets/fretboard/fb_widget";
import type { ScaleViewerAppLogic } from "./scale_viewer_app_logic";
import { ToolbarWidget } from "./scale_viewer_toolbar";
import {
  ScalesViewerAppPageState,
  UnsupportedScreenSizeError,
  type MainContent,
} from "./scale_viewer_app_page_state";
import { RootContext } from "../../shared/widgets/root_context";
import { useViewState } from "../../shared/widgets/use_view_state";

export interface ScalesViewerAppPageProps {
  /** Builds the page's state, with its model and note player, once. */
  createState: () => ScalesViewerAppPageState<AppModel, NotePlayer>;
}

/**
 * Shared by the loading, error and unsupported-size texts; the last one overrides the font size
 * with 18px because its message is longer.
 */
const textStyle = { color: "#ffffff", fontFamily: "MyFont", fontSize: "23px" };

/** The one page: loading screen, unexpected-error screen or the main screen. */
export function ScalesViewerAppPage({ createState }: ScalesViewerAppPageProps) {
  log("BUILD start");
  const root = useContext(RootContext);
  // Language and screen size reach the page through this root, so without one there is nothing to
  // build a context from, not even for the loading text.
  if (!root) throw new Error("ScalesViewerAppPage needs the application root");
  // Before the first paint, not after it: the start-up runs while the browser would
  // otherwise paint "Loading..." first, and a quick start shows the main screen without it.
  const state = useViewState(createState, true);
  // Memoised so that an ordinary re-render passes the same object on. A context made anew in each
  // render would run the effect below each time and report a dependency change that never
  // happened.
  const context = useMemo(() => state.contextFor(root), [state, root]);

  useLayoutEffect(() => {
    // The first run begins the start-up. Later runs come when the root changes, for instance with
    // the language or the screen size, and the state then reuses a model that is already
    // initialised.
    state.didChangeDependencies(context);
  }, [state, context]);

  const screen = state.screen;
  if (screen === "loading") {
    return (
      <div class="page page-center" data-screen="loading">
        <span style={textStyle}>{context.l10n.loading}</span>
      </div>
    );
  }
  if (screen === "error") {
    return (
      <div class="page page-column" data-screen="error">
        <div style={{ height: "40px" }} />
        <span style={textStyle}>{context.l10n.unexpected_error}</span>
        <div style={{ height: "40px" }} />
        <button
          type="button"
          class="text-button"
          style={{ color: "#2196f3", fontSize: "20px", fontWeight: "bold", fontStyle: "italic" }}
          onClick={() => {
            // Runs the start-up chain again on the same model; the state goes back to "loading" at
            // once and leaves it when the chain ends.
            state.restart();
          }}
        >
          {context.l10n.restart}
        </button>
      </div>
    );
  }

  let content: MainContent;
  try {
    // Reached just when the start-up has succeeded, so a screen that is too small still shows
    // loading or error first. Building also checks the size, which is why it can throw.
    content = state.buildContent(context);
  } catch (e) {
    // An error of another kind is not about the screen's size and must not be shown as such, so it
    // is passed on.
    if (!(e instanceof UnsupportedScreenSizeError)) throw e;
    // The build failure display: the message alone, until the screen is turned or resized.
    return (
      <div class="page page-center" data-screen="unsupported" role="alert">
        <span style={{ ...textStyle, fontSize: "18px" }}>{e.message}</span>
      </div>
    );
  }
  const model = state.appModel;
  const styles = model.theme.appStyles;
  return (
    <div
      class="page"
      data-screen="main"
      data-key-name={model.selectedKey.fullName}
      data-scale={model.selectedScale.name}
      data-tuning={model.selectedTuning.name}
      style={{ background: argbToCss(styles.pageBckColor) }}
    >
      <ToolbarWidget model={model} notePlayer={state.notePlayer} context={context} />
      <FretboardArea
        content={content}
        context={context}
        model={model}
        appLogic={state.appLogic}
        notePlayer={state.notePlayer}
      />
    </div>
  );
}

/**
 * The values come from one build of the page, so the box size, the key and the context belong
 * together.
 */
interface FretboardAreaProps {
  content: MainContent;
  context: BuildContext;
  model: AppModel;
  appLogic: ScaleViewerAppLogic;
  notePlayer: NotePlayer;
}

/**
 * The box below the toolbar: a fresh fretboard view after every change of the model, the
 * language or the screen, on a canvas that the host keeps.
 */
function FretboardArea({ content, context, model, appLogic, notePlayer }: FretboardAreaProps) {
  // Counted again in each build, since choosing another tuning can change the number of strings
  // and with it the space that the listen corner must leave free on the right.
  const strings = soundingStringCount(model.selectedTuning.notes);
  // The key sits on the widget and reaches the host as an ordinary prop. Keyed itself, the host
  // would be replaced too, and its canvas with it.
  return (
    <FretboardHost
      width={content.fretboardWidth}
      height={content.fretboardHeight}
      background={argbToCss(model.theme.appStyles.pageBckColor)}
      fretboardKey={content.fretboardKey}
      label={context.l10n.fb_label}
    >
      <FretboardWidget
        key={content.fretboardKey}
        height={content.fretboardHeight}
        screenWidth={content.fretboardWidth}
        appLogic={appLogic}
        appModel={model}
        theme={model.theme}
        context={context}
        onLoaded={() => {
          // Runs again for each fresh view, so after a model change or a turn of the screen as
          // well. The `whatsNewClicked` check in the app logic is what keeps the dialog from
          // coming back.
          appLogic.onFretboardLoaded(context, model);
        }}
      />
      <ListenCornerHost
        model={model}
        notePlayer={notePlayer}
        theme={model.theme}
        context={context}
        rightReserve={threeNButtonMaxReach(content.fretboardHeight, strings)}
      />
    </FretboardHost>
  );
}
