/*
 * Encodes one synthetic burst once, then checks the result from both sides: the fields written in
 * the info frame, and where the decoded burst lands with and without trimming. The tests share
 * that one MP3.
 */
import { describe, expect, test } from "vitest";
import { decodeMp3 } from "./decode";
import { crc16, encodeMp3, LAME_ENCODER_DELAY, readGaplessInfo } from "./mp3";

describe("MP3 encoding with a gapless info frame", () => {
  test("the CRC is CRC-16/ARC", () => {
    expect(crc16(new TextEncoder().encode("123456789"))).toBe(0xbb3d);
  });

  // A tone burst that starts 100 samples in: misalignment shows as a shift of its start.
  const rate = 44100;
  const input = new Float32Array(10000);
  for (let i = 100; i < 4000; i++) input[i] = 0.5 * Math.sin((2 * Math.PI * 1000 * (i - 100)) / rate);
  const mp3 = encodeMp3(input, rate, 80);

  test("the info frame declares the encoder delay and the padding of the last frame", () => {
    const info = readGaplessInfo(mp3)!;
    expect(info.encoderDelay).toBe(LAME_ENCODER_DELAY);
    // With 10 frames, 11520 − 576 − 10000 would leave 944 samples of padding.
    expect(info.frames * 1152 - info.encoderDelay - info.padding).toBe(input.length);
  });

  test("a decoder that honours it returns the samples in place and no more", async () => {
    const { samples } = await decodeMp3(mp3);
    expect(samples.length).toBe(input.length);
    // The input first exceeds 0.01 at index 101, as sample 100 is sin 0. The lower bound also
    // rejects −1, which findIndex returns for silence.
    expect(samples.findIndex((s) => Math.abs(s) > 0.01)).toBeGreaterThanOrEqual(99);
    expect(samples.findIndex((s) => Math.abs(s) > 0.01)).toBeLessThanOrEqual(101);
  });

  test("one that ignores it starts about 25 ms late, which is what the frame prevents", async () => {
    const { samples } = await decodeMp3(mp3, false);
    expect(samples.findIndex((s) => Math.abs(s) > 0.01)).toBeGreaterThan(100 + 1000);
  });
});
