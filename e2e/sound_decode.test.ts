/*
 * Fetches packaged MP3 files from the running app, decodes them inside the page and checks start,
 * length and pitch. The page side returns only plain numbers and strings, because the result has
 * to cross from the browser to the test process, where the pitch is detected and compared with the
 * note's expected frequency.
 */
import { expect, test, type Page } from "@playwright/test";
import { frequencyOfCode } from "../scripts/audio/notes";
import { centsBetween, detectPitch } from "../scripts/audio/pitch";

const DIR = "/lib/shared/resources/sounds/acoustic/";

interface Decoded {
  status: number;
  contentType: string;
  sampleRate: number;
  length: number;
  onset: number;
  /** The first 0.6 s, enough for the pitch of the lowest note. */
  head: number[];
}

// Decoded by the browser itself: its MP3 decoder decides where the sound starts.
async function decodeInPage(page: Page, file: string): Promise<Decoded> {
  // The callback runs in the page and cannot see DIR or file, so the finished URL is passed in as
  // its argument.
  return page.evaluate(async (url) => {
    const response = await fetch(url);
    const contentType = response.headers.get("content-type") ?? "";
    const bytes = await response.arrayBuffer();
    // Used for decoding only, nothing is rendered. decodeAudioData resamples to the context's
    // rate, so onset and length count samples at 44100 per second.
    const context = new OfflineAudioContext(1, 44100, 44100);
    const buffer = await context.decodeAudioData(bytes);
    const samples = buffer.getChannelData(0);
    let peak = 0;
    // A loop, since spreading some 110,000 samples into one Math.max call could exceed the
    // engine's argument limit.
    for (const s of samples) peak = Math.max(peak, Math.abs(s));
    // Sounding from 40 dB below the peak, as the unit checks measure it.
    const onset = samples.findIndex((s) => Math.abs(s) >= peak * 0.01);
    return {
      status: response.status,
      contentType,
      sampleRate: buffer.sampleRate,
      length: buffer.length,
      onset,
      head: Array.from(samples.subarray(0, Math.round(0.6 * buffer.sampleRate))),
    };
  }, DIR + file);
}

test.describe("packaged sounds decode in the browser", () => {
  test.beforeEach(async ({ page }) => {
    // The sound path has no host, so the page must already be on the app's origin for fetch to
    // resolve it.
    await page.goto("/");
  });

  for (const code of [28, 40]) {
    test(`n${code}.mp3 starts at once, lasts about 2.5 s and sounds its note`, async ({ page }) => {
      const sound = await decodeInPage(page, `n${code}.mp3`);
      // A missing file would come back as the app's page with status 200.
      expect(sound.status).toBe(200);
      expect(sound.contentType).toContain("audio/mpeg");
      expect(sound.sampleRate).toBe(44100);
      // findIndex answers -1 when nothing matches, which would slip through the upper bound below.
      expect(sound.onset).toBeGreaterThanOrEqual(0);
      expect((1000 * sound.onset) / sound.sampleRate).toBeLessThanOrEqual(5);
      // One decimal digit of precision means less than 0.05 s off, so between 2.45 and 2.55 s.
      expect(sound.length / sound.sampleRate).toBeCloseTo(2.5, 1);
      const hz = detectPitch(Float32Array.from(sound.head), sound.sampleRate);
      // A semitone is 100 cents; the note may be 15 off in either direction.
      expect(Math.abs(centsBetween(hz, frequencyOfCode(code)))).toBeLessThanOrEqual(15);
    });
  }

  test("metron1.mp3 is a click of 20–40 ms that starts at once", async ({ page }) => {
    const click = await decodeInPage(page, "metron1.mp3");
    expect(click.status).toBe(200);
    expect(click.contentType).toContain("audio/mpeg");
    expect(click.onset).toBeGreaterThanOrEqual(0);
    expect((1000 * click.onset) / click.sampleRate).toBeLessThanOrEqual(5);
    // At 44100 samples per second, 20 to 40 ms is 882 to 1764 samples.
    const ms = (1000 * click.length) / click.sampleRate;
    expect(ms).toBeGreaterThanOrEqual(20);
    expect(ms).toBeLessThanOrEqual(40);
  });
});
