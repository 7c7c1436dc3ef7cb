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

/**
 * The one popup of the app: modal, or a toast that closes by itself after a delay. A modal
 * popup dims the page and a tap beside it closes it; a toast only shows: every touch goes
 * through it to what lies underneath, and it never takes the focus.
 */
export class SimplePopup {
  private static _instance: SimplePopup | undefined;

  static get instance(): SimplePopup {
    SimplePopup._instance ??= new SimplePopup();
    return SimplePopup._instance;
  }

  /** Taps on the modal popup's backdrop since it was shown. */
  static get tapCount(): number {
    return SimplePopup._tapCount;
  }

  private static _tapCount = 0;
  private static _timer: ReturnType<typeof setTimeout> | undefined;
  private _entry: OverlayEntry | undefined;
  private _modal = false;

  /** True while a popup is on screen. */
  get isShown(): boolean {
    return this._entry !== undefined;
  }

  /** True while a modal popup is on screen (a toast is not one). */
  get isModal(): boolean {
    return this.isShown && this._modal;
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
    this._modal = !autoClose;
    const rect = popupRect(DeviceService.instance.getScreenSize(context), content);
    const box = {
      left: `${rect.left}px`,
      top: `${rect.top}px`,
      width: `${rect.width}px`,
      height: `${rect.height}px`,
      background: argbToCss(dialogStyles.dialogBckColor),
      border: `1.5px solid ${argbToCss(dialogStyles.dialogBorderColor)}`,
    };
    if (autoClose) {
      this._entry = OverlayService.instance.insert(() => (
        <div
          class="simple-popup"
          role="status"
          aria-live="polite"
          aria-atomic="true"
          data-testid="simple-popup"
          // A tap on the fretboard under a toast must sound at once, not after the toast.
          style={{ ...box, pointerEvents: "none" }}
        >
          {content.render()}
        </div>
      ));
      SimplePopup._timer = setTimeout(() => {
        this.hide();
      }, autoCloseInMilliSeconds);
      return;
    }
    const onBackdrop = () => {
      SimplePopup._tapCount++;
      this.hide();
    };
    this._entry = OverlayService.instance.insert(() => (
      <>
        <div
          class="popup-backdrop"
          data-testid="popup-backdrop"
          style={{ background: argbToCss(BACKDROP_COLOR) }}
          onPointerDown={(e) => {
            e.preventDefault();
          }}
          onClick={onBackdrop}
        />
        <div
          class="simple-popup"
          role="dialog"
          aria-modal={true}
          aria-label={content.label}
          data-testid="simple-popup"
          style={box}
          onClick={onBackdrop}
        >
          {content.render()}
        </div>
      </>
    ));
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
