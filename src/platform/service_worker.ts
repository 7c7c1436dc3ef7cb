/**
 * Registers the service worker that precaches the app shell and the font, and keeps the
 * sounds in the offline cache as the page fetches them, so the installed app starts
 * offline. A new version installs and activates in the background and is used from the
 * next start: the page is not reloaded under the user, which would drop what is only in
 * memory (the chosen chord, the scroll position).
 */
import { log, logFailure } from "./log";

/** True while a service worker answers the page's requests, from the offline cache. */
export function servedByWorker(): boolean {
  const g = globalThis as { navigator?: { serviceWorker?: { controller: unknown } } };
  return g.navigator?.serviceWorker?.controller != null;
}

/** The worker the build writes next to index.html. */
const WORKER_FILE = "sw.js";

export async function registerServiceWorker(): Promise<void> {
  // The development server builds no worker; only the production build has one.
  if (import.meta.env.DEV) return;
  const nav = (globalThis as { navigator?: Navigator }).navigator;
  if (!nav || !("serviceWorker" in nav)) return;
  const container = nav.serviceWorker;
  try {
    // A page already under a worker gets an update from this one; else its first install.
    const updating = container.controller !== null;
    const registration = await container.register(import.meta.env.BASE_URL + WORKER_FILE, {
      scope: import.meta.env.BASE_URL,
    });
    registration.addEventListener("updatefound", () => {
      const worker = registration.installing;
      worker?.addEventListener("statechange", () => {
        if (worker.state !== "activated") return;
        log(updating ? "new version installed; it starts with the next launch" : "offline ready");
      });
    });
  } catch (e) {
    logFailure(`service worker not registered: ${String(e)}`);
  }
}
