// The Listen button with a fake microphone playing plucked notes of C major, E2 up to E4:
// the markers of the heard note lit, the tuner reading it, and follow moving on as the
// notes of its position come, all through the app's own listener.
import { chromium, expect, test } from "@playwright/test";
import { mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fakeMicrophoneArgs, WAV_RATE, wavBytes } from "../scripts/listen_wavs";
import { nextMark } from "./support/listen";
import { frequencyOfCode, renderPluck } from "../src/shared/services/sound/pluck";
import { fretboardPixels } from "./support/app";

/** The heard marker's green (0xRRGGBB). */
const HEARD = 0x00e676;
const NOTE_SECONDS = 0.6;
const LEAD_SECONDS = 2;
const C_MAJOR = new Set([0, 2, 4, 5, 7, 9, 11]);
const CODES = Array.from({ length: 25 }, (_, i) => 28 + i).filter((c) => C_MAJOR.has(c % 12));

test.skip(() => test.info().project.name !== "phone", "runs in the phone project");

function scaleWav(): { path: string; seconds: number } {
  const dir = join(tmpdir(), `fretlore-listen-ui-${String(process.pid)}`);
  mkdirSync(dir, { recursive: true });
  const note = Math.round(NOTE_SECONDS * WAV_RATE);
  const lead = Math.round(LEAD_SECONDS * WAV_RATE);
  const samples = new Float32Array(lead + CODES.length * note + WAV_RATE);
  CODES.forEach((code, i) => {
    samples.set(renderPluck(frequencyOfCode(code), WAV_RATE, NOTE_SECONDS), lead + i * note);
  });
  const path = join(dir, "c-major.wav");
  writeFileSync(path, wavBytes(samples));
  return { path, seconds: samples.length / WAV_RATE };
}

test("a played scale lights each heard note, the tuner reads it, and follow moves on with it", async ({
  baseURL,
}) => {
  const wav = scaleWav();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: fakeMicrophoneArgs(wav.path),
  });
  try {
    const context = await browser.newContext({
      baseURL,
      viewport: { width: 844, height: 390 },
      permissions: ["microphone"],
      hasTouch: true,
      isMobile: true,
      serviceWorkers: "block",
    });
    const page = await context.newPage();
    await page.goto("/?diag");
    await expect(page.locator("#app [data-screen]")).toHaveAttribute("data-screen", "main");
    await page.waitForFunction(() => performance.getEntriesByName("fretboard-first-paint").length > 0);
    await page.getByTestId("listen-button").tap();
    await expect(page.getByTestId("listen-note")).toBeVisible();
    await page.getByTestId("listen-follow").tap();
    const first = await nextMark(page);
    expect(first).not.toBe("none");

    const readings = new Set<string>();
    const marks = new Set<string>([first]);
    let lit = 0;
    const end = Date.now() + (wav.seconds + 4) * 1000;
    while (Date.now() < end) {
      readings.add((await page.getByTestId("listen-note").textContent()) ?? "");
      marks.add(await nextMark(page));
      lit = Math.max(lit, await fretboardPixels(page, HEARD));
      await page.waitForTimeout(120);
    }
    // Names with their octave, in the scale's order of pitch.
    const names = [...readings].filter((t) => /^[A-G]\d/.test(t));
    expect(names).toEqual(expect.arrayContaining(["E2", "A2", "C3", "G3", "E4"]));
    expect(lit).toBeGreaterThan(0);
    // Each note of the position in turn: the mark has moved on several times.
    expect(marks.size).toBeGreaterThanOrEqual(4);
    // The last note has died away: nothing is lit any more.
    await expect.poll(() => fretboardPixels(page, HEARD), { timeout: 5000 }).toBe(0);
  } finally {
    await browser.close();
  }
});
