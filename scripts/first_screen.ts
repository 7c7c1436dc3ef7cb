// The first screen in the page itself: the build renders the main screen of a first start
// (the app's own components and painter, in a DOM of its own) for the most common phone
// screen, and puts it into index.html as data, with the small script that shows it (or the
// app's stored one of the next start) before the app's module has arrived, and the app's
// style sheet inline so that nothing else holds the first paint back. Both inline elements
// are allowed by the policy by their hashes.
import { createHash } from "node:crypto";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import type { IndexHtmlTransformContext, Plugin } from "vite";
import { build, runnerImport } from "vite";
/** A first screen, as data: the build only carries it into the page. */
type FirstScreen = Record<string, unknown>;

/** The screen the build renders a first start for: the most common landscape phone. */
export const FIRST_SCREEN_SIZE = { width: 844, height: 390 } as const;

const BOOT_ENTRY = "src/platform/first_screen_boot.ts";
const DEFAULT_SCREEN_ENTRY = "/src/apps/scale_viewer/first_screen_default.ts";

function filesUnder(dir: string): string[] {
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? filesUnder(path) : [path];
    });
}

/** Names the app's code: a first screen stored by another build is never shown by this one. */
export function buildId(root: string): string {
  const hash = createHash("sha256");
  for (const file of filesUnder(join(root, "src"))) {
    if (/\.test\.tsx?$/.test(file)) continue;
    hash.update(file.slice(root.length));
    hash.update(readFileSync(file));
  }
  hash.update(readFileSync(join(root, "package-lock.json")));
  return hash.digest("hex").slice(0, 16);
}

/** The `'sha256-…'` source of an inline element's text, for the policy. */
export function inlineHash(text: string): string {
  return `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;
}

/** The show script, as one minified classic script. */
async function bootScript(root: string, id: string): Promise<string> {
  const out = await build({
    configFile: false,
    root,
    logLevel: "error",
    define: { __BUILD_ID__: JSON.stringify(id) },
    build: {
      write: false,
      minify: true,
      emptyOutDir: false,
      lib: { entry: join(root, BOOT_ENTRY), formats: ["iife"], name: "flFirstScreen" },
    },
  });
  const outputs = Array.isArray(out) ? out : [out];
  for (const o of outputs) {
    if (!("output" in o)) continue;
    for (const chunk of o.output) if (chunk.type === "chunk") return chunk.code.trim();
  }
  throw new Error("the first screen's script was not built");
}

interface DefaultScreenModule {
  readonly DEFAULT_FIRST_SCREEN_ID: string;
  defaultFirstScreen(build: string, size: { width: number; height: number }): Promise<FirstScreen>;
}

/** The first start's first screen, rendered by the app's modules. */
async function defaultScreen(root: string, id: string): Promise<{ screen: FirstScreen; element: string }> {
  // The app's modules as the dev server would load them, without their style sheets.
  const noCss: Plugin = {
    name: "fretlore-first-screen-no-css",
    enforce: "pre",
    resolveId: (source) => (source.endsWith(".css") ? "\0no-css" : undefined),
    load: (source) => (source === "\0no-css" ? "export default ''" : undefined),
  };
  const { module } = await runnerImport<DefaultScreenModule>(DEFAULT_SCREEN_ENTRY, {
    configFile: false,
    root,
    logLevel: "error",
    plugins: [noCss],
    define: { __SOUND_CACHE_NAME__: JSON.stringify(""), __BUILD_ID__: JSON.stringify(id) },
    oxc: { jsx: { runtime: "automatic", importSource: "preact" } },
  });
  const screen = await module.defaultFirstScreen(id, FIRST_SCREEN_SIZE);
  return { screen, element: module.DEFAULT_FIRST_SCREEN_ID };
}

/** JSON that may stand in a `<script>` data element. */
function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, "\\u003c");
}

/** Hash sources of the page's inline elements. */
export interface FirstScreenHashes {
  readonly script: string;
  readonly style: string;
}

/**
 * Puts the first screen into the built index.html and the app's style sheet inline.
 * `onInline` learns the inline elements' hashes, for the policy.
 */
export function firstScreenPlugin(id: string, onInline: (hashes: FirstScreenHashes) => void): Plugin {
  let root = process.cwd();
  let boot = "";
  let screen: { screen: FirstScreen; element: string } | undefined;
  return {
    name: "fretlore-first-screen",
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    async buildStart() {
      boot = await bootScript(root, id);
      screen = await defaultScreen(root, id);
    },
    transformIndexHtml: {
      order: "post",
      handler(html: string, ctx: IndexHtmlTransformContext) {
        if (!screen) return html;
        let style = "";
        const out = html.replace(
          /\s*<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g,
          (link, file: string) => {
            const asset = ctx.bundle?.[file];
            if (!asset || asset.type !== "asset") return link;
            style += String(asset.source);
            return "";
          },
        );
        onInline({ script: inlineHash(boot), style: inlineHash(style) });
        const data = `<script type="application/json" id="${screen.element}">${scriptSafeJson(screen.screen)}</script>`;
        // Browsers hold touches until the page is parsed, and a module script in the head
        // holds the end of parsing until it has run. Fetched from the head and run from the
        // body's end without holding it, the app's module leaves the first screen to answer
        // a tap meanwhile.
        let app = "";
        const page = out.replace(
          /<script type="module" crossorigin src="([^"]+)"><\/script>/,
          (_tag, src: string) => {
            app = `<script type="module" async crossorigin src="${src}"></script>`;
            return `<link rel="modulepreload" crossorigin href="${src}">`;
          },
        );
        if (!app) throw new Error("first screen: no module script of the app in index.html");
        return page
          .replace("</head>", `<style>${style}</style></head>`)
          .replace("</body>", `${data}<script>${boot}</script>${app}</body>`);
      },
    },
  };
}
