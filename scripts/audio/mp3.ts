import { Mp3Encoder } from "@breezystack/lamejs";

/** Samples per MPEG-1 Layer III frame. */
const SAMPLES_PER_FRAME = 1152;
/** Samples of silence the LAME encoder (and its port) puts before the signal. */
export const LAME_ENCODER_DELAY = 576;
/** Identifies the encoder in the info frame; the version the JavaScript port of LAME reports. */
const ENCODER_VERSION = "LAME3.98r";

const BITRATES_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const SAMPLE_RATES = [44100, 48000, 32000];

/** One MPEG-1 Layer III frame header, as far as this module needs it. */
interface FrameHeader {
  kbps: number;
  sampleRate: number;
  mono: boolean;
  length: number;
}

function readFrameHeader(bytes: Uint8Array, offset: number): FrameHeader | undefined {
  if (offset + 4 > bytes.length) return undefined;
  const b1 = bytes[offset + 1]!;
  const b2 = bytes[offset + 2]!;
  // Sync, MPEG-1, Layer III.
  if (bytes[offset] !== 0xff || (b1 & 0xfe) !== 0xfa) return undefined;
  const kbps = BITRATES_KBPS[b2 >> 4];
  const sampleRate = SAMPLE_RATES[(b2 >> 2) & 3];
  if (!kbps || !sampleRate) return undefined;
  const padding = (b2 >> 1) & 1;
  const mono = bytes[offset + 3]! >> 6 === 3;
  return { kbps, sampleRate, mono, length: Math.floor((144000 * kbps) / sampleRate) + padding };
}

/** Splits an MPEG-1 Layer III stream without tags into its frames; throws on anything else. */
function splitFrames(stream: Uint8Array): { header: FrameHeader; offset: number }[] {
  const frames: { header: FrameHeader; offset: number }[] = [];
  for (let offset = 0; offset < stream.length;) {
    const header = readFrameHeader(stream, offset);
    if (!header) throw new Error(`No MPEG-1 Layer III frame at byte ${offset}`);
    frames.push({ header, offset });
    offset += header.length;
  }
  return frames;
}

/** CRC-16 with polynomial 0x8005, reflected, initial value 0 (the one the LAME tag uses). */
export function crc16(bytes: Uint8Array, crc = 0): number {
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

/** What a Xing/LAME info frame tells a decoder to trim. */
export interface GaplessInfo {
  /** Audio frames after the info frame. */
  frames: number;
  /** Samples to drop at the start (the encoder's delay, not the decoder's). */
  encoderDelay: number;
  /** Samples to drop at the end. */
  padding: number;
}

/**
 * Encodes mono samples (−1…1) as constant-bitrate MP3 and puts a Xing/LAME info frame first.
 * The encoder itself writes none; without it every decoder starts the sound with about 25 ms
 * of silence (the encoder's delay plus its own) and ends it with the last frame's padding.
 */
export function encodeMp3(samples: Float32Array, sampleRate: number, kbps: number): Uint8Array {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i]!)) * 32767);
  }
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const chunks: Uint8Array[] = [];
  // The port hands out signed bytes whatever its types say.
  const take = (chunk: ArrayBufferView) => {
    chunks.push(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength).slice());
  };
  for (let i = 0; i < pcm.length; i += SAMPLES_PER_FRAME) {
    take(encoder.encodeBuffer(pcm.subarray(i, i + SAMPLES_PER_FRAME)));
  }
  take(encoder.flush());
  const audio = concat(chunks);

  const frames = splitFrames(audio);
  const first = frames[0]?.header;
  if (!first || first.sampleRate !== sampleRate || first.kbps !== kbps || !first.mono) {
    throw new Error("Unexpected encoder output");
  }
  const padding = frames.length * SAMPLES_PER_FRAME - LAME_ENCODER_DELAY - samples.length;
  if (padding < 0 || padding > 0xfff) throw new Error(`Padding out of range: ${padding}`);
  const info = infoFrame(audio, { frames: frames.length, encoderDelay: LAME_ENCODER_DELAY, padding }, kbps);
  return concat([info, audio]);
}

// The frame layout follows the Xing header with the LAME extension (revision 0).
function infoFrame(audio: Uint8Array, gapless: GaplessInfo, kbps: number): Uint8Array {
  const header = audio.slice(0, 4);
  header[2]! &= ~0x02; // no padding byte in this frame
  const { length, mono } = readFrameHeader(header, 0)!;
  const frame = new Uint8Array(length);
  const view = new DataView(frame.buffer);
  frame.set(header, 0);
  const totalBytes = length + audio.length;

  let at = 4 + (mono ? 17 : 32); // side information stays zero: the frame decodes as silence
  const ascii = (text: string) => {
    for (const ch of text) frame[at++] = ch.charCodeAt(0);
  };
  ascii("Info"); // "Info" rather than "Xing" marks constant bitrate
  view.setUint32(at, 0x0f, false); // frames, bytes, table of contents and quality follow
  view.setUint32(at + 4, gapless.frames, false);
  view.setUint32(at + 8, totalBytes, false);
  at += 12;
  for (let i = 0; i < 100; i++) frame[at++] = Math.floor((256 * i) / 100); // constant bitrate: linear
  view.setUint32(at, 57, false); // the port's quality setting (3) in LAME's scale
  at += 4;

  ascii(ENCODER_VERSION);
  frame[at++] = 0x01; // tag revision 0, constant bitrate
  frame[at++] = 0; // low-pass unknown
  at += 4 + 2 + 2; // peak and replay gains unknown
  frame[at++] = 0; // encoder flags, ATH type
  frame[at++] = Math.min(255, kbps);
  frame[at++] = gapless.encoderDelay >> 4;
  frame[at++] = ((gapless.encoderDelay & 0x0f) << 4) | (gapless.padding >> 8);
  frame[at++] = gapless.padding & 0xff;
  frame[at++] = 0x40; // source sample rate 44.1 kHz, no noise shaping, mono
  frame[at++] = 0; // MP3 gain
  at += 2; // preset and surround
  view.setUint32(at, totalBytes, false);
  at += 4;
  view.setUint16(at, crc16(audio), false);
  at += 2;
  view.setUint16(at, crc16(frame.subarray(0, at)), false);
  return frame;
}

/** Reads the gapless fields of a leading info frame laid out as `encodeMp3` writes it, or undefined. */
export function readGaplessInfo(bytes: Uint8Array): GaplessInfo | undefined {
  const header = readFrameHeader(bytes, 0);
  if (!header) return undefined;
  const tag = 4 + (header.mono ? 17 : 32);
  const text = (from: number, count: number) => String.fromCharCode(...bytes.subarray(from, from + count));
  if (!["Info", "Xing"].includes(text(tag, 4))) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.getUint32(tag + 4, false) !== 0x0f) return undefined;
  const lame = tag + 120;
  if (text(lame, 4) !== "LAME") return undefined;
  const delays = (bytes[lame + 21]! << 16) | (bytes[lame + 22]! << 8) | bytes[lame + 23]!;
  return { frames: view.getUint32(tag + 8, false), encoderDelay: delays >> 12, padding: delays & 0xfff };
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
