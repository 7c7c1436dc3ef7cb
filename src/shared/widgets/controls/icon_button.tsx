import type { TxtButtonStyle } from "../../theme/txt_button_style";
import { argbToCss } from "../../theme/text_style";
import { buttonFrameCss } from "./txt_button";

export interface IcnButtonProps {
  style: TxtButtonStyle;
  width: number;
  height: number;
  /** An SVG path (24 × 24 view box), shown while not selected, and while selected without `selectedIcon`. */
  icon: string;
  selectedIcon?: string;
  selected: boolean;
  /** Called on tap with the negation of `selected`. */
  onChanged: (selected: boolean) => void;
  /** Accessible name in the user's language. */
  label: string;
  /** Announce the selected state (a toggle) rather than a plain action. */
  toggle?: boolean;
  class?: string;
  testId?: string;
}

/** The icon a button shows: the selected one only when selected and present. */
export function iconFor(selected: boolean, icon: string, selectedIcon: string | undefined): string {
  return selected && selectedIcon !== undefined ? selectedIcon : icon;
}

/** A rounded button holding one icon, 0.6 of its width. */
export function IcnButton(props: IcnButtonProps) {
  const { style, selected, width, height } = props;
  const color = (selected ? style.selectedTextStyle : style.textStyle).color;
  const iconSize = 0.6 * width;
  return (
    <button
      type="button"
      class={props.class ? `control-button icon-button ${props.class}` : "control-button icon-button"}
      data-testid={props.testId}
      aria-label={props.label}
      aria-pressed={props.toggle ? selected : undefined}
      style={{
        width: `${width}px`,
        height: `${height}px`,
        flex: "none",
        padding: "0.5px",
        background: "transparent",
        border: "none",
      }}
      onClick={() => {
        props.onChanged(!selected);
      }}
    >
      <span
        class="icon-button-face"
        style={{ ...buttonFrameCss(style, selected ? style.selectedBckColor : style.bckColor) }}
      >
        <svg width={iconSize} height={iconSize} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d={iconFor(selected, props.icon, props.selectedIcon)} fill={argbToCss(color)} />
        </svg>
      </span>
    </button>
  );
}
