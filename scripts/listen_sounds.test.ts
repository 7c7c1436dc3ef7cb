// The listening detector on the app's own note sounds: what a guitarist playing along with
// the app, or testing it against its own taps, would have it hear.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, test } from "vitest";
import { decodeMp3 } from "./audio/decode";
import { HIGHEST_CODE, noteFile, SOUNDS_DIR } from "./audio/sound_files";
import { frequencyOfCode } from "../src/shared/services/sound/pluck.ts";
import {
  BASS,
  GUITAR,
  LEAD_S,
  listen,
  mean,
  ms,
  notes,
  onsets,
  rangeOf,
  sequence,
} from "../src/test-helpers/listen_fixture.ts";

describe("the app's own note sounds", async () => {
  const dir = join(fileURLToPath(new URL("..", import.meta.url)), SOUNDS_DIR);
  const codes = Array.from({ length: HIGHEST_CODE + 1 }, (_, c) => c);
  const heard = await Promise.all(
    codes.map(async (code) => {
      const { samples, sampleRate } = await decodeMp3(
        new Uint8Array(readFileSync(join(dir, noteFile(code)))),
      );
      // Below the four-string bass, only a five-string one (B0) or a custom tuning goes.
      const range =
        code < 16
          ? { ...BASS, minHz: frequencyOfCode(Math.min(code, 11)) }
          : code > 76
            ? { ...GUITAR, maxHz: frequencyOfCode(83) }
            : rangeOf(code);
      const events = listen(sequence(sampleRate, LEAD_S, [samples]), range, sampleRate);
      const lead = LEAD_S * sampleRate;
      // They were tuned on the part of the note 0.15 to 0.45 s after its start.
      const tuned = notes(events).filter(
        (e) => e.sample >= lead + 0.15 * sampleRate && e.sample <= lead + 0.45 * sampleRate,
      );
      return { code, events, lead, sampleRate, cents: mean(tuned.map((e) => e.cents)) };
    }),
  );

  test("each is heard once, as its own note, and never as another", () => {
    const wrong = heard
      .filter(({ code, events }) => onsets(events).length !== 1 || notes(events).some((e) => e.code !== code))
      .map(({ code, events }) => ({ code, heard: notes(events).map((e) => e.code) }));
    expect(wrong).toEqual([]);
  });

  test("the tuner reads each within ±3 cents where it was tuned; the lowest octave, recorded an octave and more higher, within ±8", () => {
    const off = heard.filter(({ code, cents }) => !(Math.abs(cents) <= (code < 15 ? 8 : 3)));
    expect(off.map(({ code, cents }) => ({ code, cents }))).toEqual([]);
  });

  test("the guitar's notes are heard within 110 ms of their start, the bass's lowest octave within 150 ms", () => {
    const late = heard
      .filter(({ code }) => code >= 16 && code <= 76)
      .map(({ code, events, lead, sampleRate }) => ({
        code,
        ms: ms((onsets(events)[0]?.sample ?? Infinity) - lead, sampleRate),
      }))
      .filter(({ code, ms }) => !(ms <= (code < 28 ? 150 : 110)));
    expect(late).toEqual([]);
  });
});
