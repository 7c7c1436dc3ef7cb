import { useLayoutEffect, useRef, useState } from "preact/hooks";
import type { TxtButtonStyle } from "../../theme/txt_button_style";
import { argbToCss, cssTextStyle, type TextStyle } from "../../theme/text_style";

/** Corner radius of every text and icon button. */
export const BUTTON_RADIUS = 8;

/** How a text button looks for a label and a selected state. */
export interface TxtButtonLook {
  readonly background: number;
  readonly textStyle: TextStyle;
  readonly paddingLeft: number;
  readonly paddingRight: number;
}

/** Italic labels sit flush left and long ones flush right, so they get the most room. */
export function txtButtonLook(style: TxtButtonStyle, text: string, selected: boolean): TxtButtonLook {
  const textStyle = selected ? style.selectedTextStyle : style.textStyle;
  const long = text.length >= 3;
  return {
    background: selected ? style.selectedBckColor : style.bckColor,
    textStyle,
    paddingLeft: textStyle.italic ? 0 : 4,
    paddingRight: long ? 0 : 4,
  };
}

/** CSS of a button's frame: fill, rounded border. */
export function buttonFrameCss(
  style: TxtButtonStyle,
  background: number | undefined,
): Record<string, string> {
  return {
    background: background === undefined ? "transparent" : argbToCss(background),
    border: `${style.borderWidth}px solid ${argbToCss(style.borderColor)}`,
    borderRadius: `${BUTTON_RADIUS}px`,
  };
}

/** The width of a control: a number of logical pixels, or the free width of its row. */
export type ControlWidth = number | "stretch";

export function widthCss(width: ControlWidth): Record<string, string> {
  return width === "stretch" ? { flex: "1 1 0", minWidth: "0" } : { width: `${width}px`, flex: "none" };
}

/** The words of a text, lower case: letters and digits, without punctuation or signs. */
function words(text: string): string[] {
  return text.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [];
}

/**
 * The accessible name of a button that shows `text` and that `label` describes: the label
 * when it holds the shown words in their order, otherwise the shown text, then the label
 * ("T, Triads"). A user of voice control can say what they see, and a screen reader still
 * says what the button does. A label of signs only ("/", "--") needs no repeating.
 */
export function accessibleName(text: string, label: string | undefined): string | undefined {
  if (label === undefined) return undefined;
  const shown = words(text);
  if (shown.length === 0) return label;
  const named = words(label);
  const holds = named.some((_, i) => shown.every((w, j) => named[i + j] === w));
  return holds ? label : `${text.trim()}, ${label}`;
}

export interface TxtButtonProps {
  style: TxtButtonStyle;
  width: ControlWidth;
  height: number;
  text: string;
  /**
   * Shown whole after `text`, which gives way first: when the button is too narrow, `text`
   * ends with an ellipsis (the scale's name before the chord chosen in it).
   */
  suffix?: string;
  /** Shown instead of `suffix` where even `text`'s ellipsis leaves no room for `suffix`. */
  shortSuffix?: string;
  selected: boolean;
  /** Called on tap with the negation of `selected`. */
  onPressed: (selected: boolean) => void;
  /**
   * Accessible name when the label alone does not say what the button does; with a
   * suffix, made from the text shown (with whichever suffix has room).
   */
  label?: string | ((shown: string) => string);
  /** A switch-like button: screen readers announce its selected state as pressed. */
  toggle?: boolean;
  class?: string;
  testId?: string;
}

/** A rounded text button with a selected look; its label stays on one line. */
export function TxtButton(props: TxtButtonProps) {
  const { style, text, selected, shortSuffix } = props;
  const suffix = props.suffix ?? "";
  // The texts for which the suffix was found too wide: the short one is shown for them.
  const [tooWide, setTooWide] = useState<string | undefined>(undefined);
  const texts = `${text}\n${suffix}`;
  const short = shortSuffix !== undefined && tooWide === texts;
  const shown = text + (short ? shortSuffix : suffix);
  const suffixRef = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = suffixRef.current;
    if (!el || shortSuffix === undefined || short) return;
    if (el.scrollWidth > el.clientWidth) setTooWide(texts);
  }, [shortSuffix, short, texts]);
  const look = txtButtonLook(style, text + suffix, selected);
  const label = typeof props.label === "function" ? props.label(shown) : props.label;
  return (
    <button
      type="button"
      class={props.class ? `control-button ${props.class}` : "control-button"}
      data-testid={props.testId}
      aria-label={accessibleName(shown, label)}
      aria-pressed={props.toggle ? selected : undefined}
      style={{
        ...widthCss(props.width),
        height: `${props.height}px`,
        ...buttonFrameCss(style, look.background),
        ...cssTextStyle(look.textStyle),
        padding: `0 ${look.paddingRight}px 0 ${look.paddingLeft}px`,
      }}
      onClick={() => {
        props.onPressed(!selected);
      }}
    >
      <span class="control-label">{text}</span>
      {suffix && (
        <span ref={suffixRef} class="control-label-suffix">
          {short ? shortSuffix : suffix}
        </span>
      )}
    </button>
  );
}
