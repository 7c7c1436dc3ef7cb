// Drives the app in any engine through `EngineDriver`, as a user would (mouse clicks on the
// controls, keys, the browser's back) and reads the page's `?diag` state: the same handles
// as the Chromium suite's `e2e/support/app.ts`.
import { recordSampleStarts } from "../e2e/support/sample_starts";
import { callSource, type EngineDriver } from "./driver";

/** What the main screen shows, from its data attributes. */
export interface Shown {
  screen: string | null;
  key: string | null;
  scale: string | null;
  tuning: string | null;
}

/** Polls `source` in the page until it answers a truthy value; fails naming `what`. */
export async function waitFor<T>(tab: EngineDriver, what: string, source: string, ms = 20_000): Promise<T> {
  const until = Date.now() + ms;
  let last: unknown;
  for (;;) {
    try {
      const value = await tab.evaluate<T>(source);
      if (value) return value;
      last = value;
    } catch (e) {
      // A page that is being replaced answers nothing for a moment.
      last = e;
    }
    if (Date.now() > until) throw new Error(`timed out waiting for ${what} (last: ${String(last)})`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export function shown(tab: EngineDriver): Promise<Shown> {
  return tab.evaluate(
    callSource(() => {
      const el = document.querySelector("#app [data-screen]");
      const a = (n: string) => el?.getAttribute(n) ?? null;
      return {
        screen: a("data-screen"),
        key: a("data-key-name"),
        scale: a("data-scale"),
        tuning: a("data-tuning"),
      };
    }),
  );
}

/** Waits until the main screen is up and its fretboard has painted. */
export async function mainScreen(tab: EngineDriver): Promise<void> {
  await waitFor(
    tab,
    "the main screen",
    callSource(
      () =>
        document.querySelector('#app [data-screen="main"]') !== null &&
        (window as unknown as { __page?: { appModel: { whatsNewClicked: boolean } } }).__page?.appModel
          .whatsNewClicked === true,
    ),
  );
}

/** Opens `path` (with a fragment, if any) of `origin` with the diagnostics on, up to the main screen. */
export async function openApp(tab: EngineDriver, origin: string, path = "/"): Promise<void> {
  const [where, hash] = path.split("#");
  await tab.open(`${origin}${where ?? "/"}?diag${hash === undefined ? "" : `#${hash}`}`);
  await mainScreen(tab);
}

/** Uncaught errors, rejections and refused requests the page has met since its start. */
export function pageFailures(tab: EngineDriver): Promise<string[]> {
  return tab.evaluate(
    callSource(() => (window as unknown as { __pageFailures?: string[] }).__pageFailures ?? ["no record"]),
  );
}

/** Waits until no animation runs: a panel at rest. */
export function atRest(tab: EngineDriver): Promise<boolean> {
  return waitFor(
    tab,
    "the animations' end",
    callSource(() => document.getAnimations().every((a) => a.playState !== "running")),
  );
}

/**
 * Clicks the middle of the element that `selector` names (inside the open panel first, where
 * one is open), or of the one named `name`, once nothing covers it.
 */
export async function clickOn(tab: EngineDriver, selector: string, name?: string): Promise<void> {
  const find = () =>
    waitFor<{ x: number; y: number }>(
      tab,
      `${selector}${name ? ` "${name}"` : ""}`,
      callSource(
        (sel: string, label: string | null) => {
          const named = (el: Element) =>
            label === null || el.getAttribute("aria-label") === label || el.textContent.trim() === label;
          const scope = document.querySelector('[data-testid="drawer-route"][data-state="open"]');
          const inScope = scope ? [...scope.querySelectorAll(sel)] : [];
          const all = inScope.length > 0 ? inScope : [...document.querySelectorAll(sel)];
          const el = all.find(named);
          if (!el) return null;
          // Into view within its list, as a user scrolls to it; then it must be what a click meets.
          el.scrollIntoView({ block: "nearest", inline: "nearest" });
          const r = el.getBoundingClientRect();
          const x = r.left + r.width / 2;
          const y = r.top + r.height / 2;
          const hit = document.elementFromPoint(x, y);
          return hit && el.contains(hit) ? { x, y } : null;
        },
        selector,
        name ?? null,
      ),
    );
  // Where a list still scrolls it into view, the element is not yet where it will stay.
  let at = await find();
  for (;;) {
    await new Promise((r) => setTimeout(r, 50));
    const again = await find();
    if (again.x === at.x && again.y === at.y) break;
    at = again;
  }
  await tab.click(at.x, at.y);
}

export const byTestId = (id: string) => `[data-testid="${id}"]`;

/** Opens the panel of a toolbar button and waits until it is open and at rest. */
export async function openPanelOf(tab: EngineDriver, button: string): Promise<void> {
  await clickOn(tab, byTestId(button));
  await waitFor(
    tab,
    `the panel of ${button}`,
    callSource(() => document.querySelector('[data-testid="drawer-route"][data-state="open"]') !== null),
  );
  await atRest(tab);
}

/** Waits until no panel is on screen, neither open nor sliding out. */
export function noPanel(tab: EngineDriver): Promise<boolean> {
  return waitFor(
    tab,
    "no panel",
    callSource(() => document.querySelector('[data-testid="drawer-route"]') === null),
  );
}

/** Picks `item` in the settings drop-down `testId` and waits until its band has left. */
export async function chooseInSettings(tab: EngineDriver, testId: string, item: string): Promise<void> {
  await clickOn(tab, byTestId(testId));
  await clickOn(
    tab,
    `${byTestId(`${testId}-band`)} [role="button"], ${byTestId(`${testId}-band`)} button`,
    item,
  );
  await waitFor(
    tab,
    `the ${testId} band to leave`,
    callSource((id: string) => document.querySelector(`[data-testid="${id}-band"]`) === null, testId),
  );
}

/** Counts every sample started from now on (`window.__starts`) and keeps the clicks' start times. */
export function countSampleStarts(tab: EngineDriver): Promise<void> {
  return tab.evaluate(callSource(recordSampleStarts));
}
