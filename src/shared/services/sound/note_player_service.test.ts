/*
 * Drives a real NotePlayer against in-memory or hand-answered assets and a fake sample player, and
 * checks what it requests, in what order, and what a tap plays. Evidence comes from three places:
 * the paths asked of the loader, the ids the pool played or released, and the collected log lines.
 * Load-order cases wait for init to see the first set and for whenAllLoaded to see the background.
 * Cases about time either hold answers back by hand or replace the clock, and a replaced clock is
 * put back in a finally block because other cases wait on real timers.
 */
import { describe, expect, test, vi } from "vitest";
import { type AssetLoader } from "../../../platform/assets";
import { MemoryAssetLoader } from "../../../test-helpers/memory_asset_loader";
import { FakeSamplePlayer } from "../../../test-helpers/fake_sample_player";
import { setLogSink } from "../../../platform/log";
import { ManualSoundSource } from "../../../test-helpers/manual_sound_source";
import { LATE_TAP_MS, NotePlayer, noteSoundPath, SOUNDS_DIR, type SoundEngine } from "./note_player_service";
import { frequencyOfCode, renderPluck } from "./pluck";
import { DEFAULT_PARALLEL, DEFAULT_TIMEOUT_MS, OFFLINE_PARALLEL } from "./sound_load_queue";

const METRO = `${SOUNDS_DIR}metron1.mp3`;

/**
 * Builds 84 note files and the click, 85 in all. Each note file holds its own code as its one
 * byte, and the click holds 99.
 */
function allSounds(): MemoryAssetLoader {
  const files = new Map<string, Uint8Array>();
  for (let c = 0; c < 84; c++) files.set(noteSoundPath(c), new Uint8Array([c]));
  files.set(METRO, new Uint8Array([99]));
  return new MemoryAssetLoader(files);
}

/**
 * Leaving out `assets` gives the full in-memory set, and A then defaults to MemoryAssetLoader, so
 * a test can read `requests` and `files` without a cast of its own.
 */
function setup<A extends AssetLoader = MemoryAssetLoader>(
  assets?: A,
  loadEngine?: () => Promise<SoundEngine>,
) {
  const pool = new FakeSamplePlayer();
  const lines: string[] = [];
  setLogSink(true, (l) => lines.push(l));
  const loader = assets ?? (allSounds() as unknown as A);
  // The empty options leave the queue at its own defaults, which is why tests can compare with
  // DEFAULT_PARALLEL and DEFAULT_TIMEOUT_MS. An undefined `loadEngine` falls back to the
  // constructor's own import.
  const player = new NotePlayer(loader, pool, {}, loadEngine);
  return { player, pool, assets: loader, lines };
}

/** An engine that arrives when the test says so. */
function heldEngine() {
  // The promise runs its executor at once, so `arrive` is assigned before it is returned; the `!`
  // tells the compiler so.
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  // The real engine module is delivered, only later: the import starts once `arrive` has been
  // called.
  const load = () => arrived.then(() => import("./sound_engine"));
  return { load, arrive };
}

/** Every 97th sample: enough to tell one pluck from another, quick to compare. */
const sketch = (samples: Float32Array | undefined) =>
  samples && Array.from(samples.filter((_, i) => i % 97 === 0));
/** The pluck that stands in for `code`, as the player makes it. */
const pluckOf = (code: number) => sketch(renderPluck(frequencyOfCode(code)));
/** What the sample ids played were: plucks, sketched, or undefined for a file. */
const pluckedBy = (pool: FakeSamplePlayer) => pool.played.map((id) => sketch(pool.pcm.get(id)?.samples));

/** Assets whose every request waits until the test answers it. */
function manualAssets(source: ManualSoundSource): AssetLoader {
  return {
    // The loader's signal is optional but the source wants one, so a call without a signal gets a
    // fresh one that never aborts.
    loadBytes: (path, signal) => source.fetch(path, signal ?? new AbortController().signal),
    // Answering false keeps the player on the network limit for parallel files; a test of the
    // cache overrides this.
    hasOffline: () => Promise.resolve(false),
  };
}

/** Waits, a task at a time, until `check` holds. */
async function until(check: () => boolean): Promise<void> {
  // Gives up after 1000 turns so that a condition that never comes true fails the expectation
  // below instead of hanging. It needs real timers: with setTimeout faked, nothing here would
  // advance it.
  for (let i = 0; i < 1000 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 0));
  expect(check()).toBe(true);
}

/**
 * Both ends are included: range(28, 60) has 33 codes, from 28 to 60.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * The click is dropped first because its path does not match the pattern, and reading the group of
 * a null match would throw.
 */
const codesOf = (paths: string[]) =>
  paths.filter((p) => p !== METRO).map((p) => Number(/n(\d+)\.mp3$/.exec(p)![1]));

describe("NotePlayer load order", () => {
  // Tunings 1 and 2 share the 33 codes of the guitar range, so the click is request 33 counted
  // from zero; tuning 3 has 24 codes, which puts it at 24.
  test.each([
    ["guitar", 1, range(28, 60)],
    ["custom tuning", 2, range(28, 60)],
    ["four-string bass", 3, range(16, 39)],
  ])(
    "%s (tuning %i) loads its range and the click first, then every other note in order",
    async (_n, tuning, first) => {
      const { player, assets, pool } = setup();
      await player.init(tuning);
      // When init resolves, the first set is playable; the background has barely begun.
      expect(assets.requests[first.length]).toBe(METRO);
      expect(player.metronomeSoundId).toBeGreaterThan(0);
      expect(codesOf(assets.requests).slice(0, first.length)).toEqual(first);
      expect(first.every((c) => (player.soundIdOf(c) ?? 0) > 0)).toBe(true);
      await player.whenAllLoaded();
      // The rest is expected in ascending order because the player seeds its key map from 0
      // upwards and queues whatever the first set left out.
      const rest = range(0, 83).filter((c) => !first.includes(c));
      expect(codesOf(assets.requests)).toEqual([...first, ...rest]);
      // 84 notes plus the click: no file is added to the pool twice.
      expect(pool.loaded).toBe(85);
      expect(range(0, 83).every((c) => (player.soundIdOf(c) ?? 0) > 0)).toBe(true);
    },
  );

  test("files load a few at a time, and take their ids in key order however they answer", async () => {
    vi.useFakeTimers();
    try {
      let inFlight = 0;
      let maxInFlight = 0;
      const assets: AssetLoader = {
        async loadBytes(path) {
          inFlight += 1;
          // Tracks the highest number of requests open together; the count falls again only after
          // the delayed answer.
          maxInFlight = Math.max(maxInFlight, inFlight);
          // Later files answer sooner: the network does not keep order.
          const code = path === METRO ? 99 : Number(/n(\d+)\.mp3$/.exec(path)![1]);
          // Higher codes wait less: n28 takes 72 ms, n60 takes 40 ms and the click 1 ms, so files
          // requested together answer in reverse order.
          await new Promise((resolve) => setTimeout(resolve, 100 - code));
          inFlight -= 1;
          return new Uint8Array([code]).buffer;
        },
        hasOffline: () => Promise.resolve(false),
      };
      const { player } = setup(assets);
      const ready = player.init(1);
      // The timers must run before `ready` is awaited, since the faked delays pass only when the
      // test advances them.
      await vi.runAllTimersAsync();
      await ready;
      await player.whenAllLoaded();
      const order = [...range(28, 60), ...range(0, 27), ...range(61, 83)];
      // The 33 notes of the first set take ids 1 to 33, the click takes 34, and the 51 background
      // notes take 35 to 85.
      expect(player.metronomeSoundId).toBe(34);
      expect(order.map((c) => player.soundIdOf(c))).toEqual([...range(1, 33), ...range(35, 85)]);
      // Equality checks both sides: the limit is never passed, and it is really reached.
      expect(maxInFlight).toBe(DEFAULT_PARALLEL);
    } finally {
      vi.useRealTimers();
    }
  });

  test.each([
    ["over the network", DEFAULT_PARALLEL, false],
    ["from the offline cache", OFFLINE_PARALLEL, true],
  ])("first sounds %s: up to %i files at once", async (_n, limit, offline) => {
    const source = new ManualSoundSource();
    const assets = { ...manualAssets(source), hasOffline: () => Promise.resolve(offline) };
    const { player } = setup(assets);
    // Not awaited, because no request is ever answered here and init cannot resolve.
    void player.init(1);
    await until(() => source.started.length === limit);
    // One more turn gives a request beyond the limit the chance to show itself before the count is
    // checked again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(source.started.length).toBe(limit);
  });

  test("init resolves with the first set; the background set goes on behind it", async () => {
    const source = new ManualSoundSource();
    const { player } = setup(manualAssets(source));
    let ready = false;
    void player.init(1).then(() => {
      ready = true;
    });
    for (const path of [...range(28, 60).map(noteSoundPath), METRO]) {
      // Only a few requests are open at a time, so each path has to be waited for before it can be
      // answered.
      await until(() => source.open.includes(path));
      source.answer(path);
    }
    await until(() => ready);
    expect(player.soundIdOf(60)).toBeGreaterThan(0);
    // Code 0 belongs to the background set: its key is seeded, so the answer is 0 for not loaded,
    // not undefined.
    expect(player.soundIdOf(0)).toBe(0);
    expect(source.open.length).toBeGreaterThan(0);
  });

  // The strings overlap, so codes repeat. On the tablet, 43 to 47 and 47 to 51 share 47, which
  // leaves 29 different codes out of 30; the bass list has 50 entries for the 30 codes from 11 to
  // 40.
  test.each([
    ["a tablet's first view, frets 0–4", [28, 33, 38, 43, 47, 52].flatMap((o) => range(o, o + 4))],
    ["a five-string bass at the nut", [11, 16, 21, 26, 31].flatMap((o) => range(o, o + 9))],
  ])(
    "the notes on screen load first, then the click, then the rest in key order: %s",
    async (_n, onScreen) => {
      const { player, assets } = setup();
      // Must come before init, which reads the list when it builds the first set.
      player.prioritize(onScreen);
      await player.init(1);
      await player.whenAllLoaded();
      // A Set keeps the order of first appearance. `prioritize` does not remove repeats, yet each
      // file may be requested only once.
      const first = [...new Set(onScreen)];
      const rest = range(0, 83).filter((c) => !first.includes(c));
      expect(assets.requests[first.length]).toBe(METRO);
      expect(codesOf(assets.requests)).toEqual([...first, ...rest]);
    },
  );

  test("an empty or out-of-range list of notes on screen leaves the instrument's range first", async () => {
    const { player, assets } = setup();
    // These are the nearest codes outside 0 to 83 on either side. Both are filtered out, and the
    // list left empty counts as no list.
    player.prioritize([-1, 84]);
    await player.init(1);
    expect(codesOf(assets.requests).slice(0, 33)).toEqual(range(28, 60));
  });

  test("a second init logs CACHED and loads nothing", async () => {
    const { player, assets, lines } = setup();
    await player.init(1);
    // Without this wait, background requests still going out would raise the count and hide what
    // the second init does.
    await player.whenAllLoaded();
    const before = assets.requests.length;
    // Another tuning makes no difference: init checks whether it has finished before it looks at
    // the tuning.
    await player.init(3);
    expect(assets.requests.length).toBe(before);
    expect(lines.at(-1)).toBe("NOTEPLAYER initialized CACHED");
  });
});

describe("NotePlayer with missing sound files", () => {
  // Code 40 lies in the guitar range that init waits for, and 70 outside it, so the two cases fail
  // on different paths through the start.
  test.each([
    ["a note of the first set", 40],
    ["a background note", 70],
  ])("%s: init completes, a pluck stands in for that note, the others load", async (_n, missing) => {
    const assets = allSounds();
    assets.files.delete(noteSoundPath(missing));
    const { player, pool, lines } = setup(assets);
    await player.init(1);
    expect(player.initialized).toBe(true);
    await player.whenAllLoaded();
    expect(player.soundIdOf(missing)).toBe(0);
    expect(range(0, 83).filter((c) => player.soundIdOf(c) === 0)).toEqual([missing]);
    expect(lines.some((l) => l.includes(`n${missing}`))).toBe(true);
    // Never silent: the pluck stands in for the recording that is not there.
    void player.playNote({ code: missing });
    expect(pool.played).toHaveLength(1);
    expect(pluckedBy(pool)).toEqual([pluckOf(missing)]);
  });

  test("a dropped network leaves the app usable, its notes plucked", async () => {
    const assets = allSounds();
    // Only the notes fail; the click still loads. Init resolves all the same, because the queue
    // hands back failed paths instead of rejecting.
    for (let c = 0; c < 84; c++) assets.failing.add(noteSoundPath(c));
    const { player, pool } = setup(assets);
    await player.init(1);
    await player.whenAllLoaded();
    expect(player.initialized).toBe(true);
    expect(player.soundIdOf(30)).toBe(0);
    void player.playNote({ code: 30 });
    expect(pluckedBy(pool)).toEqual([pluckOf(30)]);
  });
});

describe("NotePlayer on a slow or failing network", () => {
  test("a first-set request that never answers fails after the time limit; the start and the rest go on", async () => {
    vi.useFakeTimers();
    try {
      const assets = allSounds();
      assets.stalled.add(noteSoundPath(28));
      const { player, lines } = setup(assets);
      let ready = false;
      void player.init(1).then(() => {
        ready = true;
      });
      await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS - 1);
      expect(ready).toBe(false);
      // n29 waits behind the stalled n28, because ids are given out in key order; it gets its id
      // as soon as n28 has failed.
      expect(player.soundIdOf(29)).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(ready).toBe(true);
      expect(player.soundIdOf(29)).toBeGreaterThan(0);
      // The background set tries it once more, then every other note has its sound.
      await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS);
      await player.whenAllLoaded();
      expect(range(0, 83).filter((c) => player.soundIdOf(c) === 0)).toEqual([28]);
      // One failure comes from the first set and one from the retry that init queues for failed
      // first-set files.
      expect(lines.filter((l) => l.startsWith("sound n28 not loaded")).length).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });

  test("a note whose sound failed is fetched again when played, and sounds once it is back", async () => {
    const assets = allSounds();
    assets.failing.add(noteSoundPath(70));
    const { player, pool } = setup(assets);
    await player.init(1);
    await player.whenAllLoaded();
    expect(player.soundIdOf(70)).toBe(0);
    const asked = () => assets.requests.filter((p) => p === noteSoundPath(70)).length;
    // Code 70 is a background note, and the start retries only failures of the first set, so it
    // has been asked for once.
    expect(asked()).toBe(1);

    void player.playNote({ code: 70 });
    await player.whenAllLoaded();
    expect(asked()).toBe(2);
    expect(player.soundIdOf(70)).toBe(0);

    assets.failing.delete(noteSoundPath(70));
    void player.playNote({ code: 70 });
    await player.whenAllLoaded();
    expect(asked()).toBe(3);
    // The taps that fetched it were plucked (one pluck, made once); the next one plays the file.
    void player.playNote({ code: 70 });
    const id = player.soundIdOf(70)!;
    expect(id).toBeGreaterThan(0);
    const [pluck] = pool.played;
    expect(pool.pcm.has(pluck!)).toBe(true);
    // The first two taps came before the file and share one pluck; the third plays the recording.
    // The pluck was given back once, when the file loaded.
    expect(pool.played).toEqual([pluck, pluck, id]);
    expect(pool.released).toEqual([pluck]);
  });

  test("a tapped note still waiting is loaded next, ahead of the queue", async () => {
    const source = new ManualSoundSource();
    const { player, pool } = setup(manualAssets(source));
    void player.init(1);
    await until(() => source.started.length === DEFAULT_PARALLEL);
    // Every slot is taken at this point, and n80 would otherwise come near the end of the
    // background set.
    void player.playNote({ code: 80 });
    expect(pool.played).toHaveLength(1);
    // One answer frees one slot, so the next request to start shows what the queue puts first.
    source.answer(source.open[0]!);
    await until(() => source.started.length === DEFAULT_PARALLEL + 1);
    expect(source.started.at(-1)).toBe(noteSoundPath(80));
  });

  test("a note tapped before its file has come sounds at once as a pluck, and the file is never played on top of it", async () => {
    const source = new ManualSoundSource();
    const { player, pool } = setup(manualAssets(source));
    void player.init(1);
    await until(() => source.started.length === DEFAULT_PARALLEL);
    void player.playNote({ code: 29 });
    expect(pluckedBy(pool)).toEqual([pluckOf(29)]);
    const pluck = pool.played[0]!;
    // The copy limits the loop to requests already started, as answering them lets the queue start
    // others.
    for (const path of [...source.started]) source.answer(path);
    await until(() => (player.soundIdOf(29) ?? 0) > 0);
    // The pluck rings on; the file is for the next tap, and the pluck is given back.
    expect(pool.played).toEqual([pluck]);
    expect(pool.released).toEqual([pluck]);
    void player.playNote({ code: 29 });
    expect(pool.played).toEqual([pluck, player.soundIdOf(29)]);
  });

  test("before the start, every note is plucked at its own pitch, and nothing is fetched", async () => {
    const { player, pool, assets } = setup();
    // Loads the engine without init, so there is no queue and a tap has nothing to hurry.
    await player.whenEngineReady();
    // Code 28 comes twice: five taps play five times, but from four plucks.
    for (const code of [0, 28, 28, 57, 83]) void player.playNote({ code });
    expect(pluckedBy(pool)).toEqual([0, 28, 28, 57, 83].map(pluckOf));
    // One pluck per note, made once.
    expect(pool.pcm.size).toBe(4);
    expect(assets.requests).toEqual([]);
  });

  test.each([
    ["arriving soon after the tap sounds it then", 50, true],
    ["arriving later than the limit leaves that tap silent", LATE_TAP_MS + 1, false],
  ])("a tap before the maker of plucks has come: the maker %s", async (_n, afterMs, sounds) => {
    // Only the clock that times taps is replaced. Real timers stay for the dynamic import that the
    // engine comes through.
    vi.useFakeTimers({ toFake: ["performance"] });
    try {
      const engine = heldEngine();
      const { player, pool } = setup(undefined, engine.load);
      void player.playNote({ code: 40 });
      expect(pool.played).toEqual([]);
      // The limit itself still counts as in time: 50 ms sounds, and LATE_TAP_MS + 1 is the first
      // whole millisecond that does not.
      vi.advanceTimersByTime(afterMs);
      engine.arrive();
      // Returns the promise that the tap already started; the late tap is played, or dropped,
      // before it resolves.
      await player.whenEngineReady();
      expect(pluckedBy(pool)).toEqual(sounds ? [pluckOf(40)] : []);
    } finally {
      vi.useRealTimers();
    }
  });

  test("without audio output a tap stays silent and the app goes on", async () => {
    const { player, pool } = setup();
    pool.addPcm = () => {
      throw new Error("Web Audio is not available");
    };
    // With the engine present, the tap tries to make its pluck inside playNote itself, so an
    // uncaught error would reach the expectation below.
    await player.whenEngineReady();
    expect(() => void player.playNote({ code: 30 })).not.toThrow();
    expect(pool.played).toEqual([]);
  });

  test.each<[string, number[], boolean, boolean]>([
    ["guitar set and click stored", range(28, 60), true, true],
    ["one guitar file missing", range(29, 60), true, false],
    ["the click missing", range(28, 60), false, false],
  ])("first sounds offline: %s", async (_n, stored, click, expected) => {
    // All files exist in every case; only the `offline` set decides the answer, and it must hold
    // all 33 notes and the click.
    const assets = allSounds();
    for (const c of stored) assets.offline.add(noteSoundPath(c));
    if (click) assets.offline.add(METRO);
    const { player } = setup(assets);
    await expect(player.firstSoundsOffline(1)).resolves.toBe(expected);
  });
});

describe("NotePlayer playback", () => {
  // The codes just outside each end of 0 to 83: they get neither a recording nor a pluck.
  test.each([
    ["the empty note", -1],
    ["above the highest sound", 84],
  ])("%s plays nothing", async (_n, code) => {
    const { player, pool } = setup();
    await player.init(1);
    void player.playNote({ code });
    expect(pool.played).toEqual([]);
  });

  test("a note plays its own sample", async () => {
    const { player, pool } = setup();
    await player.init(1);
    void player.playNote({ code: 28 });
    expect(pool.played).toEqual([player.soundIdOf(28)]);
    expect(player.soundIdOf(28)).toBeGreaterThan(0);
  });

  test("the click loads with the first set, and plays at once or at a time on the audio clock", async () => {
    const { player, assets, pool, lines } = setup();
    await player.init(1);
    expect(assets.requests).toContain(METRO);
    expect(lines).toContain(`Metro sounds loaded ID: ${player.metronomeSoundId}`);
    void player.playMetronomeTick();
    expect(pool.played).toEqual([player.metronomeSoundId]);
    pool.clock = 3;
    expect(player.audioClock()).toBe(3);
    // The trailing call runs the returned cancel at once, which is why the scheduled click below
    // is marked as cancelled.
    player.playMetronomeTickAt(3.75)();
    expect(pool.scheduled).toEqual([{ id: player.metronomeSoundId, when: 3.75, cancelled: true }]);
  });

  test("before the click is loaded, a tick is silent", () => {
    const { player, pool } = setup();
    void player.playMetronomeTick();
    // Even with no click loaded, a function comes back, so callers can cancel without checking.
    player.playMetronomeTickAt(1)();
    expect(player.metronomeSoundId).toBe(-1);
    expect(pool.played).toEqual([]);
    expect(pool.scheduled).toEqual([]);
  });

  test("a missing metronome file does not stop the start", async () => {
    const assets = allSounds();
    assets.files.delete(METRO);
    const { player } = setup(assets);
    await player.init(1);
    expect(player.initialized).toBe(true);
    // The id keeps its starting value of −1, which the tick methods read as not loaded.
    expect(player.metronomeSoundId).toBe(-1);
  });
});
