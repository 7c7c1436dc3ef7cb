/**
 * The browser's session history as the panel stack uses it: entries of our own carry the
 * number of panels open when they were pushed, so a back or forward step tells the stack
 * how many panels the user expects to see.
 */

/** The history operations the panel stack needs. */
export interface HistoryPort {
  /** Panel depth recorded in the current entry; 0 for an entry that is not ours. */
  currentDepth(): number;
  /** Adds an entry for `depth` open panels after the current one. */
  push(depth: number): void;
  /** Moves `delta` entries (negative: back); the move is reported later through `onPop`. */
  go(delta: number): void;
  /** Calls `listener` with the depth of the entry each back or forward step lands on. */
  onPop(listener: (depth: number) => void): () => void;
}

const STATE_KEY = "fretloreDrawerDepth";

/** Reads our depth from a history state; anything else is depth 0. */
export function depthOfState(state: unknown): number {
  if (typeof state !== "object" || state === null) return 0;
  const depth = (state as Record<string, unknown>)[STATE_KEY];
  return typeof depth === "number" && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

export function browserHistory(): HistoryPort {
  return {
    currentDepth: () => depthOfState(window.history.state),
    push(depth) {
      // Same URL: the entries only mark panels, they never change what a reload shows.
      window.history.pushState({ [STATE_KEY]: depth }, "");
    },
    go(delta) {
      window.history.go(delta);
    },
    onPop(listener) {
      const handler = (e: PopStateEvent) => {
        listener(depthOfState(e.state));
      };
      window.addEventListener("popstate", handler);
      return () => {
        window.removeEventListener("popstate", handler);
      };
    },
  };
}

/** Calls `listener` when Escape is pressed anywhere in the page; returns the unsubscribe. */
export function onEscapeKey(listener: () => void): () => void {
  const handler = (e: KeyboardEvent) => {
    if (e.key !== "Escape" || e.defaultPrevented || e.isComposing) return;
    listener();
  };
  window.addEventListener("keydown", handler);
  return () => {
    window.removeEventListener("keydown", handler);
  };
}
