import type { Scale } from "./scale";

/** A titled column of the scales list. */
export class ScaleGroup {
  /** Title shown above the column, in the user's language; may be empty. */
  name: string;
  /** The group's scales in display order. */
  scales: Scale[];

  constructor(name: string, scales: Scale[]) {
    this.name = name;
    this.scales = scales;
  }
}
