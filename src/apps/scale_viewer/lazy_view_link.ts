/**
 * The view link's reader and writer live in their own chunk, with the page's URL and
 * history. Only a fragment holds the start for it (a link to apply, or a reload, which
 * shows the stored settings); otherwise the app starts at once and the fragment follows
 * the view from the moment the chunk has arrived.
 */
import { logFailure } from "../../platform/log";
import type { PageViewLink } from "./scale_viewer_app_page_state";
import type { ViewLinkSync, ViewModel } from "./view_link_sync";

/** Makes the view link of `model` once its chunk is there. */
export type ViewLinkFactory = (model: ViewModel) => ViewLinkSync;

export function lazyViewLink(
  model: ViewModel,
  /** The fragment the page was opened with. */
  openedFragment: () => string,
  load: () => Promise<ViewLinkFactory> = () => import("./view_link_browser").then((m) => m.browserViewLink),
): PageViewLink {
  let sync: ViewLinkSync | undefined;
  let loading: Promise<ViewLinkSync | undefined> | undefined;
  const loaded = () =>
    (loading ??= load().then(
      (make) => {
        sync = make(model);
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
      if (openedFragment() !== "") {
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
