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

export interface TxtButtonProps {
  style: TxtButtonStyle;
  width: ControlWidth;
  height: number;
  text: string;
  selected: boolean;
  /** Called on tap with the negation of `selected`. */
  onPressed: (selected: boolean) => void;
  /** Accessible name when the label alone does not say what the button does. */
  label?: string;
  /** A switch-like button: screen readers announce its selected state as pressed. */
  toggle?: boolean;
  class?: string;
  testId?: string;
}

/** A rounded text button with a selected look; its label stays on one line. */
export function TxtButton(props: TxtButtonProps) {
  const { style, text, selected } = props;
  const look = txtButtonLook(style, text, selected);
  return (
    <button
      type="button"
      class={props.class ? `control-button ${props.class}` : "control-button"}
      data-testid={props.testId}
      aria-label={props.label}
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
    </button>
  );
}
