// Start-up of the production build in Chromium: navigation → main page, and navigation →
// first sound set ready (the "sounds-ready" mark), median of several cold runs.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { extname, join, normalize, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { resolveBrowserPath } from "../scripts/browser_path";

const RUNS = 7;
const PORT = 4180;
const root = resolve(fileURLToPath(import.meta.url), "../..");
// Its own build, so a stale dist/ never gets measured.
const dist = join(root, "node_modules", ".tmp", "bench-dist");

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".woff2": "font/woff2",
  ".mp3": "audio/mpeg",
};

function ensureBuild(): void {
  console.log("building the production app …");
  const r = spawnSync("npx", ["vite", "build", "--outDir", dist, "--emptyOutDir", "--logLevel", "warn"], {
    cwd: root,
    stdio: "inherit",
  });
  if (r.status !== 0) throw new Error("vite build failed");
}

// A static server of our own: `vite preview` allows one instance per project, and the
// browser tests may hold it.
function serve(): Promise<Server> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    let file = normalize(join(dist, path === "/" ? "index.html" : path));
    if (!file.startsWith(dist)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, "index.html");
    if (!existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" });
    res.end(readFileSync(file));
  });
  return new Promise((ok) => {
    server.listen(PORT, "127.0.0.1", () => {
      ok(server);
    });
  });
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

interface Run {
  main: number;
  soundsReady: number;
  soundsComplete: number;
}

async function main(): Promise<void> {
  ensureBuild();
  const server = await serve();
  const browser = await chromium.launch({ executablePath: await resolveBrowserPath() });
  const runs: Run[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({
        viewport: { width: 844, height: 390 },
        isMobile: true,
        hasTouch: true,
        serviceWorkers: "block",
      });
      const page = await context.newPage();
      // Times are from navigation start: the page's own clock starts there.
      await page.addInitScript(() => {
        new MutationObserver((_, observer) => {
          if (document.querySelector('[data-screen="main"]')) {
            performance.mark("main-screen");
            observer.disconnect();
          }
        }).observe(document, { subtree: true, childList: true });
      });
      await page.goto(`http://127.0.0.1:${PORT}/`);
      await page.waitForSelector('[data-screen="main"]', { timeout: 30_000 });
      await page.waitForFunction(() => performance.getEntriesByName("sounds-complete").length > 0, null, {
        timeout: 60_000,
      });
      // A string: tsx would wrap a named helper in code the page does not have.
      const run = await page.evaluate<Run>(`(() => {
        const at = (name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
        return { main: at("main-screen"), soundsReady: at("sounds-ready"), soundsComplete: at("sounds-complete") };
      })()`);
      runs.push(run);
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  const fmt = (v: number) => `${v.toFixed(0)} ms`;
  const line = (label: string, pick: (r: Run) => number) => {
    const v = runs.map(pick);
    console.log(
      `${label.padEnd(38)} median ${fmt(median(v))}  (min ${fmt(Math.min(...v))}, max ${fmt(Math.max(...v))})`,
    );
  };
  console.log(`startup, ${RUNS} cold runs, phone 844 x 390, production build`);
  line("navigation → first sound set ready", (r) => r.soundsReady);
  line("navigation → main page", (r) => r.main);
  line("navigation → all 84 note sounds", (r) => r.soundsComplete);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
