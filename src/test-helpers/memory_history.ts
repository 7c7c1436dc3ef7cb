import type { HistoryPort } from "../platform/history";

/**
 * A session history in memory. Like the browser's, `go` takes effect later: the move and
 * its report wait for `settle()`, so tests can act while a step is still under way. As in
 * Chromium, a step's target is fixed when it is asked for, counted from the target of a
 * step still under way: a back pressed while another is pending goes one entry further.
 */
export class MemoryHistory implements HistoryPort {
  /** Depth of every entry; index 0 is the page's own entry. */
  entries: number[] = [0];
  index = 0;
  /** Target indices of the steps asked for and not yet taken; negative leaves the page. */
  private _pending: number[] = [];
  private _listeners = new Set<(depth: number) => void>();

  currentDepth(): number {
    return this.entries[this.index] ?? 0;
  }

  push(depth: number): void {
    // The browser would apply it to whichever entry the pending step lands on.
    if (this._pending.length > 0) throw new Error("push while a history step is under way");
    this.entries = [...this.entries.slice(0, this.index + 1), depth];
    this.index = this.entries.length - 1;
  }

  go(delta: number): void {
    const from = this._pending.at(-1) ?? this.index;
    const target = from + delta;
    // Past the newest entry the browser does nothing.
    if (delta !== 0 && target < this.entries.length) this._pending.push(target);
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
      const target = this._pending.shift() ?? 0;
      if (target < 0) {
        this.leftThePage = true;
        this._pending = [];
        return;
      }
      this.index = target;
      const depth = this.currentDepth();
      for (const l of this._listeners) l(depth);
    }
  }

  /** A back step went past the page's first entry. */
  leftThePage = false;
}
