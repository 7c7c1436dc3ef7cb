// The fretboard in Chromium, production build: the time of one full paint and its draw
// calls (standard tuning, C major, outside notes on; zoom 1 and the minimum zoom; phone
// 844 × 390 at 3× and tablet 1366 × 1024 at 2×), the time from a pointerdown on a marker
// to the sample's start() (50 taps, also with the CPU slowed 4×), and the longest frame
// while a fling scrolls the fretboard from one end to the other.
import { chromium, type Browser, type CDPSession, type Page } from "playwright-core";
import { resolveBrowserPath } from "../scripts/browser_path";
import { buildApp, median } from "./support/build";
import { serveStatic } from "./support/static_server";
import {
  calculateFactorForScreenWidth,
  calculateMeasurements,
  clampScaleFactor,
  FBMeasuresments,
  markerX,
  stringLineY,
} from "../src/shared/widgets/fretboard/fb_params";

// BENCH_PORT lets several checkouts run their benchmarks side by side.
const PORT = Number(process.env.BENCH_PORT ?? 4381);
/**
 * Paints behind the plain median; the pass with read back in measurePaint has its own count of 40.
 */
const PAINTS = 200;
const TAPS = 50;
/** Pause between two taps, ms: a brisk player's pace. */
const TAP_GAP_MS = Number(process.env.TAP_GAP_MS ?? 120);
/**
 * Height in CSS pixels above the fretboard. markerPoint takes it off the screen height and adds it
 * back to y.
 */
const TOOLBAR = 60;

interface Screen {
  name: string;
  width: number;
  height: number;
  dpr: number;
}

const SCREENS: Screen[] = [
  { name: "phone 844 x 390 @3x", width: 844, height: 390, dpr: 3 },
  { name: "tablet 1366 x 1024 @2x", width: 1366, height: 1024, dpr: 2 },
];

/** A page of the app with outside notes on, at `zoom` (clamped by the app to its range). */
async function openApp(browser: Browser, screen: Screen, zoom: number): Promise<Page> {
  // A context of its own gives each page empty storage, and with service workers blocked no worker
  // answers its requests. The caller closes the context, not just the page.
  const context = await browser.newContext({
    viewport: { width: screen.width, height: screen.height },
    deviceScaleFactor: screen.dpr,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  // Runs before the page's own scripts, so the settings are stored when the app starts and start()
  // is already wrapped when the first sound plays. The capturing listener on window comes ahead of
  // listeners further down: __downs keeps the event's time stamp, __handlers the moment the
  // listener ran, so their difference is the time the event waited.
  await page.addInitScript(`(() => {
    const set = (k, t, v) => localStorage.setItem("fretlore." + k, JSON.stringify({ t, v }));
    set("outnotes", "bool", true);
    set("scaleFactor", "double", ${String(zoom)});
    window.__starts = [];
    window.__downs = [];
    window.__handlers = [];
    const proto = AudioBufferSourceNode.prototype;
    const start = proto.start;
    proto.start = function (...args) { window.__starts.push(performance.now()); return start.apply(this, args); };
    addEventListener("pointerdown", (e) => { window.__downs.push(e.timeStamp); window.__handlers.push(performance.now()); }, { capture: true, passive: true });
  })()`);
  await page.goto(`http://127.0.0.1:${String(PORT)}/?diag`);
  await page.waitForSelector('[data-screen="main"]', { timeout: 30_000 });
  await page.waitForSelector("[data-zoom]", { timeout: 10_000 });
  return page;
}

/**
 * Paints in two ways: first the surface's own figure for each paint, then the wall time of a paint
 * plus a read back. Both medians take the upper middle value, index 100 of 200 and 20 of 40. The
 * draw calls are those the surface reports after the last paint.
 */
async function measurePaint(
  page: Page,
): Promise<{ median: number; flushed: number; flushedMax: number; calls: number; zoom: string }> {
  return page.evaluate(`(() => {
    const s = window.__fretboardSurface;
    const canvas = document.querySelector("canvas");
    const ctx = canvas.getContext("2d");
    const times = [];
    const flushed = [];
    for (let i = 0; i < ${String(PAINTS)}; i++) { s.paintNow(); times.push(s.lastPaintMs); }
    // With the rasterisation forced by a one-pixel read back. Only here is a worst case
    // meaningful: above, the canvas queues the paints and rasterises a backlog of them
    // inside whichever call its queue fills up in. The first read backs move the canvas's
    // pixels to where they can be read: not a paint's cost, so they are left out.
    for (let i = 0; i < 5; i++) { s.paintNow(); ctx.getImageData(0, 0, 1, 1); }
    for (let i = 0; i < 40; i++) {
      const t0 = performance.now();
      s.paintNow();
      ctx.getImageData(0, 0, 1, 1);
      flushed.push(performance.now() - t0);
    }
    times.sort((a, b) => a - b);
    flushed.sort((a, b) => a - b);
    return { median: times[times.length >> 1], flushed: flushed[flushed.length >> 1], flushedMax: flushed[flushed.length - 1],
      calls: s.drawCalls, zoom: document.querySelector("[data-zoom]").dataset.zoom };
  })()`);
}

/**
 * Works out where a marker stands with the app's own geometry functions, in viewport pixels, for
 * six strings. On the 390 px high phone fbHeight is 330 and area 270. No scroll offset enters, so
 * the point holds for a board that has not been scrolled.
 */
function markerPoint(screen: Screen, zoom: number, p: number, fret: number) {
  const fbHeight = screen.height - TOOLBAR;
  const area = fbHeight - 60;
  const m = new FBMeasuresments(fbHeight);
  const a = clampScaleFactor(zoom, calculateFactorForScreenWidth(screen.width, area, 6));
  // Has to run before m.nutSize and m.scrollWidth are read below, as it works on m itself.
  calculateMeasurements(m, a, area, 6, false);
  return {
    x: markerX(m, false, fret, m.nutSize, m.scrollWidth - 1, false),
    y: TOOLBAR + stringLineY(m, p, 6, false),
  };
}

/** Per tap: event time stamp → start(), and the app's handler → start(). */
async function measureTaps(
  page: Page,
  cdp: CDPSession,
  screen: Screen,
): Promise<{ fromEvent: number[]; fromHandler: number[] }> {
  // Drops whatever was recorded while the app loaded, so that index i in each list belongs to tap
  // i.
  await page.evaluate("window.__starts.length = 0; window.__downs.length = 0; window.__handlers.length = 0;");
  // Taps alternate between two markers, so no two in a row hit the same one.
  const points = [markerPoint(screen, 1, 4, 3), markerPoint(screen, 1, 3, 2)];
  for (let i = 0; i < TAPS; i++) {
    const pt = points[i % 2]!;
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: [{ x: pt.x, y: pt.y, id: 1 }],
    });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await page.waitForTimeout(TAP_GAP_MS);
  }
  const { starts, downs, handlers } = await page.evaluate<{
    starts: number[];
    downs: number[];
    handlers: number[];
  }>("({ starts: window.__starts, downs: window.__downs, handlers: window.__handlers })");
  // Times are paired by index, so with unequal counts a sound would be set against the wrong tap;
  // the run stops instead.
  if (starts.length !== downs.length)
    throw new Error(`${String(downs.length)} taps but ${String(starts.length)} sounds`);
  // Event time stamps and performance.now() count from the same origin and can be subtracted. An
  // event at 1000 ms, handled at 1004 and sounding at 1006, gives 6 from the event and 2 from the
  // handler.
  return {
    fromEvent: starts.map((s, i) => s - downs[i]!),
    fromHandler: starts.map((s, i) => s - handlers[i]!),
  };
}

/**
 * Flings again and again until the board is at its end, while an animation frame loop notes each
 * frame's time. The sampling covers the drags, the glides and the short gaps between them; the
 * result is the longest distance between two frames.
 */
async function measureFling(
  page: Page,
  cdp: CDPSession,
  screen: Screen,
): Promise<{ worst: number; frames: number; flings: number }> {
  // Playwright injects its helper script at the first wait for a predicate; done here, that
  // work does not land in a sampled frame.
  await page.waitForFunction(() => true);
  await page.evaluate(`(() => {
    window.__frameTimes = [];
    window.__sampling = true;
    const step = (t) => { window.__frameTimes.push(t); if (window.__sampling) requestAnimationFrame(step); };
    requestAnimationFrame(step);
  })()`);
  const y = screen.height - 6; // the bottom edge, off the markers: a drag here scrolls
  let flings = 0;
  const atEnd = async () =>
    page.evaluate<boolean>(
      `(() => { const s = window.__fretboard; return s.scrollOffset >= s.maxScrollOffset; })()`,
    );
  // The cap of 40 ends the loop even if the board never reports its end.
  while (!(await atEnd()) && flings < 40) {
    flings++;
    // Well left of the 3N button: the browser snaps touches near it onto it.
    let x = screen.width - 300;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y, id: 1 }] });
    // Six moves of 70 px drag 420 px to the left, on the phone from x 544 to 124. The pauses
    // spread them over at least 48 ms, so the finger is still moving when it lifts.
    for (let i = 0; i < 6; i++) {
      x -= 70;
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y, id: 1 }] });
      await page.waitForTimeout(8);
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // A predicate function, not a string: the app's policy forbids evaluating strings.
    await page.waitForFunction(
      () =>
        !(window as unknown as { __fretboard: { gestures: { isFlinging: boolean } } }).__fretboard.gestures
          .isFlinging,
      null,
      { timeout: 10_000 },
    );
  }
  // The comma expression first stops the frame loop, then hands back the times collected so far.
  const times = await page.evaluate<number[]>("window.__sampling = false, window.__frameTimes");
  let worst = 0;
  // Starts at 1 because a gap needs two stamps: 0, 16 and 50 give gaps of 16 and 34, so worst is
  // 34. With fewer than two stamps it stays 0.
  for (let i = 1; i < times.length; i++) worst = Math.max(worst, times[i]! - times[i - 1]!);
  return { worst, frames: times.length, flings };
}

const ms = (v: number) => `${v.toFixed(2)} ms`;

async function main(): Promise<void> {
  // The build is finished before the server starts on its folder. The port must be the one openApp
  // puts in its address.
  const server = await serveStatic(buildApp("bench-fretboard-dist"), PORT);
  const browser = await chromium.launch({ executablePath: await resolveBrowserPath() });
  try {
    console.log(`one full paint (median of ${String(PAINTS)}), standard tuning, C major, outside notes on`);
    for (const screen of SCREENS) {
      for (const [label, zoom] of [
        ["zoom 1", 1],
        ["minimum zoom", 0.01],
      ] as const) {
        // Each pair of screen and zoom gets a fresh page, so no stored setting or canvas state
        // carries over to the next. The zoom printed is the one the app reports, not the one asked
        // for.
        const page = await openApp(browser, screen, zoom);
        const r = await measurePaint(page);
        console.log(
          `  ${screen.name.padEnd(24)} ${label.padEnd(13)} (${r.zoom.slice(0, 5)}) median ${ms(r.median)}  with rasterisation: median ${ms(r.flushed)}, worst ${ms(r.flushedMax)}  draw calls ${String(r.calls)}`,
        );
        await page.context().close();
      }
    }
    console.log(`pointerdown on a marker → sample start() (${String(TAPS)} taps)`);
    for (const screen of SCREENS) {
      for (const rate of [1, 4]) {
        const page = await openApp(browser, screen, 1);
        const cdp = await page.context().newCDPSession(page);
        // The CPU is slowed only after openApp has returned, so the factor weighs on the taps and
        // not on the loading.
        if (rate > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate });
        const { fromEvent, fromHandler } = await measureTaps(page, cdp, screen);
        if (process.env.BENCH_VERBOSE) console.log(fromEvent.map((v) => v.toFixed(1)).join(" "));
        console.log(
          `  ${screen.name.padEnd(24)} CPU ${String(rate)}x  from the event: median ${ms(median(fromEvent))}  worst ${ms(Math.max(...fromEvent))}` +
            `   from the handler: median ${ms(median(fromHandler))}  worst ${ms(Math.max(...fromHandler))}`,
        );
        await page.context().close();
      }
    }
    console.log("fling from the nut to the far end, longest frame");
    for (const screen of SCREENS) {
      // A new page starts the fling at zoom 1, untouched by the taps measured before.
      const page = await openApp(browser, screen, 1);
      const cdp = await page.context().newCDPSession(page);
      const r = await measureFling(page, cdp, screen);
      console.log(
        `  ${screen.name.padEnd(24)} longest frame ${ms(r.worst)} over ${String(r.frames)} frames, ${String(r.flings)} flings`,
      );
      await page.context().close();
    }
  } finally {
    // Runs after a failed measurement too, so neither the browser nor the port stays occupied. The
    // browser goes first, while its server is still there.
    await browser.close();
    await server.close();
  }
}

// A failed build, wait or tap count ends here: the error is printed and the exit code 1 tells the
// calling script.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
