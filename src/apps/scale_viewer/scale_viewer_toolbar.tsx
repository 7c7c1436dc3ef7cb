import { mdiCodeTags, mdiCog, mdiLockOpenOutline, mdiLockOutline, mdiMusicNote } from "@mdi/js";
import type { VNode } from "preact";
import { useEffect } from "preact/hooks";
import { whenIdle } from "../../platform/idle";
import { log } from "../../platform/log";
import type { AppModel } from "../../shared/model/app_model";
import type { Chord } from "../../shared/model/chord";
import type { Note } from "../../shared/model/note";
import type { Scale } from "../../shared/model/scale";
import { DeviceService } from "../../shared/services/device_service";
import type { BuildContext } from "../../shared/services/navigation_service";
import { PopupService } from "../../shared/services/popup_service";
import { loadPopup } from "../../shared/widgets/dialog/lazy_popup";
import type { NotePlayer } from "../../shared/services/sound/note_player_service";
import { argbToCss } from "../../shared/theme/text_style";
import { IcnButton } from "../../shared/widgets/controls/icon_button";
import { TxtButton } from "../../shared/widgets/controls/txt_button";
import { type DrawerCallback, type DrawerPanel } from "../../shared/widgets/drawer/drawer_service";
import type { ITheme } from "../../shared/theme/i_theme";
import { MetronomeWidget } from "../metronome/metronome_widget";
import { loadedPanels, loadPanels, type Panels } from "./lazy_panels";
import { TOOLBAR_HEIGHT } from "./scale_viewer_app_page_state";
import "./toolbar.css";
import { useViewState } from "../../shared/widgets/use_view_state";

/** Space above the row of buttons. */
export const TOOLBAR_TOP_INSET = 7;
/** Side of the square buttons and height of the key and scale buttons. */
export const TOOLBAR_BUTTON_SIZE = 50;
/** Key button width for notations with long names (do-re-mi). */
export const KEY_BUTTON_WIDE = 75;
/** Gap at either end of the row. */
export const TOOLBAR_END_GAP = 7;
/** Gap between neighbouring buttons. */
export const TOOLBAR_GAP = 3.5;
/**
 * What the scale button adds to the scale's name while a chord is chosen: "  (triad: chord)";
 * without `triadWord`, "  (chord)".
 */
export function scaleButtonSuffix(chord: Chord | undefined, triadWord?: string): string {
  if (!chord) return "";
  return triadWord === undefined ? `  (${chord.name})` : `  (${triadWord}: ${chord.name})`;
}

/** What one build of the toolbar shows. */
export interface ToolbarView {
  keyWidth: number;
  keyText: string;
  /** The scale's name; it takes the ellipsis when the button is too narrow. */
  scaleName: string;
  /** The chosen chord's part of the label, always shown whole. */
  scaleSuffix: string;
  /** The same without the word "triad", where the toolbar is too narrow for the whole. */
  scaleShortSuffix: string;
  showIntervals: boolean;
  chordSelected: boolean;
  fretboardLocked: boolean;
}

/**
 * The toolbar's state: it keeps no data of its own, every build reads the model. Each
 * panel brings its own size, for the screen it opens on.
 */
export class ToolbarWidgetState {
  /** Renders the toolbar again (the state update of the toolbar). */
  markNeedsBuild: () => void = () => undefined;

  constructor(
    readonly model: AppModel,
    /** Handed on to the metronome button. */
    readonly notePlayer: NotePlayer,
  ) {}

  /** A view shows this state: `rebuild` renders it again. Returns the detach. */
  attachView(rebuild: () => void): () => void {
    this.markNeedsBuild = rebuild;
    return () => {
      if (this.markNeedsBuild === rebuild) this.markNeedsBuild = () => undefined;
    };
  }

  /** Reads the model for one build. */
  build(context: BuildContext): ToolbarView {
    log("TOOLBAR rebuild...");
    const model = this.model;
    return {
      keyWidth: model.selectedNotation.longNames ? KEY_BUTTON_WIDE : TOOLBAR_BUTTON_SIZE,
      keyText: model.selectedKey.fullName,
      scaleName: model.selectedScale.name,
      scaleSuffix: scaleButtonSuffix(model.selectedChord, context.l10n.tb_triad),
      scaleShortSuffix: scaleButtonSuffix(model.selectedChord),
      showIntervals: model.showIntervals,
      chordSelected: model.selectedChord !== undefined,
      fretboardLocked: model.fretboardLocked,
    };
  }

  /** A panel is being fetched to open. */
  private _opening = false;

  /**
   * Opens a panel of the toolbar. A second tap that lands before the first panel's
   * backdrop is on screen opens nothing more: a toolbar button is out of reach while a
   * panel is open or on its way (its chunk still loading).
   */
  openPanel<T>(
    context: BuildContext,
    theme: ITheme,
    panel: (panels: Panels) => DrawerPanel<T>,
    onResult: DrawerCallback<T>,
  ): void {
    if (loadedPanels()?.DrawerService.instance.isOpen || this._opening) return;
    const open = (panels: Panels) => {
      const drawers = panels.DrawerService.instance;
      if (drawers.isOpen) return;
      const { content, size, leftFraction } = panel(panels);
      drawers.openDrawer(context, theme, content, size, onResult, leftFraction);
    };
    const panels = loadedPanels();
    if (panels) {
      open(panels);
      return;
    }
    this._opening = true;
    loadPanels()
      .then(open, () => undefined)
      .finally(() => {
        this._opening = false;
      });
  }

  openKeyPanel(context: BuildContext): void {
    const model = this.model;
    const theme = model.theme;
    this.openPanel(
      context,
      theme,
      ({ keyChoicePanel }) =>
        keyChoicePanel({ theme, keys: model.selectedNotation.keyNotes, selectedKey: model.selectedKey }),
      (note) => {
        this.applyKey(note);
      },
    );
  }

  openScalesPanel(context: BuildContext): void {
    const model = this.model;
    const theme = model.theme;
    const screen = DeviceService.instance.getScreenSize(context);
    this.openPanel(
      context,
      theme,
      ({ scalesListPanel }) =>
        scalesListPanel(screen, {
          theme,
          scaleGroups: model.scaleGroups,
          selectedScale: model.selectedScale,
        }),
      (scale) => {
        this.applyScale(scale);
      },
    );
  }

  openScaleInfoPanel(context: BuildContext): void {
    const model = this.model;
    const theme = model.theme;
    const screen = DeviceService.instance.getScreenSize(context);
    this.openPanel(
      context,
      theme,
      ({ scaleInfoPanel }) =>
        scaleInfoPanel(screen, { theme, scale: model.selectedScale, selectedChord: model.selectedChord }),
      (chord) => {
        this.applyChord(chord);
      },
    );
  }

  /** Opens the settings panel (the preferences page holding the fretboard settings). */
  openSettings(context: BuildContext): void {
    const model = this.model;
    this.openPanel(
      context,
      model.theme,
      ({ settingsPanel }) => settingsPanel(model),
      (changed) => {
        this.onSettingsUpdate(changed);
      },
    );
  }

  /**
   * The metronome button and the gap after it, on every platform: it runs wherever Web
   * Audio does. Its panel opens like the toolbar's own, so only one opens at a time.
   */
  buildMetronomeSlot(context: BuildContext): VNode {
    const theme = this.model.theme;
    return (
      <>
        <MetronomeWidget
          theme={theme}
          notePlayer={this.notePlayer}
          openPanel={(panel) => {
            this.openPanel(context, theme, panel, () => undefined);
          }}
        />
        <Gap width={TOOLBAR_GAP} />
      </>
    );
  }

  applyKey(note: Note): void {
    const model = this.model;
    model.fretboardLocked = false;
    void model.changeSelectedKey(note);
    model.notifyModelChanged();
    this.markNeedsBuild();
  }

  applyScale(scale: Scale): void {
    const model = this.model;
    model.fretboardLocked = false;
    void model.changeSelectedScale(scale);
    model.notifyModelChanged();
    this.markNeedsBuild();
  }

  /** The empty chord means no chord; the lock keeps its value. */
  applyChord(chord: Chord): void {
    this.model.updateSelectedChordAndScaleIntervals(chord);
    this.model.notifyModelChanged();
    this.markNeedsBuild();
  }

  onIntervalsChanged(value: boolean): void {
    this.model.showIntervals = value;
    this.model.notifyModelChanged();
    this.markNeedsBuild();
  }

  onLockChanged(context: BuildContext, value: boolean): void {
    const model = this.model;
    const l10n = context.l10n;
    PopupService.showSimpleToast(
      context,
      model.theme.dialogStyles,
      value ? l10n.tb_locked : l10n.tb_unlocked,
    );
    model.fretboardLocked = value;
    model.notifyModelChanged();
    this.markNeedsBuild();
  }

  /**
   * A report of the settings panel: true after a change of tuning, of a string or of the
   * theme, which turns the lock off and drops the chosen chord; false after other changes.
   */
  onSettingsUpdate(value: boolean): void {
    log("Settings action");
    const model = this.model;
    if (value) {
      log("Tuning changed in Settings");
      model.fretboardLocked = false;
      model.updateSelectedChordAndScaleIntervals(undefined);
    }
    model.notifyModelChanged();
    this.markNeedsBuild();
  }
}

function Gap({ width }: { width: number }) {
  return <div class="toolbar-gap" style={{ width: `${width}px` }} />;
}

function format(template: string, value: string): string {
  return template.replace("{0}", value);
}

export interface ToolbarWidgetProps {
  model: AppModel;
  notePlayer: NotePlayer;
  context: BuildContext;
}

/** The strip of buttons above the fretboard. */
export function ToolbarWidget({ model, notePlayer, context }: ToolbarWidgetProps) {
  const state = useViewState(() => new ToolbarWidgetState(model, notePlayer));
  // Fetched while the user looks at the first screen, so a first tap finds its panel.
  useEffect(
    () =>
      whenIdle(() => {
        loadPanels().catch(() => undefined);
        loadPopup().catch(() => undefined);
      }),
    [],
  );

  const view = state.build(context);
  const styles = model.theme.appStyles;
  const l10n = context.l10n;
  const size = TOOLBAR_BUTTON_SIZE;
  return (
    <div
      data-testid="toolbar"
      class="toolbar"
      style={{
        height: `${TOOLBAR_HEIGHT}px`,
        paddingTop: `${TOOLBAR_TOP_INSET}px`,
        background: argbToCss(styles.toolbarBckColor),
      }}
    >
      <Gap width={TOOLBAR_END_GAP} />
      <TxtButton
        style={styles.selectorBtnStyle}
        width={view.keyWidth}
        height={size}
        text={view.keyText}
        selected={false}
        label={format(l10n.tb_key_button, view.keyText)}
        testId="key-button"
        onPressed={() => {
          state.openKeyPanel(context);
        }}
      />
      <Gap width={TOOLBAR_GAP} />
      <TxtButton
        style={styles.selectorBtnStyle}
        width="stretch"
        height={size}
        text={view.scaleName}
        suffix={view.scaleSuffix}
        shortSuffix={view.scaleShortSuffix}
        class="toolbar-scale-button"
        selected={false}
        label={(shown) => format(l10n.tb_scale_button, shown)}
        testId="scale-button"
        onPressed={() => {
          state.openScalesPanel(context);
        }}
      />
      <Gap width={TOOLBAR_GAP} />
      <IcnButton
        style={styles.toolbarBtnStyle}
        width={size}
        height={size}
        icon={mdiMusicNote}
        selectedIcon={mdiCodeTags}
        selected={view.showIntervals}
        toggle={true}
        label={l10n.tb_intervals_button}
        testId="intervals-button"
        onChanged={(value) => {
          state.onIntervalsChanged(value);
        }}
      />
      <Gap width={TOOLBAR_GAP} />
      <TxtButton
        style={styles.toolbarBtnStyle}
        width={size}
        height={size}
        text="T"
        selected={view.chordSelected}
        label={l10n.tb_triads_button}
        testId="chord-button"
        onPressed={() => {
          state.openScaleInfoPanel(context);
        }}
      />
      <Gap width={TOOLBAR_GAP} />
      {state.buildMetronomeSlot(context)}
      <IcnButton
        style={styles.toolbarBtnStyle}
        width={size}
        height={size}
        icon={mdiLockOpenOutline}
        selectedIcon={mdiLockOutline}
        selected={view.fretboardLocked}
        toggle={true}
        label={l10n.tb_lock_button}
        testId="lock-button"
        onChanged={(value) => {
          state.onLockChanged(context, value);
        }}
      />
      <Gap width={TOOLBAR_GAP} />
      <IcnButton
        style={styles.toolbarBtnStyle}
        width={size}
        height={size}
        icon={mdiCog}
        selected={false}
        label={l10n.tb_settings_button}
        testId="settings-button"
        onChanged={() => {
          state.openSettings(context);
        }}
      />
      <Gap width={TOOLBAR_END_GAP} />
    </div>
  );
}
