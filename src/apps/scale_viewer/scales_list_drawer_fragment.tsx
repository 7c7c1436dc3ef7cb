import { useLayoutEffect, useRef } from "preact/hooks";
import type { Scale } from "../../shared/model/scale";
import type { ScaleGroup } from "../../shared/model/scale_group";
import type { ScreenSize } from "../../shared/services/device_service";
import type { ITheme } from "../../shared/theme/i_theme";
import { argbToCss, cssTextStyle } from "../../shared/theme/text_style";
import { DialogBar } from "../../shared/widgets/dialog/dialog_bar";
import { useDrawerTitleId } from "../../shared/widgets/drawer/drawer_container";
import {
  DrawerService,
  type DrawerContext,
  type DrawerPanel,
} from "../../shared/widgets/drawer/drawer_service";
import { panelHeight } from "./panel_height";
import "./panels.css";

/** Width of a column and of its header. */
export const SCALE_CELL_WIDTH = 220;
/** Height of a scale's cell and of a header. */
export const SCALE_CELL_HEIGHT = 40;
const HEADER_ROW_HEIGHT = 46;
const GRID_LEFT = 12;
const GRID_TOP = 6;
const HEADER_GAP = 12;
/** Vertical offset that brings a scale at position 6 or later into view. */
const LOWER_ROWS_OFFSET = 120;
const FIRST_LOWER_ROW = 6;

/** Height of the scales panel on a screen `screenHeight` high: 316 on a small screen, else 440. */
export function scalesPanelHeight(screenHeight: number): number {
  return panelHeight(screenHeight, 316, 440);
}

/**
 * Initial horizontal offset of the grid: the column of the first group holding a scale of
 * the selected scale's name, with half a column before it. Below 0 the grid opens at its start.
 */
export function scalesGridScrollPos(groups: readonly ScaleGroup[], selected: Scale): number {
  const i = groups.findIndex((g) => g.scales.some((s) => s.name === selected.name));
  if (i < 0) return 0;
  return i * SCALE_CELL_WIDTH - SCALE_CELL_WIDTH / 2;
}

/** Initial vertical offset: 120 when the selected scale's name stands at position 6 or later of a group. */
export function scalesGridVertScrollPos(groups: readonly ScaleGroup[], selected: Scale): number {
  const lower = groups.some((g) => g.scales.findIndex((s) => s.name === selected.name) >= FIRST_LOWER_ROW);
  return lower ? LOWER_ROWS_OFFSET : 0;
}

/**
 * Height of the grid's vertical region in a panel of `height`: what is left below the
 * header row and its gap, so the region's last row is not cut by the region around it.
 */
export function scalesColumnsHeight(height: number): number {
  return height - 2 * GRID_TOP - HEADER_ROW_HEIGHT - HEADER_GAP;
}

export interface ScalesListDrawerFragmentProps {
  /** The panel's own context; the chosen scale goes back through it. */
  context: DrawerContext<Scale>;
  theme: ITheme;
  scaleGroups: readonly ScaleGroup[];
  selectedScale: Scale;
  /** Screen width. */
  width: number;
  /** Panel height. */
  height: number;
}

/** The scale catalogue, a column per group under its name; a tap closes the panel with that scale. */
export function ScalesListDrawerFragment(props: ScalesListDrawerFragmentProps) {
  const { context, theme, scaleGroups, selectedScale, width, height } = props;
  const titleId = useDrawerTitleId();
  const horizontalRef = useRef<HTMLDivElement>(null);
  const verticalRef = useRef<HTMLDivElement>(null);
  const styles = theme.dialogStyles;

  useLayoutEffect(() => {
    if (horizontalRef.current) {
      horizontalRef.current.scrollLeft = Math.max(0, scalesGridScrollPos(scaleGroups, selectedScale));
    }
    if (verticalRef.current)
      verticalRef.current.scrollTop = scalesGridVertScrollPos(scaleGroups, selectedScale);
  }, [scaleGroups, selectedScale]);

  const cell = { width: `${SCALE_CELL_WIDTH}px`, height: `${SCALE_CELL_HEIGHT}px` };

  const _buildHeader = (group: ScaleGroup, index: number) => (
    <div
      key={index}
      class="scale-header"
      aria-hidden="true"
      style={{
        ...cell,
        background: argbToCss(styles.dialogBarColor),
        ...cssTextStyle(styles.dialogTitleStyle),
      }}
    >
      {group.name}
    </div>
  );

  const _buildColumn = (group: ScaleGroup, index: number, selectedId: number) => (
    <div key={index} class="scale-column" role="group" aria-label={group.name || undefined}>
      {group.scales.map((scale) => {
        const current = scale.id === selectedId;
        return (
          <button
            key={scale.id}
            type="button"
            class="flat-button scale-cell"
            data-testid="scale-choice"
            aria-current={current ? "true" : undefined}
            style={{
              ...cell,
              ...cssTextStyle(current ? styles.dialogAccentTextStyle : styles.dialogTextStyle),
            }}
            onClick={() => {
              DrawerService.instance.closeDrawerWithResult(context, scale);
            }}
          >
            <span class="control-label">{scale.name}</span>
          </button>
        );
      })}
    </div>
  );

  return (
    <div class="scales-panel" data-testid="scales-panel" style={{ height: "100%" }}>
      <DialogBar showCloseBtn={false} theme={theme}>
        <span id={titleId} class="visually-hidden">
          {context.l10n.sl_panel_name}
        </span>
      </DialogBar>
      <div
        ref={horizontalRef}
        class="scales-grid"
        style={{
          left: `${GRID_LEFT}px`,
          top: `${GRID_TOP}px`,
          width: `${width - 2 * GRID_LEFT}px`,
          height: `${height - 2 * GRID_TOP}px`,
        }}
      >
        <div class="scale-headers" style={{ height: `${HEADER_ROW_HEIGHT}px` }}>
          {scaleGroups.map(_buildHeader)}
        </div>
        <div
          ref={verticalRef}
          class="scale-columns"
          style={{ marginTop: `${HEADER_GAP}px`, height: `${scalesColumnsHeight(height)}px` }}
        >
          {scaleGroups.map((g, i) => _buildColumn(g, i, selectedScale.id))}
        </div>
      </div>
    </div>
  );
}

/** The scales panel: the full screen width, as high as the screen allows; it answers with the chosen scale. */
export function scalesListPanel(
  screen: ScreenSize,
  props: Omit<ScalesListDrawerFragmentProps, "context" | "width" | "height">,
): DrawerPanel<Scale> {
  const height = scalesPanelHeight(screen.height);
  return {
    content: (context) => (
      <ScalesListDrawerFragment {...props} context={context} width={screen.width} height={height} />
    ),
    size: { width: 0, height },
  };
}
