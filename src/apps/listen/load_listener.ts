import type { Listener } from "../../shared/services/listen/listen_types";
import { loadListener as loadMicListener } from "../../shared/services/listen/load_listener";

/** The microphone's listener, fetched only when the user first asks to listen. */
export function loadListener(): Promise<Listener> {
  return loadMicListener();
}
