/** The URL fragment the page was opened or reloaded with, without its "#" (percent-encoded). */
export function currentFragment(): string {
  const g = globalThis as { location?: { hash: string } };
  return (g.location?.hash ?? "").replace(/^#/, "");
}
