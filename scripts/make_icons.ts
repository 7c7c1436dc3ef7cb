/**
 * Draws the app icon — a short stretch of fretboard with a few note markers — and
 * writes it as public/icons/icon.svg and as PNGs of 180 (apple-touch-icon), 192 and
 * 512 pixels. One shape list feeds both, rasterised here with 4 × 4 supersampling;
 * pure node, no image library.
 *
 *   npx tsx scripts/make_icons.ts
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { deflateSync } from "node:zlib";

/** Shapes on a 512 × 512 canvas; colours as 0xRRGGBB. */
type Shape =
  | { kind: "rect"; x: number; y: number; w: number; h: number; color: number }
  | { kind: "circle"; cx: number; cy: number; r: number; color: number };

/**
 * Shape coordinates are in these units whatever the output size; the SVG takes them as its viewBox
 * and the rasteriser scales pixels to them.
 */
const SIZE = 512;
/**
 * The board is centred, with 80 units free at the sides and 160 above and below. Its corners lie
 * about 200 units from the centre, just inside the 204.8 (40 % of the width) that a maskable icon
 * keeps uncropped, so a larger board could lose them.
 */
const WOOD = { x: 80, y: 160, w: 352, h: 192 };

/**
 * Order is depth: SVG paints later elements over earlier ones, and the rasteriser lets the last
 * shape hit win. The ground must stay first and the markers last, or they would be covered.
 */
function iconShapes(): Shape[] {
  const shapes: Shape[] = [
    // Full-bleed ground, so the icon also serves as a maskable one.
    { kind: "rect", x: 0, y: 0, w: SIZE, h: SIZE, color: 0x202020 },
    { kind: "rect", ...WOOD, color: 0x4e342e },
    { kind: "rect", x: WOOD.x, y: WOOD.y, w: 14, h: WOOD.h, color: 0xddddcf },
  ];
  for (const x of [168, 252, 336, 420])
    shapes.push({ kind: "rect", x, y: WOOD.y, w: 6, h: WOOD.h, color: 0xedc088 });
  for (let i = 0; i < 6; i++) {
    // Strings thin out downwards, from 6 units at i = 0 to 2 at i = 5; subtracting half the
    // thickness below keeps each centred on its y.
    const thick = 2 + (5 - i) * 0.8;
    const y = 176 + i * 32;
    shapes.push({ kind: "rect", x: WOOD.x, y: y - thick / 2, w: WOOD.w, h: thick, color: 0xb0b0b0 });
  }
  // Centres fall midway between the fret bars' left edges: fret 1 gives 126 + 84 = 210, between
  // 168 and 252. The string step repeats the 176 + 32 i of the lines above, so the two must change
  // together.
  const marker = (fret: number, string: number, root: boolean): Shape => ({
    kind: "circle",
    cx: 126 + fret * 84,
    cy: 176 + string * 32,
    r: 15,
    color: root ? 0x4288ff : 0xe6e6e6,
  });
  shapes.push(
    marker(0, 5, false),
    marker(0, 2, true),
    marker(1, 4, false),
    marker(1, 0, true),
    marker(2, 1, false),
    marker(2, 3, false),
    marker(3, 5, true),
    marker(3, 2, false),
  );
  return shapes;
}

/**
 * Padding keeps six digits when the red byte is small; without it 0x004080 would become the
 * invalid #4080.
 */
const hex = (c: number) => `#${c.toString(16).padStart(6, "0")}`;

function toSvg(shapes: Shape[]): string {
  const body = shapes.map((s) =>
    s.kind === "rect"
      ? `  <rect x="${s.x}" y="${s.y}" width="${s.w}" height="${s.h}" fill="${hex(s.color)}"/>`
      : `  <circle cx="${s.cx}" cy="${s.cy}" r="${s.r}" fill="${hex(s.color)}"/>`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${SIZE} ${SIZE}">\n${body.join("\n")}\n</svg>\n`;
}

/**
 * Rectangles exclude their right and bottom edges, so two that touch never both claim a sample.
 */
function inside(s: Shape, x: number, y: number): boolean {
  if (s.kind === "rect") return x >= s.x && x < s.x + s.w && y >= s.y && y < s.y + s.h;
  const dx = x - s.cx;
  const dy = y - s.cy;
  return dx * dx + dy * dy <= s.r * s.r;
}

/** RGBA pixels of the shapes at `size` × `size`, each pixel the mean of 4 × 4 samples. */
export function rasterise(shapes: Shape[], size: number): Uint8Array {
  const out = new Uint8Array(size * size * 4);
  const scale = SIZE / size;
  const n = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          // Samples sit at the centres of the 4 × 4 sub-cells, at 0.125, 0.375, 0.625 and 0.875 of
          // a pixel, then scale to canvas units. At size 192 one pixel spans 2.67 units.
          const x = (px + (sx + 0.5) / n) * scale;
          const y = (py + (sy + 0.5) / n) * scale;
          let color = 0;
          // No early exit: a later hit has to replace an earlier one to match the SVG's paint
          // order.
          for (const s of shapes) if (inside(s, x, y)) color = s.color;
          r += (color >> 16) & 0xff;
          g += (color >> 8) & 0xff;
          b += color & 0xff;
        }
      }
      const i = (py * size + px) * 4;
      // Sixteen samples are averaged per channel. A pixel half ground (red 32) and half wood (red
      // 78) gets (8 × 32 + 8 × 78) / 16 = 55.
      out[i] = Math.round(r / (n * n));
      out[i + 1] = Math.round(g / (n * n));
      out[i + 2] = Math.round(b / (n * n));
      out[i + 3] = 255;
    }
  }
  return out;
}

/**
 * Entry k is the CRC-32 remainder of byte k under the reflected polynomial that PNG uses. The
 * final shift by zero makes the signed result of the XOR unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, k) => {
  let c = k;
  for (let i = 0; i < 8; i++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG requires; writeUInt32BE would throw on a
 * negative number, hence the unsigned shift.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, so the first four bytes of the
  // head are skipped. An empty chunk such as IEND still gets one.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGBA PNG of the pixels. */
export function encodePng(rgba: Uint8Array, width: number, height: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Bit depth 8, colour type 6 (RGBA), then the standard compression and filter methods and no
  // interlacing.
  ihdr.set([8, 6, 0, 0, 0], 8);
  // Each row carries one leading filter byte: at width 180 a row takes 721 bytes, not 720.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0; // filter: none
    raw.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", new Uint8Array(0)),
  ]);
}

function main(): void {
  // Resolved from the script's own place, so the working directory doesn't matter.
  const outDir = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "icons");
  mkdirSync(outDir, { recursive: true });
  const shapes = iconShapes();
  writeFileSync(join(outDir, "icon.svg"), toSvg(shapes));
  for (const size of [180, 192, 512]) {
    writeFileSync(join(outDir, `icon-${size}.png`), encodePng(rasterise(shapes, size), size, size));
  }
  console.log(`icons written to ${outDir}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
