/** Whether the page is on screen: a hidden page (another app, a locked phone) stops listening. */

/** Calls `onHidden` each time the page is hidden; returns the unsubscribe. */
export function onPageHidden(onHidden: () => void): () => void {
  if (typeof document === "undefined") return () => undefined;
  const handler = () => {
    if (document.visibilityState === "hidden") onHidden();
  };
  document.addEventListener("visibilitychange", handler);
  return () => {
    document.removeEventListener("visibilitychange", handler);
  };
}
