// The touch storm: random taps, slides, pinches, frames-band taps, toolbar buttons and
// panels opened and closed (back, Escape, the dimmed page, a choice), at a human pace and
// far faster, from a seeded random source. Afterwards the app must be whole: no page error,
// the model as a fresh start reads it from the store, the fretboard painted, a tap playing,
// and never more than 6 voices at once.
//
// STORM_MS sets the length (default 60 s); STORM_SEED replays a run (its seed is printed).
import { expect, test, type CDPSession, type Page } from "@playwright/test";
import { urlNamesView } from "./support/app";

const DURATION_MS = Number(process.env.STORM_MS ?? 60_000);
const SEED = Number(process.env.STORM_SEED ?? Math.floor(Math.random() * 2 ** 31));
const TOOLBAR = 60;
const MAX_VOICES = 6;

/** mulberry32: small, fast, and the same sequence for the same seed. */
function random(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    between: (lo: number, hi: number) => lo + next() * (hi - lo),
    int: (lo: number, hi: number) => Math.floor(lo + next() * (hi - lo + 1)),
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!,
  };
}

interface Voices {
  started: number;
  /** Samples of notes started (2.5 s long); the metronome's click is far shorter. */
  notes: number;
  active: number;
  max: number;
}

/** Counts the samples started and those sounding (until stopped or ended), before the app loads. */
async function watchAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __voices: Voices };
    const CUT_FADE_S = 0.05;
    const voices = { started: 0, notes: 0, active: 0, max: 0 };
    w.__voices = voices;
    const sounding = new WeakSet<AudioBufferSourceNode>();
    const release = (node: AudioBufferSourceNode) => {
      if (!sounding.delete(node)) return;
      voices.active--;
    };
    const proto = AudioBufferSourceNode.prototype;
    const start = Object.getOwnPropertyDescriptor(proto, "start")!.value as AudioBufferSourceNode["start"];
    // Inherited from AudioScheduledSourceNode.
    const stop = Object.getOwnPropertyDescriptor(AudioScheduledSourceNode.prototype, "stop")!
      .value as AudioBufferSourceNode["stop"];
    proto.start = function (
      this: AudioBufferSourceNode,
      ...args: Parameters<AudioBufferSourceNode["start"]>
    ) {
      start.apply(this, args);
      voices.started++;
      if ((this.buffer?.duration ?? 0) > 1) voices.notes++;
      sounding.add(this);
      voices.active++;
      voices.max = Math.max(voices.max, voices.active);
      this.addEventListener("ended", () => {
        release(this);
      });
    };
    proto.stop = function (this: AudioBufferSourceNode, ...args: Parameters<AudioBufferSourceNode["stop"]>) {
      stop.apply(this, args);
      // A cut voice is gone from the moment it is cut: its last few ms are the fade that keeps
      // the cut from clicking. A stop further ahead still sounds until then.
      const when = args[0] ?? 0;
      if (when <= this.context.currentTime + CUT_FADE_S) release(this);
    };
    window.addEventListener("unhandledrejection", (e) => {
      console.error(`unhandled rejection: ${String(e.reason)}`);
    });
  });
}

/** What the model shows; the same read in a fresh tab tells what the store holds. */
function modelState(page: Page) {
  return page.evaluate(() => {
    type M = {
      selectedKey: { fullName: string };
      selectedScale: { id: number };
      selectedTuning: { id: number; name: string };
      selectedNotation: { id: number };
      fbOrientation: number;
      outsideNotes: boolean;
      keepScreenOn: boolean;
      scaleFactor: number;
      theme: { constructor: { name: string } };
    };
    const page = (window as unknown as { __page?: { appModel: M } }).__page;
    if (!page) throw new Error("no page handle: open with ?diag");
    const m = page.appModel;
    return {
      key: m.selectedKey.fullName,
      scale: m.selectedScale.id,
      tuning: `${m.selectedTuning.id} ${m.selectedTuning.name}`,
      notation: m.selectedNotation.id,
      orientation: m.fbOrientation,
      outsideNotes: m.outsideNotes,
      keepScreenOn: m.keepScreenOn,
      scaleFactor: m.scaleFactor,
      theme: m.theme.constructor.name,
    };
  });
}

async function openApp(page: Page): Promise<void> {
  await page.goto("/?diag");
  await expect(page.locator("#app [data-screen]")).toHaveAttribute("data-screen", "main");
}

type Point = { x: number; y: number; id: number };

async function touches(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const send = (type: "touchStart" | "touchMove" | "touchEnd" | "touchCancel", points: Point[]) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points });
  return {
    start: (points: Point[]) => send("touchStart", points),
    move: (points: Point[]) => send("touchMove", points),
    end: () => send("touchEnd", []),
  };
}

/** Rectangles of what can be tapped in the top panel or an open band, in page coordinates. */
function panelTargets(page: Page) {
  return page.evaluate(() => {
    // Actions that leave the page or the tab, or save a file, are out of the storm's reach.
    const skip = new Set(["quit-app", "rate-app", "install-app", "save-image"]);
    const roots = [
      ...document.querySelectorAll(
        '[data-testid="drawer-route"][data-state="open"]:last-of-type [role="dialog"], .choice-band',
      ),
    ];
    const out: { x: number; y: number }[] = [];
    for (const root of roots)
      for (const el of root.querySelectorAll<HTMLElement>(
        "button, [role='button'], [role='switch'], input",
      )) {
        if (skip.has(el.dataset.testid ?? "")) continue;
        const r = el.getBoundingClientRect();
        if (r.width < 2 || r.height < 2) continue;
        out.push({ x: r.left + r.width / 2, y: r.top + r.height / 2 });
      }
    return out;
  });
}

/** The frames band under the wood, in view y, from the live painter. */
function framesBand(page: Page) {
  return page.evaluate(() => {
    type S = {
      measurements: { topY: number; noteRadius: number };
      _content: { fretLength: number; framesHeight: number } | null;
    };
    const s = (window as unknown as { __fretboard?: S }).__fretboard;
    if (!s?._content) return { top: 0, bottom: 0 };
    const f = s.measurements.topY + s._content.fretLength + s.measurements.noteRadius / 2;
    return { top: f, bottom: f + s._content.framesHeight };
  });
}

test("touch storm: the app stays whole", async ({ page, context }, info) => {
  test.setTimeout(DURATION_MS + 120_000);
  console.log(`storm seed ${SEED} (${info.project.name}), ${DURATION_MS} ms; replay with STORM_SEED=${SEED}`);
  const failures: string[] = [];
  page.on("pageerror", (e) => failures.push(`pageerror: ${e.message}`));
  page.on("console", (m) => {
    if (m.type() === "error") failures.push(`console error: ${m.text()}`);
  });
  await watchAudio(page);
  await openApp(page);
  const rnd = random(SEED);
  const touch = await touches(page);
  const { width, height } = page.viewportSize()!;
  const buttons = [
    "key-button",
    "scale-button",
    "intervals-button",
    "chord-button",
    "lock-button",
    "settings-button",
    "metronome-button",
  ];
  const boxes = new Map<string, { x: number; y: number }>();
  for (const id of buttons) {
    const b = await page.getByTestId(id).boundingBox();
    if (b) boxes.set(id, { x: b.x + b.width / 2, y: b.y + b.height / 2 });
  }
  const board = () => ({ x: rnd.between(2, width - 2), y: rnd.between(TOOLBAR + 2, height - 2) });
  let fast = false;
  const pause = (humanLo: number, humanHi: number) =>
    fast ? Promise.resolve() : page.waitForTimeout(rnd.between(humanLo, humanHi));
  const counts: Record<string, number> = {};

  const actions: Record<string, () => Promise<void>> = {
    tap: async () => {
      const p = board();
      await touch.start([{ ...p, id: 1 }]);
      await pause(20, 150);
      await touch.end();
    },
    slide: async () => {
      let p = board();
      await touch.start([{ ...p, id: 1 }]);
      const steps = rnd.int(3, 25);
      const dx = rnd.between(-40, 40);
      const dy = rnd.between(-15, 15);
      for (let i = 0; i < steps; i++) {
        p = { x: p.x + dx, y: Math.min(height - 1, Math.max(TOOLBAR + 1, p.y + dy)) };
        await touch.move([{ ...p, id: 1 }]);
        await pause(8, 24);
      }
      await touch.end();
    },
    pinch: async () => {
      const c = board();
      let span = rnd.between(40, 200);
      const grow = rnd.next() < 0.5 ? 1.15 : 0.87;
      const pts = () => [
        { x: c.x - span / 2, y: c.y, id: 1 },
        { x: c.x + span / 2, y: c.y, id: 2 },
      ];
      await touch.start(pts());
      for (let i = 0, n = rnd.int(2, 10); i < n; i++) {
        span *= grow;
        await touch.move(pts());
        await pause(10, 30);
      }
      await touch.end();
    },
    frames: async () => {
      const band = await framesBand(page);
      if (band.bottom <= band.top) return;
      const p = { x: rnd.between(2, width - 2), y: TOOLBAR + rnd.between(band.top + 1, band.bottom - 1) };
      await touch.start([{ ...p, id: 1 }]);
      await touch.end();
    },
    toolbar: async () => {
      const p = boxes.get(rnd.pick(buttons));
      if (p) await page.touchscreen.tap(p.x, p.y);
    },
    inPanel: async () => {
      const targets = await panelTargets(page);
      if (targets.length === 0) return;
      const p = rnd.pick(targets);
      await page.touchscreen.tap(p.x, p.y);
    },
    back: async () => {
      // Only while a panel is open: with none, back would leave the app.
      await page.evaluate(() => {
        if (document.querySelector('[data-testid="drawer-route"][data-state="open"]')) history.back();
      });
    },
    escape: async () => {
      await page.keyboard.press("Escape");
    },
    dimmed: async () => {
      // The dimmed page below a panel, or the backdrop of a band or popup.
      await page.touchscreen.tap(rnd.between(5, width - 5), height - 5);
    },
  };
  const weights: [string, number][] = [
    ["tap", 20],
    ["slide", 14],
    ["pinch", 8],
    ["frames", 8],
    ["toolbar", 14],
    ["inPanel", 18],
    ["back", 6],
    ["escape", 4],
    ["dimmed", 4],
  ];
  const total = weights.reduce((s, [, w]) => s + w, 0);
  const choose = () => {
    let r = rnd.next() * total;
    for (const [name, w] of weights) if ((r -= w) < 0) return name;
    return "tap";
  };

  const end = Date.now() + DURATION_MS;
  let phaseEnd = 0;
  // The storm is driven by time, so its seed alone does not replay a failure: the last
  // actions tell what led to it.
  const recent: string[] = [];
  while (Date.now() < end) {
    if (Date.now() >= phaseEnd) {
      // Bursts at a human pace and far faster, in turns.
      fast = rnd.next() < 0.5;
      phaseEnd = Date.now() + rnd.between(2000, 6000);
    }
    const name = choose();
    counts[name] = (counts[name] ?? 0) + 1;
    recent.push(fast ? name : `${name} (human pace)`);
    if (recent.length > 12) recent.shift();
    try {
      await actions[name]!();
      await pause(30, 400);
    } catch (e) {
      throw new Error(`storm seed ${SEED}, after ${recent.join(", ")}: ${String(e)}`, { cause: e });
    }
  }
  console.log(`storm ${SEED}: ${JSON.stringify(counts)}`);
  const msg = `storm seed ${SEED}`;

  // Calm (every action lifts its fingers): every panel, band and popup closed.
  for (let i = 0; i < 8; i++) {
    const open = await page
      .locator('[data-testid="drawer-route"], .choice-band, [data-testid="simple-popup"]')
      .count();
    if (open === 0) break;
    await page.keyboard.press("Escape");
    await page.waitForTimeout(400);
  }
  await expect(page.getByTestId("drawer-route"), msg).toHaveCount(0);
  await expect(page.locator("#app [data-screen]"), msg).toHaveAttribute("data-screen", "main");

  const voices = await page.evaluate(() => (window as unknown as { __voices: Voices }).__voices);
  expect(voices.notes, `${msg}: notes played during the storm`).toBeGreaterThan(0);
  expect(voices.max, `${msg}: voices at once`).toBeLessThanOrEqual(MAX_VOICES);

  // The model equals what a fresh start reads from the store.
  const shown = await modelState(page);
  const fresh = await context.newPage();
  await openApp(fresh);
  expect(await modelState(fresh), `${msg}: the model against the store`).toEqual(shown);
  await fresh.close();

  // The fretboard paints: many colours on the canvas, and a repaint draws.
  const painted = await page.evaluate(async () => {
    const s = (window as unknown as { __fretboardSurface: { requestPaint(): void; drawCalls: number } })
      .__fretboardSurface;
    s.requestPaint();
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const canvas = document.querySelector<HTMLCanvasElement>(".fretboard-canvas")!;
    const data = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
    const colours = new Set<number>();
    for (let i = 0; i < data.length; i += 4 * 11)
      colours.add((data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!);
    return { colours: colours.size, drawCalls: s.drawCalls };
  });
  expect(painted.colours, `${msg}: colours on the fretboard`).toBeGreaterThan(20);
  expect(painted.drawCalls, `${msg}: draw calls of a paint`).toBeGreaterThan(50);

  // A tap on a marker on screen still plays.
  const target = await page.evaluate(() => {
    type S = {
      scrollOffset: number;
      _content: {
        strings: { notes: ({ position: { x: number; y: number } } | null | undefined)[] }[];
      } | null;
    };
    const s = (window as unknown as { __fretboard: S }).__fretboard;
    for (const str of s._content?.strings ?? [])
      for (const n of str.notes) {
        if (!n) continue;
        const x = n.position.x - s.scrollOffset;
        if (x > 30 && x < innerWidth - 120) return { x, y: n.position.y };
      }
    return undefined;
  });
  expect(target, `${msg}: a marker on screen`).toBeDefined();
  const before = await page.evaluate(() => (window as unknown as { __voices: Voices }).__voices.notes);
  await page.waitForTimeout(250);
  await page.touchscreen.tap(target!.x, target!.y + TOOLBAR);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __voices: Voices }).__voices.notes), {
      message: `${msg}: a tap plays`,
    })
    .toBeGreaterThan(before);

  expect(failures, msg).toEqual([]);
});

// The storm's race replayed exactly: each sequence runs in one task of the page, so no
// history step of the browser lands between its parts, as on a slow phone. A back that,
// added to the app's own step over a closed panel's entry, went past the page's first
// entry would leave the app.
test.describe("back right behind a panel's close, before the browser has stepped", () => {
  const openPanel = '[data-testid="drawer-route"][data-state="open"]';
  const races = [
    { name: "a tap on the dimmed page, then back", close: "backdrop", reopen: false },
    { name: "Escape, another panel opened, then back", close: "escape", reopen: true },
    { name: "a tap on the dimmed page, another panel opened, then back", close: "backdrop", reopen: true },
  ] as const;
  for (const race of races)
    test(`${race.name}: the app stays, and back still closes panels and then leaves`, async ({ page }) => {
      await openApp(page);
      await urlNamesView(page);
      const url = page.url();
      await page.getByTestId("key-button").tap();
      await expect(page.locator(openPanel)).toHaveCount(1);
      const openAtBack = await page.evaluate(
        async ({ close, reopen, openPanel }) => {
          if (close === "escape") dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
          else document.querySelector<HTMLElement>('[data-testid="drawer-backdrop"]')!.click();
          if (reopen) document.querySelector<HTMLElement>('[data-testid="scale-button"]')!.click();
          // Renders happen in microtasks, which run before any step of the browser lands.
          for (let i = 0; i < 20 && document.querySelectorAll(openPanel).length !== Number(reopen); i++)
            await Promise.resolve();
          const open = document.querySelectorAll(openPanel).length;
          history.back();
          return open;
        },
        { ...race, openPanel },
      );
      expect(openAtBack).toBe(race.reopen ? 1 : 0);
      await expect(page.getByTestId("drawer-route")).toHaveCount(0);
      expect(page.url()).toBe(url);
      await expect(page.locator("#app [data-screen]")).toHaveAttribute("data-screen", "main");

      // No entry is left over: one back closes the next panel, the one after leaves.
      await page.getByTestId("key-button").tap();
      await expect(page.locator(openPanel)).toHaveCount(1);
      await page.goBack();
      await expect(page.getByTestId("drawer-route")).toHaveCount(0);
      expect(page.url()).toBe(url);
      await page.goBack();
      await page.waitForURL("about:blank");
    });
});
