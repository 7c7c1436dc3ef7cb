import { mdiPlay, mdiStop } from "@mdi/js";
import { useState } from "preact/hooks";
import type { ITheme } from "../../shared/theme/i_theme";
import {
  argbToCss,
  cssTextStyle,
  textStyle,
  withFontSize,
  type TextStyle,
} from "../../shared/theme/text_style";
import { IcnButton } from "../../shared/widgets/controls/icon_button";
import { DialogBar } from "../../shared/widgets/dialog/dialog_bar";
import { useDrawerContext, useDrawerTitleId } from "../../shared/widgets/drawer/drawer_container";
import { DrawerService, type DrawerPanel } from "../../shared/widgets/drawer/drawer_service";
import { MAX_BPM, MIN_BPM } from "./metronome_scheduler";
import "./metronome.css";

/** The panel: 300 × 200, its centre shifted right by 22 % of the screen width. */
const METRONOME_PANEL_SIZE = { width: 300, height: 200 };
const METRONOME_PANEL_LEFT_FRACTION = 0.22;
/** Steps of the tempo slider: 52 divisions of 40 … 300, 5 BPM each. */
const BPM_STEP = (MAX_BPM - MIN_BPM) / 52;
/** Inactive part of the slider's track, ARGB. */
const SLIDER_INACTIVE = 0x92999999;

/** The tempo number: the panel text's colour and family at twice its size, bold, upright. */
export function bigTextStyle(theme: ITheme): TextStyle {
  const base = theme.dialogStyles.dialogTextStyle;
  return { ...withFontSize(base, base.fontSize * 2), fontWeight: "bold", italic: false };
}

/** The unit after the number: white at 54 %, 14.4, bold, upright. */
const BPM_TEXT_STYLE = textStyle(0x8affffff, 14.4, { fontWeight: "bold", italic: false });

export interface MetronomeDrawerFragmentProps {
  theme: ITheme;
  /** The button's `drawerCallback`: a tempo and whether to run. */
  onResult: (bpm: number, run: boolean) => void;
  /** Whether the metronome ran when the panel opened. */
  isRunning: boolean;
  /** Tempo when the panel opened. */
  bpm: number;
}

/**
 * The metronome panel: the tempo, a start/stop button and the tempo slider. A released
 * slider reports the tempo (a running metronome takes it at once); start/stop reports
 * and closes the panel.
 */
export function MetronomeDrawerFragment({ theme, onResult, isRunning, bpm }: MetronomeDrawerFragmentProps) {
  const context = useDrawerContext();
  const titleId = useDrawerTitleId();
  const [shownBpm, setShownBpm] = useState(bpm);
  const l10n = context.l10n;
  const styles = theme.dialogStyles;
  const big = bigTextStyle(theme);
  const percent = ((shownBpm - MIN_BPM) / (MAX_BPM - MIN_BPM)) * 100;
  const read = (e: Event) => Math.floor(Number((e.currentTarget as HTMLInputElement).value));
  return (
    <div class="metro-panel" data-testid="metronome-panel">
      <DialogBar showCloseBtn={false} theme={theme}>
        <span id={titleId} class="metro-title" style={cssTextStyle(styles.dialogBigTitleStyle)}>
          {l10n.metro_title}
        </span>
      </DialogBar>
      <div class="metro-body">
        <div class="metro-row">
          <span class="metro-bpm" data-testid="metronome-bpm" style={cssTextStyle(big)}>
            {shownBpm}
          </span>
          <span class="metro-unit" style={cssTextStyle(BPM_TEXT_STYLE)}>
            {l10n.metro_bpm_unit}
          </span>
          <span class="metro-spacer" />
          <span class="metro-toggle">
            <IcnButton
              style={theme.appStyles.toolbarBtnStyle}
              width={big.fontSize}
              height={big.fontSize}
              icon={isRunning ? mdiStop : mdiPlay}
              selected={false}
              label={isRunning ? l10n.metro_stop : l10n.metro_start}
              class="touch-target"
              testId="metronome-start-stop"
              onChanged={() => {
                onResult(shownBpm, !isRunning);
                DrawerService.instance.closeDrawer(context);
              }}
            />
          </span>
        </div>
        <div style={{ height: "20px", flex: "none" }} />
        <div class="metro-slider-surface" style={{ background: argbToCss(styles.dialogBckColor) }}>
          <input
            type="range"
            class="metro-slider"
            data-testid="metronome-slider"
            aria-label={l10n.metro_tempo}
            min={MIN_BPM}
            max={MAX_BPM}
            step={BPM_STEP}
            value={shownBpm}
            style={{
              "--metro-on": argbToCss(styles.dialogSwitchStyle.onColor),
              "--metro-off": argbToCss(SLIDER_INACTIVE),
              "--metro-pct": `${percent}%`,
            }}
            onInput={(e) => {
              setShownBpm(read(e));
            }}
            onChange={(e) => {
              const value = read(e);
              setShownBpm(value);
              onResult(value, isRunning);
            }}
          />
        </div>
      </div>
    </div>
  );
}

/** The metronome panel, 300 × 200 and right of the centre; it reports through `onResult`, not through the drawer. */
export function metronomePanel(props: MetronomeDrawerFragmentProps): DrawerPanel<never> {
  return {
    content: () => <MetronomeDrawerFragment {...props} />,
    size: METRONOME_PANEL_SIZE,
    leftFraction: METRONOME_PANEL_LEFT_FRACTION,
  };
}
