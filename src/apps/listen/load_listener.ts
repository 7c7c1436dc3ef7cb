import type { Listener } from "../../shared/services/listen/listen_types";

/** The microphone's listener, fetched only when the user first asks to listen. */
export function loadListener(): Promise<Listener> {
  return import("../../shared/services/listen/listener").then((m) => m.createListener());
}
