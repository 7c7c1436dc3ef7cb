/**
 * Registers the service worker that precaches the app shell, the font and the sounds,
 * so the installed app starts offline. A new version activates at once and reloads the
 * page (settings are stored as they change, so nothing is lost); that happens shortly
 * after a start, when the browser checks for the update.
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
      onRegisterError: (e: unknown) => {
        logFailure(`service worker not registered: ${String(e)}`);
      },
    });
  } catch (e) {
    logFailure(`service worker not registered: ${String(e)}`);
  }
}
