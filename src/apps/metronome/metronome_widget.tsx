import { useContext, useEffect, useReducer, useRef, useState } from "preact/hooks";
import { AnimationFrameTicker, type FrameTicker } from "../../platform/frame_ticker";
import type { ITheme } from "../../shared/theme/i_theme";
import { TxtButton } from "../../shared/widgets/controls/txt_button";
import type { DrawerPanel } from "../../shared/widgets/drawer/drawer_service";
import { RootContext } from "../../shared/widgets/root_context";
import type { metronomePanel } from "./metronome_drawer";
import type { MetronomeSound, MetronomeWidgetState } from "./metronome_widget_state";

/** Size of the button in the toolbar. */
const METRONOME_BUTTON_SIZE = 50;

/** Tempo of every start of the app; it is not stored. */
export const DEFAULT_BPM = 80;

/**
 * What the metronome takes from the chunk of panels, which is loaded after the first
 * screen: its panel, and its clock, which nothing needs before that panel has opened.
 */
export interface MetronomePanels {
  readonly metronomePanel: typeof metronomePanel;
  readonly MetronomeWidgetState: typeof MetronomeWidgetState;
}

export interface MetronomeWidgetProps {
  theme: ITheme;
  notePlayer: MetronomeSound;
  /** Opens a panel built from the panels' chunk, once that is loaded (the toolbar's opener). */
  openPanel: (panel: (panels: MetronomePanels) => DrawerPanel<never>) => void;
  /** The display's frames; a manual ticker in tests. */
  ticker?: FrameTicker;
}

/**
 * The metronome's toolbar button: "M" while stopped; while running, selected and beating
 * with a slash and a backslash in turn. A tap opens the panel for the tempo and start/stop.
 */
export function MetronomeWidget({ theme, notePlayer, openPanel, ticker }: MetronomeWidgetProps) {
  const root = useContext(RootContext);
  // Made by the first opening of the panel, from the panels' chunk.
  const made = useRef<MetronomeWidgetState | undefined>(undefined);
  const [state, setState] = useState<MetronomeWidgetState>();
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!state) return;
    const detach = state.attachView(() => {
      bump(undefined);
    });
    return () => {
      detach();
      state.dispose();
    };
  }, [state]);
  const stateFrom = (panels: MetronomePanels): MetronomeWidgetState => {
    made.current ??= new panels.MetronomeWidgetState(notePlayer, ticker ?? new AnimationFrameTicker());
    setState(made.current);
    return made.current;
  };
  const l10n = root?.l10n;
  const running = state?.isRunning ?? false;
  const stopped = l10n?.metro_stopped_label ?? "M";
  const label = state?.label(stopped) ?? stopped;
  return (
    <TxtButton
      style={theme.appStyles.toolbarBtnStyle}
      width={METRONOME_BUTTON_SIZE}
      height={METRONOME_BUTTON_SIZE}
      text={label}
      selected={running}
      toggle
      label={l10n ? (running ? `${l10n.metro_button}, ${l10n.metro_running}` : l10n.metro_button) : undefined}
      testId="metronome-button"
      onPressed={() => {
        openPanel((panels) => {
          const state = stateFrom(panels);
          return panels.metronomePanel({
            theme,
            isRunning: state.isRunning,
            bpm: state.bpm,
            onResult: (bpm, run) => {
              state.drawerCallback(bpm, run);
            },
          });
        });
      }}
    />
  );
}
