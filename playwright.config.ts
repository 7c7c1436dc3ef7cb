import { defineConfig, devices } from "@playwright/test";
import { BrowserUnavailable, resolveBrowserPath } from "./scripts/browser_path";

let executablePath: string;
try {
  executablePath = await resolveBrowserPath();
} catch (e) {
  if (!(e instanceof BrowserUnavailable)) throw e;
  console.error(e.message);
  process.exit(1);
}
// Workers inherit it, so the packaged browser is unpacked once, never over a running one.
process.env.CHROMIUM_PATH = executablePath;
// E2E_PORT lets several checkouts run their browser suites side by side.
const port = Number(process.env.E2E_PORT ?? 4173);
const baseURL = `http://localhost:${String(port)}`;
/**
 * Every test starts as after a first run whose what's-new popup was seen: on Android (the
 * phone project) that modal popup would otherwise take the first tap of every test. The
 * test of the popup itself starts from an empty store.
 */
const WHATS_NEW_SEEN = {
  cookies: [],
  origins: [
    {
      origin: baseURL,
      localStorage: [{ name: "fretlore.whatnew", value: JSON.stringify({ t: "bool", v: true }) }],
    },
  ],
};

export default defineConfig({
  testDir: "e2e",
  fullyParallel: true,
  reporter: [["list"]],
  timeout: 60_000,
  use: {
    baseURL,
    storageState: WHATS_NEW_SEEN,
    // A worker would answer the sound requests from its cache, out of reach of page.route.
    serviceWorkers: "block",
    launchOptions: {
      executablePath,
      args: [
        "--disable-background-networking",
        "--disable-component-update",
        "--no-first-run",
        "--disable-sync",
      ],
    },
  },
  projects: [
    {
      name: "phone",
      use: {
        ...devices["Pixel 7"],
        defaultBrowserType: "chromium",
        viewport: { width: 844, height: 390 },
        isMobile: true,
        hasTouch: true,
      },
    },
    {
      name: "tablet",
      use: { viewport: { width: 1024, height: 768 }, hasTouch: true, isMobile: true },
    },
  ],
  webServer: {
    command: `npx vite build && npx vite preview --port ${String(port)} --strictPort`,
    port,
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
