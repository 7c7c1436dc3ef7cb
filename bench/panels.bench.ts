// Panels of the production build in Chromium, on a phone-sized touch screen: a tap on a
// toolbar button → the first frame showing its panel, and a key tapped in the key row →
// the first frame of the rebuilt page (toolbar and fretboard) in that key. Median of 20
// runs each, without and with a 4× slower CPU.
import { chromium, type Page } from "playwright-core";
import { resolveBrowserPath } from "../scripts/browser_path";
import { buildApp, median } from "./support/build";
import { serveStatic } from "./support/static_server";

const RUNS = 20;
// BENCH_PORT lets several checkouts run their benchmarks side by side.
const PORT = Number(process.env.BENCH_PORT ?? 4382);

// Page-side watchers, as strings: tsx would wrap named helpers in code the page does not have.
// Each resolves `window.__took` with the time from the next pointerdown to the end of the
// frame that first shows the change (a task queued from that frame's animation callback
// runs after it has been painted).
const WATCH_PANEL = `(() => {
  window.__took = new Promise((resolve) => {
    let t0 = NaN;
    addEventListener("pointerdown", (e) => { t0 = e.timeStamp; }, { capture: true, once: true });
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-testid="drawer-route"][data-state="open"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
    }).observe(document.body, { subtree: true, childList: true });
  });
})()`;

const watchKey = (key: string) => `(() => {
  window.__took = new Promise((resolve) => {
    let t0 = NaN;
    addEventListener("pointerdown", (e) => { t0 = e.timeStamp; }, { capture: true, once: true });
    const main = document.querySelector('[data-screen="main"]');
    new MutationObserver((_, observer) => {
      if (main.getAttribute("data-key-name") !== ${JSON.stringify(key)}) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
    }).observe(main, { attributes: true, attributeFilter: ["data-key-name"] });
  });
})()`;

async function noPanel(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('[data-testid="drawer-route"]'));
}

async function timePanel(page: Page, button: string): Promise<number> {
  await page.evaluate(WATCH_PANEL);
  await page.getByTestId(button).tap();
  const took = await page.evaluate<number>("window.__took");
  await page.keyboard.press("Escape");
  await noPanel(page);
  return took;
}

async function timeKey(page: Page, key: string): Promise<number> {
  await page.getByTestId("key-button").tap();
  await page.waitForSelector('[data-testid="drawer-route"][data-state="open"]');
  await page.evaluate(watchKey(key));
  await page.getByRole("dialog").getByRole("button", { name: key, exact: true }).tap();
  const took = await page.evaluate<number>("window.__took");
  await noPanel(page);
  return took;
}

type Results = Record<string, number[]>;

async function measure(page: Page): Promise<Results> {
  const results: Results = { key: [], scale: [], chord: [], keyChosen: [] };
  for (let i = 0; i < RUNS; i++) {
    results.key!.push(await timePanel(page, "key-button"));
    results.scale!.push(await timePanel(page, "scale-button"));
    results.chord!.push(await timePanel(page, "chord-button"));
    results.keyChosen!.push(await timeKey(page, i % 2 === 0 ? "D" : "E"));
  }
  return results;
}

async function main(): Promise<void> {
  const server = await serveStatic(buildApp("bench-panels-dist"), PORT);
  const browser = await chromium.launch({ executablePath: await resolveBrowserPath() });
  const report: [string, Results][] = [];
  try {
    for (const slowdown of [1, 4]) {
      const context = await browser.newContext({
        viewport: { width: 844, height: 390 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
        serviceWorkers: "block",
      });
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${PORT}/`);
      await page.waitForSelector('[data-screen="main"]', { timeout: 30_000 });
      if (slowdown > 1) {
        const cdp = await context.newCDPSession(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
      }
      // One unmeasured round: the first panels compile and lay out code the next ones reuse.
      await timePanel(page, "key-button");
      await timeKey(page, "F");
      report.push([slowdown === 1 ? "CPU as is" : `CPU ${slowdown}× slower`, await measure(page)]);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const fmt = (v: number) => `${v.toFixed(1)} ms`;
  console.log(`panels, ${RUNS} runs each, phone 844 x 390 at 3×, production build`);
  const labels: Record<string, string> = {
    key: "tap key button → key panel's first frame",
    scale: "tap scale button → scales panel's first frame",
    chord: "tap T button → scale info panel's first frame",
    keyChosen: "tap a key in the row → page repainted in it",
  };
  for (const [name, results] of report) {
    console.log(`  ${name}`);
    for (const [k, v] of Object.entries(results)) {
      console.log(
        `    ${(labels[k] ?? k).padEnd(48)} median ${fmt(median(v))}  (min ${fmt(Math.min(...v))}, max ${fmt(Math.max(...v))})`,
      );
    }
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
