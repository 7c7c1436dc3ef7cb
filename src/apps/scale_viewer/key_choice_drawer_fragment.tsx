import { Fragment } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { log } from "../../platform/log";
import type { Note } from "../../shared/model/note";
import type { ITheme } from "../../shared/theme/i_theme";
import { cssTextStyle, withColor } from "../../shared/theme/text_style";
import { useDrawerTitleId } from "../../shared/widgets/drawer/drawer_container";
import {
  DrawerService,
  type DrawerContext,
  type DrawerPanel,
} from "../../shared/widgets/drawer/drawer_service";
import "./panels.css";

/** Height of the key panel. */
export const KEY_PANEL_HEIGHT = 66;
/** Smallest width of a key's cell in the row. */
export const KEY_CELL_MIN_WIDTH = 70;
/** Scroll step per key used for the row's initial offset. */
const KEY_SCROLL_STEP = 50;
/** Keys shown before the current one when the row opens scrolled. */
const KEYS_BEFORE_CURRENT = 4;

/**
 * Initial scroll offset of the key row: the current key (same code and spelling) four
 * places from the start, 50 per place. Below 0 (or no match) the row opens at its start.
 */
export function keyRowScrollPos(keys: readonly Note[], selectedKey: Note): number {
  const i = keys.findIndex((k) => k.code === selectedKey.code && k.scaleCode === selectedKey.scaleCode);
  if (i < 0) return 0;
  return (i - KEYS_BEFORE_CURRENT) * KEY_SCROLL_STEP;
}

export interface KeyChoiceDrawerFragmentProps {
  /** The panel's own context; the chosen key goes back through it. */
  context: DrawerContext<Note>;
  theme: ITheme;
  selectedKey: Note;
  /** The keys of the current notation, in their order. */
  keys: readonly Note[];
}

/** One scrolling row of the notation's keys; a tap closes the panel with that key. */
export function KeyChoiceDrawerFragment({ context, theme, selectedKey, keys }: KeyChoiceDrawerFragmentProps) {
  const titleId = useDrawerTitleId();
  const rowRef = useRef<HTMLDivElement>(null);
  const styles = theme.appStyles;
  const baseStyle = styles.selectorBtnStyle.textStyle;

  useLayoutEffect(() => {
    const el = rowRef.current;
    if (el) el.scrollLeft = Math.max(0, keyRowScrollPos(keys, selectedKey));
  }, [keys, selectedKey]);

  const _buildItemsList = () =>
    keys.map((note, i) => {
      const current = note.fullName === selectedKey.fullName;
      const style = withColor(baseStyle, current ? styles.accentColor : styles.textColor);
      return (
        <Fragment key={note.fullName}>
          {i > 0 && <div class="key-divider" aria-hidden="true" />}
          <div class="key-cell" style={{ minWidth: `${KEY_CELL_MIN_WIDTH}px` }}>
            <button
              type="button"
              class="flat-button"
              data-testid="key-choice"
              aria-current={current ? "true" : undefined}
              style={cssTextStyle(style)}
              onClick={() => {
                log("tapped note:" + note.fullName);
                DrawerService.instance.closeDrawerWithResult(context, note);
              }}
            >
              {note.fullName}
            </button>
          </div>
        </Fragment>
      );
    });

  return (
    <div class="key-panel" data-testid="key-panel">
      <span id={titleId} class="visually-hidden">
        {context.l10n.kc_panel_name}
      </span>
      <div ref={rowRef} class="key-row">
        {_buildItemsList()}
      </div>
    </div>
  );
}

/** The key panel: the full screen width, 66 high; it answers with the chosen key. */
export function keyChoicePanel(props: Omit<KeyChoiceDrawerFragmentProps, "context">): DrawerPanel<Note> {
  return {
    content: (context) => <KeyChoiceDrawerFragment {...props} context={context} />,
    size: { width: 0, height: KEY_PANEL_HEIGHT },
  };
}
