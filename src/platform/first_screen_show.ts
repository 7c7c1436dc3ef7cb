/** Shows a first screen: the page's first script only (see first_screen_boot.ts). */
import { argbToCss } from "../shared/theme/text_style";
import { replayDrawing, type FbDrawing, type FbOp } from "../shared/widgets/fretboard/fb_ops";
import { frequencyOfCode, PLUCK_SAMPLE_RATE, renderPluck } from "../shared/services/sound/pluck";
import { backingSize, BrowserFbCanvas } from "./canvas";
import { FIRST_SCREEN_ID, type FirstScreen, type ScreenNode } from "./first_screen";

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

/** The discs of the marker centred on (x, y) in `ops`: its shade (one pixel lower right) and its face. */
function isDiscOf(op: FbOp, x: number, y: number, dx: number): boolean {
  // Coordinates are kept to the thousandth of a pixel.
  return (op[0] === 3 || op[0] === 4) && Math.abs(op[1] - x - dx) < 0.002 && Math.abs(op[2] - y - dx) < 0.002;
}

/** The lines of the string at height `y`: three shades along the same ends. */
function isStringLine(op: FbOp, y: number): op is Extract<FbOp, [0, ...number[]]> {
  return op[0] === 0 && op[1] !== op[3] && Math.abs(op[2] - y) < 0.002 && Math.abs(op[4] - y) < 0.002;
}

/**
 * `drawing` with the marker at (x, y) flashed, as the painter draws a flashed one: one
 * disc of the flash colour, and its string one line of that colour.
 */
export function withFlashedMarker(
  drawing: FbDrawing,
  x: number,
  y: number,
  r: number,
  flash: FirstScreen["board"]["flash"],
): FbDrawing {
  // To the thousandth, as the drawing was recorded.
  const k = (v: number) => Math.round(v * 1000) / 1000;
  const disc: FbOp = flash.oval ? [4, x, y, k(3.5 * r), k(2 * r), flash.color] : [3, x, y, k(r), flash.color];
  const ops: FbOp[] = [];
  let string = false;
  for (const op of drawing.ops) {
    if (isStringLine(op, y)) {
      if (string) continue;
      string = true;
      ops.push([0, op[1], op[2], op[3], op[4], flash.color, op[6], op[7]]);
      continue;
    }
    if (isDiscOf(op, x, y, 1)) continue;
    ops.push(isDiscOf(op, x, y, 0) ? disc : op);
  }
  return { ops, styles: drawing.styles };
}

/** The marker under (x, y) of the drawing: within its disc. */
function markerAt(
  board: FirstScreen["board"],
  x: number,
  y: number,
): readonly [number, number, number] | undefined {
  const r = board.noteRadius;
  const rx = board.flash.oval ? 1.75 * r : r;
  return board.markers.find(([mx, my]) => ((x - mx) / rx) ** 2 + ((y - my) / r) ** 2 <= 1);
}

/**
 * Shows `screen` in a layer above the app's root, at once: its elements, then its board
 * drawn on its canvas by the app's own canvas code. Until the app's view takes the
 * touches, a tapped marker flashes and sounds as the app would answer it (a plucked
 * string; its recordings are not there yet). Returns false when nothing could be shown
 * (and leaves nothing behind).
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
  const background = argbToCss(b.background);
  const paint = (drawing: FbDrawing, band?: { top: number; bottom: number }) => {
    fb.beginFrame(b.offset, b.width, dpr, background, band);
    replayDrawing(fb, drawing);
    fb.endFrame();
  };
  paint(b.drawing);
  doc.body.appendChild(layer);
  // A picture only: nothing in it takes focus or a pointer. Taps on its board are read
  // from the page.
  layer.inert = true;
  const rect = canvas.getBoundingClientRect();
  let audio: AudioContext | undefined;
  const plucks = new Map<number, AudioBuffer>();
  const sound = (code: number) => {
    try {
      if (!audio) {
        const g = win as unknown as {
          AudioContext?: typeof AudioContext;
          webkitAudioContext?: typeof AudioContext;
        };
        const Ctor = g.AudioContext ?? g.webkitAudioContext;
        if (!Ctor) return;
        // Made in the tap, where some browsers allow audio only; the app plays on in it.
        audio = new Ctor({ latencyHint: "interactive" });
        win.__flAudio = audio;
      }
      if (audio.state !== "running") void audio.resume().catch(() => undefined);
      let buffer = plucks.get(code);
      if (!buffer) {
        const samples = renderPluck(frequencyOfCode(code));
        buffer = audio.createBuffer(1, samples.length, PLUCK_SAMPLE_RATE);
        buffer.getChannelData(0).set(samples);
        plucks.set(code, buffer);
      }
      const source = audio.createBufferSource();
      source.buffer = buffer;
      source.connect(audio.destination);
      source.start();
    } catch {
      // Silent, as the app would be without audio.
    }
  };
  let unflash: ReturnType<typeof setTimeout> | undefined;
  let flashEnds = 0;
  const down = (e: PointerEvent) => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    const x = e.clientX - rect.left + b.offset;
    const y = e.clientY - rect.top;
    const marker = markerAt(b, x, y);
    if (!marker) return;
    const [mx, my, code] = marker;
    sound(code);
    // The string's rows, as the app repaints a flash.
    const band = { top: my - b.noteRadius - 3, bottom: my + b.noteRadius + 3 };
    paint(withFlashedMarker(b.drawing, mx, my, b.noteRadius, b.flash), band);
    if (unflash !== undefined) clearTimeout(unflash);
    flashEnds = performance.now() + b.flash.ms;
    unflash = setTimeout(() => {
      paint(b.drawing);
    }, b.flash.ms);
  };
  doc.addEventListener("pointerdown", down, true);
  win.__flFirst = {
    stop: () => {
      doc.removeEventListener("pointerdown", down, true);
    },
    flashLeftMs: () => Math.max(0, flashEnds - performance.now()),
  };
  return true;
}
