/** Look of an on/off switch. */
export class SwitchStyle {
  constructor(
    /** Knob diameter, logical pixels. */
    readonly knobSize: number,
    /** Track colour when on, ARGB. */
    readonly onColor: number,
    /** Track colour when off, ARGB. */
    readonly offColor: number,
    /** Knob colour, ARGB. */
    readonly knobColor: number,
  ) {}
}
