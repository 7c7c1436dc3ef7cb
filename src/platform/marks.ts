/** Named points on the page's timeline, read by the start-up benchmark; a no-op where unsupported. */
export function mark(name: string): void {
  (globalThis as { performance?: Partial<Performance> }).performance?.mark?.(name);
}
