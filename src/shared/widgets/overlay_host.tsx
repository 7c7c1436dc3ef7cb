import { useLayoutEffect, useReducer } from "preact/hooks";
import { OverlayService } from "../services/overlay_service";

/** Renders the overlay's entries above the page, each in a full-screen layer. */
export function OverlayHost() {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const overlay = OverlayService.instance;
  const entries = overlay.entries;
  // The host comes with its chunk, right before the toast that waited for it.
  useLayoutEffect(() => {
    const unlisten = overlay.listen(() => {
      bump(undefined);
    });
    if (overlay.entries !== entries) bump(undefined);
    return unlisten;
  }, [overlay, entries]);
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
