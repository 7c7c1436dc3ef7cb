import { withPopup } from "../widgets/dialog/lazy_popup";
import type { DialogStyles } from "../theme/i_theme";
import { cssTextStyle } from "../theme/text_style";
import type { BuildContext } from "./navigation_service";

/** How long a toast stays, in milliseconds. */
export const TOAST_MILLISECONDS = 1700;

/** A toast's box for a text in a font of `fontSize`: blanks count, so " Locked " gets room. */
export function toastSize(fontSize: number, text: string): { width: number; height: number } {
  const n = text.length;
  return { width: ((n + 6) * fontSize) / 2, height: 4 * fontSize };
}

/** Short messages over the page. */
export class PopupService {
  /** Shows `text` for 1.7 seconds. */
  static showSimpleToast(context: BuildContext, dialogStyles: DialogStyles, text: string): void {
    const style = dialogStyles.dialogTextStyle;
    const size = toastSize(style.fontSize, text);
    withPopup(({ SimplePopup }) => {
      SimplePopup.instance.show(
        context,
        dialogStyles,
        {
          ...size,
          render: () => (
            <span class="toast-text" style={cssTextStyle(style)}>
              {text}
            </span>
          ),
        },
        TOAST_MILLISECONDS,
      );
    });
  }
}
