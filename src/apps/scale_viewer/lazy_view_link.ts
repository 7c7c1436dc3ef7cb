/**
 * The view link's reader and writer live in their own chunk. Only a link to apply holds
 * the start for it; otherwise the app starts at once and the fragment follows the view
 * from the moment the chunk has arrived.
 */
import { logFailure } from "../../platform/log";
import type { LocationHash } from "../../platform/location_hash";
import type { PageViewLink } from "./scale_viewer_app_page_state";
import type { ViewLinkSync, ViewModel } from "./view_link_sync";

type SyncModule = typeof import("./view_link_sync");

export function lazyViewLink(
  model: ViewModel,
  location: LocationHash,
  load: () => Promise<SyncModule> = () => import("./view_link_sync"),
): PageViewLink {
  let sync: ViewLinkSync | undefined;
  let loading: Promise<ViewLinkSync | undefined> | undefined;
  const loaded = () =>
    (loading ??= load().then(
      (m) => {
        sync = new m.ViewLinkSync(model, location);
        return sync;
      },
      (e: unknown) => {
        // The view is shown without its name in the URL; a link cannot be applied.
        logFailure(`view link not loaded: ${String(e)}`);
        return undefined;
      },
    ));
  return {
    async start() {
      const fragment = location.read();
      // A fragment this tab has shown (a reload) is not applied either.
      if (fragment !== "" && !location.remembers(fragment)) {
        await (await loaded())?.start();
        return;
      }
      void loaded().then((s) => s?.start());
    },
    modelChanged() {
      sync?.modelChanged();
    },
  };
}
