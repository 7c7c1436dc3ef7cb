import { describe, expect, test } from "vitest";
import { MemoryAssetLoader, type AssetLoader } from "../../../platform/assets";
import { FakeSamplePlayer } from "../../../platform/audio";
import { setLogSink } from "../../../platform/log";
import { fakePlatformInfo, type PlatformKind } from "../../../platform/platform_info";
import { NotePlayer, noteSoundPath, SOUNDS_DIR } from "./note_player_service";

const METRO = `${SOUNDS_DIR}metron1.mp3`;

function allSounds(): MemoryAssetLoader {
  const files = new Map<string, Uint8Array>();
  for (let c = 0; c < 84; c++) files.set(noteSoundPath(c), new Uint8Array([c]));
  files.set(METRO, new Uint8Array([99]));
  return new MemoryAssetLoader(files);
}

function setup<A extends AssetLoader = MemoryAssetLoader>(kind: PlatformKind = "other", assets?: A) {
  const pool = new FakeSamplePlayer();
  const lines: string[] = [];
  setLogSink(true, (l) => lines.push(l));
  const loader = assets ?? (allSounds() as unknown as A);
  const player = new NotePlayer(loader, pool, fakePlatformInfo(kind));
  return { player, pool, assets: loader, lines };
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const codesOf = (paths: string[]) =>
  paths.filter((p) => p !== METRO).map((p) => Number(/n(\d+)\.mp3$/.exec(p)![1]));

describe("NotePlayer load order", () => {
  test.each([
    ["guitar", 1, range(28, 60)],
    ["custom tuning", 2, range(28, 60)],
    ["four-string bass", 3, range(16, 39)],
  ])("%s (tuning %i) loads its range first, then every other note in order", async (_n, tuning, first) => {
    const { player, assets, pool } = setup();
    await player.init(tuning);
    // When init resolves, the first set is playable; the background has barely begun.
    expect(codesOf(assets.requests).slice(0, first.length)).toEqual(first);
    expect(first.every((c) => (player.soundIdOf(c) ?? 0) > 0)).toBe(true);
    await player.whenAllLoaded();
    const rest = range(0, 83).filter((c) => !first.includes(c));
    expect(codesOf(assets.requests)).toEqual([...first, ...rest]);
    expect(pool.loaded).toBe(84);
    expect(range(0, 83).every((c) => (player.soundIdOf(c) ?? 0) > 0)).toBe(true);
  });

  test("files load one at a time, and init does not wait for the background set", async () => {
    let inFlight = 0;
    let maxInFlight = 0;
    let openGate!: () => void;
    const gate = new Promise<void>((resolve) => {
      openGate = resolve;
    });
    const first = new Set(range(28, 60).map(noteSoundPath));
    const assets: AssetLoader = {
      async loadBytes(path) {
        inFlight += 1;
        maxInFlight = Math.max(maxInFlight, inFlight);
        await (first.has(path) ? Promise.resolve() : gate);
        await Promise.resolve();
        inFlight -= 1;
        return new Uint8Array([1]).buffer;
      },
    };
    const { player, pool } = setup("other", assets);
    await player.init(1);
    expect(pool.loaded).toBe(33);
    openGate();
    await player.whenAllLoaded();
    expect(pool.loaded).toBe(84);
    expect(maxInFlight).toBe(1);
  });

  test("a second init logs CACHED and loads nothing", async () => {
    const { player, assets, lines } = setup();
    await player.init(1);
    await player.whenAllLoaded();
    const before = assets.requests.length;
    await player.init(3);
    expect(assets.requests.length).toBe(before);
    expect(lines.at(-1)).toBe("NOTEPLAYER initialized CACHED");
  });
});

describe("NotePlayer with missing sound files", () => {
  test.each([
    ["a note of the first set", 40],
    ["a background note", 70],
  ])("%s: init completes, that note is silent, the others load", async (_n, missing) => {
    const assets = allSounds();
    assets.files.delete(noteSoundPath(missing));
    const { player, pool, lines } = setup("other", assets);
    await player.init(1);
    expect(player.initialized).toBe(true);
    await player.whenAllLoaded();
    expect(player.soundIdOf(missing)).toBe(0);
    expect(range(0, 83).filter((c) => player.soundIdOf(c) === 0)).toEqual([missing]);
    expect(lines.some((l) => l.includes(`n${missing}`))).toBe(true);
    void player.playNote({ code: missing });
    expect(pool.played).toEqual([0]);
  });

  test("a dropped network leaves the app usable with silent notes", async () => {
    const assets = allSounds();
    for (let c = 0; c < 84; c++) assets.failing.add(noteSoundPath(c));
    const { player } = setup("other", assets);
    await player.init(1);
    await player.whenAllLoaded();
    expect(player.initialized).toBe(true);
    expect(player.soundIdOf(30)).toBe(0);
  });
});

describe("NotePlayer playback", () => {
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

  test("metronome click loads and plays on Android only", async () => {
    const android = setup("android");
    await android.player.init(1);
    expect(android.assets.requests[0]).toBe(METRO);
    expect(android.lines).toContain(`Metro sounds loaded ID: ${android.player.metronomeSoundId}`);
    void android.player.playMetronomeTick();
    expect(android.pool.played).toEqual([1]);
    android.pool.clock = 3;
    expect(android.player.audioClock()).toBe(3);
    android.player.playMetronomeTickAt(3.75)();
    expect(android.pool.scheduled).toEqual([{ id: 1, when: 3.75, cancelled: true }]);

    const ios = setup("ios");
    await ios.player.init(1);
    expect(ios.assets.requests).not.toContain(METRO);
    expect(ios.player.metronomeSoundId).toBe(-1);
    void ios.player.playMetronomeTick();
    ios.player.playMetronomeTickAt(1)();
    expect(ios.pool.played).toEqual([]);
    expect(ios.pool.scheduled).toEqual([]);
  });

  test("a missing metronome file does not stop the start", async () => {
    const assets = allSounds();
    assets.files.delete(METRO);
    const { player } = setup("android", assets);
    await player.init(1);
    expect(player.initialized).toBe(true);
    expect(player.metronomeSoundId).toBe(-1);
  });
});
