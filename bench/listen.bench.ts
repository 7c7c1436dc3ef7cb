// Listening in Chromium, production build, CPU slowed 4×, a fake microphone playing WAV
// files of the app's own note sounds and of plucks made in code: for every note, the time
// from its onset to the detector's decision (the stream sample index the audio thread
// decided at, against the note's index in the file, aligned by a short pulse before the
// notes), plus the delay of the decision's delivery to the main thread (audio clock at
// arrival less the decision's time); and the detector's cost per render quantum.
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "playwright-core";
import { resolveBrowserPath } from "../scripts/browser_path";
import { fakeMicrophoneArgs, writeListenWavs, type ListenWav } from "../scripts/listen_wavs";
import { buildApp, median } from "./support/build";
import { serveStatic } from "./support/static_server";

// BENCH_PORT lets several checkouts run their benchmarks side by side.
const PORT = Number(process.env.BENCH_PORT ?? 4383);
const CPU_SLOWDOWN = 4;
const FILE_RATE = 48_000;

interface Detection {
  kind: string;
  code?: number;
  onset?: boolean;
  sample: number;
  time: number;
  receivedTime: number;
}
interface Stats {
  frames: number;
  busyMs: number;
  longestMs: number;
  markSample: number;
  sampleRate: number;
}

async function listenTo(
  executablePath: string,
  wav: ListenWav,
): Promise<{ detections: Detection[]; stats: Stats }> {
  const browser = await chromium.launch({
    executablePath,
    args: fakeMicrophoneArgs(wav.path),
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 844, height: 390 },
      isMobile: true,
      hasTouch: true,
      permissions: ["microphone"],
      serviceWorkers: "block",
    });
    const page: Page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.goto(`http://127.0.0.1:${String(PORT)}/?diag`);
    await page.waitForFunction("window.__listen !== undefined", undefined, { timeout: 30_000 });
    await page.touchscreen.tap(400, 200);
    const started = await page.evaluate(`window.__listen.start(${JSON.stringify(wav.range)})`);
    if (started !== "listening") throw new Error(`listening did not start: ${String(started)}`);
    for (;;) {
      const s = await page.evaluate<Stats>("window.__listen.stats()");
      if (s.sampleRate > 0 && (s.frames * 128) / s.sampleRate >= wav.seconds) break;
      await page.waitForTimeout(250);
    }
    const detections = await page.evaluate<Detection[]>("window.__listen.detections");
    const stats = await page.evaluate<Stats>("window.__listen.stats()");
    return { detections, stats };
  } finally {
    await browser.close();
  }
}

const f = (x: number) => x.toFixed(1);

async function main(): Promise<void> {
  const dist = buildApp("listen");
  const server = await serveStatic(dist, PORT);
  const executablePath = await resolveBrowserPath();
  const wavs = (await writeListenWavs(join(tmpdir(), "fretlore-listen-bench"))).filter(
    (w) => w.notes.length > 0,
  );
  try {
    console.log(
      `CPU ${String(CPU_SLOWDOWN)}× slower; latency = decision − onset (+ delivery to the main thread)`,
    );
    let frames = 0;
    let busy = 0;
    let longest = 0;
    for (const wav of wavs) {
      const { detections, stats } = await listenTo(executablePath, wav);
      frames += stats.frames;
      busy += stats.busyMs;
      longest = Math.max(longest, stats.longestMs);
      if (stats.markSample < 0) throw new Error(`${wav.name}: the sync mark was not seen`);
      const onsets = detections.filter((d) => d.kind === "note" && d.onset);
      const rows = wav.notes.map((note, i) => {
        const onsetS = stats.markSample / stats.sampleRate + (note.onsetSample - wav.markSample) / FILE_RATE;
        const heard = onsets[i];
        const decisionMs = heard ? 1000 * (heard.sample / stats.sampleRate - onsetS) : NaN;
        const deliveryMs = heard ? 1000 * (heard.receivedTime - heard.time) : NaN;
        return {
          code: note.code,
          heard: heard?.code,
          decisionMs,
          deliveryMs,
          totalMs: decisionMs + deliveryMs,
        };
      });
      const totals = rows.map((r) => r.totalMs);
      console.log(
        `\n${wav.name} (${String(stats.sampleRate)} Hz): onset → event median ${f(median(totals))} ms, max ${f(Math.max(...totals))} ms` +
          `; delivery median ${f(median(rows.map((r) => r.deliveryMs)))} ms`,
      );
      for (const r of rows) {
        const wrong = r.heard === r.code ? "" : `  HEARD ${String(r.heard)}`;
        console.log(
          `  code ${String(r.code).padStart(2)}: ${f(r.totalMs).padStart(6)} ms (decision ${f(r.decisionMs)}, delivery ${f(r.deliveryMs)})${wrong}`,
        );
      }
    }
    console.log(
      `\ndetector per render quantum (128 samples, audio thread): mean ${((1000 * busy) / frames).toFixed(1)} µs, longest ${f(longest)} ms, over ${String(frames)} quanta`,
    );
  } finally {
    await server.close();
  }
}

await main();
