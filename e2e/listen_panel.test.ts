// Listening with a listener of the test's own: the microphone is asked for only on the
// Listen button, a heard note lights its markers and the tuner, follow moves on at the
// player's pace or on the metronome's beats, and a refused microphone is said so.
import { expect, test, type Page } from "@playwright/test";
import { countSampleStarts, fretboardPixels, openApp, openPanel, type StoredSettings } from "./support/app";
import { layoutFailures, touchFailures } from "./support/fit";
import { hear, nextMark, silence, useFakeListener } from "./support/listen";

/** The heard marker's green and follow's amber, as the themes paint them (0xRRGGBB). */
const HEARD = 0x00e676;
/**
 * Must stay distinct from the heard green and the next amber: the follow test counts the pixels of
 * each colour by itself to tell a wrong note from the waiting mark.
 */
const WRONG = 0xff9100;
const NEXT = 0xffd740;
const PANEL = '[data-testid="listen-panel"]';

/**
 * Call this before the app is opened: the init script runs at each navigation ahead of the page's
 * own scripts, so the settings are in localStorage when the app reads them. It runs on a reload
 * too, and would overwrite what the app had saved there. With notation 3, the key
 * fretlore.notation_id holds {"t":"int","v":3}.
 */
async function seed(page: Page, stored: StoredSettings): Promise<void> {
  await page.addInitScript((entries: StoredSettings) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`fretlore.${k}`, JSON.stringify(v));
  }, stored);
}

/**
 * Needs the app open already. The fake listener goes in before the tap, because the tap is what
 * starts listening; waiting for the note readout means the panel is up before a test sends its
 * first note.
 */
async function startListening(page: Page): Promise<void> {
  await useFakeListener(page);
  await page.getByTestId("listen-button").tap();
  await expect(page.getByTestId("listen-note")).toBeVisible();
}

/** Waits for the next paint of the fretboard, then counts its pixels of `rgb`. */
async function paintedPixels(page: Page, rgb: number): Promise<number> {
  // A frame callback runs before that frame is painted, so a single one could resolve with the old
  // picture still on the canvas. The second callback comes a frame later, when the drawing of the
  // first is done.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return fretboardPixels(page, rgb);
}

test("the microphone is asked for only on Listen; a heard note lights its markers until silence", async ({
  page,
}) => {
  await openApp(page);
  await useFakeListener(page);
  await expect(page.getByTestId("listen-panel")).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __listenStarts: number }).__listenStarts)).toBe(0);
  // Without exact, Playwright would also match a button whose name merely contains "listen".
  const button = page.getByRole("button", { name: "Listen", exact: true });
  await button.tap();
  await expect(button).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByTestId("listen-note")).toBeVisible();
  // The baseline: with no green on the board yet, a count above zero further down can only come
  // from the heard note.
  expect(await paintedPixels(page, HEARD)).toBe(0);

  // A2, 12 cents sharp: in C major, on the low E's fifth fret and the open A.
  await hear(page, 33, 12.3);
  await expect(page.getByTestId("listen-note")).toHaveText("A2");
  await expect(page.getByTestId("listen-cents")).toHaveText("+12 ¢");
  await expect(page.getByRole("region", { name: "Tuner" }).locator("[aria-live]")).toHaveText("A2, sharp");
  await expect(page.getByTestId("listen-targets").locator('[aria-current="true"]')).toHaveText("A2");
  await expect.poll(() => paintedPixels(page, HEARD)).toBeGreaterThan(0);

  await silence(page);
  await expect.poll(() => paintedPixels(page, HEARD)).toBe(0);
  await expect(page.getByTestId("listen-note")).toHaveText("–");

  await button.tap();
  await expect(page.getByTestId("listen-panel")).toHaveCount(0);
});

test.describe("the tuner in the notation in force", () => {
  // Codes run twelve to the octave: 36 is 3 × 12 + 0, so C3, and 35 is 2 × 12 + 11, the B that
  // notation 2 writes as H2. Cents are shown rounded: -7.4 gives 7 behind a true minus sign
  // (U+2212, not a hyphen), 0.2 gives a 0 without a sign, and 49.7 gives +50.
  for (const { notation, code, cents, name, text } of [
    { notation: 3, code: 33, cents: -7.4, name: "La2", text: "\u22127 ¢" },
    { notation: 2, code: 35, cents: 0.2, name: "H2", text: "0 ¢" },
    { notation: 1, code: 36, cents: 49.7, name: "C3", text: "+50 ¢" },
  ]) {
    test(`notation ${String(notation)}: code ${String(code)} reads ${name}, ${text}`, async ({ page }) => {
      await seed(page, { notation_id: { t: "int", v: notation } });
      await openApp(page);
      await startListening(page);
      await hear(page, code, cents);
      await expect(page.getByTestId("listen-note")).toHaveText(name);
      await expect(page.getByTestId("listen-cents")).toHaveText(text);
    });
  }
});

test("a note outside the scale is marked where it would lie", async ({ page }) => {
  await openApp(page);
  await startListening(page);
  // 30 is 2 × 12 + 6, the F sharp that C major leaves out. The readout puts the sharp after the
  // octave number.
  await hear(page, 30);
  await expect(page.getByTestId("listen-note")).toHaveText("F2#");
  await expect.poll(() => paintedPixels(page, HEARD)).toBeGreaterThan(0);
});

test("follow moves on when the next note is heard, not on a wrong one", async ({ page }) => {
  await openApp(page);
  await startListening(page);
  await page.getByTestId("listen-follow").tap();
  // C major, no box selected: the first position, from the open low E.
  await expect.poll(() => nextMark(page)).toBe("0/0");
  await expect(page.getByTestId("listen-next")).toHaveText("Next: E2");
  await expect.poll(() => paintedPixels(page, NEXT)).toBeGreaterThan(0);

  // G2 belongs to the scale but is three semitones above the expected E2, so it counts as wrong
  // here. Waiting for the wrong colour first proves the app has dealt with the note before the
  // mark is checked as unmoved.
  await hear(page, 31);
  await expect.poll(() => paintedPixels(page, WRONG)).toBeGreaterThan(0);
  expect(await nextMark(page)).toBe("0/0");
  // The wrong colour goes by itself; the heard note stays lit.
  await expect.poll(() => paintedPixels(page, WRONG)).toBe(0);
  expect(await paintedPixels(page, HEARD)).toBeGreaterThan(0);

  await hear(page, 28);
  await expect.poll(() => nextMark(page)).toBe("0/1");
  await expect(page.getByTestId("listen-next")).toHaveText("Next: F2");
  // The same note struck again is not the next one.
  await hear(page, 28);
  expect(await nextMark(page)).toBe("0/1");
  // F2 was the awaited note. The mark then jumps from fret 1 to fret 3, since fret 2 would be F
  // sharp, outside C major.
  await hear(page, 29);
  await expect.poll(() => nextMark(page)).toBe("0/3");

  await page.getByTestId("listen-follow").tap();
  await expect.poll(() => nextMark(page)).toBe("none");
  expect(await paintedPixels(page, NEXT)).toBe(0);
});

test("with the metronome running, each beat plays the next note with the click", async ({ page }) => {
  // Every sample started, with the audio-clock time it was placed at.
  await countSampleStarts(page);
  await openApp(page);
  // The samples have to be loaded before the beats begin, as the check on paired start times needs
  // a note to sound along with the click.
  await page.evaluate(() =>
    (
      window as unknown as { __page: { notePlayer: { whenAllLoaded(): Promise<void> } } }
    ).__page.notePlayer.whenAllLoaded(),
  );
  await startListening(page);
  await page.getByTestId("listen-follow").tap();
  await expect.poll(() => nextMark(page)).toBe("0/0");

  // Every place the next mark moves to.
  await page.evaluate(() => {
    type Marks = {
      next?: { stringIndex: number; fret: number };
      subscribe(fn: () => void): () => void;
    };
    const w = window as unknown as { __page: { appModel: { listenMarks: Marks } }; __moves: string[] };
    // The list is set up and subscribed before the metronome starts, so the first move is not
    // missed. An entry is added at each notification that finds a next mark, whether or not it
    // moved.
    w.__moves = [];
    const marks = w.__page.appModel.listenMarks;
    marks.subscribe(() => {
      const n = marks.next;
      if (n) w.__moves.push(`${String(n.stringIndex)}/${String(n.fret)}`);
    });
  });
  await page.getByTestId("metronome-button").tap();
  await openPanel(page).getByTestId("metronome-start-stop").tap();
  await expect(page.getByTestId("drawer-route")).toHaveCount(0);
  // Without a note heard, the mark moves on with the beats: after E2, F2, then G2.
  await page.waitForFunction(() => (window as unknown as { __moves: string[] }).__moves.length >= 2, null, {
    timeout: 20_000,
  });
  // Only the first two entries are compared: the metronome is still running, and more may have
  // come in since the wait ended.
  expect(
    (await page.evaluate(() => (window as unknown as { __moves: string[] }).__moves)).slice(0, 2),
  ).toEqual(["0/1", "0/3"]);
  // Each beat's note is placed on its click's time.
  const paired = await page.evaluate(() => {
    // Counts the starts whose exact time already occurs earlier in the list: 1.0, 1.0, 1.5, 1.5,
    // 2.0 gives 2. The comparison has no tolerance, so a note placed even slightly off its click
    // does not count.
    const times = (window as unknown as { __startTimes: number[] }).__startTimes;
    return times.filter((t, i) => times.indexOf(t) !== i).length;
  });
  expect(paired).toBeGreaterThanOrEqual(2);
  await page.getByTestId("metronome-button").tap();
  await openPanel(page).getByTestId("metronome-start-stop").tap();
  await expect(page.getByTestId("drawer-route")).toHaveCount(0);
});

test.describe("when listening cannot start, the panel says why and the app goes on", () => {
  for (const { answer, message } of [
    {
      answer: "denied",
      message: "The microphone was refused: allow it in the browser's settings to listen.",
    },
    { answer: "no-microphone", message: "No microphone found." },
  ] as const) {
    test(answer, async ({ page }) => {
      await openApp(page);
      await useFakeListener(page, answer);
      await page.getByTestId("listen-button").tap();
      await expect(page.locator(PANEL).getByRole("status")).toHaveText(message);
      // The toolbar and its panels still work.
      await page.getByTestId("settings-button").tap();
      await expect(openPanel(page)).toHaveCount(1);
    });
  }

  test("in a browser without microphone access: this browser cannot listen", async ({ page }) => {
    // No fake listener is installed here, so the message comes from the app's own. The property
    // set on navigator itself hides the inherited one, and has to be in place before the app's
    // scripts run.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, "mediaDevices", { value: undefined });
    });
    await openApp(page);
    await page.getByTestId("listen-button").tap();
    await expect(page.locator(PANEL).getByRole("status")).toHaveText(
      "This browser cannot listen to the microphone.",
      { timeout: 20_000 },
    );
  });
});

test("a hidden page stops listening", async ({ page }) => {
  await openApp(page);
  await startListening(page);
  await hear(page, 33);
  // Changing the property fires no event, so the event is dispatched by hand. No silence is sent
  // afterwards: the green has to go because listening stopped.
  await page.evaluate(() => {
    Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  });
  await expect(page.getByTestId("listen-panel")).toHaveCount(0);
  await expect.poll(() => paintedPixels(page, HEARD)).toBe(0);
});

test.describe("the tuner fits, and takes taps, on the supported screens", () => {
  for (const locale of ["en-US", "es-ES", "fr-FR", "pt-BR"]) {
    for (const viewport of [
      { width: 532, height: 320 },
      { width: 844, height: 390 },
      { width: 1366, height: 1024 },
    ]) {
      test.describe(`${locale} at ${String(viewport.width)} × ${String(viewport.height)}`, () => {
        // Locale and viewport are options of the browser context, fixed before the page exists,
        // hence a describe block for each combination.
        test.use({ locale, viewport });
        test("listening with follow on", async ({ page }, info) => {
          test.skip(info.project.name !== "phone", "the sizes are set here: one project is enough");
          // Eight strings: the most targets.
          await openApp(page);
          await startListening(page);
          await page.getByTestId("listen-follow").tap();
          // A flat note fills the name and cents readouts, so the panel is measured with its
          // content in place.
          await hear(page, 33, -12);
          await expect(page.getByTestId("listen-next")).toBeVisible();
          expect(await layoutFailures(page, PANEL)).toEqual([]);
          expect(await touchFailures(page, PANEL)).toEqual([]);
          // The Listen button sits in the fretboard, outside the panel's selector, and so needs a
          // check of its own.
          expect(await touchFailures(page, '[data-testid="fretboard"] .listen-button-place')).toEqual([]);
        });
      });
    }
  }
});
