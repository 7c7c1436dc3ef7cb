// The first taps of a first visit, before the recordings have arrived: a tapped marker
// still sounds at once, at its pitch, and the files of the notes on screen are asked for
// before the others.
import { expect, test, type CDPSession, type Page, type Route } from "@playwright/test";
import { frequencyOfCode } from "../scripts/audio/notes";
import { centsBetween, detectPitch } from "../scripts/audio/pitch";
import { openApp } from "./support/app";

const TOOLBAR = 60;
const SOUND_FILE = /\/sounds\/acoustic\/(n(\d+)|metron1)\.mp3$/;
/** Enough of a sound's start for the pitch of its lowest note. */
const HEAD_SECONDS = 0.6;

/** Outside notes on: every fret of every string has a marker. */
async function seedOutsideNotes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem("fretlore.outnotes", JSON.stringify({ t: "bool", v: true }));
  });
}

/**
 * Records every sound started (its buffer's length and rate, and its first samples) and
 * how many had started when each finger went down and came up.
 */
async function watchStarts(page: Page): Promise<void> {
  await page.addInitScript((headSeconds: number) => {
    const w = window as unknown as {
      __starts: { length: number; rate: number; head: number[] }[];
      __touches: { down: number; up: number }[];
    };
    w.__starts = [];
    w.__touches = [];
    const proto = AudioBufferSourceNode.prototype;
    const start = Object.getOwnPropertyDescriptor(proto, "start")!.value as AudioBufferSourceNode["start"];
    proto.start = function (
      this: AudioBufferSourceNode,
      ...args: Parameters<AudioBufferSourceNode["start"]>
    ) {
      const b = this.buffer!;
      const head = Array.from(b.getChannelData(0).subarray(0, Math.round(headSeconds * b.sampleRate)));
      w.__starts.push({ length: b.length, rate: b.sampleRate, head });
      start.apply(this, args);
    };
    // Capturing listeners on the window run before the fretboard's own.
    addEventListener("pointerdown", () => w.__touches.push({ down: w.__starts.length, up: -1 }), true);
    addEventListener("pointerup", () => (w.__touches.at(-1)!.up = w.__starts.length), true);
  }, HEAD_SECONDS);
}

interface Shown {
  x: number;
  y: number;
  code: number;
  fret: number;
}

/** The markers whose centres are on screen, in page coordinates, once painted. */
function markersOnScreen(page: Page): Promise<Shown[]> {
  return page.evaluate(async (toolbar: number) => {
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    type N = { position: { x: number; y: number }; note: { code: number } } | null | undefined;
    type S = { scrollOffset: number; _content: { strings: { notes: N[] }[] } };
    const s = (window as unknown as { __fretboard: S }).__fretboard;
    return s._content.strings.flatMap((str) =>
      str.notes.flatMap((n, fret) => {
        if (!n) return [];
        const x = n.position.x - s.scrollOffset;
        return x >= 0 && x <= innerWidth ? [{ x, y: n.position.y + toolbar, code: n.note.code, fret }] : [];
      }),
    );
  }, TOOLBAR);
}

async function tap(page: Page, at: { x: number; y: number }): Promise<void> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ ...at, id: 1 }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

const starts = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __starts: { length: number; rate: number; head: number[] }[] }).__starts,
  );
const touches = (page: Page) =>
  page.evaluate(() => (window as unknown as { __touches: { down: number; up: number }[] }).__touches);

test.describe("a tap before the recordings have arrived", () => {
  test("sounds at once, at the marker's pitch, and the recording that comes later is for the next tap", async ({
    page,
  }) => {
    const held: Route[] = [];
    await page.route(SOUND_FILE, (route) => {
      held.push(route);
    });
    await seedOutsideNotes(page);
    await watchStarts(page);
    await openApp(page);
    const shown = await markersOnScreen(page);
    // A fretted note on the lowest string: the deepest sound, whose pitch is hardest to fake.
    const marker = shown.filter((m) => m.fret === 3).sort((a, b) => a.code - b.code)[0]!;
    expect(await page.evaluate((c) => window.__page!.notePlayer.soundIdOf(c) ?? 0, marker.code)).toBe(0);

    await tap(page, marker);
    // Started while the finger was still down: in answer to the touch, not later.
    await expect.poll(() => touches(page)).toEqual([{ down: 0, up: 1 }]);
    const [pluck] = await starts(page);
    const hz = detectPitch(Float32Array.from(pluck!.head), pluck!.rate);
    expect(Math.abs(centsBetween(hz, frequencyOfCode(marker.code)))).toBeLessThanOrEqual(5);

    // The recordings arrive: none of them plays on top of the pluck.
    for (const route of held.splice(0)) await route.continue();
    await page.unroute(SOUND_FILE);
    await page.waitForFunction((c) => (window.__page!.notePlayer.soundIdOf(c) ?? 0) > 0, marker.code);
    expect(await starts(page)).toHaveLength(1);

    // The next tap on it plays the recording (2.5 s long, where the pluck is shorter).
    await tap(page, marker);
    await expect.poll(async () => (await starts(page)).length).toBe(2);
    const recording = (await starts(page))[1]!;
    expect(recording.length / recording.rate).toBeCloseTo(2.5, 1);
    expect(pluck!.length / pluck!.rate).toBeLessThan(2);
  });

  test("the files of the notes on screen are asked for first, then the click, then the rest", async ({
    page,
  }) => {
    const asked: string[] = [];
    await page.route(SOUND_FILE, (route) => {
      const m = SOUND_FILE.exec(route.request().url())!;
      asked.push(m[2] ?? "click");
      void route.continue();
    });
    await seedOutsideNotes(page);
    await openApp(page);
    await page.evaluate(() =>
      (window.__page!.notePlayer as unknown as { whenReady(): Promise<void> }).whenReady(),
    );
    const shown = await markersOnScreen(page);
    const lastFret = Math.max(...shown.map((m) => m.fret));
    const first = asked.slice(0, asked.indexOf("click")).map(Number);
    // Every note on screen, and nothing beyond the fret that the screen's edge cuts.
    expect(new Set(first)).toEqual(new Set([...first, ...shown.map((m) => m.code)]));
    const openCodes = [...new Set(shown.filter((m) => m.fret === 0).map((m) => m.code))];
    const reach = new Set(openCodes.flatMap((o) => Array.from({ length: lastFret + 2 }, (_, f) => o + f)));
    expect(first.filter((c) => !reach.has(c))).toEqual([]);
    expect(new Set(first).size).toBe(first.length);
  });
});
