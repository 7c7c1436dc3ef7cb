/**
 * The four fretboard orientations, as the settings panel offers them: the index is what
 * the model stores (0 right-handed, 1 right-handed with the string order reversed,
 * 2 left-handed, 3 left-handed with the string order reversed).
 */
export class FretboardOrientation {
  /** Orientation index → display name, keys 0 … 3 in this order. */
  readonly _names = new Map<number, string>();
  /** The selected orientation index. */
  selectedKey: number;

  /** `names`: the four display names in index order. An unknown `selected` selects 0. */
  constructor(names: readonly string[], selected: number) {
    for (let i = 0; i < 4; i++) this._names.set(i, names[i] ?? "");
    this.selectedKey = this._names.has(selected) ? selected : 0;
  }

  /** The four display names in index order. */
  names(): string[] {
    return [...this._names.values()];
  }

  /** The name of the selected orientation, or the first name. */
  getSelectedNameOrGetFirst(): string {
    return this._names.get(this.selectedKey) ?? this._names.get(0) ?? "";
  }

  /** Selects the first orientation of that name; 0 when none has it. */
  setSelectedByName(name: string): void {
    for (const [key, value] of this._names) {
      if (value === name) {
        this.selectedKey = key;
        return;
      }
    }
    this.selectedKey = 0;
  }
}

/** Mirrored fretboard: the nut at the right end (orientations 2 and 3). */
export function isLeftHanded(orientation: number): boolean {
  return orientation === 2 || orientation === 3;
}

/** Lowest-pitched string on top (every orientation but 0 and 2). */
export function isStringOrderReversed(orientation: number): boolean {
  return orientation !== 0 && orientation !== 2;
}
