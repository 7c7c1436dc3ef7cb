/*
 * Checks the packaged recordings, and the plucks rendered in code, for format, pitch, timing and
 * loudness. The files are read and decoded once while this module loads, and both suites share the
 * result. Codes, notes and the level arrays run in the same order, so an index in one refers to
 * the same note in the others. Many tests gather the offenders into a list and compare it with an
 * empty one, so a failure names the files or codes and their measured values together.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, test } from "vitest";
import { decodeMp3, type MonoAudio } from "./audio/decode";
import { onsetIndex, peakOf } from "./audio/envelope";
import { integratedLoudness, momentaryMaxLoudness } from "./audio/loudness";
import { readGaplessInfo } from "./audio/mp3";
import { frequencyOfCode } from "./audio/notes";
import { centsBetween, detectPitch } from "./audio/pitch";
import { PLUCK_SAMPLE_RATE, renderPluck } from "../src/shared/services/sound/pluck.ts";
import {
  CLICK_FILE,
  CLICK_KBPS,
  CLICK_SECONDS,
  HIGHEST_CODE,
  KBPS,
  LOWEST_CODE,
  noteFile,
  NOTE_SECONDS,
  SAMPLE_RATE,
  SOUNDS_DIR,
} from "./audio/sound_files";

const dir = join(fileURLToPath(new URL("..", import.meta.url)), SOUNDS_DIR);
/**
 * Ascending and without gaps, which the comparison of neighbouring notes relies on.
 */
const codes = Array.from({ length: HIGHEST_CODE - LOWEST_CODE + 1 }, (_, i) => LOWEST_CODE + i);

/**
 * The bitrate here is the expected one, handed in by the caller; a test compares it with the
 * file's header.
 */
interface Sound {
  file: string;
  kbps: number;
  bytes: Uint8Array;
  // Decoded as a browser does: the info frame's encoder delay and padding are trimmed.
  audio: MonoAudio;
}

async function load(file: string, kbps: number): Promise<Sound> {
  const bytes = new Uint8Array(readFileSync(join(dir, file)));
  return { file, kbps, bytes, audio: await decodeMp3(bytes) };
}

/**
 * Promise.all keeps the order of the codes. A file that can't be read rejects here, before any
 * test is registered, so the whole module fails rather than one test.
 */
const notes = await Promise.all(codes.map((code) => load(noteFile(code), KBPS)));
const click = await load(CLICK_FILE, CLICK_KBPS);
const all = [...notes, click];

/**
 * Holds for samples at SAMPLE_RATE only; a test below checks that the decoded files have that
 * rate.
 */
const ms = (samples: number) => (1000 * samples) / SAMPLE_RATE;

describe("packaged sounds", () => {
  test("there is one file per note code 0–83 and the click, and nothing else but the credits", () => {
    // Both sides are sorted because the order of a directory listing is not guaranteed.
    const expected = [...codes.map(noteFile), CLICK_FILE, "CREDITS.md"].sort();
    expect(readdirSync(dir).sort()).toEqual(expected);
  });

  test("every file is mono 44.1 kHz at the set bitrate, opens with a gapless info frame, and the set weighs what its duration does at that bitrate", () => {
    for (const { file, kbps, bytes, audio } of all) {
      // Soft expectations carry on after a failure, so one run reports the faults of all files.
      expect.soft(audio.sampleRate, file).toBe(SAMPLE_RATE);
      // The top two bits of an MPEG frame header's fourth byte are the channel mode, 3 meaning
      // mono. Reading it at index 3 requires the file to open directly with a frame, without a tag
      // in front.
      expect.soft(bytes[3]! >> 6, `${file} channel mode`).toBe(3);
      // The header stores a position in the bitrate table, not the rate: 64 kbit/s is index 5. A
      // rate missing from this list gives −1, which four bits can't equal, so a new bitrate needs
      // its entry here.
      expect
        .soft((bytes[2]! >> 4) & 0xf, `${file} bitrate index`)
        .toBe([0, 32, 40, 48, 56, 64, 80, 96].indexOf(kbps));
      expect.soft(readGaplessInfo(bytes), file).toBeDefined();
    }
    const total = all.reduce((n, s) => n + s.bytes.length, 0);
    // One kbit/s is 125 bytes per second, so 2.5 s at 64 kbit/s would count as 20,000 bytes.
    const nominal = all.reduce((n, s) => n + (s.audio.samples.length / SAMPLE_RATE) * s.kbps * 125, 0);
    // Above it by the info frame, the encoder's delay and the last frame's padding of each file.
    expect(total).toBeGreaterThan(nominal);
    expect(total).toBeLessThan(nominal * 1.04);
  });

  test("every note sounds the pitch of its code within ±15 cents", () => {
    // The negated test further down also keeps a NaN, which a plain "greater than 15" would let
    // pass.
    const off = notes
      .map(({ file, audio }, i) => ({
        file,
        cents: centsBetween(detectPitch(audio.samples, audio.sampleRate), frequencyOfCode(codes[i]!)),
      }))
      .filter(({ cents }) => !(Math.abs(cents) <= 15));
    expect(off).toEqual([]);
  });

  test("every sound starts within 5 ms", () => {
    // A negative onset counts as a failure too, not as an early start.
    const late = all
      .map(({ file, audio }) => ({ file, onsetMs: ms(onsetIndex(audio.samples)) }))
      .filter(({ onsetMs }) => !(onsetMs >= 0 && onsetMs <= 5));
    expect(late).toEqual([]);
  });

  test("notes last about 2.5 s and end faded out; the click lasts 20–40 ms", () => {
    for (const { file, audio } of notes) {
      const { samples } = audio;
      // One decimal digit means a tolerance of 0.05 s.
      expect.soft(samples.length / SAMPLE_RATE, file).toBeCloseTo(NOTE_SECONDS, 1);
      // 441 samples are 10 ms at 44.1 kHz; their peak must lie more than 40 dB below the note's
      // own.
      expect.soft(peakOf(samples.subarray(-441)), `${file} last 10 ms`).toBeLessThan(peakOf(samples) * 0.01);
    }
    expect(ms(click.audio.samples.length)).toBeCloseTo(1000 * CLICK_SECONDS, 0);
    expect(ms(click.audio.samples.length)).toBeGreaterThanOrEqual(20);
    expect(ms(click.audio.samples.length)).toBeLessThanOrEqual(40);
  });

  // Measured while the suite is being collected, since test.each below needs the values before any
  // test runs.
  const loudness = notes.map(({ audio }) => integratedLoudness(audio.samples, audio.sampleRate));
  const attack = notes.map(({ audio }) => momentaryMaxLoudness(audio.samples, audio.sampleRate));

  test("every note lies within −20 to −16 LUFS, loud enough for a phone speaker", () => {
    const off = notes
      .map(({ file }, i) => ({ file, lufs: loudness[i]! }))
      .filter(({ lufs }) => !(lufs >= -20 && lufs <= -16));
    expect(off).toEqual([]);
  });

  // A run of notes played one after another must not jump in level, neither over the whole
  // note nor in the first 400 ms, which is how loud the pluck sounds.
  test.each([
    { measure: "integrated loudness", values: loudness, maxLu: 0.2 },
    { measure: "momentary maximum loudness", values: attack, maxLu: 1 },
  ])("neighbouring notes are within $maxLu LU of each other in $measure", ({ values, maxLu }) => {
    // After slice(1), index 0 is the second note, so the difference is that note minus the one
    // before it, and the upper note's file is reported.
    const jumps = notes
      .slice(1)
      .map(({ file }, i) => ({ file, lu: values[i + 1]! - values[i]! }))
      .filter(({ lu }) => !(Math.abs(lu) <= maxLu));
    expect(jumps).toEqual([]);
  });

  test("no sound peaks above −1 dBFS", () => {
    // About 0.891 of full scale.
    const ceiling = 10 ** (-1 / 20);
    expect(all.filter(({ audio }) => !(peakOf(audio.samples) <= ceiling)).map(({ file }) => file)).toEqual(
      [],
    );
  });
});

// Until a note's file has arrived, the app plays a pluck made in code in its place: it must
// sound the same note, about as loud, so that the first taps do not stand out.
describe("the plucks that stand in for the recordings", () => {
  // No rate is passed, while the tests measure at PLUCK_SAMPLE_RATE; if the default differed from
  // it, the detected pitches would shift.
  const plucks = codes.map((code) => renderPluck(frequencyOfCode(code)));
  const recorded = (of: (samples: Float32Array, rate: number) => number) =>
    notes.map(({ audio }) => of(audio.samples, audio.sampleRate));

  test("every pluck sounds the pitch of its code within ±5 cents", () => {
    const off = plucks
      .map((samples, i) => ({
        code: codes[i],
        cents: centsBetween(detectPitch(samples, PLUCK_SAMPLE_RATE), frequencyOfCode(codes[i]!)),
      }))
      .filter(({ cents }) => !(Math.abs(cents) <= 5));
    expect(off).toEqual([]);
  });

  test.each([
    { measure: "integrated loudness", of: integratedLoudness },
    { measure: "momentary maximum loudness", of: momentaryMaxLoudness },
  ])("every pluck lies within 3 LU of its recording in $measure", ({ of }) => {
    const levels = recorded(of);
    // A positive value means the pluck is louder than its recording.
    const off = plucks
      .map((samples, i) => ({ code: codes[i], lu: of(samples, PLUCK_SAMPLE_RATE) - levels[i]! }))
      .filter(({ lu }) => !(Math.abs(lu) <= 3));
    expect(off).toEqual([]);
  });
});
