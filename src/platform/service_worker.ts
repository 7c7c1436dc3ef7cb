/**
 * Registers the service worker that precaches the app shell and the font, and keeps the
 * sounds in the offline cache as the page fetches them, so the installed app starts
 * offline. A new version installs and activates in the
 * background and is used from the next start: the page is not reloaded under the user,
 * which would drop what is only in memory (the chosen chord, the scroll position).
 */
import { log, logFailure } from "./log";

export async function registerServiceWorker(): Promise<void> {
  const nav = (globalThis as { navigator?: Navigator }).navigator;
  if (!nav || !("serviceWorker" in nav)) return;
  try {
    const { registerSW } = await import("virtual:pwa-register");
    registerSW({
      immediate: true,
      onOfflineReady: () => {
        log("offline ready");
      },
      onNeedReload: () => {
        log("new version installed; it starts with the next launch");
      },
      onRegisterError: (e: unknown) => {
        logFailure(`service worker not registered: ${String(e)}`);
      },
    });
  } catch (e) {
    logFailure(`service worker not registered: ${String(e)}`);
  }
}
