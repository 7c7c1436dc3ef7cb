/**
 * The URL fragment of the page, kept in step with what is shown without adding history
 * entries: the history belongs to the panel stack, whose entries back closes first.
 */
import { log } from "./log";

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
}

export function browserLocationHash(): LocationHash {
  return {
    read: () => window.location.hash.replace(/^#/, ""),
    replace(fragment) {
      try {
        // The state is the panel stack's: it stays as it is.
        window.history.replaceState(window.history.state, "", "#" + fragment);
      } catch (e) {
        // Safari refuses bursts of history calls; the next change writes the fragment again.
        log(() => `fragment not replaced: ${String(e)}`);
      }
    },
    onChange(listener) {
      window.addEventListener("hashchange", listener);
      return () => {
        window.removeEventListener("hashchange", listener);
      };
    },
  };
}
