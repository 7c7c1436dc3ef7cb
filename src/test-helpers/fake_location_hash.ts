import type { LocationHash } from "../platform/location_hash";

interface Entry {
  fragment: string;
  state: unknown;
}

/**
 * A browser history in memory, as far as fragments go: entries with their fragment and
 * state, a current index, and the hash-change events a browser fires.
 */
export class FakeLocationHash implements LocationHash {
  private _entries: Entry[];
  private _index = 0;
  private readonly _listeners = new Set<() => void>();
  private readonly _remembered = new Set<string>();
  /** Every fragment `replace` was given, in order. */
  readonly replaced: string[] = [];

  constructor(fragment = "") {
    this._entries = [{ fragment, state: null }];
  }

  /** Number of history entries, as `history.length`. */
  get length(): number {
    return this._entries.length;
  }

  /** The current entry's state. */
  get state(): unknown {
    return this._current().state;
  }

  read(): string {
    return this._current().fragment;
  }

  replace(fragment: string): void {
    this.replaced.push(fragment);
    this._current().fragment = fragment;
  }

  onChange(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  remember(fragment: string): void {
    this._remembered.add(fragment);
  }

  remembers(fragment: string): boolean {
    return this._remembered.has(fragment);
  }

  /** A link opened or pasted into the address bar: a new entry after the current one. */
  navigate(fragment: string): void {
    const before = this.read();
    this._entries = this._entries.slice(0, this._index + 1);
    this._entries.push({ fragment, state: null });
    this._index += 1;
    if (fragment !== before) this._fire();
  }

  /** An entry as the panel stack pushes one: same URL, its own state. */
  pushState(state: unknown): void {
    this._entries = this._entries.slice(0, this._index + 1);
    this._entries.push({ fragment: this.read(), state });
    this._index += 1;
  }

  back(): void {
    this._go(-1);
  }

  forward(): void {
    this._go(1);
  }

  private _go(delta: number): void {
    const next = this._index + delta;
    if (next < 0 || next >= this._entries.length) return;
    const before = this.read();
    this._index = next;
    if (this.read() !== before) this._fire();
  }

  private _current(): Entry {
    const entry = this._entries[this._index];
    if (!entry) throw new Error("no current history entry");
    return entry;
  }

  private _fire(): void {
    for (const l of [...this._listeners]) l();
  }
}
