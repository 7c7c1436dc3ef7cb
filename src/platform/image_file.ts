/**
 * Pictures as files: a drawing painted on a canvas of its own (never shown) and encoded
 * as PNG, and a file handed to the browser's downloads.
 */
import type { FbCanvas } from "../shared/widgets/fretboard/fb_canvas";
import { BrowserFbCanvas } from "./canvas";

/** Paints `width` × `height` logical pixels at `scale` pixels each and encodes them; none when the browser cannot. */
export function paintPng(
  width: number,
  height: number,
  scale: number,
  paint: (canvas: FbCanvas) => void,
): Promise<Blob | null> {
  const element = document.createElement("canvas");
  element.width = Math.round(width * scale);
  element.height = Math.round(height * scale);
  const ctx = element.getContext("2d");
  if (!ctx) return Promise.resolve(null);
  const canvas = new BrowserFbCanvas(ctx);
  // The painting brings its own background.
  canvas.beginFrame(0, width, scale, "transparent");
  paint(canvas);
  canvas.endFrame();
  return new Promise((resolve) => {
    element.toBlob(resolve, "image/png");
  });
}

/** Offers `blob` as a download named `fileName`. */
export function saveFile(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement("a");
  a.href = url;
  a.download = fileName;
  a.rel = "noopener";
  document.body.append(a);
  a.click();
  a.remove();
  // The download has read the blob by the next task in every browser; a minute leaves room.
  setTimeout(() => {
    URL.revokeObjectURL(url);
  }, 60_000);
}
