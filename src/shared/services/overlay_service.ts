import type { VNode } from "preact";

/** One layer of the overlay above the page; visible while mounted. */
export class OverlayEntry {
  private static _nextId = 1;
  /** Distinguishes entries for the host's keyed rendering. */
  readonly id = OverlayEntry._nextId++;
  private _mounted = true;

  constructor(
    private readonly _owner: OverlayService,
    /** Builds the layer's content; called again on `markNeedsBuild`. */
    readonly build: () => VNode,
  ) {}

  /** True until `remove` is called. */
  get mounted(): boolean {
    return this._mounted;
  }

  /** Takes the layer off the screen; later calls do nothing. */
  remove(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this._owner._removeEntry(this);
  }

  /** Asks the host to build the layer again (its content read state that changed). */
  markNeedsBuild(): void {
    if (this._mounted) this._owner._changed();
  }
}

/** Layers shown above the page (popups, toasts, drop-down bands), in insertion order. */
export class OverlayService {
  private static _instance: OverlayService | undefined;

  static get instance(): OverlayService {
    OverlayService._instance ??= new OverlayService();
    return OverlayService._instance;
  }

  /** Tests: start from an empty overlay. */
  static resetForTests(): void {
    OverlayService._instance = undefined;
  }

  private _entries: readonly OverlayEntry[] = [];
  private readonly _listeners = new Set<() => void>();

  /** The mounted entries, bottom first. */
  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  /** Puts a new layer on top of the others. */
  insert(build: () => VNode): OverlayEntry {
    const entry = new OverlayEntry(this, build);
    this._entries = [...this._entries, entry];
    this._changed();
    return entry;
  }

  /** The host's subscription; returns the unsubscribe function. */
  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** @internal */
  _removeEntry(entry: OverlayEntry): void {
    this._entries = this._entries.filter((e) => e !== entry);
    this._changed();
  }

  /** @internal */
  _changed(): void {
    for (const l of this._listeners) l();
  }
}
