import { browserLocationHash } from "../../platform/location_hash";
import { ViewLinkSync, type ViewModel } from "./view_link_sync";

/** The view link of the page's own URL. */
export function browserViewLink(model: ViewModel): ViewLinkSync {
  return new ViewLinkSync(model, browserLocationHash());
}
