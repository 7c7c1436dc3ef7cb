import { defineConfig } from "vitest/config";
import preact from "@preact/preset-vite";
import { VitePWA } from "vite-plugin-pwa";
import { contentSecurityPolicyMeta, SECURITY_HEADERS } from "./scripts/csp.ts";

export default defineConfig({
  plugins: [
    preact(),
    contentSecurityPolicyMeta(),
    VitePWA({
      // src/platform/service_worker.ts registers the worker itself.
      injectRegister: false,
      registerType: "autoUpdate",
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
      workbox: {
        clientsClaim: true,
        skipWaiting: true,
        // The app shell, the font and every note sound, so the app works offline.
        globPatterns: ["**/*.{js,css,html,svg,png,woff2,mp3}"],
        navigateFallback: "index.html",
      },
    }),
  ],
  server: { host: true },
  preview: { port: 4173, strictPort: true, headers: SECURITY_HEADERS },
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "scripts/**/*.test.ts"],
    environment: "node",
  },
});
