/**
 * The first screen of a first start, for the build (see scripts/first_screen.ts): rendered
 * to markup without a browser, then read back into elements.
 */
import { renderToString } from "preact-render-to-string";
import { lookupAppLocalizations } from "../../l10n/app_localizations";
import type { FirstScreen, ScreenNode } from "../../platform/first_screen";
import type { ScreenSize } from "../../shared/services/device_service";
import { renderFirstScreen } from "./first_screen_render";

export { DEFAULT_FIRST_SCREEN_ID } from "../../platform/first_screen";

const ENTITIES: Readonly<Record<string, string>> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'" };

function decode(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (whole, name: string) => {
    if (name.startsWith("#x") || name.startsWith("#X"))
      return String.fromCodePoint(parseInt(name.slice(2), 16));
    if (name.startsWith("#")) return String.fromCodePoint(parseInt(name.slice(1), 10));
    return ENTITIES[name] ?? whole;
  });
}

const VOID = new Set([
  "br",
  "hr",
  "img",
  "input",
  "meta",
  "link",
  "area",
  "base",
  "col",
  "embed",
  "source",
  "track",
  "wbr",
]);

/** Elements of markup as the renderer writes it (well-formed, quoted attributes); `data-` attributes dropped. */
export function parseMarkup(html: string): ScreenNode {
  const root: [string, Record<string, string>, string, ScreenNode[]] = ["#root", {}, "", []];
  const stack = [root];
  const token = /<\/([\w-]+)\s*>|<([\w-]+)((?:\s+[^\s=>/]+(?:="[^"]*")?)*)\s*(\/?)>|([^<]+)/g;
  for (const m of html.matchAll(token)) {
    const top = stack[stack.length - 1] ?? root;
    if (m[1] !== undefined) {
      if (stack.length > 1) stack.pop();
    } else if (m[2] !== undefined) {
      const attrs: Record<string, string> = {};
      let style = "";
      for (const a of (m[3] ?? "").matchAll(/\s+([^\s=>/]+)(?:="([^"]*)")?/g)) {
        const name = a[1] ?? "";
        const value = decode(a[2] ?? "");
        if (name === "style") style = value;
        else if (!name.startsWith("data-")) attrs[name] = value;
      }
      const el: [string, Record<string, string>, string, ScreenNode[]] = [
        m[2].toLowerCase(),
        attrs,
        style,
        [],
      ];
      top[3].push(el);
      if (m[4] !== "/" && !VOID.has(el[0])) stack.push(el);
    } else if (m[5] !== undefined) {
      top[3].push(decode(m[5]));
    }
  }
  const first = root[3][0];
  if (root[3].length !== 1 || first === undefined) throw new Error("markup without one root element");
  return first;
}

/** A first start's: nothing stored, English, on a screen of `size`, any platform. */
export function defaultFirstScreen(build: string, size: ScreenSize): Promise<FirstScreen> {
  return renderFirstScreen({
    size,
    context: { mounted: true, l10n: lookupAppLocalizations("en"), screenSize: size },
    platform: { kind: "other", isAndroid: () => false, isIOS: () => false, isIOSSafari: () => false },
    build,
    lang: "en",
    settings: "",
    elementsOf: (screen) => Promise.resolve(parseMarkup(renderToString(screen))),
  });
}
