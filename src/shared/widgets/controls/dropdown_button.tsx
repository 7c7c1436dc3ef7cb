import type { TxtButtonStyle } from "../../theme/txt_button_style";
import { cssTextStyle } from "../../theme/text_style";
import { DROPDOWN_VISIBLE_ITEMS, dropdownBand, type BandRect } from "./band_geometry";
import { BandButton, BandOwnerState, ChoiceBand, rectOf } from "./choice_band";
import { buttonFrameCss } from "./txt_button";
import { useViewState } from "../use_view_state";

export interface MyDropdownButtonProps {
  style: TxtButtonStyle;
  /** 123 in every use. */
  width: number;
  /** 40 in every use. */
  height: number;
  /** Rows shown before the band scrolls. */
  visibleItems?: number;
  /** The choices, in display order. */
  items: readonly string[];
  /** The choice shown at creation; the first item when it is not among them. */
  value: string;
  /** Called when the user picks a choice other than the one shown. */
  onChanged: (value: string) => void;
  /** Accessible name of the setting, in the user's language ("Tuning"). */
  label: string;
  /** Accessible name of the dimmed area that closes the band. */
  closeLabel: string;
  testId?: string;
}

/**
 * State of a string drop-down: the choice shown and the open band. Later changes of the
 * owner's `value` are not picked up while it lives.
 */
export class MyDropdownButtonState extends BandOwnerState<string> {
  constructor(props: Pick<MyDropdownButtonProps, "items" | "value">) {
    super(props.items.includes(props.value) ? props.value : (props.items[0] ?? ""));
  }

  /** A tap on the button at `button`: opens the band when closed, closes it when open. */
  toggle(button: BandRect, props: MyDropdownButtonProps, opener?: HTMLElement): void {
    if (this._isBandVisible()) {
      this._hideBand();
      return;
    }
    this._opener = opener;
    this._showBand(button, props);
  }

  _showBand(button: BandRect, props: MyDropdownButtonProps): void {
    const { style, items } = props;
    const band = dropdownBand(button, items.length, props.visibleItems ?? DROPDOWN_VISIBLE_ITEMS);
    this._openBand(() => (
      <ChoiceBand
        style={style}
        rect={band.rect}
        direction="vertical"
        fixedHeight={band.scrolls}
        label={props.label}
        closeLabel={props.closeLabel}
        testId={props.testId ? `${props.testId}-band` : undefined}
        onClose={() => {
          this._hideBand();
        }}
      >
        {items.map((item) => (
          <BandButton
            key={item}
            style={style}
            text={item}
            highlighted={item === this._value}
            width="stretch"
            height={button.height}
            onTap={() => {
              this.pick(item, props.onChanged);
            }}
          />
        ))}
      </ChoiceBand>
    ));
  }

  /** A row tapped: the band closes; a new choice is shown and reported. */
  pick(item: string, onChanged: (value: string) => void): void {
    this._pickValue(item, item === this._value, onChanged);
  }
}

/** A drop-down of strings whose choices open as a vertical band over the page. */
export function MyDropdownButton(props: MyDropdownButtonProps) {
  const state = useViewState(() => new MyDropdownButtonState(props));
  const { style } = props;
  const value = state._value;
  return (
    <button
      type="button"
      class="control-button dropdown-button"
      aria-haspopup="true"
      aria-expanded={state._isBandVisible()}
      aria-label={`${props.label}: ${value}`}
      data-testid={props.testId}
      data-value={value}
      style={{
        width: `${props.width}px`,
        height: `${props.height}px`,
        flex: "none",
        ...buttonFrameCss(style, style.bckColor),
        ...cssTextStyle(style.textStyle),
        padding: "0 4px",
      }}
      onClick={(e) => {
        state.toggle(rectOf(e.currentTarget), props, e.currentTarget);
      }}
    >
      <span class="control-label">{value}</span>
    </button>
  );
}
