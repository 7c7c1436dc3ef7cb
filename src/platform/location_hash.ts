/**
 * The URL fragment of the page, kept in step with what is shown without adding history
 * entries: the history belongs to the panel stack, whose entries back closes first.
 */
import { whenHistorySettled } from "./history";
import { log } from "./log";
import type { RawStorage } from "./preferences";

export interface LocationHash {
  /** The fragment without its "#", as the browser gives it (percent-encoded). */
  read(): string;
  /** Puts `fragment` into the URL of the current history entry, keeping the entry's state; adds no entry. */
  replace(fragment: string): void;
  /**
   * Calls `listener` when a navigation changes the fragment: a link opened or pasted into
   * the running app, or back and forward between entries. Returns the unsubscribe.
   */
  onChange(listener: () => void): () => void;
  /** Notes that this tab has shown `fragment`; kept across reloads of the tab. */
  remember(fragment: string): void;
  /**
   * Whether this tab has shown `fragment` before: then back, forward or a reload brought
   * it back, and it is the tab's own history rather than a link.
   */
  remembers(fragment: string): boolean;
}

const MEMORY_KEY = "fretlore.fragments";
/** Enough for any session's history; the oldest go first. */
export const REMEMBERED_FRAGMENTS = 200;

/**
 * The fragments a tab has shown, in a per-tab store (session storage) so that a reload
 * still knows them, and in memory when that store cannot be used.
 */
export class FragmentMemory {
  private _fragments: string[] | undefined;

  constructor(private readonly storage: () => RawStorage | undefined) {}

  remember(fragment: string): void {
    if (this._list().at(-1) === fragment) return;
    const list = this._list().filter((f) => f !== fragment);
    list.push(fragment);
    this._fragments = list.slice(-REMEMBERED_FRAGMENTS);
    try {
      this.storage()?.setItem(MEMORY_KEY, JSON.stringify(this._fragments));
    } catch (e) {
      log(() => `fragments not kept: ${String(e)}`);
    }
  }

  remembers(fragment: string): boolean {
    return this._list().includes(fragment);
  }

  private _list(): string[] {
    if (this._fragments) return this._fragments;
    let list: string[] = [];
    try {
      const parsed: unknown = JSON.parse(this.storage()?.getItem(MEMORY_KEY) ?? "[]");
      if (Array.isArray(parsed)) list = parsed.filter((f): f is string => typeof f === "string");
    } catch (e) {
      log(() => `fragments not read: ${String(e)}`);
    }
    this._fragments = list;
    return list;
  }
}

export function browserLocationHash(): LocationHash {
  const memory = new FragmentMemory(() => window.sessionStorage);
  let unwritten: string | undefined;
  return {
    read: () => window.location.hash.replace(/^#/, ""),
    replace(fragment) {
      // Into the entry a panel's back step lands on, not the one it leaves; the latest only.
      const first = unwritten === undefined;
      unwritten = fragment;
      if (!first) return;
      whenHistorySettled(() => {
        const latest = unwritten ?? fragment;
        unwritten = undefined;
        try {
          // The state is the panel stack's: it stays as it is.
          window.history.replaceState(window.history.state, "", "#" + latest);
        } catch (e) {
          // Safari refuses bursts of history calls; the next change writes the fragment again.
          log(() => `fragment not replaced: ${String(e)}`);
        }
      });
    },
    onChange(listener) {
      window.addEventListener("hashchange", listener);
      return () => {
        window.removeEventListener("hashchange", listener);
      };
    },
    remember: (fragment) => {
      memory.remember(fragment);
    },
    remembers: (fragment) => memory.remembers(fragment),
  };
}
