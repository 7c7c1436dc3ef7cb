/** Small helpers shared by the model, the painters and the screens. */
export class Commons {
  /** Whole days since 1970-01-01 UTC, from the current time. */
  static timeSinceEpochInDays(): number {
    const micros = Date.now() * 1000;
    return Math.floor(micros / 1000 / 8.64e7);
  }

  /**
   * `color` (0xAARRGGBB) with `amount` added to red, green and blue, each kept within
   * 0–255; alpha is kept. A negative amount darkens, a positive one lightens.
   */
  static darkenColor(color: number, amount: number): number {
    const channel = (shift: number): number => {
      const v = ((color >>> shift) & 0xff) + amount;
      return Math.min(255, Math.max(0, Math.round(v)));
    };
    const alpha = (color >>> 24) & 0xff;
    return ((alpha << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
  }
}
