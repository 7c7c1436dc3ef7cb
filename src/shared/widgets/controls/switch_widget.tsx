import "./choice_controls.css";
import type { SwitchStyle } from "../../theme/switch_style";
import { argbToCss } from "../../theme/text_style";
import { useViewState } from "../use_view_state";

/** Space between the knob and the ends of the track. */
const KNOB_INSET = 3.5;

/** Track and knob of a switch: the track is 2.3 knobs long, the knob inset on every side. */
export function switchGeometry(knobSize: number, value: boolean) {
  const trackWidth = knobSize * 2.3;
  const trackHeight = knobSize + 2 * KNOB_INSET;
  return {
    trackWidth,
    trackHeight,
    knobLeft: value ? trackWidth - KNOB_INSET - knobSize : KNOB_INSET,
  };
}

export interface SwitchWidgetProps {
  style: SwitchStyle;
  /** Taken once, when the switch is created. */
  initialValue: boolean;
  /** Called on tap with the new value, before the switch redraws. */
  onChanged: (value: boolean) => void;
  /** Accessible name, in the user's language ("Outside notes"). */
  label: string;
  testId?: string;
}

/** State of a switch: its value, taken from `initialValue` once. */
export class SwitchWidgetClass {
  value: boolean;
  private _rebuild: () => void = () => undefined;

  constructor(initialValue: boolean) {
    this.value = initialValue;
  }

  /** A view shows this state: `rebuild` draws it again. Returns the detach. */
  attachView(rebuild: () => void): () => void {
    this._rebuild = rebuild;
    return () => {
      this._rebuild = () => undefined;
    };
  }

  /** Reports the new value first, then shows it. */
  toggleSwitch(onChanged: (value: boolean) => void): void {
    onChanged(!this.value);
    this.value = !this.value;
    this._rebuild();
  }
}

/** An animated on/off switch, centred vertically in the space it gets. */
export function SwitchWidget(props: SwitchWidgetProps) {
  const state = useViewState(() => new SwitchWidgetClass(props.initialValue));
  const { style } = props;
  const value = state.value;
  const g = switchGeometry(style.knobSize, value);
  return (
    <button
      type="button"
      role="switch"
      class="switch-widget touch-target"
      aria-checked={value}
      aria-label={props.label}
      data-testid={props.testId}
      onClick={() => {
        state.toggleSwitch(props.onChanged);
      }}
    >
      <span
        class="switch-track"
        style={{
          width: `${g.trackWidth}px`,
          height: `${g.trackHeight}px`,
          background: argbToCss(value ? style.onColor : style.offColor),
        }}
      >
        <span
          class="switch-knob"
          style={{
            width: `${style.knobSize}px`,
            height: `${style.knobSize}px`,
            top: `${KNOB_INSET}px`,
            transform: `translateX(${g.knobLeft}px)`,
            background: argbToCss(style.knobColor),
          }}
        />
      </span>
    </button>
  );
}
