import type { ComponentChildren } from "preact";
import { log } from "../../../platform/log";
import { DeviceService } from "../../services/device_service";
import type { BuildContext } from "../../services/navigation_service";
import { OverlayService, type OverlayEntry } from "../../services/overlay_service";
import type { DialogStyles } from "../../theme/i_theme";
import { argbToCss } from "../../theme/text_style";

/** Dims the page behind a modal popup, a drawer panel and a drop-down band. */
export const BACKDROP_COLOR = 0xa51e1e1e;

/** A popup's content: a box of fixed size. */
export interface PopupContent {
  readonly width: number;
  readonly height: number;
  readonly render: () => ComponentChildren;
  /** Accessible name of a modal popup, in the user's language. */
  readonly label?: string;
}

/** Where a popup box of size w × h stands on a W × H screen: centred. */
export function popupRect(
  screen: { width: number; height: number },
  content: { width: number; height: number },
) {
  return {
    left: (screen.width - content.width) / 2,
    top: (screen.height - content.height) / 2,
    width: content.width,
    height: content.height,
  };
}

/** The one popup of the app: modal, or closing by itself after a delay. */
export class SimplePopup {
  private static _instance: SimplePopup | undefined;

  static get instance(): SimplePopup {
    SimplePopup._instance ??= new SimplePopup();
    return SimplePopup._instance;
  }

  /** Taps on the popup's backdrop since it was shown. */
  static get tapCount(): number {
    return SimplePopup._tapCount;
  }

  private static _tapCount = 0;
  private static _timer: ReturnType<typeof setTimeout> | undefined;
  private _entry: OverlayEntry | undefined;

  /** True while a popup is on screen. */
  get isShown(): boolean {
    return this._entry !== undefined;
  }

  /** Shows `content` centred, replacing any popup shown; closes it after `autoCloseInMilliSeconds` when ≥ 1. */
  show(
    context: BuildContext,
    dialogStyles: DialogStyles,
    content: PopupContent,
    autoCloseInMilliSeconds = 0,
  ): void {
    SimplePopup._tapCount = 0;
    this.hide();
    const autoClose = autoCloseInMilliSeconds >= 1;
    const rect = popupRect(DeviceService.instance.getScreenSize(context), content);
    const onBackdrop = () => {
      SimplePopup._tapCount++;
      // A toast lets two stray taps pass before it gives way; a modal popup closes at once.
      if (!autoClose || SimplePopup._tapCount > 2) this.hide();
    };
    this._entry = OverlayService.instance.insert(() => (
      <>
        <div
          class="popup-backdrop"
          data-testid="popup-backdrop"
          style={{ background: autoClose ? "transparent" : argbToCss(BACKDROP_COLOR) }}
          onPointerDown={(e) => {
            e.preventDefault();
          }}
          onClick={onBackdrop}
        />
        <div
          class="simple-popup"
          role={autoClose ? "status" : "dialog"}
          aria-modal={autoClose ? undefined : true}
          aria-label={autoClose ? undefined : content.label}
          data-testid="simple-popup"
          style={{
            left: `${rect.left}px`,
            top: `${rect.top}px`,
            width: `${rect.width}px`,
            height: `${rect.height}px`,
            background: argbToCss(dialogStyles.dialogBckColor),
            border: `1.5px solid ${argbToCss(dialogStyles.dialogBorderColor)}`,
          }}
          onClick={onBackdrop}
        >
          {content.render()}
        </div>
      </>
    ));
    if (autoClose) {
      SimplePopup._timer = setTimeout(() => {
        this.hide();
      }, autoCloseInMilliSeconds);
    }
  }

  /** Closes the popup if one is shown. */
  hide(): void {
    if (SimplePopup._timer !== undefined) {
      clearTimeout(SimplePopup._timer);
      SimplePopup._timer = undefined;
    }
    if (this._entry) {
      this._entry.remove();
      this._entry = undefined;
    }
    log("pop close");
  }
}
