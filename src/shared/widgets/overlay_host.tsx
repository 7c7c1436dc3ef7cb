import { OverlayService } from "../services/overlay_service";
import { useFollowed } from "./use_view_state";

const entriesOf = (overlay: OverlayService) => overlay.entries;

/** Renders the overlay's entries above the page, each in a full-screen layer. */
export function OverlayHost() {
  // The host comes with its chunk, right before the toast that waited for it.
  const entries = useFollowed(OverlayService.instance, entriesOf);
  return (
    <>
      {entries.map((entry) => (
        <div key={entry.id} class="overlay-layer" data-testid="overlay-layer">
          {entry.build()}
        </div>
      ))}
    </>
  );
}
