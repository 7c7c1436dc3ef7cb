import type { HistoryPort } from "../platform/history";

/**
 * A session history in memory. Like the browser's, `go` takes effect later: the move and
 * its report wait for `settle()`, so tests can act while a step is still under way.
 */
export class MemoryHistory implements HistoryPort {
  /** Depth of every entry; index 0 is the page's own entry. */
  entries: number[] = [0];
  index = 0;
  private _pending: number[] = [];
  private _listeners = new Set<(depth: number) => void>();

  currentDepth(): number {
    return this.entries[this.index] ?? 0;
  }

  push(depth: number): void {
    this.entries = [...this.entries.slice(0, this.index + 1), depth];
    this.index = this.entries.length - 1;
  }

  go(delta: number): void {
    this._pending.push(delta);
  }

  onPop(listener: (depth: number) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The user's back button: a step that is reported at the next `settle()`. */
  back(): void {
    this.go(-1);
  }

  /** Performs the queued moves one by one, reporting each; leaving the page stops there. */
  settle(): void {
    while (this._pending.length > 0) {
      const delta = this._pending.shift() ?? 0;
      const target = this.index + delta;
      if (target < 0) {
        this.leftThePage = true;
        this._pending = [];
        return;
      }
      if (target >= this.entries.length) continue;
      this.index = target;
      const depth = this.currentDepth();
      for (const l of this._listeners) l(depth);
    }
  }

  /** A back step went past the page's first entry. */
  leftThePage = false;
}
