// Checks of what a screen shows, run in the page: that every control takes a fingertip's
// tap, that no two things overlap or stick out, and that a control's name holds its text.
import type { Page } from "@playwright/test";

/** Everything a finger or a screen reader can operate. */
const CONTROLS =
  'button, a[href], input, select, textarea, [role="button"], [role="switch"], [role="link"], [role="slider"]';

/** The open panel's frame, or the toolbar when no panel is open. */
export const PANEL_SCOPE = '[data-testid="drawer-route"][data-state="open"] [data-testid="drawer-container"]';
export const TOOLBAR_SCOPE = '[data-testid="toolbar"]';
export const BAND_SCOPE = ".choice-band";

/**
 * The controls inside `scope` that a tap cannot hit over a `side` × `side` square: for
 * each control (scrolled into view within its scrolling regions), the points of a 1-px
 * grid over its box and 16 px around it are hit-tested; the control passes when the
 * points that reach it (itself or its content) hold a square of `side` points, and the
 * box that takes its taps is that large. An invisible hit area counts; a neighbour or an
 * edge that covers it does not.
 */
export function touchFailures(page: Page, scope: string, side = 40): Promise<string[]> {
  return page.evaluate(
    ({ scope, controls, side }) => {
      const scrolls = (v: string) => v === "auto" || v === "scroll";
      /** Brings `el` whole into view in each region around it that scrolls, innermost first. */
      const reveal = (el: Element) => {
        for (let s = el.parentElement; s; s = s.parentElement) {
          const cs = getComputedStyle(s);
          if (!scrolls(cs.overflowX) && !scrolls(cs.overflowY)) continue;
          const r = el.getBoundingClientRect();
          const b = s.getBoundingClientRect();
          const left = b.left + s.clientLeft;
          const top = b.top + s.clientTop;
          if (scrolls(cs.overflowX)) {
            if (r.left < left) s.scrollLeft -= left - r.left;
            else if (r.right > left + s.clientWidth) s.scrollLeft += r.right - (left + s.clientWidth);
          }
          if (scrolls(cs.overflowY)) {
            if (r.top < top) s.scrollTop -= top - r.top;
            else if (r.bottom > top + s.clientHeight) s.scrollTop += r.bottom - (top + s.clientHeight);
          }
        }
      };
      const nameOf = (el: Element) =>
        (el.getAttribute("data-testid") ?? el.getAttribute("aria-label") ?? el.textContent).trim();
      const failures: string[] = [];
      const root = document.querySelectorAll(scope);
      const all = [...root].flatMap((r) => [...r.querySelectorAll(controls)]);
      for (const el of all) {
        if (el.closest("[inert]") || el.getClientRects().length === 0) continue;
        reveal(el);
        const r = el.getBoundingClientRect();
        // The grid starts on the box's own corner: a box of exactly 40 holds 40 points.
        const x0 = r.left + 0.5 - Math.min(16, Math.max(0, Math.floor(r.left)));
        const y0 = r.top + 0.5 - Math.min(16, Math.max(0, Math.floor(r.top)));
        const x1 = Math.min(innerWidth - 0.5, r.right + 16);
        const y1 = Math.min(innerHeight - 0.5, r.bottom + 16);
        const cols = Math.floor(x1 - x0) + 1;
        let prev = new Array<number>(cols).fill(0);
        let best = 0;
        for (let y = y0; y <= y1 && best < side; y += 1) {
          const row = new Array<number>(cols).fill(0);
          for (let i = 0; i < cols; i++) {
            const hit = document.elementFromPoint(x0 + i, y);
            if (!hit || !el.contains(hit)) continue;
            row[i] = 1 + Math.min(prev[i]!, i > 0 ? row[i - 1]! : 0, i > 0 ? prev[i - 1]! : 0);
            best = Math.max(best, row[i]!);
          }
          prev = row;
        }
        // Hit-testing snaps to device pixels: a box a fraction short of the side can still
        // gather `side` points, so the box that takes taps is measured too (the control's
        // own, or the invisible area its ::before lays over it).
        const area = getComputedStyle(el, "::before");
        const hasArea = area.content !== "none" && area.position === "absolute";
        const w = Math.max(r.width, hasArea ? parseFloat(area.width) : 0);
        const h = Math.max(r.height, hasArea ? parseFloat(area.height) : 0);
        // Within a 20th of a pixel: boxes measured through the panel's slide come out a hair short.
        if (w < side - 0.05 || h < side - 0.05)
          failures.push(`${nameOf(el)}: it takes taps on ${w.toFixed(2)} × ${h.toFixed(2)}`);
        else if (best < side)
          failures.push(
            `${nameOf(el)} (${r.width.toFixed(1)} × ${r.height.toFixed(1)}): ${String(best)} × ${String(best)} reach it`,
          );
      }
      return failures;
    },
    { scope, controls: CONTROLS, side },
  );
}

/**
 * What in `scope` is laid out badly: `scope` reaching past the screen, two items (controls
 * and texts) overlapping where they show, and a text cut off (by its box, or by a box
 * around it that is not a scrolling region) without an ellipsis.
 */
export function layoutFailures(page: Page, scope: string): Promise<string[]> {
  return page.evaluate(
    ({ scope, controls }) => {
      interface Box {
        left: number;
        top: number;
        right: number;
        bottom: number;
      }
      const scrolls = (v: string) => v === "auto" || v === "scroll";
      const cut = (a: Box, b: Box): Box => ({
        left: Math.max(a.left, b.left),
        top: Math.max(a.top, b.top),
        right: Math.min(a.right, b.right),
        bottom: Math.min(a.bottom, b.bottom),
      });
      const empty = (b: Box) => b.right - b.left < 0.5 || b.bottom - b.top < 0.5;
      const screen: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      const failures: string[] = [];
      const roots = [...document.querySelectorAll(scope)];
      for (const root of roots) {
        const r = root.getBoundingClientRect();
        if (r.left < -0.5 || r.top < -0.5 || r.right > innerWidth + 0.5 || r.bottom > innerHeight + 0.5)
          failures.push(
            `${scope} reaches past the screen: ${[r.left, r.top, r.right, r.bottom].map((v) => v.toFixed(1)).join(", ")}`,
          );
      }
      const hasText = (el: Element) =>
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? "").trim() !== "");
      const items = roots.flatMap((root) =>
        [root, ...root.querySelectorAll("*")].filter(
          (el) =>
            (el.matches(controls) || hasText(el)) &&
            !el.closest("[inert]") &&
            getComputedStyle(el).visibility === "visible" &&
            getComputedStyle(el).clipPath === "none" &&
            el.getClientRects().length > 0,
        ),
      );
      const nameOf = (el: Element) =>
        el.getAttribute("data-testid") ?? JSON.stringify(el.textContent.trim().slice(0, 30));
      const shown = items.map((el) => {
        // Clipped by every box around it that hides its overflow, up to the screen.
        let clip = screen;
        let scrolled = false;
        for (let a = el.parentElement; a; a = a.parentElement) {
          const cs = getComputedStyle(a);
          if (cs.overflowX === "visible" && cs.overflowY === "visible") continue;
          if (scrolls(cs.overflowX) || scrolls(cs.overflowY)) scrolled = true;
          clip = cut(clip, a.getBoundingClientRect());
        }
        const boxes = [...el.getClientRects()].map((b) => ({ whole: b, seen: cut(b, clip) }));
        return { el, scrolled, boxes: boxes.map((b) => b.seen).filter((b) => !empty(b)), whole: boxes };
      });
      for (const { el, scrolled, whole } of shown) {
        const cs = getComputedStyle(el);
        const ellipsis = cs.textOverflow === "ellipsis";
        if (!scrolled && !ellipsis) {
          for (const b of whole) {
            const lost = b.whole.right - b.whole.left - (b.seen.right - b.seen.left);
            const lostY = b.whole.bottom - b.whole.top - (b.seen.bottom - b.seen.top);
            if (lost > 0.5 || lostY > 0.5) failures.push(`${nameOf(el)} is cut off by a box around it`);
          }
        }
        if (hasText(el) && !ellipsis && cs.overflowX !== "visible" && el.scrollWidth > el.clientWidth + 1)
          failures.push(`${nameOf(el)}: its text is wider than its box`);
      }
      for (let i = 0; i < shown.length; i++) {
        for (let j = i + 1; j < shown.length; j++) {
          const a = shown[i]!;
          const b = shown[j]!;
          if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
          const touching = a.boxes.some((p) => b.boxes.some((q) => !empty(cut(p, q))));
          if (touching) failures.push(`${nameOf(a.el)} overlaps ${nameOf(b.el)}`);
        }
      }
      return [...new Set(failures)];
    },
    { scope, controls: CONTROLS },
  );
}

/**
 * The controls in `scope` whose accessible name does not hold their visible words in
 * order (a voice-control user says what they see). Text of signs only needs no name.
 */
export function nameFailures(page: Page, scope: string): Promise<string[]> {
  return page.evaluate(
    ({ scope, controls }) => {
      const words = (t: string) => t.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [];
      const failures: string[] = [];
      for (const el of [...document.querySelectorAll(scope)].flatMap((r) => [
        ...r.querySelectorAll<HTMLElement>(controls),
      ])) {
        const label = el.getAttribute("aria-label");
        if (label === null || el.getClientRects().length === 0) continue;
        const shown = words(el.innerText);
        const named = words(label);
        if (shown.length === 0) continue;
        if (!named.some((_, i) => shown.every((w, k) => named[i + k] === w)))
          failures.push(`${JSON.stringify(el.innerText)} is named ${JSON.stringify(label)}`);
      }
      return failures;
    },
    { scope, controls: CONTROLS },
  );
}
