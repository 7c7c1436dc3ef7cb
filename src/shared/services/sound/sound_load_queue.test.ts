/*
 * Drives the load queue with a source whose answers, failures and progress the tests trigger by
 * hand, on a fake clock. Each test queues paths, lets promises settle, and then compares what was
 * started with what was handed over. The two orders are checked apart because files may finish in
 * any order but must be handed over as they started. Time limits are tested by stepping to 1 ms
 * before the deadline and then onto it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ManualSoundSource } from "../../../test-helpers/manual_sound_source";
import { SoundLoadQueue, SoundTimeoutError } from "./sound_load_queue";

function setUp(parallel = 3, timeoutMs = 10_000) {
  const source = new ManualSoundSource();
  const handedOver: string[] = [];
  const errors = new Map<string, unknown>();
  const queue = new SoundLoadQueue(
    source,
    {
      loaded: (path, sample) => {
        // The source's sample for a file is expected to be its path. A mismatch throws inside the
        // handler, which the queue catches and reports through `failed`, so it shows up as "!path"
        // in the list.
        expect(sample).toBe(path);
        handedOver.push(path);
      },
      failed: (path, error) => {
        // The mark puts successes and failures in one list, so that their common order can be
        // compared.
        handedOver.push(`!${path}`);
        errors.set(path, error);
      },
    },
    { parallel, timeoutMs },
  );
  return { source, queue, handedOver, errors };
}

/** Lets every settled promise run its callbacks (timers stay where they are). */
const flush = () => vi.advanceTimersByTimeAsync(0);

// The queue's timers must be created on the fake clock, so it is installed before a test builds
// its queue.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("SoundLoadQueue parallel loading", () => {
  test("never more than the limit at once; a finished file frees its slot for the next", async () => {
    const { source, queue } = setUp(3);
    void queue.add(["a", "b", "c", "d", "e"]);
    await flush();
    expect(source.started).toEqual(["a", "b", "c"]);
    source.answer("b");
    await flush();
    expect(source.started).toEqual(["a", "b", "c", "d"]);
    // A file that waits for an earlier one to be handed over no longer holds a slot.
    source.answer("c");
    // "b", "c" and "d" are finished but stuck behind "a". Their slots are free all the same, so
    // "e" starts; if slots were released only at the handover, it would wait for "a".
    source.answer("d");
    await flush();
    expect(source.started).toEqual(["a", "b", "c", "d", "e"]);
    expect(source.open).toEqual(["a", "e"]);
    expect(source.maxInFlight).toBe(3);
  });

  test("a higher limit starts more files at once", async () => {
    const { source, queue } = setUp(1);
    void queue.add(["a", "b", "c", "d"]);
    await flush();
    // The setter itself starts the two extra files: none has finished, so nothing else would fill
    // the new slots.
    queue.parallel = 3;
    await flush();
    expect(source.started).toEqual(["a", "b", "c"]);
  });

  test.each([
    ["in order", ["a", "b", "c", "d"]],
    ["in reverse", ["d", "c", "b", "a"]],
    ["the first last", ["c", "b", "d", "a"]],
  ])("files finishing %s are handed over in start order", async (_name, finishOrder) => {
    const { source, queue, handedOver } = setUp(4);
    void queue.add(["a", "b", "c", "d"]);
    await flush();
    for (const p of finishOrder) {
      source.answer(p);
      await flush();
    }
    expect(handedOver).toEqual(["a", "b", "c", "d"]);
  });

  test("nothing is handed over past a file still loading", async () => {
    const { source, queue, handedOver } = setUp(4);
    void queue.add(["a", "b", "c"]);
    await flush();
    source.answer("b");
    source.answer("c");
    await flush();
    expect(handedOver).toEqual([]);
    // A failure ends the wait just as a success does, and is reported in the file's own place
    // before "b" and "c".
    source.fail("a");
    await flush();
    expect(handedOver).toEqual(["!a", "b", "c"]);
  });

  test("add resolves with the failed files of its batch; a file queued twice loads once", async () => {
    const { source, queue } = setUp(4);
    const first = queue.add(["a", "b"]);
    // "b" is still pending, so this batch shares its job with the first one. One failure therefore
    // appears in both results, though the file was fetched once.
    const second = queue.add(["b", "c"]);
    await flush();
    expect(source.started).toEqual(["a", "b", "c"]);
    source.fail("b");
    source.answer("a");
    source.answer("c");
    await expect(first).resolves.toEqual(["b"]);
    await expect(second).resolves.toEqual(["b"]);
    await queue.whenIdle();
  });
});

describe("SoundLoadQueue time limit", () => {
  test("a request that never answers fails after the limit, is aborted, and releases the files behind it", async () => {
    const { source, queue, handedOver, errors } = setUp(2, 10_000);
    const done = queue.add(["a", "b", "c"]);
    await flush();
    source.answer("b");
    await flush();
    source.answer("c");
    // "a" started at 0 ms and has been silent since, so its limit falls at exactly 10 000 ms. "b"
    // and "c" are ready long before but must stay held back until then.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(handedOver).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(handedOver).toEqual(["!a", "b", "c"]);
    expect(errors.get("a")).toBeInstanceOf(SoundTimeoutError);
    expect(source.signals.get("a")?.aborted).toBe(true);
    await expect(done).resolves.toEqual(["a"]);
  });

  test("a slow request that keeps delivering is left to finish; silence for the limit ends it", async () => {
    const { source, queue, handedOver } = setUp(2, 10_000);
    void queue.add(["a", "b"]);
    // Six rounds of 5 s, each ending with progress that restarts the 10 s limit. The last is at 30
    // s, so "b", silent from then on, fails at 40 s, although both requests have long outlasted
    // one limit.
    for (let t = 0; t < 30_000; t += 5_000) {
      await vi.advanceTimersByTimeAsync(5_000);
      source.trickle("a");
      source.trickle("b");
    }
    source.answer("a");
    await vi.advanceTimersByTimeAsync(9_999);
    expect(handedOver).toEqual(["a"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(handedOver).toEqual(["a", "!b"]);
  });

  test("a decode that never ends fails after the limit, counted from the decode's start", async () => {
    const { source, queue, handedOver, errors } = setUp(2, 10_000);
    source.holdDecode.add("a");
    void queue.add(["a", "b"]);
    await vi.advanceTimersByTimeAsync(6_000);
    source.answer("a");
    source.answer("b");
    // The decode gets a fresh limit when it starts at 6 s, so "a" fails at 16 s. Had the request's
    // limit run on, it would have failed 4 s after the answer and the next check would see it.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(handedOver).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(handedOver).toEqual(["!a", "b"]);
    expect((errors.get("a") as SoundTimeoutError).step).toBe("decode");
  });

  test("an answer in time clears the timer: nothing fails later", async () => {
    const { source, queue, handedOver } = setUp(1, 10_000);
    void queue.add(["a"]);
    await vi.advanceTimersByTimeAsync(5_000);
    source.answer("a");
    await vi.advanceTimersByTimeAsync(60_000);
    expect(handedOver).toEqual(["a"]);
  });
});

describe("SoundLoadQueue hurry", () => {
  test("a waiting file moves to the front and starts with the next free slot", async () => {
    const { source, queue, handedOver } = setUp(2);
    void queue.add(["a", "b", "c", "d", "e"]);
    await flush();
    queue.hurry("e");
    // Both slots are taken, so the hurried file can only change its place in line: it overtakes
    // "c" and "d" but does not interrupt "a" or "b".
    expect(queue.waiting).toEqual(["e", "c", "d"]);
    source.answer("a");
    await flush();
    expect(source.started).toEqual(["a", "b", "e"]);
    // "e" finishes before "b" but started after it, so hurrying a file does not let it skip the
    // handover order.
    source.answer("e");
    source.answer("b");
    await flush();
    expect(handedOver).toEqual(["a", "b", "e"]);
  });

  test("a failed file is queued again at the front; one loading is left as it is", async () => {
    const { source, queue, handedOver } = setUp(1);
    void queue.add(["a", "b", "c"]);
    await flush();
    source.fail("a");
    await flush();
    expect(source.started).toEqual(["a", "b"]);
    queue.hurry("b");
    // The failed "a" is no longer pending, so this makes a new job in front of "c". The call for
    // "b" changed nothing, as it is loading and not in the waiting list.
    queue.hurry("a");
    expect(queue.waiting).toEqual(["a", "c"]);
    source.answer("b");
    await flush();
    source.answer("a");
    await flush();
    expect(source.started).toEqual(["a", "b", "a", "c"]);
    expect(handedOver).toEqual(["!a", "b", "a"]);
  });

  test("a hurried file after the queue ran dry loads at once, and whenIdle waits for it", async () => {
    const { source, queue, handedOver } = setUp(2);
    void queue.add(["a"]);
    await flush();
    source.fail("a");
    await queue.whenIdle();
    queue.hurry("a");
    // Asked for while the new job is pending, so it must not resolve with the earlier idle state;
    // it settles only once "a" has been handed over again.
    const idle = queue.whenIdle();
    await flush();
    source.answer("a");
    await idle;
    expect(handedOver).toEqual(["!a", "a"]);
  });
});
