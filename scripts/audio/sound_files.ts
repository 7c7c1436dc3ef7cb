/** The packaged sound files: where they lie under the repository root and what they hold. */
export const SOUNDS_DIR = "public/lib/shared/resources/sounds/acoustic";
/** Lowest and highest note code with a file. */
export const LOWEST_CODE = 0;
export const HIGHEST_CODE = 83;
/** The metronome click's file. */
export const CLICK_FILE = "metron1.mp3";
export const SAMPLE_RATE = 44100;
/**
 * Constant bitrate of the note files (kbps). At 64 a phone link of 1.6 Mbit/s fetches the
 * guitar's first set a third sooner than at 96; below it the encoder drops to 32 kHz.
 */
export const KBPS = 64;
/** Constant bitrate of the click (kbps): its noise burst suffers most from coding, and it is tiny. */
export const CLICK_KBPS = 96;
export const NOTE_SECONDS = 2.5;
export const CLICK_SECONDS = 0.03;

/** File name of the sound of a note code: "n" + code + ".mp3", no leading zeros. */
export function noteFile(code: number): string {
  return `n${code}.mp3`;
}
