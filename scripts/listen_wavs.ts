/**
 * Writes the WAV files a fake microphone plays to the app's listening in Chromium
 * (`--use-file-for-fake-audio-capture`): the app's own note sounds and plucks made in code,
 * each after silence at a known sample, and sounds that are no note. 16-bit mono, 48 kHz.
 * Run alone, `npx tsx scripts/listen_wavs.ts DIR` writes them into DIR.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { decodeMp3 } from "./audio/decode";
import { resample } from "./audio/resample";
import { noteFile, SOUNDS_DIR } from "./audio/sound_files";
import { frequencyOfCode, renderPluck } from "../src/shared/services/sound/pluck.ts";
import { MARK_LEVEL } from "../src/shared/services/listen/listen_messages.ts";

export const WAV_RATE = 48_000;

export interface ListenRangeHz {
  minHz: number;
  maxHz: number;
}

export interface WavNote {
  code: number;
  /** Sample index in the file where the note begins. */
  onsetSample: number;
}

export interface ListenWav {
  name: string;
  path: string;
  /** The range listened in, as the tuning for these notes gives it. */
  range: ListenRangeHz;
  notes: WavNote[];
  /** Sample index where the sync mark (a short pulse at full scale) before the notes begins; −1: none. */
  markSample: number;
  seconds: number;
}

export const GUITAR_RANGE: ListenRangeHz = { minHz: frequencyOfCode(28), maxHz: frequencyOfCode(76) };
export const BASS_RANGE: ListenRangeHz = { minHz: frequencyOfCode(16), maxHz: frequencyOfCode(55) };

/** Silence before the mark and the first note: the page starts listening meanwhile. */
const LEAD_S = 1.5;
const MARK_S = 1.2;
const MARK_PULSE_S = 0.002;
const FADE_S = 0.01;

const root = fileURLToPath(new URL("..", import.meta.url));

async function appSound(code: number): Promise<Float32Array> {
  const { samples, sampleRate } = await decodeMp3(
    new Uint8Array(readFileSync(join(root, SOUNDS_DIR, noteFile(code)))),
  );
  const step = sampleRate / WAV_RATE;
  return resample(samples, 0, step, Math.floor(samples.length / step));
}

/** The pieces one after another, each `slot` seconds long (cut and faded, or padded). */
function lineUp(
  pieces: { code: number; samples: Float32Array }[],
  slot: number,
): { samples: Float32Array; notes: WavNote[] } {
  const lead = Math.round(LEAD_S * WAV_RATE);
  const slotSamples = Math.round(slot * WAV_RATE);
  const samples = new Float32Array(lead + pieces.length * slotSamples + WAV_RATE);
  const fade = Math.round(FADE_S * WAV_RATE);
  const notes = pieces.map(({ code, samples: piece }, i) => {
    const at = lead + i * slotSamples;
    const n = Math.min(piece.length, slotSamples);
    for (let j = 0; j < n; j++) samples[at + j] = (piece[j] ?? 0) * Math.min(1, (n - j) / fade);
    return { code, onsetSample: at };
  });
  // A flat pulse, not a single sample: a resampler on the way keeps its level.
  const mark = Math.round(MARK_S * WAV_RATE);
  samples.fill(MARK_LEVEL + 0.02, mark, mark + Math.round(MARK_PULSE_S * WAV_RATE));
  return { samples, notes };
}

function noise(seconds: number, dbfs: number): Float32Array {
  let s = 987654321;
  const out = new Float32Array(Math.round(seconds * WAV_RATE));
  const amplitude = 10 ** (dbfs / 20) * Math.sqrt(3);
  for (let n = 0; n < out.length; n++) {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    out[n] = amplitude * (2 * (s / 4294967296) - 1);
  }
  return out;
}

function hum(seconds: number, hz: number): Float32Array {
  const out = new Float32Array(Math.round(seconds * WAV_RATE));
  for (let n = 0; n < out.length; n++) {
    let v = 0;
    for (let h = 1; h <= 6; h++) v += Math.sin((2 * Math.PI * hz * h * n) / WAV_RATE) * 0.6 ** (h - 1);
    out[n] = 0.05 * v;
  }
  return out;
}

function concat(...parts: Float32Array[]): Float32Array {
  const out = new Float32Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * Chromium's flags for a fake microphone playing `wavPath` once (none: its own tone), the
 * permission prompt answered with `answer`.
 */
export function fakeMicrophoneArgs(
  wavPath: string | undefined,
  answer: "grant" | "deny" = "grant",
): string[] {
  return [
    "--use-fake-device-for-media-stream",
    answer === "grant" ? "--use-fake-ui-for-media-stream" : "--use-fake-ui-for-media-stream=deny",
    ...(wavPath ? [`--use-file-for-fake-audio-capture=${wavPath}%noloop`] : []),
  ];
}

/** 16-bit mono PCM WAV bytes of `samples` at `WAV_RATE`. */
export function wavBytes(samples: Float32Array): Uint8Array {
  const bytes = new Uint8Array(44 + samples.length * 2);
  const view = new DataView(bytes.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) view.setUint8(at + i, s.charCodeAt(i));
  };
  text(0, "RIFF");
  view.setUint32(4, 36 + samples.length * 2, true);
  text(8, "WAVE");
  text(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, WAV_RATE, true);
  view.setUint32(28, WAV_RATE * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, "data");
  view.setUint32(40, samples.length * 2, true);
  for (let i = 0; i < samples.length; i++) {
    view.setInt16(44 + i * 2, Math.round(Math.max(-1, Math.min(1, samples[i] ?? 0)) * 32767), true);
  }
  return bytes;
}

/** Guitar-range recordings, the bass's lowest octave, plucks with a re-struck note, and no-notes. */
export async function writeListenWavs(dir: string): Promise<ListenWav[]> {
  mkdirSync(dir, { recursive: true });
  const sounds = async (codes: number[]) =>
    Promise.all(codes.map(async (code) => ({ code, samples: await appSound(code) })));
  const plucks = (codes: number[]) =>
    codes.map((code, i) => ({ code, samples: renderPluck(frequencyOfCode(code), WAV_RATE, 1, i + 1) }));

  const made: {
    name: string;
    range: ListenRangeHz;
    samples: Float32Array;
    notes: WavNote[];
    mark: boolean;
  }[] = [];
  const withNotes = (
    name: string,
    range: ListenRangeHz,
    lined: { samples: Float32Array; notes: WavNote[] },
  ) => made.push({ name, range, ...lined, mark: true });
  withNotes("guitar-sounds", GUITAR_RANGE, lineUp(await sounds([28, 33, 40, 45, 52, 57, 64, 69, 76]), 0.8));
  withNotes("bass-sounds", BASS_RANGE, lineUp(await sounds([16, 18, 21, 23, 26, 27]), 1));
  // 40 twice in a row: a re-struck same note.
  withNotes("plucks", GUITAR_RANGE, lineUp(plucks([28, 40, 40, 47, 55, 64, 72, 76]), 0.6));
  withNotes("bass-plucks", BASS_RANGE, lineUp(plucks([16, 17, 21, 21, 24, 27]), 0.8));
  const none = (name: string, range: ListenRangeHz, samples: Float32Array) =>
    made.push({ name, range, samples, notes: [], mark: false });
  none("silence", BASS_RANGE, new Float32Array(4 * WAV_RATE));
  none("hum-50", BASS_RANGE, hum(4, 50));
  none("hum-60", BASS_RANGE, hum(4, 60));
  none("noise", GUITAR_RANGE, concat(new Float32Array(WAV_RATE), noise(3, -30)));

  return made.map(({ name, range, samples, notes, mark }) => {
    const path = join(dir, `${name}.wav`);
    writeFileSync(path, wavBytes(samples));
    return {
      name,
      path,
      range,
      notes,
      markSample: mark ? Math.round(MARK_S * WAV_RATE) : -1,
      seconds: samples.length / WAV_RATE,
    };
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const dir = process.argv[2] ?? "listen-wavs";
  for (const wav of await writeListenWavs(dir)) console.log(wav.path, wav.notes.map((n) => n.code).join(" "));
}
