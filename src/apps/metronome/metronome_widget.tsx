import { useContext, useEffect, useReducer, useState } from "preact/hooks";
import { AnimationFrameTicker, type FrameTicker } from "../../platform/frame_ticker";
import type { ITheme } from "../../shared/theme/i_theme";
import { TxtButton } from "../../shared/widgets/controls/txt_button";
import type { DrawerPanel } from "../../shared/widgets/drawer/drawer_service";
import { RootContext } from "../../shared/widgets/root_context";
import type { metronomePanel } from "./metronome_drawer";
import { MetronomeWidgetState, type MetronomeSound } from "./metronome_widget_state";

/** Size of the button in the toolbar. */
const METRONOME_BUTTON_SIZE = 50;

/** What the metronome takes from the chunk of panels, which is loaded after the first screen. */
export interface MetronomePanels {
  readonly metronomePanel: typeof metronomePanel;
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
  const [state] = useState(() => new MetronomeWidgetState(notePlayer, ticker ?? new AnimationFrameTicker()));
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const detach = state.attachView(() => {
      bump(undefined);
    });
    return () => {
      detach();
      state.dispose();
    };
  }, [state]);
  const l10n = root?.l10n;
  const running = state.isRunning;
  const label = state.label(l10n?.metro_stopped_label ?? "M");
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
        openPanel(({ metronomePanel }) =>
          metronomePanel({
            theme,
            isRunning: running,
            bpm: state.bpm,
            onResult: (bpm, run) => {
              state.drawerCallback(bpm, run);
            },
          }),
        );
      }}
    />
  );
}
