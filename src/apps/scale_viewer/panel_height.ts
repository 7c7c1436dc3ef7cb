/** Screens up to this height get the short panels. */
export const SMALL_SCREEN_HEIGHT = 350;
/** Room left below a panel at least. */
const PANEL_MARGIN = 40;

/**
 * A panel's height on a screen `screenHeight` high: `short` on a small screen, else
 * `tall`, lowered so that some of the page shows below it.
 */
export function panelHeight(screenHeight: number, short: number, tall: number): number {
  const h = screenHeight <= SMALL_SCREEN_HEIGHT ? short : tall;
  return Math.min(h, screenHeight - PANEL_MARGIN);
}
