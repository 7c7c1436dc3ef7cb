import "./choice_controls.css";
import type { ComponentChildren } from "preact";
import { useEffect, useRef } from "preact/hooks";
import type { TxtButtonStyle } from "../../theme/txt_button_style";
import { DrawerService } from "../drawer/drawer_service";
import { argbToCss, cssTextStyle } from "../../theme/text_style";
import { BACKDROP_COLOR } from "../dialog/simple_popup";
import type { BandRect } from "./band_geometry";
import { BUTTON_RADIUS } from "./txt_button";

/** The box of a control's button on the screen, as the band geometry takes it. */
export function rectOf(element: Element): BandRect {
  const r = element.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/** Width of the screen the element is shown on. */
export function screenWidthOf(element: Element): number {
  return element.ownerDocument.documentElement.clientWidth;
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
