import { MPEGDecoder } from "mpg123-decoder";

/** Mono audio: samples in −1…1 at a sample rate in Hz. */
export interface MonoAudio {
  samples: Float32Array;
  sampleRate: number;
}

/**
 * Decodes an MP3 file to mono by averaging its channels. Gapless information (a Xing/LAME
 * info frame) is honoured unless `gapless` is false, as browsers do.
 */
export async function decodeMp3(bytes: Uint8Array, gapless = true): Promise<MonoAudio> {
  // A fresh decoder per file: reusing one after reset() failed.
  const decoder = new MPEGDecoder({ enableGapless: gapless });
  await decoder.ready;
  try {
    const { channelData, samplesDecoded, sampleRate, errors } = decoder.decode(bytes);
    if (errors.length > 0) throw new Error(`MP3 decode failed: ${errors[0]?.message ?? "unknown error"}`);
    const samples = new Float32Array(samplesDecoded);
    for (const channel of channelData) {
      for (let i = 0; i < samplesDecoded; i++) samples[i]! += channel[i]! / channelData.length;
    }
    return { samples, sampleRate };
  } finally {
    decoder.free();
  }
}
