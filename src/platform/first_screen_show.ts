/** Shows a first screen: the page's first script only (see first_screen_boot.ts). */
import { argbToCss } from "../shared/theme/text_style";
import { replayDrawing } from "../shared/widgets/fretboard/fb_ops";
import { backingSize, BrowserFbCanvas } from "./canvas";
import {
  FIRST_SCREEN_ID,
  type EarlyTap,
  type FirstScreen,
  type ScreenNode,
  type ShownFirstScreen,
} from "./first_screen";

const SVG_NS = "http://www.w3.org/2000/svg";

/** Attributes a first screen may carry: no handlers, no links, nothing that loads. */
function safeAttribute(name: string): boolean {
  return (
    /^(class|role|type|tabindex|disabled|title|d|viewBox|fill|width|height|xmlns|focusable)$/i.test(name) ||
    /^(aria|data)-[\w-]+$/.test(name)
  );
}

/** Builds the elements of `node`; SVG elements in their namespace. */
export function buildScreenNode(doc: Document, node: ScreenNode, svg = false): Node {
  if (typeof node === "string") return doc.createTextNode(node);
  const [tag, attrs, style, children] = node;
  if (/^(script|iframe|object|embed|link|style|img|image|foreignobject|use|a)$/i.test(tag)) {
    return doc.createTextNode("");
  }
  const inSvg = svg || tag === "svg";
  const el = inSvg ? doc.createElementNS(SVG_NS, tag) : doc.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) {
    if (safeAttribute(name)) el.setAttribute(name, value);
  }
  // Through the style object, which the page's policy allows (a style attribute it does not).
  if (style) el.style.cssText = style;
  for (const child of children) el.appendChild(buildScreenNode(doc, child, inSvg));
  return el;
}

/**
 * Shows `screen` in a layer above the app's root, at once: its elements, then its board
 * drawn on its canvas by the app's own canvas code. Taps on the board are kept for the
 * app. Returns false when nothing could be shown (and leaves nothing behind).
 */
export function showFirstScreen(doc: Document, win: Window, screen: FirstScreen): boolean {
  const layer = doc.createElement("div");
  layer.id = FIRST_SCREEN_ID;
  layer.setAttribute("aria-hidden", "true");
  const page = doc.createElement("div");
  page.className = "page-layer";
  page.appendChild(buildScreenNode(doc, screen.tree));
  layer.appendChild(page);
  const canvas = layer.querySelector("canvas");
  const ctx = canvas?.getContext("2d", { alpha: false });
  if (!canvas || !ctx) return false;
  const b = screen.board;
  const dpr = win.devicePixelRatio || 1;
  const size = backingSize(b.width, b.height, dpr);
  canvas.width = size.width;
  canvas.height = size.height;
  canvas.style.width = `${String(b.width)}px`;
  canvas.style.height = `${String(b.height)}px`;
  const fb = new BrowserFbCanvas(ctx);
  fb.beginFrame(b.offset, b.width, dpr, argbToCss(b.background));
  replayDrawing(fb, b.drawing);
  fb.endFrame();
  doc.body.appendChild(layer);
  // A picture only: nothing in it takes focus or a pointer. Taps on its board are read
  // from the page, and kept.
  layer.inert = true;
  const rect = canvas.getBoundingClientRect();
  const taps: EarlyTap[] = [];
  const open = new Map<number, EarlyTap>();
  const down = (e: PointerEvent) => {
    const x = e.clientX - rect.left;
    const y = e.clientY - rect.top;
    if (x < 0 || y < 0 || x >= rect.width || y >= rect.height) return;
    const tap: EarlyTap = { x, y, down: e.timeStamp, up: Number.NaN };
    open.set(e.pointerId, tap);
    taps.push(tap);
    // Some browsers start audio only inside a tap: the app's answer to this one comes later.
    if (!win.__flAudio) {
      try {
        const g = win as unknown as {
          AudioContext?: typeof AudioContext;
          webkitAudioContext?: typeof AudioContext;
        };
        const Ctor = g.AudioContext ?? g.webkitAudioContext;
        if (Ctor) {
          win.__flAudio = new Ctor({ latencyHint: "interactive" });
          void win.__flAudio.resume().catch(() => undefined);
        }
      } catch {
        // The app makes its own.
      }
    }
  };
  const up = (e: PointerEvent) => {
    const tap = open.get(e.pointerId);
    if (tap) tap.up = e.timeStamp;
    open.delete(e.pointerId);
  };
  doc.addEventListener("pointerdown", down, true);
  doc.addEventListener("pointerup", up, true);
  doc.addEventListener("pointercancel", up, true);
  const shown: ShownFirstScreen = {
    taps,
    stop: () => {
      doc.removeEventListener("pointerdown", down, true);
      doc.removeEventListener("pointerup", up, true);
      doc.removeEventListener("pointercancel", up, true);
    },
  };
  win.__flFirst = shown;
  return true;
}
