import { useEffect, useReducer } from "preact/hooks";
import { OverlayService } from "../services/overlay_service";

/** Renders the overlay's entries above the page, each in a full-screen layer. */
export function OverlayHost() {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(
    () =>
      OverlayService.instance.listen(() => {
        bump(undefined);
      }),
    [],
  );
  return (
    <>
      {OverlayService.instance.entries.map((entry) => (
        <div key={entry.id} class="overlay-layer" data-testid="overlay-layer">
          {entry.build()}
        </div>
      ))}
    </>
  );
}
