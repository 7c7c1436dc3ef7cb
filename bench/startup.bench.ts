// Start-up of the production build in Chromium, with its service worker, on a phone
// connection and without throttling. Each cold run is a fresh browser context (empty HTTP
// cache, no worker, no offline cache): a first visit, then a second one in the same
// context. Reported: navigation → main screen, → first sound set ready, → all note sounds
// in the offline cache, and the bytes that crossed the network before the main screen.
import { resolveBrowserPath } from "../scripts/browser_path";
import { buildApp, median } from "./support/build";
import { serveStatic } from "./support/static_server";
import { Cdp } from "./cdp";

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PORT = Number(process.env.BENCH_PORT ?? 4180);
/**
 * How many cached note files allCachedTime waits for; if the app's set of note sounds changes
 * size, this has to follow.
 */
const NOTE_COUNT = 84;

interface Profile {
  name: string;
  /** Network conditions for the page and its service worker; none: unthrottled. */
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
  cpuRate: number;
  /**
   * Goals printed beside the medians; missing one does not fail the run.
   */
  targets: Partial<Record<keyof Run, number>>;
}

/**
 * Throughput is in bytes per second: 1.6 Mbit/s ÷ 8 = 200,000 and 750 kbit/s ÷ 8 = 93,750. Time
 * targets are in milliseconds, firstBytes in bytes.
 */
const PROFILES: Profile[] = [
  {
    // DevTools' "Slow 4G": 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up; CPU 4× slower.
    name: "phone (150 ms RTT, 1.6 Mbit/s down, 750 kbit/s up, CPU 4x slower)",
    network: { latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 },
    cpuRate: 4,
    targets: { firstMain: 1500, secondMain: 500, firstSoundsReady: 5000, firstBytes: 150_000 },
  },
  { name: "no throttling", cpuRate: 1, targets: {} },
];

/**
 * Times are in milliseconds from the start of their own visit's document, byte counts are plain
 * bytes. The keys also index Profile.targets and LINES, so a new measurement needs a row there to
 * be printed.
 */
interface Run {
  firstMain: number;
  firstSoundsReady: number;
  firstAllCached: number;
  firstBytes: number;
  firstBytesAll: number;
  secondMain: number;
  secondSoundsReady: number;
  secondBytes: number;
}

/** Bytes received over the network, by CDP's monotonic clock (seconds). */
class ByteLog {
  private readonly _events: { at: number; bytes: number }[] = [];
  /**
   * Bytes already logged for each request still loading, so that its final total adds only the
   * difference.
   */
  private readonly _seen = new Map<string, number>();
  /** Requests answered by the service worker or a cache: their bytes did not cross the network. */
  private readonly _local = new Set<string>();

  /**
   * The set of sessions is shared with watchTargets, which fills it as targets attach; it is
   * therefore looked up at each event, not copied here.
   */
  constructor(cdp: Cdp, sessions: Set<string>) {
    // Page and worker report in separate sessions, so the session is part of the key and equal
    // request ids cannot mix their counts.
    const key = (sessionId: string | undefined, requestId: unknown) =>
      `${sessionId ?? ""}/${String(requestId)}`;
    cdp.on("Network.responseReceived", (p, s) => {
      if (!s || !sessions.has(s)) return;
      const r = p.response as { fromServiceWorker?: boolean; fromDiskCache?: boolean };
      // The response event precedes the data events of its request, so the mark is in place before
      // any chunk would be counted.
      if (r.fromServiceWorker || r.fromDiskCache) this._local.add(key(s, p.requestId));
    });
    cdp.on("Network.dataReceived", (p, s) => {
      if (!s || !sessions.has(s)) return;
      const k = key(s, p.requestId);
      if (this._local.has(k)) return;
      const bytes = Number(p.encodedDataLength ?? 0);
      this._seen.set(k, (this._seen.get(k) ?? 0) + bytes);
      this._events.push({ at: Number(p.timestamp), bytes });
    });
    cdp.on("Network.loadingFinished", (p, s) => {
      if (!s || !sessions.has(s)) return;
      const k = key(s, p.requestId);
      if (this._local.has(k)) return;
      // The total includes headers and whatever the chunks did not report.
      const rest = Number(p.encodedDataLength ?? 0) - (this._seen.get(k) ?? 0);
      if (rest > 0) this._events.push({ at: Number(p.timestamp), bytes: rest });
      this._seen.delete(k);
    });
  }

  /**
   * Both ends are inclusive and in seconds on CDP's clock. Chunks count by arrival, so a download
   * still running at the end of the window contributes only the part received by then.
   */
  between(from: number, to: number): number {
    return this._events.filter((e) => e.at >= from && e.at <= to).reduce((sum, e) => sum + e.bytes, 0);
  }
}

/** Sets up every page and service worker of the browser as it appears, before it runs. */
function watchTargets(cdp: Cdp, profile: Profile, sessions: Set<string>, pages: Map<string, string>): void {
  cdp.on("Target.attachedToTarget", (p) => {
    const sessionId = String(p.sessionId);
    const info = p.targetInfo as { type: string; targetId: string };
    void (async () => {
      if (info.type === "page" || info.type === "service_worker") {
        // Registered before Network.enable, because ByteLog drops events from sessions it does not
        // find in the set.
        sessions.add(sessionId);
        await cdp.send("Network.enable", {}, sessionId);
        if (profile.network) {
          await cdp.send(
            "Network.emulateNetworkConditions",
            { offline: false, ...profile.network },
            sessionId,
          );
        }
        if (info.type === "page") {
          // This entry is what coldRun polls for, and it appears before the remaining setup
          // commands have been answered.
          pages.set(info.targetId, sessionId);
          if (profile.cpuRate !== 1) {
            await cdp.send("Emulation.setCPUThrottlingRate", { rate: profile.cpuRate }, sessionId);
          }
          await cdp.send(
            "Emulation.setDeviceMetricsOverride",
            { width: 844, height: 390, deviceScaleFactor: 1, mobile: true },
            sessionId,
          );
          await cdp.send(
            "Emulation.setTouchEmulationEnabled",
            { enabled: true, maxTouchPoints: 5 },
            sessionId,
          );
          await cdp.send("Page.enable", {}, sessionId);
          await cdp.send("Runtime.enable", {}, sessionId);
          // Runs in every new document ahead of the page's own scripts, so both visits get an
          // observer. It watches the document itself because there is no body yet. The mark's
          // startTime counts from that document's navigation.
          await cdp.send(
            "Page.addScriptToEvaluateOnNewDocument",
            {
              source: `new MutationObserver((_, observer) => {
                if (document.querySelector('[data-screen="main"]')) {
                  performance.mark("main-screen");
                  observer.disconnect();
                }
              }).observe(document, { subtree: true, childList: true });`,
            },
            sessionId,
          );
        }
      }
      // Auto-attach holds new targets paused, so this has to come after the setup and for every
      // type of target, including those not set up above. A target that is already gone makes the
      // call fail, which is ignored.
      await cdp.send("Runtime.runIfWaitingForDebugger", {}, sessionId).catch(() => undefined);
    })().catch((e: unknown) => {
      console.error(`target setup failed: ${String(e)}`);
    });
  });
}

/**
 * Waits for the promise the expression yields and returns its value as JSON data. An exception or
 * rejection in the page becomes an error here, with the first 80 characters of the expression to
 * tell which wait failed.
 */
async function evaluate<T>(cdp: Cdp, sessionId: string, expression: string): Promise<T> {
  const r = await cdp.send<{ result: { value: T }; exceptionDetails?: { text: string } }>(
    "Runtime.evaluate",
    { expression, awaitPromise: true, returnByValue: true },
    sessionId,
  );
  if (r.exceptionDetails) throw new Error(`${r.exceptionDetails.text}: ${expression.slice(0, 80)}`);
  return r.result.value;
}

/** Resolves, in the page, with the time of a mark once it exists. */
const markTime = (name: string, timeoutMs: number) => `new Promise((ok, fail) => {
  const t0 = Date.now();
  const check = () => {
    const e = performance.getEntriesByName(${JSON.stringify(name)})[0];
    if (e) ok(e.startTime);
    else if (Date.now() - t0 > ${timeoutMs}) fail(new Error("no mark ${name}"));
    else setTimeout(check, 20);
  };
  check();
})`;

/** Resolves, in the page, with the time when every note sound is in the offline cache. */
const allCachedTime = (timeoutMs: number) => `new Promise((ok, fail) => {
  const t0 = Date.now();
  const check = async () => {
    let n = 0;
    for (const name of await caches.keys()) {
      if (!name.startsWith("fretlore-sounds-")) continue;
      const keys = await (await caches.open(name)).keys();
      n += keys.filter((r) => /\\/n\\d+\\.mp3$/.test(r.url)).length;
    }
    if (n >= ${NOTE_COUNT}) ok(performance.now());
    else if (Date.now() - t0 > ${timeoutMs}) fail(new Error("only " + n + " sounds cached"));
    else setTimeout(check, 100);
  };
  check();
})`;

/**
 * Resolves at once if a worker already controls the page, otherwise at the next controllerchange;
 * it has no timeout of its own.
 */
const workerInControl = `new Promise((ok) => {
  if (navigator.serviceWorker.controller) ok(true);
  else navigator.serviceWorker.addEventListener("controllerchange", () => ok(true));
})`;

/** Navigates and resolves with the navigation's start on CDP's clock. */
async function navigate(cdp: Cdp, sessionId: string, url: string): Promise<number> {
  // The listener is in place before the navigate command is sent, so the document request cannot
  // slip past it. It removes itself at the first match, leaving the second visit to its own
  // listener.
  const started = new Promise<number>((ok) => {
    const off = cdp.on("Network.requestWillBeSent", (p, s) => {
      if (s === sessionId && p.type === "Document") {
        off();
        ok(Number(p.timestamp));
      }
    });
  });
  await cdp.send("Page.navigate", { url }, sessionId);
  return started;
}

/**
 * One browser context carries both visits, so the second finds the worker and caches the first one
 * left. Runs must not overlap: they share one ByteLog, and only the time windows keep their bytes
 * apart.
 */
async function coldRun(origin: string, cdp: Cdp, bytes: ByteLog, pages: Map<string, string>): Promise<Run> {
  const { browserContextId } = await cdp.send<{ browserContextId: string }>("Target.createBrowserContext", {
    disposeOnDetach: true,
  });
  try {
    const { targetId } = await cdp.send<{ targetId: string }>("Target.createTarget", {
      url: "about:blank",
      browserContextId,
    });
    while (!pages.has(targetId)) await new Promise((ok) => setTimeout(ok, 10));
    const page = pages.get(targetId)!;
    // Leaves time for the throttling, screen and observer commands that watchTargets is still
    // sending after it added the page.
    await new Promise((ok) => setTimeout(ok, 100));

    const nav1 = await navigate(cdp, page, `${origin}/`);
    // Marks keep their own time, so waiting for them one after another does not distort them. The
    // cache time is instead read when a poll succeeds, so it is never earlier than the moment
    // sounds-ready was seen.
    const firstMain = await evaluate<number>(cdp, page, markTime("main-screen", 60_000));
    const firstSoundsReady = await evaluate<number>(cdp, page, markTime("sounds-ready", 120_000));
    const firstAllCached = await evaluate<number>(cdp, page, allCachedTime(180_000));
    // The results of these two waits are unused; they hold back the second visit until loading is
    // complete and the worker controls the page.
    await evaluate(cdp, page, markTime("sounds-complete", 120_000));
    await evaluate(cdp, page, workerInControl);
    // The navigation start is in seconds and the mark in milliseconds: a start at 5000.0 and a
    // main screen at 1200 ms give the window 5000.0 to 5001.2.
    const firstBytes = bytes.between(nav1, nav1 + firstMain / 1000);
    // Has to be read before the second navigation, as the open-ended window would take in that
    // visit's bytes too.
    const firstBytesAll = bytes.between(nav1, Infinity);

    const nav2 = await navigate(cdp, page, `${origin}/`);
    const secondMain = await evaluate<number>(cdp, page, markTime("main-screen", 60_000));
    const secondSoundsReady = await evaluate<number>(cdp, page, markTime("sounds-ready", 60_000));
    const secondBytes = bytes.between(nav2, nav2 + secondMain / 1000);
    await cdp.send("Target.closeTarget", { targetId });
    return {
      firstMain,
      firstSoundsReady,
      firstAllCached,
      firstBytes,
      firstBytesAll,
      secondMain,
      secondSoundsReady,
      secondBytes,
    };
  } finally {
    // Runs after a failed visit as well; its own failure is swallowed so that it cannot replace
    // the error that ended the run.
    await cdp.send("Target.disposeBrowserContext", { browserContextId }).catch(() => undefined);
  }
}

/**
 * Rows of the report in printing order; the unit decides how the values and the target are
 * formatted.
 */
const LINES: [keyof Run, string, "ms" | "kB"][] = [
  ["firstMain", "first visit: navigation → main screen", "ms"],
  ["firstSoundsReady", "first visit: navigation → first sound set ready", "ms"],
  ["firstAllCached", "first visit: navigation → all sounds cached", "ms"],
  ["firstBytes", "first visit: bytes before the main screen", "kB"],
  ["firstBytesAll", "first visit: bytes in all (page and worker)", "kB"],
  ["secondMain", "second visit: navigation → main screen", "ms"],
  ["secondSoundsReady", "second visit: navigation → first sound set ready", "ms"],
  ["secondBytes", "second visit: bytes before the main screen", "kB"],
];

function report(profile: Profile, runs: Run[]): void {
  console.log(`\n${profile.name}`);
  for (const [key, label, unit] of LINES) {
    const v = runs.map((r) => r[key]);
    // A kB is 1000 bytes here, so 150,000 prints as 150.0 kB.
    const fmt = (x: number) => (unit === "ms" ? `${x.toFixed(0)} ms` : `${(x / 1000).toFixed(1)} kB`);
    const target = profile.targets[key];
    const goal = target === undefined ? "" : `  target ${key.endsWith("Bytes") ? "<" : "≤"} ${fmt(target)}`;
    console.log(
      `  ${label.padEnd(50)} median ${fmt(median(v)).padStart(9)}  (${fmt(Math.min(...v))} – ${fmt(Math.max(...v))})${goal}`,
    );
  }
}

async function main(): Promise<void> {
  // Its own build, so a stale dist/ never gets measured.
  const server = await serveStatic(buildApp("bench-dist"), PORT);
  const executablePath = await resolveBrowserPath();
  console.log(
    `startup, ${RUNS} cold runs per connection (after one warm-up run), 844 x 390 mobile, production build`,
  );
  try {
    for (const profile of PROFILES) {
      // A browser per profile, because the handlers of watchTargets stay on the connection and
      // apply that profile's throttling to each target.
      const cdp = Cdp.launch(executablePath);
      const sessions = new Set<string>();
      const pages = new Map<string, string>();
      watchTargets(cdp, profile, sessions, pages);
      const bytes = new ByteLog(cdp, sessions);
      try {
        // Sent after the handlers are registered, so no attachment is missed. Flattened sessions
        // share this one connection and are told apart by session id.
        await cdp.send("Target.setAutoAttach", {
          autoAttach: true,
          waitForDebuggerOnStart: true,
          flatten: true,
        });
        // The warm-up run: its result is dropped.
        await coldRun(server.origin, cdp, bytes, pages);
        const runs: Run[] = [];
        for (let i = 0; i < RUNS; i++) runs.push(await coldRun(server.origin, cdp, bytes, pages));
        report(profile, runs);
      } finally {
        await cdp.close();
      }
    }
  } finally {
    await server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
