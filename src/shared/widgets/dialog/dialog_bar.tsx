import type { ComponentChildren } from "preact";
import type { ITheme } from "../../theme/i_theme";
import { argbToCss, cssTextStyle } from "../../theme/text_style";
import { NavigationService } from "../../services/navigation_service";

/** Height of a panel's title bar. */
export const DIALOG_BAR_HEIGHT = 52;

export interface DialogBarProps {
  showCloseBtn: boolean;
  theme: ITheme;
  /** The row of items the panel puts in its bar. */
  children: ComponentChildren;
  /** Accessible name of the close cross, in the user's language. */
  closeLabel?: string;
}

/** The title bar at the top of a panel; a tap anywhere on it closes the panel. */
export function DialogBar({ showCloseBtn, theme, children, closeLabel }: DialogBarProps) {
  const styles = theme.dialogStyles;
  return (
    <div
      class="dialog-bar"
      data-testid="dialog-bar"
      style={{
        height: `${DIALOG_BAR_HEIGHT}px`,
        background: argbToCss(styles.dialogBarColor),
        borderRadius: "12px 12px 0 0",
        padding: "10px 8px",
      }}
      onClick={() => {
        NavigationService.goBack();
      }}
    >
      <div class="dialog-bar-content">{children}</div>
      {showCloseBtn && (
        <button
          type="button"
          class="dialog-bar-close"
          aria-label={closeLabel ?? "×"}
          style={cssTextStyle(styles.dialogBigTitleStyle)}
        >
          ×
        </button>
      )}
    </div>
  );
}
