import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { defineConfig } from "vitest/config";
import preact from "@preact/preset-vite";
import { VitePWA } from "vite-plugin-pwa";
import { contentSecurityPolicyMeta, previewSecurityHeaders, type InlineHashes } from "./scripts/csp.ts";
import { buildId, firstScreenPlugin } from "./scripts/first_screen.ts";
import { SOUND_CACHE_PREFIX, SOUNDS_DIR } from "./src/shared/services/sound/sound_files.ts";

// Named by the sounds' content: new sounds go to a new cache instead of hiding behind old ones.
function soundCacheName(): string {
  const dir = join(import.meta.dirname, "public", SOUNDS_DIR);
  const hash = createHash("sha256");
  for (const file of readdirSync(dir).sort()) {
    hash.update(file);
    hash.update(readFileSync(join(dir, file)));
  }
  return SOUND_CACHE_PREFIX + hash.digest("hex").slice(0, 12);
}
const SOUND_CACHE = soundCacheName();
const BUILD_ID = buildId(import.meta.dirname);
// The page's inline script and style sheet, allowed by the policy by their hashes.
let inlineHashes: InlineHashes = {};

export default defineConfig({
  define: { __SOUND_CACHE_NAME__: JSON.stringify(SOUND_CACHE), __BUILD_ID__: JSON.stringify(BUILD_ID) },
  plugins: [
    preact(),
    firstScreenPlugin(BUILD_ID, (hashes) => {
      inlineHashes = hashes;
    }),
    contentSecurityPolicyMeta(() => inlineHashes),
    previewSecurityHeaders(),
    VitePWA({
      // src/platform/service_worker.ts registers the worker itself.
      injectRegister: false,
      // The icons are matched by globPatterns; listing them twice makes workbox fail.
      includeManifestIcons: false,
      manifest: {
        name: "Fretlore",
        short_name: "Fretlore",
        description: "Scales, chords and positions on a 24-fret fretboard",
        display: "fullscreen",
        orientation: "landscape",
        start_url: ".",
        scope: ".",
        background_color: "#000000",
        theme_color: "#303030",
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
          { src: "icons/icon.svg", sizes: "any", type: "image/svg+xml" },
        ],
      },
      // A small worker of our own (src/platform/sw.ts) instead of the library's.
      strategies: "injectManifest",
      srcDir: "src/platform",
      filename: "sw.ts",
      injectManifest: {
        // The app shell and the font. The sounds are not precached: the install would
        // download them a second time, racing the page for the link, and one missing file
        // would fail the install and leave the app without its worker. The worker keeps
        // each sound as the page fetches it, in the cache named by their content.
        globPatterns: ["**/*.{js,css,html,svg,png,woff2}"],
      },
    }),
  ],
  // Every browser the app supports preloads modules itself; the polyfill only costs time.
  build: { modulePreload: { polyfill: false } },
  server: { host: true },
  preview: { port: 4173, strictPort: true },
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "scripts/**/*.test.ts"],
    environment: "node",
    setupFiles: ["src/test-helpers/load_all_texts.ts"],
  },
});
