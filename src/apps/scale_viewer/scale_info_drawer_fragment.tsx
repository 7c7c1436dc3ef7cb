import { useLayoutEffect, useRef } from "preact/hooks";
import { log } from "../../platform/log";
import { Chord } from "../../shared/model/chord";
import type { Scale } from "../../shared/model/scale";
import type { ScreenSize } from "../../shared/services/device_service";
import type { ITheme } from "../../shared/theme/i_theme";
import { cssTextStyle } from "../../shared/theme/text_style";
import { DIALOG_BAR_HEIGHT, DialogBar } from "../../shared/widgets/dialog/dialog_bar";
import { DRAWER_BORDER_WIDTH, useDrawerTitleId } from "../../shared/widgets/drawer/drawer_container";
import {
  DrawerService,
  type DrawerContext,
  type DrawerPanel,
} from "../../shared/widgets/drawer/drawer_service";
import { panelHeight } from "./panel_height";
import "./panels.css";

/** Width of a chord column. */
export const TRIAD_CELL_WIDTH = 110;
/** Height of a chord's cell. */
export const TRIAD_CELL_HEIGHT = 40;
/** Height of the bottom line ("Clear", the intervals). */
export const INTERVALS_LINE_HEIGHT = 40;
/** Gap between "Clear" and the intervals. */
const CLEAR_GAP = 60;

/**
 * Height of the scale info panel for a scale of `notesCount` notes on a screen
 * `screenHeight` high: 290 on a small screen, else a row of 40 per note and one more.
 */
export function scaleInfoPanelHeight(screenHeight: number, notesCount: number): number {
  return panelHeight(screenHeight, 290, (notesCount + 1) * TRIAD_CELL_HEIGHT);
}

/** The chords of a scale laid out in columns, one per degree. */
export interface TriadColumns {
  /** One column of chords per root, in the order the roots first appear. */
  columns: Chord[][];
  /** 1-based number of the column holding the selected chord; 0 for none. */
  selectedColumn: number;
  /** 0-based row of the selected chord in its column. */
  selectedRow: number;
}

/**
 * Groups the scale's chords into columns by root code, in order of first appearance;
 * finds the selected chord by name.
 */
export function buildTriadColumns(
  chords: readonly Chord[] | undefined,
  selectedChord: Chord | undefined,
): TriadColumns {
  const result: TriadColumns = { columns: [], selectedColumn: 0, selectedRow: 0 };
  if (!chords) return result;
  let lastRootCode = -1;
  for (const chord of chords) {
    const code = chord.rootNote.code;
    if (code === lastRootCode) continue;
    lastRootCode = code;
    const column = chords.filter((c) => c.rootNote.code === code);
    column.forEach((c, i) => {
      if (selectedChord && c.name === selectedChord.name) {
        result.selectedColumn = result.columns.length + 1;
        result.selectedRow = i;
      }
    });
    result.columns.push(column);
  }
  return result;
}

/** Initial horizontal offset of the chord area: the selected column second in view from column 4 on. */
export function triadAreaScrollPos(selectedColumn: number): number {
  if (selectedColumn < 4) return 0;
  return (selectedColumn - 2) * TRIAD_CELL_WIDTH - 73.33333333333333;
}

/** Initial vertical offset of the chord area: the selected row second in view from row 4 on. */
export function triadAreaVertScrollPos(selectedRow: number): number {
  if (selectedRow < 4) return 0;
  return (selectedRow - 1) * TRIAD_CELL_HEIGHT - 20;
}

/** One step in whole and half tones: 1 → "H", 2 → "W", 3 → "W+H", 5 → "W+W+H". */
function stepText(semitones: number): string {
  const parts: string[] = Array.from({ length: Math.floor(semitones / 2) }, () => "W");
  if (semitones % 2 === 1) parts.push("H");
  return parts.join("+");
}

/** The scale's steps written in whole and half tones: major gives "W, W, H, W, W, W, H". */
export function intervalsTextLine(steps: readonly number[]): string {
  return steps.map(stepText).join(", ");
}

export interface ScaleInfoDrawerFragmentProps {
  /** The panel's own context; the chosen chord (the empty chord for none) goes back through it. */
  context: DrawerContext<Chord>;
  /** Screen width. */
  width: number;
  /** Panel height. */
  height: number;
  theme: ITheme;
  /** The selected scale, populated for the current key and notation. */
  scale: Scale;
  selectedChord: Chord | undefined;
}

/** The chords on each degree of the scale and its step pattern; a tap answers with a chord. */
export function ScaleInfoDrawerFragment(props: ScaleInfoDrawerFragmentProps) {
  const { context, width, height, theme, scale, selectedChord } = props;
  const titleId = useDrawerTitleId();
  const areaRef = useRef<HTMLDivElement>(null);
  const styles = theme.dialogStyles;
  const l10n = context.l10n;
  const triads = buildTriadColumns(scale.chords, selectedChord);

  useLayoutEffect(() => {
    const el = areaRef.current;
    if (!el) return;
    el.scrollLeft = triadAreaScrollPos(triads.selectedColumn);
    el.scrollTop = triadAreaVertScrollPos(triads.selectedRow);
    // Only at opening: the offsets place the selection, later scrolling is the user's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const answer = (chord: Chord) => {
    DrawerService.instance.closeDrawerWithResult(context, chord);
  };

  const _buildColumn = (chords: readonly Chord[], column: number) => (
    <div key={column} class="triad-column" role="group" style={{ width: `${TRIAD_CELL_WIDTH}px` }}>
      {chords.map((chord, row) => {
        const selected = selectedChord !== undefined && chord.name === selectedChord.name;
        const style = selected
          ? row === 0
            ? styles.dialogAccentTitleStyle
            : styles.dialogAccentTextStyle
          : row === 0
            ? styles.dialogTitleStyle
            : styles.dialogDimTextStyle;
        return (
          <button
            key={row}
            type="button"
            class="flat-button triad-cell"
            data-testid="chord-choice"
            aria-current={selected ? "true" : undefined}
            style={{
              width: `${TRIAD_CELL_WIDTH}px`,
              height: `${TRIAD_CELL_HEIGHT}px`,
              ...cssTextStyle(style),
            }}
            onClick={() => {
              log("tap:" + chord.name);
              answer(chord);
            }}
          >
            <span class="control-label">{chord.name}</span>
          </button>
        );
      })}
    </div>
  );

  const inner = width - 2 * DRAWER_BORDER_WIDTH;
  const areaHeight = height - 2 * DRAWER_BORDER_WIDTH - DIALOG_BAR_HEIGHT - INTERVALS_LINE_HEIGHT;
  return (
    <div class="scale-info-panel" data-testid="scale-info-panel">
      <DialogBar showCloseBtn={true} theme={theme} closeLabel={l10n.si_close}>
        <span id={titleId} class="scale-info-title" style={cssTextStyle(styles.dialogBigTitleStyle)}>
          {l10n.si_title_prefix + scale.key.fullName + " " + scale.name}
        </span>
      </DialogBar>
      <div
        ref={areaRef}
        class="triad-area"
        data-testid="triad-area"
        style={{ width: `${inner}px`, height: `${Math.max(0, areaHeight)}px` }}
      >
        <div class="triad-columns">{triads.columns.map(_buildColumn)}</div>
      </div>
      <div class="panel-free-space" />
      <div class="intervals-line" style={{ height: `${INTERVALS_LINE_HEIGHT}px` }}>
        {selectedChord && (
          <>
            <button
              type="button"
              class="flat-button"
              data-testid="clear-chord"
              style={cssTextStyle(styles.dialogAccentTextStyle)}
              onClick={() => {
                answer(Chord.createEmpty());
              }}
            >
              {l10n.si_clear}
            </button>
            <div style={{ width: `${CLEAR_GAP}px`, flex: "none" }} />
          </>
        )}
        <span class="intervals-text" data-testid="intervals-line">
          <span style={cssTextStyle(styles.dialogTitleStyle)}>{l10n.si_intervals}</span>
          <span style={cssTextStyle(styles.dialogDimTextStyle)}>{intervalsTextLine(scale.steps)}</span>
        </span>
      </div>
    </div>
  );
}

/** The scale info panel: the full screen width, as high as the scale and the screen allow; it answers with a chord. */
export function scaleInfoPanel(
  screen: ScreenSize,
  props: Omit<ScaleInfoDrawerFragmentProps, "context" | "width" | "height">,
): DrawerPanel<Chord> {
  const height = scaleInfoPanelHeight(screen.height, props.scale.notes.length);
  return {
    content: (context) => (
      <ScaleInfoDrawerFragment {...props} context={context} width={screen.width} height={height} />
    ),
    size: { width: 0, height },
  };
}
