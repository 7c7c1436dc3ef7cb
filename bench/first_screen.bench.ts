// The start as the user sees it, on a phone: 150 ms per request and 200 000 bytes/s down
// (page and service worker share the link), the CPU 4× slower, 844 × 390 at 3 device
// pixels per CSS pixel; cold runs, medians. For a first visit (empty caches, no worker)
// and a second one (a new tab, the worker in control, the first visit's view stored):
// - shown: navigation → the first picture of the board drawn, the page's first screen or,
//   where none shows, the app's own first frame;
// - answered: navigation → the first frame in which a marker, tapped as soon as the board
//   was shown (a touch sent through the DevTools protocol), has changed colour on screen
//   (read below its label, at every frame, on whichever board shows).
// Also: the first frame with content presented (first contentful paint; in headless
// Chromium the frames are rasterised in software, 60–200 ms after they are drawn) and when
// the page took the tap (the browser holds touches until a first frame is presented).
// With BENCH_BASE=<the dist folder of another build>, the runs alternate between the two.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { resolveBrowserPath } from "../scripts/browser_path";
import { buildApp, median } from "./support/build";
import { serveStatic, type Link, type StaticServer } from "./support/static_server";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PORT = Number(process.env.BENCH_PORT ?? 4391);
const LINK: Link = { latencyMs: 150, bytesPerSecond: 200_000 };
const CPU = 4;
const VIEWPORT = { width: 844, height: 390 };
const TARGETS = { first: { shown: 400, answered: 900 }, second: { shown: 300, answered: 600 } };

const SHOWN = "bench: shown";
const ANSWERED = "bench: answered";

// Says on the console when the board is shown and when the tapped marker has changed
// colour on screen: a script evaluated from here would itself cost the page time. The
// marker's colour is read below its label, on whichever board shows, first at the touch
// (before any handler of the app), then at every frame until it changes.
const init = (probeDy: number) => `(() => {
  // At the mark itself: an observer's callback would come later, behind the start's work.
  let shown = false;
  const mark = performance.mark.bind(performance);
  performance.mark = (name, options) => {
    const entry = mark(name, options);
    if (!shown && (name === "first-screen-shown" || name === "fretboard-first-paint")) {
      shown = true;
      console.debug("${SHOWN}");
    }
    return entry;
  };
  const board = () => document.querySelector("#fl-first canvas") || document.querySelector("#app canvas");
  const colour = (x, y) => {
    const c = board();
    if (!c) return undefined;
    const r = c.getBoundingClientRect();
    const d = devicePixelRatio;
    return c.getContext("2d").getImageData(Math.round((x - r.left) * d), Math.round((y - r.top) * d), 1, 1).data;
  };
  addEventListener("pointerdown", (e) => {
    performance.mark("bench-tap");
    const x = e.clientX;
    const y = e.clientY + ${String(probeDy)};
    const before = colour(x, y);
    const probe = () => {
      const now = colour(x, y);
      if (before && now && [0, 1, 2].some((i) => Math.abs(now[i] - before[i]) > 40)) {
        performance.mark("bench-answered");
        console.debug("${ANSWERED}");
        return;
      }
      requestAnimationFrame(probe);
    };
    requestAnimationFrame(probe);
  }, { capture: true, once: true });
})()`;

const READ = `(() => {
  const at = (name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
  const first = at("first-screen-shown");
  const app = at("fretboard-first-paint");
  return {
    shown: Number.isNaN(first) ? app : first,
    firstScreen: !Number.isNaN(first),
    app,
    tap: at("bench-tap"),
    fcp: at("first-contentful-paint"),
    answered: at("bench-answered"),
  };
})()`;

interface Visit {
  /** First contentful paint: the first frame with content presented. */
  fcp: number;
  shown: number;
  firstScreen: boolean;
  app: number;
  tap: number;
  answered: number;
}

/** A marker of the default view: the build's first screen names one; else where it stands on this screen. */
function markerPoint(dist: string): { x: number; y: number; r: number } {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const data = /<script type="application\/json" id="fl-first-default">([\s\S]*?)<\/script>/.exec(html)?.[1];
  if (!data) return { x: 116, y: 60 + 66, r: 17 };
  const screen = JSON.parse(data) as { board: { offset: number; drawing: { ops: unknown[][] } } };
  const marker = screen.board.drawing.ops.find((op) => op[0] === 3 && Number(op[3]) >= 10);
  if (!marker) throw new Error("no marker on the first screen");
  return { x: Number(marker[1]) - screen.board.offset, y: 60 + Number(marker[2]), r: Number(marker[3]) };
}

type Point = { x: number; y: number; r: number };

async function visit(page: Page, server: StaticServer, at: Point): Promise<Visit> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU });
  await page.addInitScript(init(Math.round(at.r * 0.65)));
  const shown = page.waitForEvent("console", { predicate: (m) => m.text() === SHOWN, timeout: 30_000 });
  const answered = page.waitForEvent("console", { predicate: (m) => m.text() === ANSWERED, timeout: 30_000 });
  void page.goto(server.origin + "/", { waitUntil: "commit" });
  await shown;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: at.x, y: at.y }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await answered;
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await page.waitForFunction(() => performance.getEntriesByName("fretboard-first-paint").length > 0);
  const v = await page.evaluate<Visit>(READ);
  return v;
}

async function settled(page: Page, keepsFirstScreen: boolean): Promise<void> {
  await page.evaluate(
    `navigator.serviceWorker.ready.then(() => navigator.serviceWorker.controller ||
      new Promise((ok) => navigator.serviceWorker.addEventListener("controllerchange", ok)))`,
  );
  if (keepsFirstScreen)
    await page.waitForFunction(() => localStorage.getItem("fretlore-first-screen") !== null);
}

async function coldRun(browser: Browser, server: StaticServer, at: Point, keeps: boolean) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "allow",
  });
  server.setLink(LINK);
  const one = await context.newPage();
  const first = await visit(one, server, at);
  await settled(one, keeps);
  await one.close();
  const second = await visit(await context.newPage(), server, at);
  await context.close();
  server.setLink(undefined);
  return { first, second };
}

const fmt = (values: number[]) =>
  values.length === 0
    ? "—"
    : `${median(values).toFixed(0)} ms (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;

async function main(): Promise<void> {
  const builds: { name: string; dist: string }[] = [
    { name: "this build", dist: buildApp("first-screen-dist") },
  ];
  const base = process.env.BENCH_BASE;
  if (base) {
    if (!existsSync(join(base, "index.html"))) throw new Error(`BENCH_BASE has no index.html: ${base}`);
    builds.push({ name: "base build", dist: base });
  }
  const servers = await Promise.all(builds.map((b, i) => serveStatic(b.dist, PORT + i)));
  const browser = await chromium.launch({ executablePath: await resolveBrowserPath() });
  const results = builds.map(() => ({ first: [] as Visit[], second: [] as Visit[] }));
  try {
    for (let run = 0; run < RUNS; run++) {
      // Alternating, so that a slow spell of the machine falls on both.
      const order = run % 2 === 0 ? builds.map((_, i) => i) : builds.map((_, i) => i).reverse();
      for (const i of order) {
        const build = builds[i]!;
        const keeps = readFileSync(join(build.dist, "index.html"), "utf8").includes("fl-first-default");
        const r = await coldRun(browser, servers[i]!, markerPoint(build.dist), keeps);
        results[i]!.first.push(r.first);
        results[i]!.second.push(r.second);
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
  console.log(
    `\nphone: ${String(LINK.latencyMs)} ms per request, ${String(LINK.bytesPerSecond)} B/s down, CPU ${String(CPU)}x, ` +
      `${String(VIEWPORT.width)} x ${String(VIEWPORT.height)} at 3x; ${String(RUNS)} cold runs, median (min–max) from navigation`,
  );
  console.log(
    `  ${"build".padEnd(12)} ${"visit".padEnd(7)} ${"shown".padEnd(22)} ${"answered".padEnd(22)} ${"first presented".padEnd(22)} ${"app's first frame".padEnd(22)} ${"tap taken".padEnd(22)} first screen`,
  );
  builds.forEach((b, i) => {
    for (const visitName of ["first", "second"] as const) {
      const runs = results[i]![visitName];
      const target = TARGETS[visitName];
      const shown = runs.map((r) => r.shown);
      const answered = runs.map((r) => r.answered);
      console.log(
        `  ${b.name.padEnd(12)} ${visitName.padEnd(7)} ${fmt(shown).padEnd(22)} ${fmt(answered).padEnd(22)} ${fmt(runs.map((r) => r.fcp)).padEnd(22)} ${fmt(runs.map((r) => r.app)).padEnd(22)} ${fmt(runs.map((r) => r.tap)).padEnd(22)} ${String(runs.filter((r) => r.firstScreen).length)}/${String(runs.length)}`,
      );
      if (i === 0) {
        console.log(
          `  ${"".padEnd(20)} targets: shown ${String(target.shown)} ms ${median(shown) <= target.shown ? "met" : "MISSED"}, answered ${String(target.answered)} ms ${median(answered) <= target.answered ? "met" : "MISSED"}`,
        );
      }
    }
  });
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
