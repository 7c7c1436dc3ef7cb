/**
 * Where the note sounds lie, for the app, its service worker and its build: one
 * definition, free of browser types.
 */

/** Folder of the packaged sounds, below the app's base URL. */
export const SOUNDS_DIR = "lib/shared/resources/sounds/acoustic/";
/** Number of note sounds: codes 0 … 83. */
export const NOTE_SOUND_COUNT = 84;
/** The packaged file of the metronome click. */
export const METRONOME_PATH = `${SOUNDS_DIR}metron1.mp3`;
/** Start of the name of the offline cache that holds the sounds; the rest names their content. */
export const SOUND_CACHE_PREFIX = "fretlore-sounds-";

/** The packaged file of a note code. */
export function noteSoundPath(code: number): string {
  return `${SOUNDS_DIR}n${code}.mp3`;
}

/** The note code of a note file's path; undefined for any other path. */
export function noteCodeOfPath(path: string): number | undefined {
  const m = /(?:^|\/)n(\d+)\.mp3$/.exec(path);
  if (!m || !path.startsWith(SOUNDS_DIR)) return undefined;
  const code = Number(m[1]);
  return code < NOTE_SOUND_COUNT ? code : undefined;
}
