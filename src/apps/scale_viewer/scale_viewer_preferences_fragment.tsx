import type { ComponentChildren } from "preact";
import { useReducer, useState } from "preact/hooks";
import { paintPng, saveFile } from "../../platform/image_file";
import { log, logFailure } from "../../platform/log";
import type { AppModel } from "../../shared/model/app_model";
import type { Note } from "../../shared/model/note";
import { DeviceService } from "../../shared/services/device_service";
import type { BuildContext } from "../../shared/services/navigation_service";
import type { ITheme } from "../../shared/theme/i_theme";
import { cssTextStyle } from "../../shared/theme/text_style";
import { MyDropdownButton } from "../../shared/widgets/controls/dropdown_button";
import { DropdownNoteChoice } from "../../shared/widgets/controls/dropdown_note_choice";
import { SwitchWidget } from "../../shared/widgets/controls/switch_widget";
import { useDrawerContext } from "../../shared/widgets/drawer/drawer_container";
import { PreferencesPage } from "../../shared/pages/preferences";
import {
  DrawerService,
  type DrawerContext,
  type DrawerPanel,
} from "../../shared/widgets/drawer/drawer_service";
import { composeFretboardImage, imageFileName } from "../../shared/widgets/fretboard/fb_image";
import { FretboardWidget } from "../../shared/widgets/fretboard/fb_widget";
import { TOOLBAR_HEIGHT } from "./scale_viewer_app_page_state";
import "./preferences.css";
import { ScaleViewerPreferencesFragmentState } from "./scale_viewer_preferences_fragment_state";
import { TUNING_SLOT_COUNT } from "./tuning_slots";

/** Height of the settings panel. */
export const SETTINGS_PANEL_HEIGHT = 316;
/** Width of the box holding the two columns of settings. */
const COLUMNS_WIDTH = 500;
const ROW_HEIGHT = 50;
const LABEL_GAP = 10;
/** Drop-downs: 123 × 40, four rows before the band scrolls. */
const DROPDOWN_WIDTH = 123;
const DROPDOWN_HEIGHT = 40;
/** Tuning editor slots and their band. */
const SLOT_WIDTH = 60;
const SLOT_HEIGHT = 40;
const SLOT_GAP = 3;
const SLOT_BAND_WIDTH = 501;

export interface ScaleViewerPreferencesFragmentProps {
  model: AppModel;
  /** The settings panel's context; each change is reported through it (true after a tuning or theme change). */
  context: DrawerContext<boolean>;
}

/** One line of a column: the label in a fixed-width cell, a gap, the control. */
function Prop(props: { theme: ITheme; label: string; labelWidth: number; children: ComponentChildren }) {
  return (
    <div class="prefs-prop" style={{ height: `${ROW_HEIGHT}px` }}>
      <span
        class="prefs-label"
        style={{
          ...cssTextStyle(props.theme.dialogStyles.dialogTextStyle),
          width: `${props.labelWidth}px`,
          height: `${ROW_HEIGHT}px`,
        }}
      >
        {props.label}
      </span>
      <span style={{ width: `${LABEL_GAP}px`, flex: "none" }} />
      <span class="prefs-value">{props.children}</span>
    </div>
  );
}

/**
 * The fretboard settings: outside notes, keep screen on and orientation on the left;
 * notation, tuning and theme on the right; below them the eight string slots of the
 * tuning editor. Every change goes to the model at once and is reported to the toolbar
 * while the panel stays open.
 */
export function ScaleViewerPreferencesFragment({ model, context }: ScaleViewerPreferencesFragmentProps) {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(
    () =>
      new ScaleViewerPreferencesFragmentState(model, (value) => {
        DrawerService.instance.drawerCallsForAnUpdate(context, value);
      }),
  );
  const rebuild = () => {
    bump(undefined);
  };
  const view = state.build(context);
  const l10n = context.l10n;
  const theme = model.theme;
  const styles = theme.dialogStyles;
  const btn = styles.dialogBtnStyle;
  const sw = styles.dialogSwitchStyle;
  const close = l10n.ps_close_choices;
  const dropdown = (
    testId: string,
    label: string,
    items: string[],
    value: string,
    onChanged: (v: string) => void,
    key?: number,
  ) => (
    <MyDropdownButton
      key={key}
      style={btn}
      width={DROPDOWN_WIDTH}
      height={DROPDOWN_HEIGHT}
      items={items}
      value={value}
      onChanged={onChanged}
      label={label}
      closeLabel={close}
      testId={testId}
    />
  );

  const slot = (k: number, note: Note) => (
    <DropdownNoteChoice
      key={`${view.generation}-${k}`}
      style={btn}
      width={SLOT_WIDTH}
      height={SLOT_HEIGHT}
      bandWidth={SLOT_BAND_WIDTH}
      notes={view.noteChoices}
      note={note}
      label={`${l10n.ps_string_slot} ${k + 1}`}
      emptyLabel={l10n.ps_empty_slot}
      closeLabel={close}
      testId={`tuning-slot-${k}`}
      onChanged={(chosen) => {
        void state.changeSlot(k, chosen);
        rebuild();
      }}
    />
  );

  return (
    <div
      class="prefs-fragment"
      data-testid="preferences-fragment"
      style={{
        paddingLeft: `${view.insets.left}px`,
        paddingTop: `${view.insets.top}px`,
        paddingRight: `${view.insets.right}px`,
      }}
    >
      <div class="prefs-columns" style={{ width: `${COLUMNS_WIDTH}px` }}>
        <div class="prefs-column">
          <Prop theme={theme} label={l10n.ps_outside_notes} labelWidth={183}>
            <SwitchWidget
              style={sw}
              initialValue={model.outsideNotes}
              label={l10n.ps_outside_notes}
              testId="outside-notes"
              onChanged={(v) => void state.changeOutsideNotes(v)}
            />
          </Prop>
          <Prop theme={theme} label={l10n.ps_keep_screen_on} labelWidth={183}>
            <SwitchWidget
              style={sw}
              initialValue={model.keepScreenOn}
              label={l10n.ps_keep_screen_on}
              testId="keep-screen-on"
              onChanged={(v) => void state.changeKeepScreenOn(v)}
            />
          </Prop>
          <Prop theme={theme} label={l10n.ps_orientation} labelWidth={100}>
            {dropdown(
              "orientation",
              l10n.ps_orientation,
              view.orientationNames,
              view.orientationName,
              (name) => void state.changeOrientation(name),
              view.generation,
            )}
          </Prop>
        </div>
        <div class="prefs-column">
          <Prop theme={theme} label={l10n.ps_notation} labelWidth={80}>
            {dropdown("notation", l10n.ps_notation, view.notationNames, view.notationName, (name) => {
              void state.changeNotation(name).then(rebuild);
            })}
          </Prop>
          <Prop theme={theme} label={l10n.ps_tuning} labelWidth={80}>
            {dropdown(
              "tuning",
              l10n.ps_tuning,
              view.tuningNames,
              view.tuningName,
              (name) => {
                void state.changeTuning(name).then(rebuild);
              },
              view.generation,
            )}
          </Prop>
          <Prop theme={theme} label={l10n.ps_theme} labelWidth={80}>
            {dropdown("theme", l10n.ps_theme, view.themeNames, view.themeName, (name) => {
              void state.changeTheme(context, name).then(() => {
                // The frame takes the new colours too: a panel half grey, half purple looks broken.
                DrawerService.instance.reloadDrawer(context, model.theme);
              });
            })}
          </Prop>
        </div>
      </div>
      <div style={{ height: "10px", flex: "none" }} />
      <div class="prefs-slots" style={{ height: `${ROW_HEIGHT}px` }} data-testid="tuning-slots">
        {state._tunNotes.slice(0, TUNING_SLOT_COUNT).map((note, k) => (
          <span key={`${view.generation}-${k}`} class="prefs-slot" style={{ marginRight: `${SLOT_GAP}px` }}>
            {slot(k, note)}
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * Saves the whole fretboard of the current view (all frets, theme, selected box, labels,
 * chord colours) as a PNG file at twice the screen's scale.
 */
export async function saveFretboardImage(model: AppModel, context: BuildContext): Promise<boolean> {
  const screen = DeviceService.instance.getScreenSize(context);
  const picture = composeFretboardImage({
    theme: model.theme,
    appModel: model,
    boxesModel: FretboardWidget.boxesModel,
    fbHeight: screen.height - TOOLBAR_HEIGHT,
    screenWidth: screen.width,
  });
  const blob = await paintPng(picture.width, picture.height, picture.scale, (canvas) => {
    picture.paint(canvas);
  });
  if (!blob) {
    logFailure("fretboard image not made: the browser gave no PNG");
    return false;
  }
  const name = imageFileName(model.selectedKey.fullName, model.selectedScale.name);
  log(`image saved: ${name} ${picture.width}x${picture.height} x${picture.scale}`);
  saveFile(blob, name);
  return true;
}

/** The settings panel's "Save image" action, for its line of actions. */
export function SaveImageButton({ model }: { model: AppModel }) {
  const context = useDrawerContext();
  const [busy, setBusy] = useState(false);
  return (
    <button
      type="button"
      class="link-button"
      data-testid="save-image"
      disabled={busy}
      style={cssTextStyle(model.theme.dialogStyles.dialogTextStyle)}
      onClick={() => {
        setBusy(true);
        void saveFretboardImage(model, context)
          .catch((e: unknown) => {
            logFailure(`fretboard image not made: ${String(e)}`);
          })
          .finally(() => {
            if (context.mounted) setBusy(false);
          });
      }}
    >
      {context.l10n.ps_save_image}
    </button>
  );
}

/**
 * The settings panel: the preferences page holding the fretboard settings, the full
 * screen width, 316 high; it reports each change (true after a tuning or theme change).
 */
export function settingsPanel(model: AppModel): DrawerPanel<boolean> {
  return {
    content: (context) => (
      <PreferencesPage model={model} actions={<SaveImageButton model={model} />}>
        <ScaleViewerPreferencesFragment model={model} context={context} />
      </PreferencesPage>
    ),
    size: { width: 0, height: SETTINGS_PANEL_HEIGHT },
  };
}
