import type { AppLocalizations } from "../../../l10n/app_localizations";
import type { BuildContext } from "../../services/navigation_service";
import type { ITheme } from "../../theme/i_theme";
import { cssTextStyle, type TextStyle } from "../../theme/text_style";
import { SimplePopup } from "./simple_popup";

/** Width of the what's-new box; its height is ten lines of the text style. */
const WHATS_NEW_WIDTH = 350;
const WHATS_NEW_HEIGHT_IN_LINES = 10;

/** The six lines: the heading, an empty line, four bullets. */
export function whatIsNewText(l10n: AppLocalizations): string {
  return [l10n.wn_heading, "", l10n.wn_line1, l10n.wn_line2, l10n.wn_line3, l10n.wn_line4].join("\n");
}

/** The box of the what's-new popup for a text style: 350 wide, ten font sizes high. */
export function whatIsNewSize(style: TextStyle): { width: number; height: number } {
  return { width: WHATS_NEW_WIDTH, height: WHATS_NEW_HEIGHT_IN_LINES * style.fontSize };
}

/** The popup that tells what is new in this version; shown once, closed by a tap beside it. */
export class WhatIsNewDialog {
  static show(context: BuildContext, style: TextStyle, theme: ITheme): void {
    const text = whatIsNewText(context.l10n);
    SimplePopup.instance.show(context, theme.dialogStyles, {
      ...whatIsNewSize(style),
      label: context.l10n.wn_heading,
      render: () => (
        <p
          class="whats-new-text"
          data-testid="whats-new"
          style={{
            ...cssTextStyle(style),
            margin: 0,
            width: "100%",
            whiteSpace: "pre-line",
            lineHeight: "1.2",
          }}
        >
          {text}
        </p>
      ),
    });
  }
}
