// The app's main flows, written once and run in each engine by its own test file.
import assert from "node:assert/strict";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { after, afterEach, before, beforeEach, describe, test } from "node:test";
import { serveStatic, type StaticServer } from "../bench/support/static_server";
import {
  atRest,
  byTestId,
  chooseInSettings,
  clickOn,
  countSampleStarts,
  mainScreen,
  noPanel,
  openApp,
  openPanelOf,
  pageFailures,
  shown,
  waitFor,
} from "./app";
import { audioOutputMissing, startAudioOutput, type AudioOutput } from "./audio_output";
import { callSource, type Engine, type EngineBrowser, type EngineDriver } from "./driver";
import { builtApp, portFor, screenshotFolder } from "./setup";

const PHONE = { width: 844, height: 390 };
/**
 * Note codes run from 0 to 83; the same number is the count of note files expected in the offline
 * cache.
 */
const NOTE_SOUNDS = 84;
/**
 * Compared as a string with the computed style, so it must keep the browser's own `rgb(r, g, b)`
 * spelling.
 */
const PURPLE_PANEL = "rgb(69, 32, 117)";

/**
 * The part of the page's `__page` that the tests read. The casts to it are unchecked: a renamed
 * member in the app shows up as a failure at run time, not as a type error.
 */
type PageDiag = {
  notePlayer: {
    soundIdOf(code: number): number | undefined;
    metronomeSoundId: number;
    whenReady(): Promise<void>;
    whenAllLoaded(): Promise<void>;
    audioClock(): number;
    pool: { activeVoices?: number };
  };
};

/** Waits until every note sound and the click are decoded; answers the codes still without one. */
function undecodedSounds(tab: EngineDriver): Promise<number[]> {
  return tab.evaluate(
    callSource(async (count: number) => {
      const player = (window as unknown as { __page: PageDiag }).__page.notePlayer;
      // Both waits come before the lookup, or sounds still loading would be reported as missing.
      await player.whenReady();
      await player.whenAllLoaded();
      // `!(id > 0)` catches undefined as well as 0. The metronome's id may be 0, and -1 stands for
      // it in the answer: with code 5 and the click both lacking, the result is [5, -1].
      const missing = Array.from({ length: count }, (_, c) => c).filter((c) => !(player.soundIdOf(c)! > 0));
      return player.metronomeSoundId >= 0 ? missing : [...missing, -1];
    }, NOTE_SOUNDS),
  );
}

/** A marker whose centre is on screen, in viewport coordinates, once painted. */
function markerOnScreen(tab: EngineDriver): Promise<{ x: number; y: number; code: number }> {
  return waitFor(
    tab,
    "a marker on screen",
    callSource(() => {
      type N = { position: { x: number; y: number }; note: { code: number } } | null | undefined;
      type S = { scrollOffset: number; _content: { strings: { notes: N[] }[] } };
      const s = (window as unknown as { __fretboard?: S }).__fretboard;
      const board = document.querySelector('[data-testid="fretboard"]')?.getBoundingClientRect();
      if (!s || !board) return null;
      for (const str of s._content.strings) {
        // The first entry of each string is passed over, and empty places are skipped.
        for (const n of str.notes.slice(1)) {
          if (!n) continue;
          // Positions are in board coordinates, so the scroll is taken off: with the board's left
          // edge at 0, a note at 500 scrolled by 300 lies at x = 200. The 40 px margins keep the
          // click away from the board's edges. A null answer makes `waitFor` poll again.
          const x = board.left + n.position.x - s.scrollOffset;
          if (x > 40 && x < board.right - 40) return { x, y: board.top + n.position.y, code: n.note.code };
        }
      }
      return null;
    }),
  );
}

/** True once the app's offline sound cache holds `count` note files. */
const cachedNotes = (count: number) =>
  callSource(async (n: number) => {
    let found = 0;
    for (const name of (await caches.keys()).filter((k) => k.startsWith("fretlore-sounds-"))) {
      for (const r of await (await caches.open(name)).keys()) if (/\/n\d+\.mp3$/.test(r.url)) found++;
    }
    // The count runs over all caches with the prefix and must match exactly, so a note stored in
    // two of them would count twice and the wait would time out.
    return found === n;
  }, count);

export function defineSuite(engine: Engine): void {
  // A string here becomes the reason for skipping the whole group; undefined lets it run.
  const missing = engine.missing() ?? audioOutputMissing();
  void describe(engine.name, { skip: missing && `${missing} not installed` }, () => {
    let server: StaticServer | undefined;
    let dist: string;
    let browser: EngineBrowser | undefined;
    let tab: EngineDriver;
    let port: number;
    let audio: AudioOutput | undefined;

    before(async () => {
      dist = builtApp();
      // Kept for the whole group: the offline test restarts the server on this port, so the origin
      // stays the same for the tests after it.
      port = await portFor(engine.name);
      server = await serveStatic(dist, port);
      // The sound server must be up before the launch, because the browser learns of it only
      // through its environment.
      audio = await startAudioOutput();
      browser = await engine.launch(audio.env);
    });
    after(async () => {
      // The optional calls matter when `before` failed halfway and some of these were never set.
      // The browser goes before the sound server it plays to.
      await server?.close();
      await browser?.close();
      await audio?.stop();
    });
    beforeEach(async () => {
      tab = await browser!.newTab(PHONE);
    });
    afterEach(async () => {
      await tab.close();
    });

    /** Escape, after a first one that only leaves full screen, as the browser's own. */
    const escape = async () => {
      if (await tab.evaluate("document.fullscreenElement !== null")) {
        await tab.press("Escape");
        // Without this wait the second Escape could arrive while full screen is still ending, and
        // the panel would stay open.
        await waitFor(tab, "the end of full screen", "document.fullscreenElement === null");
      }
      await tab.press("Escape");
    };
    // `server` is read at each call, since the offline test replaces it.
    const open = (path = "/") => openApp(tab, server!.origin, path);
    const expectNoFailures = async () => {
      // A page without a failure record answers ["no record"], so a missing recorder fails here
      // too. After a reload only the new page's failures are seen.
      assert.deepEqual(await pageFailures(tab), []);
    };

    void test("starts to the main screen without a page error, every sound decoded", async () => {
      await open();
      // The tab has fresh storage, so these are the app's defaults.
      assert.deepEqual(await shown(tab), { screen: "main", key: "C", scale: "Major", tuning: "Standard" });
      assert.deepEqual(await undecodedSounds(tab), []);
      await expectNoFailures();
      const folder = screenshotFolder();
      if (folder) {
        mkdirSync(folder, { recursive: true });
        writeFileSync(join(folder, `${engine.name}-main.png`), await tab.screenshot());
        await openPanelOf(tab, "settings-button");
        // The click asked for full screen: back to the phone's size for the picture.
        await tab.evaluate("document.fullscreenElement && document.exitFullscreen()");
        // Leaving full screen resizes the window first and the panel follows, so both the viewport
        // and the panel's width are checked before the picture.
        await waitFor(
          tab,
          "the page laid out for the phone",
          callSource(
            (w: number, h: number) =>
              innerWidth === w &&
              innerHeight === h &&
              document.querySelector('[data-testid="drawer-container"]')?.getBoundingClientRect().width === w,
            PHONE.width,
            PHONE.height,
          ),
        );
        await atRest(tab);
        // The first frame callback runs before that frame is painted; the second comes a frame
        // later, when the settled layout has been drawn.
        await tab.evaluate("new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))");
        writeFileSync(join(folder, `${engine.name}-settings.png`), await tab.screenshot());
      }
    });

    void test("a mouse click on a marker starts one voice of its note", async () => {
      await open();
      await tab.evaluate(
        callSource(() => (window as unknown as { __page: PageDiag }).__page.notePlayer.whenReady()),
      );
      // Installed before the click, so the click's own start is counted from zero.
      await countSampleStarts(tab);
      const marker = await markerOnScreen(tab);
      // A marker is known only by its coordinates in the fretboard's model, so this clicks the
      // point directly instead of going through `clickOn`.
      await tab.click(marker.x, marker.y);
      await waitFor(tab, "a sample start", "window.__starts > 0");
      // The click unlocked the audio output: its clock runs.
      await waitFor(tab, "the audio clock to run", "window.__page.notePlayer.audioClock() > 0.05");
      // Checked after the clock has run, which leaves time for an unwanted second start to show.
      assert.equal(await tab.evaluate("window.__starts"), 1);
      // The fallback of -1 keeps a missing voice count from passing as 1.
      const voices = await tab.evaluate<number>(
        callSource(
          () => (window as unknown as { __page: PageDiag }).__page.notePlayer.pool.activeVoices ?? -1,
        ),
      );
      assert.equal(voices, 1);
      await expectNoFailures();
    });

    void test("the key and scale chosen in their panels show and survive a reload", async () => {
      await open();
      await openPanelOf(tab, "key-button");
      // `clickOn` compares the whole label, so "D" does not pick a button labelled "Db".
      await clickOn(tab, '[role="dialog"] button', "D");
      await noPanel(tab);
      await openPanelOf(tab, "scale-button");
      await clickOn(tab, '[role="dialog"] button', "Minor Pentatonic");
      await noPanel(tab);
      const chosen = { screen: "main", key: "D", scale: "Minor Pentatonic", tuning: "Standard" };
      assert.deepEqual(await shown(tab), chosen);
      await tab.reload();
      // `shown` reads just once and gives nulls while the page is still starting, so the main
      // screen has to be awaited first.
      await mainScreen(tab);
      assert.deepEqual(await shown(tab), chosen);
      await expectNoFailures();
    });

    for (const button of [
      "key-button",
      "scale-button",
      "chord-button",
      "settings-button",
      "metronome-button",
    ]) {
      void test(`the panel of ${button} closes with Escape and with the browser's back`, async () => {
        await open();
        // Both ways run in one page, so the second round also proves that the panel opens again
        // after Escape. The screen check shows that going back closed the panel without leaving
        // the main screen.
        for (const close of [escape, () => tab.back()]) {
          await openPanelOf(tab, button);
          await close();
          await noPanel(tab);
          assert.equal((await shown(tab)).screen, "main");
        }
        await expectNoFailures();
      });
    }

    void test("the settings change the notation, the tuning and the theme, kept after a reload", async () => {
      await open();
      await openPanelOf(tab, "settings-button");
      await chooseInSettings(tab, "notation", "DoReMi");
      await chooseInSettings(tab, "tuning", "Drop D");
      await chooseInSettings(tab, "theme", "Purple");
      // Needs an open panel: with none, the selector finds nothing and the evaluation throws. That
      // is why the settings are opened again after the reload.
      const panel = () =>
        tab.evaluate<string>(
          callSource(
            () =>
              getComputedStyle(
                document.querySelector('[data-state="open"] [data-testid="drawer-container"]')!,
              ).backgroundColor,
          ),
        );
      assert.equal(await panel(), PURPLE_PANEL);
      // The key was not touched: the default C reads "Do" in the chosen notation.
      const changed = { screen: "main", key: "Do", scale: "Major", tuning: "Drop D" };
      assert.deepEqual(await shown(tab), changed);
      await tab.reload();
      await mainScreen(tab);
      assert.deepEqual(await shown(tab), changed);
      await openPanelOf(tab, "settings-button");
      assert.equal(await panel(), PURPLE_PANEL);
      await expectNoFailures();
    });

    void test("the metronome clicks on a 750 ms grid at 80 BPM and stops", async () => {
      await open();
      await tab.evaluate(
        callSource(() => (window as unknown as { __page: PageDiag }).__page.notePlayer.whenReady()),
      );
      await countSampleStarts(tab);
      // One toggle for both directions: the same button starts and stops, and the panel is
      // expected to close by itself after the click.
      const startStop = async () => {
        await openPanelOf(tab, "metronome-button");
        await clickOn(tab, byTestId("metronome-start-stop"));
        await noPanel(tab);
      };
      await startStop();
      const pressed = () =>
        tab.evaluate<string | null>(
          callSource(() =>
            document.querySelector('[data-testid="metronome-button"]')!.getAttribute("aria-pressed"),
          ),
        );
      assert.equal(await pressed(), "true");
      const times = await waitFor<number[]>(
        tab,
        "five clicks",
        callSource(() => {
          const t = (window as unknown as { __startTimes: number[] }).__startTimes;
          return t.length >= 5 ? t : null;
        }),
      );
      // On the grid from the first click. A display that stalls past the tolerated lateness
      // (a busy machine's virtual display) drops that click instead of playing it late.
      for (const t of times.slice(1)) {
        // Times are in seconds. With the first click at 2.0 and another at 3.5004, beats is 1500.4
        // / 750 = 2.0005, which lies 0.4 ms off the grid and passes; 1 ms is the limit. Rounding
        // to the nearest beat lets a gap from a dropped click through.
        const beats = ((t - times[0]!) * 1000) / 750;
        assert.ok(
          Math.abs(beats - Math.round(beats)) * 750 <= 1,
          `a click at ${t}, the first at ${times[0]!}`,
        );
      }
      assert.ok(
        (times.at(-1)! - times[0]!) * 1000 <= 750 * (times.length + 1),
        "more than one click dropped",
      );
      await startStop();
      assert.equal(await pressed(), "false");
      // Counted once the button reads as stopped, so clicks placed before the stop belong to the
      // baseline.
      const placed = await tab.evaluate<number>("window.__startTimes.length");
      // Two beats later on the audio clock, none came.
      const clock = await tab.evaluate<number>(
        callSource(() => (window as unknown as { __page: PageDiag }).__page.notePlayer.audioClock()),
      );
      // Two beats last 1.5 s, and 1.6 goes just past them. Waiting on the audio clock rather than
      // a timer means a stalled output cannot pass for silence.
      await waitFor(
        tab,
        "the audio clock",
        callSource(
          (t: number) => (window as unknown as { __page: PageDiag }).__page.notePlayer.audioClock() > t + 1.6,
          clock,
        ),
      );
      assert.equal(await tab.evaluate("window.__startTimes.length"), placed);
      await expectNoFailures();
    });

    void test("once started, the app starts again and sounds with the server gone", async () => {
      await open();
      // Only a page under the worker's control can be answered by it on reload, so the server must
      // not go before this holds and the notes are stored.
      await waitFor(tab, "the service worker's control", "navigator.serviceWorker.controller !== null");
      await waitFor(tab, "every note in the offline cache", cachedNotes(NOTE_SOUNDS), 30_000);
      await server!.close();
      try {
        // False means that the engine cannot cut the network itself; the closed server then does
        // the work alone, and `navigator.onLine` is not checked.
        const offline = await tab.setOffline(true);
        await tab.reload();
        await mainScreen(tab);
        if (offline) assert.equal(await tab.evaluate("navigator.onLine"), false);
        assert.deepEqual(await undecodedSounds(tab), []);
        await expectNoFailures();
      } finally {
        await tab.setOffline(false);
        // The tests that follow and `after` use this variable, so a running server is put back
        // even when an assertion failed.
        server = await serveStatic(dist, port);
      }
    });

    void test("a shared view link opens its view", async () => {
      // `openApp` puts `?diag` before the fragment, so the page loads `/?diag#n=2&…` and the
      // fragment reaches the app unchanged.
      await open("/#n=2&k=Bb&s=9&t=14&c=1m");
      assert.deepEqual(await shown(tab), {
        screen: "main",
        key: "Hb",
        scale: "Minor Pentatonic",
        tuning: "Drop D",
      });
      // The chord was found: the fragment still names it.
      assert.equal(await tab.evaluate("location.hash"), "#n=2&k=Bb&s=9&t=14&c=1m");
      await expectNoFailures();
    });
  });
}
