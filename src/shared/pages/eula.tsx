import type { AppLocalizations } from "../../l10n/app_localizations";
import type { ScreenSize } from "../services/device_service";
import type { ITheme } from "../theme/i_theme";
import { cssTextStyle } from "../theme/text_style";
import { DialogBar } from "../widgets/dialog/dialog_bar";
import { useDrawerContext, useDrawerTitleId } from "../widgets/drawer/drawer_container";
import type { DrawerPanel } from "../widgets/drawer/drawer_service";
import "./pages.css";

/** One part of the agreement text: a heading or a paragraph, with the breaks after it. */
export interface EulaPart {
  readonly heading: boolean;
  readonly text: string;
}

/**
 * The 21 parts of the privacy statement and the agreement, headings at the even places:
 * each ends with two line breaks, the privacy statement with three, the last with none.
 */
export function eulaParts(l10n: AppLocalizations): EulaPart[] {
  const texts = [
    l10n.eula_privacy_heading,
    l10n.eula_privacy_text,
    l10n.eula_heading,
    l10n.eula_intro,
    l10n.eula_license_heading,
    l10n.eula_license_text,
    l10n.eula_restrictions_heading,
    l10n.eula_restrictions_text,
    l10n.eula_modifications_heading,
    l10n.eula_modifications_text,
    l10n.eula_updates_heading,
    l10n.eula_updates_text,
    l10n.eula_warranties_heading,
    l10n.eula_warranties_text,
    l10n.eula_severability_heading,
    l10n.eula_severability_text,
    l10n.eula_amendments_heading,
    l10n.eula_amendments_text,
    l10n.eula_contact_heading,
    l10n.eula_contact_text,
    l10n.eula_closing,
  ];
  return texts.map((text, i) => {
    const breaks = i === texts.length - 1 ? "" : i === 1 ? "\n\n\n" : "\n\n";
    return { heading: i % 2 === 0, text: text + breaks };
  });
}

/** Height of the agreement panel, as a fraction of the screen height. */
const EULA_PANEL_HEIGHT_FRACTION = 0.8;

/** The agreement panel: the full screen width, 80 % of its height; it answers nothing. */
export function eulaPanel(theme: ITheme, screen: ScreenSize): DrawerPanel<never> {
  return {
    content: () => <EulaPage theme={theme} />,
    size: { width: 0, height: EULA_PANEL_HEIGHT_FRACTION * screen.height },
  };
}

export interface EulaPageProps {
  theme: ITheme;
}

/** The panel with the privacy statement and the end-user licence agreement, scrolling. */
export function EulaPage({ theme }: EulaPageProps) {
  const context = useDrawerContext();
  const titleId = useDrawerTitleId();
  const l10n = context.l10n;
  const styles = theme.dialogStyles;
  return (
    <div class="page-panel" data-testid="eula-page">
      <DialogBar showCloseBtn={true} theme={theme} closeLabel={l10n.pp_close}>
        <span id={titleId} class="panel-title" style={cssTextStyle(styles.dialogBigTitleStyle)}>
          {l10n.pp_eula_privacy}
        </span>
      </DialogBar>
      <div class="eula-scroll" tabIndex={0} data-testid="eula-text">
        <p class="eula-text">
          {eulaParts(l10n).map((part, i) => (
            <span
              key={i}
              style={cssTextStyle(part.heading ? styles.dialogTitleStyle : styles.dialogTextStyle)}
            >
              {part.text}
            </span>
          ))}
        </p>
      </div>
    </div>
  );
}
