/*
 * Checks how a failed microphone request is classified and how the listener turns processor
 * messages into events for its subscribers. A fake microphone takes the browser's place, so a test
 * plays the audio thread itself: it starts the listener, delivers messages by hand, then looks at
 * what subscribers received and whether the microphone was released. The later cases vary when the
 * stop comes relative to the start and to a delivery.
 */
import { describe, expect, test } from "vitest";
import { refusalOf } from "../../../platform/microphone";
import { FakeMicrophone } from "../../../test-helpers/fake_microphone";
import type { HeardEvent } from "./listen_types";
import { MicListener } from "./listener";

const range = { minHz: 80, maxHz: 1400 };

describe("microphone refusals", () => {
  test.each([
    { name: "NotAllowedError", result: "denied" },
    { name: "SecurityError", result: "denied" },
    { name: "NotFoundError", result: "no-microphone" },
    { name: "OverconstrainedError", result: "no-microphone" },
    { name: "NotReadableError", result: "no-microphone" },
    { name: "TypeError", result: "unsupported" },
  ])("$name is $result", ({ name, result }) => {
    // A bare object with a name is enough here, so the outcome has to follow from the error's name
    // alone, not its class or message.
    expect(refusalOf({ name })).toBe(result);
  });
});

describe("MicListener", () => {
  test("hands the processor's decisions to its subscribers as heard events, in order", async () => {
    const mic = new FakeMicrophone();
    const listener = new MicListener(mic, "worklet.js");
    const heard: HeardEvent[] = [];
    listener.subscribe((e) => heard.push(e));
    expect(await listener.start(range)).toBe("listening");
    expect(listener.listening).toBe(true);
    expect(mic.analyser?.processorOptions).toEqual(range);
    mic.deliver({
      type: "detections",
      detections: [
        { kind: "note", code: 40, cents: -3, hz: 164.4, onset: true, sample: 4800, time: 1.1 },
        { kind: "silence", sample: 9600, time: 1.2 },
      ],
    });
    // The delivered `sample` index must be gone: `toEqual` fails on an extra defined property, so
    // passing detections through unchanged would not do.
    expect(heard).toEqual([
      { kind: "note", code: 40, cents: -3, hz: 164.4, onset: true, time: 1.1 },
      { kind: "silence", time: 1.2 },
    ]);
  });

  test.each(["denied", "no-microphone", "unsupported"] as const)(
    "a start answered %s leaves it not listening",
    async (answer) => {
      const listener = new MicListener(new FakeMicrophone(answer), "worklet.js");
      expect(await listener.start(range)).toBe(answer);
      expect(listener.listening).toBe(false);
    },
  );

  test("after stop, the microphone is released and a late decision reaches no one", async () => {
    const mic = new FakeMicrophone();
    const listener = new MicListener(mic, "worklet.js");
    const heard: HeardEvent[] = [];
    listener.subscribe((e) => heard.push(e));
    await listener.start(range);
    listener.stop();
    // Messages cross threads asynchronously, so a decision may already be on its way when the stop
    // is called.
    mic.deliver({ type: "detections", detections: [{ kind: "silence", sample: 1, time: 1 }] });
    expect(mic.stopped).toBe(1);
    expect(listener.listening).toBe(false);
    expect(heard).toEqual([]);
  });

  test("a stop while the microphone is being asked for releases it once it comes", async () => {
    const mic = new FakeMicrophone();
    const listener = new MicListener(mic, "worklet.js");
    // Left unawaited on purpose, so that the stop below runs while the start is still pending.
    const starting = listener.start(range);
    listener.stop();
    await starting;
    expect(mic.stopped).toBe(1);
    expect(listener.listening).toBe(false);
  });
});
