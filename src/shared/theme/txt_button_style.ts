import type { TextStyle } from "./text_style";

/** Look of a text or icon button, a drop-down and a note choice. */
export class TxtButtonStyle {
  /** Corner radius, logical pixels. */
  radius: number;
  /** Border line width, logical pixels. */
  borderWidth: number;
  /** Label style. */
  textStyle: TextStyle;
  /** Border colour, ARGB. */
  borderColor: number;
  /** Background when not selected, ARGB. */
  bckColor: number;
  /** Background when selected, ARGB. */
  selectedBckColor: number;
  private _selectedTextStyle: TextStyle | undefined;

  constructor(init: {
    radius?: number;
    borderWidth: number;
    textStyle: TextStyle;
    borderColor: number;
    bckColor: number;
    selectedBckColor: number;
    /** Absent: the selected label looks like the plain one, whatever size that gets. */
    selectedTextStyle?: TextStyle;
  }) {
    this.radius = init.radius ?? 8;
    this.borderWidth = init.borderWidth;
    this.textStyle = init.textStyle;
    this.borderColor = init.borderColor;
    this.bckColor = init.bckColor;
    this.selectedBckColor = init.selectedBckColor;
    this._selectedTextStyle = init.selectedTextStyle;
  }

  /** Label style when selected. */
  get selectedTextStyle(): TextStyle {
    return this._selectedTextStyle ?? this.textStyle;
  }
  set selectedTextStyle(style: TextStyle) {
    this._selectedTextStyle = style;
  }
}
