// Budgets of the production build: the JavaScript it ships (gzip, without sounds and
// fonts) and the cold load in Chromium: a first visit, the same tab loading the app again
// ("reload": warm renderer and worker), and a second visit in a new tab (the service
// worker in control), at full speed, with a 4× slower CPU, and with that CPU on a
// phone's link (150 ms per request, 200000 bytes/s down, shared by the page and its
// service worker). Times run from navigation start to the first contentful paint (the
// main screen itself when the start is quick, else "Loading..."),
// the first sound set decoded, the first frame that shows the main screen, and the first
// fretboard paint once the app marks it ("fretboard-first-paint"). "kB sent" counts what
// the server sent from navigation to the main screen, the worker's caching included.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, type Browser, type Page } from "playwright-core";
import { resolveBrowserPath } from "../scripts/browser_path";
import { buildApp, distFolder, median } from "./support/build";
import { serveStatic, type Link, type StaticServer } from "./support/static_server";

const RUNS = 5;
// BENCH_PORT lets several checkouts run their benchmarks side by side.
const PORT = Number(process.env.BENCH_PORT ?? 4387);
const JS_BUDGET_KB = 40;
const SECOND_VISIT_BUDGET_MS = 400;
const FRETBOARD_MARK = "fretboard-first-paint";
const PHONE_LINK: Link = { latencyMs: 150, bytesPerSecond: 200_000 };

const dist = distFolder("budget-dist");

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

const gzipKb = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length / 1024;

interface JsFigures {
  page: number;
  worker: number;
  /** What an English first screen loads: index.html's scripts and their static imports. */
  firstScreen: number;
  byFile: [string, number][];
}

/** The scripts index.html loads, and what they import statically (not `import()`). */
function firstScreenScripts(): string[] {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const todo = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\/?([^"]+\.js)"/g)].map((m) => m[1]!);
  const seen = new Set<string>();
  while (todo.length > 0) {
    const file = todo.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(dist, file), "utf8");
    const dir = file.slice(0, file.lastIndexOf("/") + 1);
    for (const m of code.matchAll(/(?:^|[;}\s])import\s*(?:[\w${},\s*]+from\s*)?["']\.\/([^"']+\.js)["']/g)) {
      todo.push(dir + m[1]!);
    }
  }
  return [...seen];
}

/** Gzip sizes of the page's scripts and of the service worker's, in kB. */
function shippedJs(): JsFigures {
  const js = filesUnder(dist).filter((f) => f.endsWith(".js"));
  const byFile = js.map((f): [string, number] => [relative(dist, f), gzipKb(f)]).sort((a, b) => b[1] - a[1]);
  const isWorker = (name: string) => name === "sw.js" || /^workbox-[\w-]+\.js$/.test(name);
  const sum = (pick: (name: string) => boolean) =>
    byFile.filter(([name]) => pick(name)).reduce((total, [, kb]) => total + kb, 0);
  const first = new Set(firstScreenScripts());
  return {
    page: sum((n) => !isWorker(n)),
    worker: sum(isWorker),
    firstScreen: sum((n) => first.has(n)),
    byFile,
  };
}

interface Condition {
  name: string;
  cpu: number;
  link: Link | undefined;
  /** The row the second-visit budget is judged on. */
  budget?: boolean;
}
const CONDITIONS: Condition[] = [
  { name: "full speed", cpu: 1, link: undefined },
  { name: "4x CPU", cpu: 4, link: undefined, budget: true },
  { name: "4x CPU + phone link", cpu: 4, link: PHONE_LINK },
];

interface Visit {
  fcp: number;
  /** The first set of note sounds decoded (after the main screen). */
  sounds: number;
  main: number;
  fretboard: number;
  kB: number;
}

const DONE_LINE = "bench: marks reached";
const SOUNDS_LINE = "bench: sounds ready";

// Says on the console when the awaited marks are there: a Playwright wait would evaluate
// its own script in the page, which at 4× CPU costs more than 50 ms of the time measured.
const initMarks = (awaited: string[]) => `(() => {
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-screen="main"]')) {
      observer.disconnect();
      requestAnimationFrame(() => performance.mark("main-screen-paint"));
    }
  }).observe(document, { subtree: true, childList: true });
  const awaited = new Set(${JSON.stringify(awaited)});
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) awaited.delete(e.name);
    if (awaited.size === 0) console.debug("${DONE_LINE}");
    if (list.getEntriesByName("sounds-ready").length > 0) console.debug("${SOUNDS_LINE}");
  }).observe({ type: "mark" });
})()`;

// A string: tsx would wrap a named helper in code the page does not have.
const READ_MARKS = `(() => {
  const at = (name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
  return {
    fcp: at("first-contentful-paint"),
    sounds: at("sounds-ready"),
    main: at("main-screen-paint"),
    fretboard: at("${FRETBOARD_MARK}"),
  };
})()`;

async function visit(
  page: Page,
  server: StaticServer,
  cpu: number,
  expectFretboard: boolean,
): Promise<Visit> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
  await page.addInitScript(
    initMarks(expectFretboard ? ["main-screen-paint", FRETBOARD_MARK] : ["main-screen-paint"]),
  );
  server.takeBytesSent();
  const reached = page.waitForEvent("console", { predicate: (m) => m.text() === DONE_LINE, timeout: 60_000 });
  const sounds = page
    .waitForEvent("console", { predicate: (m) => m.text() === SOUNDS_LINE, timeout: 20_000 })
    .catch(() => undefined);
  await page.goto(server.origin + "/");
  await reached;
  const kB = server.takeBytesSent() / 1024;
  if (!process.env.NO_SOUNDS) await sounds;
  const marks = await page.evaluate<Omit<Visit, "kB">>(READ_MARKS);
  return { ...marks, kB };
}

/** Waits until the service worker has cached the app and controls the page. */
async function whenOffline(page: Page): Promise<void> {
  await page.evaluate(
    `navigator.serviceWorker.ready.then(() => navigator.serviceWorker.controller ||
      new Promise((ok) => navigator.serviceWorker.addEventListener("controllerchange", ok)))`,
  );
}

async function measure(browser: Browser, server: StaticServer, c: Condition, fretboard: boolean) {
  const first: Visit[] = [];
  const reload: Visit[] = [];
  const second: Visit[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({
      viewport: { width: 844, height: 390 },
      isMobile: true,
      hasTouch: true,
      serviceWorkers: "allow",
    });
    server.setLink(c.link);
    const one = await context.newPage();
    first.push(await visit(one, server, c.cpu, fretboard));
    await whenOffline(one);
    reload.push(await visit(one, server, c.cpu, fretboard));
    await one.close();
    second.push(await visit(await context.newPage(), server, c.cpu, fretboard));
    await context.close();
  }
  server.setLink(undefined);
  return { first, reload, second };
}

// A mark some runs did not reach in time (the first sounds after the main screen) counts
// only where it was reached, and says in how many runs.
const ms = (all: number[]) => {
  const values = all.filter((v) => !Number.isNaN(v));
  if (values.length === 0) return "—";
  const part = values.length < all.length ? ` in ${String(values.length)}/${String(all.length)}` : "";
  return `${median(values).toFixed(0)} ms (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})${part}`;
};

async function main(): Promise<void> {
  buildApp("budget-dist");
  const js = shippedJs();
  const total = js.page + js.worker;
  console.log(`\nJS shipped, gzip -9 (sounds and fonts excluded), budget ${JS_BUDGET_KB} kB`);
  for (const [name, kb] of js.byFile) console.log(`  ${name.padEnd(44)} ${kb.toFixed(2)} kB`);
  console.log(
    `  page ${js.page.toFixed(1)} kB + service worker ${js.worker.toFixed(1)} kB = ${total.toFixed(1)} kB`,
  );
  console.log(`  ${total <= JS_BUDGET_KB ? "within" : "OVER"} budget`);
  console.log(
    `  of which the first screen loads ${js.firstScreen.toFixed(1)} kB (${js.firstScreen <= JS_BUDGET_KB ? "within" : "OVER"} budget)`,
  );

  const fretboard = readdirSync(join(dist, "assets")).some(
    (f) => f.endsWith(".js") && readFileSync(join(dist, "assets", f), "utf8").includes(FRETBOARD_MARK),
  );
  const server = await serveStatic(dist, PORT);
  const browser = await chromium.launch({ executablePath: await resolveBrowserPath() });
  const secondVisitMain: number[] = [];
  try {
    console.log(`\ncold load, ${RUNS} runs each, phone 844 x 390, median (min–max) from navigation start`);
    if (!fretboard) console.log(`  (the build sets no "${FRETBOARD_MARK}" mark yet: fretboard column empty)`);
    console.log(
      `  ${"condition".padEnd(22)} ${"visit".padEnd(7)} ${"first paint".padEnd(22)} ${"first sounds".padEnd(22)} ${"main screen".padEnd(22)} ${"fretboard".padEnd(22)} kB sent`,
    );
    for (const c of CONDITIONS) {
      const { first, reload, second } = await measure(browser, server, c, fretboard);
      for (const [label, runs] of [
        ["first", first],
        ["reload", reload],
        ["second", second],
      ] as const) {
        console.log(
          `  ${c.name.padEnd(22)} ${label.padEnd(7)} ${ms(runs.map((r) => r.fcp)).padEnd(22)} ${ms(runs.map((r) => r.sounds)).padEnd(22)} ${ms(runs.map((r) => r.main)).padEnd(22)} ${ms(runs.map((r) => r.fretboard)).padEnd(22)} ${median(runs.map((r) => r.kB)).toFixed(0)}`,
        );
      }
      if (c.budget) {
        secondVisitMain.push(...second.map((r) => (fretboard ? r.fretboard : r.main)));
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const second = median(secondVisitMain);
  console.log(
    `\nsecond visit, 4x CPU, ${fretboard ? "first fretboard paint" : "main screen (no fretboard mark yet)"}: ` +
      `${second.toFixed(0)} ms, budget ${SECOND_VISIT_BUDGET_MS} ms: ${second < SECOND_VISIT_BUDGET_MS ? "within" : "OVER"}`,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
