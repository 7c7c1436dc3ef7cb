/*
 * Drives WebAudioSamplePlayer with a fake audio context that makes no sound but records the
 * sources, buffers and resume calls asked of it. Nothing moves by itself: the clock changes only
 * when a test sets currentTime, and a sound runs out only when a test calls end(). Sources are
 * kept in creation order, so a list of their stopped flags reads from the oldest sound to the
 * newest and shows which voice was cut.
 */
import { describe, expect, test } from "vitest";
import { MAX_VOICES, WebAudioSamplePlayer } from "./audio";

/** Just enough of an AudioContext to watch sources start and stop. */
class FakeContext {
  /**
   * Suspended until resume() is called, so a test can tell whether an action resumed the context.
   */
  state: AudioContextState = "suspended";
  currentTime = 0;
  destination = {};
  resumes = 0;
  decodes = 0;
  readonly sources: FakeSource[] = [];
  resume(): Promise<void> {
    this.resumes += 1;
    this.state = "running";
    return Promise.resolve();
  }
  decodeAudioData(bytes: ArrayBuffer): Promise<unknown> {
    this.decodes += 1;
    if (bytes.byteLength === 0) return Promise.reject(new Error("Unable to decode audio data"));
    // The first byte survives as a tag, so a source's buffer can be traced back to the sample it
    // was loaded from.
    return Promise.resolve({ tag: new Uint8Array(bytes)[0] });
  }
  createBufferSource(): FakeSource {
    const s = new FakeSource();
    this.sources.push(s);
    return s;
  }
  readonly made: { channels: number; length: number; rate: number; data: Float32Array }[] = [];
  createBuffer(channels: number, length: number, rate: number) {
    // getChannelData hands out this same array, so samples the player writes through it show up in
    // `made`.
    const buffer = { channels, length, rate, data: new Float32Array(length) };
    this.made.push(buffer);
    return { getChannelData: () => buffer.data };
  }
  createGain() {
    // The param methods return the param itself, so calls can be chained as on a real AudioParam.
    // Gain changes are not recorded.
    const param = { value: 1, setValueAtTime: () => param, linearRampToValueAtTime: () => param };
    return { gain: param, connect: () => undefined, disconnect: () => undefined };
  }
}
class FakeSource {
  buffer: unknown = null;
  onended: (() => void) | null = null;
  started = false;
  stopped = false;
  when: number | undefined;
  connect() {
    return undefined;
  }
  start(when?: number) {
    this.started = true;
    this.when = when;
  }
  stop() {
    // Only sets the flag and does not call onended, so a cut voice has to leave the player's count
    // without that event.
    this.stopped = true;
  }
  /** The sound ran out by itself. */
  end() {
    this.onended?.();
  }
}

function setup() {
  const ctx = new FakeContext();
  let created = 0;
  const player = new WebAudioSamplePlayer(() => {
    created += 1;
    return ctx as unknown as AudioContext;
  });
  // `created` is a function because a plain number would be copied here, while it is still 0.
  return { ctx, player, created: () => created };
}

const bytes = (tag: number) => new Uint8Array([tag]).buffer;

describe("WebAudioSamplePlayer", () => {
  test("decodes in a suspended context; ids count from 1", async () => {
    const { ctx, player, created } = setup();
    expect(await player.load(bytes(7))).toBe(1);
    expect(await player.load(bytes(8))).toBe(2);
    // Decoding must not resume the context: loading can happen before any user gesture.
    expect(ctx.state).toBe("suspended");
    expect(created()).toBe(1);
    await expect(player.load(new ArrayBuffer(0))).rejects.toThrow("decode");
  });

  test("the seventh sound cuts the oldest", async () => {
    const { ctx, player } = setup();
    const id = await player.load(bytes(1));
    for (let i = 0; i < MAX_VOICES; i++) player.play(id);
    expect(ctx.sources.every((s) => !s.stopped)).toBe(true);
    player.play(id);
    // Seven flags for six voices plus one: this list is written for MAX_VOICES being 6 and has to
    // change with it.
    expect(ctx.sources.map((s) => s.stopped)).toEqual([true, false, false, false, false, false, false]);
    expect(player.activeVoices).toBe(MAX_VOICES);
  });

  test("a sound that ended frees its voice", async () => {
    const { ctx, player } = setup();
    const id = await player.load(bytes(1));
    for (let i = 0; i < MAX_VOICES; i++) player.play(id);
    // Five voices remain after this, so the next play takes the sixth and nothing needs cutting.
    ctx.sources[2]!.end();
    player.play(id);
    expect(ctx.sources.some((s) => s.stopped)).toBe(false);
  });

  // Only id 1 exists here, so the rows try zero, an id past the end and a negative one. No source
  // may even be created.
  test.each([0, 5, -1])("id %i plays nothing", async (id) => {
    const { ctx, player } = setup();
    await player.load(bytes(1));
    player.play(id);
    expect(ctx.sources).toEqual([]);
  });

  test("a sound played at a time starts then; cancelled before it, it never sounds", async () => {
    const { ctx, player } = setup();
    const id = await player.load(bytes(1));
    ctx.currentTime = 10;
    const cancelLater = player.playAt(id, 10.75);
    // With the clock at 10, 9.99 has already passed, so this sound has begun and its cancel must
    // leave it playing. The one at 10.75 is still waiting, so its cancel stops it and gives its
    // voice back.
    const cancelBegun = player.playAt(id, 9.99);
    expect(ctx.sources.map((s) => s.when)).toEqual([10.75, 9.99]);
    cancelLater();
    cancelBegun();
    expect(ctx.sources.map((s) => s.stopped)).toEqual([true, false]);
    expect(player.activeVoices).toBe(1);
    expect(player.currentTime()).toBe(10);
  });

  test("a sound waiting for its time is not the one cut while others already sound", async () => {
    const { ctx, player } = setup();
    const id = await player.load(bytes(1));
    ctx.currentTime = 5;
    // The oldest source, but at clock 5 it has not begun. The sixth play after it exceeds the
    // limit, and the cut falls on index 1, the oldest sound already started.
    player.playAt(id, 5.1);
    for (let i = 0; i < MAX_VOICES; i++) player.play(id);
    expect(ctx.sources.map((s) => s.stopped)).toEqual([false, true, false, false, false, false, false]);
  });

  test("a sound made in code needs no context beforehand, takes the next id and shares the six voices", async () => {
    const { ctx, player, created } = setup();
    const pluck = player.addPcm(Float32Array.of(0, 0.5, -0.5), 44_100);
    expect(created()).toBe(1);
    expect(ctx.made).toEqual([{ channels: 1, length: 3, rate: 44_100, data: Float32Array.of(0, 0.5, -0.5) }]);
    const sample = await player.load(bytes(1));
    expect([pluck, sample]).toEqual([1, 2]);
    // The first play resumes the context, and the fake is running at once, so the six plays after
    // it add no resume. Those six and the pluck make seven sounds, so the pluck, being the oldest,
    // is cut.
    player.play(pluck);
    for (let i = 0; i < MAX_VOICES; i++) player.play(sample);
    expect(ctx.sources.map((s) => s.stopped)).toEqual([true, false, false, false, false, false, false]);
    // Played from a suspended context, as on a first tap: it asks the context to resume.
    expect(ctx.resumes).toBe(1);
  });

  test("a released sample plays nothing; the ids after it stay as they were", async () => {
    const { ctx, player } = setup();
    const first = player.addPcm(new Float32Array(4), 44_100);
    const second = await player.load(bytes(2));
    player.release(first);
    player.play(first);
    expect(ctx.sources).toEqual([]);
    player.play(second);
    // Tag 2 shows that the second id still leads to its own sample: a release must not shift the
    // ids callers hold.
    expect(ctx.sources.map((s) => (s.buffer as { tag: number }).tag)).toEqual([2]);
  });

  test("without Web Audio, a sound made in code cannot be added", () => {
    // addPcm throws directly instead of returning a rejected promise, so the call is wrapped in a
    // function for toThrow.
    expect(() => new WebAudioSamplePlayer(() => undefined).addPcm(new Float32Array(1), 44_100)).toThrow();
  });

  test("unlock resumes the context the samples were decoded in", async () => {
    const { ctx, player, created } = setup();
    await player.load(bytes(1));
    expect(await player.unlock()).toBe(true);
    expect(await player.unlock()).toBe(true);
    // The second unlock finds the context running and does not resume it again.
    expect(ctx.resumes).toBe(1);
    expect(created()).toBe(1);
  });

  test("without Web Audio, unlock reports no output and loading fails", async () => {
    const player = new WebAudioSamplePlayer(() => undefined);
    expect(await player.unlock()).toBe(false);
    await expect(player.load(bytes(1))).rejects.toThrow();
  });

  test("the audio session is set to playback where it exists", async () => {
    const nav = { audioSession: { type: "auto" } };
    // The undefined first argument selects the default context factory; only the navigator-like
    // object matters here. Without an audioSession on it, the call must still resolve.
    await new WebAudioSamplePlayer(undefined, () => nav).configureSession();
    expect(nav.audioSession.type).toBe("playback");
    await expect(new WebAudioSamplePlayer(undefined, () => ({})).configureSession()).resolves.toBeUndefined();
  });
});
