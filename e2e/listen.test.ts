// Listening in Chromium with a fake microphone that plays WAV files made from the app's own
// note sounds and from plucks made in code: the notes heard, in order, and nothing from
// silence, hum or noise. Each file needs a browser of its own (the file is a launch flag).
import { chromium, expect, test, type Browser, type Page } from "@playwright/test";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fakeMicrophoneArgs, writeListenWavs, type ListenWav } from "../scripts/listen_wavs";

interface ListenHook {
  start(range: { minHz: number; maxHz: number }): Promise<string>;
  readonly events: { kind: string; code?: number; onset?: boolean }[];
  stats(): Promise<{ frames: number; sampleRate: number }>;
}
declare global {
  interface Window {
    __listen?: ListenHook;
  }
}

// The engine does not depend on the screen: one project is enough.
test.skip(() => test.info().project.name !== "phone", "runs in the phone project");
// The fake capture drops samples when every core is busy (the whole suite at once): a gap
// and the note's return read as a new attack. Such a run is tried again.
test.describe.configure({ mode: "serial", retries: 2 });

let wavs: ListenWav[] = [];
test.beforeAll(async () => {
  wavs = await writeListenWavs(join(tmpdir(), `fretlore-listen-${String(process.pid)}`));
});

/**
 * Runs `body` on the app in a browser whose microphone plays `wav`. The browser's own
 * answer to the permission request stands in for the user's: granted, or refused.
 */
async function withFakeMicrophone<T>(
  wav: ListenWav | undefined,
  answer: "grant" | "deny",
  baseURL: string | undefined,
  body: (page: Page) => Promise<T>,
): Promise<T> {
  const browser: Browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: fakeMicrophoneArgs(wav?.path, answer),
  });
  try {
    const context = await browser.newContext({
      baseURL,
      permissions: answer === "grant" ? ["microphone"] : [],
      hasTouch: true,
      serviceWorkers: "block",
    });
    const page = await context.newPage();
    await page.goto("/?diag");
    await page.waitForFunction(() => window.__listen !== undefined);
    // A tap, as the user's own on the Listen control: the audio context may run from here on.
    await page.touchscreen.tap(400, 200);
    return await body(page);
  } finally {
    await browser.close();
  }
}

/** Listens to the whole file and returns the codes of the onsets heard. */
async function heardCodes(page: Page, wav: ListenWav): Promise<number[]> {
  expect(await page.evaluate((range) => window.__listen!.start(range), wav.range)).toBe("listening");
  // Until the audio thread has analysed as much sound as the file holds.
  await expect
    .poll(
      async () =>
        page.evaluate(async () => {
          const s = await window.__listen!.stats();
          return s.sampleRate > 0 ? (s.frames * 128) / s.sampleRate : 0;
        }),
      { timeout: (wav.seconds + 15) * 1000, intervals: [250] },
    )
    .toBeGreaterThanOrEqual(wav.seconds);
  return page.evaluate(() =>
    window.__listen!.events.filter((e) => e.kind === "note" && e.onset).map((e) => e.code ?? -1),
  );
}

test.describe("listening with a fake microphone", () => {
  for (const name of ["guitar-sounds", "bass-sounds", "plucks", "bass-plucks"]) {
    test(`the notes of ${name} are heard in order`, async ({ baseURL }) => {
      const wav = wavs.find((w) => w.name === name)!;
      const codes = await withFakeMicrophone(wav, "grant", baseURL, (page) => heardCodes(page, wav));
      expect(codes).toEqual(wav.notes.map((n) => n.code));
    });
  }

  for (const name of ["silence", "hum-50", "hum-60", "noise"]) {
    test(`${name} gives no note`, async ({ baseURL }) => {
      const wav = wavs.find((w) => w.name === name)!;
      const codes = await withFakeMicrophone(wav, "grant", baseURL, (page) => heardCodes(page, wav));
      expect(codes).toEqual([]);
    });
  }

  test("a refused microphone is told as denied, and the app goes on", async ({ baseURL }) => {
    await withFakeMicrophone(undefined, "deny", baseURL, async (page) => {
      const range = { minHz: 80, maxHz: 1400 };
      expect(await page.evaluate((r) => window.__listen!.start(r), range)).toBe("denied");
      await expect(page.locator("#app [data-screen]")).toHaveAttribute("data-screen", "main");
    });
  });
});
