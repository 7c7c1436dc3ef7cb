/**
 * The Listen button in the fretboard's lower left corner. The tuner, its state and follow
 * are fetched on the first press: most starts never listen, and the first screen's script
 * stays without them.
 */
import { mdiMicrophone } from "@mdi/js";
import { useEffect, useReducer, useState } from "preact/hooks";
import { exposeDiagnostics } from "../../platform/diagnostics";
import { logFailure } from "../../platform/log";
import type { AppModel } from "../../shared/model/app_model";
import type { BuildContext } from "../../shared/services/navigation_service";
import type { Listener } from "../../shared/services/listen/listen_types";
import type { NotePlayer } from "../../shared/services/sound/note_player_service";
import type { ITheme } from "../../shared/theme/i_theme";
import { IcnButton } from "../../shared/widgets/controls/icon_button";
import { LISTEN_BUTTON_SIZE, LISTEN_EDGE } from "./listen_geometry";
import type { ListenState } from "./listen_state";
import "./listen_corner.css";

export interface ListenCornerHostProps {
  model: AppModel;
  notePlayer: NotePlayer;
  theme: ITheme;
  context: BuildContext;
  /** Room to leave at the right end for the 3N button. */
  rightReserve: number;
}

type ListenModule = typeof import("./listen_panel");

/** The button as it stands before anything is fetched: off. */
export function ListenButton(props: { theme: ITheme; context: BuildContext; onPressed: () => void }) {
  return (
    <div
      class="listen-button-place"
      style={{ left: `${String(LISTEN_EDGE)}px`, bottom: `${String(LISTEN_EDGE)}px` }}
      onPointerDown={(e) => {
        e.stopPropagation();
      }}
    >
      <IcnButton
        style={props.theme.appStyles.toolbarBtnStyle}
        width={LISTEN_BUTTON_SIZE}
        height={LISTEN_BUTTON_SIZE}
        icon={mdiMicrophone}
        selected={false}
        toggle
        label={props.context.l10n.listen_button}
        testId="listen-button"
        onChanged={props.onPressed}
      />
    </div>
  );
}

/** Fetches the tuner once, on the first press, with the listener a test put in. */
class TunerLoader {
  private _loading: Promise<{ module: ListenModule; state: ListenState }> | undefined;
  /** A listener of a browser test's own, for the tuner to use instead of the microphone. */
  injected: Listener | undefined;
  private _pressed = false;

  /**
   * The first press's tuner; none for a press while it is on its way (it would close the
   * tuner again at once). A failed fetch lets the next press try again.
   */
  press(
    model: AppModel,
    notePlayer: NotePlayer,
  ): Promise<{ module: ListenModule; state: ListenState }> | undefined {
    if (this._pressed) return undefined;
    this._pressed = true;
    return this.load(model, notePlayer).catch((e: unknown) => {
      this._pressed = false;
      throw e;
    });
  }

  load(model: AppModel, notePlayer: NotePlayer): Promise<{ module: ListenModule; state: ListenState }> {
    this._loading ??= import("./listen_panel").then(
      (module) => {
        const state = module.createListenState(model, notePlayer);
        if (this.injected) state.useListener(this.injected);
        return { module, state };
      },
      (e: unknown) => {
        // Offline before the worker kept it: the next press tries again.
        this._loading = undefined;
        throw e;
      },
    );
    return this._loading;
  }
}

/** The Listen corner of the page, for its whole life; listening ends when the page goes. */
export function ListenCornerHost(props: ListenCornerHostProps) {
  const { model, notePlayer } = props;
  const [loaded, setLoaded] = useState<{ module: ListenModule; state: ListenState } | undefined>();
  const [loader] = useState(() => new TunerLoader());
  const [, bump] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // Browser tests put a listener of their own in, before the first press.
    exposeDiagnostics("listenPanel", {
      useListener(listener: Listener) {
        loader.injected = listener;
      },
    });
  }, [loader]);

  useEffect(() => {
    if (!loaded) return;
    const { state } = loaded;
    exposeDiagnostics("listenPanel", state);
    const stop = model.listenMarks.onViewBuilt(() => {
      state.positionsChanged();
    });
    return () => {
      stop();
      state.close();
    };
  }, [loaded, model]);

  const press = () => {
    loader.press(model, notePlayer)?.then(
      (done) => {
        // This corner renders the state's changes until the tuner's view has attached
        // itself: the start may answer before that.
        done.state.attachView(() => {
          bump(undefined);
        });
        done.state.toggle();
        setLoaded(done);
      },
      (e: unknown) => {
        logFailure(`the tuner did not load: ${String(e)}`);
      },
    );
  };

  if (!loaded) return <ListenButton theme={props.theme} context={props.context} onPressed={press} />;
  const { ListenCorner } = loaded.module;
  return (
    <ListenCorner
      state={loaded.state}
      model={model}
      theme={props.theme}
      context={props.context}
      rightReserve={props.rightReserve}
    />
  );
}
