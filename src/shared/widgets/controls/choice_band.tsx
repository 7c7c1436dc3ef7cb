import "./choice_controls.css";
import type { ComponentChildren, VNode } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { OverlayService, type OverlayEntry } from "../../services/overlay_service";
import type { TxtButtonStyle } from "../../theme/txt_button_style";
import { DrawerService } from "../drawer/drawer_service";
import { argbToCss, cssTextStyle } from "../../theme/text_style";
import { BACKDROP_COLOR } from "../dialog/simple_popup";
import { BAND_INSET, type BandRect, type Viewport } from "./band_geometry";
import { BUTTON_RADIUS } from "./txt_button";

/** The box of a control's button on the screen, as the band geometry takes it. */
export function rectOf(element: Element): BandRect {
  const r = element.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/** The visible area of the page the element is shown on. */
export function viewportOf(element: Element): Viewport {
  const root = element.ownerDocument.documentElement;
  return { width: root.clientWidth, height: root.clientHeight };
}

/**
 * Calls `onGone` when the panel holding `opener` closes or another panel covers it (the
 * back action, a reload of the panel): a band must not outlive the control it belongs to.
 * Returns the unsubscribe.
 */
export function watchOpener(opener: Element | undefined, onGone: () => void): () => void {
  if (!opener) return () => undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const unlisten = DrawerService.instance.listen(() => {
    // The panel stack re-renders after it reports: look once it has.
    clearTimeout(timer);
    timer = setTimeout(() => {
      if (!opener.isConnected || opener.closest("[inert]")) onGone();
    }, 0);
  });
  return () => {
    clearTimeout(timer);
    unlisten();
  };
}

export interface ChoiceBandProps {
  style: TxtButtonStyle;
  rect: BandRect;
  /** "vertical" scrolls up and down, "horizontal" left and right. */
  direction: "vertical" | "horizontal";
  /** Whether the band's height is fixed (it scrolls) or follows its rows. */
  fixedHeight: boolean;
  /** Initial scroll offset along the band. */
  scrollOffset?: number;
  /** Closes the band (backdrop tap, Escape). */
  onClose: () => void;
  /** Accessible names: of the band, and of the dimmed area that closes it. */
  label: string;
  closeLabel: string;
  testId?: string;
  children: ComponentChildren;
}

/**
 * The two layers of an open drop-down: a dimmed full-screen backdrop whose tap closes
 * the band, and the band of choice buttons. Keyboard focus moves to the shown choice
 * (or the first) when it opens; Escape closes it.
 */
export function ChoiceBand(props: ChoiceBandProps) {
  const { style, rect } = props;
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    if (props.direction === "horizontal") el.scrollTo({ left: props.scrollOffset ?? 0 });
    const current = el.querySelector<HTMLElement>("[aria-current='true']");
    if (props.direction === "vertical") current?.scrollIntoView({ block: "nearest" });
    (current ?? el.querySelector<HTMLElement>("button"))?.focus({ preventScroll: true });
    // Only when the band opens: its rows keep their place while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <>
      <div
        class="band-backdrop"
        role="button"
        tabIndex={-1}
        aria-label={props.closeLabel}
        data-testid="band-backdrop"
        style={{ background: argbToCss(BACKDROP_COLOR) }}
        onClick={props.onClose}
      />
      <div
        class="choice-band"
        role="group"
        aria-label={props.label}
        data-testid={props.testId}
        style={{
          left: `${rect.left}px`,
          top: `${rect.top}px`,
          width: `${rect.width}px`,
          height: props.fixedHeight ? `${rect.height}px` : undefined,
          padding: `${BAND_INSET}px`,
        }}
        onKeyDown={(e) => {
          if (e.key === "Escape") {
            e.stopPropagation();
            props.onClose();
          }
        }}
      >
        <div
          ref={scroller}
          class={`choice-band-frame choice-band-${props.direction}`}
          style={{
            background: argbToCss(style.bckColor),
            border: `${style.borderWidth}px solid ${argbToCss(style.borderColor)}`,
            borderRadius: `${BUTTON_RADIUS}px`,
          }}
        >
          {props.children}
        </div>
      </div>
    </>
  );
}

export interface BandButtonProps {
  style: TxtButtonStyle;
  text: string;
  /** The choice shown by the drop-down: highlighted. */
  highlighted: boolean;
  width: number | "stretch";
  height: number;
  onTap: () => void;
  /** Accessible name when the text alone says too little (the empty note "--"). */
  label?: string;
  testId?: string;
}

/** One choice of a band: no border, highlighted when it is the shown choice. */
export function BandButton(props: BandButtonProps) {
  const { style, highlighted } = props;
  const text = highlighted ? style.selectedTextStyle : style.textStyle;
  return (
    <button
      type="button"
      class="control-button band-button"
      aria-current={highlighted ? "true" : undefined}
      aria-label={props.label}
      data-testid={props.testId}
      style={{
        width: props.width === "stretch" ? "100%" : `${props.width}px`,
        height: `${props.height}px`,
        background: highlighted ? argbToCss(style.selectedBckColor) : "transparent",
        border: "none",
        borderRadius: `${BUTTON_RADIUS}px`,
        padding: 0,
        ...cssTextStyle(text),
      }}
      onClick={props.onTap}
    >
      <span class="control-label">{props.text}</span>
    </button>
  );
}

/**
 * What a drop-down's state shares, whatever its choices are: the choice shown, the open
 * band as an overlay entry, and the button that opened it, which gets the keyboard focus
 * back when the band closes.
 */
export abstract class BandOwnerState<T> {
  /** The choice shown. */
  _value: T;
  /** The overlay entry of the open band, or none. */
  _bandEntry: OverlayEntry | undefined;
  protected _rebuild: () => void = () => undefined;
  protected _opener: HTMLElement | undefined;
  private _unwatch: () => void = () => undefined;

  protected constructor(value: T) {
    this._value = value;
  }

  /** A view shows this state: `rebuild` draws it again. Returns the detach, which closes the band. */
  attachView(rebuild: () => void): () => void {
    this._rebuild = rebuild;
    return () => {
      this._rebuild = () => undefined;
      this._unwatch();
      this._bandEntry?.remove();
      this._bandEntry = undefined;
    };
  }

  _isBandVisible(): boolean {
    return this._bandEntry?.mounted ?? false;
  }

  /** Shows the band `build` draws, closing it with the panel that holds the opener. */
  protected _openBand(build: () => VNode): void {
    this._bandEntry = OverlayService.instance.insert(build);
    this._unwatch = watchOpener(this._opener, () => {
      this._hideBand();
    });
    this._rebuild();
  }

  _hideBand(): void {
    if (!this._bandEntry) return;
    this._unwatch();
    this._bandEntry.remove();
    this._bandEntry = undefined;
    this._rebuild();
    this._opener?.focus({ preventScroll: true });
  }

  /** A choice tapped: the band closes; a choice other than the one shown is shown and reported. */
  protected _pickValue(value: T, same: boolean, onChanged: (value: T) => void): void {
    this._hideBand();
    if (same) return;
    this._value = value;
    this._rebuild();
    onChanged(value);
  }
}
