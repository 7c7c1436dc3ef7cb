// PLACEHOLDER, to be replaced by the listening engine (microphone and pitch detection):
// this listener never listens, and its start answers "unsupported".
import type { HeardEvent, Listener, ListenRange, ListenStartResult } from "./listen_types";

/** The app's listener; the page loads this module only when the user asks to listen. */
export function createListener(): Listener {
  return {
    listening: false,
    start(_range: ListenRange): Promise<ListenStartResult> {
      return Promise.resolve("unsupported");
    },
    stop(): void {
      // Nothing to release.
    },
    subscribe(_onEvent: (e: HeardEvent) => void): () => void {
      return () => undefined;
    },
  };
}
