// Keys the whole page answers, whatever has the focus.

/** Calls `listener` when Escape is pressed anywhere in the page; returns the unsubscribe. */
export function onEscapeKey(listener: () => void): () => void {
  const handler = (e: KeyboardEvent) => {
    if (e.key !== "Escape" || e.defaultPrevented || e.isComposing) return;
    listener();
  };
  window.addEventListener("keydown", handler);
  return () => {
    window.removeEventListener("keydown", handler);
  };
}
